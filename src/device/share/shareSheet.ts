import { getPlatform, type PlatformKind } from "../platform";
import { capacitorShareSheet } from "./capacitorShare";
import type { ShareContent, ShareOutcome, ShareSheet } from "./shareTypes";
import { webShareSheet } from "./webShare";

const BY_PLATFORM: Record<PlatformKind, ShareSheet> = {
  web: webShareSheet,
  android: capacitorShareSheet,
  ios: capacitorShareSheet,
};

let chosen: ShareSheet | undefined;

/** Hands a plain text to the phone's share sheet; the browser falls back to the clipboard. */
export function shareText(content: ShareContent): Promise<ShareOutcome> {
  chosen ??= BY_PLATFORM[getPlatform()];
  return chosen.share(content);
}
