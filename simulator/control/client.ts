// Typed helpers for tests over the simulator's control API (only present when it runs with --test).
import type { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { CONTROL_PREFIX } from "./routes.ts";
import type { EndpointFailure } from "./failures.ts";
import type { SentEmail } from "../state/state.ts";
import type { RideFields } from "./testRides.ts";

export type { EndpointFailure } from "./failures.ts";
export type { RideFields } from "./testRides.ts";

async function control<T>(url: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${url}${CONTROL_PREFIX}/${path}`, {
    method: body === undefined ? "GET" : "POST",
    ...(body === undefined
      ? {}
      : { headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }),
  });
  if (!response.ok)
    throw new Error(
      `Simulator control ${path} failed: ${response.status} ${await response.text()}`,
    );
  return (await response.json()) as T;
}

/** Back to the demo data, normal clock, no failures, no recorded requests. */
export async function resetSimulator(url: string): Promise<void> {
  await control(url, "reset", {});
}

/** Makes simulated time run `speed` times as fast as real time (1 is normal). */
export async function setClockSpeed(url: string, speed: number): Promise<void> {
  await control(url, "clock", { speed });
}

/** Moves simulated time forward at once. */
export async function advanceClock(url: string, milliseconds: number): Promise<void> {
  await control(url, "clock", { advanceMs: milliseconds });
}

export async function setOverbooking(
  url: string,
  switches: { immediate?: boolean; reservations?: boolean },
): Promise<void> {
  await control(url, "overbooking", switches);
}

/** Makes every reservation date answer "not guaranteed", as at a busy time (until reset). */
export async function setNotGuaranteed(url: string, notGuaranteed: boolean): Promise<void> {
  await control(url, "guaranteed-bookings", { notGuaranteed });
}

/** Whether a customer may reserve while reservations are overbooked. */
export async function setWhitelisted(
  url: string,
  customerCode: string,
  whitelisted: boolean,
): Promise<void> {
  await control(url, "whitelist", { CodiceCliente: customerCode, whitelisted });
}

/** Makes an endpoint misbehave, for the next `times` calls or until cleared. */
export async function failEndpoint(
  url: string,
  endpoint: ServiceEndpoint,
  failure: EndpointFailure,
  times?: number,
): Promise<void> {
  await control(url, "failure", { endpoint, failure, ...(times === undefined ? {} : { times }) });
}

export async function clearFailure(url: string, endpoint: ServiceEndpoint): Promise<void> {
  await control(url, "failure", { endpoint, failure: null });
}

/** The request bodies the endpoint received since the last reset, oldest first. */
export async function receivedRequests(
  url: string,
  endpoint: ServiceEndpoint,
): Promise<Record<string, unknown>[]> {
  const query = new URLSearchParams({ endpoint });
  const reply = await control<{ requests: Record<string, unknown>[] }>(url, `requests?${query}`);
  return reply.requests;
}

/** Adds this many finished rides to the customer's history; gives the oldest, which the history shows last. */
export async function addRideHistory(
  url: string,
  customerCode: string,
  rides: number,
): Promise<{ ID_Ordine: number; DataViaggio: string }> {
  const reply = await control<{ oldest: { ID_Ordine: number; DataViaggio: string } }>(
    url,
    "history",
    { CodiceCliente: customerCode, rides },
  );
  return reply.oldest;
}

/** Adds one ride for the customer, starting that many minutes from now (before now when negative); gives its order number. */
export async function addRide(
  url: string,
  customerCode: string,
  minutesFromNow: number,
  fields: RideFields = {},
): Promise<number> {
  const reply = await control<{ ID_Ordine: number }>(url, "ride", {
    ...fields,
    CodiceCliente: customerCode,
    minutesFromNow,
  });
  return reply.ID_Ordine;
}

/** E-mails the service "sent" (account confirmations, password recovery), oldest first. */
export async function sentEmails(url: string): Promise<SentEmail[]> {
  return (await control<{ emails: SentEmail[] }>(url, "outbox")).emails;
}

/** Follows the link of the confirmation e-mail sent to this address, as the company would. */
export async function confirmAccountByEmail(url: string, email: string): Promise<void> {
  const emails = await sentEmails(url);
  const confirmation = emails
    .filter((sent) => sent.to === email && sent.link.includes("/conferma-account/"))
    .at(-1);
  if (!confirmation) throw new Error(`No confirmation e-mail was sent to ${email}`);
  const response = await fetch(confirmation.link);
  if (!response.ok) throw new Error(`Confirming ${email} failed: ${response.status}`);
}
