import { UnimplementedError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';

/** The tab shell that started the push handler, as far as the handler needs it. */
export interface ShellContext {
  /** Whether that shell is still shown (not yet removed from the app shell's stack). */
  readonly mounted: boolean;
}

/** Opens the screens of tapped notifications for the tab shell that last started it. */
export interface PushNotificationService {
  /** Serves `context` from now on, reading through `ref`; the first call also takes the tap that launched the app. */
  serve(context: ShellContext, ref: Reader): void;
}

/** The app's push handler: the shell's, which the app's root wires in (one per container, so one per run). */
export const pushNotificationServiceProvider = provider<PushNotificationService>(
  () => {
    throw new UnimplementedError('not implemented: pushNotificationServiceProvider (wired by the app root)');
  },
  { name: 'pushNotificationServiceProvider' },
);
