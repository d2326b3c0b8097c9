/** A notification's data map. */
export type PushData = Readonly<Record<string, unknown>>;

/** The platform's push client as the app uses it: taps on notifications. */
export interface PushMessaging {
  /** The tap that launched the app from a terminated state, or null. */
  getInitialNotificationData(): Promise<PushData | null>;
  /** Later taps (the app was in the background); returns the undo. */
  onNotificationOpened(listener: (data: PushData | null) => void): () => void;
}
