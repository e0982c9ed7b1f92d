// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { escapeHtml } from "../../util/html";
import { dismissTopPlainAlert, messageText, plainActionSheet, plainAlert } from "./plainOverlays";

// Emptying the body removes a layer without dismissing it, so an alert left open stays in the
// module's list of shown alerts. The `dismissTopPlainAlert` test expects false on its second call,
// which holds because the tests before it close their alerts.
afterEach(() => {
  document.body.replaceChildren();
});

/** Shows the overlay and gives the roles it was dismissed with. */
async function shown(overlay: HTMLElement & { present(): Promise<void> }, name: string) {
  // Returned while still empty and filled by the listener, so a test reads later dismissals from
  // the same array: `[]` means none yet, `[undefined]` one by a button without a role.
  const roles: (string | undefined)[] = [];
  overlay.addEventListener(`ion${name}DidDismiss`, (event) => {
    roles.push((event as CustomEvent<{ role?: string }>).detail.role);
  });
  await overlay.present();
  return roles;
}

/**
 * Searches the document afresh on each call and needs the exact text; once the overlay is gone it
 * gives undefined, hence the `?.` at its uses.
 */
const button = (text: string) =>
  [...document.querySelectorAll("button")].find((candidate) => candidate.textContent === text);

describe("messageText", () => {
  // The first case has `</br>`, which becomes a line break before the markup is parsed. The last
  // is escaped first, so parsing turns its entities back into characters and makes no `img`
  // element.
  it.each([
    { markup: "Riga uno</br>Riga <b>due</b>", text: "Riga uno\nRiga due" },
    { markup: "Uno<br/>due<br>tre", text: "Uno\ndue\ntre" },
    {
      markup: `Errore: ${escapeHtml('<img src=x onerror="alert(1)"> & co')}`,
      text: 'Errore: <img src=x onerror="alert(1)"> & co',
    },
  ])("$markup reads as its text", ({ markup, text }) => {
    expect(messageText(markup)).toBe(text);
  });
});

describe("plainAlert", () => {
  it("names the dialog by its header, shows outside text as text, and closes with the role tapped", async () => {
    const handler = vi.fn();
    const alert = plainAlert({
      header: "Errore",
      message: escapeHtml("<img src=x>"),
      backdropDismiss: false,
      buttons: [
        { text: "Annulla", role: "cancel" },
        { text: "Procedi", handler },
      ],
    });
    const roles = await shown(alert, "Alert");
    const dialog = document.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute("aria-labelledby")).toBeTruthy();
    expect(
      document.getElementById(dialog?.getAttribute("aria-labelledby") ?? "")?.textContent,
    ).toBe("Errore");
    expect(dialog?.textContent).toContain("<img src=x>");
    expect(document.querySelector("img")).toBeNull();

    // The overlay is the layer itself, so this click has the layer as its target, as a tap beside
    // the panel does; `backdropDismiss: false` makes it do nothing.
    alert.click();
    expect(document.body.contains(alert)).toBe(true);
    button("Procedi")?.click();
    expect(handler).toHaveBeenCalledOnce();
    expect(document.body.contains(alert)).toBe(false);
    expect(roles).toEqual([undefined]);
  });

  it.each([
    { case: "a tap beside it", act: (layer: HTMLElement) => layer.click(), roles: ["backdrop"] },
    {
      case: "Escape",
      // The key is sent to the button and must bubble, since the listener is on the layer around
      // it.
      act: () =>
        button("Ok")?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
      roles: ["backdrop"],
    },
    { case: "its button", act: () => button("Ok")?.click(), roles: ["cancel"] },
  ])("a dismissable one closes once by $case", async ({ act, roles }) => {
    const alert = plainAlert({
      htmlAttributes: { "aria-label": "Avviso" },
      message: "Testo",
      buttons: [{ text: "Ok", role: "cancel" }],
    });
    const dismissed = await shown(alert, "Alert");
    expect(document.querySelector('[role="alertdialog"]')?.getAttribute("aria-label")).toBe(
      "Avviso",
    );
    // The second act meets a closed overlay: a click on the detached layer still reaches its
    // listener, but `dismiss` returns false before sending an event, so one role is recorded.
    act(alert);
    act(alert);
    expect(dismissed).toEqual(roles);
  });

  it("takes the focus to its last button, and gives it back once closed", async () => {
    // The opener has to be in the document, both to take the focus and to get it back, as
    // `dismiss` skips an element no longer connected.
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    const alert = plainAlert({ header: "Avviso", buttons: ["Annulla", "Ok"] });
    await alert.present();
    expect(document.activeElement?.textContent).toBe("Ok");
    button("Ok")?.click();
    expect(document.activeElement).toBe(opener);
  });

  it("the one on top closes from outside, as the back key of a dialog asks", async () => {
    const roles = await shown(plainAlert({ header: "Avviso", buttons: ["Ok"] }), "Alert");
    expect(await dismissTopPlainAlert()).toBe(true);
    expect(await dismissTopPlainAlert()).toBe(false);
    expect(roles).toEqual(["backdrop"]);
  });

  it("a handler that answers false keeps it open", async () => {
    const alert = plainAlert({
      header: "Attenzione",
      buttons: [{ text: "Ok", handler: () => false }],
    });
    const roles = await shown(alert, "Alert");
    button("Ok")?.click();
    expect(roles).toEqual([]);
    expect(document.body.contains(alert)).toBe(true);
  });
});

describe("plainActionSheet", () => {
  it("lists its buttons, the cancelling one last, and runs the one tapped", async () => {
    const dial = vi.fn();
    // The cancelling button is given first, so the order expected below comes from the sheet's
    // sort: 0 for the call, 1 for the cancel.
    const sheet = plainActionSheet({
      htmlAttributes: { "aria-label": "Contattaci" },
      buttons: [
        { text: "Annulla", role: "cancel" },
        { text: "Chiama 051 000000", handler: dial },
      ],
    });
    const roles = await shown(sheet, "ActionSheet");
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe(
      "Contattaci",
    );
    expect([...document.querySelectorAll("button")].map((each) => each.textContent)).toEqual([
      "Chiama 051 000000",
      "Annulla",
    ]);
    button("Chiama 051 000000")?.click();
    expect(dial).toHaveBeenCalledOnce();
    expect(roles).toEqual([undefined]);
  });
});
