import { PushMessagingStandIn } from '@/platform/push_messaging_stand_in';
import type { PushMessaging } from '@/platform/push_messaging_types';

export type { PushData, PushMessaging } from '@/platform/push_messaging_types';

// The preview has no push service. The browser tests play the platform: a launch tap set before
// the app starts (window.__pelmorPushLaunch = { uri: ... }) and later taps through
// window.__pelmorPush.tap({ uri: ... }).
type Holder = { __pelmorPush?: PushMessagingStandIn; __pelmorPushLaunch?: Record<string, unknown> };

let messaging: PushMessagingStandIn | undefined;

export function pushMessaging(): PushMessaging {
  if (!messaging) {
    const holder = globalThis as Holder;
    messaging = new PushMessagingStandIn(holder.__pelmorPushLaunch ?? null);
    holder.__pelmorPush = messaging;
  }
  return messaging;
}
