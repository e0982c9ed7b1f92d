// A stand-in for fetch at the service boundary, for unit tests of the service client and operations.
import { vi } from "vitest";

export interface SentRequest {
  url: string;
  init: RequestInit;
  body: Record<string, unknown>;
}

/** A reply as the wire carries it (status and raw text), or a transport failure. */
export type WireReply = { status: number; text: string } | Error;

export type Responder = (request: SentRequest) => WireReply | Promise<WireReply>;

export function json(body: unknown, status = 200): WireReply {
  return { status, text: JSON.stringify(body) };
}

/** Replaces fetch; every request is recorded, with its body decoded. */
export function stubFetch(respond: Responder | WireReply): SentRequest[] {
  const requests: SentRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      const request = { url, init, body: JSON.parse(String(init.body)) as Record<string, unknown> };
      requests.push(request);
      const reply = typeof respond === "function" ? await respond(request) : respond;
      if (reply instanceof Error) throw reply;
      return { status: reply.status, text: () => Promise.resolve(reply.text) } as Response;
    }),
  );
  return requests;
}
