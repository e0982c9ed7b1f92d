import { Share } from "@capacitor/share";
import { shareFailedMessage, ShareOutcome, type ShareSheet } from "./shareTypes";

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { message?: unknown })?.message);

/** The system's share sheet on Android and iOS. */
export const capacitorShareSheet: ShareSheet = {
  async share({ title, text }) {
    try {
      await Share.share({ title, text, dialogTitle: "Condividi" });
      return ShareOutcome.SHARED;
    } catch (error) {
      // Both platforms reject with "Share canceled" when the customer closes the sheet.
      if (/cancel/i.test(messageOf(error))) return ShareOutcome.CANCELLED;
      console.log("Share failed: " + messageOf(error));
      throw new Error(shareFailedMessage(), { cause: error });
    }
  },
};
