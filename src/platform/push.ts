export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  /** Data keys such as "selectedPage" and "newsId". */
  data: Record<string, string>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

/**
 * The preference-store keys under which the browser build's push adapter keeps the token its
 * back-end issued and the topics it follows (a native push service keeps these itself).
 */
export const LocalPushKeys = {
  deviceToken: 'push.deviceToken',
  topics: 'push.topics',
} as const;

/** Push messaging by topic. */
export interface PushPort {
  /** The device's push token, or undefined when the service cannot give one. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Runs outside the interface on native builds; none of the app-wide values is set there. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
