/*
 * Checks which rides offer a problem report and what the report's mail says. The cases build order
 * records through one helper, pass them to the two functions under test, and compare the subject
 * and the body lines as exact text. The body is checked by position, so its line order is part of
 * what these tests fix.
 */
import { describe, expect, it } from "vitest";
import { orderRecord } from "../../tests/support/records";
import { RideTime, type OrderRecord } from "./orders";
import { offersProblemReport, problemReportMail } from "./rideProblemReport";

const PICK_UP = { Indirizzo: "Via Rizzoli", Civico: "8", Citta: "Bologna", Provincia: "BO" };
const AIRPORT = { Indirizzo: "Aeroporto di Bologna", Citta: "Bologna", Provincia: "BO" };

/**
 * `details` is merged into `DatiOrdine` key by key, while `fields` is spread last, so a
 * `DatiOrdine` given there would replace the whole block.
 */
function ride(fields: Partial<OrderRecord>, details: Record<string, unknown> = {}): OrderRecord {
  return orderRecord({
    ID_Ordine: 4101,
    DataViaggio: "2024-03-05 09:07",
    time: RideTime.PAST,
    DatiOrdine: { PickUp: PICK_UP, Destinazioni: { Destinazione1: AIRPORT }, ...details },
    ...fields,
  });
}

describe("problemReportMail", () => {
  // An order number that is neither text nor a finite number drops the "n. …" part of the subject,
  // leaving no double space.
  it.each([
    {
      case: "a ride with both places",
      order: ride({}),
      subject: "Segnalazione problema corsa n. 4101 del 05/03/24 - 09:07",
      places: [
        "Partenza: Via Rizzoli, 8, Bologna, BO",
        "Destinazione: Aeroporto di Bologna, Bologna, BO",
      ],
    },
    {
      case: "a ride without destination",
      order: ride({ ID_Ordine: "A-7" }, { Destinazioni: undefined }),
      subject: "Segnalazione problema corsa n. A-7 del 05/03/24 - 09:07",
      places: ["Partenza: Via Rizzoli, 8, Bologna, BO", "Destinazione non indicata"],
    },
    {
      case: "an order number that is a record",
      order: ride({ ID_Ordine: { n: 1 } as unknown as string }),
      subject: "Segnalazione problema corsa del 05/03/24 - 09:07",
      places: [
        "Partenza: Via Rizzoli, 8, Bologna, BO",
        "Destinazione: Aeroporto di Bologna, Bologna, BO",
      ],
    },
  ])("$case", ({ order, subject, places }) => {
    const mail = problemReportMail(order);
    expect(mail.subject).toBe(subject);
    expect(mail.bodyLines.slice(2, 4)).toEqual(places);
    expect(mail.bodyLines).toContain("Descrivi qui il problema:");
  });

  it("names the order and the date in the body too", () => {
    expect(problemReportMail(ride({})).bodyLines.slice(0, 2)).toEqual([
      "Ordine n. 4101",
      "Data: 05/03/24 - 09:07",
    ]);
  });
});

describe("offersProblemReport", () => {
  it.each([
    { time: RideTime.PAST, offered: true },
    { time: RideTime.FUTURE, offered: false },
    { time: undefined, offered: false },
  ])("tagged $time: $offered", ({ time, offered }) => {
    // An explicit `time: undefined` overrides the helper's `PAST`, because the spread copies
    // undefined values too.
    expect(offersProblemReport(ride({ time }))).toBe(offered);
  });
});
