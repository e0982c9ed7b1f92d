import type { AppHost } from "../../config/appHost";

/** The running app as one platform offers it. */
export interface DeviceApp extends AppHost {
  /** Calls the listener with true when the app comes to the foreground and false when it goes to the background. Returns the unsubscribe. */
  onStateChange(listener: (active: boolean) => void): () => void;
  /** Lets the screens and dialogs take the hardware back key, by priority. */
  handOverBackKey(): void;
  exitApp(): void;
}
