import { isPhone } from "./platform";

/**
 * Hands a "tel:", "mailto:" or web address to the phone's own handler (dialler, mail, browser),
 * outside the app. The phone's web view passes every navigation away from the app to the system.
 */
export function openExternalLink(url: string): void {
  if (isPhone() || !/^https?:/i.test(url)) {
    window.location.href = url;
  } else {
    window.open(url, "_blank", "noopener");
  }
}
