import { existsSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { loadEnv } from "vite";
import { SimClock, type TimeSource } from "./state/clock.ts";
import { registerControl } from "./control/routes.ts";
import { amendReply, type EndpointFailure, TestControls } from "./control/failures.ts";
import { ServiceRefusal } from "./service/input.ts";
import { registerPages } from "./pages/operatorPages.ts";
import { registerPaymentPage } from "./pages/paymentPage.ts";
import { SERVICE_ROUTES } from "./service/routes.ts";
import { Simulation } from "./state/simulation.ts";
import { type SentEmail, StateFile } from "./state/state.ts";

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  paymentPort?: number;
  /** The built app, served at the same origin; absent: only the service and the operator's pages. */
  distDir?: string;
  dataDir: string;
  /** Start from the demo data, discarding what was stored. */
  fresh?: boolean;
  /** Enables the control API. */
  testMode?: boolean;
  /** The payment MAC secret; read from NEXI_KEY (environment, then .env) when absent. */
  nexiKey?: string;
  clock?: TimeSource;
  /** Called for each e-mail the service would send (confirmation and recovery links). */
  onEmail?: (email: SentEmail) => void;
}

export interface RunningSimulator {
  url: string;
  paymentUrl: string;
  /** The demo data's car starts its search again now, when this run made fresh demo data. */
  restartDemoCar(): void;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";
const BODY_LIMIT = 64 * 1024;
const SERVICE_PREFIX = "/vantelio-ws/";

/** The MAC secret shared with the app's build: the environment first, then the committed .env. */
export function readNexiKey(root = fileURLToPath(new URL("..", import.meta.url))): string {
  const key = process.env.NEXI_KEY ?? loadEnv("production", root, "").NEXI_KEY;
  if (!key) throw new Error("NEXI_KEY is not set: put it in .env or in the environment.");
  return key;
}

const refusal = (message: string) => ({ result: "error", errormessage: message });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Bodies are read as text and decoded here, so that a broken body gets an answer the app can show instead of a framework error. */
function acceptBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (request, text, done) => {
    const body = String(text);
    if ((request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
      done(null, Object.fromEntries(new URLSearchParams(body)));
      return;
    }
    try {
      done(null, JSON.parse(body));
    } catch {
      done(
        Object.assign(new Error("Richiesta non valida: il contenuto non è in formato JSON."), {
          statusCode: 400,
        }),
        undefined,
      );
    }
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refusal("Richiesta troppo grande."));
    if (status >= 500) {
      console.error("Simulator failure:", error);
      return reply.code(500).send(refusal("Errore interno del servizio di prenotazione."));
    }
    return reply
      .code(status)
      .send(refusal(status === 400 ? error.message : "Richiesta non valida."));
  });
}

async function sendFailure(reply: FastifyReply, failure: EndpointFailure): Promise<boolean> {
  switch (failure.kind) {
    case "http500":
      await reply.code(500).send(refusal("Errore interno del servizio di prenotazione."));
      return true;
    case "error":
      await reply.send(refusal(failure.message));
      return true;
    case "unknownResult":
      await reply.send({
        result: failure.word ?? "KO",
        ...(failure.message === undefined ? {} : { errormessage: failure.message }),
      });
      return true;
    case "notJson":
      await reply
        .type("text/html; charset=utf-8")
        .send("<html><body>Servizio temporaneamente non disponibile</body></html>");
      return true;
    case "delay":
      await new Promise((done) => setTimeout(done, failure.ms));
      return false;
    case "reset":
    case "amend":
      return false;
  }
}

function registerService(
  app: FastifyInstance,
  sim: Simulation,
  controls: TestControls | undefined,
): void {
  for (const [path, handle] of Object.entries(SERVICE_ROUTES)) {
    app.post(`/${path}`, async (request, reply) => {
      // Only JSON: a plain form or text post is what another web site could send from the customer's browser.
      if (!(request.headers["content-type"] ?? "").startsWith("application/json")) {
        return reply.code(415).send(refusal("Richiesta non valida: atteso contenuto JSON."));
      }
      const body = request.body;
      if (!isRecord(body))
        return reply.code(400).send(refusal("Richiesta non valida: atteso un oggetto JSON."));
      controls?.record(path, body);
      const failure = controls?.take(path);
      if (failure && (await sendFailure(reply, failure))) return reply;
      try {
        const result = await handle(body, sim);
        if (failure?.kind === "reset") {
          // Cut part-way through the reply: a browser sends a request again by itself when a
          // reused connection closes before any of the reply came.
          reply.hijack();
          reply.raw.writeHead(200, { "Content-Type": "application/json", "Content-Length": 4096 });
          reply.raw.write(JSON.stringify(result).slice(0, 10), () => request.raw.socket.destroy());
          return reply;
        }
        return failure?.kind === "amend" ? amendReply(result, failure) : result;
      } catch (error) {
        if (error instanceof ServiceRefusal) return refusal(error.message);
        throw error;
      }
    });
  }
}

function registerApp(app: FastifyInstance, distDir: string | undefined): void {
  const root = distDir === undefined ? undefined : resolve(distDir);
  if (root !== undefined) {
    // The app may be built only after the server listens (npm start), so the folder may still be empty.
    mkdirSync(root, { recursive: true });
    // As a web host would, a file compressed beside itself (file.gz, as `npm run bench` leaves them) goes out compressed.
    void app.register(fastifyStatic, { root, wildcard: true, preCompressed: true });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(SERVICE_PREFIX)) {
      return reply.code(404).send(refusal("Servizio non trovato."));
    }
    // An address without a file name is a route of the single-page app; a missing file stays missing.
    const lastSegment = request.url.split("?")[0]?.split("/").pop() ?? "";
    const appRoute = request.method === "GET" && !lastSegment.includes(".");
    if (appRoute && root !== undefined && existsSync(join(root, "index.html"))) {
      return reply.sendFile("index.html", root);
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Pagina non trovata.");
  });
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: HOST, port });
  const address = app.server.address();
  const actualPort = typeof address === "object" && address !== null ? address.port : port;
  return `http://${HOST}:${actualPort}`;
}

/** Starts the booking service (with the app's files) and the payment page; both listen on this machine only. */
export async function startSimulator(options: SimulatorOptions): Promise<RunningSimulator> {
  const secret = options.nexiKey ?? readNexiKey();
  const sim = new Simulation(
    new SimClock(options.clock),
    new StateFile(options.dataDir),
    options.onEmail,
  );

  const controls = options.testMode ? new TestControls() : undefined;
  const service = Fastify({ bodyLimit: BODY_LIMIT });
  const payment = Fastify({ bodyLimit: BODY_LIMIT });
  for (const app of [service, payment]) {
    acceptBodies(app);
    // The data is opened once the origins are known, since e-mailed links carry them.
    app.addHook("onRequest", async (_request, reply) => {
      if (!sim.ready) return reply.code(503).send(refusal("Servizio in avvio, riprova tra poco."));
    });
  }
  registerService(service, sim, controls);
  registerPages(service, sim);
  if (controls) registerControl(service, sim, controls);
  registerApp(service, options.distDir);
  registerPaymentPage(payment, sim, secret);
  payment.setNotFoundHandler((_request, reply) =>
    reply.code(404).type("text/plain; charset=utf-8").send("Pagina non trovata."),
  );

  try {
    sim.origin = await listen(service, options.port ?? 8100);
    sim.paymentOrigin = await listen(payment, options.paymentPort ?? 8101);
    await sim.open(options.fresh ?? false);
  } catch (error) {
    await Promise.all([service.close(), payment.close()]);
    throw error;
  }
  sim.announcePendingConfirmations();
  return {
    url: sim.origin,
    paymentUrl: sim.paymentOrigin,
    restartDemoCar: () => sim.restartDemoCar(),
    async close() {
      await Promise.all([service.close(), payment.close()]);
    },
  };
}
