import type { ExternalLinks } from "./externalLinkTypes";

/** The phone's web view passes every navigation away from the app to the system. */
export const capacitorExternalLinks: ExternalLinks = {
  open(url) {
    window.location.href = url;
  },
  offersCallItself: false,
};

export const iosExternalLinks: ExternalLinks = {
  ...capacitorExternalLinks,
  offersCallItself: true,
};
