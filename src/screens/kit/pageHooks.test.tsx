// @vitest-environment jsdom
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { MemoryRouter, useNavigate, type NavigateOptions } from "react-router-dom";
import { getAppInfo } from "../../config/appInfo";
import { Flow } from "./flow";
import { usePageFlow } from "./flowHooks";
import { RouteEntryProvider } from "./pageEntry";
import { usePageCreated, usePageEntered } from "./pageLife";
import { useHardwareBack } from "./useHardwareBack";
import { usePagePoller } from "./usePagePoller";
import type { PagePoller, PagePollerOptions } from "./usePagePoller";
import { useVersionLine } from "./VersionLine";

vi.mock("../../config/appInfo", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../config/appInfo")>();
  return { ...original, getAppInfo: vi.fn(original.getAppInfo) };
});

let visibility: DocumentVisibilityState = "visible";

beforeEach(() => {
  vi.useFakeTimers();
  visibility = "visible";
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/** The browser build's app state: the page's visibility. */
function sendApp(state: DocumentVisibilityState) {
  act(() => {
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** Lets the promises settle and the timers run for that long. */
async function wait(milliseconds: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

/** A poll that answers only when told to, one answer per call. */
function pendingPolls() {
  const answers: ((reply: string) => void)[] = [];
  const poll = vi.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
  const answer = async (reply: string) => {
    answers.shift()?.(reply);
    await wait(0);
  };
  return { poll, answer };
}

const FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** Moves through one history stack as the app's push, replace and back do. */
interface Router {
  go(path: string, options?: NavigateOptions): void;
  back(): void;
}

function Navigator({ onReady }: { onReady: (router: Router) => void }) {
  const navigate = useNavigate();
  useEffect(() => {
    onReady({
      go: (path, options) => void navigate(path, options),
      back: () => void navigate(-1),
    });
  }, [navigate, onReady]);
  return null;
}

/** A page of "/page" that stays mounted, as Ionic keeps it, while other paths are shown. */
function renderPage(page: ReactNode) {
  let router: Router | undefined;
  const onReady = (ready: Router) => {
    router = ready;
  };
  render(
    <MemoryRouter initialEntries={["/other"]} future={FUTURE}>
      <Navigator onReady={onReady} />
      <RouteEntryProvider pattern="/page">{page}</RouteEntryProvider>
    </MemoryRouter>,
  );
  return (step: (to: Router) => void) =>
    act(() => {
      if (router) step(router);
    });
}

describe("page life", () => {
  function Page({ log }: { log: string[] }) {
    // Entered is asked for first, so the order seen is the hooks' own.
    usePageEntered(() => {
      log.push("entered");
      return () => log.push("left");
    });
    usePageCreated<{ resetFields?: boolean }>((state) =>
      log.push(`created ${JSON.stringify(state ?? null)}`),
    );
    return null;
  }

  const OPEN_A = (to: Router) => to.go("/page", { state: { skipInit: true } });
  const COVER = (to: Router) => to.go("/other");
  const BACK = (to: Router) => to.back();
  const REPLACE_B = (to: Router) => to.go("/page", { replace: true, state: { resetFields: true } });
  const A = 'created {"skipInit":true}';
  const B = 'created {"resetFields":true}';

  it.each([
    {
      journey: "created on top, covered, uncovered by back",
      steps: [OPEN_A, COVER, BACK],
      log: [A, "entered", "left", "entered"],
    },
    {
      journey: "kept while covered, shown again for a new entry that replaces the cover",
      steps: [OPEN_A, COVER, REPLACE_B],
      log: [A, "entered", "left", B, "entered"],
    },
    {
      journey: "a new entry replaces the one shown: created before painting, entered after leaving",
      steps: [OPEN_A, REPLACE_B],
      log: [A, "entered", B, "left", "entered"],
    },
    {
      journey: "back to an entry it has shown creates nothing",
      steps: [OPEN_A, COVER, REPLACE_B, COVER, BACK],
      log: [A, "entered", "left", B, "entered", "left", "entered"],
    },
  ])("$journey", ({ steps, log: expected }) => {
    const log: string[] = [];
    const move = renderPage(<Page log={log} />);
    expect(log).toEqual([]);
    steps.forEach(move);
    expect(log).toEqual(expected);
  });

  it("a page reached by address is created without state, and taking it away leaves it", () => {
    const log: string[] = [];
    render(
      <MemoryRouter initialEntries={["/page"]} future={FUTURE}>
        <RouteEntryProvider pattern="/page">
          <Page log={log} />
        </RouteEntryProvider>
      </MemoryRouter>,
    );
    expect(log).toEqual(["created null", "entered"]);
    cleanup();
    expect(log).toEqual(["created null", "entered", "left"]);
  });
});

describe("usePageFlow", () => {
  /** Logs its life under the number it was made with, and what its port says at each entry. */
  class LoggingFlow extends Flow<{ shown: boolean }, { resetFields?: boolean }> {
    constructor(
      private readonly ports: { alerts: { word(): string } },
      private readonly log: string[],
      private readonly id: number,
    ) {
      super({ shown: false });
    }
    override created(state: { resetFields?: boolean } | undefined): void {
      this.log.push(`${this.id} created ${JSON.stringify(state ?? null)}`);
    }
    override entered(): void {
      super.entered();
      this.log.push(`${this.id} entered ${this.ports.alerts.word()}`);
    }
    override left(): void {
      super.left();
      this.log.push(`${this.id} left`);
    }
  }

  const OPEN_A = (to: Router) => to.go("/page", { state: { skipInit: true } });
  const COVER = (to: Router) => to.go("/other");
  const BACK = (to: Router) => to.back();
  const REPLACE_B = (to: Router) => to.go("/page", { replace: true, state: { resetFields: true } });

  // The page is mounted while another path is shown: flow 1 is made for that entry, never shown.
  it.each([
    {
      kept: false,
      log: [
        '2 created {"skipInit":true}',
        "2 entered two",
        "2 left",
        "2 entered two",
        '3 created {"resetFields":true}',
        "2 left",
        "3 entered two",
      ],
    },
    {
      kept: true,
      log: [
        '1 created {"skipInit":true}',
        "1 entered two",
        "1 left",
        "1 entered two",
        '1 created {"resetFields":true}',
        "1 left",
        "1 entered two",
      ],
    },
  ])(
    "kept $kept: each entry's flow hears its own life, with the latest ports",
    ({ kept, log: expected }) => {
      const log: string[] = [];
      let made = 0;
      const handle: { setWord?: (word: string) => void } = {};
      function Page() {
        const [word, setWord] = useState("one");
        useEffect(() => {
          handle.setWord = setWord;
        }, []);
        usePageFlow(
          (ports) => new LoggingFlow(ports, log, ++made),
          { alerts: { word: () => word } },
          { kept },
        );
        return null;
      }
      const move = renderPage(<Page />);
      act(() => handle.setWord?.("two"));
      [OPEN_A, COVER, BACK, REPLACE_B].forEach(move);
      expect(log).toEqual(expected);
    },
  );
});

/** The poller on a page of "/page". */
function renderPoller(options: Omit<PagePollerOptions<string>, "onReply" | "onFailure">) {
  const onReply = vi.fn();
  const onFailure = vi.fn();
  const handle: { poller?: PagePoller } = {};
  function Page() {
    const poller = usePagePoller({ ...options, onReply, onFailure });
    useEffect(() => {
      handle.poller = poller;
    });
    return null;
  }
  const move = renderPage(<Page />);
  const enter = () => move((to) => to.go("/page"));
  const leave = () => move((to) => to.go("/other"));
  return { onReply, onFailure, enter, leave, handle };
}

describe("usePagePoller", () => {
  it("polls from the entry, pauses between polls, and drops a reply that comes after leaving", async () => {
    const { poll, answer } = pendingPolls();
    const { onReply, enter, leave } = renderPoller({ everySeconds: 30, poll });
    await wait(60_000);
    expect(poll).not.toHaveBeenCalled();

    enter();
    expect(poll).toHaveBeenCalledTimes(1);
    await answer("first");
    expect(onReply).toHaveBeenLastCalledWith("first");
    await wait(29_999);
    expect(poll).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(poll).toHaveBeenCalledTimes(2);

    leave();
    await answer("late");
    await wait(120_000);
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it("stops in the background and starts again in the foreground only while its page is shown", async () => {
    const { poll, answer } = pendingPolls();
    const { onReply, enter, leave } = renderPoller({ everySeconds: 15, poll });
    enter();
    sendApp("hidden");
    await answer("while away");
    await wait(60_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();

    sendApp("visible");
    expect(poll).toHaveBeenCalledTimes(2);
    await answer("back");
    expect(onReply).toHaveBeenCalledWith("back");

    leave();
    sendApp("hidden");
    sendApp("visible");
    await wait(60_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it("goes on after a failed poll and leaves the start to a screen that asks for it", async () => {
    const poll = vi.fn().mockRejectedValueOnce(new Error("Result KO")).mockResolvedValue("ok");
    const { onReply, onFailure, enter, leave, handle } = renderPoller({
      everySeconds: 15,
      poll,
      startOnEnter: false,
    });
    enter();
    sendApp("hidden");
    sendApp("visible");
    expect(poll).not.toHaveBeenCalled();
    expect(handle.poller?.isPolling()).toBe(false);

    act(() => handle.poller?.start());
    await wait(0);
    expect(onFailure).toHaveBeenCalledWith(new Error("Result KO"));
    expect(handle.poller?.isPolling()).toBe(true);
    await wait(15_000);
    expect(onReply).toHaveBeenCalledWith("ok");

    // A start that comes late, once the customer has left, does not poll.
    leave();
    act(() => handle.poller?.start());
    await wait(60_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });
});

describe("useHardwareBack", () => {
  /** Presses the key as Ionic does: every listener registers, the highest priority runs. */
  function pressBack() {
    const register = vi.fn();
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    return register;
  }

  function Taker({ handler, priority }: { handler: () => void; priority?: number }) {
    useHardwareBack(handler, priority);
    return null;
  }

  function onPage(pattern: string, at: string, children: ReactNode) {
    return (
      <MemoryRouter initialEntries={[at]} future={FUTURE}>
        <RouteEntryProvider pattern={pattern}>{children}</RouteEntryProvider>
      </MemoryRouter>
    );
  }

  it("registers the latest handler at its priority, 100 unless given, while mounted", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<Taker handler={first} />);
    view.rerender(<Taker handler={latest} />);

    const register = pressBack();
    expect(register).toHaveBeenCalledWith(100, expect.any(Function));
    register.mock.calls[0]?.[1](() => undefined);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    view.rerender(<Taker handler={latest} priority={-1} />);
    expect(pressBack()).toHaveBeenCalledWith(-1, expect.any(Function));
    view.unmount();
    expect(pressBack()).not.toHaveBeenCalled();
  });

  it.each([
    { at: "/purchase/done", registers: true },
    { at: "/home", registers: false },
  ])("on the page of /purchase/done shown at $at registers: $registers", ({ at, registers }) => {
    render(onPage("/purchase/done", at, <Taker handler={vi.fn()} />));
    expect(pressBack().mock.calls.length > 0).toBe(registers);
  });
});

describe("useVersionLine", () => {
  function Line() {
    return <p>{useVersionLine() ?? "none"}</p>;
  }

  it("reads the app's information once for every screen and entry", async () => {
    const first = render(<Line />);
    await wait(0);
    expect(first.container.textContent).toBe("Ver. 1.2.4.999");
    first.unmount();
    const second = render(<Line />);
    await wait(0);
    expect(second.container.textContent).toBe("Ver. 1.2.4.999");
    expect(getAppInfo).toHaveBeenCalledTimes(1);
    expect(getAppInfo).toHaveBeenCalledWith(true);
  });
});
