/*
 * Shows that an address comes only from an object whose `message` has the stylesheet wording: a
 * failed script import, a bare string with that same wording and null all give undefined instead.
 */
import { describe, expect, it } from "vitest";
import { failedStylesheet } from "./styleFailures";

describe("failedStylesheet", () => {
  it.each([
    {
      payload: new Error("Unable to preload CSS for http://127.0.0.1/assets/LogoPage-x1.css"),
      address: "http://127.0.0.1/assets/LogoPage-x1.css",
    },
    {
      payload: new TypeError("Failed to fetch dynamically imported module: /assets/LogoPage-x1.js"),
      address: undefined,
    },
    { payload: "Unable to preload CSS for /assets/a.css", address: undefined },
    { payload: null, address: undefined },
  ])("$payload gives $address", ({ payload, address }) => {
    expect(failedStylesheet(payload)).toBe(address);
  });
});
