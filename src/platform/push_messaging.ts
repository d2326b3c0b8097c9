import { firebaseAvailable } from '@/platform/firebase_availability';
import { platformCall, platformCallSync } from '@/platform/platform_call';
import type { PushData, PushMessaging } from '@/platform/push_messaging_types';

export type { PushData, PushMessaging } from '@/platform/push_messaging_types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Loaded on first use: the native module is missing where no app runs (unit tests).
function messagingModule(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as MessagingModule;
}

// In a build without the Firebase app no message arrives: no launching tap, no later taps.
class FirebasePushMessaging implements PushMessaging {
  async getInitialNotificationData(): Promise<PushData | null> {
    if (!firebaseAvailable('Messaging')) return null;
    const message = await platformCall('Messaging getInitialNotification', () => {
      const m = messagingModule();
      return m.getInitialNotification(m.getMessaging());
    });
    return message ? (message.data ?? null) : null;
  }

  onNotificationOpened(listener: (data: PushData | null) => void): () => void {
    if (!firebaseAvailable('Messaging')) return () => {};
    return platformCallSync('Messaging onNotificationOpenedApp', () => {
      const m = messagingModule();
      return m.onNotificationOpenedApp(m.getMessaging(), (message) => listener(message.data ?? null));
    });
  }
}

let messaging: PushMessaging | undefined;

/** Firebase Cloud Messaging of the default Firebase app. */
export function pushMessaging(): PushMessaging {
  messaging ??= new FirebasePushMessaging();
  return messaging;
}
