/*
 * Checks that page and icon addresses are joined to the backend's base address with exactly one
 * slash between them.
 */
import { describe, expect, it } from "vitest";
import { conditionsUrl, poiIconUrl } from "./serviceUrls";

it.each([
  { convention: true, url: "http://127.0.0.1:8100/condizioni-generali-app-cc-redirect/" },
  { convention: false, url: "http://127.0.0.1:8100/condizioni-generali-app-ncc-redirect/" },
])("conditionsUrl for a convention customer ($convention)", ({ convention, url }) => {
  expect(conditionsUrl(convention)).toBe(url);
});

describe("poiIconUrl", () => {
  it.each(["/media/poi/train.png", "media/poi/train.png"])(
    "builds the same address from %s",
    (path) => {
      expect(poiIconUrl(path)).toBe("http://127.0.0.1:8100/media/poi/train.png");
    },
  );

  // All three are falsy and stop at the first check; an empty path would otherwise give the bare
  // base address.
  it.each(["", null, undefined])("fails for the path %j", (path) => {
    expect(() => poiIconUrl(path)).toThrow();
  });
});
