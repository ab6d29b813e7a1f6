export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** A notification as every listener sees it; malformed parts come back empty. */
export interface PushNotification {
  /** Identifier of the notification, the same on every listener that sees it. */
  id: string;
  /** The data record the service attached to the notification. */
  data: Record<string, unknown>;
  /** The payload carried by a remote notification's trigger (iOS), or null. */
  triggerPayload: Record<string, unknown> | null;
  /** The data of the remote message (Android), or null. */
  remoteData: Record<string, unknown> | null;
}

/** A notification the member opened: a tap on it, or a press on one of its action buttons. */
export interface PushOpened {
  notification: PushNotification;
  /** Null for a tap on the notification itself, else the identifier of the action pressed. */
  action: string | null;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  /** Milliseconds: wait, vibrate, pause, vibrate, … */
  vibrationPattern: number[];
  lightColor: string;
}

/** How a notification shows while the app is in front. */
export interface PushPresentation {
  showAlert: boolean;
  playSound: boolean;
  setBadge: boolean;
}

export interface PushFacility {
  /** False on an emulator or a simulator, which get no push token. */
  isDevice(): boolean;
  getPermission(): Promise<PushPermission>;
  /** Asks the member for alerts, badges and sounds; resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /**
   * The device's Firebase Cloud Messaging registration token, on both systems (the service
   * sends every push through FCM), or null (emulator, no permission, service unreachable).
   */
  getPushToken(): Promise<string | null>;
  /** A new token (FCM rotated it, or it came late); returns the unsubscribe function. */
  onTokenChange(listener: (token: string) => void): () => void;
  /** Creates or updates a notification channel; nothing where channels do not exist. */
  setChannel(channel: PushChannel): Promise<void>;
  setPresentation(presentation: PushPresentation): void;
  /** Notifications that arrive while the app is in front; returns the unsubscribe function. */
  onReceived(listener: (notification: PushNotification) => void): () => void;
  /** Notifications the member opens; returns the unsubscribe function. */
  onOpened(listener: (opened: PushOpened) => void): () => void;
  /** The notification whose opening launched the app, or null. */
  launchNotification(): Promise<PushOpened | null>;
}
