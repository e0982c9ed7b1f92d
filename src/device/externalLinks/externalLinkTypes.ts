/** How one platform hands an address to the phone's own handlers (dialler, mail, browser). */
export interface ExternalLinks {
  /** Leaves the app for the address; only "tel:", "mailto:" and web addresses reach it. */
  open(url: string): void;
  /** Handed a "tel:" link, the system offers the call itself, so the contact action asks nothing first. */
  readonly offersCallItself: boolean;
}
