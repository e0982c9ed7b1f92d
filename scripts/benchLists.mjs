// The three long lists of the booking screens, each opened with 20,000 entries against 20: the
// incoming rides dialog, the points of interest and the favourites of the location search. Each
// run loads the home screen cold with the entries in place (replies stubbed, favourites stored),
// waits until the page is quiet, then times from the tap that opens the list to its first entry
// drawn on top, in the page's own clock.

import { median, quiet, recordLongTasksInitScript, storedLoginInitScript } from "./benchPage.mjs";

const SIZES = [20, 20_000];
const RUNS = 3;
const RATIO_TARGET = 1.5;

function incomingReply(count) {
  const Servizi = Array.from({ length: count }, (_, index) => ({
    NumOrdine: 100_000 + index,
    Mezzo: `Berlina ${index + 1}`,
    Cliente: "Giulia Conti",
  }));
  return { result: "ok", return: { Servizi } };
}

function poiReply(count) {
  const addresses = Array.from({ length: count }, (_, index) => ({
    name: `Punto ${index + 1}`,
    description: "Punto di interesse",
    address: `Via Rizzoli ${index + 1}, Bologna`,
  }));
  return { result: "ok", data: [{ category: "Luoghi", addresses }] };
}

function favorites(count) {
  return Array.from({ length: count }, (_, index) => ({
    id: `f${index}`,
    name: `Preferito ${index + 1}`,
    location: `Via Rizzoli ${index + 1}, Bologna`,
    checkCivico: false,
    fromPOI: true,
  }));
}

/* global document, requestAnimationFrame -- the functions below run in the page. */
/** Taps the element found by `opener` and gives the milliseconds until `shown` is on top. */
async function timeOpening({ opener, text, shown }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // A plain field is named by its label element.
  const target = [...document.querySelectorAll(opener)].find((element) =>
    (element.labels?.[0]?.textContent ?? element.textContent ?? "").includes(text),
  );
  if (!target) throw new Error(`Nothing to tap: ${opener} "${text}"`);
  const onTop = () => {
    const row = document.querySelector(shown);
    if (!row) return false;
    const box = row.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && row.contains(hit);
  };
  const started = performance.now();
  target.click();
  const deadline = started + 120_000;
  while (!onTop()) {
    if (performance.now() > deadline) throw new Error(`${shown} never showed`);
    await frame();
  }
  return performance.now() - started;
}

const LISTS = [
  {
    name: "incoming rides dialog",
    entries: "incoming services",
    prepare: (page, count) =>
      page.route("**/vantelio-ws/lista-mezzi-in-arrivo/", (route) =>
        route.fulfill({ json: incomingReply(count) }),
      ),
    ready: { opener: "ion-item", text: "I tuoi autisti sono in arrivo" },
    open: {
      opener: "ion-item",
      text: "I tuoi autisti sono in arrivo",
      shown: "ion-modal [data-testid=virtual-list-row] ion-item",
    },
  },
  {
    name: "points of interest",
    entries: "points",
    prepare: (page, count) =>
      page.route("**/vantelio-ws/lista-punti-interesse/", (route) =>
        route.fulfill({ json: poiReply(count) }),
      ),
    // The location search is opened first, untimed.
    before: { opener: "input", text: "Partenza", shown: "ion-modal ion-item" },
    open: {
      opener: "ion-item",
      text: "Seleziona un punto di interesse",
      shown: "ion-modal [data-testid=virtual-list-row] ion-item",
    },
  },
  {
    name: "favourites of the location search",
    entries: "favourites",
    stored: (count) => JSON.stringify(favorites(count)),
    open: {
      opener: "input",
      text: "Partenza",
      shown: "ion-modal [data-testid=virtual-list-row] button",
    },
  },
];

async function openListCold(browser, origin, login, list, count, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "it-IT",
  });
  await context.addInitScript(storedLoginInitScript, { ...login, stored: list.stored?.(count) });
  await context.addInitScript(recordLongTasksInitScript);
  const page = await context.newPage();
  await list.prepare?.(page, count);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(`${origin}/home`, { waitUntil: "commit" });
  await page.getByLabel("Partenza", { exact: true }).waitFor({ timeout: 120_000 });
  if (list.ready) await page.getByText(list.ready.text).waitFor({ timeout: 120_000 });
  await page.evaluate(quiet);
  if (list.before) {
    await page.evaluate(timeOpening, list.before);
    await page.evaluate(quiet);
  }
  const milliseconds = await page.evaluate(timeOpening, list.open);
  await context.close();
  return milliseconds;
}

/** `login` holds the stored session and customer record as the app keeps them. */
export async function benchLongLists(browser, origin, login, cpuSlowdown) {
  const lines = [];
  for (const list of LISTS) {
    const medians = {};
    for (const count of SIZES) {
      const runs = [];
      for (let run = 1; run <= RUNS; run += 1) {
        runs.push(await openListCold(browser, origin, login, list, count, cpuSlowdown));
      }
      medians[count] = median(runs);
      console.log(
        `${list.name} with ${count} ${list.entries}: opened in ${runs.map((ms) => ms.toFixed(0)).join(", ")} ms`,
      );
    }
    const [few, many] = SIZES;
    const ratio = medians[many] / medians[few];
    lines.push(
      `  ${list.name}: ${medians[many].toFixed(0)} ms with ${many} ${list.entries}, ` +
        `${medians[few].toFixed(0)} ms with ${few}: ratio ${ratio.toFixed(2)} ` +
        `(target: at most ${RATIO_TARGET}: ${ratio <= RATIO_TARGET ? "met" : "MISSED"})`,
    );
  }
  console.log(
    `\nLong lists at ${cpuSlowdown}x CPU throttling, from the tap to the first entry, median of ${RUNS} runs:\n` +
      lines.join("\n"),
  );
}
