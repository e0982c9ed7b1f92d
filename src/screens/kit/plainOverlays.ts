import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  ToastOptions,
} from "@ionic/core/components";

/*
 * Stand-ins for the toolkit's alert, action sheet and toast, for when their code cannot be
 * fetched (no network, a bad deployment): what reports a failure must not need the network
 * itself. Drawn with plain elements and inline styles, so no stylesheet is needed either. Each
 * sends the toolkit's events (`ionAlertDidDismiss` and so on) with the role of the button tapped.
 */

export interface PlainOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

const FONT = "var(--ion-font-family, system-ui, sans-serif)";
// The toolkit's own overlay colour in the dark look, which sets it apart from the page.
const PANEL = "var(--ion-overlay-background-color, var(--ion-background-color, #fff))";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

/** The app's own message markup (bold, line breaks, escaped outside text) as the text it reads as. */
export function messageText(markup: string): string {
  const withBreaks = markup.replace(/<\/?br\s*\/?>/gi, "\n").replace(/<\/p>/gi, "\n");
  // A parsed document that is never shown runs no script and loads nothing.
  const parsed = new DOMParser().parseFromString(withBreaks, "text/html");
  return (parsed.body.textContent ?? "").trim();
}

function readButtons(
  buttons: readonly (AlertButton | ActionSheetButton | string)[] = [],
): Button[] {
  return buttons.map((button) =>
    typeof button === "string"
      ? { text: button }
      : {
          text: button.text ?? "",
          role: button.role,
          handler: button.handler as (() => unknown) | undefined,
        },
  );
}

/** The screen-reader name given instead of a header. */
function labelOf(attributes: unknown): string | undefined {
  const label = (attributes as Record<string, unknown> | undefined)?.["aria-label"];
  return typeof label === "string" ? label : undefined;
}

/**
 * A layer over the screen holding `panel`, closed by its buttons (a handler returning false keeps
 * it open) and, when `backdropDismiss`, by a tap beside it or Escape.
 */
function overlayOf(
  name: string,
  panel: HTMLElement,
  buttons: readonly { control: HTMLButtonElement; button: Button }[],
  backdropDismiss: boolean,
  placement: "centre" | "bottom",
): PlainOverlay {
  const layer = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "30000",
    display: "flex",
    alignItems: placement === "centre" ? "center" : "flex-end",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.32)",
    fontFamily: FONT,
  });
  layer.append(panel);
  let open = false;
  // Focus goes back where it was, as the toolkit's overlays do.
  let before: Element | null = null;
  const send = (stage: string, detail: object) =>
    layer.dispatchEvent(new CustomEvent(`ion${name}${stage}`, { detail }));
  const overlay = Object.assign(layer, {
    async present() {
      if (open) return;
      open = true;
      send("WillPresent", {});
      before = document.activeElement;
      document.body.append(layer);
      buttons.at(-1)?.control.focus();
      send("DidPresent", {});
    },
    async dismiss(data?: unknown, role?: string) {
      if (!open) return false;
      open = false;
      send("WillDismiss", { data, role });
      layer.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
      send("DidDismiss", { data, role });
      return true;
    },
  });
  for (const { control, button } of buttons) {
    control.addEventListener("click", () => {
      if (button.handler?.() === false) return;
      void overlay.dismiss(undefined, button.role);
    });
  }
  layer.addEventListener("click", (event) => {
    if (event.target === layer && backdropDismiss) void overlay.dismiss(undefined, "backdrop");
  });
  layer.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && backdropDismiss) void overlay.dismiss(undefined, "backdrop");
  });
  return overlay;
}

function buttonElement(text: string, style: Style): HTMLButtonElement {
  const control = element(
    "button",
    {
      minHeight: "48px",
      padding: "0 12px",
      border: "none",
      background: "transparent",
      color: "var(--ion-color-primary, #0054e9)",
      font: `500 16px ${FONT}`,
      cursor: "pointer",
      ...style,
    },
    text,
  );
  control.type = "button";
  return control;
}

let plainIds = 0;
const shownAlerts: PlainOverlay[] = [];

/** Closes the plain alert on top, as a tap beside it would; false when none is shown. */
export function dismissTopPlainAlert(): Promise<boolean> {
  return shownAlerts.at(-1)?.dismiss(undefined, "backdrop") ?? Promise.resolve(false);
}

export function plainAlert(options: AlertOptions): PlainOverlay {
  const id = `plain-alert-${(plainIds += 1)}`;
  const panel = element("div", {
    width: "min(320px, calc(100% - 32px))",
    maxHeight: "80%",
    overflowY: "auto",
    padding: "20px 24px 8px",
    borderRadius: "8px",
    background: PANEL,
    border: "1px solid rgba(128, 128, 128, 0.4)",
    color: "var(--ion-text-color, #000)",
    boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
  });
  panel.setAttribute("role", "alertdialog");
  panel.setAttribute("aria-modal", "true");
  const label = labelOf(options.htmlAttributes);
  if (label && !options.header) panel.setAttribute("aria-label", label);
  if (options.header) {
    const header = element("h2", { margin: "0 0 12px", fontSize: "20px" }, options.header);
    header.id = `${id}-header`;
    panel.setAttribute("aria-labelledby", header.id);
    panel.append(header);
  }
  if (typeof options.message === "string") {
    const message = element(
      "div",
      { whiteSpace: "pre-line", fontSize: "16px", lineHeight: "1.4" },
      messageText(options.message),
    );
    message.id = `${id}-message`;
    panel.setAttribute("aria-describedby", message.id);
    panel.append(message);
  }
  const row = element("div", {
    display: "flex",
    flexWrap: "wrap",
    justifyContent: "flex-end",
    marginTop: "12px",
  });
  const buttons = readButtons(options.buttons).map((button) => ({
    button,
    control: buttonElement(button.text, {}),
  }));
  row.append(...buttons.map(({ control }) => control));
  panel.append(row);
  const alert = overlayOf("Alert", panel, buttons, options.backdropDismiss ?? true, "centre");
  alert.addEventListener("ionAlertDidPresent", () => shownAlerts.push(alert));
  alert.addEventListener("ionAlertDidDismiss", () => {
    shownAlerts.splice(shownAlerts.indexOf(alert), 1);
  });
  return alert;
}

export function plainActionSheet(options: ActionSheetOptions): PlainOverlay {
  const panel = element("div", {
    width: "min(480px, 100%)",
    padding: "8px 0",
    borderRadius: "12px 12px 0 0",
    background: PANEL,
    border: "1px solid rgba(128, 128, 128, 0.4)",
    color: "var(--ion-text-color, #000)",
  });
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  const label = options.header ?? labelOf(options.htmlAttributes);
  if (label) panel.setAttribute("aria-label", label);
  if (options.header) {
    panel.append(element("h2", { margin: "8px 16px", fontSize: "16px" }, options.header));
  }
  // The cancelling button last, as the toolkit places it.
  const ordered = readButtons(options.buttons).sort(
    (a, b) => Number(a.role === "cancel") - Number(b.role === "cancel"),
  );
  const buttons = ordered.map((button) => ({
    button,
    control: buttonElement(button.text, { display: "block", width: "100%", textAlign: "center" }),
  }));
  panel.append(...buttons.map(({ control }) => control));
  return overlayOf("ActionSheet", panel, buttons, options.backdropDismiss ?? true, "bottom");
}

/** A line at the foot of the screen, read out by assistive technology, gone after its duration. */
export function plainToast(options: ToastOptions): void {
  const line = element(
    "div",
    {
      position: "fixed",
      left: "16px",
      right: "16px",
      bottom: "16px",
      zIndex: "30000",
      padding: "14px 16px",
      borderRadius: "4px",
      background: "var(--ion-color-step-800, #333)",
      color: "var(--ion-color-step-50, #f2f2f2)",
      font: `14px ${FONT}`,
    },
    typeof options.message === "string" ? messageText(options.message) : "",
  );
  line.setAttribute("role", "status");
  document.body.append(line);
  setTimeout(() => line.remove(), options.duration || 3000);
}
