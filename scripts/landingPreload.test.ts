/*
 * Tests the two halves of the landing preload without running a Vite build. File selection runs
 * against a small hand-made bundle that the tests share and leave unchanged. The generated head
 * script is executed in a separate VM context with a fake page, so the assertions look at the
 * links it adds and not at its text.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { SESSION_KEY } from "../src/config/storage.ts";
import type { BundleChunk } from "./landingPreload.ts";
import { landingFiles, preloadScript, STORED_SESSION_KEY } from "./landingPreload.ts";

/**
 * A null facade marks a shared chunk: no screen path can match it, so it enters a result only
 * through another chunk's imports.
 */
const chunk = (
  fileName: string,
  facade: string | null,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
): BundleChunk => ({
  type: "chunk",
  fileName,
  isEntry,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// An entry with a shared runtime, and two screens sharing a toolbar chunk.
const BUNDLE = {
  "index.js": chunk("index.js", "/app/src/main.tsx", ["runtime.js"], ["index.css"], true),
  "runtime.js": chunk("runtime.js", null),
  "Login.js": chunk("Login.js", "/app/src/screens/account/LoginPage.tsx", [
    "Toolbar.js",
    "runtime.js",
  ]),
  "Toolbar.js": chunk("Toolbar.js", null, ["index.js"], ["shell.css"]),
  "Home.js": chunk("Home.js", "/app/src/screens/booking/home/HomePage.tsx", [
    "Toolbar.js",
    "Map.js",
  ]),
  "Map.js": chunk("Map.js", null, [], ["map.css"]),
  "logo.svg": { type: "asset" as const },
};

describe("landingFiles", () => {
  it("gives a screen's chunks and styles, without what the entry already loads", () => {
    // Login.js leads to Toolbar.js, which imports index.js; that one, runtime.js and index.css are
    // in the entry's own closure and drop out.
    expect(landingFiles(BUNDLE, ["src/screens/account/LoginPage.tsx"])).toEqual([
      "Login.js",
      "Toolbar.js",
      "shell.css",
    ]);
  });

  it("joins several screens without repeats", () => {
    // Toolbar.js is reached from both screens but listed once. The sort puts capitals before small
    // letters, whatever order the screens are given in.
    expect(
      landingFiles(BUNDLE, [
        "src/screens/booking/home/HomePage.tsx",
        "src/screens/account/LoginPage.tsx",
      ]),
    ).toEqual(["Home.js", "Login.js", "Map.js", "Toolbar.js", "map.css", "shell.css"]);
  });

  it("fails the build when a screen has no chunk of its own, rather than preloading nothing", () => {
    expect(() => landingFiles(BUNDLE, ["src/screens/booking/Missing.tsx"])).toThrow(/Missing/);
  });
});

describe("preloadScript", () => {
  /** Runs the head script against a fake page and gives the links it added. */
  function linksFor(stored: string | null) {
    // The script leaves `as` unset on module links, hence the optional field.
    const added: { rel: string; as?: string; href: string; crossOrigin: string }[] = [];
    const page = {
      localStorage: { getItem: () => stored },
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
      },
    };
    const files = { loggedOut: ["assets/Login.js"], loggedIn: ["assets/Home.js", "assets/a.css"] };
    // The context offers just localStorage and document, so a script that used another browser
    // global would throw here.
    runInNewContext(preloadScript(STORED_SESSION_KEY, "/", files), page);
    return added;
  }

  it("reads the key the app stores its session under", () => {
    // The plugin holds its own copy of the key. If the two drifted apart, signed-in users would
    // get the login files preloaded.
    expect(STORED_SESSION_KEY).toBe(SESSION_KEY);
  });

  // The first three cases take different paths to the login files: JSON.parse(null) gives null,
  // "{" throws and is caught, and "{}" parses but has no CodiceCliente.
  it.each([
    { case: "no session", stored: null, expected: ["/assets/Login.js"] },
    { case: "an unreadable session", stored: "{", expected: ["/assets/Login.js"] },
    { case: "a session without a code", stored: "{}", expected: ["/assets/Login.js"] },
    {
      case: "a stored session",
      stored: '{"CodiceCliente":"100001"}',
      expected: ["/assets/Home.js", "/assets/a.css"],
    },
  ])("with $case preloads the landing route's files", ({ stored, expected }) => {
    expect(linksFor(stored).map((link) => link.href)).toEqual(expected);
  });

  it("preloads scripts as modules and styles as styles, both in CORS mode", () => {
    // A preload is reused only if its CORS mode matches the later request; otherwise the browser
    // fetches the file twice.
    expect(linksFor('{"CodiceCliente":"1"}')).toEqual([
      { rel: "modulepreload", crossOrigin: "", href: "/assets/Home.js" },
      { rel: "preload", as: "style", crossOrigin: "", href: "/assets/a.css" },
    ]);
  });
});
