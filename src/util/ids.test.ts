/*
 * Draws 100 identifiers and checks that they differ and have the RFC 4122 shape.
 */
import { expect, it } from "vitest";
import { newId } from "./ids";

it("newId gives distinct RFC 4122 texts", () => {
  const ids = new Set(Array.from({ length: 100 }, newId));
  expect(ids.size).toBe(100);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
