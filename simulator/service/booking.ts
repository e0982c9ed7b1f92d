/*
 * Simulates the ride service from price request to cancellation. requestQuotation stores a priced
 * quote in sim.state, and confirmBooking turns that quote into an order, rechecking customer,
 * price, start and payment method against what was stored. A contract or free order starts its car
 * search at once through startTracking, while a card order first waits for payment under a
 * transaction code. Later reads derive the search and vehicle state from the order and the
 * simulated clock instead of storing each step. Handlers that change state call sim.save before
 * answering, and broken rules end in a ServiceRefusal.
 */
import { randomBytes } from "node:crypto";
import {
  BUSY_THRESHOLD,
  BUSY_WINDOW_MINUTES,
  CANCELLATION_DEADLINE_MINUTES,
  CARD_RESERVATION_MAX_DAYS,
  PAYMENT_METHODS,
  POI_CATEGORIES,
  SERVED_ZONES,
  VEHICLE_TYPES,
  zoneOf,
} from "./catalog.ts";
import {
  DAY,
  MINUTE,
  parseServiceDateTime,
  serviceDateTime,
  slashDateTime,
} from "../state/clock.ts";
import {
  type Body,
  optionalText,
  parseCoordinates,
  requiredOrderId,
  requiredText,
  requireFunction,
  ServiceRefusal,
} from "./input.ts";
import type { Simulation } from "../state/simulation.ts";
import type { Account, GeoPoint, Order, OrderAddress, StoredQuote } from "../state/state.ts";
import { carSearchState, RESERVATION_LEAD_MS, vehicleInfo, vehiclePhase } from "./tracking.ts";

/** Rides within this margin after the quoted start still count as "now". */
const START_GRACE_MS = 5 * MINUTE;

function customerOf(sim: Simulation, code: string): Account {
  const account = sim.customer(code.trim());
  if (!account) throw new ServiceRefusal("Cliente non trovato.");
  return account;
}

/** Same rule as the app: a private customer with a company's VAT number and code, or a company with a contract. */
function isConvention(account: Account): boolean {
  // A private customer needs both link fields; one alone leaves the account paying by card, as
  // does the type "ANC".
  const { Tipo, PI, CodiceClienteAzienda } = account.record;
  return Tipo === "Azienda" || (Tipo === "Privato" && !!PI && !!CodiceClienteAzienda);
}

/**
 * Returns exactly one method per account, and confirmBooking accepts no other, so contract
 * customers cannot pay by card and the others cannot use a contract.
 */
function paymentMethodsOf(account: Account) {
  return isConvention(account) ? [PAYMENT_METHODS.CONTRACT] : [PAYMENT_METHODS.CARD];
}

export function fetchZoneList(body: Body) {
  requireFunction(body, "ElencoZone");
  const zones = SERVED_ZONES.map(({ Provincia, Sigla }) => ({ Provincia, Sigla }));
  // This list travels as JSON text inside "return", as the service sends some of its lists.
  return { result: "ok", return: JSON.stringify({ Result: zones }) };
}

export function fetchVehicleList(body: Body, sim: Simulation) {
  requireFunction(body, "ListaVeicoli");
  // The result is dropped on purpose: the call is there to refuse an unknown customer.
  customerOf(sim, requiredText(body, "CodiceCliente"));
  const vehicles = VEHICLE_TYPES.map(({ DESCRIZIONE, info }) => ({
    DESCRIZIONE,
    Posti: info.people,
  }));
  return { result: "ok", return: JSON.stringify({ Result: vehicles }) };
}

export function fetchPaymentList(body: Body, sim: Simulation) {
  requireFunction(body, "ListaPagamenti");
  const account = customerOf(sim, requiredText(body, "Codice"));
  return { result: "ok", return: { Result: paymentMethodsOf(account) } };
}

export function fetchPoiList() {
  return { result: "ok", data: POI_CATEGORIES };
}

export function fetchTimes(body: Body) {
  requireFunction(body, "ElencoTempi");
  const zone = zoneOf(requiredText(body, "Provincia"));
  // Just the check matters here, as the parsed point is not used. It runs before the zone test, so
  // bad coordinates are reported first.
  parseCoordinates(
    `${requiredText(body, "Latitudine")},${requiredText(body, "Longitudine")}`,
    "di partenza",
  );
  if (!zone)
    throw new ServiceRefusal("Vantelio non è attualmente disponibile nella provincia di partenza.");
  // Texts, so that a zero notice survives the app's check of the keyed values.
  return {
    result: "ok",
    return: {
      Result: "OK",
      Tempo_Preavviso_P: String(zone.noticeReservation),
      Tempo_Preavviso_V: String(zone.noticeImmediate),
    },
  };
}

export function checkOverbooking(body: Body, sim: Simulation) {
  const kind = requireFunction(body, "OVERBOOKING", "OVERBOOKINGWEBPREN");
  // The two flags are independent: immediate rides can be blocked while reservations stay open,
  // and the other way round.
  const { immediate, reservations } = sim.state.overbooking;
  const overbooked = kind === "OVERBOOKING" ? immediate : reservations;
  return { result: "ok", return: { Result: overbooked ? "SI" : "NO" } };
}

export function isWhitelisted(body: Body, sim: Simulation) {
  const account = customerOf(sim, requiredText(body, "CodiceCliente"));
  // The list holds customer codes. Being on it lets a customer reserve during reservation
  // overbooking, see confirmBooking.
  const listed = sim.state.whitelist.includes(account.record.Codice);
  return { result: "ok", data: listed ? "whitelisted" : "not whitelisted" };
}

/**
 * An order still "da pagare" is not active: it neither adds to a busy time nor can be cancelled.
 */
function isActive(order: Order): boolean {
  return order.record.Stato === "pagato" || order.record.Stato === "confermato";
}

export function checkGuaranteedBooking(body: Body, sim: Simulation) {
  requireFunction(body, "MezzoInArrivo");
  const start = parseServiceDateTime(requiredText(body, "dateToCheck"));
  if (start === undefined) throw new ServiceRefusal("La data da verificare non è valida.");
  // Reservations of all customers count, and the window includes its ends. For a start at 10:00,
  // reservations at 9:30 and 10:30 both count, which reaches the threshold of two and gives "1".
  // An unreadable ride date falls back to zero, far outside the window of a present-day start.
  const nearby = sim.state.orders.filter(
    (order) =>
      isActive(order) &&
      order.record.DatiOrdine.TipologiaCorsa === "PRENOTAZIONE" &&
      Math.abs((parseServiceDateTime(order.record.DataViaggio) ?? 0) - start) <=
        BUSY_WINDOW_MINUTES * MINUTE,
  );
  // The simulation's own switch forces the restriction regardless of the orders found.
  const busy = sim.notGuaranteed || nearby.length >= BUSY_THRESHOLD;
  return { result: "ok", restriction: busy ? "1" : "0" };
}

/**
 * Gives two decimals, a comma and no thousands separator: 1234.5 becomes "1234,50". confirmBooking
 * compares these texts exactly, so a change of format here affects stored quotes too.
 */
const euro = (value: number) => value.toFixed(2).replace(".", ",");

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's mean radius. Inputs
 * are in degrees and converted to radians first.
 */
function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Fare of a saloon: a base plus a rate per road kilometre (taken as 1.3 times the straight line), with a minimum. */
function saloonFare(km: number): number {
  // For 10 km the sum is 10 + 1.9 * 10 * 1.3 = 34.70. The minimum of 25 applies up to about 6 km.
  return Math.max(25, 10 + 1.9 * km * 1.3);
}

/**
 * The end of the ride is the suffix of each body key, as in "Citta_partenza". Missing parts are
 * not refused here.
 */
function addressOf(body: Body, end: "partenza" | "destinazione"): OrderAddress {
  return {
    Indirizzo: optionalText(body, `Indirizzo_${end}`),
    Civico: optionalText(body, `NumeroCivico_${end}`),
    Citta: optionalText(body, `Citta_${end}`),
    Provincia: optionalText(body, `Provincia_${end}`),
  };
}

export function requestQuotation(body: Body, sim: Simulation) {
  const account = customerOf(sim, requiredText(body, "CodiceCliente"));
  const start = parseServiceDateTime(requiredText(body, "DataOraInizioCorsa"));
  if (start === undefined) throw new ServiceRefusal("La data di inizio corsa non è valida.");
  // The grace allows for the time between choosing "now" and sending the form: a start four
  // minutes ago passes, six minutes ago does not.
  if (start < sim.clock.now() - START_GRACE_MS)
    throw new ServiceRefusal("La data di inizio corsa è già passata.");
  const pickupAddress = addressOf(body, "partenza");
  // Just the pickup must lie in a served zone; the destination's province is not checked.
  if (!zoneOf(pickupAddress.Provincia)) {
    throw new ServiceRefusal("Vantelio non è attualmente disponibile nella provincia di partenza.");
  }
  const pickup = parseCoordinates(requiredText(body, "Coordinate_partenza"), "di partenza");
  const destinationText = optionalText(body, "Coordinate_destinazione");
  const destination = destinationText
    ? parseCoordinates(destinationText, "di destinazione")
    : undefined;
  const destinationAddress = destination ? addressOf(body, "destinazione") : undefined;

  // The destination is optional. Without one the distance is zero and the saloon fare is the
  // minimum, 25.
  const fare = saloonFare(destination ? distanceKm(pickup, destination) : 0);
  const convention = isConvention(account);
  // Each type is offered, even one without a free car, which is marked by enable. A fare of 34.70
  // gives "34,70" for the saloon and "41,64" for the station wagon at factor 1.2. Contract
  // customers see "0,00".
  const offers = VEHICLE_TYPES.map((vehicle) => ({
    Nome: vehicle.DESCRIZIONE,
    Label: vehicle.Label,
    Costo: convention ? "0,00" : euro(fare * vehicle.priceFactor),
    enable: vehicle.available,
    info: vehicle.info,
  }));
  // Keeps what confirmBooking will rely on. Prices are keyed by lower-case vehicle name and leave
  // out disabled offers, so choosing one of those later finds no price and is refused.
  const quote: StoredQuote = {
    IdPreventivo: randomBytes(8).toString("hex"),
    CodiceCliente: account.record.Codice,
    createdAt: sim.clock.now(),
    start,
    prices: Object.fromEntries(
      offers
        .filter((offer) => offer.enable)
        .map((offer) => [offer.Nome.toLowerCase(), offer.Costo]),
    ),
    pickupAddress,
    pickup,
    ...(destinationAddress ? { destinationAddress } : {}),
    NomePasseggero: optionalText(body, "NomePasseggero"),
    CellularePasseggero: optionalText(body, "CellularePasseggero"),
  };
  sim.state.quotes.push(quote);
  sim.save();
  return {
    result: "ok",
    riepilogoprenotazione: {
      IdPreventivo: quote.IdPreventivo,
      CodiceCliente: quote.CodiceCliente,
      DataOraInizioCorsa: slashDateTime(start),
      NomePasseggero: quote.NomePasseggero,
      CellularePasseggero: quote.CellularePasseggero,
      PickUp: pickupAddress,
      ...(destinationAddress ? { Destinazioni: { Destinazione1: destinationAddress } } : {}),
      Costi: offers,
    },
  };
}

/** Amount in cents as the payment gateway writes it: "32,50" becomes "3250". */
function cents(price: string): string {
  // Rounding is needed because the product can fall just short: 19.99 * 100 gives
  // 1998.9999999999998, which must become "1999".
  return String(Math.round(Number(price.replace(",", ".")) * 100));
}

export function confirmBooking(body: Body, sim: Simulation) {
  const account = customerOf(sim, requiredText(body, "CodiceCliente"));
  const quote = sim.state.quotes.find(
    (candidate) => candidate.IdPreventivo === optionalText(body, "IdPreventivo"),
  );
  // An unknown quote, another customer's quote and an expired one all get the same answer. The
  // quote is not removed after use.
  if (
    !quote ||
    quote.CodiceCliente !== account.record.Codice ||
    !sim.isQuoteFresh(quote.createdAt)
  ) {
    throw new ServiceRefusal("Il preventivo non è più valido: richiedi una nuova quotazione.");
  }
  const vehicle = requiredText(body, "DESCRIZIONE");
  const price = quote.prices[vehicle.toLowerCase()];
  if (price === undefined)
    throw new ServiceRefusal("La tipologia di vettura scelta non è disponibile.");
  // The comparison is between texts, so the amount must come back exactly as quoted: "34,7" does
  // not match "34,70".
  if (requiredText(body, "ImportoPagatoConfermato") !== price) {
    throw new ServiceRefusal(
      "L'importo non corrisponde al preventivo: richiedi una nuova quotazione.",
    );
  }
  const start = parseServiceDateTime(requiredText(body, "DataOraInizioCorsa"));
  // This also refuses an unreadable date, since undefined never equals the stored number, and lets
  // the code below treat start as a number.
  if (start !== quote.start)
    throw new ServiceRefusal("La data di inizio corsa non corrisponde al preventivo.");
  const kind = requiredText(body, "TipologiaCorsa");
  if (kind !== "PRENOTAZIONE" && kind !== "VOLANTE")
    throw new ServiceRefusal("Tipologia di corsa non valida.");
  const paymentCode = requiredText(body, "TipoPagamento");
  if (!paymentMethodsOf(account).some((method) => method.CODICE === paymentCode)) {
    throw new ServiceRefusal("Il metodo di pagamento scelto non è disponibile per il tuo account.");
  }
  const now = sim.clock.now();
  // The whitelist gives no exemption here; it counts for reservations alone.
  if (kind === "VOLANTE" && sim.state.overbooking.immediate) {
    throw new ServiceRefusal(
      "Al momento non è possibile prenotare causa sovraccarico di richieste, la preghiamo di riprovare più tardi.",
    );
  }
  if (kind === "PRENOTAZIONE") {
    if (
      sim.state.overbooking.reservations &&
      !sim.state.whitelist.includes(account.record.Codice)
    ) {
      throw new ServiceRefusal("Al momento sono disponibili solo servizi immediati.");
    }
    // The notice of the pickup zone applies, less the five-minute grace. In Modena, with 180
    // minutes, a request made at 10:00 can start from 12:55.
    const notice = zoneOf(quote.pickupAddress.Provincia)?.noticeReservation ?? 0;
    if (start < now + notice * MINUTE - START_GRACE_MS) {
      throw new ServiceRefusal(
        `Le prenotazioni richiedono un preavviso di almeno ${notice} minuti.`,
      );
    }
    // The limit binds card payments alone; contract customers may reserve further ahead.
    if (
      paymentCode === PAYMENT_METHODS.CARD.CODICE &&
      start > now + CARD_RESERVATION_MAX_DAYS * DAY
    ) {
      throw new ServiceRefusal(
        `Con la carta si può prenotare al massimo ${CARD_RESERVATION_MAX_DAYS} giorni prima.`,
      );
    }
  }

  // A price of zero leaves nothing to collect, so such an order is confirmed directly even with
  // the card code.
  const byCard = paymentCode === PAYMENT_METHODS.CARD.CODICE && price !== "0,00";
  const id = sim.state.nextOrderId;
  // Addresses, coordinates and passenger come from the stored quote, not from the confirming body,
  // so they match what was priced. An immediate ride whose start has slipped into the past within
  // the grace is dated now.
  const order: Order = {
    record: {
      ID_Ordine: id,
      CodiceCliente: account.record.Codice,
      DataViaggio: serviceDateTime(kind === "VOLANTE" ? Math.max(start, now) : start),
      Stato: byCard ? "da pagare" : "confermato",
      StatoRicercaAuto: "ricerca",
      Costo: price,
      TipoPagamento: paymentCode,
      DatiOrdine: {
        TipologiaCorsa: kind,
        PickUp: quote.pickupAddress,
        ...(quote.destinationAddress
          ? { Destinazioni: { Destinazione1: quote.destinationAddress } }
          : {}),
        Vetture: { Vettura1: { numero: "1", tipo: vehicle.toLowerCase() } },
        Note: optionalText(body, "Note"),
        NomePasseggero: quote.NomePasseggero,
        CellularePasseggero: quote.CellularePasseggero,
      },
    },
    pickup: quote.pickup,
  };
  sim.state.nextOrderId += 1;
  sim.state.orders.push(order);
  let paymentURL = "";
  if (byCard) {
    // The order number keeps the code readable and the random suffix makes it hard to guess. The
    // payment entry links the code to the order and holds the amount in cents.
    const codTrans = `VNT${id}${randomBytes(4).toString("hex").toUpperCase()}`;
    sim.state.payments.push({ codTrans, orderId: id, importo: cents(price) });
    paymentURL = `${sim.paymentOrigin}/pagamento/${codTrans}`;
  } else {
    // A card order skips this step and has no trackFrom yet, so its car search is not scheduled
    // before payment.
    startTracking(order, now);
  }
  sim.save();
  return { result: "ok", data: { ID_Ordine: id, status: order.record.Stato, paymentURL } };
}

/** Once an order is paid or confirmed, its car search is scheduled: at once for an immediate ride, before the start for a reservation. */
export function startTracking(order: Order, now: number): void {
  const start = parseServiceDateTime(order.record.DataViaggio) ?? now;
  // The later of the two times is taken, so a reservation made inside the lead time starts its
  // search at once instead of in the past.
  order.trackFrom =
    order.record.DatiOrdine.TipologiaCorsa === "VOLANTE"
      ? now
      : Math.max(now, start - RESERVATION_LEAD_MS);
}

/**
 * The search state is worked out at each read and placed in a copy, so the value stored on the
 * order stays unchanged by listing.
 */
function ordersOf(sim: Simulation, account: Account) {
  const now = sim.clock.now();
  return sim.state.orders
    .filter((order) => order.record.CodiceCliente === account.record.Codice)
    .map((order) => ({ ...order.record, StatoRicercaAuto: carSearchState(order, now) }));
}

export function fetchOrders(body: Body, sim: Simulation) {
  const account = customerOf(sim, requiredText(body, "CodiceCliente"));
  return { result: "ok", data: ordersOf(sim, account) };
}

/** Not used by the app; the same list in the web-service form. */
export function fetchOrdersNew(body: Body, sim: Simulation) {
  const account = customerOf(sim, requiredText(body, "CodiceCliente"));
  return { result: "ok", return: { Result: ordersOf(sim, account) } };
}

/** The customer's own order that may still be cancelled; refuses with the reason otherwise. */
function cancellableOrder(body: Body, sim: Simulation): Order {
  const account = customerOf(sim, requiredText(body, "CodiceCliente"));
  const id = requiredOrderId(body);
  const order = sim.state.orders.find((candidate) => candidate.record.ID_Ordine === id);
  // Another customer's order gets the same answer as a missing one.
  if (!order || order.record.CodiceCliente !== account.record.Codice)
    throw new ServiceRefusal("Ordine non trovato.");
  if (!isActive(order)) throw new ServiceRefusal("Questo ordine non può essere annullato.");
  if (order.record.DatiOrdine.TipologiaCorsa !== "PRENOTAZIONE") {
    throw new ServiceRefusal("Le richieste di servizi immediati non possono essere annullate.");
  }
  // An unreadable date becomes zero, which lies long before now, so the order is refused as too
  // close. Exactly 120 minutes before the start still passes; 119 does not.
  const start = parseServiceDateTime(order.record.DataViaggio) ?? 0;
  if (start - sim.clock.now() < CANCELLATION_DEADLINE_MINUTES * MINUTE) {
    throw new ServiceRefusal(
      "La prenotazione è troppo vicina all'orario di inizio per essere annullata.",
    );
  }
  return order;
}

export function checkOrderErasable(body: Body, sim: Simulation) {
  // Called for its refusals alone; reaching the next line means the order can be cancelled.
  cancellableOrder(body, sim);
  return { result: "ok", return: { Result: "SI" } };
}

export function deleteOrder(body: Body, sim: Simulation) {
  // The rules are applied again rather than relying on an earlier checkOrderErasable, since the
  // deadline may have passed in between.
  const order = cancellableOrder(body, sim);
  // The order stays in the list with a cancelled state, so the customer still sees it. It is no
  // longer active, so a second cancellation is refused and it stops counting towards busy times.
  order.record.Stato = "annullato";
  order.record.StatoRicercaAuto = "annullata";
  delete order.trackFrom;
  sim.save();
  return { result: "ok", data: { ID_Ordine: order.record.ID_Ordine, Stato: order.record.Stato } };
}

/**
 * Orders keep the vehicle type in lower case; this restores the catalog spelling, "station wagon"
 * to "Station Wagon", and returns an unknown type as it is.
 */
const vehicleName = (type: string) =>
  VEHICLE_TYPES.find((vehicle) => vehicle.DESCRIZIONE.toLowerCase() === type)?.DESCRIZIONE ?? type;

export function fetchIncomingVehicles(body: Body, sim: Simulation) {
  requireFunction(body, "ListaMezziInArrivo");
  const account = customerOf(sim, requiredText(body, "Codice"));
  const now = sim.clock.now();
  // Returning an empty array drops an order: one of another customer, one without a vehicle phase,
  // or one whose phase is not to be listed.
  const services = sim.state.orders.flatMap((order) => {
    const phase =
      order.record.CodiceCliente === account.record.Codice ? vehiclePhase(order, now) : undefined;
    if (!phase?.listed) return [];
    const { ID_Ordine, DataViaggio, DatiOrdine } = order.record;
    return [
      {
        NumOrdine: ID_Ordine,
        Mezzo: vehicleName(DatiOrdine.Vetture.Vettura1.tipo),
        Cliente: `${account.record.Nome ?? ""} ${account.record.Cognome ?? ""}`.trim(),
        Stato: phase.state,
        DataViaggio,
      },
    ];
  });
  return { result: "ok", return: { Result: "OK", Servizi: services } };
}

export function fetchIncomingVehicle(body: Body, sim: Simulation) {
  requireFunction(body, "MezzoInArrivo");
  const id = requiredOrderId(body);
  const order = sim.state.orders.find((candidate) => candidate.record.ID_Ordine === id);
  if (!order) throw new ServiceRefusal("Ordine non trovato.");
  const phase = vehiclePhase(order, sim.clock.now());
  // No vehicle phase is not a refusal: the outer result stays "ok" and the inner one says "KO", so
  // a caller must read both.
  if (!phase) return { result: "ok", return: { Result: "KO", Stato: "ERRORE" } };
  return { result: "ok", return: vehicleInfo(order, phase) };
}
