import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  arrivalText,
  carDetails,
  coordinatesOf,
  fetchPickUpAddress,
  isListedIncoming,
  lastKnownLine,
  readIncomingVehicleInfo,
  rideShareText,
  vehicleRowText,
  type IncomingVehicleInfo,
} from "./incomingVehicle";

const service = vi.hoisted(() => ({ fetchOrders: vi.fn<() => Promise<unknown>>() }));
vi.mock("../service/operations", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../service/operations")>()),
  fetchOrders: service.fetchOrders,
}));

beforeEach(() => service.fetchOrders.mockReset());

const ON_THE_WAY: IncomingVehicleInfo = {
  Result: "OK",
  Stato: "Partito",
  TempoArrivo: "7",
  NomeAutista: "Marco Bianchi",
  Telefono: "333 1234567",
  Veicolo: "Mercedes Classe E",
  Targa: "FG123HK",
};

describe("readIncomingVehicleInfo", () => {
  it("keeps texts, writes numbers as texts and drops fields of other types", () => {
    expect(
      readIncomingVehicleInfo({
        Result: "OK",
        Stato: "Partito",
        TempoArrivo: 7,
        NomeAutista: { first: "<b>x</b>" },
        Telefono: ["333"],
        Veicolo: null,
        Targa: "FG123HK",
        PickUp: { Lat: "44.4968", Lon: 11.3436 },
        Posizione: "44.5,11.3",
        Extra: { kept: true },
      }),
    ).toEqual({
      Result: "OK",
      Stato: "Partito",
      TempoArrivo: "7",
      Targa: "FG123HK",
      PickUp: { Lat: "44.4968", Lon: "11.3436" },
      Extra: { kept: true },
    });
  });

  it.each([null, "OK", [1, 2], 42])("reads %j as an empty record", (reply) => {
    expect(readIncomingVehicleInfo(reply)).toEqual({});
  });
});

describe("coordinatesOf", () => {
  it.each([
    [
      { Lat: "44.4968", Lon: "11.3436" },
      { lat: 44.4968, lng: 11.3436 },
    ],
    [
      { Lat: "-33.5", Lon: "+151" },
      { lat: -33.5, lng: 151 },
    ],
    [{ Lat: "44,4968", Lon: "11.3436" }, undefined],
    [{ Lat: "", Lon: "11.3436" }, undefined],
    [{ Lat: "44.4968" }, undefined],
    [{ Lat: "1e3", Lon: "11" }, undefined],
    [{ Lat: "91", Lon: "11" }, undefined],
    [{ Lat: "Infinity", Lon: "11" }, undefined],
    [undefined, undefined],
  ])("%j gives %j", (point, expected) => {
    expect(coordinatesOf(point)).toEqual(expected);
  });
});

describe("the car's rows and details", () => {
  it.each([
    [{ Veicolo: "Berlina", Targa: "AB123CD" }, "Berlina (AB123CD)"],
    [{ Veicolo: "Berlina" }, undefined],
    [{ Veicolo: "Berlina", Targa: " " }, undefined],
    [{ Targa: "AB123CD" }, undefined],
  ])("vehicle row of %j is %j", (fields, expected) => {
    expect(vehicleRowText(fields)).toBe(expected);
  });

  it.each([
    ["7", "7 min"],
    ["", undefined],
    [undefined, undefined],
  ])("arrival of %j reads %j", (TempoArrivo, expected) => {
    expect(arrivalText({ TempoArrivo })).toBe(expected);
  });

  it.each([
    [ON_THE_WAY, "Marco Bianchi · Mercedes Classe E (FG123HK) · aggiornato alle 09:05"],
    [{ Veicolo: "Berlina" }, "Berlina · aggiornato alle 09:05"],
    [
      { NomeAutista: "Marco Bianchi", Targa: "FG123HK" },
      "Marco Bianchi · targa FG123HK · aggiornato alle 09:05",
    ],
  ])("last known line of %j", (info, expected) => {
    const details = carDetails(info);
    expect(details).toBeDefined();
    expect(lastKnownLine({ ...details, updatedAt: new Date(2024, 2, 5, 9, 5, 59) })).toBe(expected);
  });

  it("has no details for a reply that names neither driver nor vehicle", () => {
    expect(carDetails({ Stato: "Partito", NomeAutista: "", TempoArrivo: "3" })).toBeUndefined();
  });
});

describe("rideShareText", () => {
  const address = "Via dell'Indipendenza, 8, Bologna, BO";
  it.each([
    {
      case: "on the way, with the pick-up address",
      info: ON_THE_WAY,
      address,
      text: [
        "Il mio autista è in arrivo.",
        "Autista: Marco Bianchi",
        "Auto: Mercedes Classe E (FG123HK)",
        "Arrivo tra 7 min",
        "Punto di prelievo: Via dell'Indipendenza, 8, Bologna, BO",
      ],
    },
    {
      case: "on the way, address unknown",
      info: ON_THE_WAY,
      address: undefined,
      text: [
        "Il mio autista è in arrivo.",
        "Autista: Marco Bianchi",
        "Auto: Mercedes Classe E (FG123HK)",
        "Arrivo tra 7 min",
      ],
    },
    {
      case: "arrived: no minutes",
      info: { ...ON_THE_WAY, Stato: "Arrivato", TempoArrivo: "0" },
      address,
      text: [
        "Il mio autista è arrivato.",
        "Autista: Marco Bianchi",
        "Auto: Mercedes Classe E (FG123HK)",
        "Punto di prelievo: Via dell'Indipendenza, 8, Bologna, BO",
      ],
    },
    {
      case: "only what the reply holds",
      info: { Stato: "Partito", Veicolo: "Berlina", NomeAutista: " ", TempoArrivo: "" },
      address: "",
      text: ["Il mio autista è in arrivo.", "Auto: Berlina"],
    },
  ])("$case", ({ info, address, text }) => {
    expect(rideShareText(info, address)).toBe(text.join("\n"));
  });

  it("never carries the phone number, a position or a link", () => {
    const text = rideShareText({
      ...ON_THE_WAY,
      PickUp: { Lat: "44.4968", Lon: "11.3436" },
      Posizione: { Lat: "44.51", Lon: "11.36" },
    });
    expect(text).not.toMatch(/333|44\.|11\.|http/);
  });
});

describe("fetchPickUpAddress", () => {
  const order = (ID_Ordine: unknown, PickUp: unknown) => ({ ID_Ordine, DatiOrdine: { PickUp } });

  it("finds the order by its code, whether number or text", async () => {
    service.fetchOrders.mockResolvedValue([
      order(40, { Indirizzo: "Via Zamboni", Civico: "1", Citta: "Bologna" }),
      order(41, { Indirizzo: "Via Rizzoli", Civico: "2", Citta: "Bologna", Provincia: "BO" }),
    ]);
    await expect(fetchPickUpAddress("41")).resolves.toBe("Via Rizzoli, 2, Bologna, BO");
  });

  it.each([
    ["the order is not listed", [order(40, { Indirizzo: "Via Zamboni" })]],
    ["the order has no address", [order(41, {})]],
    ["the list is not a list", { data: [] }],
  ])("gives nothing when %s", async (_, orders) => {
    service.fetchOrders.mockResolvedValue(orders);
    await expect(fetchPickUpAddress(41)).resolves.toBeUndefined();
  });
});

describe("isListedIncoming", () => {
  const listed = [{ NumOrdine: 4711 }, { NumOrdine: "A-9" }];
  it.each([
    { orderId: 4711, expected: true },
    { orderId: "4711", expected: true },
    { orderId: "A-9", expected: true },
    { orderId: 471, expected: false },
    { orderId: undefined, expected: false },
  ])("order $orderId: $expected", ({ orderId, expected }) => {
    expect(isListedIncoming(orderId, listed)).toBe(expected);
  });
});
