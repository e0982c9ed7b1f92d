/*
 * Produces the complete starting state of the simulator from fixed customers and places plus one
 * moment in time. Ride dates are computed from that moment, so history stays in the past and
 * reservations in the future whenever the state is made. seedState writes the rides in a short
 * form, and seedOrder expands each into a full order by looking up its places and payment method.
 * Accounts come from the constant records, with passwords hashed and a confirmation token added
 * where needed. Nothing is saved here: the caller stores the result and creates the confirmation
 * e-mail from the token.
 */
import { randomBytes } from "node:crypto";
import { PAYMENT_METHODS } from "../service/catalog.ts";
import { MINUTE, serviceDateTime } from "./clock.ts";
import { hashPassword } from "../service/passwords.ts";
import type { Account, CustomerRecord, GeoPoint, Order, OrderAddress, SimState } from "./state.ts";
import { RESERVATION_LEAD_MS } from "../service/tracking.ts";

/** The demo customers, one of each kind; browser tests log in with these. */
export const DEMO_LOGINS = {
  PRIVATE: {
    email: "privato@vantelio.test",
    password: "Privato2024",
    Codice: "100001",
    Tipo: "Privato",
    Nome: "Giulia",
    Cognome: "Conti",
  },
  /** A private customer whose rides are billed to the company with a contract below. */
  CONVENTION_PRIVATE: {
    email: "convenzionato@vantelio.test",
    password: "Convenzione2024",
    Codice: "100002",
    Tipo: "Privato",
    Nome: "Luca",
    Cognome: "Moretti",
  },
  COMPANY: {
    email: "azienda@vantelio.test",
    password: "Azienda2024",
    Codice: "200001",
    Tipo: "Azienda",
    Nome: "Sara",
    Cognome: "Rinaldi",
  },
  /** Registered but not yet confirmed by e-mail: its login is refused until the link is followed. */
  UNCONFIRMED_COMPANY: {
    email: "anc@vantelio.test",
    password: "Impresa2024",
    Tipo: "ANC",
    Nome: "Andrea",
    Cognome: "Bassi",
  },
} as const;

/** Two company reservations start this many days ahead around this time, so choosing it draws the busy-time warning. */
export const BUSY_SLOT = { daysAhead: 2, hours: 10, minutes: 0 } as const;

/**
 * Used as PI by both the company and its convention customer, so the two records cannot drift
 * apart.
 */
const CONTRACT_COMPANY_PI = "02547890123";

/**
 * Evaluated while the module loads, before the definition of place is reached. That works because
 * function declarations are hoisted; a const arrow function in its place would throw here.
 */
const PLACES = {
  CENTRALE: place("Piazza delle Medaglie d'Oro", "1", "Bologna", "BO", 44.5057, 11.343),
  AIRPORT: place("Aeroporto di Bologna", "84", "Bologna", "BO", 44.5354, 11.2887),
  MAGGIORE: place("Largo Bartolo Nigrisoli", "2", "Bologna", "BO", 44.5012, 11.3127),
  ORSOLA: place("Via Giuseppe Massarenti", "9", "Bologna", "BO", 44.4923, 11.3685),
  MODENA: place("Piazza Dante", "1", "Modena", "MO", 44.6545, 10.9312),
  INDIPENDENZA: place("Via dell'Indipendenza", "8", "Bologna", "BO", 44.4968, 11.3436),
  FERRARA: place("Corso della Giovecca", "10", "Ferrara", "FE", 44.8378, 11.6236),
};

/**
 * Keeps the postal address and the coordinates together, because an order needs both: the address
 * goes into its record, the point becomes the pickup from which the car's position is computed.
 */
function place(
  street: string,
  number: string,
  city: string,
  province: string,
  lat: number,
  lng: number,
) {
  const address: OrderAddress = {
    Indirizzo: street,
    Civico: number,
    Citta: city,
    Provincia: province,
  };
  return { address, point: { lat, lng } as GeoPoint };
}

/**
 * Defaults spread first into each customer record, so a key written later in the record wins: the
 * company replaces Telefono and AutorizzazioneNewsletter this way.
 */
const common = {
  Telefono: "",
  Nazione: "108",
  AutorizzazioneNewsletter: "NO",
  AutorizzazioneMarketingDiretto: "NO",
};

/**
 * Code and e-mail come from DEMO_LOGINS, so the login shown to the user matches the stored
 * account. The names are repeated as literals and have to be changed in both places.
 */
const PRIVATE_RECORD: CustomerRecord = {
  ...common,
  Codice: DEMO_LOGINS.PRIVATE.Codice,
  Tipo: "Privato",
  Nome: "Giulia",
  Cognome: "Conti",
  Email: DEMO_LOGINS.PRIVATE.email,
  Cellulare: "+39 333 5550101",
  Indirizzo: "Via Santo Stefano 12",
  Cap: "40125",
  Citta: "Bologna",
  Provincia: "43",
  CF: "CNTGLI85M41A944K",
  PI: "",
  CodiceClienteAzienda: "",
  Genere: "F",
  NascitaData: "1985-08-01",
  NascitaLuogo: "Bologna",
  NascitaNazione: "",
};

/**
 * CodiceClienteAzienda holds the code of the demo company, which ties this private customer to it;
 * PI repeats that company's number as well.
 */
const CONVENTION_RECORD: CustomerRecord = {
  ...common,
  Codice: DEMO_LOGINS.CONVENTION_PRIVATE.Codice,
  Tipo: "Privato",
  Nome: "Luca",
  Cognome: "Moretti",
  Email: DEMO_LOGINS.CONVENTION_PRIVATE.email,
  Cellulare: "+39 340 5550202",
  Indirizzo: "Via Emilia Est 210",
  Cap: "41121",
  Citta: "Modena",
  Provincia: "42",
  CF: "MRTLCU79C12F257W",
  PI: CONTRACT_COMPANY_PI,
  CodiceClienteAzienda: DEMO_LOGINS.COMPANY.Codice,
  Genere: "M",
  NascitaData: "1979-03-12",
  NascitaLuogo: "Modena",
  NascitaNazione: "",
};

const COMPANY_RECORD: CustomerRecord = {
  ...common,
  Codice: DEMO_LOGINS.COMPANY.Codice,
  Tipo: "Azienda",
  RagioneSociale: "Emiliana Logistica S.r.l.",
  Nome: "Sara",
  Cognome: "Rinaldi",
  Email: DEMO_LOGINS.COMPANY.email,
  Telefono: "051 6400100",
  Cellulare: "+39 335 5550303",
  Indirizzo: "Via Stalingrado 45",
  Cap: "40128",
  Citta: "Bologna",
  Provincia: "43",
  CF: CONTRACT_COMPANY_PI,
  PI: CONTRACT_COMPANY_PI,
  PEC: "emilianalogistica@pec.test",
  SDI: "M5UXCR1",
  Regime: "1",
  AutorizzazioneNewsletter: "SI",
};

/**
 * The code is a literal because this login's entry in DEMO_LOGINS has none. Tipo "ANC" is what
 * makes seedState leave the account unconfirmed and give it a token.
 */
const UNCONFIRMED_RECORD: CustomerRecord = {
  ...common,
  Codice: "200002",
  Tipo: "ANC",
  RagioneSociale: "Studio Bassi S.a.s.",
  Nome: "Andrea",
  Cognome: "Bassi",
  Email: DEMO_LOGINS.UNCONFIRMED_COMPANY.email,
  Cellulare: "+39 349 5550404",
  Indirizzo: "Corso Giovecca 80",
  Cap: "44121",
  Citta: "Ferrara",
  Provincia: "44",
  CF: "01987650384",
  PI: "01987650384",
  PEC: "studiobassi@pec.test",
  SDI: "",
  Regime: "1",
};

/**
 * Pairs each record with its plain password, which seedState hashes. Accounts keep this order in
 * the state.
 */
const SEED_ACCOUNTS = [
  { record: PRIVATE_RECORD, password: DEMO_LOGINS.PRIVATE.password },
  { record: CONVENTION_RECORD, password: DEMO_LOGINS.CONVENTION_PRIVATE.password },
  { record: COMPANY_RECORD, password: DEMO_LOGINS.COMPANY.password },
  { record: UNCONFIRMED_RECORD, password: DEMO_LOGINS.UNCONFIRMED_COMPANY.password },
];

/**
 * Short form of an order, holding only what differs between the demo rides; seedOrder fills in the
 * rest.
 */
interface SeedRide {
  customer: CustomerRecord;
  /**
   * Start of the ride in epoch milliseconds; the order keeps it only as local text, to the minute.
   */
  at: number;
  kind: "PRENOTAZIONE" | "VOLANTE";
  from: keyof typeof PLACES;
  to: keyof typeof PLACES;
  Stato: string;
  /**
   * Stored as StatoRicercaAuto. carSearchState reports it only while vehiclePhase finds no car for
   * the order; after that the timeline decides.
   */
  search: string;
  /**
   * Text with a decimal comma. Exactly "0,00" marks a ride under the contract.
   */
  cost: string;
  vehicle?: string;
  /**
   * Set only for rides whose car should move; without it vehiclePhase returns undefined.
   */
  trackFrom?: number;
}

/**
 * Expands a ride into an order. The address and point objects of PLACES are used without copying,
 * so orders from the same place share them, and changing one in place would also show in the
 * others and in a later reseed.
 */
function seedOrder(id: number, ride: SeedRide): Order {
  // Compares text, not a number: "0,00" selects the contract method, while "38,40" selects the
  // card, and so would "0".
  const contract = ride.cost === "0,00";
  const from = PLACES[ride.from];
  return {
    record: {
      ID_Ordine: id,
      CodiceCliente: ride.customer.Codice,
      DataViaggio: serviceDateTime(ride.at),
      Stato: ride.Stato,
      StatoRicercaAuto: ride.search,
      Costo: ride.cost,
      TipoPagamento: contract ? PAYMENT_METHODS.CONTRACT.CODICE : PAYMENT_METHODS.CARD.CODICE,
      DatiOrdine: {
        TipologiaCorsa: ride.kind,
        PickUp: from.address,
        Destinazioni: { Destinazione1: PLACES[ride.to].address },
        Vetture: { Vettura1: { numero: "1", tipo: ride.vehicle ?? "berlina" } },
        Note: "",
        NomePasseggero: ride.customer.Nome ?? "",
        CellularePasseggero: ride.customer.Cellulare ?? "",
      },
    },
    pickup: from.point,
    ...(ride.trackFrom === undefined ? {} : { trackFrom: ride.trackFrom }),
  };
}

/** A fresh state: the demo customers, their history and upcoming rides around `now`, and one car already on its way. */
export async function seedState(now: number): Promise<SimState> {
  // Counts calendar days in local time and then sets the hour, so the clock time holds across a
  // daylight-saving change. setDate rolls over month ends: from 2 March, -3 days gives 27 February
  // in a common year. Returns epoch milliseconds.
  const dayAt = (days: number, hours: number, minutes = 0) => {
    const date = new Date(now);
    date.setDate(date.getDate() + days);
    return date.setHours(hours, minutes, 0, 0);
  };
  const [privateCustomer, conventionCustomer, company] = [
    PRIVATE_RECORD,
    CONVENTION_RECORD,
    COMPANY_RECORD,
  ];
  // At least 90 minutes ahead, rounded up to a five-minute mark: seeding at 10:02 gives 11:32,
  // hence 11:35. The car search for that ride then starts 10.5 minutes earlier, at 11:24:30.
  const soon = Math.ceil((now + 90 * MINUTE) / (5 * MINUTE)) * (5 * MINUTE);

  // Order matters: IDs are given by position, so inserting a ride shifts all later IDs, and with
  // them the driver that vehicleInfo picks by ID. The immediate ride must keep trackFrom exactly
  // equal to now, because restartDemoCar recognises it by comparing that value with the moment of
  // seeding. Tracked rides also need "pagato" or "confermato", or vehiclePhase ignores them.
  const rides: SeedRide[] = [
    // Giulia's history: two rides, a charged cancellation (listed), a free one and an unpaid one (both hidden).
    {
      customer: privateCustomer,
      at: dayAt(-10, 9, 30),
      kind: "PRENOTAZIONE",
      from: "CENTRALE",
      to: "AIRPORT",
      Stato: "pagato",
      search: "trovata",
      cost: "38,40",
    },
    {
      customer: privateCustomer,
      at: dayAt(-3, 18, 15),
      kind: "VOLANTE",
      from: "INDIPENDENZA",
      to: "MAGGIORE",
      Stato: "pagato",
      search: "trovata",
      cost: "25,00",
      vehicle: "station wagon",
    },
    {
      customer: privateCustomer,
      at: dayAt(-1, 11),
      kind: "PRENOTAZIONE",
      from: "ORSOLA",
      to: "CENTRALE",
      Stato: "annullato",
      search: "annullata-addebito",
      cost: "25,00",
    },
    {
      customer: privateCustomer,
      at: dayAt(-6, 7, 45),
      kind: "PRENOTAZIONE",
      from: "CENTRALE",
      to: "MODENA",
      Stato: "annullato",
      search: "annullata",
      cost: "72,00",
    },
    {
      customer: privateCustomer,
      at: dayAt(-2, 20),
      kind: "VOLANTE",
      from: "MAGGIORE",
      to: "CENTRALE",
      Stato: "da pagare",
      search: "ricerca",
      cost: "25,00",
    },
    // Her upcoming reservations: two that can be cancelled, one too close to its start.
    {
      customer: privateCustomer,
      at: dayAt(1, 8, 30),
      kind: "PRENOTAZIONE",
      from: "INDIPENDENZA",
      to: "AIRPORT",
      Stato: "pagato",
      search: "ricerca",
      cost: "31,20",
    },
    {
      customer: privateCustomer,
      at: dayAt(4, 15),
      kind: "PRENOTAZIONE",
      from: "MODENA",
      to: "CENTRALE",
      Stato: "pagato",
      search: "ricerca",
      cost: "78,00",
      vehicle: "station wagon",
    },
    {
      customer: privateCustomer,
      at: soon,
      kind: "PRENOTAZIONE",
      from: "CENTRALE",
      to: "ORSOLA",
      Stato: "pagato",
      search: "ricerca",
      cost: "25,00",
      trackFrom: soon - RESERVATION_LEAD_MS,
    },
    // The immediate ride whose car is being sent right now.
    {
      customer: privateCustomer,
      at: now,
      kind: "VOLANTE",
      from: "INDIPENDENZA",
      to: "CENTRALE",
      Stato: "pagato",
      search: "ricerca",
      cost: "25,00",
      trackFrom: now,
    },
    // Convention rides, billed under the contract.
    {
      customer: conventionCustomer,
      at: dayAt(-7, 10),
      kind: "PRENOTAZIONE",
      from: "CENTRALE",
      to: "MODENA",
      Stato: "confermato",
      search: "trovata",
      cost: "0,00",
    },
    {
      customer: conventionCustomer,
      at: dayAt(BUSY_SLOT.daysAhead, BUSY_SLOT.hours, BUSY_SLOT.minutes),
      kind: "PRENOTAZIONE",
      from: "AIRPORT",
      to: "CENTRALE",
      Stato: "confermato",
      search: "ricerca",
      cost: "0,00",
    },
    {
      customer: company,
      at: dayAt(-4, 14, 30),
      kind: "VOLANTE",
      from: "CENTRALE",
      to: "MAGGIORE",
      Stato: "confermato",
      search: "trovata",
      cost: "0,00",
    },
    {
      customer: company,
      at: dayAt(BUSY_SLOT.daysAhead, BUSY_SLOT.hours, BUSY_SLOT.minutes + 10),
      kind: "PRENOTAZIONE",
      from: "AIRPORT",
      to: "INDIPENDENZA",
      Stato: "confermato",
      search: "ricerca",
      cost: "0,00",
    },
    {
      customer: company,
      at: dayAt(6, 9),
      kind: "PRENOTAZIONE",
      from: "FERRARA",
      to: "AIRPORT",
      Stato: "confermato",
      search: "ricerca",
      cost: "0,00",
    },
  ];

  const accounts: Account[] = await Promise.all(
    SEED_ACCOUNTS.map(async ({ record, password }) => {
      // The account type alone decides this. An unconfirmed account gets a fresh token of 16
      // random bytes, 32 hex digits, on each seeding; customer() does not return it until
      // confirmed is true. The record is copied so that later edits to an account do not alter the
      // constants used by the next reseed.
      const unconfirmed = record.Tipo === "ANC";
      return {
        record: { ...record },
        passwordHash: await hashPassword(password),
        confirmed: !unconfirmed,
        ...(unconfirmed ? { confirmToken: randomBytes(16).toString("hex") } : {}),
      };
    }),
  );
  // The 14 rides take 4101 to 4114, so nextOrderId becomes 4115 and follows the list when rides
  // are added. nextCustomerCode is a literal instead: it has to stay above the private codes
  // 100001 and 100002 if another such customer is added. version must remain the value
  // StateFile.load accepts, or the saved state is set aside at the next start.
  const firstOrderId = 4101;
  return {
    version: 1,
    accounts,
    orders: rides.map((ride, index) => seedOrder(firstOrderId + index, ride)),
    quotes: [],
    payments: [],
    nextOrderId: firstOrderId + rides.length,
    nextCustomerCode: 100003,
    overbooking: { immediate: false, reservations: false },
    whitelist: [DEMO_LOGINS.COMPANY.Codice],
    outbox: [],
  };
}
