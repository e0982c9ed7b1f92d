import { chooseByPlatform } from "../platform";
import { capacitorShareSheet } from "./capacitorShare";
import type { ShareContent, ShareFile, ShareOutcome, ShareSheet } from "./shareTypes";
import { webShareSheet } from "./webShare";

const shareSheet = chooseByPlatform<ShareSheet>({
  web: webShareSheet,
  android: capacitorShareSheet,
  ios: capacitorShareSheet,
});

/** Hands a plain text to the phone's share sheet; the browser falls back to the clipboard. */
export function shareText(content: ShareContent): Promise<ShareOutcome> {
  return shareSheet().share(content);
}

/** Hands a file to the phone's share sheet; a browser downloads it. */
export function shareFile(file: ShareFile): Promise<ShareOutcome> {
  return shareSheet().shareFile(file);
}
