/*
 * Checks the build settings and the web address filter they rest on. Most cases lay one or two
 * overrides over a valid base set and compare the collected problems, which are matched by setting
 * name rather than by full wording. The address cases run each value with local http allowed and
 * then refused.
 */
import { describe, expect, it } from "vitest";
import {
  type BuildKind,
  InvalidSettingsError,
  SETTING_NAMES,
  validateSettings,
  webAddress,
} from "./settingsSchema";

/**
 * Passes each rule as it stands, so a reported problem can only come from a case's override. The
 * key is 26 letters plus 6 digits, the 32 characters its rule asks for.
 */
const VALID = {
  BACKEND_BASIC_URL: "https://service.example.com",
  ENV: "stage",
  NEXI_KEY: "ABCDEFGHIJKLMNOPQRSTUVWXYZ012345",
  GOOGLE_API_KEY: "A".repeat(39),
  CONTACT_PHONE: "051 1234567",
  CONTACT_PHONE_INTL: "+390511234567",
  BOOKING_EMAIL: "prenotazioni@example.com",
  BILLING_EMAIL: "amministrazione@example.com",
  PRIVACY_URL: "https://www.example.com/privacy",
};

/**
 * Turns the thrown error into a list, empty when the settings pass. An override of undefined hides
 * the valid value and so counts as missing.
 */
function problemsOf(overrides: Record<string, string | undefined>, kind?: BuildKind): string[] {
  try {
    validateSettings({ ...VALID, ...overrides }, kind);
    return [];
  } catch (error) {
    if (error instanceof InvalidSettingsError) return error.problems;
    // Any other error is a crash, not a rejection, and must not pass for one.
    throw error;
  }
}

describe("validateSettings", () => {
  it("gives the nine settings and nothing else from the environment", () => {
    const settings = validateSettings({ ...VALID, PATH: "/usr/bin" });
    // Order matters in this comparison: the result is filled in the order of SETTING_NAMES.
    expect(Object.keys(settings)).toEqual([...SETTING_NAMES]);
    expect(settings).toEqual(VALID);
  });

  it.each([
    { name: "BACKEND_BASIC_URL", value: "https://service.example.com/" },
    { name: "BACKEND_BASIC_URL", value: "https://service.example.com/ws" },
    { name: "BACKEND_BASIC_URL", value: "http://service.example.com" },
    { name: "BACKEND_BASIC_URL", value: "service.example.com" },
    { name: "ENV", value: "Prod" },
    { name: "NEXI_KEY", value: "abcdefghijklmnopqrstuvwxyz012345" },
    { name: "NEXI_KEY", value: "ABC" },
    { name: "GOOGLE_API_KEY", value: "short" },
    { name: "CONTACT_PHONE", value: "0511234567" },
    { name: "CONTACT_PHONE_INTL", value: "+39 051 1234567" },
    { name: "BOOKING_EMAIL", value: "not an address" },
    { name: "PRIVACY_URL", value: "/privacy" },
    { name: "PRIVACY_URL", value: undefined },
  ])("rejects $name = $value, naming the setting", ({ name, value }) => {
    const problems = problemsOf({ [name]: value });
    // One wrong value gives exactly one line. A refused value is not copied into the settings, so
    // "Prod" never reaches the later production check and cannot add a second problem.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
  });

  it.each([
    { name: "BACKEND_BASIC_URL", value: "http://127.0.0.1:8100" },
    { name: "BACKEND_BASIC_URL", value: "http://localhost:8200" },
    { name: "GOOGLE_API_KEY", value: "" },
    { name: "PRIVACY_URL", value: "http://127.0.0.1:8100/privacy.html" },
  ])("accepts the local value $name = $value", ({ name, value }) => {
    expect(problemsOf({ [name]: value })).toEqual([]);
  });

  // "//elsewhere.example.com/privacy" is refused because a browser reads a leading double slash as
  // another host. In the last row the empty address is first accepted for the test build, then
  // refused by the production check, as it does not start with "https:".
  it.each([
    { BACKEND_BASIC_URL: "", PRIVACY_URL: "/privacy.html", sameOrigin: true, problems: [] },
    { BACKEND_BASIC_URL: "", sameOrigin: false, problems: ["BACKEND_BASIC_URL"] },
    { PRIVACY_URL: "/privacy.html", sameOrigin: false, problems: ["PRIVACY_URL"] },
    { PRIVACY_URL: "//elsewhere.example.com/privacy", sameOrigin: true, problems: ["PRIVACY_URL"] },
    { BACKEND_BASIC_URL: "/", sameOrigin: true, problems: ["BACKEND_BASIC_URL"] },
    { BACKEND_BASIC_URL: "", ENV: "prod", sameOrigin: true, problems: ["BACKEND_BASIC_URL"] },
  ])(
    "takes the app's own origin only in the browser-test build: %o",
    ({ sameOrigin, problems, ...overrides }) => {
      // The rest pattern leaves only the row's settings in overrides. An empty problems list
      // demands that nothing is reported.
      expect(problemsOf(overrides, { sameOrigin })).toEqual(
        problems.map((name) => expect.stringContaining(name)),
      );
    },
  );

  it("requires an https service in a production build", () => {
    // The address passes its own rule, which allows local http, and is refused only by the check
    // that runs after the loop.
    expect(problemsOf({ ENV: "prod", BACKEND_BASIC_URL: "http://127.0.0.1:8100" })).toEqual([
      expect.stringContaining("BACKEND_BASIC_URL"),
    ]);
    expect(problemsOf({ ENV: "prod" })).toEqual([]);
  });

  it("never echoes a value in its message, the payment key included", () => {
    const badKey = "lowercase-secret-value-0123456789";
    // Stays empty if nothing is thrown, and then the first two expectations fail.
    let message = "";
    try {
      validateSettings({ ...VALID, NEXI_KEY: badKey, ENV: "Bad Env" });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain("NEXI_KEY");
    expect(message).toContain("ENV");
    expect(message).not.toContain(badKey);
    expect(message).not.toContain("Bad Env");
  });
});

describe("webAddress", () => {
  // An accepted address comes back in the parser's form, so blanks are trimmed and scheme and host
  // are lowered. "127.0.0.1.example.com" fails because the whole host name is compared, not its
  // beginning. For prod, "same" stands for the value in local.
  it.each([
    {
      value: "https://pay.example.com/p?x=1",
      local: "https://pay.example.com/p?x=1",
      prod: "same",
    },
    { value: "  HTTPS://Pay.Example.com/p", local: "https://pay.example.com/p", prod: "same" },
    { value: "http://127.0.0.1:8101/p", local: "http://127.0.0.1:8101/p", prod: undefined },
    { value: "http://localhost/p", local: "http://localhost/p", prod: undefined },
    { value: "http://pay.example.com/p", local: undefined, prod: undefined },
    { value: "http://127.0.0.1.example.com/p", local: undefined, prod: undefined },
    { value: "javascript:parent.__x=1", local: undefined, prod: undefined },
    { value: " java\tscript:parent.__x=1", local: undefined, prod: undefined },
    { value: "javascript://https://pay.example.com/%0A1", local: undefined, prod: undefined },
    { value: "data:text/html,x", local: undefined, prod: undefined },
    { value: "file:///etc/passwd", local: undefined, prod: undefined },
    { value: "/pagamento/1", local: undefined, prod: undefined },
    { value: 42, local: undefined, prod: undefined },
  ])("$value: $local in a local build, $prod in production", ({ value, local, prod }) => {
    expect(webAddress(value, true)).toBe(local);
    expect(webAddress(value, false)).toBe(prod === "same" ? local : prod);
  });
});
