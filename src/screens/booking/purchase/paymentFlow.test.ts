/*
 * Drives a PaymentFlow through a fake in-app browser and a recording booking screen, and checks
 * which ending each payment reaches: acceptance, an error alert or the unknown-outcome alert. A
 * test starts the payment, then feeds page loads to the flow; a load at the service's origin
 * starts a check of its parameters, which closes the page, and the exit handler picks the ending.
 * That happens asynchronously, so tests wait on the screen's outcome or a polled expectation
 * before asserting what did not happen. The last group builds signed returns from a seeded
 * generator, alters them at random and expects an error for each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  exitOnce,
  type InAppBrowser,
  type InAppBrowserEvents,
  type InAppBrowserOptions,
} from "../../../device/inAppBrowser/inAppBrowserTypes";
import { paymentAddressRefusedMessage, paymentCancelledMessage } from "../../../domain/payment";
import {
  gatewayMac,
  GENUINE_RETURN,
  signedReturn,
  TEST_SECRET,
} from "../../../../tests/support/paymentReturns";
import { seededRandom } from "../../../../tests/support/seededRandom";
import {
  OUTCOME_UNKNOWN_ALERT,
  PAYMENT_BROWSER_OPTIONS,
  PaymentFlow,
  startPayment,
} from "./paymentFlow";

/**
 * The service and the payment page differ only in their port, which is enough to make them
 * different origins. Loads of the payment page are therefore never read as returns.
 */
const SERVICE = "http://127.0.0.1:8100";
const PAGE = "http://127.0.0.1:8101/pagamento/VNT1";
const TO_PAY = { paymentURL: PAGE, status: "da pagare" };

/**
 * The list form of the parameters keeps order and repeated names, which a record cannot hold; the
 * tampering cases need both.
 */
const returnAddress = (
  params: Record<string, string> | [string, string][],
  path = "/pagamento-esito/",
) => `${SERVICE}${path}?${new URLSearchParams(params)}`;

/** A browser that the test drives: loads and the customer's close button. */
function fakeBrowser() {
  const opened: { address: string; options: InAppBrowserOptions }[] = [];
  // Until a page is opened there are no handlers, so a load or a close by the customer does
  // nothing.
  let events: InAppBrowserEvents | undefined;
  let exit = () => {};
  // Closing reports the exit first and resolves without waiting for it. The flow's exit handler
  // waits for the check, and the check waits for this close, so waiting here for the exit handler
  // would deadlock.
  const close = vi.fn(() => {
    exit();
    return Promise.resolve();
  });
  const browser: InAppBrowser = {
    open(address, options, handlers) {
      opened.push({ address, options });
      events = handlers;
      // One wrapper per opening, shared by the flow's own close and the customer's, so a page
      // closed both ways passes through the same guard.
      exit = exitOnce(handlers.exit);
      return Promise.resolve({ close });
    },
  };
  return {
    browser,
    opened,
    close,
    load: (address: string | undefined) => events?.loadStart(address),
    customerCloses: () => exit(),
  };
}

/** A booking screen that records what the flow made it do. */
function bookingScreen() {
  const shown: string[] = [];
  // Replaced when an alert is shown; before that, closing the alert does nothing.
  let alertClosed: () => void = () => {};
  let settle: (outcome: "accepted" | "error" | "unknown") => void = () => {};
  /** The first outcome: accepted, an error alert, or the unknown outcome's alert. */
  const outcome = new Promise<"accepted" | "error" | "unknown">((resolve) => (settle = resolve));
  return {
    accept: vi.fn(() => settle("accepted")),
    showOutcomeUnknown: vi.fn(() => settle("unknown")),
    outcome,
    shown,
    showError: vi.fn((message: string) => {
      shown.push(message);
      settle("error");
      // Stays pending until the test closes the alert. This holds the flow in "failed" so the
      // state can be asserted before it returns to "idle".
      return new Promise<void>((resolve) => (alertClosed = resolve));
    }),
    closeAlert: () => alertClosed(),
  };
}

function setUp() {
  const browser = fakeBrowser();
  const screen = bookingScreen();
  // The explicit origin and secret take the place of the constructor's defaults, so results do not
  // depend on the app's settings.
  const flow = new PaymentFlow(screen, browser.browser, SERVICE, TEST_SECRET);
  return { browser, screen, flow };
}

beforeEach(() => {
  // Keeps the output quiet and also records the calls, which the "Missing Url" expectation reads.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("startPayment", () => {
  it("fails without a reply record", async () => {
    const { flow } = setUp();
    // One flow can serve all four replies because the record check throws before any state
    // changes. The empty array matters: it is an object, but must not pass as a reply record.
    for (const reply of [undefined, null, "confermato", []]) {
      await expect(startPayment(reply, flow)).rejects.toThrow("Missing result!");
    }
  });

  it("opens the payment page with a top toolbar in the operator's colours and nothing else", async () => {
    const { browser, flow } = setUp();
    await startPayment(TO_PAY, flow);
    expect(browser.opened).toEqual([{ address: PAGE, options: PAYMENT_BROWSER_OPTIONS }]);
    // Listing the entries runs the caption's getter, so its text is compared too, and an extra
    // option would fail the test. Only the actual side is sorted, so the expected keys must stay
    // in alphabetical order.
    expect(Object.entries(PAYMENT_BROWSER_OPTIONS).sort()).toEqual(
      Object.entries({
        addressBar: false,
        closeButtonCaption: "Chiudi",
        closeButtonColor: "#ffffff",
        navigationButtons: false,
        toolbarColor: "#2d32aa",
        toolbarPosition: "top",
        toolbarTranslucent: false,
        zoomControls: false,
      }),
    );
    expect(flow.state).toBe("paying");
  });

  it("accepts a confirmed booking at once, without a browser", async () => {
    const { browser, screen, flow } = setUp();
    // An empty address counts as no page, so the confirmed status alone decides.
    expect(await startPayment({ status: "confermato", paymentURL: "" }, flow)).toBe(true);
    expect(browser.opened).toEqual([]);
    expect(screen.accept).toHaveBeenCalledOnce();
    expect(flow.state).toBe("accepted");
  });

  it.each([
    "javascript:parent.__x=1",
    " javascript:parent.__x=1",
    "JavaScript:parent.__x=1",
    "java\tscript:parent.__x=1",
    "javascript://https://pay.test/%0Aparent.__x=1",
    "data:text/html,<script>parent.__x=1</script>",
    "http://pay.test/p/1",
    "//pay.test/p/1",
  ])("refuses the payment address %j with a message and opens nothing", async (paymentURL) => {
    const { browser, screen, flow } = setUp();
    // The confirmed status shows that a refused address wins over a confirmation: the flow throws
    // before it reaches the status, and before it leaves "idle".
    await expect(startPayment({ paymentURL, status: "confermato" }, flow)).rejects.toThrow(
      paymentAddressRefusedMessage(),
    );
    expect(browser.opened).toEqual([]);
    expect(screen.accept).not.toHaveBeenCalled();
    expect(flow.state).toBe("idle");
  });

  it("leaves the customer where they are when there is neither a page nor a confirmation", async () => {
    const { browser, screen, flow } = setUp();
    expect(await startPayment({ status: "da pagare" }, flow)).toBe(false);
    expect(browser.opened).toEqual([]);
    expect(screen.accept).not.toHaveBeenCalled();
    expect(flow.state).toBe("idle");
  });
});

describe("the payment page", () => {
  it("a genuine return at the service's origin closes the page and accepts, whatever its path", async () => {
    const { browser, screen, flow } = setUp();
    await startPayment(TO_PAY, flow);
    // Neither this load nor the one without an address is a return, so the flow stays in "paying"
    // and keeps the page open for the genuine one.
    browser.load("http://127.0.0.1:8101/pagamento/VNT1?esito=OK");
    browser.load(undefined);
    expect(browser.close).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("Missing Url");
    browser.load(returnAddress(GENUINE_RETURN, "/any/where"));
    await vi.waitFor(() => expect(screen.accept).toHaveBeenCalledOnce());
    expect(browser.close).toHaveBeenCalledOnce();
    expect(screen.showError).not.toHaveBeenCalled();
    expect(flow.state).toBe("accepted");
  });

  it("a refused payment shows the gateway's message, and the next attempt starts from the cancel text", async () => {
    const { browser, screen, flow } = setUp();
    await startPayment(TO_PAY, flow);
    // The message is added after signing, so it is not among the signed values, yet its text is
    // what the alert shows.
    browser.load(returnAddress({ ...signedReturn({ esito: "KO" }), messaggio: "Carta rifiutata" }));
    await vi.waitFor(() => expect(screen.shown).toEqual(["Carta rifiutata"]));
    expect(flow.state).toBe("failed");
    // The flow resets its pending error and state only after the alert's promise resolves, hence
    // the wait on the next line.
    screen.closeAlert();
    await vi.waitFor(() => expect(flow.state).toBe("idle"));
    expect(flow.pendingError).toBe(paymentCancelledMessage());

    // Starting again on the same flow sets the load count back to zero, so this close counts as a
    // cancellation and not as an unknown outcome.
    await startPayment(TO_PAY, flow);
    browser.customerCloses();
    await vi.waitFor(() =>
      expect(screen.shown).toEqual(["Carta rifiutata", paymentCancelledMessage()]),
    );
    expect(screen.accept).not.toHaveBeenCalled();
  });

  // At most one load happens in these cases. The first is the payment page itself, with or without
  // an address, and the outcome becomes unknown only from the second.
  it.each([
    { before: "anything loaded", loads: [] },
    { before: "the page moved on", loads: [undefined] },
    { before: "the page moved on, by address", loads: [PAGE] },
  ])("closed before $before, the page counts as cancelled", async ({ loads }) => {
    const { browser, screen, flow } = setUp();
    await startPayment(TO_PAY, flow);
    for (const address of loads) browser.load(address);
    browser.customerCloses();
    await vi.waitFor(() => expect(screen.shown).toEqual([paymentCancelledMessage()]));
    expect(screen.showOutcomeUnknown).not.toHaveBeenCalled();
  });

  it.each([
    { after: "the service stopped answering (a page without address)", loads: [undefined] },
    { after: "a return from another origin", loads: ["http://localhost:8100/pagamento-esito/"] },
    { after: "the gateway's next page", loads: ["http://127.0.0.1:8101/pagamento/VNT1/fatto"] },
  ])(
    "closed after $after, the outcome is unknown and no second payment is offered",
    async ({ loads }) => {
      const { browser, screen, flow } = setUp();
      await startPayment(TO_PAY, flow);
      browser.load(undefined);
      for (const address of loads) browser.load(address);
      browser.customerCloses();
      expect(await screen.outcome).toBe("unknown");
      expect(screen.showOutcomeUnknown).toHaveBeenCalledWith(OUTCOME_UNKNOWN_ALERT);
      expect(screen.showError).not.toHaveBeenCalled();
      expect(flow.state).toBe("unknown");
    },
  );

  it("a close during the check waits for its verdict, and later loads are not read again", async () => {
    const { browser, screen, flow } = setUp();
    await startPayment(TO_PAY, flow);
    // The flow enters "checking" synchronously, before the close and the second load arrive. Were
    // the second load read as well, its altered amount would end in an error instead of
    // acceptance.
    browser.load(returnAddress(GENUINE_RETURN));
    browser.customerCloses();
    browser.load(returnAddress({ ...GENUINE_RETURN, importo: "1" }));
    await vi.waitFor(() => expect(screen.accept).toHaveBeenCalledOnce());
    expect(screen.showError).not.toHaveBeenCalled();
  });

  it("a load reported before the opening resolved still closes the page", async () => {
    const screen = bookingScreen();
    const close = vi.fn(() => Promise.resolve());
    const browser: InAppBrowser = {
      open(_address, _options, events) {
        // Fires inside the opening, before the flow has its promise. The flow asks for the close
        // only after awaiting the check, and by then the promise exists.
        events.loadStart(returnAddress(GENUINE_RETURN));
        const exit = exitOnce(events.exit);
        return Promise.resolve({ close: () => (exit(), close()) });
      },
    };
    await startPayment(TO_PAY, new PaymentFlow(screen, browser, SERVICE, TEST_SECRET));
    await vi.waitFor(() => expect(screen.accept).toHaveBeenCalledOnce());
    expect(close).toHaveBeenCalledOnce();
  });
});

// Seeded, so a failing case can be replayed from the seed and index in its message.
function generator(seed: number) {
  const random = seededRandom(seed);
  // The alphabet includes space, plus, percent, ampersand, equals and non-ASCII letters, so values
  // must survive query encoding and decoding unchanged. The added one keeps a word from being
  // empty.
  const word = () =>
    Array.from({ length: 1 + random.below(10) }, () =>
      random.pick([..."AZaz09 +%&=/é€-_.".split("")]),
    ).join("");
  return { ...random, word };
}

type Pairs = [string, string][];
const REQUIRED = ["codTrans", "esito", "importo", "divisa", "data", "orario", "codAut", "mac"];
/**
 * Everything but the mac, which therefore has to stay last in the list above. A further signed
 * name belongs before it, and the seven here must grow with it.
 */
const SIGNED_NAMES = REQUIRED.slice(0, 7);

function randomGenuine(random: ReturnType<typeof generator>): Pairs {
  // Dates and times only need the right number of digits, not a real calendar day: a draw of 57
  // gives "20260057". An approval code that trims to nothing becomes "X", so it is never blank.
  const params = signedReturn({
    codTrans: "VNT" + random.word(),
    importo: String(1 + random.below(100000)),
    data: "2026" + String(random.below(10000)).padStart(4, "0"),
    orario: String(random.below(240000)).padStart(6, "0"),
    codAut: random.word().trim() || "X",
  });
  const pairs: Pairs = [...Object.entries(params), ["messaggio", random.word()]];
  // A random comparator mixes the order well enough for this purpose, though not evenly.
  return pairs.sort(() => random.next() - 0.5);
}

/** One change an attacker or a broken proxy could make to the query of a genuine return. */
function tamper(pairs: Pairs, random: ReturnType<typeof generator>): Pairs {
  // Copies each pair as well as the list, because the cases below write into the pairs and the
  // caller still compares against the untouched original.
  const copy: Pairs = pairs.map(([name, value]) => [name, value]);
  // Finds the first copy of a name, or -1 once an earlier change has dropped it. Indexing with -1
  // gives undefined, which is why the cases test their entry.
  const at = (name: string) => copy.findIndex(([candidate]) => candidate === name);
  const kind = random.pick(["change", "upper", "drop", "double", "mac", "rekey"] as const);
  switch (kind) {
    case "change": {
      const entry = copy[at(random.pick(SIGNED_NAMES))];
      if (!entry) break;
      const others = [random.word(), "", "OK", "ok", entry[1] + "0", entry[1].toLowerCase() + " "];
      // Takes the first candidate that differs from the current value and also wins a 60% draw; if
      // none does, a "1" is appended. Either way the value changes.
      const replacement =
        others.find((text) => text !== entry[1] && random.next() < 0.6) ?? entry[1] + "1";
      entry[1] = replacement === entry[1] ? entry[1] + "1" : replacement;
      break;
    }
    case "upper": {
      // Upper case leaves the digest's hexadecimal value the same, yet a refusal is still
      // expected, so the comparison has to be case-sensitive.
      const entry = copy[at("mac")];
      if (!entry) break;
      // A digest of digits only has no upper case; change one digit instead.
      entry[1] = /[a-f]/.test(entry[1]) ? entry[1].toUpperCase() : "a" + entry[1].slice(1);
      break;
    }
    case "drop": {
      const index = at(random.pick(REQUIRED));
      // Without this guard, splicing at -1 would remove the last pair instead of nothing.
      if (index >= 0) copy.splice(index, 1);
      break;
    }
    case "double": {
      const entry = copy[at(random.pick(REQUIRED))];
      if (!entry) break;
      // Half the time the repeat carries the same value, so even an exact duplicate of a required
      // parameter has to be refused.
      const value = random.next() < 0.5 ? entry[1] : random.word();
      // The extra copy goes to the front or the end, so neither a reader that takes the first copy
      // nor one that takes the last escapes the test.
      copy.splice(random.next() < 0.5 ? 0 : copy.length, 0, [entry[0], value]);
      break;
    }
    case "mac": {
      const entry = copy[at("mac")];
      if (!entry) break;
      // Signs the current values with a random word as the key. Where a name is repeated, the last
      // copy is the one signed.
      const forged = gatewayMac(Object.fromEntries(copy), random.word());
      entry[1] = random.pick([
        forged,
        entry[1].slice(1),
        entry[1] + "0",
        ` ${entry[1]}`,
        "0".repeat(40),
      ]);
      break;
    }
    case "rekey": {
      // Values changed and signed again, without the merchant's key.
      const params = Object.fromEntries(copy);
      // Adding at least one guarantees a different amount: "250" becomes "251" or more. If an
      // earlier change left text or no amount, the result is "NaN".
      params.importo = String(Number(params.importo) + 1 + random.below(100));
      const entry = copy[at("importo")];
      if (entry) entry[1] = params.importo;
      const mac = copy[at("mac")];
      // The digest covers the new amount, so when this is the only change, just the key is wrong.
      if (mac)
        mac[1] = gatewayMac(
          params,
          random.pick(["", "LOCALSIMULATORKEY", TEST_SECRET.toLowerCase()]),
        );
      break;
    }
  }
  return copy;
}

/** The required parameters as a sorted list of pairs, repeats kept: what a tampering must change. */
function signedContent(pairs: Pairs): string {
  // Sorting makes parameter order irrelevant and the filter leaves out the message, since neither
  // affects whether a return is genuine. The mac is kept, so altering it alone counts as a change.
  return JSON.stringify(pairs.filter(([name]) => REQUIRED.includes(name)).sort());
}

describe("a tampered return", () => {
  it("genuine returns in any parameter order and with any message are accepted", async () => {
    const random = generator(7);
    for (let index = 0; index < 200; index++) {
      // Each case needs its own screen, because the outcome promise settles only once.
      const { browser, screen, flow } = setUp();
      await startPayment(TO_PAY, flow);
      browser.load(returnAddress(randomGenuine(random)));
      expect(await screen.outcome, `genuine #${index}`).toBe("accepted");
    }
  });

  // A few seconds on its own; more when the whole suite runs beside it.
  it(
    "never reaches the request-accepted screen, over 3000 random tamperings",
    { timeout: 60_000 },
    async () => {
      const seed = 20261223;
      const random = generator(seed);
      for (let index = 0; index < 3000; index++) {
        const genuine = randomGenuine(random);
        let pairs = genuine;
        // One to three changes, each applied to the result of the one before.
        const changes = 1 + random.below(3);
        for (let change = 0; change < changes; change++) pairs = tamper(pairs, random);
        // Two changes can undo each other (a doubled parameter whose first copy is then dropped).
        while (signedContent(pairs) === signedContent(genuine)) pairs = tamper(pairs, random);
        const { browser, screen, flow } = setUp();
        await startPayment(TO_PAY, flow);
        browser.load(returnAddress(pairs));
        const label = `seed ${seed}, case ${index}: ${new URLSearchParams(pairs)}`;
        // An error and not "unknown": the load is at the service's origin, so it is read as a
        // return and its failed check supplies the alert's message.
        expect(await screen.outcome, label).toBe("error");
        expect(screen.accept, label).not.toHaveBeenCalled();
        // Still "failed" because nothing closes the alert in this loop.
        expect(flow.state, label).toBe("failed");
      }
    },
  );
});
