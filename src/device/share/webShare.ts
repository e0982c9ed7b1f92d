/*
 * Shares text through the browser's own sheet and falls back to the clipboard, while a file goes
 * straight to a download. Both paths end in a ShareOutcome or in an Error with the translated
 * message and the first failure as its cause.
 */
import { downloadFile } from "../webDownload";
import {
  fileShareFailedMessage,
  shareFailedMessage,
  ShareOutcome,
  type ShareSheet,
} from "./shareTypes";

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === "AbortError";

async function copy(text: string): Promise<ShareOutcome> {
  try {
    // Where navigator.clipboard is undefined, this access throws inside the try, so it ends in the
    // same message as a refused write.
    await navigator.clipboard.writeText(text);
    return ShareOutcome.COPIED;
  } catch (error) {
    console.log("Copy failed: " + String(error));
    throw new Error(shareFailedMessage(), { cause: error });
  }
}

/** The browser's share sheet where it has one, else the clipboard. */
export const webShareSheet: ShareSheet = {
  async share(content) {
    // A browser with share but no canShare counts as able; a refusal then lands in the catch
    // below.
    const canShare =
      typeof navigator.share === "function" && (navigator.canShare?.(content) ?? true);
    if (!canShare) return copy(content.text);
    try {
      await navigator.share(content);
      return ShareOutcome.SHARED;
    } catch (error) {
      if (isAbort(error)) return ShareOutcome.CANCELLED;
      // Refused for this page (no permission, no gesture): the clipboard still serves.
      console.log("Web share failed: " + String(error));
      return copy(content.text);
    }
  },
  async shareFile({ name, mimeType, data }) {
    try {
      downloadFile(new Blob([data as Uint8Array<ArrayBuffer>], { type: mimeType }), name);
      return ShareOutcome.DOWNLOADED;
    } catch (error) {
      console.log("Download failed: " + String(error));
      throw new Error(fileShareFailedMessage(), { cause: error });
    }
  },
};
