/** Tickets for requests that replace one another: only the one started last is current. */
export class LatestRequest {
  private last = 0;

  /** Starts a request; the answer tells whether it is still the latest. */
  start(): () => boolean {
    const ticket = ++this.last;
    return () => ticket === this.last;
  }
}
