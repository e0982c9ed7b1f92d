import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** A customer record as the service returns it: every value a text. */
export type CustomerRecord = Record<string, string> & {
  Codice: string;
  Tipo: string;
  Email: string;
};

export interface Account {
  record: CustomerRecord;
  passwordHash: string;
  /** A company without a contract may log in only after following the e-mailed link. */
  confirmed: boolean;
  confirmToken?: string;
  resetToken?: { token: string; expires: number };
}

export interface OrderAddress {
  Indirizzo: string;
  Civico: string;
  Citta: string;
  Provincia: string;
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface Order {
  record: {
    ID_Ordine: number;
    CodiceCliente: string;
    DataViaggio: string;
    Stato: string;
    StatoRicercaAuto: string;
    Costo: string;
    TipoPagamento: string;
    DatiOrdine: {
      TipologiaCorsa: string;
      PickUp: OrderAddress;
      Destinazioni?: { Destinazione1: OrderAddress };
      Vetture: { Vettura1: { numero: string; tipo: string } };
      Note: string;
      NomePasseggero: string;
      CellularePasseggero: string;
    };
  };
  pickup: GeoPoint;
  /** Simulated time at which the search for a car begins; absent until the order is paid or confirmed. */
  trackFrom?: number;
}

/** An offer set handed out by the quotation, kept so that a confirmation cannot choose its own price. */
export interface StoredQuote {
  IdPreventivo: string;
  CodiceCliente: string;
  createdAt: number;
  start: number;
  prices: Record<string, string>;
  pickupAddress: OrderAddress;
  pickup: GeoPoint;
  destinationAddress?: OrderAddress;
  NomePasseggero: string;
  CellularePasseggero: string;
}

export interface Payment {
  codTrans: string;
  orderId: number;
  /** Amount in euro cents, as the gateway writes it. */
  importo: string;
  outcome?: "OK" | "KO";
}

export interface SentEmail {
  to: string;
  subject: string;
  link: string;
  sentAt: number;
}

export interface SimState {
  version: 1;
  accounts: Account[];
  orders: Order[];
  quotes: StoredQuote[];
  payments: Payment[];
  nextOrderId: number;
  nextCustomerCode: number;
  overbooking: { immediate: boolean; reservations: boolean };
  whitelist: string[];
  outbox: SentEmail[];
}

const FILE_NAME = "state.json";

/** The state file under the data folder; written whole after each change, through a temporary file so a crash never leaves half a file. */
export class StateFile {
  readonly path: string;

  constructor(private readonly dataDir: string) {
    this.path = join(dataDir, FILE_NAME);
  }

  /** The stored state, or undefined when there is none. An unreadable file is set aside, not overwritten. */
  load(): SimState | undefined {
    if (!existsSync(this.path)) return undefined;
    try {
      const state = JSON.parse(readFileSync(this.path, "utf8")) as SimState;
      if (state.version === 1 && Array.isArray(state.accounts)) return state;
    } catch {
      // fall through: kept aside below
    }
    const aside = `${this.path}.unreadable-${Date.now()}`;
    renameSync(this.path, aside);
    console.warn(
      `Simulator state could not be read; moved to ${aside}, starting from the demo data.`,
    );
    return undefined;
  }

  save(state: SimState): void {
    mkdirSync(this.dataDir, { recursive: true });
    const temporary = `${this.path}.tmp`;
    writeFileSync(temporary, JSON.stringify(state, null, 1));
    renameSync(temporary, this.path);
  }
}
