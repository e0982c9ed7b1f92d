import { useIonRouter } from "@ionic/react";
import { exitApp } from "../../device/app/app";
import { useHardwareBack } from "../kit/useHardwareBack";

// Below every screen's and dialog's handler: on the first screen the back key leaves the app.
const EXIT_PRIORITY = -1;

export function ExitAtFirstScreen() {
  const { canGoBack } = useIonRouter();
  useHardwareBack((processNextHandler) => {
    if (canGoBack()) processNextHandler();
    else exitApp();
  }, EXIT_PRIORITY);
  return null;
}
