/** The data record the booking service puts into its notifications; every value arrives as text. */
export interface NotificationData {
  Stato?: string;
  /** The sender as the push service reports it: "/topics/" and the topic for topic messages. */
  from?: string;
  CodiceCorsa?: string;
}

/** What the app reads of a push notification; title and body may be absent. */
export interface PushNotification {
  title?: string;
  body?: string;
  data?: NotificationData;
}

/** A tapped notification, as the push service reports the tap. */
export interface NotificationTap {
  notification: PushNotification;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
}

/** Push messages, their topics and the app's own notices, as one platform offers them. */
export interface DevicePush {
  /** False in a browser, where nothing of push runs. */
  readonly supported: boolean;
  /** The permission to receive notifications ("granted" or another state); asks the customer nothing. */
  checkPermission(): Promise<string>;
  /** Puts the system's question; gives the resulting state. */
  requestPermission(): Promise<string>;
  /** Registers the device with the cloud messaging service. */
  register(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  /** Gives the service's reply message. */
  unsubscribe(topic: string): Promise<string>;
  /** Calls the listener for each notification that arrives while the app runs. */
  onReceived(listener: (notification: PushNotification) => void): Promise<void>;
  /** Calls the listener for each tapped notification, until the returned unsubscribe is called. */
  onTapped(listener: (tap: NotificationTap) => void): () => void;
  /** A toast at the top whose message is simple markup; only Android shows one. */
  showToast(message: string, durationMs: number): Promise<void>;
  /** Shows the notice in the tray at once; a notice with the same id takes the place of the last. */
  showLocalNotification(notice: LocalNotice): Promise<void>;
}
