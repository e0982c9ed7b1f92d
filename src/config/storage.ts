import { readUserRecord, type UserRecord } from "./customerRecord";
import { isRecord } from "../util/records";

/** Synchronous text store that survives restarts; everything the app keeps lives here, so one clear logs out. */
export interface LocalStore {
  read(key: string): string | undefined;
  write(key: string, text: string): void;
  remove(key: string): void;
  clear(): void;
}

// Outside a browser (unit tests, the simulator's tests) there is no localStorage; keep the texts in memory.
const memory = new Map<string, string>();
const memoryStore: Storage = {
  get length() {
    return memory.size;
  },
  key: (index) => [...memory.keys()][index] ?? null,
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, text) => void memory.set(key, String(text)),
  removeItem: (key) => void memory.delete(key),
  clear: () => memory.clear(),
};

function storage(): Storage {
  return typeof localStorage === "undefined" ? memoryStore : localStorage;
}

export const localStore: LocalStore = {
  read: (key) => storage().getItem(key) ?? undefined,
  write: (key, text) => storage().setItem(key, text),
  remove: (key) => storage().removeItem(key),
  clear: () => storage().clear(),
};

/** The value kept as JSON under the key; absent when nothing is stored or the text is not JSON. */
export function readStoredJson(key: string): unknown {
  const text = localStore.read(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.error("Ignoring unreadable stored value under " + key);
    return undefined;
  }
}

export function writeStoredJson(key: string, value: unknown): void {
  localStore.write(key, JSON.stringify(value));
}

export const SESSION_KEY = "session";
export const USER_DATA_KEY = "user_data";

/** The login state: the customer code exactly as the service returned it. */
export interface Session {
  CodiceCliente: string;
}

export function saveSession(session: Session): void {
  writeStoredJson(SESSION_KEY, { CodiceCliente: session.CodiceCliente });
}

/**
 * A session the app can use: a customer code that is a non-empty text, as the service gives it.
 * Anything else stored there counts as no session, so the app starts at the login.
 */
export function readSession(value: unknown): Session | undefined {
  if (!isRecord(value)) return undefined;
  const code = value.CodiceCliente;
  return typeof code === "string" && code.trim() !== "" ? { CodiceCliente: code } : undefined;
}

export function getSession(): Session | undefined {
  return readSession(readStoredJson(SESSION_KEY));
}

/**
 * Shown when the browser refuses to store the record (a reply past its quota). Italian only: the
 * simulator loads this module outside the app's build, where Lingui's macros cannot run.
 */
export const STORE_FAILED_MESSAGE =
  "Non è stato possibile salvare i dati del tuo account su questo dispositivo. Riprova più tardi.";

/** A write the store refused leaves the earlier text in place; the customer gets a message, not the browser's. */
function writeOrFail(key: string, value: unknown): void {
  try {
    writeStoredJson(key, value);
  } catch (failure) {
    throw new Error(STORE_FAILED_MESSAGE, { cause: failure });
  }
}

/**
 * Stores a copy whose `CAP` mirrors `Cap` (missing when `Cap` is), so the forms show the postal code.
 * When the store refuses it, the record stored before stays and this fails with `STORE_FAILED_MESSAGE`.
 */
export function storeUserData(record: UserRecord): UserRecord {
  const stored: UserRecord = { ...record, CAP: record.Cap };
  if (stored.CAP === undefined) delete stored.CAP;
  writeOrFail(USER_DATA_KEY, stored);
  return stored;
}

/**
 * Login and registration: the record and the session are stored together or not at all, so a
 * refused record never leaves a logged-in app without its customer.
 */
export function storeLogin(session: Session, record: UserRecord): UserRecord {
  const before = localStore.read(USER_DATA_KEY);
  const stored = storeUserData(record);
  try {
    saveSession(session);
  } catch (failure) {
    if (before === undefined) localStore.remove(USER_DATA_KEY);
    else localStore.write(USER_DATA_KEY, before);
    throw new Error(STORE_FAILED_MESSAGE, { cause: failure });
  }
  return stored;
}

export function getUserData(): UserRecord | undefined {
  return readUserRecord(readStoredJson(USER_DATA_KEY));
}
