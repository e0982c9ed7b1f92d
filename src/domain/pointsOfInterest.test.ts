/*
 * Checks readPoiCategories on a list mixing usable and malformed entries, then on values that are
 * no list at all.
 */
import { describe, expect, it } from "vitest";
import { readPoiCategories } from "./pointsOfInterest";

describe("readPoiCategories", () => {
  it("keeps what the dialog shows and leaves out what it cannot", () => {
    const list: unknown = [
      {
        category: "Stazioni",
        addresses: [
          { name: "Centrale", description: "Treni", icon: "poi-icons/s.svg", address: "Stazione" },
          { name: "Senza indirizzo" },
          { name: 7, address: "Via" },
          { name: "Vuota", description: "", icon: null, address: "Piazza" },
          "stray",
        ],
      },
      { category: "Senza punti" },
      { category: { text: "<b>x</b>" }, addresses: [] },
      null,
    ];
    expect(readPoiCategories(list)).toEqual([
      {
        category: "Stazioni",
        addresses: [
          { name: "Centrale", description: "Treni", icon: "poi-icons/s.svg", address: "Stazione" },
          { name: "Vuota", address: "Piazza" },
        ],
      },
      { category: "Senza punti", addresses: [] },
    ]);
  });

  // Passing undefined sets off the parameter's default, so that row reads the reference cache and
  // passes only while the cache yields no categories; the other rows test the given value itself.
  it.each([undefined, null, {}, "Stazioni"])("reads %j as no categories", (list) => {
    expect(readPoiCategories(list)).toEqual([]);
  });
});
