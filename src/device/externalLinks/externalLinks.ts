import { CONTACT_PHONE } from "../../config/settings";
import { chooseByPlatform } from "../platform";
import { capacitorExternalLinks, iosExternalLinks } from "./capacitorExternalLinks";
import type { ExternalLinks } from "./externalLinkTypes";
import { webExternalLinks } from "./webExternalLinks";
import { t } from "@lingui/core/macro";

const externalLinks = chooseByPlatform<ExternalLinks>({
  web: webExternalLinks,
  android: capacitorExternalLinks,
  ios: iosExternalLinks,
});

// Anything else (javascript:, data:, file:) could act inside the app's page instead of leaving it.
const EXTERNAL_SCHEME = /^(tel|mailto|https?):/i;

/** Hands a "tel:", "mailto:" or web address to the phone's own handler (dialler, mail, browser), outside the app. */
export function openExternalLink(url: string): void {
  if (!EXTERNAL_SCHEME.test(url)) {
    console.error("Refused to open a link of an unknown kind");
    return;
  }
  externalLinks().open(url);
}

export interface ContactSheetButton {
  text: string;
  role?: "cancel";
  handler?: () => void;
}

/** The options of an iOS-style action sheet, as the screen toolkit's presenter takes them. */
export interface ContactSheetOptions {
  mode: "ios";
  /** The sheet has no header to name it for assistive technology. */
  htmlAttributes: { "aria-label": string };
  buttons: ContactSheetButton[];
}

export type PresentActionSheet = (options: ContactSheetOptions) => unknown;

/** The "Contattaci" action: an iPhone offers the call itself; elsewhere a sheet asks first. */
export function openContact(presentActionSheet: PresentActionSheet): void {
  const dial = () => openExternalLink("tel:" + CONTACT_PHONE);
  if (externalLinks().offersCallItself) {
    dial();
    return;
  }
  presentActionSheet({
    mode: "ios",
    htmlAttributes: { "aria-label": t`Contattaci` },
    buttons: [
      { text: t`Chiama ${CONTACT_PHONE}`, handler: dial },
      { text: t`Annulla`, role: "cancel" },
    ],
  });
}
