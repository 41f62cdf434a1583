import type { PushMessage, PushMessaging, PushPermission, TopicCaller } from './push';
import { askPermission, currentPermission } from './push_permission';
import { listenToWorkerPushes } from './push_worker_link';

export interface WebPushSettings {
  /** The push project's public (VAPID) key, base64url; from the build, never a secret. */
  publicKey: string;
  /** Where the host keeps the topic subscriptions, e.g. "/push". */
  topicsUrl: string;
}

/** What this class needs of the browser; tests hand in fakes. */
export interface WebPushBrowser {
  serviceWorker: Pick<ServiceWorkerContainer, 'ready'> | undefined;
  hasPushManager: boolean;
  fetch: typeof fetch;
  permission(): PushPermission;
  ask(fromGesture: boolean): Promise<PushPermission>;
  listen(take: (message: PushMessage) => boolean): () => void;
}

function browser(): WebPushBrowser {
  return {
    serviceWorker: globalThis.navigator?.serviceWorker,
    hasPushManager: typeof globalThis.PushManager !== 'undefined',
    fetch: (...args) => globalThis.fetch(...args),
    permission: currentPermission,
    ask: askPermission,
    listen: listenToWorkerPushes,
  };
}

/** How long to wait for the service worker before giving up on push. */
const workerWaitMs = 10_000;

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The standard Web Push road: the browser's push subscription is this device's token, and the
 * host keeps which topics it belongs to. The host subscribes the shop and role topics itself,
 * for the user its bearer token belongs to; this side never names them. The host takes a
 * device only from a signed-in caller, so the fixed topics wait for the sign-in's token and
 * travel with the user topics.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly settings: WebPushSettings;
  private readonly browser: WebPushBrowser;
  private readonly fixedTopics = new Set<string>();
  private asking: Promise<PushPermission> | null = null;
  private foreground = new Set<(message: PushMessage) => void>();
  private stopWorkerLink: (() => void) | null = null;
  /** The token of the user whose topics this device has, between sign-in and sign-out. */
  private accessToken: string | null = null;

  constructor(settings: WebPushSettings, browserParts: WebPushBrowser = browser()) {
    this.settings = settings;
    this.browser = browserParts;
  }

  async initializeApp(): Promise<void> {
    if (!this.browser.serviceWorker || !this.browser.hasPushManager) throw new Error('This browser has no Web Push');
    if (base64UrlToBytes(this.settings.publicKey).length !== 65) throw new Error('The push public key is not a P-256 key');
  }

  requestPermission(fromGesture = false): Promise<PushPermission> {
    // A token asked for while the prompt is open waits for the answer.
    const answer = this.browser.ask(fromGesture);
    const pending = answer.finally(() => {
      if (this.asking === pending) this.asking = null;
    });
    this.asking = pending;
    return answer.then(async (permission) => {
      // The fixed topics waited for a token, which needs the permission.
      if (permission === 'granted' && this.fixedTopics.size > 0) {
        await this.withToken(async (subscription, created) => {
          if (!created) await this.sendFixedTopics(subscription);
        }).catch((error: unknown) => console.error('push topics could not be sent:', String(error)));
      }
      return permission;
    });
  }

  /** The worker bundles its own background handler; a page cannot hand it one. */
  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {}

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.stopWorkerLink ??= this.browser.listen((message) => {
      if (this.foreground.size === 0) return false;
      for (const l of [...this.foreground]) l(message);
      return true;
    });
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size === 0) {
        this.stopWorkerLink?.();
        this.stopWorkerLink = null;
      }
    };
  }

  /**
   * The fixed topics are remembered and sent with every new token: before the user allowed
   * notifications there is no token yet.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    this.fixedTopics.add(topic);
    if (this.browser.permission() !== 'granted' || !this.accessToken) return;
    await this.withToken(async (subscription, created) => {
      if (!created) await this.post('/fixed', { subscription, topic }, this.accessToken ?? undefined);
    });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.fixedTopics.delete(topic);
    const subscription = await this.existingToken();
    if (subscription) await this.post('/fixed/remove', { subscription, topic });
  }

  async subscribeUserTopics(caller: TopicCaller): Promise<void> {
    this.accessToken = caller.accessToken || null;
    await this.withToken((subscription) =>
      this.post('/user', { subscription, userId: caller.userId, fixed: [...this.fixedTopics] }, caller.accessToken),
    );
  }

  async unsubscribeUserTopics(_caller: TopicCaller): Promise<void> {
    this.accessToken = null;
    // The host drops exactly the topics it subscribed for this token.
    const subscription = await this.existingToken();
    if (subscription) await this.post('/user/remove', { subscription });
  }

  async deleteToken(): Promise<void> {
    this.accessToken = null;
    const registration = await this.registration();
    const current = await registration.pushManager.getSubscription();
    if (!current) return;
    const subscription = current.toJSON();
    // Once the browser drops the subscription its address is dead, whatever the host hears.
    await current.unsubscribe();
    await this.post('/forget', { subscription });
  }

  private async registration(): Promise<ServiceWorkerRegistration> {
    const container = this.browser.serviceWorker;
    if (!container) throw new Error('This browser has no service worker');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The service worker is not running')), workerWaitMs);
    });
    try {
      return await Promise.race([container.ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async existingToken(): Promise<PushSubscriptionJSON | null> {
    const registration = await this.registration();
    return (await registration.pushManager.getSubscription())?.toJSON() ?? null;
  }

  /**
   * This device's push subscription, created on first use once notifications are allowed; a
   * new one is sent every fixed topic before `act` sees it.
   */
  private async withToken(act: (subscription: PushSubscriptionJSON, created: boolean) => Promise<void>): Promise<void> {
    if (this.asking) await this.asking.catch(() => undefined);
    if (this.browser.permission() !== 'granted') throw new Error('Notifications are not allowed');
    const registration = await this.registration();
    const existing = await registration.pushManager.getSubscription();
    if (existing) return act(existing.toJSON(), false);
    const created = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(this.settings.publicKey),
    });
    const subscription = created.toJSON();
    await this.sendFixedTopics(subscription);
    return act(subscription, true);
  }

  private async sendFixedTopics(subscription: PushSubscriptionJSON): Promise<void> {
    // before a sign-in they go with the user topics
    const token = this.accessToken;
    if (!token) return;
    for (const topic of this.fixedTopics) await this.post('/fixed', { subscription, topic }, token);
  }

  private async post(path: string, body: unknown, accessToken?: string): Promise<void> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const reply = await this.browser.fetch(this.settings.topicsUrl.replace(/\/+$/, '') + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      credentials: 'same-origin',
    });
    if (reply.status !== 200) throw new Error(`The push host answered ${reply.status}`);
  }
}
