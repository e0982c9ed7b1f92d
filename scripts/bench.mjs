// Measures what a customer waits for first: the login route's initial JS+CSS (raw and gzip) and
// the cold load to a usable "Accedi" button in Chromium at 4x CPU throttling, median of 10 runs.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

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
} finally {
  await browser?.close();
  server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
