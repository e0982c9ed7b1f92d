import { BACKEND_BASIC_URL, CONTACT_PHONE } from "../config/settings";
import { openExternalLink } from "../device/links";
import { getPlatform } from "../device/platform";

export interface ContactSheetButton {
  text: string;
  role?: "cancel";
  handler?: () => void;
}

/** The options of an iOS-style action sheet, as the screen toolkit's presenter takes them. */
export interface ContactSheetOptions {
  mode: "ios";
  buttons: ContactSheetButton[];
}

export type PresentActionSheet = (options: ContactSheetOptions) => unknown;

/** The "Contattaci" action: an iPhone offers the call itself; elsewhere a sheet asks first. */
export function openContact(presentActionSheet: PresentActionSheet): void {
  const dial = () => openExternalLink("tel:" + CONTACT_PHONE);
  if (getPlatform() === "ios") {
    dial();
    return;
  }
  presentActionSheet({
    mode: "ios",
    buttons: [
      { text: "Chiama " + CONTACT_PHONE, handler: dial },
      { text: "Annulla", role: "cancel" },
    ],
  });
}

export function conditionsUrl(isConvention: boolean): string {
  const page = isConvention
    ? "/condizioni-generali-app-cc-redirect/"
    : "/condizioni-generali-app-ncc-redirect/";
  return BACKEND_BASIC_URL + page;
}

/** The address of a point-of-interest icon; the path may come with or without its leading "/". */
export function poiIconUrl(path: string | null | undefined): string {
  if (!path) throw new Error();
  return `${BACKEND_BASIC_URL}/${path.replace(/^\//, "")}`;
}
