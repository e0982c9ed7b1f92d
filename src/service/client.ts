import { getAppInfo } from "../config/appInfo";
import { restartApp } from "../config/restart";
import { BACKEND_BASIC_URL } from "../config/settings";
import { getSession, type Session } from "../config/storage";
import { isRecord, withFieldLast } from "../util/records";
import type { ServiceEndpoint } from "./endpoints";
import { t } from "@lingui/core/macro";

export const noReplyMessage = () => t`Errore nel contattare il servizio di Vantelio!`;
export const dataErrorMessage = () => t`Errore nel recupero dei dati!`;
export const webServiceErrorMessage = () => t`Errore nella chiamata al WebService!`;

/** A phone on a weak network may take long, but a screen must not stay busy forever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Longest message of the service's that an alert shows whole: a longer one would bury the screen. */
export const MAX_MESSAGE_LENGTH = 300;

/** The service's own words when it says something, cut to an alert's size; else the general failure. */
function customerMessage(message: string): string {
  if (message.trim() === "") return dataErrorMessage();
  if (message.length <= MAX_MESSAGE_LENGTH) return message;
  // Never half a character: a pair of UTF-16 units stays together or goes together.
  const end = /[\uD800-\uDBFF]/.test(message.charAt(MAX_MESSAGE_LENGTH - 1))
    ? MAX_MESSAGE_LENGTH - 1
    : MAX_MESSAGE_LENGTH;
  return message.slice(0, end) + "…";
}

/** The one failure of a service call; its message is Italian and meant for the customer. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(customerMessage(message));
    this.name = "ServiceError";
  }
}

/** The service answered and said no ("error", or no result at all), rather than not answering. */
export class ServiceRefusal extends ServiceError {
  constructor(message: string) {
    super(message);
    this.name = "ServiceRefusal";
  }
}

/** A call that got no usable answer: no reply, or an HTTP failure. The service said nothing of its own. */
export class ServiceUnreachedError extends ServiceError {
  constructor(message: string) {
    super(message);
    this.name = "ServiceUnreachedError";
  }
}

/**
 * No reply at all (a dropped connection, the time-out, an empty body): the request may have
 * reached the service and been carried out, so what it would have made may exist.
 */
export class NoReplyError extends ServiceUnreachedError {
  constructor() {
    super(noReplyMessage());
    this.name = "NoReplyError";
  }
}

/** The reply as the checks read it: absent when none arrived; the body decoded from JSON, else left as text. */
interface Reply {
  status: number;
  body: unknown;
}

async function send(endpoint: ServiceEndpoint, payload: object): Promise<Reply | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const info = await getAppInfo(false);
    const body = withFieldLast(payload, "appVersion", `${info?.version}.${info?.build}`);
    const response = await fetch(`${BACKEND_BASIC_URL}/${endpoint}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    return { status: response.status, body: decodeJsonText(await response.text()) };
  } catch (error) {
    // Includes the time-out: a reply that never came is treated like a network failure.
    console.error(error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** A text holding JSON becomes its value; anything else stays as it is. */
function decodeJsonText(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** An own field of a record body; undefined for any other kind of body. */
function field(body: unknown, name: string): unknown {
  return isRecord(body) && Object.hasOwn(body, name) ? body[name] : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** First test of both styles: no reply, no status or an empty body mean the service was not reached. */
function received(reply: Reply | undefined): Reply {
  const body = reply?.body;
  if (!reply?.status || !present(body) || (typeof body === "string" && body.trim() === "")) {
    throw new NoReplyError();
  }
  return reply;
}

function describe(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The check both styles share: a missing or "error" result fails with the service's own message. */
function reportedFailure(body: unknown): ServiceRefusal | undefined {
  const result = field(body, "result");
  if (present(result) && result !== "" && result !== "error") return undefined;
  const message = field(body, "errormessage");
  if (typeof message === "string" && message !== "") return new ServiceRefusal(message);
  // A text body is the service's message; a record without one would only show raw JSON.
  return new ServiceRefusal(typeof body === "string" ? body : dataErrorMessage());
}

function unknownResult(body: unknown): boolean {
  const result = field(body, "result");
  if (result === "ok") return false;
  console.log("Unknown status result: " + describe(result));
  return true;
}

/** Plain style: gives `userdata`, else `data`, else the whole body. */
export async function callService(endpoint: ServiceEndpoint, payload: object): Promise<unknown> {
  const { status, body } = received(await send(endpoint, payload));
  if (status >= 300) throw new ServiceUnreachedError(JSON.stringify(body));
  const failure = reportedFailure(body);
  if (failure) throw failure;
  if (unknownResult(body)) throw new ServiceError(dataErrorMessage());
  for (const name of ["userdata", "data"]) {
    const value = field(body, name);
    if (present(value)) return value;
  }
  return body;
}

type ResultKey = string | readonly string[] | undefined;

/**
 * Web-service style: `return` may arrive as JSON text. With a list of keys it gives a record of
 * those fields (from the body, else from `return`) and fails when one is missing or falsy; with
 * one key or none it gives that body field, else `return`'s `Result`, else `return`.
 */
export async function callWebService(
  endpoint: ServiceEndpoint,
  payload: object,
  key?: string,
): Promise<unknown>;
export async function callWebService<const Keys extends readonly string[]>(
  endpoint: ServiceEndpoint,
  payload: object,
  key: Keys,
): Promise<Record<Keys[number], unknown>>;
export async function callWebService(
  endpoint: ServiceEndpoint,
  payload: object,
  key?: ResultKey,
): Promise<unknown> {
  const { status, body } = received(await send(endpoint, payload));
  if (status >= 300) throw new ServiceUnreachedError(dataErrorMessage());
  const failure = reportedFailure(body);
  if (failure) throw failure;
  if (unknownResult(body)) {
    const message = field(body, "errormessage");
    throw new ServiceError(typeof message === "string" ? message : dataErrorMessage());
  }

  const record = body as Record<string, unknown>;
  const returned = decodeJsonText(field(record, "return"));
  if (Object.hasOwn(record, "return")) record.return = returned;

  const pick = (name: string) => {
    const value = field(record, name);
    return present(value) ? value : field(returned, name);
  };
  if (Array.isArray(key)) {
    const values: Record<string, unknown> = {};
    for (const name of key as readonly string[]) {
      const value = pick(name);
      if (!value) throw new ServiceError(webServiceErrorMessage());
      values[name] = value;
    }
    return values;
  }
  const keyed = typeof key === "string" ? field(record, key) : undefined;
  if (present(keyed)) return keyed;
  const result = field(returned, "Result");
  return present(result) ? result : returned;
}

/** The stored session; without one the app restarts (on the login screen) and the caller gets absent. */
export function requireSession(): Session | undefined {
  const session = getSession();
  if (!session) restartApp();
  return session;
}
