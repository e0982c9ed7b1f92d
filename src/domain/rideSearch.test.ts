/*
 * Exercises the search over loaded rides: a searcher is built once from a fixed list, and each
 * query is compared by the order numbers it returns. One searcher serves the whole table, so the
 * cases also run against its texts once these are built and kept.
 */
import { describe, expect, it } from "vitest";
import type { OrderRecord } from "./orders";
import { createRideSearch } from "./rideSearch";

function ride(id: number, DataViaggio: string, pickup: string, destination?: string): OrderRecord {
  return {
    ID_Ordine: id,
    DataViaggio,
    DatiOrdine: {
      PickUp: { Indirizzo: pickup, Citta: "Bologna", Provincia: "BO" },
      ...(destination ? { Destinazioni: { Destinazione1: { Indirizzo: destination } } } : {}),
    },
  };
}

const RIDES = [
  ride(4101, "2024-03-05 09:07", "Via dell'Indipendenza", "Aeroporto di Bologna"),
  ride(4102, "2023-12-24 18:30", "Largo Bartolo Nigrisoli", "Piazza delle Medaglie d'Oro"),
  ride(5207, "2022-01-10 07:45", "Piazza Dante", undefined),
];

describe("createRideSearch", () => {
  const search = createRideSearch(RIDES);
  const ids = (query: string) => search(query).map((found) => found.ID_Ordine);

  // Words match as substrings, so "410" finds 4101 and 4102. "10/01" hits the displayed date
  // 10/01/22, while "2024-03" hits the date as the record holds it. "medaglie nigrisoli" takes one
  // word from each address, in reverse order.
  it.each([
    { query: "", expected: [4101, 4102, 5207] },
    { query: "   ", expected: [4101, 4102, 5207] },
    { query: "indipendenza", expected: [4101] },
    { query: "AEROPORTO", expected: [4101] },
    { query: "dell’indipendenza", expected: [4101] },
    { query: "medaglie nigrisoli", expected: [4102] },
    { query: "bologna", expected: [4101, 4102, 5207] },
    { query: "24/12/23", expected: [4102] },
    { query: "10/01", expected: [5207] },
    { query: "2024-03", expected: [4101] },
    { query: "5207", expected: [5207] },
    { query: "410", expected: [4101, 4102] },
    { query: "Modena", expected: [] },
  ])("'$query' finds $expected", ({ query, expected }) => {
    expect(ids(query)).toEqual(expected);
  });

  it("matches without accents either way", () => {
    const accented = createRideSearch([ride(1, "2024-03-05 09:07", "Via Città di Castèllo")]);
    // The words are looked up separately, so the "di" between them may be left out.
    expect(accented("citta castello")).toHaveLength(1);
    expect(accented("CITTÀ")).toHaveLength(1);
  });

  it("keeps the list order and never changes the list it was given", () => {
    const given = [...RIDES];
    // Even when each ride matches, the result is a new array.
    expect(search("bologna")).not.toBe(RIDES);
    expect(RIDES).toEqual(given);
  });
});
