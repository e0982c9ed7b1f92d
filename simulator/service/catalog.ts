// The operator's fixed reference data, as the booking service hands it out.

export interface ServedZone {
  Provincia: string;
  Sigla: string;
  /** Minutes of notice for a reservation and for an immediate ride. */
  noticeReservation: number;
  noticeImmediate: number;
}

export const SERVED_ZONES: readonly ServedZone[] = [
  { Provincia: "Bologna", Sigla: "BO", noticeReservation: 120, noticeImmediate: 0 },
  { Provincia: "Modena", Sigla: "MO", noticeReservation: 180, noticeImmediate: 15 },
  { Provincia: "Ferrara", Sigla: "FE", noticeReservation: 240, noticeImmediate: 20 },
];

/** The zone of a province given as a code ("BO") or a name ("Bologna"): its first two letters decide, as in the app. */
export function zoneOf(province: string): ServedZone | undefined {
  const code = province.trim().slice(0, 2).toUpperCase();
  return SERVED_ZONES.find((zone) => zone.Sigla === code);
}

export const POI_CATEGORIES = [
  {
    category: "Stazioni",
    addresses: [
      {
        name: "Bologna Centrale",
        description: "Stazione ferroviaria",
        icon: "poi-icons/stazione.svg",
        address: "Stazione di Bologna Centrale",
        raw: {
          address: "Piazza delle Medaglie d'Oro",
          city: "Bologna",
          province: "BO",
          houseNumber: "1",
          houseNumbersRelated: "2,4",
          coordinates: "44.5057,11.3430",
        },
      },
      {
        name: "Stazione di Modena",
        icon: "poi-icons/stazione.svg",
        address: "Stazione di Modena",
        raw: {
          address: "Piazza Dante",
          city: "Modena",
          province: "MO",
          houseNumber: "1",
          coordinates: "44.6545,10.9312",
        },
      },
    ],
  },
  {
    category: "Aeroporti",
    addresses: [
      {
        name: "Aeroporto G. Marconi",
        description: "Partenze e arrivi",
        icon: "poi-icons/aeroporto.svg",
        address: "Aeroporto di Bologna",
        raw: {
          address: "Aeroporto di Bologna",
          city: "Bologna",
          province: "BO",
          houseNumber: "84",
          coordinates: "44.5354,11.2887",
        },
      },
    ],
  },
  {
    category: "Ospedali",
    addresses: [
      {
        name: "Ospedale Maggiore",
        icon: "poi-icons/ospedale.svg",
        address: "Ospedale Maggiore Bologna",
        raw: {
          address: "Largo Bartolo Nigrisoli",
          city: "Bologna",
          province: "BO",
          houseNumber: "2",
          coordinates: "44.5012,11.3127",
        },
      },
      {
        name: "Policlinico Sant'Orsola",
        icon: "poi-icons/ospedale.svg",
        address: "Policlinico Sant'Orsola",
        raw: {
          address: "Via Giuseppe Massarenti",
          city: "Bologna",
          province: "BO",
          houseNumber: "9",
          houseNumbersRelated: "9,11,13",
          coordinates: "44.4923,11.3685",
        },
      },
    ],
  },
] as const;

export interface VehicleType {
  DESCRIZIONE: string;
  Label: string;
  info: { people: string; luggage: string };
  /** Price relative to the saloon; the minivan is listed but has no car free. */
  priceFactor: number;
  available: boolean;
}

export const VEHICLE_TYPES: readonly VehicleType[] = [
  {
    DESCRIZIONE: "Berlina",
    Label: "Berlina Executive",
    info: { people: "3", luggage: "2" },
    priceFactor: 1,
    available: true,
  },
  {
    DESCRIZIONE: "Station Wagon",
    Label: "Station Wagon",
    info: { people: "4", luggage: "4" },
    priceFactor: 1.2,
    available: true,
  },
  {
    DESCRIZIONE: "Minivan",
    Label: "Minivan",
    info: { people: "7", luggage: "6" },
    priceFactor: 1.5,
    available: false,
  },
];

export const PAYMENT_METHODS = {
  CARD: { CODICE: "INAPP", TIPO: "I", DESCRIZIONE: "Carta di credito" },
  CONTRACT: { CODICE: "CNVZ", TIPO: "P", DESCRIZIONE: "Fatturazione in convenzione" },
} as const;

export const DRIVERS = [
  {
    NomeAutista: "Marco Ferri",
    Telefono: "+39 333 1002003",
    Veicolo: "Mercedes Classe E",
    Targa: "GB412KM",
  },
  {
    NomeAutista: "Elena Galli",
    Telefono: "+39 347 2003004",
    Veicolo: "Volvo V90",
    Targa: "GC118PT",
  },
  {
    NomeAutista: "Paolo Serra",
    Telefono: "+39 338 3004005",
    Veicolo: "BMW Serie 5",
    Targa: "FZ907LD",
  },
] as const;

/** A reservation may be cancelled until this long before its start. */
export const CANCELLATION_DEADLINE_MINUTES = 120;
/** Card reservations are accepted at most this many days ahead. */
export const CARD_RESERVATION_MAX_DAYS = 25;
/** Two reservations this close to a chosen start make it a busy time. */
export const BUSY_WINDOW_MINUTES = 30;
export const BUSY_THRESHOLD = 2;
