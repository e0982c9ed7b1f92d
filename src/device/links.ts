import { isPhone } from "./platform";

// Anything else (javascript:, data:, file:) could act inside the app's page instead of leaving it.
const EXTERNAL_SCHEME = /^(tel|mailto|https?):/i;

/**
 * Hands a "tel:", "mailto:" or web address to the phone's own handler (dialler, mail, browser),
 * outside the app. The phone's web view passes every navigation away from the app to the system.
 */
export function openExternalLink(url: string): void {
  if (!EXTERNAL_SCHEME.test(url)) {
    console.error("Refused to open a link of an unknown kind");
    return;
  }
  if (isPhone() || !/^https?:/i.test(url)) {
    window.location.href = url;
  } else {
    window.open(url, "_blank", "noopener");
  }
}
