// npm start: builds the app against this simulator, then serves both until Ctrl-C.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { DEMO_LOGINS } from "./state/seed.ts";
import { startSimulator } from "./server.ts";
import type { SentEmail } from "./state/state.ts";

/**
 * Derived from this module's own location, so the build finds the project whatever folder it is
 * started in; --dist and --data resolve against the current folder instead.
 */
const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const { values: args } = parseArgs({
  options: {
    port: { type: "string", default: "8100" },
    "payment-port": { type: "string", default: "8101" },
    dist: { type: "string", default: "dist" },
    data: { type: "string", default: ".data" },
    fresh: { type: "boolean", default: false },
    test: { type: "boolean", default: false },
    "no-build": { type: "boolean", default: false },
  },
});

/**
 * Converts the whole text, so "81a" gives NaN and "8100.5" is no integer; both throw, as does
 * 65536. 0 passes, and the build and the banner take their addresses from the running simulator,
 * not from this argument.
 */
function portOf(text: string, name: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--${name} must be a port number`);
  return port;
}

/** Builds the app with the .env settings, pointed at this simulator's origin; only warnings and errors are shown. */
async function buildApp(origin: string, outDir: string): Promise<void> {
  // Both variables are set before Vite loads and builds. The origin replaces any value already
  // present, while ??= keeps a PRIVACY_URL that is already defined.
  process.env.BACKEND_BASIC_URL = origin;
  process.env.PRIVACY_URL ??= `${origin}/privacy.html`;
  const { build } = await import("vite");
  const started = Date.now();
  console.log("Compilazione dell'app in corso...");
  await build({
    root: PROJECT_ROOT,
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  console.log(`App compilata in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const emailLine = (email: SentEmail) =>
  `[e-mail simulata] a ${email.to}: ${email.subject} → ${email.link}`;

async function main(): Promise<void> {
  const distDir = resolve(args.dist);
  // E-mails sent before the banner wait for it, so the confirmation link is not pushed away by the build.
  const heldEmails: SentEmail[] = [];
  let showEmail = (email: SentEmail) => {
    heldEmails.push(email);
  };
  const simulator = await startSimulator({
    port: portOf(args.port, "port"),
    paymentPort: portOf(args["payment-port"], "payment-port"),
    distDir,
    dataDir: resolve(args.data),
    fresh: args.fresh,
    testMode: args.test,
    // The arrow looks up showEmail at each call, so the reassignment at the end of main takes
    // effect; passing the function itself would go on filling heldEmails after the banner.
    onEmail: (email) => showEmail(email),
  });
  let closing = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so close is not started twice from here.
    if (closing) return;
    closing = true;
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);

  // The simulator has to be running first, because the build needs its URL. If the build fails,
  // the simulator is closed before the error goes on to the handler below, which exits with 1.
  if (!args["no-build"]) {
    try {
      await buildApp(simulator.url, distDir);
    } catch (error) {
      await simulator.close();
      throw error;
    }
  }
  simulator.restartDemoCar();

  console.log(`
Vantelio è pronta: apri ${simulator.url}/
Pagina di pagamento simulata: ${simulator.paymentUrl}${args.test ? "\nAPI di controllo per i test attiva." : ""}

Accessi demo:
  Privato                          ${DEMO_LOGINS.PRIVATE.email} / ${DEMO_LOGINS.PRIVATE.password}
  Privato di azienda convenzionata ${DEMO_LOGINS.CONVENTION_PRIVATE.email} / ${DEMO_LOGINS.CONVENTION_PRIVATE.password}
  Azienda convenzionata            ${DEMO_LOGINS.COMPANY.email} / ${DEMO_LOGINS.COMPANY.password}
  Azienda non convenzionata        ${DEMO_LOGINS.UNCONFIRMED_COMPANY.email} / ${DEMO_LOGINS.UNCONFIRMED_COMPANY.password} (da confermare con il link dell'e-mail simulata)
${heldEmails.length > 0 ? `\n${heldEmails.map(emailLine).join("\n")}\n` : ""}
Ctrl-C per fermare.`);
  // No await lies between printing the held e-mails and this swap, so none can be added to the
  // list after it was printed.
  showEmail = (email) => console.log(emailLine(email));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
