/*
 * Checks which texts a ride yields for booking it again, and when the offer is made. Both tables
 * build their orders through ride(), which starts from a complete reservation and lets each row
 * change just the part it is about. The two functions are tied together: an order that gives no
 * texts must not be offered either, whatever its time or kind.
 */
import { describe, expect, it } from "vitest";
import { orderRecord } from "../../tests/support/records";
import { RideTime, type OrderRecord } from "./orders";
import { offersRebooking, rebookingTexts } from "./rebooking";

const PICK_UP = { Indirizzo: "Via Rizzoli", Civico: "8", Citta: "Bologna", Provincia: "BO" };
/**
 * Has no Civico, so the expected "Aeroporto di Bologna, Bologna, BO" also shows that an absent
 * part leaves no empty gap between commas.
 */
const AIRPORT = { Indirizzo: "Aeroporto di Bologna", Citta: "Bologna", Provincia: "BO" };

/**
 * The details are spread last and one level deep: a given key replaces the whole default, so
 * PickUp: undefined takes the departure away while PickUp: {} keeps one without fields.
 */
function ride(time: RideTime, details: Record<string, unknown> = {}): OrderRecord {
  return orderRecord({
    time,
    DatiOrdine: {
      TipologiaCorsa: "PRENOTAZIONE",
      PickUp: PICK_UP,
      Destinazioni: { Destinazione1: AIRPORT },
      ...details,
    },
  });
}

describe("rebookingTexts", () => {
  it.each([
    {
      case: "both ends",
      order: ride(RideTime.PAST),
      texts: {
        departure: "Via Rizzoli, 8, Bologna, BO",
        destination: "Aeroporto di Bologna, Bologna, BO",
      },
    },
    {
      case: "no destination",
      order: ride(RideTime.PAST, { Destinazioni: undefined }),
      texts: { departure: "Via Rizzoli, 8, Bologna, BO" },
    },
    {
      case: "an all-empty destination",
      order: ride(RideTime.PAST, { Destinazioni: { Destinazione1: { Indirizzo: "" } } }),
      texts: { departure: "Via Rizzoli, 8, Bologna, BO" },
    },
    {
      case: "an all-empty departure",
      order: ride(RideTime.PAST, { PickUp: {} }),
      texts: undefined,
    },
    { case: "no departure", order: ride(RideTime.PAST, { PickUp: undefined }), texts: undefined },
  ])("$case", ({ order, texts }) => {
    expect(rebookingTexts(order)).toEqual(texts);
  });
});

describe("offersRebooking", () => {
  // Being past or being a reservation is enough, so only the future VOLANTE ride fails on
  // eligibility; the last row is past and a reservation, and fails for want of a departure alone.
  it.each([
    { case: "a past reservation", order: ride(RideTime.PAST), offered: true },
    { case: "a reservation ahead", order: ride(RideTime.FUTURE), offered: true },
    {
      case: "a past immediate ride",
      order: ride(RideTime.PAST, { TipologiaCorsa: "VOLANTE" }),
      offered: true,
    },
    {
      case: "today's immediate ride, its car perhaps on its way",
      order: ride(RideTime.FUTURE, { TipologiaCorsa: "VOLANTE" }),
      offered: false,
    },
    {
      case: "a ride without departure",
      order: ride(RideTime.PAST, { PickUp: {} }),
      offered: false,
    },
  ])("$case: $offered", ({ order, offered }) => {
    expect(offersRebooking(order)).toBe(offered);
  });
});
