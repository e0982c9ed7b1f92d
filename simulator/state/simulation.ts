import type { SimClock } from "./clock.ts";
import { seedState } from "./seed.ts";
import type { Account, SentEmail, SimState, StateFile } from "./state.ts";

const QUOTE_LIFETIME_MS = 30 * 60_000;
const OUTBOX_SIZE = 50;

/** The booking service's data and time, shared by the service routes, the payment page and the control API. */
export class Simulation {
  state!: SimState;

  /** When the demo data was made in this run; its car on the way was sent off at that moment. */
  private seededAt: number | undefined;

  /** Origins of the booking service and of the payment page, known once both listen. */
  origin = "";
  paymentOrigin = "";

  /** Test switch: every reservation date gets the not-guaranteed answer. Off after a reseed. */
  notGuaranteed = false;

  constructor(
    readonly clock: SimClock,
    private readonly file: StateFile,
    private readonly onEmail: (email: SentEmail) => void = () => {},
  ) {}

  async open(fresh: boolean): Promise<void> {
    const stored = fresh ? undefined : this.file.load();
    if (stored) {
      this.state = stored;
    } else {
      await this.reseed();
    }
  }

  /** The demo data; the unconfirmed demo company's confirmation e-mail is in the outbox, as if just sent. */
  async reseed(): Promise<void> {
    this.notGuaranteed = false;
    this.seededAt = this.clock.now();
    this.state = await seedState(this.seededAt);
    for (const account of this.state.accounts) {
      if (account.confirmToken) {
        this.state.outbox.push(
          this.confirmationEmail(account.record.Email ?? "", account.confirmToken),
        );
      }
    }
    this.save();
  }

  /**
   * Sends the demo data's car off again from now. `npm start` builds the app after seeding, which
   * can take longer than the car's search, and a person trying the app should see it set off.
   */
  restartDemoCar(): void {
    if (this.seededAt === undefined) return;
    const now = this.clock.now();
    for (const order of this.state.orders) {
      if (order.trackFrom === this.seededAt) order.trackFrom = now;
    }
    this.seededAt = now;
    this.save();
  }

  get ready(): boolean {
    return this.state !== undefined;
  }

  save(): void {
    const now = this.clock.now();
    this.state.quotes = this.state.quotes.filter(
      (quote) => now - quote.createdAt < QUOTE_LIFETIME_MS,
    );
    this.file.save(this.state);
  }

  isQuoteFresh(createdAt: number): boolean {
    return this.clock.now() - createdAt < QUOTE_LIFETIME_MS;
  }

  /** A customer who may use the service: known and, for a company without a contract, confirmed. */
  customer(code: string): Account | undefined {
    return this.state.accounts.find(
      (account) => account.confirmed && account.record.Codice === code,
    );
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.state.accounts.find((account) => account.record.Email?.toLowerCase() === wanted);
  }

  /** Repeats the confirmation e-mail of every company still unconfirmed, so its link is at hand after a restart. */
  announcePendingConfirmations(): void {
    for (const account of this.state.accounts) {
      if (account.confirmToken) {
        this.onEmail(this.confirmationEmail(account.record.Email ?? "", account.confirmToken));
      }
    }
  }

  confirmationEmail(to: string, token: string): SentEmail {
    return {
      to,
      subject: "Conferma il tuo account Vantelio",
      link: `${this.origin}/conferma-account/${token}`,
      sentAt: this.clock.now(),
    };
  }

  sendEmail(email: SentEmail): void {
    this.state.outbox = [...this.state.outbox, email].slice(-OUTBOX_SIZE);
    this.onEmail(email);
  }
}
