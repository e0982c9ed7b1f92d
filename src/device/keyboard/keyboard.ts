import { getPlatform } from "../platform";
import { capacitorKeyboard } from "./capacitorKeyboard";
import type { DeviceKeyboard } from "./keyboardTypes";
import { webKeyboard } from "./webKeyboard";

let chosen: DeviceKeyboard | undefined;

/** Hides the on-screen keyboard on a phone and settles once it is gone; in a browser at once. */
export function hideKeyboard(): Promise<void> {
  chosen ??= getPlatform() === "web" ? webKeyboard : capacitorKeyboard;
  return chosen.hide();
}
