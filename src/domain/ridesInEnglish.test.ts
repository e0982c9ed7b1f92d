/*
 * Checks the ride texts with the English catalog active: dates, the car's announcement, the text
 * to share and the problem mail. The language is switched once for the whole file and set back
 * afterwards, so every test here depends on that switch.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { orderRecord } from "../../tests/support/records";
import { activateLanguage } from "../config/language";
import { rideShareText, rideStatusAnnouncement } from "./incomingVehicle";
import { formatRideDate, RideTime } from "./orders";
import { problemReportMail } from "./rideProblemReport";

// The rides' own sentences in English; the service's texts inside them stay as they come.
beforeAll(() => activateLanguage("en"));
// The hook returns the promise of the switch, so Vitest waits until Italian is active again.
afterAll(() => activateLanguage("it"));

// An unreadable date yields an empty text rather than an error or the raw value.
it.each([
  ["2024-03-05 09:07", "5 Mar 2024, 09:07"],
  ["2024-12-25 21:30", "25 Dec 2024, 21:30"],
  ["not a date", ""],
])("a ride of %s is dated %j", (DataViaggio, text) => {
  expect(formatRideDate(orderRecord({ DataViaggio }))).toBe(text);
});

// "1" takes the singular, "5" the plural, and the range "5-7" the plural with its text unchanged;
// an empty time drops the arrival clause altogether.
it.each([
  ["1", "The car has left, arriving in 1 minute"],
  ["5", "The car has left, arriving in 5 minutes"],
  ["5-7", "The car has left, arriving in 5-7 minutes"],
  ["", "The car has left"],
])("a car %j minutes away is announced as %j", (TempoArrivo, said) => {
  expect(rideStatusAnnouncement({ Stato: "Partito", TempoArrivo })).toBe(said);
});

it("shares the car in English around the service's own texts", () => {
  const text = rideShareText(
    { Stato: "Partito", NomeAutista: "Mario Rossi", Veicolo: "Berlina", TempoArrivo: "7" },
    "Via Rizzoli 1, Bologna",
  );
  // Only the app's own words are translated: "Berlina" comes from the service and stays Italian.
  expect(text).toBe(
    [
      "My driver is on the way.",
      "Driver: Mario Rossi",
      "Car: Berlina",
      "Arriving in 7 min",
      "Pick-up point: Via Rizzoli 1, Bologna",
    ].join("\n"),
  );
});

it("writes the problem mail in English", () => {
  const mail = problemReportMail(
    orderRecord({ ID_Ordine: "42", DataViaggio: "2024-03-05 09:07", time: RideTime.PAST }),
  );
  // The date inside the subject follows the language too, not just the sentence around it.
  expect(mail.subject).toBe("Problem with ride no. 42 of 5 Mar 2024, 09:07");
  expect(mail.bodyLines).toContain("Describe the problem here:");
  expect(mail.bodyLines).toContain("No destination given");
});
