import { Keyboard } from "@capacitor/keyboard";
import type { DeviceKeyboard } from "./keyboardTypes";

export const capacitorKeyboard: DeviceKeyboard = {
  hide: async () => {
    try {
      await Keyboard.hide();
    } catch (error) {
      // A keyboard that cannot be hidden must not keep a dialog open.
      console.log("Keyboard hide failed: " + String(error));
    }
  },
};
