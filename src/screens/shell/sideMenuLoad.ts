export interface SideMenuLoadDeps<Menu> {
  fetchMenu(): Promise<Menu>;
  /** The code has come: make the menu, opened at once when a tap asked for it. */
  make(menu: Menu, open: boolean): void;
  /** A fetch that a tap asked for has failed. */
  showFailure(): void;
}

/**
 * The side menu's code, fetched after the first frame and kept outside every screen's error
 * boundary: a failed fetch must leave the screen as it is. The menu button fetches it again, and
 * only a failure the customer waited for is shown, so a bad start stays quiet until then.
 */
export class SideMenuLoad<Menu> {
  private fetching = false;
  private tapped = false;
  private menu: { code: Menu } | undefined;

  constructor(private readonly deps: SideMenuLoadDeps<Menu>) {}

  /** After the first frame, with nobody waiting for it. */
  start(): void {
    this.fetch();
  }

  /** A tap on the menu button while the menu is not in the page. */
  tap(): void {
    this.tapped = true;
    if (this.menu) this.deps.make(this.menu.code, true);
    else this.fetch();
  }

  private fetch(): void {
    if (this.fetching || this.menu) return;
    this.fetching = true;
    this.deps.fetchMenu().then(
      (code) => {
        this.fetching = false;
        this.menu = { code };
        this.deps.make(code, this.tapped);
      },
      (failure: unknown) => {
        this.fetching = false;
        console.error("The side menu's code could not be fetched", failure);
        if (this.tapped) this.deps.showFailure();
        this.tapped = false;
      },
    );
  }
}
