/*
 * Drives `SideMenuLoad` with fetches that the test settles by hand, so a tap can be placed before,
 * during or after a fetch. The harness keeps the fetches in order and spies on the two outcomes,
 * making the menu and showing a failure. Awaiting a settled fetch also lets the loader's handlers
 * finish, so expectations can follow directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SideMenuLoad } from "./sideMenuLoad";

const MENU = "the menu's code";

const FAILURE = new TypeError("Failed to fetch dynamically imported module");

/** Lets the loader's reply handlers run. */
const handled = () => new Promise((resolve) => setTimeout(resolve));

/** Each fetch waits for the test to let it succeed or fail. */
function harness() {
  const fetches: { succeed: () => Promise<unknown>; fail: () => Promise<unknown> }[] = [];
  const make = vi.fn();
  const showFailure = vi.fn();
  const load = new SideMenuLoad({
    fetchMenu: () =>
      new Promise<string>((resolve, reject) => {
        fetches.push({
          // The comma settles the fetch first and then returns the promise of `handled`, whose
          // timer fires only after the loader's promise callbacks have run.
          succeed: () => (resolve(MENU), handled()),
          fail: () => (reject(FAILURE), handled()),
        });
      }),
    make,
    showFailure,
  });
  /** The fetch under way, the latest one. */
  const latest = () => {
    const fetch = fetches.at(-1);
    if (!fetch) throw new Error("No fetch was started");
    return fetch;
  };
  return { load, fetches, latest, make, showFailure };
}

describe("SideMenuLoad", () => {
  afterEach(() => vi.restoreAllMocks());

  it("makes the menu closed after the first frame, and opens it for a tap that comes before it is in the page", async () => {
    const { load, fetches, latest, make } = harness();
    load.start();
    await latest().succeed();
    expect(make).toHaveBeenLastCalledWith(MENU, false);

    // The code is already kept, so this tap calls `make` a second time, now open, and the fetch
    // count stays at 1.
    load.tap();
    expect(fetches).toHaveLength(1);
    expect(make).toHaveBeenLastCalledWith(MENU, true);
  });

  it.each([
    { outcome: "comes", settle: "succeed", made: [[MENU, true]], failures: 0 },
    { outcome: "fails", settle: "fail", made: [], failures: 1 },
  ] as const)(
    "a tap while the first fetch is under way waits for it, and the menu opens or the failure shows when it $outcome",
    async ({ settle, made, failures }) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { load, fetches, latest, make, showFailure } = harness();
      load.start();
      load.tap();
      // A repeated tap only sets a flag that is already set, so two taps still end in one `make`
      // or one failure.
      load.tap();
      expect(fetches).toHaveLength(1);
      await latest()[settle]();
      expect(make.mock.calls).toEqual(made);
      expect(showFailure).toHaveBeenCalledTimes(failures);
    },
  );

  it("keeps a failed start quiet, fetches again on each tap, and shows each failure the customer waited for", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { load, fetches, latest, make, showFailure } = harness();
    load.start();
    await latest().fail();
    expect(showFailure).not.toHaveBeenCalled();

    load.tap();
    expect(fetches).toHaveLength(2);
    await latest().fail();
    expect(showFailure).toHaveBeenCalledTimes(1);

    // The failure before this cleared the tap flag; this tap sets it again, so the code arrives
    // with `open` true.
    load.tap();
    expect(fetches).toHaveLength(3);
    await latest().succeed();
    expect(make.mock.calls).toEqual([[MENU, true]]);
    expect(showFailure).toHaveBeenCalledTimes(1);
  });
});
