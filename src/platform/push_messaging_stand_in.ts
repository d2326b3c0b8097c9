import type { PushData, PushMessaging } from '@/platform/push_messaging_types';

/**
 * Push taps fired by hand: the push client of tests and of the web preview. `launchData` is
 * the tap that launched the app; `tap` delivers a later one to every listener.
 */
export class PushMessagingStandIn implements PushMessaging {
  launchData: PushData | null = null;
  readonly listeners = new Set<(data: PushData | null) => void>();
  launchRequests = 0;

  constructor(launchData: PushData | null = null) {
    this.launchData = launchData;
  }

  async getInitialNotificationData(): Promise<PushData | null> {
    this.launchRequests++;
    return this.launchData;
  }

  onNotificationOpened(listener: (data: PushData | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(data: PushData | null): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}
