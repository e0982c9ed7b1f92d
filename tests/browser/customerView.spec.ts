/*
 * Drives the app in a real browser and measures what it draws: the area that takes a tap, the
 * contrast of text and edges, scroll positions, accessible names and running animations. Tests for
 * a logged-in customer start on the home screen, where loginAs ends. Those that go on to /purchase
 * choose both addresses before tapping "Prosegui". Media settings such as the colour scheme or
 * reduced motion belong to the page and stay until changed, so the order of emulateMedia, loading
 * and measuring matters. Helpers that poll wait for a screen to settle; single readings come after
 * a check that has already waited.
 */
import type { Locator, Page } from "@playwright/test";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectPainted,
  expectTouchTargets,
  IPHONE_USER_AGENT,
  isOneColour,
  shownDialog,
  shownPage,
  tapToScreen,
  textContrast,
  touchArea,
} from "./helpers";
import { choosePlace, slotField } from "./screens/home";
import { rideCard, rideCards } from "./screens/rides";

// What a customer sees and touches across the screens: addresses from their start, touch areas,
// readable read-only text, and Italian names for the toolkit's own controls.

/** Material's look, which the browser build takes, asks 48 px; the iOS look 44. */
const TOUCH_SIZE = 48;

/**
 * The query is what gets typed and the pattern picks the suggestion. The comma after the house
 * number is needed: "1," cannot match an address at number 10 or 12.
 */
const RIZZOLI = { query: "Via Rizzoli 3", pick: /^Via Rizzoli, 3,/ };
const MEDAGLIE = { query: "Piazza delle Medaglie d'Oro 1", pick: /Medaglie d'Oro, 1,/ };

/** Whether a field's text is longer than the field and is shown from its first character on. */
function shownFromStart(input: Locator) {
  // Runs inside the page, where layout can be read. The text is cut when its full width exceeds
  // the visible width. The scroll offset and the caret are both reported, since either could show
  // that the end of the text is in view.
  return input.evaluate((element: HTMLInputElement) => ({
    cut: element.scrollWidth > element.clientWidth,
    scrolled: element.scrollLeft,
    caret: element.selectionStart,
    ending: getComputedStyle(element).textOverflow,
  }));
}

/**
 * Compared as a whole, so all four must hold: a field whose text fits fails on `cut`, and one
 * scrolled to its end fails on `scrolled`.
 */
const FROM_START = { cut: true, scrolled: 0, caret: 0, ending: "ellipsis" };

test("the login screen's controls give a finger 48 px", async ({ page }) => {
  // No login here, as this screen comes before it. expectTouchTargets compares the smaller of
  // width and height, so a button 200 px wide and 40 px high would fail.
  await page.goto("/login");
  await expectTouchTargets(
    [
      page.getByRole("button", { name: "Accedi" }),
      page.getByRole("button", { name: "Mostra password" }),
    ],
    TOUCH_SIZE,
  );
});

test.describe("a private customer", () => {
  // Leaves the test on a painted home screen, so the tests below use its fields without opening a
  // page first.
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("a chosen address shows from its start on home and on Preferenze", async ({ page }) => {
    await choosePlace(page, "Partenza", RIZZOLI);
    await choosePlace(page, "Destinazione", MEDAGLIE);
    // A tap leaves the focus where it was: a focused field would draw no ellipsis.
    await expect(slotField(page, "Destinazione")).not.toBeFocused();
    // Read once, without polling: the focus check above has already waited for the state in which
    // the ellipsis can be drawn.
    expect(await shownFromStart(slotField(page, "Destinazione"))).toEqual(FROM_START);

    await tapToScreen(page, page.getByRole("button", { name: "Prosegui" }), /\/purchase$/);
    // Looked up on the page on top only, because the home screen stays mounted beneath this one
    // with address fields of its own.
    const arrival = shownPage(page).getByRole("textbox", { name: "Arrivo" });
    await expect(arrival).toHaveValue(/^Piazza delle Medaglie d'Oro, 1,/);
    // The field is narrower there than the text only on a narrow phone; the start is what counts.
    await expect
      .poll(async () => {
        const { scrolled, caret, ending } = await shownFromStart(arrival);
        return { scrolled, caret, ending };
      })
      .toEqual({ scrolled: 0, caret: 0, ending: "ellipsis" });
  });

  test("every control on home, the search and Preferenze gives a finger 48 px", async ({
    page,
  }) => {
    await choosePlace(page, "Partenza", RIZZOLI);
    await choosePlace(page, "Destinazione", MEDAGLIE);
    await expectTouchTargets(
      [
        page.getByRole("button", { name: "Apri il menu" }),
        page.getByRole("button", { name: "Cancella la partenza" }),
        page.getByRole("button", { name: "Cancella la destinazione" }),
        page.getByRole("button", { name: "Usa la mia posizione" }),
        page.getByRole("button", { name: "Prosegui" }),
      ],
      TOUCH_SIZE,
    );

    // Opens the search again on a field that already has an address. The query is typed so that
    // there are results, and the wait for one comes before measuring the buttons that belong to
    // the result rows.
    await slotField(page, "Destinazione").click();
    const dialog = shownDialog(page);
    await dialog.getByRole("searchbox").fill(MEDAGLIE.query);
    await expect(dialog.getByText(MEDAGLIE.pick).first()).toBeVisible();
    await expectTouchTargets(
      [
        dialog.getByRole("button", { name: "Indietro" }),
        dialog.getByRole("button", { name: "Cancella la ricerca" }),
        dialog.getByRole("button", { name: "Aggiungi ai preferiti" }).first(),
      ],
      TOUCH_SIZE,
    );
    // Goes back without picking a result, so the destination chosen earlier still stands for
    // "Prosegui" below.
    await dialog.getByRole("button", { name: "Indietro" }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole("button", { name: "Prosegui" }).click();
    const booking = shownPage(page);
    // This wait must come before the checkboxes are listed: `all()` returns what is there at that
    // moment without waiting, and an empty list would leave the checkboxes unmeasured with the
    // test still passing.
    await expect(booking.getByRole("radio", { name: /Berlina Executive/ })).toBeVisible();
    await expectTouchTargets(
      [
        booking.getByRole("button", { name: "Indietro" }),
        ...(await booking.getByRole("checkbox").all()),
        booking.getByRole("button", { name: "Acquista" }),
      ],
      TOUCH_SIZE,
    );
    // The box is still drawn at its size: only the area that takes a tap grew.
    const box = await booking.getByRole("checkbox").first().boundingBox();
    // An exact match, not a minimum. A checkbox that is not visible has no bounding box, so the
    // width is undefined and the check fails.
    expect(box?.width).toBe(TOUCH_SIZE);
    // Hit-testing counts whole pixels from the centre. For a box 48 px wide with its edges on
    // whole pixels, 24 steps reach the control to the left and 23 to the right, and the centre
    // adds one: 48. A tap area spilling over its neighbours would give more and fail.
    expect(await touchArea(booking.getByRole("checkbox").first())).toEqual({
      width: TOUCH_SIZE,
      height: TOUCH_SIZE,
    });
  });

  test("the profile's header button and the ride detail's alert give a finger 48 px", async ({
    page,
  }) => {
    await page.goto("/profile");
    await expectTouchTargets([page.getByRole("button", { name: "Modifica" })], TOUCH_SIZE);

    await page.goto("/reservations");
    // Finds the ride by its price, then opens its detail, where the button that raises the alert
    // is.
    await rideCard(page, "31,20 €").click();
    await page.getByRole("button", { name: "Annulla Prenotazione" }).click();
    const alert = alertDialog(page);
    await expect(alert).toBeVisible();
    await expectTouchTargets(
      [alert.getByRole("button", { name: "Si" }), alert.getByRole("button", { name: "No" })],
      TOUCH_SIZE,
    );
    // Answers "No", so the test ends without confirming the cancellation.
    await closeAlert(page, "No");
  });

  test("the profile's read-only fields read at 4.5:1 or more", async ({ page }) => {
    await page.goto("/profile");
    const shown = shownPage(page);
    // Waits for the customer's data to arrive, since the contrast below is read once and not
    // retried.
    await expect(shown.getByLabel("Nome", { exact: true })).toHaveValue("Giulia");
    for (const label of ["Nome", "Cognome", "Email", "Cellulare", "Codice fiscale"]) {
      await expect(shown.getByLabel(label, { exact: true })).toBeDisabled();
      // The ratio includes the opacity of the field and of everything around it, which is how a
      // disabled field is often faded. Black text at opacity 0.5 on white is drawn as a mid grey
      // and reaches only about 3.98:1, under the 4.5:1 that WCAG asks of normal text.
      expect(
        await textContrast(shown.getByLabel(label, { exact: true })),
        label,
      ).toBeGreaterThanOrEqual(4.5);
    }
    // Found by the choice it shows, unlike the inputs above, which are found by their labels.
    const province = shown.locator("ion-select").filter({ hasText: "Bologna" }).first();
    expect(await textContrast(province), "Provincia").toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page);
  });

  test("the toolkit's own controls are named in Italian", async ({ page }) => {
    // `exact` matters in these checks: without it a name matches as a substring in any letter
    // case, so a longer or differently written name would pass.
    await expect(page.getByRole("button", { name: "Apri il menu", exact: true })).toBeVisible();

    await page.goto("/history");
    const history = shownPage(page);
    await expect(history.getByRole("button", { name: "Indietro", exact: true })).toBeVisible();
    const search = history.getByRole("searchbox", { name: "Cerca una corsa", exact: true });
    await search.fill("Bologna");
    await expect(
      history.getByRole("button", { name: "Cancella la ricerca", exact: true }),
    ).toBeVisible();
    // Empties the search so that the card examined below is not limited to rides matching
    // "Bologna".
    await search.fill("");

    // A ride card's name is short: its date, its kind, its state and where it goes; the price
    // describes it.
    const pricedCard = rideCards(history).filter({ hasText: "€" }).first();
    // The pattern covers the whole name and bars "€" from the places, so a price slipping into the
    // name fails. Commas are allowed in the departure: in "Via Rizzoli, 3 →" the first part takes
    // "Via Rizzoli" and the repeated group takes ", 3".
    await expect(pricedCard).toHaveAccessibleName(
      /^\d\d\/\d\d\/\d\d - \d\d:\d\d ?, (PRENOTAZIONE|VOLANTE) ?, Confermata ?, [^€,]+(, [^€,]+)* → [^€]+$/,
    );
    // The price has to be the whole description, as in "31,20 €", with a decimal comma and two
    // digits after it.
    await expect(pricedCard).toHaveAccessibleDescription(/^\d+,\d\d €$/);
    await expectAccessible(page);
  });

  test("the date picker's controls are named in Italian", async ({ page }) => {
    await choosePlace(page, "Partenza", RIZZOLI);
    await choosePlace(page, "Destinazione", MEDAGLIE);
    await page.getByRole("button", { name: "Prosegui" }).click();
    const booking = shownPage(page);
    await expect(booking.getByRole("radio", { name: /Berlina Executive/ })).toBeVisible();
    // Turns the ride into a booking for later before the date button is used.
    await booking.getByRole("switch", { name: "Prenotazione" }).click();
    await page.locator("ion-datetime-button").click();
    const picker = page.locator("ion-datetime");
    await expect(picker).toBeVisible();
    for (const name of ["Scegli una data", "Scegli l'ora", "Scegli i minuti"]) {
      await expect(picker.getByRole("slider", { name, exact: true })).toBeVisible();
    }
    // A count of zero also holds while nothing is drawn, so this comes after the three named
    // sliders have been seen.
    await expect(picker.getByRole("slider", { name: /^Select/ })).toHaveCount(0);
    await expectAccessible(page);
  });

  test("the home map is one picture named by its markers, without the drawing's names", async ({
    page,
  }) => {
    // The pattern matches only the start of the name, so the same locator keeps finding the map
    // when its name grows from "Mappa" to "Mappa: Partenza, Destinazione".
    const map = page.getByRole("img", { name: /^Mappa/ }).first();
    await expect(map).toHaveAccessibleName("Mappa");
    await choosePlace(page, "Partenza", RIZZOLI);
    await choosePlace(page, "Destinazione", MEDAGLIE);
    await expect(map).toHaveAccessibleName("Mappa: Partenza, Destinazione");
    // What assistive technology reads inside it: the markers, none of the street names.
    expect(await map.ariaSnapshot()).toBe(
      [
        `- 'img "Mappa: Partenza, Destinazione"':`,
        '  - img "Partenza"',
        '  - img "Destinazione"',
      ].join("\n"),
    );
  });
});

test.describe("the system's settings", () => {
  test.beforeEach(async ({ page }) => {
    // Every animation the toolkit starts, with its length.
    await page.addInitScript(() => {
      // Init scripts run in each new document before the page's own scripts, so the list starts
      // empty after every full load and holds the animations started since.
      const durations: number[] = [];
      Object.assign(window, { animationDurations: durations });
      const animate = Element.prototype.animate;
      // The original method is called with the same element and its animation is returned, so the
      // toolkit behaves as usual while being recorded. CSS transitions do not pass through here
      // and are not counted.
      Element.prototype.animate = function (keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        // An animation without an effect has no length and is recorded as 0.
        durations.push(Number(animation.effect?.getComputedTiming().duration ?? 0));
        return animation;
      };
    });
  });

  const animationDurations = (page: Page) =>
    page.evaluate(() => (window as { animationDurations?: number[] }).animationDurations ?? []);

  // Both settings take the same path, opening and closing a dialog and then changing page, so the
  // setting is the only difference between the two tests.
  for (const { motion, animated } of [
    { motion: "no-preference", animated: true },
    { motion: "reduce", animated: false },
  ] as const) {
    test(`with motion set to ${motion}, pages and dialogs ${animated ? "" : "do not "}move`, async ({
      page,
      loginAs,
    }) => {
      // Set before the login loads the app, so the setting already holds when its code first runs.
      await page.emulateMedia({ reducedMotion: motion });
      await loginAs(DEMO_LOGINS.PRIVATE);
      await slotField(page, "Partenza").click();
      await expect(shownDialog(page)).toBeVisible();
      await shownDialog(page).getByRole("button", { name: "Indietro" }).click();
      await expect(shownDialog(page)).toHaveCount(0);
      await tapToScreen(
        page,
        page.getByRole("button", { name: /^Prenotazioni/ }),
        /\/reservations$/,
      );
      await expect(rideCards(page).first()).toBeVisible();
      // An animation of length 0 moves nothing, so it is left out: lengths of [0, 0] count as
      // still, while [0, 280] counts as moving.
      const moving = (await animationDurations(page)).filter((duration) => duration > 0);
      expect(moving.length > 0).toBe(animated);
    });
  }

  test("forced colours keep the plain icons on home and the pins of the ride cards drawn", async ({
    page,
    loginAs,
  }) => {
    // Takes a picture of each control in both colour schemes with forced colours on. An icon that
    // ends up in the colour of its background leaves a picture of one colour. The page stays in
    // forced colours and the dark scheme afterwards, so the next screen opens in them.
    const expectDrawn = async (controls: Locator[]) => {
      for (const colorScheme of ["light", "dark"] as const) {
        await page.emulateMedia({ forcedColors: "active", colorScheme });
        for (const control of controls) {
          const blank = await isOneColour(page, await control.screenshot());
          expect(blank, `${colorScheme}: ${control} draws nothing`).toBe(false);
        }
      }
    };
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Partenza", RIZZOLI);
    await expectDrawn([
      page.getByRole("button", { name: "Apri il menu" }),
      page.getByRole("button", { name: "Usa la mia posizione" }),
      page.getByRole("button", { name: "Cancella la partenza" }),
    ]);
    await page.getByRole("button", { name: /^Prenotazioni/ }).click();
    await expect(rideCards(page).first()).toBeVisible();
    // Checks the whole screen before its details: a ride card on an unpainted page would fail for
    // another reason than its pin.
    await expectPainted(page);
    // The departure's pin: the first of the card's empty marks.
    await expectDrawn([rideCards(page).first().locator("span[aria-hidden=true]:empty").first()]);
    // This changes only the colour scheme, so axe examines the page with forced colours still
    // active.
    await expectAccessible(page);
  });

  test("the dark setting gives the dark look, and the light one the light look", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // Reads the toolkit's `--background` property first and the computed background colour only if
    // that is empty. As a function it can be polled, giving a fresh value each time.
    const background = () =>
      page
        .getByRole("main")
        .first()
        .evaluate(
          (content) =>
            getComputedStyle(content).getPropertyValue("--background").trim() ||
            getComputedStyle(content).backgroundColor,
        );
    // Taken before the scheme changes, under Playwright's default light scheme, as the value that
    // the dark look must differ from.
    const light = await background();
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(background).not.toBe(light);
    const text = await textContrast(page.getByText("Il tuo autista è in arrivo"));
    expect(text).toBeGreaterThanOrEqual(4.5);
    // Limited to the dark look, the one this test has switched to; by default the check would go
    // through the light one as well.
    await expectAccessible(page, [], ["dark"]);
  });
});

/** The contrast of a field's edge against the toolbar it sits in; 0 without an edge. */
function edgeContrast(input: Locator): Promise<number> {
  // The edge is drawn by the `ion-input` around the native input, and the toolbar's colour by an
  // element inside its shadow root, so both are looked up from the input.
  return input.evaluate((element) => {
    const field = element.closest("ion-input");
    const toolbar = element.closest("ion-toolbar");
    const background = toolbar?.shadowRoot?.querySelector(".toolbar-background");
    // A missing element gives 0 instead of an error, which the polling caller treats as not yet
    // reaching 3.
    if (!field || !background) return 0;
    const edge = getComputedStyle(field);
    if (edge.borderTopStyle === "none" || parseFloat(edge.borderTopWidth) === 0) return 0;
    // Takes the numbers out of a computed colour, so "rgb(148, 148, 148)" becomes 148, 148, 148,
    // and turns them into WCAG relative luminance, about 0.296 for that grey.
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      const linear = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [a, b] = [
      luminance(edge.borderTopColor),
      luminance(getComputedStyle(background).backgroundColor),
    ];
    // The lighter of the two goes on top, so the ratio is the same whichever is the edge. The grey
    // 148 edge on white gives 1.05 / 0.346, about 3.03, just over the limit.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

test.describe("the iOS look", () => {
  // The toolkit chooses its look from the user agent when the app loads, so it is set for the
  // whole group before a page opens.
  test.use({ userAgent: IPHONE_USER_AGENT });

  test("the search field's edge stands 3:1 against its toolbar, light and dark", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await slotField(page, "Partenza").click();
    const search = page.getByRole("searchbox", { name: "Cerca un indirizzo" });
    await expect(search).toBeVisible();
    try {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // Polled because the edge and the toolbar may still be changing colour just after the
        // scheme switches.
        await expect
          .poll(() => edgeContrast(search), { message: `the ${scheme} look` })
          .toBeGreaterThanOrEqual(3);
      }
    } finally {
      // Ends the colour emulation even when one of the looks fails.
      await page.emulateMedia({ colorScheme: null });
    }
  });
});
