import { chooseByPlatform } from "../platform";
import { capacitorInAppBrowser } from "./capacitorInAppBrowser";
import type { InAppBrowser } from "./inAppBrowserTypes";
import { webInAppBrowser } from "./webInAppBrowser";

/** The in-app browser of this platform, chosen on first use. */
export const getInAppBrowser = chooseByPlatform<InAppBrowser>({
  web: webInAppBrowser,
  android: capacitorInAppBrowser,
  ios: capacitorInAppBrowser,
});
