/**
 * The base of a screen's flow: the work of a screen with more than a few steps, kept in a plain
 * object beside its page so that it runs in node under fake timers. The page draws `getView()`
 * and forwards the customer's events; the kit's `usePageFlow` (or `useDialogFlow`) makes the flow
 * and tells it of the page's life through the three life methods below.
 *
 * Every flow takes its ports under the same names: `services` (the service calls and stored
 * records), `alerts` (what it asks or tells the customer) and `navigation` (where it leads).
 */
export abstract class Flow<View, State = undefined> {
  #view: View;
  readonly #listeners = new Set<() => void>();
  /**
   * Whether the screen has gone (left, until it is shown again): work that ends after that, a late
   * reply or an alert still closing, leads nowhere.
   */
  protected gone = false;

  constructor(view: View) {
    this.#view = view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getView = (): View => this.#view;

  protected get view(): View {
    return this.#view;
  }

  protected update(changes: Partial<View>): void {
    this.#view = { ...this.#view, ...changes };
    this.#listeners.forEach((listener) => listener());
  }

  /** A history entry shows the page for the first time, with its route state. */
  created(state: State | undefined): void;
  created(): void {}

  /** The page is shown: created on top, uncovered, or shown again for a new entry. */
  entered(): void {
    this.gone = false;
  }

  /** The page stops being shown for its entry: covered, replaced or taken away. */
  left(): void {
    this.gone = true;
  }
}
