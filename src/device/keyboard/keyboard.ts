import { chooseByPlatform } from "../platform";
import { capacitorKeyboard } from "./capacitorKeyboard";
import { webKeyboard } from "./webKeyboard";

const deviceKeyboard = chooseByPlatform({
  web: webKeyboard,
  android: capacitorKeyboard,
  ios: capacitorKeyboard,
});

/** Hides the on-screen keyboard on a phone and settles once it is gone; in a browser at once. */
export function hideKeyboard(): Promise<void> {
  return deviceKeyboard().hide();
}
