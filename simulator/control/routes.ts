/*
 * Lets tests steer and inspect a running simulator over HTTP. Changes go either to the simulation
 * itself (clock, switches, customers' rides) or to the TestControls, which hold the planned
 * failures and the recorded request bodies. Bodies arrive as unchecked JSON, so handlers test the
 * fields before using them, and a refused value gets a 400 before anything has changed. Handlers
 * that alter `sim.state` directly call `sim.save()` before they reply.
 */
import type { FastifyInstance } from "fastify";
import { type EndpointFailure, MAX_PADDING, type TestControls } from "./failures.ts";
import { SERVICE_ROUTES } from "../service/routes.ts";
import { addLongHistory, addRide, rideFieldsOf } from "./testRides.ts";
import type { Simulation } from "../state/simulation.ts";

/**
 * The test client builds its URLs from this too, adding the slash and the route name itself.
 */
export const CONTROL_PREFIX = "/simulator-control";

/**
 * Keep in step with the EndpointFailure union: the type check does not notice a kind missing here,
 * and such a failure would be refused with a 400.
 */
const FAILURE_KINDS = new Set([
  "http500",
  "error",
  "unknownResult",
  "notJson",
  "delay",
  "reset",
  "amend",
]);

type Json = Record<string, unknown>;

function isFailure(value: unknown): value is EndpointFailure {
  if (typeof value !== "object" || value === null) return false;
  const failure = value as Json;
  if (!FAILURE_KINDS.has(failure.kind as string)) return false;
  if (failure.kind === "error") return typeof failure.message === "string";
  // Both ends are allowed: 0 passes, and so does 120000, which is two minutes.
  if (failure.kind === "delay")
    return typeof failure.ms === "number" && failure.ms >= 0 && failure.ms <= 120_000;
  if (failure.kind === "amend") {
    const { fields, padding } = failure;
    // An array also has typeof "object", so it needs its own test; amendReply spreads these fields
    // into a record.
    const goodFields =
      fields === undefined ||
      (typeof fields === "object" && fields !== null && !Array.isArray(fields));
    // The limit matters because amendReply builds a string of this length in memory.
    const goodPadding =
      padding === undefined ||
      (Number.isInteger(padding) && (padding as number) >= 0 && (padding as number) <= MAX_PADDING);
    return goodFields && goodPadding;
  }
  return true;
}

/** Test-only routes: registered only when the simulator runs with the test flag. */
export function registerControl(
  app: FastifyInstance,
  sim: Simulation,
  controls: TestControls,
): void {
  const bad = (message: string) => ({ statusCode: 400, error: message });
  // JSON only, like the service, so that no other web site can drive it from a browser.
  app.addHook("preHandler", async (request, reply) => {
    // A prefix test, so "application/json; charset=utf-8" passes, while a missing header counts as
    // empty and gets the 415. The hook sits on the whole app, hence the URL check below; GET
    // routes need no body and pass.
    const json = (request.headers["content-type"] ?? "").startsWith("application/json");
    if (request.url.startsWith(CONTROL_PREFIX) && request.method === "POST" && !json) {
      return reply.code(415).send({ statusCode: 415, error: "JSON body expected" });
    }
  });

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    sim.clock.reset();
    controls.clear();
    // Awaited, so a test that waits for the reply does not go on while the data is still being put
    // back.
    await sim.reseed();
    return { ok: true };
  });

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/clock`, async (request, reply) => {
    const { speed, advanceMs } = request.body ?? {};
    // Both fields are checked before either is applied: a good speed sent with a negative
    // advanceMs changes nothing.
    if (speed !== undefined && !(typeof speed === "number" && speed > 0 && speed <= 10_000)) {
      return reply.code(400).send(bad("speed must be a number from 0 (excluded) to 10000"));
    }
    if (advanceMs !== undefined && !(typeof advanceMs === "number" && advanceMs >= 0)) {
      return reply.code(400).send(bad("advanceMs must be a number of milliseconds, not negative"));
    }
    if (speed !== undefined) sim.clock.setSpeed(speed);
    if (advanceMs !== undefined) sim.clock.advance(advanceMs);
    return { now: sim.clock.now(), speed: sim.clock.rate };
  });

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/overbooking`, async (request) => {
    // Each switch is optional, and one that is absent or not boolean stays as it was: { immediate:
    // true } leaves reservations alone.
    const { immediate, reservations } = request.body ?? {};
    if (typeof immediate === "boolean") sim.state.overbooking.immediate = immediate;
    if (typeof reservations === "boolean") sim.state.overbooking.reservations = reservations;
    sim.save();
    return sim.state.overbooking;
  });

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/guaranteed-bookings`, async (request, reply) => {
    const { notGuaranteed } = request.body ?? {};
    if (typeof notGuaranteed !== "boolean")
      return reply.code(400).send(bad("notGuaranteed (boolean) is required"));
    sim.notGuaranteed = notGuaranteed;
    return { notGuaranteed };
  });

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/whitelist`, async (request, reply) => {
    const { CodiceCliente, whitelisted } = request.body ?? {};
    if (typeof CodiceCliente !== "string" || typeof whitelisted !== "boolean") {
      return reply
        .code(400)
        .send(bad("CodiceCliente (text) and whitelisted (boolean) are required"));
    }
    // Taking the code out first keeps it from being listed twice when a test adds it again;
    // removing one that is not there is harmless.
    const others = sim.state.whitelist.filter((code) => code !== CodiceCliente);
    sim.state.whitelist = whitelisted ? [...others, CodiceCliente] : others;
    sim.save();
    return { whitelist: sim.state.whitelist };
  });

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/failure`, async (request, reply) => {
    const { endpoint, failure, times } = request.body ?? {};
    if (typeof endpoint !== "string" || !(endpoint in SERVICE_ROUTES)) {
      return reply
        .code(400)
        .send(bad("endpoint must be a service path such as vantelio-ws/utenti-login/"));
    }
    // Null is a valid value that clears the endpoint's failure, but leaving the field out is
    // refused.
    if (failure !== null && !isFailure(failure))
      return reply.code(400).send(bad("failure is not valid"));
    // Without times the failure lasts until cleared. With 2, TestControls counts down to 1, then
    // to 0, and drops the rule on that second call. Zero is refused because the countdown comes
    // before the test, so it would still fail one call.
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
      return reply.code(400).send(bad("times must be a positive whole number"));
    }
    controls.setFailure(endpoint, failure, times as number | undefined);
    return { ok: true };
  });

  app.get<{ Querystring: { endpoint?: string } }>(
    `${CONTROL_PREFIX}/requests`,
    async (request, reply) => {
      const endpoint = request.query.endpoint;
      // An unknown path is an error, so a typing mistake in a test cannot pass for an endpoint
      // that received nothing.
      if (typeof endpoint !== "string" || !(endpoint in SERVICE_ROUTES)) {
        return reply.code(400).send(bad("endpoint must be a service path"));
      }
      return { requests: controls.requests(endpoint) };
    },
  );

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/history`, async (request, reply) => {
    const { CodiceCliente, rides } = request.body ?? {};
    // A code that is not text ends in the same 400 as one that matches no customer.
    const account = typeof CodiceCliente === "string" ? sim.customer(CodiceCliente) : undefined;
    if (!account) return reply.code(400).send(bad("CodiceCliente must name a customer"));
    if (!(Number.isInteger(rides) && (rides as number) > 0 && (rides as number) <= 20_000)) {
      return reply.code(400).send(bad("rides must be a whole number from 1 to 20000"));
    }
    // Rides are dated from simulated time, so earlier clock changes count.
    const oldest = addLongHistory(sim.state, account, rides as number, sim.clock.now());
    sim.save();
    return { oldest };
  });

  app.post<{ Body: Json }>(`${CONTROL_PREFIX}/ride`, async (request, reply) => {
    const { CodiceCliente, minutesFromNow } = request.body ?? {};
    const account = typeof CodiceCliente === "string" ? sim.customer(CodiceCliente) : undefined;
    if (!account) return reply.code(400).send(bad("CodiceCliente must name a customer"));
    // Negative and fractional minutes are accepted. The finite check has a use even for JSON,
    // where 1e999 parses to Infinity.
    if (typeof minutesFromNow !== "number" || !Number.isFinite(minutesFromNow)) {
      return reply.code(400).send(bad("minutesFromNow must be a number"));
    }
    // The client sends the optional ride fields flat beside CodiceCliente and minutesFromNow, so
    // the whole body is handed over.
    const fields = rideFieldsOf(request.body ?? {});
    const id = addRide(sim.state, account, minutesFromNow, sim.clock.now(), fields);
    sim.save();
    return { ID_Ordine: id };
  });

  // The client's confirmAccountByEmail takes the last match as the newest, so the outbox order
  // must be kept.
  app.get(`${CONTROL_PREFIX}/outbox`, async () => ({ emails: sim.state.outbox }));
}
