// Pieces every bench part shares. The init scripts and `quiet` run in the page, so each is a
// function on its own: Playwright hands the page a function's text, not what it refers to.

/* global window, requestAnimationFrame -- the functions below run in the page. */

/** Before the app runs: the stored login, and the favourites when a part gives them. */
export function storedLoginInitScript({ session, userData, stored }) {
  localStorage.setItem("session", session);
  localStorage.setItem("user_data", userData);
  if (stored) localStorage.setItem("Favorites", stored);
}

/** Before the app runs: a record of every long task in `window.__benchLongTasks`. */
export function recordLongTasksInitScript() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
}

/** Waits for a second without long tasks (at most 15 s), so only what follows is timed. */
export async function quiet() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const quietSince = () => Math.max(0, ...window.__benchLongTasks.map((t) => t.start + t.duration));
  const settleBy = performance.now() + 15_000;
  while (performance.now() - quietSince() < 1000 && performance.now() < settleBy) await frame();
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
