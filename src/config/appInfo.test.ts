import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../device/platform";

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  env: "stage",
  getInfo: vi.fn(),
}));

vi.mock("../device/platform", () => ({
  getPlatform: () => fake.platform,
  isPhone: () => fake.platform !== "web",
}));
vi.mock("@capacitor/app", () => ({ App: { getInfo: fake.getInfo } }));
vi.mock("./settings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./settings")>()),
  get ENV() {
    return fake.env;
  },
}));

const { getAppInfo, resetApp, restartApp } = await import("./appInfo");
const { getSession, saveSession, storeUserData, getUserData, localStore } =
  await import("./storage");

const PHONE_INFO = { version: "3.1.0", build: "42", name: "Vantelio", id: "it.vantelio.app" };
const replace = vi.fn();

beforeEach(() => {
  fake.getInfo.mockResolvedValue({ ...PHONE_INFO, extra: "ignored" });
  vi.stubGlobal("window", { location: { replace } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe("getAppInfo", () => {
  it.each([true, false])("in a browser gives the fixed record (checkEnv %s)", async (checkEnv) => {
    fake.platform = "web";
    fake.env = "prod";
    expect(await getAppInfo(checkEnv)).toEqual({
      version: "1.2.4",
      build: "999",
      name: "",
      id: "",
    });
    expect(fake.getInfo).not.toHaveBeenCalled();
  });

  it.each([
    { platform: "android", env: "stage", checkEnv: undefined, expected: PHONE_INFO },
    { platform: "ios", env: "stage", checkEnv: true, expected: PHONE_INFO },
    { platform: "android", env: "prod", checkEnv: undefined, expected: undefined },
    { platform: "ios", env: "prod", checkEnv: true, expected: undefined },
    { platform: "android", env: "", checkEnv: true, expected: undefined },
    { platform: "android", env: "prod", checkEnv: false, expected: PHONE_INFO },
  ] as const)(
    "on $platform with ENV '$env' and checkEnv $checkEnv",
    async ({ platform, env, checkEnv, expected }) => {
      fake.platform = platform;
      fake.env = env;
      expect(await getAppInfo(checkEnv)).toEqual(expected);
    },
  );
});

it("restartApp reloads the start address", () => {
  restartApp();
  expect(replace).toHaveBeenCalledWith("/");
});

it("resetApp empties the store before the reload", () => {
  saveSession({ CodiceCliente: "C001" });
  storeUserData({ Codice: "C001" });
  localStore.write("Favorites", '[{"id":"1"}]');
  replace.mockImplementation(() => {
    expect(getSession()).toBeUndefined();
    expect(getUserData()).toBeUndefined();
    expect(localStore.read("Favorites")).toBeUndefined();
  });
  resetApp();
  expect(replace).toHaveBeenCalledWith("/");
});
