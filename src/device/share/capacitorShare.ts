import { Share } from "@capacitor/share";
import {
  fileShareFailedMessage,
  shareFailedMessage,
  ShareOutcome,
  type ShareSheet,
} from "./shareTypes";

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { message?: unknown })?.message);

/** Opens the sheet; both platforms reject with "Share canceled" when the customer closes it. */
async function openSheet(options: Parameters<typeof Share.share>[0], failed: string) {
  try {
    await Share.share({ ...options, dialogTitle: "Condividi" });
    return ShareOutcome.SHARED;
  } catch (error) {
    if (/cancel/i.test(messageOf(error))) return ShareOutcome.CANCELLED;
    console.log("Share failed: " + messageOf(error));
    throw new Error(failed, { cause: error });
  }
}

/** Base64 in slices: a spread of the whole file would overrun the call stack. */
function base64Of(data: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < data.length; start += 0x8000) {
    binary += String.fromCharCode(...data.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The system's share sheet on Android and iOS. */
export const capacitorShareSheet: ShareSheet = {
  share({ title, text }) {
    return openSheet({ title, text }, shareFailedMessage());
  },
  async shareFile({ name, data, title }) {
    let uri: string;
    try {
      // The sheet takes files by address: the app's cache holds it, and the system clears it.
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      ({ uri } = await Filesystem.writeFile({
        path: name,
        data: base64Of(data),
        directory: Directory.Cache,
      }));
    } catch (error) {
      console.log("File not written for sharing: " + messageOf(error));
      throw new Error(fileShareFailedMessage(), { cause: error });
    }
    return openSheet({ title, files: [uri] }, fileShareFailedMessage());
  },
};
