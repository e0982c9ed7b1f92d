// "Prosegui" on the home screen to the booking screen's offers: the customer has chosen both
// places through the search on a cold start and the page has been quiet for a second; from the
// tap (its event's time) to the first offer drawn on top, every long task that ends after the tap
// is recorded. The longest of each run is the figure: the booking screen's first mount.

import { median, quiet, recordLongTasksInitScript, storedLoginInitScript } from "./benchPage.mjs";

const RUNS = 10;
const LONG_TASK_TARGET_MS = 100;
const PLACES = [
  { slot: "Partenza", query: "Via Rizzoli 3", pick: /^Via Rizzoli, 3,/ },
  { slot: "Destinazione", query: "Piazza delle Medaglie d'Oro 1", pick: /Medaglie d'Oro, 1,/ },
];

/* global window, document, Element -- the functions below run in the page. */
function recordTapInitScript() {
  document.addEventListener(
    "click",
    (event) => {
      const button = event.target instanceof Element && event.target.closest("button");
      if (button?.textContent?.trim() === "Prosegui") window.__benchTapAt = event.timeStamp;
    },
    true,
  );
}

/** The page's clock once an offer of the "VEICOLO" section is working and on top. */
function offerShown() {
  const section = [...document.querySelectorAll("section")].find(
    (candidate) => candidate.querySelector("h2")?.textContent === "VEICOLO",
  );
  const offer = section?.querySelector("ion-radio.hydrated");
  if (!offer) return false;
  const box = offer.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && offer.closest("ion-item").contains(hit) ? performance.now() : false;
}

/** The long tasks from the tap to the offers: the tap's own task included, once they are shown. */
async function tasksSinceTap(shownAt) {
  // A task still running when the offers were drawn is reported once it ends.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const tapAt = window.__benchTapAt;
  return window.__benchLongTasks
    .filter((task) => task.start + task.duration > tapAt && task.start < shownAt)
    .map((task) => task.duration);
}

async function proceedCold(browser, origin, login, cpuSlowdown) {
  // An Italian phone: the texts it waits for are the Italian ones.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "it-IT",
  });
  await context.addInitScript(storedLoginInitScript, login);
  await context.addInitScript(recordLongTasksInitScript);
  await context.addInitScript(recordTapInitScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(`${origin}/home`, { waitUntil: "commit" });
  for (const { slot, query, pick } of PLACES) {
    await page.getByRole("textbox", { name: slot, exact: true }).click({ timeout: 120_000 });
    const dialog = page.locator("ion-modal.show-modal");
    await dialog.getByRole("searchbox").fill(query, { timeout: 60_000 });
    await dialog.getByRole("button", { name: pick }).first().click({ timeout: 60_000 });
    await dialog.waitFor({ state: "detached", timeout: 60_000 });
  }
  await page.evaluate(quiet);
  const started = await page.evaluate(() => performance.now());
  await page.getByRole("button", { name: "Prosegui" }).click();
  const handle = await page.waitForFunction(offerShown, undefined, {
    polling: "raf",
    timeout: 60_000,
  });
  const shownAt = await handle.jsonValue();
  const tasks = await page.evaluate(tasksSinceTap, shownAt);
  const tapAt = await page.evaluate(() => window.__benchTapAt);
  await context.close();
  return {
    // Playwright's own steps before the tap are not the customer's wait.
    milliseconds: shownAt - (tapAt ?? started),
    longest: Math.max(0, ...tasks),
    count: tasks.length,
  };
}

/** `login` holds the stored session and customer record as the app keeps them. */
export async function benchProceed(browser, origin, login, cpuSlowdown) {
  const runs = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const result = await proceedCold(browser, origin, login, cpuSlowdown);
    runs.push(result);
    console.log(
      `"Prosegui" run ${run}: offers shown in ${result.milliseconds.toFixed(0)} ms, longest task ` +
        `${result.longest.toFixed(0)} ms (${result.count} long tasks)`,
    );
  }
  const longest = median(runs.map((run) => run.longest));
  console.log(
    `\n"Prosegui" to the offers at ${cpuSlowdown}x CPU throttling, places chosen on a cold start, median of ${RUNS} runs:\n` +
      `  offers shown ${median(runs.map((run) => run.milliseconds)).toFixed(0)} ms after the tap; ` +
      `longest task ${longest.toFixed(0)} ms (worst run ${Math.max(...runs.map((run) => run.longest)).toFixed(0)} ms; ` +
      `limit ${LONG_TASK_TARGET_MS} ms: ${longest <= LONG_TASK_TARGET_MS ? "met" : "MISSED"})`,
  );
}
