import { PAYMENT_METHODS } from "./catalog.ts";
import { DAY, MINUTE, serviceDateTime } from "./clock.ts";
import type { Account, Order, OrderAddress, SimState } from "./state.ts";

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
  const { Codice, Nome = "", Cellulare = "" } = account.record;
  const first = state.nextOrderId;
  let oldest = { ID_Ordine: first, DataViaggio: "" };
  for (let index = 0; index < count; index += 1) {
    const [from, to] = ROUTES[index % ROUTES.length] ?? [address("", "", ""), address("", "", "")];
    const immediate = index % 3 === 0;
    const order: Order = {
      record: {
        ID_Ordine: first + index,
        CodiceCliente: Codice,
        DataViaggio: serviceDateTime(now - DAY - index * SPACING_MS),
        Stato: "pagato",
        StatoRicercaAuto: "trovata",
        Costo: `${25 + (index % 40)},${index % 2 ? "50" : "00"}`,
        TipoPagamento: PAYMENT_METHODS.CARD.CODICE,
        DatiOrdine: {
          TipologiaCorsa: immediate ? "VOLANTE" : "PRENOTAZIONE",
          PickUp: from,
          Destinazioni: { Destinazione1: to },
          Vetture: { Vettura1: { numero: "1", tipo: index % 4 ? "berlina" : "station wagon" } },
          Note: "",
          NomePasseggero: Nome,
          CellularePasseggero: Cellulare,
        },
      },
      pickup: { lat: 44.4968, lng: 11.3436 },
    };
    state.orders.push(order);
    oldest = { ID_Ordine: order.record.ID_Ordine, DataViaggio: order.record.DataViaggio };
  }
  state.nextOrderId = first + count;
  return oldest;
}
