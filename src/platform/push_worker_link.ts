import type { PushMessage } from './push';

/**
 * A push event reaches the service worker even while the application is open. The worker then
 * hands the message to the open pages, which show it as a foreground message; only when no
 * page takes it does the worker show it itself, as a background message.
 */
export const forwardedPushType = 'kassivo-push';

/** How long the worker waits for an open page to take a message. */
export const forwardAckMs = 1500;

interface ForwardedPush {
  type: typeof forwardedPushType;
  message: PushMessage;
}

function isForwardedPush(data: unknown): data is ForwardedPush {
  return (
    data !== null &&
    typeof data === 'object' &&
    (data as { type?: unknown }).type === forwardedPushType &&
    typeof (data as { message?: unknown }).message === 'object'
  );
}

/**
 * Page side: passes forwarded messages to `take`, which says whether the page showed it; the
 * worker is told so through the message's port.
 */
export function listenToWorkerPushes(take: (message: PushMessage) => boolean): () => void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return () => {};
  const onMessage = (event: MessageEvent) => {
    if (!isForwardedPush(event.data)) return;
    const taken = take(event.data.message);
    if (taken) event.ports[0]?.postMessage('taken');
  };
  container.addEventListener('message', onMessage);
  container.startMessages();
  return () => container.removeEventListener('message', onMessage);
}

/** What the worker needs of a window client. */
export interface PushClient {
  visibilityState?: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Worker side: offers the message to the visible pages and resolves true as soon as one takes
 * it, false when none does within `waitMs`.
 */
export function offerToPages(clients: readonly PushClient[], message: PushMessage, waitMs = forwardAckMs): Promise<boolean> {
  const visible = clients.filter((c) => c.visibilityState === 'visible');
  if (visible.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channels: MessageChannel[] = [];
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      for (const ch of channels) ch.port1.close();
      resolve(taken);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    for (const client of visible) {
      const channel = new MessageChannel();
      channels.push(channel);
      channel.port1.onmessage = () => finish(true);
      const offer: ForwardedPush = { type: forwardedPushType, message };
      try {
        client.postMessage(offer, [channel.port2]);
      } catch {
        // a page that went away cannot take it
      }
    }
  });
}
