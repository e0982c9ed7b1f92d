import { t } from "@lingui/core/macro";
import { BACKEND_BASIC_URL } from "../../../config/settings";
import {
  type InAppBrowser,
  type InAppBrowserOptions,
  type OpenBrowser,
} from "../../../device/inAppBrowser/inAppBrowserTypes";
import { getInAppBrowser } from "../../../device/inAppBrowser/inAppBrowser";
import {
  ConfirmStatus,
  isSameOrigin,
  MISSING_RESULT_MESSAGE,
  paymentAddressRefusedMessage,
  paymentCancelledMessage,
  paymentOutcomeUnknownMessage,
  paymentPageAddress,
  readReturnParameters,
  verifyPaymentResult,
} from "../../../domain/payment";
import { isRecord } from "../../../util/records";

export const PAYMENT_BROWSER_OPTIONS: InAppBrowserOptions = {
  zoomControls: false,
  addressBar: false,
  navigationButtons: false,
  toolbarPosition: "top",
  toolbarTranslucent: false,
  toolbarColor: "#2d32aa",
  closeButtonColor: "#ffffff",
  // Read when the page opens, so in the language then in use.
  get closeButtonCaption() {
    return t`Chiudi`;
  },
};

/** What the booking screen does for the payment. */
export interface PaymentScreen {
  /** Replaces the booking screen with the request-accepted screen. */
  accept(): void;
  /** The "Errore" alert; resolves once it has closed. */
  showError(message: string): Promise<void>;
  /** Says that the outcome could not be checked, then shows the reservations, where the order's state is. */
  showOutcomeUnknown(alert: OutcomeUnknownAlert): void;
}

export interface OutcomeUnknownAlert {
  header: string;
  message: string;
  button: string;
}

export const OUTCOME_UNKNOWN_ALERT: OutcomeUnknownAlert = {
  get header() {
    return t`Pagamento da verificare`;
  },
  get message() {
    return paymentOutcomeUnknownMessage();
  },
  get button() {
    return t`Vai a Prenotazioni`;
  },
};

export type PaymentState = "idle" | "paying" | "checking" | "failed" | "unknown" | "accepted";

/** The failure's message, or the cancel text for anything that is not an error of ours. */
function checkFailure(error: unknown): string {
  return error instanceof Error && error.message ? error.message : paymentCancelledMessage();
}

/**
 * The payment of one booking screen, from the confirmation reply to the next screen. The pending
 * error lives as long as the screen: an exit without a successful return shows it, so a page
 * closed before any return counts as cancelled.
 */
export class PaymentFlow {
  state: PaymentState = "idle";
  pendingError: string | undefined = paymentCancelledMessage();
  private check: Promise<void> | undefined;
  /** Page loads since the page opened; the first is the payment page itself. */
  private loads = 0;

  constructor(
    private readonly screen: PaymentScreen,
    private readonly browser: InAppBrowser = getInAppBrowser(),
    private readonly serviceOrigin: string = BACKEND_BASIC_URL,
    private readonly secret?: string,
  ) {}

  /**
   * Returns once the payment page is open or the next screen is chosen: true then, false for a
   * reply that led nowhere (neither a page nor a confirmation).
   */
  async start(reply: unknown): Promise<boolean> {
    if (!isRecord(reply)) throw new Error(MISSING_RESULT_MESSAGE);
    const { paymentURL, status } = reply;
    let ledOn = false;
    if (typeof paymentURL === "string" && paymentURL !== "") {
      const page = paymentPageAddress(paymentURL);
      if (page === undefined) throw new Error(paymentAddressRefusedMessage());
      this.state = "paying";
      this.check = undefined;
      this.loads = 0;
      const opened: Promise<OpenBrowser> = this.browser.open(page, PAYMENT_BROWSER_OPTIONS, {
        // A load may be reported before the opening has resolved.
        loadStart: (address) => this.loadStart(address, async () => (await opened).close()),
        exit: () => void this.exit(),
      });
      await opened;
      ledOn = true;
    }
    if (status === ConfirmStatus.DONE) {
      this.accept();
      ledOn = true;
    }
    return ledOn;
  }

  private loadStart(address: string | undefined, close: () => Promise<void>): void {
    this.loads += 1;
    if (!address) {
      console.log("Missing Url");
      return;
    }
    // Only the first return is read; the gateway's own pages are none of the app's business.
    if (this.state !== "paying" || !isSameOrigin(address, this.serviceOrigin)) return;
    this.state = "checking";
    this.check = (async () => {
      try {
        await verifyPaymentResult(readReturnParameters(address), this.secret);
        this.pendingError = undefined;
      } catch (error) {
        this.pendingError = checkFailure(error);
      }
      await close().catch((error: unknown) =>
        console.error("Closing the payment page failed", error),
      );
    })();
  }

  private async exit(): Promise<void> {
    // A close during the check waits for its verdict.
    await this.check;
    this.check = undefined;
    if (this.state === "accepted") return;
    // The page moved on and no return was read: the gateway may have taken the payment.
    if (this.state === "paying" && this.loads > 1) {
      this.state = "unknown";
      this.screen.showOutcomeUnknown(OUTCOME_UNKNOWN_ALERT);
      return;
    }
    if (this.pendingError !== undefined) {
      this.state = "failed";
      const message = this.pendingError;
      try {
        await this.screen.showError(message);
      } finally {
        this.pendingError = paymentCancelledMessage();
        this.state = "idle";
      }
      return;
    }
    this.accept();
  }

  private accept(): void {
    this.state = "accepted";
    this.screen.accept();
  }
}

export function startPayment(reply: unknown, flow: PaymentFlow): Promise<boolean> {
  return flow.start(reply);
}
