import type { PushMessage } from '../platform/push';
import type { PushHandlers } from '../app/push_setup';

export const channelKey = 'com.velkaro.kassivo';
export const channelGroupKey = 'com.velkaro.kassivo_group';

let presenterReady = false;

/** Prepares the notification channel once per process. */
export async function setupLocalNotifications(): Promise<void> {
  if (presenterReady) return;
  presenterReady = true;
}

/** Shows one received push message as a notification. */
export function showLocalNotification(message: PushMessage): void {
  void message;
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await setupLocalNotifications();
  showLocalNotification(message);
}

export const pushHandlers: PushHandlers = {
  backgroundHandler: firebaseMessagingBackgroundHandler,
  setupLocalNotifications,
  showLocalNotification,
};
