/*
 * Checks the ride lists, the ride detail with its cancellation and calendar file, a very long
 * history, and the contact and information pages. Most tests use the simulator's demo rides,
 * adding a ride or making an endpoint fail where needed; a few answer the order list themselves.
 * Cards are mostly found by price or address, so an added ride needs a text that no other card
 * shows. Several card counts rest on the demo data as it stands. Where it matters whether a list
 * was fetched, the requests made from that screen's path are counted.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  addRide,
  addRideHistory,
  failEndpoint,
  type RideFields,
} from "../../simulator/control/client.ts";
import type { OrderRecord } from "../../src/domain/orders.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  countRequests,
  expectAccessible,
  expectAlert,
  expectErrorAlert,
  expectScreen,
  openRoute,
  pageTitle,
  serviceRoute,
  tapAlertButton,
  tapOutsideAlert,
} from "./helpers";
import { openHistory, rideCard, rideCards } from "./screens/rides";

/**
 * Rides are added under this code, so they show up only in tests that log in as the same customer.
 */
const PRIVATE = DEMO_LOGINS.PRIVATE.Codice;
const CHECK_FAILED =
  "Non è stato possibile verificare se la prenotazione può essere annullata. Controlla la connessione e riprova.";
/**
 * Expected in two cases: a ride that has already begun, and one too close to its start.
 */
const NOT_ERASABLE =
  "Questo servizio non può essere annullato e verrà addebitato. Ti invitiamo a consultare le “Condizioni annullamento corse” in home";

const cards = rideCards;
const card = rideCard;
const title = pageTitle;

/** A theme colour as the page computes it, e.g. "rgb(0, 84, 233)". */
function themeColour(page: Page, name: "primary" | "secondary"): Promise<string> {
  // The function runs in the browser and cannot see the test's variables, so the name is handed
  // over as an argument.
  return page.evaluate((name) => {
    const probe = document.createElement("div");
    probe.style.background = `var(--ion-color-${name})`;
    // The probe must be in the document, since a detached element has no computed colour. The
    // value is read before the probe is removed, because the computed style is live.
    document.body.append(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, name);
}

function searchField(page: Page) {
  return page.getByPlaceholder("Cerca per indirizzo, data o numero");
}

function cancelButton(page: Page) {
  return page.getByRole("button", { name: "Annulla Prenotazione" });
}

/** The detail's rows, as text. */
function detailRows(page: Page) {
  return page.locator("ion-item");
}

/** A ride's start as the cards show it, from the service's "YYYY-MM-DD HH:MM". */
function shownDate(serviceDateTime: string): string {
  // "2031-05-04 07:45" splits into date and time and becomes "04/05/31 - 07:45". The year loses
  // its first two digits, and the slice drops any seconds from the time.
  const [date = "", time = ""] = serviceDateTime.split(" ");
  const [year = "", month, day] = date.split("-");
  return `${day}/${month}/${year.slice(2)} - ${time.slice(0, 5)}`;
}

/** In minutes: halfway between midnight and now, so the ride lies earlier today at any hour. */
function earlierToday(): number {
  const now = new Date();
  // At 10:00, 600 minutes have passed since midnight; half of that, negated, is -300, which puts
  // the ride at 05:00. The minimum of 1 keeps the offset from becoming zero in the first minutes
  // of a day.
  return -Math.max(1, Math.floor((now.getHours() * 60 + now.getMinutes()) / 2));
}

/**
 * Adds a ride for the private demo customer and gives back its number. A negative offset puts the
 * ride in the past. Call it before the list is opened, which is when the rides are fetched.
 */
async function addRideFor(
  simulatorOrigin: string,
  minutesFromNow: number,
  fields: RideFields = {},
): Promise<number> {
  return addRide(simulatorOrigin, PRIVATE, minutesFromNow, fields);
}

test.describe("ride lists", () => {
  test.beforeEach(async ({ loginAs, page }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // The home screen has fetched its reservations, so no call of its own counts below.
    await expect(page.getByRole("button", { name: /^Prenotazioni/ })).toBeVisible();
  });

  test("reservations handed over by the home screen show at once, without a call", async ({
    page,
  }) => {
    // The home screen fetches the reservations too; only the list screen's own calls count.
    const calls = countRequests(page, ServiceEndpoint.ORDER_LIST, { onPath: "/reservations" });
    // The record has no Destinazioni, so the card is expected to end with "Destinazione non
    // indicata". Its fixed date allows the card's text to be written out in full.
    const handed: OrderRecord[] = [
      {
        ID_Ordine: 9001,
        DataViaggio: "2031-05-04 07:45",
        Stato: "pagato",
        Costo: "44,00",
        time: 1,
        DatiOrdine: {
          TipologiaCorsa: "PRENOTAZIONE",
          PickUp: { Indirizzo: "Via Rizzoli", Civico: "3", Citta: "Bologna", Provincia: "BO" },
        },
      },
    ];
    await openRoute(page, "/reservations", { reservations: handed });
    await expect(title(page)).toHaveText("Prenotazioni");
    // An array asks for exactly these cards in this order, here a single one. The parts of the
    // card run together because no blank stands between them in the text.
    await expect(cards(page)).toHaveText([
      "04/05/31 - 07:45PRENOTAZIONE44,00 €Via Rizzoli, 3, Bologna, BODestinazione non indicata",
    ]);
    await expectAccessible(page);

    await page.goBack();
    await expectScreen(page, /\/home$/);
    // An empty list still counts as a list handed over: the screen shows its empty message and
    // does not ask the service.
    await openRoute(page, "/reservations", { reservations: [] });
    await expect(page.getByRole("heading", { name: "Nessuna corsa" })).toBeVisible();
    // Covers both visits, with the full list and with the empty one.
    expect(calls()).toBe(0);
  });

  test("without a list, the reservations are fetched; back from a detail, fetched again", async ({
    page,
  }) => {
    // The home screen fetches the reservations too; only the list screen's own calls count.
    const calls = countRequests(page, ServiceEndpoint.ORDER_LIST, { onPath: "/reservations" });
    await openRoute(page, "/reservations");
    // Waiting for the cards first makes sure the entry's request has been made before the count is
    // read below.
    await expect(cards(page)).toHaveCount(3);
    // The first entry may fetch more than once (seen now and then); the point is that a return fetches again.
    const onEntry = calls();
    expect(onEntry).toBeGreaterThanOrEqual(1);

    await card(page, "Piazza Dante").click();
    await expect(title(page)).toHaveText("Corsa confermata");
    // Ionic keeps earlier pages in the document, so several back buttons can match; the last
    // belongs to the page on top.
    await page.locator("ion-back-button").last().click();
    await expect(title(page)).toHaveText("Prenotazioni");
    await expect(cards(page)).toHaveCount(3);
    expect(calls()).toBeGreaterThan(onEntry);
  });

  test("the history shows each ride's date, kind, price and places, latest first", async ({
    page,
  }) => {
    await openHistory(page);
    const immediate = card(page, "Largo Bartolo Nigrisoli");
    await expect(immediate).toContainText("VOLANTE");
    await expect(immediate).toContainText("25,00 €");
    await expect(immediate).toContainText("Via dell'Indipendenza, 8, Bologna, BO");
    // The two kinds' badges are told apart by the theme's colours.
    await expect(immediate.getByText("VOLANTE", { exact: true })).toHaveCSS(
      "background-color",
      await themeColour(page, "primary"),
    );
    const reservation = card(page, "38,40 €");
    await expect(reservation.getByText("PRENOTAZIONE", { exact: true })).toHaveCSS(
      "background-color",
      await themeColour(page, "secondary"),
    );
    // The charged cancellation is listed, the free one and the unpaid one are not.
    await expect(cards(page)).toHaveCount(7);
    // The count alone would not tell which rides are left out; this price names one of them.
    await expect(card(page, "72,00 €")).toHaveCount(0);
    await expectAccessible(page);
  });

  test("an empty history reads Nessuna corsa", async ({ page }) => {
    // Set once the home screen has loaded, so the empty answer serves the request that the history
    // makes when opened from the menu.
    await page.route(serviceRoute(ServiceEndpoint.ORDER_LIST), (route) =>
      route.fulfill({ json: { result: "ok", data: [] } }),
    );
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu ion-item", { hasText: "Storico" }).click();
    const empty = page.getByRole("heading", { name: "Nessuna corsa" });
    await expect(empty).toBeVisible();
    // Compares the raw text, with its trailing blank. toHaveText would trim that blank and could
    // not check it.
    expect(await empty.textContent()).toBe("Nessuna corsa ");
    await expectAccessible(page);
  });

  test("a list that cannot be loaded shows the message, then goes back", async ({
    page,
    simulatorOrigin,
  }) => {
    // The home screen has its list by now, so the failure meets the history's request.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.ORDER_LIST, {
      kind: "error",
      message: "Servizio momentaneamente non disponibile",
    });
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu ion-item", { hasText: "Storico" }).click();
    await expectErrorAlert(page, "Servizio momentaneamente non disponibile");
    await expectAccessible(page);
    // The way back to home starts with closing the alert, so it comes before the check of the
    // screen.
    await closeAlert(page);
    await expectScreen(page, /\/home$/);
  });

  test("the history search filters the loaded rides as the customer types", async ({ page }) => {
    await openHistory(page);
    // Counting starts after the history has loaded; the zero at the end shows that filtering uses
    // the rides already there.
    const calls = countRequests(page, ServiceEndpoint.ORDER_LIST, { onPath: "/history" });
    const search = searchField(page);
    await search.fill("piazza dante");
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText("78,00 €");
    // One word comes from the destination and one from the departure, in the reverse of the card's
    // order: the words are matched separately and not as one phrase.
    await search.fill("nigrisoli indipendenza");
    await expect(cards(page)).toHaveCount(1);
    await search.fill("Firenze");
    await expect(page.getByRole("heading", { name: "Nessuna corsa" })).toBeVisible();
    // Clearing the field must bring back all seven rides without a new request.
    await search.fill("");
    await expect(cards(page)).toHaveCount(7);
    expect(calls()).toBe(0);
  });
});

test.describe("ride detail", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("a reservation of earlier today reads Corsa confermata and offers the cancellation", async ({
    simulatorOrigin,
    page,
  }) => {
    // The price is there to find the card. The ride's time has passed but its day has not, so the
    // detail still reads as confirmed and offers the button.
    await addRideFor(simulatorOrigin, earlierToday(), { Costo: "41,00" });
    await openHistory(page);
    await card(page, "41,00 €").click();
    await expect(title(page)).toHaveText("Corsa confermata");
    await expect(page.getByRole("heading", { name: "Dettaglio corsa" })).toBeVisible();
    await expectAccessible(page);
    // The service decides: the ride has begun.
    await cancelButton(page).click();
    await expectAlert(page, "Avviso", NOT_ERASABLE);
    await expectAccessible(page);
    await closeAlert(page, "Chiudi");
    await expect(title(page)).toHaveText("Corsa confermata");
  });

  test("an immediate ride and a past ride never offer the cancellation", async ({ page }) => {
    await openHistory(page);
    await card(page, "Largo Bartolo Nigrisoli").click();
    await expect(title(page)).toHaveText("Corsa effettuata");
    await expect(page.getByRole("button", { name: "Contattaci" })).toBeVisible();
    // A count of zero passes at once on a page that is not ready, so the title and the contact
    // button are awaited first.
    await expect(cancelButton(page)).toHaveCount(0);

    await page.locator("ion-back-button").last().click();
    await card(page, "38,40 €").click();
    await expect(title(page)).toHaveText("Corsa effettuata");
    await expect(cancelButton(page)).toHaveCount(0);

    // The car of this morning's immediate ride is on its way: tagged as today's, still no cancellation.
    await page.locator("ion-back-button").last().click();
    // The history runs from the latest ride back, so the first VOLANTE card is this morning's and
    // not the older one opened above.
    await cards(page).filter({ hasText: "VOLANTE" }).first().click();
    await expect(title(page)).toHaveText("Corsa confermata");
    await expect(cancelButton(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Aggiungi al calendario" })).toHaveCount(0);
  });

  test("a ride without destination, and the prices 0,00 and 0.00", async ({
    page,
    simulatorOrigin,
  }) => {
    // Three days back, 4,320 minutes. "0.00" has to be taken as no price; the other spelling,
    // "0,00", is met with the convention customer further down.
    await addRideFor(simulatorOrigin, -3 * 60 * 24, { withoutDestination: true, Costo: "0.00" });
    await openHistory(page);
    const ride = card(page, "Destinazione non indicata");
    await expect(ride).toHaveCount(1);
    await expect(ride).not.toContainText("€");
    await ride.click();
    await expect(title(page)).toHaveText("Corsa effettuata");
    // One address row, the departure, read with a blank before it; no price row.
    const addressRows = detailRows(page).filter({ hasText: ", BO" });
    await expect(addressRows).toHaveCount(1);
    // Reads the raw text, because the matchers that normalise blanks would hide the leading one.
    expect(await addressRows.textContent()).toMatch(/^ \S/);
    await expect(page.getByText("Destinazione non indicata")).toHaveCount(0);
    await expect(detailRows(page).filter({ hasText: "€" })).toHaveCount(0);
  });

  test("No leaves the reservation; Si, then Completato, returns to a fresh list without it", async ({
    page,
  }) => {
    await openRoute(page, "/reservations");
    await card(page, "31,20 €").click();
    await cancelButton(page).click();
    await expectAlert(
      page,
      "Annulla prenotazione",
      "Sei sicuro di voler annullare la tua prenotazione?",
    );
    await expectAccessible(page);
    await closeAlert(page, "No");
    await expect(title(page)).toHaveText("Corsa confermata");

    // The home screen fetches the reservations too; only the list screen's own calls count.
    const calls = countRequests(page, ServiceEndpoint.ORDER_LIST, { onPath: "/reservations" });
    // The second attempt goes through. The counter was started just before it, so the list's first
    // load is left out and the one call expected below is the refresh after the cancellation.
    await cancelButton(page).click();
    await tapAlertButton(page, "Si");
    await expectAlert(
      page,
      "Completato",
      "La tua corsa è stata cancellata con successo e il relativo importo non sarà addebitato",
    );
    await expectAccessible(page);
    await closeAlert(page);
    await expect(title(page)).toHaveText("Prenotazioni");
    // Three reservations less the cancelled one. The next check makes sure that it is the right
    // one that has gone.
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, "31,20 €")).toHaveCount(0);
    expect(calls()).toBe(1);
  });

  test("a convention customer's cancellation is not invoiced", async ({ page, loginAs }) => {
    // The group's set-up has already logged in the private customer, so what that login stored is
    // cleared before another customer logs in.
    await page.evaluate(() => localStorage.clear());
    await loginAs(DEMO_LOGINS.CONVENTION_PRIVATE);
    await openRoute(page, "/reservations");
    await expect(cards(page)).toHaveCount(1);
    // Billed under the contract: "0,00" shows no price.
    await expect(cards(page)).not.toContainText("€");
    // A click needs exactly one match, which the count of one above guarantees.
    await cards(page).click();
    await cancelButton(page).click();
    await tapAlertButton(page, "Si");
    // The closing words differ from the private customer's message: not invoiced, where the other
    // says not charged.
    await expectAlert(
      page,
      "Completato",
      "La tua corsa è stata cancellata con successo e il relativo importo non sarà fatturato.",
    );
  });

  test("a refused cancellation says so and leaves the ride on screen", async ({
    page,
    simulatorOrigin,
  }) => {
    // Only the deletion fails. The check before it still succeeds, so the question appears and can
    // be answered with Si.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.DELETE_ORDER, {
      kind: "error",
      message: "Ordine già in lavorazione",
    });
    await openRoute(page, "/reservations");
    await card(page, "31,20 €").click();
    await cancelButton(page).click();
    await tapAlertButton(page, "Si");
    // The screen gives its own message here and not the text that came from the service.
    await expectErrorAlert(page, "Non è stato possibile cancellare la corsa");
    await closeAlert(page);
    await expect(title(page)).toHaveText("Corsa confermata");
    await expect(page.getByText("31,20 €")).toBeVisible();
  });

  test("a check that could not be made offers another try; one the service refuses gives the Avviso", async ({
    simulatorOrigin,
    page,
  }) => {
    // The final 1 limits the failure to one call: the first check fails, and the one made by
    // Riprova goes through to the question.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.ORDER_ERASABILITY, { kind: "http500" }, 1);
    await openRoute(page, "/reservations");
    await card(page, "31,20 €").click();
    await cancelButton(page).click();
    await expectAlert(page, "Errore", CHECK_FAILED);
    await expectAccessible(page);
    // A decision: a tap outside leaves it open.
    await tapOutsideAlert(page);
    // Checked after the tap outside: the alert must still be there, as Riprova is tapped next.
    await expect(alertDialog(page)).toBeVisible();
    // The question follows at once, so no moment without an alert is waited for.
    await tapAlertButton(page, "Riprova");
    await expectAlert(
      page,
      "Annulla prenotazione",
      "Sei sicuro di voler annullare la tua prenotazione?",
    );
    await closeAlert(page, "No");

    // Too close to its start: the service says no.
    await page.locator("ion-back-button").last().click();
    // The first reservation in the list is near enough to its start for the service to refuse,
    // unlike the one opened above.
    await cards(page).first().click();
    await cancelButton(page).click();
    await expectAlert(page, "Avviso", NOT_ERASABLE);
    await closeAlert(page, "Chiudi");
  });

  test("a reservation goes to the calendar as an .ics file", async ({ page }) => {
    await openRoute(page, "/reservations");
    await card(page, "31,20 €").click();
    // The wait for the download starts together with the click. Started only after it, the wait
    // could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Aggiungi al calendario" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^vantelio-ordine-\d+\.ics$/);
    const text = readFileSync(await download.path(), "utf8");
    expect(text).toContain("BEGIN:VEVENT\r\n");
    expect(text).toContain("SUMMARY:Corsa Vantelio\r\n");
    // The calendar format escapes commas in text with a backslash, which is written twice in a
    // string literal.
    expect(text).toContain("LOCATION:Via dell'Indipendenza\\, 8\\, Bologna\\, BO\r\n");
    // Long lines in the format are folded with a line break and a blank. Taking the folds out
    // first lets the pattern match wherever the break fell. The doubled backslash before n stands
    // for the two characters of an escaped line break, not a real one.
    expect(text.replace(/\r\n /g, "")).toMatch(
      /DESCRIPTION:Destinazione: Aeroporto di Bologna\\, 84\\, Bologna\\, BO\\nOrdine n\. \d+\r\n/,
    );
  });

  test("Contattaci offers the call", async ({ page }) => {
    await openHistory(page);
    await cards(page).first().click();
    await page.getByRole("button", { name: "Contattaci" }).click();
    await expect(page.getByRole("button", { name: "Chiama 051 0000000" })).toBeVisible();
    await expectAccessible(page);
  });

  test("outside texts of a ride show literally", async ({ page }) => {
    const hostile = '<img src=x onerror="window.__x=1">';
    // Registered before the history opens, so the list and the detail both work from this one
    // record, whose price, kind, addresses and vehicle hold the same text.
    await page.route(serviceRoute(ServiceEndpoint.ORDER_LIST), (route) =>
      route.fulfill({
        json: {
          result: "ok",
          data: [
            {
              ID_Ordine: 1,
              DataViaggio: "2024-03-05 09:07",
              Stato: "pagato",
              Costo: hostile,
              DatiOrdine: {
                TipologiaCorsa: hostile,
                PickUp: { Indirizzo: hostile },
                Destinazioni: { Destinazione1: { Indirizzo: hostile } },
                Vetture: { Vettura1: { tipo: hostile } },
              },
            },
          ],
        },
      }),
    );
    await openHistory(page);
    await expect(cards(page)).toContainText(hostile);
    await cards(page).click();
    // The count shows that the text reaches four separate rows literally, not just that it appears
    // somewhere on the page.
    await expect(detailRows(page).filter({ hasText: hostile })).toHaveCount(4);
    // Nothing signals that a script did not run, so the page gets a moment in which a failed image
    // would have fired its handler.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
    await expect(page.locator("img[src='x']")).toHaveCount(0);
  });
});

test.describe("a history of 5,000 rides", () => {
  test("shows its first cards, keeps few cards in the page and reaches the last ride", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    // Added before the login, so that the rides are there when the app first asks. The oldest ride
    // comes back, to be looked for at the very end of the list.
    const oldest = await addRideHistory(simulatorOrigin, PRIVATE, 5000);
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openHistory(page);
    await expect(cards(page).first()).toBeInViewport();

    const scroller = page.getByTestId("virtual-list");
    let most = 0;
    // Jumps twenty screen heights at a time and notes the largest number of cards found in the
    // page. The browser stops scrollTop at the end of the list, so the loop finishes; the one
    // pixel of tolerance allows for fractional positions.
    for (;;) {
      const { atEnd, count } = await scroller.evaluate((element) => {
        element.scrollTop += element.clientHeight * 20;
        return {
          atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
          count: document.querySelectorAll('[data-testid="ride-card"]').length,
        };
      });
      most = Math.max(most, count);
      if (atEnd) break;
    }
    // The bound is far below the 5,000 rides, so it fails if the list draws them all.
    expect(most).toBeLessThan(30);
    // Cards measured on the way may lengthen the list a little: go on to its very end.
    const last = card(page, shownDate(oldest.DataViaggio));
    // Repeats the scroll together with the check. If newly measured cards make the list longer
    // after a scroll, the next attempt goes on to the new end.
    await expect(async () => {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // The short timeout hands control back to toPass soon, so that it can scroll again; waiting
      // longer at an outdated end would not help.
      await expect(last).toBeInViewport({ timeout: 1000 });
    }).toPass();
    await expectAccessible(page);

    // Searching by order number must also find rides whose cards are not drawn: after the scroll,
    // the filter leaves just the oldest one.
    await searchField(page).fill(String(oldest.ID_Ordine));
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(shownDate(oldest.DataViaggio));
  });
});

test.describe("contact and information pages", () => {
  test("the contact page dials the international number and mails with the subject", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu ion-item", { hasText: "Contattaci" }).click();
    await expect(title(page)).toHaveText("Contattaci");
    await expect(page.getByText("Numeri di telefono")).toBeVisible();
    // Both links carry the same name, so they are told apart by position: the phone first, the
    // mail second.
    const links = page.getByRole("link", { name: "Divisione Auto" });
    await expect(links).toHaveCount(2);
    await expect(links.nth(0)).toHaveAttribute("href", "tel:+390510000000");
    await expect(links.nth(1)).toHaveAttribute(
      "href",
      "mailto:prenotazioni@vantelio.example?subject=Info da App Vantelio",
    );
    await expectAccessible(page);
  });

  // One test is made per entry. The two customers share the opening sentence about immediate rides
  // and differ in the text, the link and its address.
  for (const { who, login, text, link, address } of [
    {
      who: "a private customer",
      login: DEMO_LOGINS.PRIVATE,
      text: "Le condizioni di annullamento delle PRENOTAZIONI riservate ai clienti privati e alle aziende non convenzionate sono consultabili all'art. 11) delle “Condizioni generali per la prenotazione e l'acquisto”.",
      link: "Condizioni generali per la prenotazione e l'acquisto",
      address: "/condizioni-generali-app-ncc-redirect/",
    },
    {
      who: "a convention customer",
      login: DEMO_LOGINS.CONVENTION_PRIVATE,
      text: "Le condizioni di annullamento corse riservate ai clienti convenzionati sono consultabili al seguente link  “Condizioni annullamento corse per clienti convenzionati”.",
      link: "Condizioni annullamento corse per clienti convenzionati",
      address: "/condizioni-generali-app-cc-redirect/",
    },
  ]) {
    test(`the cancellation conditions for ${who}`, async ({ page, loginAs, simulatorOrigin }) => {
      await loginAs(login);
      await page.getByRole("button", { name: "menu" }).click();
      await page.locator("ion-menu ion-item", { hasText: "Condizioni annullamento corse" }).click();
      await expect(title(page)).toHaveText("Condizioni annullamento corse");
      const conditions = page.getByRole("main").getByText(/^Le richieste di servizi IMMEDIATI/);
      await expect(conditions).toBeVisible();
      // Compares the raw text, so that every blank counts, such as the two before the quotation
      // mark in the convention text. toHaveText would fold them into one.
      expect(await conditions.textContent()).toBe(
        "Le richieste di servizi IMMEDIATI non possono essere annullate." + text,
      );
      await expect(conditions.locator("b").first()).toHaveText("IMMEDIATI");
      // The address is built on the simulator's origin, so the link must follow the service in use
      // and not a fixed host.
      await expect(page.getByRole("link", { name: link })).toHaveAttribute(
        "href",
        simulatorOrigin + address,
      );
      await expectAccessible(page);
    });
  }

  test("the news page is empty", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openRoute(page, "/news");
    await expect(title(page)).toHaveText("NOTIZIE");
    await expectAccessible(page);
  });
});
