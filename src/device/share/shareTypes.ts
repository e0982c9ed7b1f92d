import { t } from "@lingui/core/macro";

export const ShareOutcome = {
  /** Handed to the share sheet, whatever the customer then chose there. */
  SHARED: "shared",
  /** No share sheet here: the text went to the clipboard instead. */
  COPIED: "copied",
  CANCELLED: "cancelled",
  /** A browser has no share sheet for files: the file went to its downloads. */
  DOWNLOADED: "downloaded",
} as const;
export type ShareOutcome = (typeof ShareOutcome)[keyof typeof ShareOutcome];

export const shareFailedMessage = () => t`Non è stato possibile condividere i dettagli.`;
export const fileShareFailedMessage = () => t`Non è stato possibile condividere il file.`;

export interface ShareContent {
  /** The subject, where the receiving app has one (an e-mail). */
  title: string;
  text: string;
}

export interface ShareFile {
  /** A plain file name, which the receiving app shows. */
  name: string;
  mimeType: string;
  data: Uint8Array;
  /** The subject, where the receiving app has one (an e-mail). */
  title: string;
}

/** The phone's way of handing a plain text, or a file, to other apps. */
export interface ShareSheet {
  /** Fails with `shareFailedMessage()` when the text could be neither shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Fails with `fileShareFailedMessage()`. */
  shareFile(file: ShareFile): Promise<ShareOutcome>;
}
