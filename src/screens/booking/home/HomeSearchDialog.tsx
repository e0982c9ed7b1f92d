import { createdWhenOpened } from "../../kit/createdWhenOpened";

/** The home screen's location search, created when first opened. */
export const HomeSearchDialog = createdWhenOpened(
  async () => (await import("../search/LocationSearchModal")).LocationSearchModal,
);
