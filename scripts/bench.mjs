// Measures what a customer waits for first, in Chromium at 4x CPU throttling, against a reference
// page built in the same run (a blank Ionic React page on the same toolkit versions, built the
// stock way): the login route's cold load to a usable "Accedi", the logged-in cold start to a
// usable "Partenza" field on the home screen, and the reference's to its button, on an Italian
// phone; then both routes again on an English phone, each as a ratio to its Italian start. They are
// loaded in turn, round after round, and each route's median is printed as a ratio to the
// reference's. Also prints the initial JS+CSS of both routes (raw and gzip). Then Lighthouse's
// scores with each route's largest paint element; the longest task from home's "Prosegui" to the
// offers (benchProceed.mjs); the ride history with 5,000 rides against 50: time to the first card
// and long tasks while scrolling it to its end; and the three long lists of the booking screens
// with 20,000 entries against 20 (benchLists.mjs).
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { benchLongLists } from "./benchLists.mjs";
import { median, recordLongTasksInitScript, storedLoginInitScript } from "./benchPage.mjs";
import { benchProceed } from "./benchProceed.mjs";

const RUNS = 10;
const CPU_SLOWDOWN = 4;
const LOGIN_BUDGET_GZIP_KB = 170;
const TARGETS = { login: 1.1, home: 1.5 };
/** An English phone's start, against the Italian one of the same run. */
const ENGLISH_TARGET = 1.1;
const HOME_LONG_TASK_LIMIT_MS = 200;
const LIGHTHOUSE_RUNS = 3;
const LIGHTHOUSE_TARGET = 0.95;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
const DEMO_CUSTOMER = { email: "privato@vantelio.test", password: "Privato2024" };
const PARTS = ["start", "lighthouse", "proceed", "history", "lists"];
// `npm run bench -- --parts=start,proceed` runs only those parts, for a quicker look while working.
const partsArgument = process.argv.find((argument) => argument.startsWith("--parts="));
const parts = new Set(partsArgument ? partsArgument.slice("--parts=".length).split(",") : PARTS);
for (const part of parts) {
  if (!PARTS.includes(part)) {
    console.error(`No bench part "${part}"; the parts are ${PARTS.join(", ")}.`);
    process.exit(1);
  }
}
// The app speaks the phone's language; the Italian figures are those of an Italian phone.
const PHONE = { viewport: { width: 390, height: 844 }, locale: "it-IT" };

/** A port whose successor is free too, for the simulator's payment page. */
async function freePortPair() {
  const listenOn = (port) =>
    new Promise((resolve) => {
      const server = createServer();
      server.once("error", () => resolve(undefined));
      server.listen(port, "127.0.0.1", () => resolve(server));
    });
  for (;;) {
    const first = await listenOn(0);
    const port = first.address().port;
    const second = await listenOn(port + 1);
    first.close();
    second?.close();
    if (second) return port;
  }
}

function build(outDir, origin) {
  console.log(`Building the app and the reference page into ${outDir} ...`);
  const env = { ...process.env, BACKEND_BASIC_URL: origin, PRIVACY_URL: `${origin}/privacy.html` };
  const vite = (args) =>
    execFileSync("npx", ["vite", "build", "--logLevel", "warn", ...args], {
      stdio: "inherit",
      env,
    });
  vite(["--outDir", outDir, "--emptyOutDir"]);
  vite([
    "--config",
    "scripts/bench-reference/vite.config.ts",
    "--outDir",
    join(outDir, "reference"),
    "--emptyOutDir",
  ]);
  // Served compressed, as from a web host; Lighthouse's network model reads the bytes sent.
  for (const file of readdirSync(outDir, { recursive: true })) {
    if (!/\.(js|css|html|svg)$/.test(file)) continue;
    const path = join(outDir, file);
    writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }));
  }
}

/** The simulator serves the built app (and so the reference page inside it) beside the booking service. */
async function startSimulator(port, distDir, dataDir) {
  const child = spawn(
    "npx",
    [
      "tsx",
      "simulator/start.ts",
      // The history part seeds its rides through the test control.
      "--test",
      "--no-build",
      "--fresh",
      ...["--port", String(port), "--payment-port", String(port + 1)],
      ...["--dist", distDir, "--data", dataDir],
    ],
    { stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error("The simulator did not start.");
    const ready = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) break;
    if (Date.now() > deadline) throw new Error("The simulator did not answer within 60 s.");
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, stop: () => process.kill(-child.pid, "SIGTERM") };
}

// ---- Lighthouse: the mobile preset's performance score of both routes and the reference ----

/** A Chromium of its own for Lighthouse, which drives it through its debugging port. */
async function debuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), "vantelio-bench-lighthouse-"));
  const child = spawn(
    CHROMIUM,
    [
      "--headless=new",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      ...CHROMIUM_FLAGS,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const port = await new Promise((resolve, reject) => {
    let output = "";
    child.stderr.on("data", (chunk) => {
      output += chunk;
      const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (found) resolve(Number(found[1]));
    });
    child.once("exit", () => reject(new Error(`Chromium for Lighthouse ended: ${output}`)));
  });
  return {
    port,
    async stop() {
      const ended =
        child.exitCode === null ? new Promise((resolve) => child.once("exit", resolve)) : null;
      child.kill();
      await ended;
      // Chromium's helper processes may still write into the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

async function benchLighthouse(origin, session) {
  let lighthouse;
  try {
    ({ default: lighthouse } = await import("lighthouse"));
  } catch {
    console.log("\nLighthouse is not installed (npm ci installs it): no scores.");
    return;
  }
  const chrome = await debuggableChromium();
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const [context] = driver.contexts();
    // Lighthouse's own storage reset would drop the stored login too: the bench empties the
    // cache itself and sets the stored state each route starts with.
    const prepare = async (stored) => {
      const page = await context.newPage();
      await page.goto(`${origin}/privacy.html`);
      await page.evaluate((entries) => {
        localStorage.clear();
        // Lighthouse's Chromium has no Italian locale: the stored choice stands in for it.
        localStorage.setItem("language", JSON.stringify("it"));
        for (const { name, value } of entries) localStorage.setItem(name, value);
      }, stored);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.clearBrowserCache");
      await page.close();
    };
    const storedLogin = session.origins.flatMap((entry) => entry.localStorage);
    const routes = {
      reference: { url: "/reference/index.html", stored: [] },
      login: { url: "/login", stored: [] },
      home: { url: "/home", stored: storedLogin },
    };
    const results = { reference: [], login: [], home: [] };
    let version = "";
    for (let round = 1; round <= LIGHTHOUSE_RUNS; round += 1) {
      const line = [];
      for (const [name, { url, stored }] of Object.entries(routes)) {
        await prepare(stored);
        const { lhr } = await lighthouse(origin + url, {
          port: chrome.port,
          logLevel: "error",
          onlyCategories: ["performance"],
          disableStorageReset: true,
        });
        version = lhr.lighthouseVersion;
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        const largest =
          lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node;
        const result = {
          score: lhr.categories.performance.score ?? NaN,
          largest: largest ? `${largest.nodeLabel} (${largest.snippet.slice(0, 100)})` : "none",
          lcp: audit("largest-contentful-paint"),
          tbt: audit("total-blocking-time"),
          cls: audit("cumulative-layout-shift"),
        };
        results[name].push(result);
        line.push(`${name} ${result.score.toFixed(2)}`);
      }
      console.log(`Lighthouse run ${round}: ${line.join(", ")}`);
    }
    console.log(
      `\nLighthouse ${version} performance score, mobile preset, median of ${LIGHTHOUSE_RUNS} runs:`,
    );
    for (const [name, runs] of Object.entries(results)) {
      const score = median(runs.map((run) => run.score));
      const target =
        name === "reference"
          ? ""
          : ` (target: at least ${LIGHTHOUSE_TARGET}: ${score >= LIGHTHOUSE_TARGET ? "met" : "MISSED"})`;
      console.log(
        `  ${name}: ${score.toFixed(2)}${target}; LCP ${(median(runs.map((run) => run.lcp)) / 1000).toFixed(1)} s, ` +
          `total blocking time ${median(runs.map((run) => run.tbt)).toFixed(0)} ms, ` +
          `layout shift ${median(runs.map((run) => run.cls)).toFixed(3)}`,
      );
      const elements = new Map();
      for (const { largest } of runs) elements.set(largest, (elements.get(largest) ?? 0) + 1);
      for (const [element, seen] of elements) {
        console.log(`    largest paint, ${seen} of ${runs.length} runs: ${element}`);
      }
    }
  } finally {
    await driver.close();
    await chrome.stop();
  }
}

// ---- Ride history: 5,000 rides against 50 ----

const HISTORY_RUNS = 3;
const HISTORY_SIZES = [50, 5000];
const FIRST_CARD_RATIO_TARGET = 1.5;
const LONG_TASK_TARGET_MS = 100;

async function postJson(url, body) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Back to the demo data and the private customer logged in: the record, and what the app stores at login. */
async function storedLogin(origin) {
  await postJson(`${origin}/simulator-control/reset`, {});
  const login = await postJson(`${origin}/vantelio-ws/utenti-login/`, {
    username: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
    appVersion: "bench",
  });
  const { userdata } = login;
  return {
    userdata,
    stored: {
      session: JSON.stringify({ CodiceCliente: userdata.Codice }),
      userData: JSON.stringify({ ...userdata, CAP: userdata.Cap }),
    },
  };
}

/** Back to the demo data, then `rides` finished rides for the private customer; gives what the app stores at login. */
async function prepareHistory(origin, rides) {
  const { userdata, stored } = await storedLogin(origin);
  await postJson(`${origin}/simulator-control/history`, { CodiceCliente: userdata.Codice, rides });
  return stored;
}

/* global window, requestAnimationFrame -- the functions below run in the page. */
/** The page's clock once a ride card is drawn and the topmost thing at its centre. */
function firstCardShown() {
  const card = document.querySelector('[data-testid="ride-card"]');
  if (!card) return false;
  const box = card.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && card.contains(hit) ? performance.now() : false;
}

/** Once the page is quiet, scrolls the history to its end a screen every two frames (a fast fling); gives the long tasks meanwhile and the most cards seen at once. */
async function scrollHistoryToEnd() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // The start-up's own work (menu, icons) is done first: only scrolling is measured.
  const quietSince = () => Math.max(0, ...window.__benchLongTasks.map((t) => t.start + t.duration));
  const settleBy = performance.now() + 15_000;
  while (performance.now() - quietSince() < 1000 && performance.now() < settleBy) await frame();
  const scroller = document.querySelector('[data-testid="virtual-list"]');
  const startedAt = performance.now();
  let mostCards = 0;
  let still = 0;
  while (still < 5) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    await frame();
    await frame();
    mostCards = Math.max(mostCards, document.querySelectorAll('[data-testid="ride-card"]').length);
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  const tasks = window.__benchLongTasks.filter((task) => task.start >= startedAt);
  return {
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    count: tasks.length,
    mostCards,
  };
}

async function openHistoryCold(browser, origin, stored) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(storedLoginInitScript, stored);
  await context.addInitScript(recordLongTasksInitScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/history`, { waitUntil: "commit" });
  const handle = await page.waitForFunction(firstCardShown, undefined, {
    polling: "raf",
    timeout: 120_000,
  });
  const firstCard = await handle.jsonValue();
  const scrolling = await page.evaluate(scrollHistoryToEnd);
  await context.close();
  return { firstCard, ...scrolling };
}

async function benchRideHistory(browser, origin) {
  {
    const results = {};
    for (const rides of HISTORY_SIZES) {
      const stored = await prepareHistory(origin, rides);
      results[rides] = [];
      for (let run = 1; run <= HISTORY_RUNS; run += 1) {
        const result = await openHistoryCold(browser, origin, stored);
        results[rides].push(result);
        console.log(
          `history with ${rides} rides, run ${run}: first card ${result.firstCard.toFixed(0)} ms, ` +
            `longest task while scrolling ${result.longest.toFixed(0)} ms (${result.count} long tasks), ` +
            `at most ${result.mostCards} cards in the page`,
        );
      }
    }
    const [few, many] = HISTORY_SIZES;
    const firstCard = (rides) => median(results[rides].map((result) => result.firstCard));
    const longest = (rides) => Math.max(...results[rides].map((result) => result.longest));
    const ratio = firstCard(many) / firstCard(few);
    console.log(
      `\nRide history at ${CPU_SLOWDOWN}x CPU throttling, cold, median of ${HISTORY_RUNS} runs:\n` +
        `  first card: ${firstCard(many).toFixed(0)} ms with ${many} rides, ${firstCard(few).toFixed(0)} ms with ${few}: ` +
        `ratio ${ratio.toFixed(2)} (target: at most ${FIRST_CARD_RATIO_TARGET})\n` +
        `  longest task scrolling top to bottom: ${longest(many).toFixed(0)} ms with ${many} rides, ` +
        `${longest(few).toFixed(0)} ms with ${few}: ${(longest(many) / LONG_TASK_TARGET_MS).toFixed(2)} of the ` +
        `${LONG_TASK_TARGET_MS} ms limit`,
    );
  }
}

/* global document -- the functions below run in the page. */
/**
 * Resolves with the page's clock once the control labelled `text` (a button, or a field by its
 * label) is drawn, working and the topmost thing at its centre, so that a tap would reach it. A
 * toolkit control works once upgraded, a plain one as soon as it is drawn.
 */
function usableAt(text) {
  const nameOf = (candidate) => {
    if (candidate.localName === "ion-input") return candidate.label;
    if (candidate.localName === "input") return candidate.labels?.[0]?.textContent?.trim();
    return candidate.textContent?.trim();
  };
  const control = [...document.querySelectorAll("ion-button, ion-input, button, input")].find(
    (candidate) => nameOf(candidate) === text,
  );
  if (!control) return false;
  if (control.localName.startsWith("ion-") && !control.classList.contains("hydrated")) return false;
  const box = control.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  // A tap on a field's own label reaches the field.
  const reaches = (area) => area.contains(hit);
  return hit !== null && (reaches(control) || [...(control.labels ?? [])].some(reaches))
    ? performance.now()
    : false;
}

/** Before the app runs: a record of every layout shift. */
function recordShiftsInitScript() {
  window.__benchShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput)
        window.__benchShifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: "layout-shift", buffered: true });
}

/** Once nothing has shifted and no long task has run for a second: the start's long tasks and layout shift. */
async function settledStart(usableMs) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const lastEvent = () =>
    Math.max(
      0,
      ...window.__benchLongTasks.map((task) => task.start + task.duration),
      ...window.__benchShifts.map((shift) => shift.at),
    );
  const settleBy = performance.now() + 15_000;
  while (performance.now() - lastEvent() < 1000 && performance.now() < settleBy) await frame();
  return {
    longestBeforeUsable: Math.max(
      0,
      ...window.__benchLongTasks
        .filter((task) => task.start < usableMs)
        .map((task) => task.duration),
    ),
    layoutShift: window.__benchShifts.reduce((sum, shift) => sum + shift.value, 0),
  };
}

/**
 * One cold load to a usable control. With `settledText`, it then waits for that text (what the
 * start fetches after drawing) and for the page to settle, and measures its long tasks and shifts.
 */
async function coldLoad(browser, url, usableText, { storageState, settledText, locale } = {}) {
  const context = await browser.newContext({ ...PHONE, storageState, ...(locale && { locale }) });
  await context.addInitScript(recordLongTasksInitScript);
  await context.addInitScript(recordShiftsInitScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const assets = new Set();
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") assets.add(new URL(response.url()).pathname);
  });
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(usableAt, usableText, {
    polling: "raf",
    timeout: 60_000,
  });
  const milliseconds = await handle.jsonValue();
  let settled;
  if (settledText) {
    await page.getByText(settledText, { exact: true }).first().waitFor({ timeout: 60_000 });
    settled = await page.evaluate(settledStart, milliseconds);
  }
  await context.close();
  return { milliseconds, assets: [...assets], ...settled };
}

/** Logs in once through the login screen; the stored session then starts every home run. */
async function loggedInState(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByLabel("Email", { exact: true }).fill(DEMO_CUSTOMER.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole("button", { name: "Accedi" }).click();
  await page.waitForURL(/\/home$/);
  const state = await context.storageState();
  await context.close();
  return state;
}

// The machine may be shared: every figure is read beside the load it was measured under.
const loadAverages = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(", ");

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function printWeight(title, outDir, assets) {
  let raw = 0;
  let gzip = 0;
  console.log(`\n${title}, initial JS+CSS:`);
  for (const asset of [...assets].sort()) {
    const content = readFileSync(join(outDir, asset));
    const zipped = gzipSync(content, { level: 9 }).length;
    raw += content.length;
    gzip += zipped;
    console.log(`  ${asset}  ${kB(content.length)} raw, ${kB(zipped)} gzip`);
  }
  console.log(`  total: ${assets.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip`);
  return gzip;
}

/** The cold loads of the reference, the login and home, in turn, round after round. */
async function benchStart(browser, origin, session, outDir) {
  const pages = {
    reference: { url: "/reference/index.html", usable: "Riferimento" },
    login: { url: "/login", usable: "Accedi" },
    home: { url: "/home", usable: "Partenza", storageState: session, settledText: "Prenotazioni" },
    // The same starts on an English phone, which also fetch the English catalog.
    loginEnglish: { url: "/login", usable: "Log in", locale: "en-GB" },
    homeEnglish: { url: "/home", usable: "Pick-up", storageState: session, locale: "en-GB" },
  };
  const results = { reference: [], login: [], home: [], loginEnglish: [], homeEnglish: [] };
  // One round first to warm the machine up; it is not counted.
  for (let round = 0; round <= RUNS; round += 1) {
    const line = [];
    for (const [name, { url, usable, ...options }] of Object.entries(pages)) {
      const result = await coldLoad(browser, origin + url, usable, options);
      if (round > 0) results[name].push(result);
      line.push(`${name} ${result.milliseconds.toFixed(0)} ms`);
    }
    console.log(`${round === 0 ? "warm-up" : `run ${round}`}: ${line.join(", ")}`);
  }

  const loginGzip = printWeight("Login route", outDir, results.login[0].assets);
  console.log(
    `  (target: at most ${LOGIN_BUDGET_GZIP_KB} kB gzip: ${loginGzip / 1024 <= LOGIN_BUDGET_GZIP_KB ? "met" : "MISSED"})`,
  );
  printWeight("Home route, logged in", outDir, results.home[0].assets);
  printWeight("Login route on an English phone", outDir, results.loginEnglish[0].assets);
  printWeight("Reference page", outDir, results.reference[0].assets);

  const medians = Object.fromEntries(
    Object.entries(results).map(([name, runs]) => [
      name,
      median(runs.map((run) => run.milliseconds)),
    ]),
  );
  console.log(
    `\nCold load to a usable control at ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs:`,
  );
  console.log(`  reference page ("Riferimento"): ${medians.reference.toFixed(0)} ms`);
  for (const [name, label] of [
    ["login", 'login route ("Accedi")'],
    ["home", 'home route, session stored ("Partenza")'],
  ]) {
    const ratio = medians[name] / medians.reference;
    const verdict = ratio <= TARGETS[name] ? "met" : "MISSED";
    console.log(
      `  ${label}: ${medians[name].toFixed(0)} ms = ${ratio.toFixed(2)}x the reference ` +
        `(target: at most ${TARGETS[name]}x: ${verdict})`,
    );
  }
  for (const [name, italian, label] of [
    ["loginEnglish", "login", "login route on an English phone"],
    ["homeEnglish", "home", "home route on an English phone"],
  ]) {
    const ratio = medians[name] / medians[italian];
    console.log(
      `  ${label}: ${medians[name].toFixed(0)} ms = ${ratio.toFixed(2)}x the Italian one ` +
        `(target: at most ${ENGLISH_TARGET}x: ${ratio <= ENGLISH_TARGET ? "met" : "MISSED"})`,
    );
  }
  const longest = results.home.map((run) => run.longestBeforeUsable);
  const shifts = results.home.map((run) => run.layoutShift);
  console.log(
    `  home route: longest task before "Partenza" is usable ${median(longest).toFixed(0)} ms ` +
      `(worst run ${Math.max(...longest).toFixed(0)} ms; limit ${HOME_LONG_TASK_LIMIT_MS} ms: ` +
      `${median(longest) <= HOME_LONG_TASK_LIMIT_MS ? "met" : "MISSED"})\n` +
      `  home route: layout shift until the reservations show and the page settles ${median(shifts).toFixed(3)} ` +
      `(worst run ${Math.max(...shifts).toFixed(3)}; target none: ${median(shifts) < 0.001 ? "met" : "MISSED"})`,
  );
}

if (!existsSync(CHROMIUM)) {
  console.error(
    `Chromium not found at ${CHROMIUM}: install Debian's chromium or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

console.log(`Load averages at the start (1, 5, 15 min): ${loadAverages()}`);
const outDir = mkdtempSync(join(tmpdir(), "vantelio-bench-"));
const dataDir = mkdtempSync(join(tmpdir(), "vantelio-bench-data-"));
let simulator;
let browser;
try {
  const port = await freePortPair();
  build(outDir, `http://127.0.0.1:${port}`);
  simulator = await startSimulator(port, outDir, dataDir);
  browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });
  const session = await loggedInState(browser, simulator.origin);

  if (parts.has("start")) await benchStart(browser, simulator.origin, session, outDir);
  if (parts.has("lighthouse")) await benchLighthouse(simulator.origin, session);
  if (parts.has("proceed")) {
    const { stored } = await storedLogin(simulator.origin);
    await benchProceed(browser, simulator.origin, stored, CPU_SLOWDOWN);
  }
  if (parts.has("history")) await benchRideHistory(browser, simulator.origin);
  if (parts.has("lists")) {
    const { stored } = await storedLogin(simulator.origin);
    await benchLongLists(browser, simulator.origin, stored, CPU_SLOWDOWN);
  }
} finally {
  await browser?.close();
  simulator?.stop();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`\nLoad averages at the end (1, 5, 15 min): ${loadAverages()}`);
}
