/*
 * Runs shareRideSummary with the real document builder and fake logo, PDF writer and share
 * function. The tests follow the content into the writer and the written bytes into the shared
 * file, then make each of the three fakes fail in turn. A failed logo costs only the logo, while a
 * failed writer or share rejects the whole call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ShareOutcome } from "../../../device/share/shareTypes";
import { RideTime, type OrderRecord } from "../../../domain/orders";
import { shareRideSummary, type RideSummaryDeps } from "./rideSummaryShare";

// Reference data is not among the injected deps, so it is replaced at module level; Vitest hoists
// this call above the imports.
vi.mock("../../../service/referenceData", () => ({
  ReferenceListKey: { PAYMENT_LIST: "PAYMENT_LIST" },
  getReferenceList: () => [],
}));

const RIDE: OrderRecord = {
  ID_Ordine: 4102,
  DataViaggio: "2024-03-05 18:15",
  Stato: "pagato",
  StatoRicercaAuto: "trovata",
  time: RideTime.PAST,
  DatiOrdine: { PickUp: { Indirizzo: "Via Rizzoli", Civico: "3" } },
};
/**
 * Never decoded: the tests only follow these values through to the writer and the share call.
 */
const LOGO = { png: new Uint8Array([137, 80]), width: 140, height: 30 };
const PDF = new Uint8Array([37, 80, 68, 70]);

/**
 * Overrides are spread last and win. The returned spy of an overridden dep is then not the one in
 * use and records nothing.
 */
function fakes(overrides: Partial<RideSummaryDeps> = {}) {
  const writePdf = vi.fn<RideSummaryDeps["writePdf"]>(() => Promise.resolve(PDF));
  const shareFile = vi.fn<RideSummaryDeps["shareFile"]>(() => Promise.resolve(ShareOutcome.SHARED));
  const deps: RideSummaryDeps = {
    customer: () => ({ Tipo: "Privato", Nome: "Giulia", Cognome: "Ferri" }),
    contacts: { email: "prenotazioni@vantelio.example", phone: "051 000000" },
    // Months count from zero, so this is 6 March 2024 at 09:05, the morning after the ride.
    now: () => new Date(2024, 2, 6, 9, 5),
    logo: () => Promise.resolve(LOGO),
    writePdf,
    shareFile,
    ...overrides,
  };
  return { deps, writePdf, shareFile };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("shareRideSummary", () => {
  it("writes the summary with the logo and hands the PDF on by the order's name", async () => {
    const { deps, writePdf, shareFile } = fakes();
    await expect(shareRideSummary(RIDE, deps)).resolves.toBe(ShareOutcome.SHARED);
    const content = writePdf.mock.calls[0]?.[0];
    expect(content?.logo).toBe(LOGO);
    expect(content?.rows).toContainEqual({ label: "Cliente", text: "Giulia Ferri" });
    expect(shareFile).toHaveBeenCalledWith({
      name: "riepilogo-corsa-4102.pdf",
      mimeType: "application/pdf",
      data: PDF,
      title: "Riepilogo della corsa",
    });
  });

  it("leaves the logo out when it cannot be drawn, not the summary", async () => {
    const { deps, writePdf, shareFile } = fakes({
      logo: () => Promise.reject(new Error("no canvas")),
    });
    await shareRideSummary(RIDE, deps);
    // The key itself must be absent, which a logo set to undefined would not satisfy.
    expect(writePdf.mock.calls[0]?.[0]).not.toHaveProperty("logo");
    expect(shareFile).toHaveBeenCalledOnce();
  });

  it.each([
    [
      "the writer fails",
      { writePdf: () => Promise.reject(new Error("x")) },
      "Non è stato possibile preparare il riepilogo della corsa.",
    ],
    [
      "the share sheet fails",
      { shareFile: () => Promise.reject(new Error("Non è stato possibile condividere il file.")) },
      "Non è stato possibile condividere il file.",
    ],
  ])("reports in Italian when %s", async (_, overrides, message) => {
    // The writer's "x" is replaced by a message for the customer; the share error already carries
    // one and passes through unchanged.
    await expect(shareRideSummary(RIDE, fakes(overrides).deps)).rejects.toThrow(message);
  });
});
