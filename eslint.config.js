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

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-test",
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
  // Rules and helpers stay pure: no UI toolkit, no phone plugins, no map library.
  {
    files: ["src/domain/**", "src/util/**", "src/config/**", "src/service/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: UI_AND_PLATFORM,
              message: "Keep this layer free of UI and platform code; go through src/device.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: `JSXElement:matches([openingElement.name.name=/${HTML_TEXT_COMPONENTS}/], [openingElement.name.property.name=/${HTML_TEXT_COMPONENTS}/]) > JSXExpressionContainer:not([expression.type="JSXEmptyExpression"], [expression.type="Literal"])`,
          message: HTML_TEXT_MESSAGE,
        },
        {
          selector: `JSXOpeningElement:matches([name.name=/${HTML_TEXT_COMPONENTS}/], [name.property.name=/${HTML_TEXT_COMPONENTS}/]) > JSXAttribute[name.name="children"]`,
          message: HTML_TEXT_MESSAGE,
        },
      ],
    },
  },
  // Only device adapters touch the phone's plugins and the map library.
  {
    files: ["src/screens/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*", "@googlemaps/*"],
              message: "Screens reach the phone through src/device.",
            },
          ],
        },
      ],
    },
  },
);
