import { pushMessaging, type PushMessage } from '../platform/push';
import type { PushHandlers } from '../app/push_setup';

// The notification channel. A browser has no channels, groups or LED colours; the values are
// kept so the payloads and the Android build share one source.
export const channelKey = 'com.velkaro.kassivo';
export const channelName = 'Basic notifications';
export const channelDescription = 'Notification channel for basic tests';
export const channelGroupKey = 'com.velkaro.kassivo_group';
export const channelGroupName = 'Basic group';
export const defaultColor = 0xff9d50dd;
export const ledColor = 0xffffffff;
/** The application's own icon (the manifest's). */
export const appIcon = '/icons/icon-192.png';

/** What shows the notifications: the service worker's registration. */
export interface NotificationPresenter {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

/** Notification options as the browsers read them (the DOM types lack `image`). */
export interface ShowOptions extends NotificationOptions {
  image?: string;
}

export interface NotificationContent {
  id: number;
  title: string;
  options: ShowOptions;
}

/** How long a page waits for its service worker before it gives up showing notifications. */
const presenterWaitMs = 10_000;

function pagePresenter(): Promise<NotificationPresenter> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return Promise.reject(new Error('This browser cannot show notifications'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The service worker is not running')), presenterWaitMs);
    container.ready.then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

let findPresenter: () => Promise<NotificationPresenter> = pagePresenter;
let presenter: Promise<NotificationPresenter> | null = null;
let presenterReady = false;

/** The service worker shows through its own registration; tests hand in a fake. */
export function setNotificationPresenter(find: () => Promise<NotificationPresenter>): void {
  findPresenter = find;
  presenter = null;
  presenterReady = false;
}

function thePresenter(): Promise<NotificationPresenter> {
  if (!presenter) {
    presenter = findPresenter();
    // A failed look-up may succeed later (the worker was still installing).
    presenter.catch(() => {
      presenter = null;
    });
  }
  return presenter;
}

/** Prepares the presenter once per process. */
export async function setupLocalNotifications(): Promise<void> {
  if (presenterReady) return;
  await thePresenter();
  presenterReady = true;
}

/** A stable, non-negative 31-bit number for a message id (FNV-1a). */
export function notificationId(messageId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < messageId.length; i++) {
    hash ^= messageId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What a message shows: nothing without a title and a body. The tag carries the id, so a
 * repeated message replaces the one shown; a message without an id gets no tag and is shown
 * beside the others. The image (big picture) is the Android image address; without one the
 * body is shown whole.
 */
export function notificationContent(message: PushMessage): NotificationContent | null {
  const part = message.notification;
  const title = text(part?.title);
  const body = text(part?.body);
  if (title === '' && body === '') return null;
  const messageId = typeof message.messageId === 'string' && message.messageId !== '' ? message.messageId : null;
  const id = notificationId(messageId ?? '');
  const options: ShowOptions = {
    body,
    icon: appIcon,
    data: { messageId, channel: channelKey, data: message.data ?? {} },
  };
  if (messageId !== null) options.tag = String(id);
  const image = part?.android?.imageUrl;
  if (typeof image === 'string' && image !== '') options.image = image;
  return { id, title, options };
}

/** Shows a message and resolves once the presenter took it (the worker must stay up that long). */
export async function presentNotification(message: PushMessage): Promise<void> {
  const content = notificationContent(message);
  if (!content) return;
  const shown = await thePresenter();
  await shown.showNotification(content.title, content.options);
}

/** Shows one received push message as a notification; does not wait for the presenter. */
export function showLocalNotification(message: PushMessage): void {
  presentNotification(message).catch((error: unknown) => {
    console.error('notification could not be shown:', error instanceof Error ? error.message : String(error));
  });
}

/** Messages that arrive while no page of the application takes them. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await setupLocalNotifications();
  await presentNotification(message);
}

export const pushHandlers: PushHandlers = {
  backgroundHandler: firebaseMessagingBackgroundHandler,
  setupLocalNotifications,
  showLocalNotification,
};

/**
 * Asks for the notification permission; call it from a user's tap (browsers refuse the prompt
 * otherwise). Nothing is asked when the answer is already known.
 */
export function askNotificationPermission(): void {
  pushMessaging()
    .requestPermission(true)
    .catch(() => undefined);
}
