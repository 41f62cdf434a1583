import { errorText } from '../platform/http';
import type { PushMessage, PushMessaging } from '../platform/push';

export interface PushHandlers {
  backgroundHandler: (message: PushMessage) => Promise<void>;
  setupLocalNotifications: () => Promise<void>;
  showLocalNotification: (message: PushMessage) => void;
}

/** Attached at most once per process; it starts set so foreground messages are shown. */
let foregroundListenerPending = true;

export function resetForegroundListenerForTests(): void {
  foregroundListenerPending = true;
}

/**
 * The push block of start-up. A failed initialisation is printed and the block goes on; any
 * later failure skips the rest of the block silently. Nothing here ever stops start-up.
 */
export async function setUpPush(push: PushMessaging, handlers: PushHandlers): Promise<void> {
  try {
    await push.initializeApp();
  } catch (error) {
    console.error('push service could not be initialised:', errorText(error));
  }
  try {
    await push.requestPermission();
    push.onBackgroundMessage(handlers.backgroundHandler);
    void handlers.setupLocalNotifications().catch(() => undefined);
    void push.subscribeToTopic('All').catch(() => undefined);
    void push.subscribeToTopic('test').catch(() => undefined);
    if (foregroundListenerPending) {
      push.onMessage(handlers.showLocalNotification);
      foregroundListenerPending = false;
    }
  } catch {
    // the rest of the block is skipped on purpose
  }
}
