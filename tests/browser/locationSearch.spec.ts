/*
 * Opens the address search from the home screen and checks where each kind of choice leads: into
 * the field, to a request for a house number, to an alert, or into the favourites and recent
 * places. A test logs in through the shared beforeEach, then goes through openSearch, search and
 * choose, and expectAccepted confirms the result in the field. Rows are found by the exact text of
 * their button, so the address constants must match the shown texts to the letter. Favourites are
 * also read straight from localStorage, to compare what is stored with what the stars show.
 */
import type { Locator, Page } from "@playwright/test";
import { failEndpoint } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectAlert,
  expectScreen,
  tapAlertButton,
  tapOutsideAlert,
} from "./helpers";
import { type Slot, slotField } from "./screens/home";
import { searchDialog } from "./screens/search";

// The location search and the points of interest, opened from the home screen's two fields, with
// the offline map provider's gazetteer behind the predictions.

const MASSARENTI = "Via Giuseppe Massarenti, Bologna, BO, Italia";
/**
 * Differs from the street above only by the number between street and town, which is what makes
 * the address complete.
 */
const MASSARENTI_14 = "Via Giuseppe Massarenti, 14, Bologna, BO, Italia";
/**
 * Has neither street nor number: the search refuses it as incomplete, yet the same text is
 * accepted when it comes from a point of interest.
 */
const AIRPORT = "Aeroporto di Bologna, Bologna, BO, Italia";
/**
 * Complete in form, so it can be starred, but choosing it brings up a warning that offers only a
 * correction.
 */
const VIA_ERCOLANI_3 = "Via Ercolani, 3, Bologna, BO, Italia";
/**
 * Lies in Calderara di Reno and not in Bologna, which brings up a warning the customer may
 * override.
 */
const GARIBALDI_9 = "Via Giuseppe Garibaldi, 9, Calderara di Reno, BO, Italia";

const INCOMPLETE_ADDRESS =
  "Il punto selezionato ha un indirizzo incompleto. Inserire un indirizzo con via e numero civico.";

function searchField(page: Page): Locator {
  return page.getByRole("searchbox", { name: "Cerca un indirizzo" });
}

/**
 * The dialog's title repeats the name of the field, so waiting for it shows both that the dialog
 * is open and that it belongs to the field tapped.
 */
async function openSearch(page: Page, slot: Slot) {
  await slotField(page, slot).click();
  await expect(searchDialog(page).locator("ion-title")).toHaveText(slot);
}

/**
 * fill replaces the whole content, so no earlier search needs clearing. An empty text brings back
 * the view with the favourites.
 */
async function search(page: Page, text: string) {
  await searchField(page).fill(text);
}

/** The row of a prediction, favourite or point, by the text the customer reads. */
function row(page: Page, text: string): Locator {
  // A row holds two buttons, the place and its star. Filtering by the place's button yields the
  // whole row, from which choose and star each take their own.
  return page
    .locator("ion-modal ion-item")
    .filter({ has: page.getByRole("button", { name: text, exact: true }) });
}

/** The places the rows offer, in order, without their stars. */
function placeButtons(page: Page): Locator {
  // The child combinator takes only buttons directly under an item, so a list compared with these
  // has one text per place.
  return searchDialog(page).locator("ion-item > button");
}

async function choose(page: Page, text: string) {
  await row(page, text).getByRole("button", { name: text, exact: true }).click();
}

/**
 * The star is named "Aggiungi ai preferiti" or "Rimuovi dai preferiti" by its state. Matching the
 * common ending keeps the locator valid after a tap has changed the name.
 */
function star(page: Page, text: string): Locator {
  return row(page, text).getByRole("button", { name: /preferiti$/ });
}

/**
 * The dialogs must be closed first, and the field must then show the place in full, not the text
 * that was typed.
 */
async function expectAccepted(page: Page, slot: Slot, text: string) {
  await expectClosed(page);
  await expect(slotField(page, slot)).toHaveValue(text);
}

/** Every dialog has closed (closed ones stay in the page, hidden). */
async function expectClosed(page: Page) {
  await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
}

/** A point's row in the points of interest; its button reads the name, then the description. */
function pointRow(page: Page, name: string): Locator {
  // The name becomes part of a regular expression, so it must not contain characters with a
  // special meaning there. The end is left open because the description follows the name.
  return page
    .locator("ion-modal ion-item")
    .filter({ has: page.getByRole("button", { name: new RegExp(`^${name}`) }) });
}

/**
 * A missing entry reads as an empty list, the same as after the last favourite is removed. The
 * storage is read once without a retry, so callers first wait for the star to show its new state.
 */
async function storedFavorites(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("Favorites") ?? "[]") as unknown);
}

test.beforeEach(async ({ loginAs }) => {
  await loginAs(DEMO_LOGINS.PRIVATE);
});

test("a street without a house number asks for one and searches that street's number", async ({
  page,
}) => {
  await openSearch(page, "Destinazione");
  await expect(page.getByText("Seleziona un punto di interesse")).toBeVisible();
  await search(page, "Massarenti");
  // Choosing the bare street does not close the dialog: it puts the full street text in the search
  // field and opens a second field for the number.
  await choose(page, MASSARENTI);

  const houseNumber = page.getByRole("textbox", { name: "Numero civico" });
  await expect(houseNumber).toBeVisible();
  await expect(houseNumber).toHaveAttribute("placeholder", "Inserire un numero civico");
  await expect(searchField(page)).toHaveValue(MASSARENTI);
  await expect(page.getByText("Seleziona un punto di interesse")).toBeVisible();

  await houseNumber.fill("14");
  await expect(
    page.getByText("Seleziona il corretto indirizzo completo di numero civico"),
  ).toBeVisible();
  // The street is spelled with its number and town, so only its own number 14 comes back.
  await expect(placeButtons(page)).toHaveText([MASSARENTI_14]);
  await expectAccessible(page);

  // The number typed before still counts after the search text changes, so the street without a
  // number again yields number 14 alone.
  await search(page, "Via Giuseppe Massarenti");
  await expect(placeButtons(page)).toHaveText([MASSARENTI_14]);
  await choose(page, MASSARENTI_14);
  await expectAccepted(page, "Destinazione", MASSARENTI_14);
});

test("a place without street and number is refused until another address is entered", async ({
  page,
}) => {
  await openSearch(page, "Destinazione");
  await search(page, "Aeroporto di Bologna");
  await choose(page, AIRPORT);
  await expectAlert(page, "Indirizzo incompleto", INCOMPLETE_ADDRESS);
  // This alert needs an answer: a tap beside it must leave it open.
  await tapOutsideAlert(page);
  await expect(alertDialog(page)).toBeVisible();
  await expectAccessible(page);
  await closeAlert(page, "Inserisci indirizzo");
  // Closing the alert empties the search and puts the cursor back in it, ready for another
  // address.
  await expect(searchField(page)).toHaveValue("");
  await expect(searchField(page)).toBeFocused();
  await expect(page.getByText("Seleziona un punto di interesse")).toBeVisible();
});

test("going back while an alert is still closing gives the screen back, also to screen readers", async ({
  page,
}) => {
  // The second round goes through the same steps on the page the first one left, so anything
  // remaining from the first closing would get in its way.
  for (const round of [1, 2]) {
    await openSearch(page, "Destinazione");
    await search(page, "Aeroporto di Bologna");
    await choose(page, AIRPORT);
    await expectAlert(page, "Indirizzo incompleto", INCOMPLETE_ADDRESS);
    // The back arrow right after the alert's button, while the alert still fades out.
    await tapAlertButton(page, "Inserisci indirizzo");
    await searchDialog(page).getByRole("button", { name: "Indietro" }).click();
    await expectClosed(page);
    // The field stays empty because the refused place was never taken. The message names the
    // round, as both run the same check.
    await expect(slotField(page, "Destinazione"), `round ${round}`).toHaveValue("");
    if (round === 1) await expectAccessible(page);
  }
});

test("the private street of the hospital offers only to correct it, and searches the suggestion", async ({
  page,
}) => {
  await openSearch(page, "Destinazione");
  await search(page, "Via Ercolani 3");
  await choose(page, VIA_ERCOLANI_3);
  const alert = alertDialog(page);
  await expect(alert.locator(".alert-title")).toHaveText("Attenzione");
  await expect(alert.locator(".alert-message b").first()).toHaveText("Via Ercolani");
  // A list given to toHaveText must match in number and order, so a further button to continue
  // would fail here.
  await expect(alert.getByRole("button")).toHaveText(["correggi"]);
  await closeAlert(page, "correggi");
  // The correction puts the suggested address in the search field and searches it at once, without
  // the customer typing anything.
  await expect(searchField(page)).toHaveValue("Viale Giambattista Ercolani, 4");
  await expect(placeButtons(page).first()).toHaveText(
    "Viale Giambattista Ercolani, 4, Bologna, BO, Italia",
  );
});

test("a Garibaldi in another town may be kept with continua", async ({ page }) => {
  await openSearch(page, "Destinazione");
  await search(page, "Garibaldi 9 Calderara");
  await choose(page, GARIBALDI_9);
  // Unlike the hospital's street, this address can be kept, so both buttons are offered. After
  // "continua" the field takes it unchanged.
  await expect(alertDialog(page).getByRole("button")).toHaveText(["continua", "correggi"]);
  await tapAlertButton(page, "continua");
  await expectAccepted(page, "Destinazione", GARIBALDI_9);
});

test.describe("the phone's back key", () => {
  test.beforeEach(async ({ page }) => {
    // A browser has no back key: turn on Ionic's handling of it, as on a phone.
    await page.addInitScript(() => {
      // Ionic reads this setting when the app starts. The init script runs ahead of the page's own
      // scripts, but only on loads after it was added, hence the reload below.
      Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } });
    });
    await page.reload();
  });

  test("with a warning open closes warning and dialog and keeps nothing", async ({ page }) => {
    await openSearch(page, "Destinazione");
    await search(page, "Garibaldi 9 Calderara");
    await choose(page, GARIBALDI_9);
    await expect(alertDialog(page)).toBeVisible();
    // Ionic listens on the document for this event, which a phone's shell sends for the back key.
    // A single one has to close both the warning and the dialog under it.
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await expect(alertDialog(page)).toHaveCount(0);
    await expectClosed(page);
    await expect(slotField(page, "Destinazione")).toHaveValue("");
  });
});

test("a prediction's star keeps only complete addresses, and a second tap removes it", async ({
  page,
}) => {
  await openSearch(page, "Destinazione");
  await search(page, "Aeroporto di Bologna");
  await star(page, AIRPORT).click();
  // The refused star ends with the same name it had before the tap, so the check below would pass
  // at once. The pause gives a wrongly accepted star time to show.
  await page.waitForTimeout(300);
  await expect(star(page, AIRPORT)).toHaveAccessibleName("Aggiungi ai preferiti");
  expect(await storedFavorites(page)).toEqual([]);

  await search(page, "Via Ercolani 3");
  await star(page, VIA_ERCOLANI_3).click();
  await expect(star(page, VIA_ERCOLANI_3)).toHaveAccessibleName("Rimuovi dai preferiti");
  // With the search emptied the dialog lists the favourites, where the starred address must now
  // appear.
  await search(page, "");
  await expect(page.getByText("Preferiti", { exact: true })).toBeVisible();
  await expect(row(page, VIA_ERCOLANI_3)).toBeVisible();
  await expectAccessible(page);

  await search(page, "Via Ercolani 3");
  await star(page, VIA_ERCOLANI_3).click();
  await expect(star(page, VIA_ERCOLANI_3)).toHaveAccessibleName("Aggiungi ai preferiti");
  expect(await storedFavorites(page)).toEqual([]);
});

test("a point of interest is taken as it is, without the address check", async ({ page }) => {
  await openSearch(page, "Partenza");
  await page.getByText("Seleziona un punto di interesse").click();
  // The search dialog stays open beneath the list of points, so the list is picked by its heading
  // and as the last one that matches.
  const points = page.locator("ion-modal").filter({ hasText: "Punti di interesse" }).last();
  await expect(points.getByText("Bologna Centrale")).toBeVisible();
  await expect(points.getByText("Stazione ferroviaria")).toBeVisible();
  // The airport's category is still folded, so its point is not shown until "Aeroporti" is tapped.
  await expect(points.getByText("Aeroporto G. Marconi")).not.toBeVisible();
  await expectAccessible(page);
  await points.getByText("Aeroporti", { exact: true }).click();
  await points.getByText("Aeroporto G. Marconi").click();
  // The very address that the search refuses as incomplete is accepted here, and the next line
  // checks that no alert came with it.
  await expectAccepted(page, "Partenza", AIRPORT);
  await expect(alertDialog(page)).toHaveCount(0);
});

test("a point starred as a favourite is searched on its first use and stored as that place", async ({
  page,
}) => {
  await openSearch(page, "Destinazione");
  await page.getByText("Seleziona un punto di interesse").click();
  const stationStar = pointRow(page, "Bologna Centrale").getByRole("button", {
    name: /preferiti$/,
  });
  await stationStar.click();
  await expect(stationStar).toHaveAccessibleName("Rimuovi dai preferiti");
  await page.locator("ion-modal").last().getByRole("button", { name: "Indietro" }).click();
  await expect(page.getByText("Preferiti", { exact: true })).toBeVisible();
  // A freshly starred point is stored with its address as plain text and marked fromPOI.
  // toMatchObject ignores further properties, but the list must hold exactly one favourite.
  expect(await storedFavorites(page)).toMatchObject([
    { name: "Bologna Centrale", location: "Stazione di Bologna Centrale", fromPOI: true },
  ]);

  await choose(page, "Bologna Centrale");
  const station =
    "Stazione di Bologna Centrale, Piazza delle Medaglie d'Oro, 1, Bologna, BO, Italia";
  await expectAccepted(page, "Destinazione", station);
  // The first use has looked the address up: location is now an object with the full description,
  // and checkCivico is false. It is still one entry, so the old form was replaced and not added
  // to.
  expect(await storedFavorites(page)).toMatchObject([
    { name: "Bologna Centrale", location: { description: station }, checkCivico: false },
  ]);
});

test("a destination equal to the departure clears the destination", async ({ page }) => {
  // The departure is filled first, so the clash arises when the destination is chosen, and only
  // the destination is cleared.
  for (const slot of ["Partenza", "Destinazione"] as const) {
    await openSearch(page, slot);
    await search(page, "Massarenti 60");
    await choose(page, "Via Giuseppe Massarenti, 60, Bologna, BO, Italia");
  }
  await expectAlert(page, "Attenzione", "La destinazione e la partenza non possono essere uguali!");
  await closeAlert(page);
  await expect(slotField(page, "Destinazione")).toHaveValue("");
  await expect(slotField(page, "Partenza")).toHaveValue(
    "Via Giuseppe Massarenti, 60, Bologna, BO, Italia",
  );
});

test("the operator's point texts show as text, also once starred", async ({
  page,
  simulatorOrigin,
}) => {
  // Inserted as HTML, this text would make an image that fails to load and sets the mark on
  // window, which the last two checks look for.
  const payload = '<img src="x" onerror="window.__x=1">';
  await failEndpoint(simulatorOrigin, ServiceEndpoint.POI_LIST, {
    kind: "amend",
    fields: {
      data: [
        {
          category: payload,
          addresses: [{ name: payload, description: payload, address: "Stazione di Modena" }],
        },
      ],
    },
  });
  // The amended list is set up before this reload, so that the app started here works with it.
  await page.reload();
  await openSearch(page, "Destinazione");
  await page.getByText("Seleziona un punto di interesse").click();
  const points = page.locator("ion-modal").last();
  // The same text is used as category, name and description, so it must appear three times, letter
  // by letter.
  await expect(points.getByText(payload)).toHaveCount(3);
  await points.getByRole("button", { name: "Aggiungi ai preferiti" }).click();
  await points.getByRole("button", { name: "Indietro" }).click();
  // The favourite is listed by the point's name, which checks a second place where the text is
  // drawn.
  await expect(row(page, payload)).toBeVisible();
  await expect(page.locator("img[src='x']")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
});

test.describe("recent places", () => {
  const place = (street: string) => `${street}, Bologna, BO, Italia`;

  // Only the list under the "Recenti" heading counts, so favourites or predictions do not mix in.
  // The child combinator again leaves out buttons that are not directly under an item.
  function recentRows(page: Page): Locator {
    return page
      .locator("ion-modal ion-list")
      .filter({ has: page.getByText("Recenti", { exact: true }) })
      .locator("ion-item > button");
  }

  // Waits for the dialog to close and the field to fill, so that calls can follow one another in a
  // loop.
  async function chooseDestination(page: Page, typed: string, shown: string) {
    await openSearch(page, "Destinazione");
    await search(page, typed);
    await choose(page, shown);
    await expectAccepted(page, "Destinazione", shown);
  }

  test("the last five distinct places, newest first; kept over a restart, gone after logout", async ({
    page,
    loginAs,
  }) => {
    // Seven choices through the search, a restart and a new login.
    test.slow();
    await openSearch(page, "Partenza");
    await expect(page.getByText("Recenti", { exact: true })).toHaveCount(0);
    await page.getByRole("button", { name: "Indietro" }).click();
    await expectClosed(page);

    // Seven choices with six different places, as Via Zamboni comes twice. The repeat moves it up
    // instead of listing it again, and the limit of five drops Via Rizzoli, the oldest.
    for (const [typed, street] of [
      ["Via Zamboni 33", "Via Zamboni, 33"],
      ["Via Rizzoli 3", "Via Rizzoli, 3"],
      ["Via Farini 10", "Via Luigi Carlo Farini, 10"],
      ["Via Irnerio 5", "Via Irnerio, 5"],
      ["Via San Vitale 20", "Via San Vitale, 20"],
      ["Via Zamboni 33", "Via Zamboni, 33"],
      ["Via Ugo Bassi 2", "Via Ugo Bassi, 2"],
    ] as const) {
      await chooseDestination(page, typed, place(street));
    }
    // The four places that keep their order throughout; Via Farini stands after them at first and
    // before them once it has been chosen again.
    const expected = [
      "Via Ugo Bassi, 2",
      "Via Zamboni, 33",
      "Via San Vitale, 20",
      "Via Irnerio, 5",
    ];

    // Either end's search lists them.
    await openSearch(page, "Partenza");
    await expect(recentRows(page)).toHaveText(
      [...expected, "Via Luigi Carlo Farini, 10"].map(place),
    );
    await expectAccessible(page);
    // Chosen again as it was, without a search, and so the newest.
    await choose(page, place("Via Luigi Carlo Farini, 10"));
    // The destination is still Via Ugo Bassi, so this departure does not set off the alert about
    // equal places.
    await expectAccepted(page, "Partenza", place("Via Luigi Carlo Farini, 10"));

    await page.reload();
    await openSearch(page, "Destinazione");
    // The same five places as before the reload, with only the one chosen last moved to the front.
    await expect(recentRows(page)).toHaveText(
      ["Via Luigi Carlo Farini, 10", ...expected].map(place),
    );

    await page.getByRole("button", { name: "Indietro" }).click();
    await expectClosed(page);
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
    await page.getByText("Logout", { exact: true }).click();
    await closeAlert(page, "Esci");
    await expectScreen(page, /\/login$/);
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openSearch(page, "Destinazione");
    // Waits until the dialog has drawn its content. Without this, the check that no recent places
    // are listed could pass before anything is shown.
    await expect(page.getByText("Seleziona un punto di interesse")).toBeVisible();
    await expect(page.getByText("Recenti", { exact: true })).toHaveCount(0);
  });
});
