import { t } from "@lingui/core/macro";

export const ShareOutcome = {
  /** Handed to the share sheet, whatever the customer then chose there. */
  SHARED: "shared",
  /** No share sheet here: the text went to the clipboard instead. */
  COPIED: "copied",
  CANCELLED: "cancelled",
} as const;
export type ShareOutcome = (typeof ShareOutcome)[keyof typeof ShareOutcome];

export const shareFailedMessage = () => t`Non è stato possibile condividere i dettagli.`;

export interface ShareContent {
  /** The subject, where the receiving app has one (an e-mail). */
  title: string;
  text: string;
}

/** The phone's way of handing a plain text to other apps. */
export interface ShareSheet {
  /** Fails with `shareFailedMessage()` when the text could be neither shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
