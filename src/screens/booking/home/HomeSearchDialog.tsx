import { createdWhenOpened } from "../../kit/createdWhenOpened";

/** The home screen's one place that opens the location search, created when first opened. */
export const HomeSearchDialog = createdWhenOpened(
  async () => (await import("./HomeSearchModal")).HomeSearchModal,
);
