import { afterEach, describe, expect, it, vi } from "vitest";
import { BROWSER_APP_HOST, provideAppHost } from "./appHost";

const fake = vi.hoisted(() => ({ env: "stage" }));

vi.mock("./settings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./settings")>()),
  get ENV() {
    return fake.env;
  },
}));

const { getAppInfo } = await import("./appInfo");

const PHONE_INFO = { version: "3.1.0", build: "42", name: "Vantelio", id: "it.vantelio.app" };
const readPhoneInfo = vi.fn(() => Promise.resolve({ ...PHONE_INFO }));

afterEach(() => {
  provideAppHost(BROWSER_APP_HOST);
  vi.clearAllMocks();
});

describe("getAppInfo", () => {
  it.each([true, false])("in a browser gives the fixed record (checkEnv %s)", async (checkEnv) => {
    fake.env = "prod";
    expect(await getAppInfo(checkEnv)).toEqual({
      version: "1.2.4",
      build: "999",
      name: "",
      id: "",
    });
  });

  it.each([
    { env: "stage", checkEnv: undefined, expected: PHONE_INFO },
    { env: "stage", checkEnv: true, expected: PHONE_INFO },
    { env: "prod", checkEnv: undefined, expected: undefined },
    { env: "prod", checkEnv: true, expected: undefined },
    { env: "", checkEnv: true, expected: undefined },
    { env: "prod", checkEnv: false, expected: PHONE_INFO },
  ] as const)(
    "on a phone with ENV '$env' and checkEnv $checkEnv",
    async ({ env, checkEnv, expected }) => {
      provideAppHost({ installed: true, readAppInfo: readPhoneInfo, reloadApp: vi.fn() });
      fake.env = env;
      expect(await getAppInfo(checkEnv)).toEqual(expected);
      expect(readPhoneInfo).toHaveBeenCalledTimes(expected ? 1 : 0);
    },
  );
});
