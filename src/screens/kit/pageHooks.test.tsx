// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { MemoryRouter, useNavigate } from "react-router-dom";
import { getAppInfo } from "../../config/appInfo";
import { RouteEntryProvider } from "../shell/navigation";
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

/** Opens a path as the router would; kept by the test so it can move between pages. */
let navigateTo: (path: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  navigateTo = (path) => void navigate(path);
  return null;
}

/** The poller on a page of "/page" that stays mounted, as Ionic keeps it, while another path is shown. */
function renderPoller(options: Omit<PagePollerOptions<string>, "onReply" | "onFailure">) {
  const onReply = vi.fn();
  const onFailure = vi.fn();
  const handle: { poller?: PagePoller } = {};
  function Page() {
    handle.poller = usePagePoller({ ...options, onReply, onFailure });
    return null;
  }
  render(
    <MemoryRouter
      initialEntries={["/other"]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Navigator />
      <RouteEntryProvider pattern="/page">
        <Page />
      </RouteEntryProvider>
    </MemoryRouter>,
  );
  const enter = () => act(() => navigateTo("/page"));
  const leave = () => act(() => navigateTo("/other"));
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
      <MemoryRouter
        initialEntries={[at]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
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
