import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

const UI_AND_PLATFORM = [
  "react",
  "react-dom",
  "@ionic/*",
  "@capacitor/*",
  "@googlemaps/*",
  "ionicons",
];

// Ionic's runtime inserts a lone text child of these components as HTML, so outside text placed
// there could run as code; OutsideText keeps it inside an element of ours.
const HTML_TEXT_COMPONENTS =
  "^Ion(Buttons|Footer|Header|Input|InputOtp|Label|RadioGroup|Textarea)$";
const HTML_TEXT_MESSAGE =
  "Ionic inserts a text child of this component as HTML: put outside text in <OutsideText text={…} /> from src/screens/kit/OutsideText.tsx.";
const HTML_TEXT_RULES = [
  {
    selector: `JSXElement:matches([openingElement.name.name=/${HTML_TEXT_COMPONENTS}/], [openingElement.name.property.name=/${HTML_TEXT_COMPONENTS}/]) > JSXExpressionContainer:not([expression.type="JSXEmptyExpression"], [expression.type="Literal"])`,
    message: HTML_TEXT_MESSAGE,
  },
  {
    selector: `JSXOpeningElement:matches([name.name=/${HTML_TEXT_COMPONENTS}/], [name.property.name=/${HTML_TEXT_COMPONENTS}/]) > JSXAttribute[name.name="children"]`,
    message: HTML_TEXT_MESSAGE,
  },
];

// Ionic React's overlay hooks sit in its one module, so using one puts that overlay's code into
// the start; the kit's hooks fetch it when it is first shown.
const OVERLAY_HOOK_RULE = {
  selector:
    'ImportDeclaration[source.value="@ionic/react"] > ImportSpecifier[imported.name=/^useIon(ActionSheet|Alert|Loading|Modal|Picker|Popover|Toast)$/]',
  message:
    "Use the kit's useAlert or useActionSheet (src/screens/kit/overlays.ts), or its showToast.",
};
// A modal without a name is announced as a bare dialog; the kit's NamedModal requires one.
const MODAL_MESSAGE =
  "Use the kit's NamedModal (src/screens/kit/NamedModal.tsx), whose label names the dialog for screen readers.";
const MODAL_RULES = [
  {
    selector:
      'ImportDeclaration[source.value="@ionic/react"] > ImportSpecifier[imported.name="IonModal"]',
    message: MODAL_MESSAGE,
  },
  {
    selector: 'JSXOpeningElement > JSXMemberExpression[property.name="IonModal"]',
    message: MODAL_MESSAGE,
  },
];
const KIT_SYNTAX_RULES = [...HTML_TEXT_RULES, OVERLAY_HOOK_RULE];
const SYNTAX_RULES = [...KIT_SYNTAX_RULES, ...MODAL_RULES];

const SCREENS_REACH_THE_PHONE_THROUGH_DEVICE = {
  group: ["@capacitor/*", "@googlemaps/*"],
  message: "Screens reach the phone through src/device.",
};

const SCREEN_GROUPS = ["account", "booking", "rides"];

// A screen's flow runs in node under fake timers: it reaches the toolkit only through its ports.
const FLOW_FILES = ["flow.ts", "*Flow.ts", "bookingSession.ts", "rideStatusTracker.ts"];
const FLOWS_STAY_PLAIN = {
  group: [...UI_AND_PLATFORM, "react-router", "react-router-dom"],
  message: "A flow stays free of React and the toolkit: the page hands it what it needs as ports.",
};

// Each block sets the whole rule: a later block for the same files replaces it, it adds nothing.
// The import rule does not see import(), so a second rule catches lazy imports across folders.
function restrictImports(patterns, syntax = SYNTAX_RULES) {
  const lazy = patterns
    .filter((pattern) => pattern.regex)
    .map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll("/", "\\/")}/]`,
      message,
    }));
  return {
    "no-restricted-imports": ["error", { patterns }],
    "no-restricted-syntax": ["error", ...lazy, ...syntax],
  };
}

// Imports between our folders are relative, so the folder is the path's first name after the "../".
function ourFolder(folders, who) {
  return {
    regex: `^(\\.\\./)+(${folders.join("|")})(/|$)`,
    message: `${who} must not import src/${folders.join(" or src/")}.`,
  };
}

function screenGroup(groups, who) {
  return {
    regex: `^(\\.\\./)+(screens/)?(${groups.join("|")})(/|$)`,
    message: `${who} import only src/screens/shell and src/screens/kit, not src/screens/${groups.join(" or src/screens/")}.`,
  };
}

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-test",
      "dist-test-map-service",
      "node_modules",
      "test-results",
      "playwright-report",
      ".data",
      ".data-test",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ["simulator/**/*.ts", "scripts/**/*.{js,mjs,ts}", "tests/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: globals.node },
  },
  // Later blocks that restrict imports carry these rules too, since each block replaces the rule.
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...SYNTAX_RULES] },
  },
  // Rules and helpers stay pure: no UI toolkit, no phone plugins, no map library, and none of the
  // app's own outer folders; what they need of the platform reaches them through config/appHost.
  // Among themselves they import downwards only: domain, then service, then config, then util.
  ...[
    ["util", ["config", "service", "domain"]],
    ["config", ["service", "domain"]],
    ["service", ["domain"]],
    ["domain", []],
  ].map(([folder, above]) => ({
    files: [`src/${folder}/**`],
    rules: restrictImports([
      {
        group: UI_AND_PLATFORM,
        message: "Keep this layer free of UI and platform code; go through src/device.",
      },
      ourFolder(["device", "screens"], "Rules, helpers, settings and the service client"),
      ...(above.length ? [ourFolder(above, `src/${folder}`)] : []),
    ]),
  })),
  // Adapters serve the screens and never know them.
  {
    files: ["src/device/**"],
    rules: restrictImports([ourFolder(["screens"], "Device adapters")]),
  },
  // Only device adapters touch the phone's plugins and the map library.
  {
    files: ["src/screens/**"],
    rules: restrictImports([SCREENS_REACH_THE_PHONE_THROUGH_DEVICE]),
  },
  // The kit serves every screen group and the shell, and knows none of them; its NamedModal is
  // the one place that draws the toolkit's modal.
  {
    files: ["src/screens/kit/**"],
    rules: restrictImports(
      [
        SCREENS_REACH_THE_PHONE_THROUGH_DEVICE,
        {
          regex: `^(\\.\\./)+(screens/)?(${[...SCREEN_GROUPS, "shell"].join("|")})(/|$)`,
          message: "The screen kit must not import the screen groups or src/screens/shell.",
        },
      ],
      KIT_SYNTAX_RULES,
    ),
  },
  // A screen group shares through the shell and the kit, so groups can change apart.
  ...SCREEN_GROUPS.map((group) => ({
    files: [`src/screens/${group}/**`],
    rules: restrictImports([
      SCREENS_REACH_THE_PHONE_THROUGH_DEVICE,
      screenGroup(
        SCREEN_GROUPS.filter((other) => other !== group),
        `The ${group} screens`,
      ),
    ]),
  })),
  // After the blocks above, so that flow files keep their folder's rule and add their own.
  ...[
    ["kit", [...SCREEN_GROUPS, "shell"]],
    ...SCREEN_GROUPS.map((group) => [group, SCREEN_GROUPS.filter((other) => other !== group)]),
  ].map(([folder, others]) => ({
    files: FLOW_FILES.map((name) => `src/screens/${folder}/**/${name}`),
    rules: restrictImports(
      [
        SCREENS_REACH_THE_PHONE_THROUGH_DEVICE,
        FLOWS_STAY_PLAIN,
        screenGroup(others, `src/screens/${folder}`),
      ],
      folder === "kit" ? KIT_SYNTAX_RULES : SYNTAX_RULES,
    ),
  })),
);
