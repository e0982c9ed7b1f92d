import type { ExternalLinks } from "./externalLinkTypes";

export const webExternalLinks: ExternalLinks = {
  open(url) {
    // A web page opens beside the app; the dialler and mail leave the page as it is.
    if (/^https?:/i.test(url)) window.open(url, "_blank", "noopener");
    else window.location.href = url;
  },
  offersCallItself: false,
};
