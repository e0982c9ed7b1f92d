import { isPhone } from "../platform";
import { capacitorShareSheet } from "./capacitorShare";
import type { ShareContent, ShareOutcome, ShareSheet } from "./shareTypes";
import { webShareSheet } from "./webShare";

let sheet: ShareSheet | undefined;

/** Hands a plain text to the phone's share sheet; the browser falls back to the clipboard. */
export function shareText(content: ShareContent): Promise<ShareOutcome> {
  sheet ??= isPhone() ? capacitorShareSheet : webShareSheet;
  return sheet.share(content);
}
