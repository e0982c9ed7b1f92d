/*
 * Checks how the operator's list of points of interest is read for the dialog and how a ride's
 * place text is matched back to one of its points. Both functions take the list as an argument, so
 * these tests pass their own mixture of valid and malformed entries instead of filling the
 * reference data cache first.
 */
import { describe, expect, it } from "vitest";
import { pointOfInterestAt, readPoiCategories } from "./pointsOfInterest";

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
    // Only a missing name or address drops a point: "Vuota" stays, but loses its empty description
    // and null icon. A category without addresses stays with an empty list, while one whose title
    // is not text goes entirely.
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

  // An undefined argument triggers the default parameter, so that row reads the reference data
  // cache and relies on it holding no categories.
  it.each([undefined, null, {}, "Stazioni"])("reads %j as no categories", (list) => {
    expect(readPoiCategories(list)).toEqual([]);
  });
});

describe("pointOfInterestAt", () => {
  const airport = {
    name: "Aeroporto G. Marconi",
    address: "Aeroporto di Bologna",
    raw: { address: "Aeroporto di Bologna", houseNumber: "84", city: "Bologna", province: "BO" },
  };
  // Without raw data the joined text is just the address, whose own commas do not matter because
  // whole texts are compared.
  const station = { name: "Centrale", address: "Piazza delle Medaglie d'Oro, 1, Bologna" };
  const list: unknown = [
    { category: "Stazioni", addresses: ["stray", station] },
    { category: "Aeroporti", addresses: [airport] },
  ];

  // Trimmed and lower-cased, the text must equal either the joined form "aeroporto di bologna, 84,
  // bologna, bo" or the bare address. House number 85 equals neither, so a matching street alone
  // finds nothing.
  it.each([
    { text: "Aeroporto di Bologna, 84, Bologna, BO", found: "Aeroporto G. Marconi" },
    { text: " AEROPORTO DI BOLOGNA, 84, BOLOGNA, BO ", found: "Aeroporto G. Marconi" },
    { text: "Aeroporto di Bologna", found: "Aeroporto G. Marconi" },
    { text: "Piazza delle Medaglie d'Oro, 1, Bologna", found: "Centrale" },
    { text: "Aeroporto di Bologna, 85, Bologna, BO", found: undefined },
    { text: "Via Rizzoli, 3, Bologna, BO", found: undefined },
    { text: "", found: undefined },
  ])("names the point for $text: $found", ({ text, found }) => {
    expect(pointOfInterestAt(text, list)?.name).toBe(found);
  });

  it("finds nothing in a list that is not one", () => {
    expect(pointOfInterestAt("Aeroporto di Bologna", { addresses: [airport] })).toBeUndefined();
  });
});
