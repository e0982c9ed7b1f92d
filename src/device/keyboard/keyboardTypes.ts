/** The on-screen keyboard as one platform offers it. */
export interface DeviceKeyboard {
  /** Hides the keyboard; settles once the platform has done so. */
  hide(): Promise<void>;
}
