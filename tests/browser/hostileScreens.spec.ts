import type { Locator, Page } from "@playwright/test";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { STATION, VIA_RIZZOLI } from "../support/places.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  amendReplies,
  dialogNamed,
  openRoute,
  serviceRoute,
  shownDialog,
  tapToScreen,
} from "./helpers";
import { rideCards } from "./screens/rides";
import { expectNothingRan, LIVE_MARKUP, PAYLOADS, watchHostileLoads } from "./hostileTexts";

/** One family of outside texts on one screen: how a hostile text gets there and where it shows. */
interface SinkRow {
  screen: string;
  /** How the text reaches the screen, for the test's name. */
  via: string;
  /** Puts the text where the screen will read it; called again for each payload. */
  plant: (page: Page, text: string) => Promise<unknown>;
  /** Opens the screen afresh and gives the part of it that shows the texts. */
  open: (page: Page) => Promise<Locator>;
  /** The texts as that part must show them, literally. */
  shown: (text: string) => string[];
}

/** A stubbed reply of one endpoint, the same for every call. */
function answer(page: Page, endpoint: ServiceEndpoint, json: object) {
  return page.route(serviceRoute(endpoint), (route) => route.fulfill({ json }));
}

/** Every order of the customer's list with the text as its places, kind and vehicle. */
function plantOrders(page: Page, text: string) {
  const place = { Indirizzo: text, Citta: text };
  return amendReplies(page, ServiceEndpoint.ORDER_LIST, (body) => ({
    ...body,
    data: (body.data as Record<string, Record<string, unknown>>[]).map((order) => ({
      ...order,
      DatiOrdine: {
        ...order.DatiOrdine,
        TipologiaCorsa: text,
        PickUp: place,
        Destinazioni: { Destinazione1: place },
        Vetture: { Vettura1: { tipo: text } },
      },
    })),
  }));
}

/** The content of the page on show (the hidden pages Ionic keeps are out of the accessibility tree). */
const shownContent = (page: Page) => page.getByRole("main");

const firstRideCard = (page: Page) => rideCards(page).first();

/** The booking screen for a ride from Via Rizzoli to the station, opened from a fresh home screen. */
async function openPurchase(page: Page) {
  await page.goto("/home");
  await openRoute(page, "/purchase", { departure: VIA_RIZZOLI, destination: STATION });
  await expect(page.getByRole("radio").first()).toBeVisible();
}

/** The location search over the booking screen, for its departure. */
async function openLocationSearch(page: Page) {
  await openPurchase(page);
  // The home screen underneath has a departure field too, out of the accessibility tree.
  await page.getByRole("textbox", { name: "Partenza" }).click();
  return page.locator("ion-modal").filter({ has: page.getByRole("searchbox") });
}

const ROWS: SinkRow[] = [
  {
    screen: "booking",
    via: "offer labels of the quote and payment names of the payment list",
    plant: async (page, text) => {
      await amendReplies(page, ServiceEndpoint.QUOTATION_REQUEST, (body) => {
        const summary = body.riepilogoprenotazione as { Costi: object[] };
        const Costi = summary.Costi.map((cost) => ({ ...cost, Label: text }));
        return { ...body, riepilogoprenotazione: { ...summary, Costi } };
      });
      await amendReplies(page, ServiceEndpoint.PAYMENT_LIST, (body) => {
        const list = body.return as { Result: object[] };
        const Result = list.Result.map((method) => ({ ...method, DESCRIZIONE: text }));
        return { ...body, return: { ...list, Result } };
      });
    },
    open: async (page) => {
      await openPurchase(page);
      return shownContent(page);
    },
    shown: (text) => [text],
  },
  {
    screen: "location search",
    via: "a stored favourite's name",
    plant: (page, text) =>
      page.evaluate((name) => {
        const favorite = { id: "f1", name, location: name, checkCivico: false, fromPOI: true };
        localStorage.setItem("Favorites", JSON.stringify([favorite]));
      }, text),
    open: openLocationSearch,
    shown: (text) => [text],
  },
  {
    screen: "points of interest",
    via: "category, name and description of the service's points",
    plant: (page, text) =>
      amendReplies(page, ServiceEndpoint.POI_LIST, (body) => ({
        ...body,
        data: [
          {
            category: text,
            addresses: [{ name: text, address: "Via Rizzoli 1, Bologna", description: text }],
          },
        ],
      })),
    open: async (page) => {
      const search = await openLocationSearch(page);
      await search.getByText("Seleziona un punto di interesse").click();
      return dialogNamed(page, "Punti di interesse");
    },
    shown: (text) => [text],
  },
  {
    screen: "history list",
    via: "places and kind of the listed orders",
    plant: plantOrders,
    open: async (page) => {
      await page.goto("/history");
      return firstRideCard(page);
    },
    shown: (text) => [`${text}, ${text}`, text],
  },
  {
    screen: "ride detail",
    via: "places and vehicle of the order",
    plant: plantOrders,
    open: async (page) => {
      await page.goto("/history");
      await tapToScreen(page, firstRideCard(page), /\/ride-detail$/);
      return shownContent(page);
    },
    shown: (text) => [`${text}, ${text}`, text],
  },
  {
    screen: "home, incoming rides dialog",
    via: "vehicle of the cars on their way",
    plant: (page, text) =>
      answer(page, ServiceEndpoint.INCOMING_VEHICLES_LIST, {
        result: "ok",
        return: {
          Servizi: [1, 2].map((NumOrdine) => ({ NumOrdine, Cliente: text, Mezzo: text })),
        },
      }),
    open: async (page) => {
      await page.goto("/home");
      await page.getByText("I tuoi autisti sono in arrivo").click();
      return shownDialog(page);
    },
    shown: (text) => [text],
  },
  {
    screen: "ride status",
    via: "driver, vehicle, plate, phone and arrival time of the car's reply",
    plant: (page, text) =>
      answer(page, ServiceEndpoint.INCOMING_VEHICLE, {
        result: "ok",
        return: {
          Result: "OK",
          Stato: "Partito",
          PickUp: { Lat: "44.5057", Lon: "11.3431" },
          Posizione: { Lat: "44.4990", Lon: "11.3300" },
          NomeAutista: text,
          Veicolo: text,
          Targa: text,
          Telefono: text,
          TempoArrivo: text,
        },
      }),
    open: async (page) => {
      await openRoute(page, "/ride-status", { orderId: 1 }, { reload: true });
      return shownContent(page);
    },
    shown: (text) => [`${text} min`, text, `${text} (${text})`],
  },
];

test.describe("hostile texts on every screen show literally and never run", () => {
  for (const row of ROWS) {
    test(`${row.screen}: ${row.via}`, async ({ page, loginAs }) => {
      const loads = watchHostileLoads(page);
      await loginAs(DEMO_LOGINS.PRIVATE);
      for (const payload of PAYLOADS) {
        await test.step(payload, async () => {
          await row.plant(page, payload);
          const where = await row.open(page);
          for (const text of row.shown(payload)) await expect(where).toContainText(text);
          await expect(where.locator(LIVE_MARKUP)).toHaveCount(0);
          await expectNothingRan(page, loads);
        });
      }
    });
  }
});
