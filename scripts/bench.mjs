// Measures what a customer waits for first: the login route's initial JS+CSS (raw and gzip) and
// the cold load to a usable "Accedi" button in Chromium at 4x CPU throttling, median of 10 runs;
// then the ride history with 5,000 rides against 50: time to the first card and long tasks while
// scrolling it from top to bottom.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { once } from "node:events";

const RUNS = 10;
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".png": "image/png",
};

function build(outDir) {
  console.log(`Building into ${outDir} ...`);
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
    },
  );
}

/** Serves the build with the app's fallback: any path that is not a file gets index.html. */
function serve(root) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, "index.html");
    }
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

/* global document -- accediUsable runs in the page. */
/** Resolves with the page's clock once "Accedi" is drawn, upgraded and the topmost thing at its centre. */
function accediUsable() {
  const button = [...document.querySelectorAll("ion-button")].find(
    (candidate) => candidate.textContent?.trim() === "Accedi",
  );
  if (!button?.classList.contains("hydrated")) return false;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && button.contains(hit) ? performance.now() : false;
}

async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const assets = new Set();
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (type === "script" || type === "stylesheet") assets.add(new URL(response.url()).pathname);
  });
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(accediUsable, undefined, {
    polling: "raf",
    timeout: 60_000,
  });
  const milliseconds = await handle.jsonValue();
  await context.close();
  return { milliseconds, assets: [...assets] };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// ---- Ride history: 5,000 rides against 50 ----

const HISTORY_RUNS = 3;
const HISTORY_SIZES = [50, 5000];
const FIRST_CARD_RATIO_TARGET = 1.5;
const LONG_TASK_TARGET_MS = 100;
const PRIVATE_LOGIN = { username: "privato@vantelio.test", password: "Privato2024" };

function freePort() {
  const server = createServer();
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The simulator in test mode, serving a build made for its origin, with its own data folder. */
async function startHistorySimulator() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), "vantelio-bench-history-"));
  const dataDir = mkdtempSync(join(tmpdir(), "vantelio-bench-data-"));
  console.log(`\nBuilding for the ride history against ${origin} ...`);
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: { ...process.env, BACKEND_BASIC_URL: origin, PRIVACY_URL: `${origin}/privacy.html` },
    },
  );
  const child = spawn(
    "npx",
    [
      "tsx",
      "simulator/start.ts",
      "--test",
      "--no-build",
      "--fresh",
      ...["--port", String(port), "--payment-port", "0", "--dist", outDir, "--data", dataDir],
    ],
    { stdio: ["ignore", "pipe", "inherit"], detached: true },
  );
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  const deadline = Date.now() + 60_000;
  while (!output.includes(origin)) {
    if (child.exitCode !== null || Date.now() > deadline) {
      throw new Error(`The simulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const stop = async () => {
    process.kill(-child.pid, "SIGTERM");
    if (child.exitCode === null) await once(child, "exit");
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { origin, stop };
}

async function postJson(url, body) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Back to the demo data, then `rides` finished rides for the private customer; gives what the app stores at login. */
async function prepareHistory(origin, rides) {
  await postJson(`${origin}/simulator-control/reset`, {});
  const login = await postJson(`${origin}/vantelio-ws/utenti-login/`, {
    ...PRIVATE_LOGIN,
    appVersion: "bench",
  });
  const { userdata } = login;
  await postJson(`${origin}/simulator-control/history`, { CodiceCliente: userdata.Codice, rides });
  return {
    session: JSON.stringify({ CodiceCliente: userdata.Codice }),
    userData: JSON.stringify({ ...userdata, CAP: userdata.Cap }),
  };
}

/* global window, requestAnimationFrame -- the functions below run in the page. */
/** Before the app runs: the stored login, and a record of every long task. */
function historyInitScript({ session, userData }) {
  localStorage.setItem("session", session);
  localStorage.setItem("user_data", userData);
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
}

/** The page's clock once a ride card is drawn and the topmost thing at its centre. */
function firstCardShown() {
  const card = document.querySelector(".ride-card");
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
  const scroller = document.querySelector(".ride-scroller");
  const startedAt = performance.now();
  let mostCards = 0;
  let still = 0;
  while (still < 5) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    await frame();
    await frame();
    mostCards = Math.max(mostCards, document.querySelectorAll(".ride-card").length);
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(historyInitScript, stored);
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

async function benchRideHistory(browser) {
  const simulator = await startHistorySimulator();
  try {
    const results = {};
    for (const rides of HISTORY_SIZES) {
      const stored = await prepareHistory(simulator.origin, rides);
      results[rides] = [];
      for (let run = 1; run <= HISTORY_RUNS; run += 1) {
        const result = await openHistoryCold(browser, simulator.origin, stored);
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
  } finally {
    await simulator.stop();
  }
}

if (!existsSync(CHROMIUM)) {
  console.error(
    `Chromium not found at ${CHROMIUM}: install Debian's chromium or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), "vantelio-bench-"));
let server;
let browser;
try {
  build(outDir);
  server = await serve(outDir);
  browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });

  const runs = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const result = await coldLoad(browser, `${server.origin}/login`);
    runs.push(result);
    console.log(`run ${run}: ${result.milliseconds.toFixed(0)} ms`);
  }

  const assets = runs[0].assets.sort();
  let raw = 0;
  let gzip = 0;
  console.log("\nLogin route, initial JS+CSS:");
  for (const asset of assets) {
    const content = readFileSync(join(outDir, asset));
    const zipped = gzipSync(content, { level: 9 }).length;
    raw += content.length;
    gzip += zipped;
    console.log(`  ${asset}  ${kB(content.length)} raw, ${kB(zipped)} gzip`);
  }
  console.log(
    `  total: ${assets.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip (target: at most 200 kB gzip)`,
  );
  const times = runs.map((result) => result.milliseconds);
  console.log(
    `\nCold load to a usable "Accedi" at ${CPU_SLOWDOWN}x CPU throttling: median ${median(times).toFixed(0)} ms ` +
      `over ${RUNS} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );

  await benchRideHistory(browser);
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
