// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../../../tests/support/screens";
import { readFavorites } from "../../../domain/favorites";
import { PointsOfInterestDialog } from "./PointsOfInterestDialog";
import { withScreenHeight } from "../../../../tests/support/layout";

/**
 * Fills both optional fields a point's row can draw, icon and description. AIRPORT has neither, so
 * its row is drawn with the name alone.
 */
const STATION = {
  name: "Bologna Centrale",
  description: "Stazione ferroviaria",
  icon: "poi-icons/stazione.svg",
  address: "Stazione di Bologna Centrale",
};
const AIRPORT = { name: "Aeroporto", address: "Aeroporto di Bologna" };

// Vitest lifts this call above the imports, so the factory can run before the constants above are
// set. They are read inside getReferenceList, which is called later; a ready-made list here would
// fail.
vi.mock("../../../service/referenceData", () => ({
  ReferenceListKey: { POI_LIST: "POI_LIST" },
  getReferenceList: () => [
    { category: "Stazioni", addresses: [STATION] },
    { category: "Aeroporti", addresses: [AIRPORT] },
  ],
}));

const onDismiss = vi.fn();

withScreenHeight();
beforeEach(() => localStorage.clear());
afterEach(() => {
  // onDismiss is shared by the whole module. A call left over from one test could satisfy
  // toHaveBeenCalledWith in the next.
  cleanup();
  vi.clearAllMocks();
});

/** The lists are read just after the dialog is drawn. */
async function openDialog() {
  render(<PointsOfInterestDialog onDismiss={onDismiss} />);
  await screen.findByText("Stazioni");
}

function star(name: string): HTMLElement {
  // The name and its star sit in the same ion-item, the star as an ion-button and the point itself
  // as a plain button.
  const button = screen.getByText(name).closest("ion-item")?.querySelector("ion-button");
  if (!button) throw new Error(`no star beside ${name}`);
  return button;
}

describe("PointsOfInterestDialog", () => {
  it("lists the categories with the first one open, and hands back the tapped point", async () => {
    await openDialog();
    const heading = (name: string) => screen.getByText(name).closest("button");
    expect(heading("Stazioni")?.getAttribute("aria-expanded")).toBe("true");
    expect(heading("Aeroporti")?.getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByText("Stazione ferroviaria")).toBeTruthy();
    const icon = screen.getByText("Bologna Centrale").closest("button")?.querySelector("img");
    expect(icon?.getAttribute("src")).toMatch(/\/poi-icons\/stazione\.svg$/);
    // A closed category contributes its heading and no point rows, so the airport is missing from
    // the document rather than hidden.
    expect(screen.queryByText("Aeroporto")).toBeNull();

    fireEvent.click(screen.getByText("Aeroporti"));
    expect(heading("Aeroporti")?.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(screen.getByText("Aeroporto"));
    expect(onDismiss).toHaveBeenCalledWith(AIRPORT);
    // Opening the second category left the first one open, so this tap closes it and takes its
    // points away.
    fireEvent.click(screen.getByText("Stazioni"));
    expect(screen.queryByText("Bologna Centrale")).toBeNull();
  });

  it("a star adds the point as a favourite to search by its address, and a second tap removes it", async () => {
    await openDialog();
    fireEvent.click(star("Bologna Centrale"));
    expect(readFavorites()).toMatchObject([
      { name: "Bologna Centrale", location: STATION.address, checkCivico: false, fromPOI: true },
    ]);
    expect(star("Bologna Centrale").getAttribute("aria-label")).toBe("Rimuovi dai preferiti");
    fireEvent.click(star("Bologna Centrale"));
    expect(readFavorites()).toEqual([]);
    expect(star("Bologna Centrale").getAttribute("aria-label")).toBe("Aggiungi ai preferiti");
  });

  it("the back button hands back nothing", () => {
    render(<PointsOfInterestDialog onDismiss={onDismiss} />);
    fireEvent.click(screen.getByLabelText("Indietro"));
    // The empty argument list matters: passing onDismiss straight to the back button could deliver
    // a click event as the chosen point.
    expect(onDismiss).toHaveBeenCalledWith();
  });
});
