/*
 * Checks the calendar event built from a ride: the full event, the texts used when addresses are
 * missing, and no event for an unreadable date.
 */
import { describe, expect, it } from "vitest";
import type { OrderRecord } from "./orders";
import { rideCalendarEvent } from "./rideCalendar";

const RIDE: OrderRecord = {
  ID_Ordine: 4106,
  DataViaggio: "2024-03-05 09:07",
  DatiOrdine: {
    PickUp: { Indirizzo: "Via dell'Indipendenza", Civico: "8", Citta: "Bologna", Provincia: "BO" },
    Destinazioni: { Destinazione1: { Indirizzo: "Aeroporto di Bologna", Civico: "84" } },
  },
};

describe("rideCalendarEvent", () => {
  it("starts at the ride's local time, lasts an hour, is located at the pick-up", () => {
    // Months count from 0, so 2 is March. The expected dates are built in local time like the
    // ride's, which keeps the test independent of the machine's time zone.
    expect(rideCalendarEvent(RIDE)).toEqual({
      uid: "vantelio-ordine-4106@it.vantelio.passenger",
      title: "Corsa Vantelio",
      start: new Date(2024, 2, 5, 9, 7),
      end: new Date(2024, 2, 5, 10, 7),
      location: "Via dell'Indipendenza, 8, Bologna, BO",
      description: "Destinazione: Aeroporto di Bologna, 84\nOrdine n. 4106",
    });
  });

  it("names a missing destination", () => {
    // Replacing DatiOrdine drops Destinazioni as well, so both ends are missing; the location must
    // still be a text, though an empty one.
    const event = rideCalendarEvent({ ...RIDE, DatiOrdine: { PickUp: {} } });
    expect(event?.description).toBe("Destinazione non indicata\nOrdine n. 4106");
    expect(event?.location).toBe("");
  });

  it("gives nothing for a ride whose date does not read", () => {
    expect(rideCalendarEvent({ ...RIDE, DataViaggio: "domani" })).toBeUndefined();
  });
});
