/// <reference lib="esnext" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { decideStartMode, startArguments } from './app/start_mode';
import { keepsPicture, PictureOrigins } from './platform/picture_cache';
import { readPushPayload } from './platform/push';
import { offerToPages, type PushClient } from './platform/push_worker_link';
import { firebaseMessagingBackgroundHandler, setNotificationPresenter } from './tools/local_notifications';

interface WindowClientLike extends PushClient {
  url: string;
  focus(): Promise<unknown>;
}

interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface PushEventLike extends WorkerEvent {
  data: { text(): string } | null;
}

interface NotificationClickLike extends WorkerEvent {
  notification: { close(): void };
}

// The worker's global scope, typed as far as we use it.
declare const self: {
  location: { origin: string };
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  registration: { scope: string; showNotification(title: string, options?: NotificationOptions): Promise<void> };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
};

setNotificationPresenter(async () => self.registration);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the single-page client is the same document; the API is never cached.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }));

// Item, shop and user pictures from the server: kept for a month, at most 500 of them.
const pictures = new PictureOrigins(self.location.origin, import.meta.env.VITE_API_BASE_URL as string | undefined);
registerRoute(
  ({ request, url }) => pictures.handles(request.destination, url),
  new CacheFirst({
    cacheName: 'images',
    plugins: [
      { cacheWillUpdate: async ({ response }) => (keepsPicture(response) ? response : null) },
      { fetchDidFail: async ({ request }) => pictures.failed(new URL(request.url)) },
      new ExpirationPlugin({ maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

self.addEventListener('install', () => {
  void self.skipWaiting();
});

// An open page shows the message as a foreground one; otherwise the worker shows it.
self.addEventListener('push', (event) => {
  const push = event as PushEventLike;
  const message = push.data ? readPushPayload(push.data.text()) : null;
  if (!message) return;
  push.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (await offerToPages(pages, message)) return;
      await firebaseMessagingBackgroundHandler(message);
    })(),
  );
});

// A tap brings the application forward, or opens it (never the customer display).
self.addEventListener('notificationclick', (event) => {
  const click = event as NotificationClickLike;
  click.notification.close();
  click.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const app = pages.find((p) => decideStartMode(startArguments(new URL(p.url).search)) === 'app');
      if (app) await app.focus();
      else await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
