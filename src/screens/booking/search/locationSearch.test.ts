import { describe, expect, it } from "vitest";
import { buildQueryText, type PendingStreet } from "./locationSearch";

const TIGLI: PendingStreet = {
  description: "Via dei Tigli, Borgo Alto, VM, Italia",
  address_components: [
    { long_name: "Via dei Tigli", short_name: "Via dei Tigli", types: ["route"] },
    { long_name: "Borgo Alto", short_name: "Borgo Alto", types: ["locality", "political"] },
    { long_name: "Valmora", short_name: "Valmora", types: ["administrative_area_level_3"] },
    { long_name: "Provincia di Valmora", short_name: "VM", types: ["administrative_area_level_2"] },
    { long_name: "Italia", short_name: "IT", types: ["country"] },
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
