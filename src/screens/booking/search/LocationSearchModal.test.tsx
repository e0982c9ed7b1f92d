// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "../../../../tests/support/screens";
import type { ComponentProps } from "react";
import { LocationSlot, type DescribedPlace } from "../../../domain/places";
import { LocationSearchModal } from "./LocationSearchModal";

// The phone's keyboard goes down when the test says so.
const keyboard = vi.hoisted(() => ({ hidden: [] as (() => void)[] }));
// Each call leaves a promise pending and stores its resolver, so the length of `keyboard.hidden`
// also counts the calls.
vi.mock("../../../device/keyboard/keyboard", () => ({
  hideKeyboard: () => new Promise<void>((resolve) => keyboard.hidden.push(resolve)),
}));

const PLACE = { description: "Via dei Tigli, 14, Valmora" } as DescribedPlace;

// The search inside offers its two ways out; the modal closes when the test says so.
vi.mock("./LocationSearchDialog", () => ({
  // Saving and leaving are separate buttons here, so a test can check what each does alone.
  LocationSearchDialog: ({
    saveLocation,
    onDismiss,
  }: {
    saveLocation: (place: DescribedPlace, slot: LocationSlot) => void;
    onDismiss: () => void;
  }) => (
    <>
      <button onClick={() => saveLocation(PLACE, LocationSlot.DESTINATION)}>scegli</button>
      <button onClick={onDismiss}>indietro</button>
    </>
  ),
}));
// `isOpen` is ignored and the children stay drawn, so "chiuso" can report a close at any moment,
// even twice.
vi.mock("../../kit/NamedModal", () => ({
  NamedModal: ({
    label,
    children,
    onDidDismiss,
  }: ComponentProps<"div"> & { label: string; onDidDismiss: () => void }) => (
    <div role="dialog" aria-label={label}>
      {children}
      <button onClick={onDidDismiss}>chiuso</button>
    </div>
  ),
}));

const onDismiss = vi.fn();
const onClosed = vi.fn();
const saveLocation = vi.fn();

// The array is emptied in place because the keyboard mock keeps pushing to this same one.
afterEach(() => {
  cleanup();
  keyboard.hidden.length = 0;
  vi.clearAllMocks();
});

function open() {
  render(
    <LocationSearchModal
      isOpen
      lastFocus={LocationSlot.DESTINATION}
      departureInput=""
      destinationInput=""
      saveLocation={saveLocation}
      onDismiss={onDismiss}
      onClosed={onClosed}
    />,
  );
}

const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

/**
 * Resolving only queues the modal's `then(onDismiss)`; the extra await lets it run inside `act`.
 */
async function keyboardGone() {
  await act(async () => {
    for (const resolve of keyboard.hidden) resolve();
    await Promise.resolve();
  });
}

describe("LocationSearchModal", () => {
  it("asks to close only once the keyboard is down", async () => {
    open();
    tap("indietro");
    expect(keyboard.hidden).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    await keyboardGone();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // "indietro" only asks to close, so the place is still held after the keyboard has gone. The
  // first "chiuso" hands it over and empties the holder, which is why the second finds nothing to
  // save.
  it("hands on the accepted place once the modal has closed, and only once", async () => {
    open();
    tap("scegli");
    tap("indietro");
    await keyboardGone();
    expect(saveLocation).not.toHaveBeenCalled();
    tap("chiuso");
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(saveLocation).toHaveBeenCalledExactlyOnceWith(PLACE, LocationSlot.DESTINATION);
    tap("chiuso");
    expect(saveLocation).toHaveBeenCalledTimes(1);
  });

  // No way out of the dialog is used, so nothing is held and `onDismiss` stays silent; the close
  // itself calls `hideKeyboard` and `onClosed` without waiting for the keyboard.
  it("takes the keyboard down after a way out that passes by the dialog", () => {
    open();
    tap("chiuso");
    expect(keyboard.hidden).toHaveLength(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(saveLocation).not.toHaveBeenCalled();
  });
});
