/*
 * Checks how a search text, a pending street and a house number combine into the text sent to the
 * provider. The number goes inside the address only when the wanted text is the pending street's
 * own description; otherwise it is appended, or left out when empty.
 */
import { describe, expect, it } from "vitest";
import { buildQueryText, type PendingStreet } from "./locationSearch";
import { component } from "../../../../tests/support/places";

/**
 * The locality differs from the level 3 area on purpose: the query takes "Valmora" and leaves out
 * "Borgo Alto". Of the level 2 area it takes the short name, "VM".
 */
const TIGLI: PendingStreet = {
  description: "Via dei Tigli, Borgo Alto, VM, Italia",
  address_components: [
    component("Via dei Tigli", ["route"]),
    component("Borgo Alto", ["locality", "political"]),
    component("Valmora", ["administrative_area_level_3"]),
    component("Provincia di Valmora", ["administrative_area_level_2"], "VM"),
    component("Italia", ["country"], "IT"),
  ],
};

describe("buildQueryText", () => {
  it.each([
    {
      case: "the street with its number",
      text: TIGLI.description,
      houseNumber: "14",
      want: "Via dei Tigli, 14, Valmora, VM",
    },
    {
      case: "an empty text stands for the query",
      text: "",
      houseNumber: "14",
      want: "Via dei Tigli, 14, Valmora, VM",
    },
    {
      case: "another text gets the number after a blank",
      text: "Via dei Tigli",
      houseNumber: "14",
      want: "Via dei Tigli 14",
    },
    {
      case: "no house number: the text itself",
      text: TIGLI.description,
      houseNumber: "",
      want: TIGLI.description,
    },
  ])("$case", ({ text, houseNumber, want }) => {
    expect(buildQueryText(text, TIGLI.description, TIGLI, houseNumber)).toBe(want);
  });

  it("without a pending street a number is only appended", () => {
    expect(buildQueryText("Via Roma", "Via Roma", undefined, "3")).toBe("Via Roma 3");
    expect(buildQueryText("Via Roma", "Via Roma", undefined, "")).toBe("Via Roma");
  });
});
