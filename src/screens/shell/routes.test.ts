/*
 * Checks `screenAt` against both route tables by turning the screen it returns back into a path,
 * which the tables can name.
 */
import { describe, expect, it } from "vitest";
import { LOGGED_IN_ROUTES, LOGGED_OUT_ROUTES, screenAt } from "./routes";
import type { AppRoute } from "./routes";

/** The path of the first row that shows the screen found for a start at `pathname`. */
function startScreenPath(routes: readonly AppRoute[], pathname: string) {
  const screen = screenAt(routes, pathname);
  // Screens are compared by identity, so a screen shared by two rows yields the first row's path:
  // "/registration/anything" matches the ":type" row but comes out as "/registration".
  return routes.find((route) => "screen" in route && route.screen === screen)?.path;
}

describe("the screen a start draws first", () => {
  // "/home" is unknown here, so it falls to "*", then "/", then "/login"; "/Login" does the same
  // because matching is case-sensitive.
  it.each([
    { pathname: "/", shown: "/login" },
    { pathname: "/login", shown: "/login" },
    { pathname: "/home", shown: "/login" },
    { pathname: "/Login", shown: "/login" },
    { pathname: "/recovery/", shown: "/login" },
    { pathname: "/recovery", shown: "/recovery" },
    { pathname: "/registration/anything", shown: "/registration" },
  ])("logged out, at $pathname: $shown", ({ pathname, shown }) => {
    expect(startScreenPath(LOGGED_OUT_ROUTES, pathname)).toBe(shown);
  });

  it.each([
    { pathname: "/", shown: "/home" },
    { pathname: "/login", shown: "/home" },
    { pathname: "/reservations/", shown: "/home" },
    { pathname: "/history", shown: "/history" },
    { pathname: "/purchase/done", shown: "/purchase/done" },
  ])("logged in, at $pathname: $shown", ({ pathname, shown }) => {
    expect(startScreenPath(LOGGED_IN_ROUTES, pathname)).toBe(shown);
  });
});
