// The summary of a completed ride, made on the device as a PDF and downloaded by the browser.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { addRide } from "../../simulator/control/client.ts";
import { pdfLines, pdfPageCount } from "../support/pdfText.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  expectAccessible,
  expectPainted,
  IPHONE_USER_AGENT,
  pageTitle,
  shownPage,
} from "./helpers";
import { givePickUp, openHistory, rideCard } from "./screens/rides";
import { expectNothingRan, PAYLOADS, watchHostileLoads } from "./hostileTexts";

const SUMMARY = "Riepilogo della corsa";
const NOT_AN_INVOICE =
  "Riepilogo a uso del cliente: non è una fattura e non ha valore ai fini fiscali.";

function summaryButton(page: Page) {
  return shownPage(page).getByRole("button", { name: SUMMARY });
}

/** Taps the summary button and reads back the PDF the browser downloads. */
async function downloadSummary(page: Page) {
  const download = page.waitForEvent("download");
  await summaryButton(page).click();
  const file = await download;
  const pdf = new Uint8Array(await readFile(await file.path()));
  return { name: file.suggestedFilename(), pdf, lines: pdfLines(pdf) };
}

/** The text drawn right after a label: the rows draw label, then value. */
function valueAfter(lines: string[], label: string): string | undefined {
  const at = lines.indexOf(label);
  return at < 0 ? undefined : lines[at + 1];
}

for (const { look, userAgent } of [
  { look: "md", userAgent: undefined },
  { look: "ios", userAgent: IPHONE_USER_AGENT },
]) {
  test.describe(`a ride summary in the ${look} look`, () => {
    test.use({ userAgent });

    test("a company takes it from the history with the ride and the button, again on a second visit", async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.COMPANY);
      await openHistory(page);
      for (const round of [1, 2]) {
        // The company's past ride, billed under its contract.
        await rideCard(page, "VOLANTE").click();
        await expect(pageTitle(page)).toHaveText("Corsa effettuata");
        await expectPainted(page);
        const date = await shownPage(page)
          .getByText(/^\d\d\/\d\d\/\d\d - \d\d:\d\d$/)
          .textContent();
        if (round === 1) {
          // A finger leaves no pointer resting over the button where the card was.
          await page.mouse.move(0, 0);
          await expectAccessible(page);
        }

        const { name, pdf, lines } = await downloadSummary(page);
        expect(name).toMatch(/^riepilogo-corsa-\d+\.pdf$/);
        expect(pdfPageCount(pdf)).toBe(1);
        // The logo is in it, and the whole stays small enough to mail.
        expect(new TextDecoder("latin1").decode(pdf)).toContain("/Subtype /Image");
        expect(pdf.length).toBeLessThan(100_000);
        expect(lines.slice(0, 4)).toEqual([
          "Vantelio",
          "prenotazioni@vantelio.example",
          expect.any(String),
          SUMMARY,
        ]);
        expect(lines).toContain(NOT_AN_INVOICE);
        const order = name.replace(/\D/g, "");
        expect(
          Object.fromEntries(
            [
              "Ordine n.",
              "Data e ora",
              "Partenza",
              "Destinazione",
              "Veicolo",
              "Pagamento",
              "Cliente",
              "Partita IVA",
            ].map((label) => [label, valueAfter(lines, label)]),
          ),
        ).toEqual({
          "Ordine n.": order,
          "Data e ora": date,
          Partenza: "Piazza delle Medaglie d'Oro, 1, Bologna, BO",
          Destinazione: "Largo Bartolo Nigrisoli, 2, Bologna, BO",
          Veicolo: "berlina",
          Pagamento: "Fatturazione in convenzione",
          Cliente: "Emiliana Logistica S.r.l.",
          "Partita IVA": "02547890123",
        });
        // Billed under the contract: no price, as on the detail.
        expect(lines).not.toContain("Prezzo");
        // The button is ready for another summary once this one is handed on.
        await expect(summaryButton(page)).toBeEnabled();

        await shownPage(page).locator("ion-back-button").click();
        await expect(pageTitle(page)).toHaveText("Storico Corse");
      }
    });
  });
}

test.describe("which rides offer a summary, and what it keeps", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("a ride ahead and a charged cancellation offer none", async ({ page }) => {
    await openHistory(page);
    for (const price of ["31,20 €", /Annullata con addebito/]) {
      await rideCard(page, price).click();
      await expect(shownPage(page).getByRole("heading", { name: "Dettaglio corsa" })).toBeVisible();
      await expect(shownPage(page).getByRole("button", { name: "Contattaci" })).toBeVisible();
      await expect(summaryButton(page)).toHaveCount(0);
      await shownPage(page).locator("ion-back-button").click();
      await expect(pageTitle(page)).toHaveText("Storico Corse");
    }
  });

  test("a hostile place text is drawn as text, and runs nothing", async ({
    page,
    simulatorOrigin,
  }) => {
    const loads = watchHostileLoads(page);
    const id = await addRide(simulatorOrigin, DEMO_LOGINS.PRIVATE.Codice, -3 * 24 * 60, {
      Costo: "47,00",
    });
    const hostile = `${PAYLOADS[0]}\r\n) Tj ET BT (x) \\ Łódź`;
    await givePickUp(page, id, { Indirizzo: hostile, Citta: "Bologna" });
    await openHistory(page);
    await rideCard(page, "47,00 €").click();
    await expect(pageTitle(page)).toHaveText("Corsa effettuata");

    const { pdf, lines } = await downloadSummary(page);
    expect(pdfPageCount(pdf)).toBe(1);
    // Kept whole: the break a blank, the letter outside the fonts' set a "?".
    const at = lines.indexOf("Partenza") + 1;
    const drawn = lines.slice(at, lines.indexOf("Destinazione")).join(" ");
    expect(drawn.replace(/\s+/g, " ")).toBe(`${PAYLOADS[0]} ) Tj ET BT (x) \\ ?ódz, Bologna`);
    expect(valueAfter(lines, "Prezzo")).toBe("47,00 €");
    await expectNothingRan(page, loads);
  });
});
