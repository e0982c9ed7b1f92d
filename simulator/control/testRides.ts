import { PAYMENT_METHODS } from "../service/catalog.ts";
import { DAY, MINUTE, serviceDateTime } from "../state/clock.ts";
import type { Account, Order, OrderAddress, SimState } from "../state/state.ts";

/** Routes the generated rides cycle through, so that a search finds some and not others. */
const ROUTES: [OrderAddress, OrderAddress][] = [
  [
    address("Via dell'Indipendenza", "8", "Bologna"),
    address("Aeroporto di Bologna", "84", "Bologna"),
  ],
  [
    address("Via Saragozza", "14/B", "Bologna"),
    address("Piazza delle Medaglie d'Oro", "1", "Bologna"),
  ],
  [address("Largo Bartolo Nigrisoli", "2", "Bologna"), address("Via Zamboni", "33", "Bologna")],
  [address("Via Emilia Levante", "120", "Bologna"), address("Piazza Dante", "1", "Modena", "MO")],
  [address("Corso della Giovecca", "10", "Ferrara", "FE"), address("Via Rizzoli", "3", "Bologna")],
];

function address(Indirizzo: string, Civico: string, Citta: string, Provincia = "BO"): OrderAddress {
  return { Indirizzo, Civico, Citta, Provincia };
}

/** One ride every 9 hours and 13 minutes going back from a day before `now`: 5,000 rides span about five years. */
const SPACING_MS = 9 * 60 * MINUTE + 13 * MINUTE;

/** What a test may set on one ride; the rest is an ordinary paid reservation. */
export interface RideFields {
  TipologiaCorsa?: string;
  Stato?: string;
  Costo?: string;
  TipoPagamento?: string;
  withoutDestination?: boolean;
}

const TEXT_FIELDS = ["TipologiaCorsa", "Stato", "Costo", "TipoPagamento"] as const;

/** The fields of a control request that a ride takes; anything else is left out. */
export function rideFieldsOf(body: Record<string, unknown>): RideFields {
  const fields: RideFields = {};
  for (const key of TEXT_FIELDS) {
    const value = body[key];
    if (typeof value === "string") fields[key] = value;
  }
  if (body.withoutDestination === true) fields.withoutDestination = true;
  return fields;
}

function rideOrder(account: Account, id: number, at: number, route: number, fields: RideFields) {
  const { Codice, Nome = "", Cellulare = "" } = account.record;
  const [from, to] = ROUTES[route % ROUTES.length] ?? [address("", "", ""), address("", "", "")];
  const order: Order = {
    record: {
      ID_Ordine: id,
      CodiceCliente: Codice,
      DataViaggio: serviceDateTime(at),
      Stato: fields.Stato ?? "pagato",
      StatoRicercaAuto: "trovata",
      Costo: fields.Costo ?? "30,00",
      TipoPagamento: fields.TipoPagamento ?? PAYMENT_METHODS.CARD.CODICE,
      DatiOrdine: {
        TipologiaCorsa: fields.TipologiaCorsa ?? "PRENOTAZIONE",
        PickUp: from,
        ...(fields.withoutDestination ? {} : { Destinazioni: { Destinazione1: to } }),
        Vetture: { Vettura1: { numero: "1", tipo: route % 4 ? "berlina" : "station wagon" } },
        Note: "",
        NomePasseggero: Nome,
        CellularePasseggero: Cellulare,
      },
    },
    pickup: { lat: 44.4968, lng: 11.3436 },
  };
  return order;
}

/** Adds one ride starting `minutesFromNow` after `now` (before it when negative); gives its order number. */
export function addRide(
  state: SimState,
  account: Account,
  minutesFromNow: number,
  now: number,
  fields: RideFields = {},
): number {
  const id = state.nextOrderId;
  state.orders.push(rideOrder(account, id, now + minutesFromNow * MINUTE, id, fields));
  state.nextOrderId += 1;
  return id;
}

/**
 * Adds `count` finished rides to the customer's history, newest first, with
 * order numbers after every existing one. Gives the oldest, which a long list
 * shows last.
 */
export function addLongHistory(
  state: SimState,
  account: Account,
  count: number,
  now: number,
): { ID_Ordine: number; DataViaggio: string } {
  const first = state.nextOrderId;
  let oldest = { ID_Ordine: first, DataViaggio: "" };
  for (let index = 0; index < count; index += 1) {
    const order = rideOrder(account, first + index, now - DAY - index * SPACING_MS, index, {
      TipologiaCorsa: index % 3 === 0 ? "VOLANTE" : "PRENOTAZIONE",
      Costo: `${25 + (index % 40)},${index % 2 ? "50" : "00"}`,
    });
    state.orders.push(order);
    oldest = { ID_Ordine: order.record.ID_Ordine, DataViaggio: order.record.DataViaggio };
  }
  state.nextOrderId = first + count;
  return oldest;
}
