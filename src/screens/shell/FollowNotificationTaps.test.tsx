// @vitest-environment jsdom
import { StrictMode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { localStore, storeUserData } from "../../config/storage";
import { FollowNotificationTaps } from "./FollowNotificationTaps";

type TapListener = (tap: unknown) => void;

const fake = vi.hoisted(() => ({
  tapListener: undefined as TapListener | undefined,
  addListener: vi.fn(),
  remove: vi.fn(),
}));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => "android" } };
});
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: { addListener: fake.addListener },
}));

/** The current route and its state, written out where the test can read them. */
function ShownRoute() {
  const { pathname, state } = useLocation();
  return <output>{pathname + " " + JSON.stringify(state)}</output>;
}

beforeEach(() => {
  storeUserData({ Codice: "C001" });
  fake.addListener.mockImplementation((_event: string, listener: TapListener) => {
    fake.tapListener = listener;
    return Promise.resolve({ remove: fake.remove });
  });
});

afterEach(() => {
  cleanup();
  localStore.clear();
  fake.tapListener = undefined;
  vi.clearAllMocks();
});

function renderShell() {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={["/home"]}>
        <FollowNotificationTaps />
        <ShownRoute />
      </MemoryRouter>
    </StrictMode>,
  );
}

it("on a phone a tapped notification about the customer's car opens its ride status, once", async () => {
  const view = renderShell();
  await vi.waitFor(() => expect(fake.tapListener).toBeDefined());
  act(() =>
    fake.tapListener?.({
      actionId: "tap",
      notification: {
        data: { from: "/topics/stage-customer-C001", Stato: "Arrivato", CodiceCorsa: "4711" },
      },
    }),
  );
  expect(view.container.querySelector("output")?.textContent).toBe(
    '/ride-status {"orderId":"4711"}',
  );
  // The development double run of effects must not leave a second listener behind.
  expect(fake.addListener).toHaveBeenCalledOnce();
});

it("leaves the push plugin when the shell goes", async () => {
  const { unmount } = renderShell();
  await vi.waitFor(() => expect(fake.tapListener).toBeDefined());
  unmount();
  await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledOnce());
});
