import { describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushPermission } from './push';
import { base64UrlToBytes, WebPushMessaging, type WebPushBrowser } from './push_web';

// A P-256 public key is 65 bytes; the content does not matter to the fakes.
const publicKey = btoa(String.fromCharCode(4, ...new Array(64).fill(7))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

interface Posted {
  path: string;
  body: Record<string, unknown>;
  authorization: string | undefined;
}

function fakeBrowser(start: PushPermission = 'default') {
  let permission = start;
  let current: { endpoint: string } | null = null;
  let created = 0;
  let answerAsk: ((p: PushPermission) => void) | null = null;
  const posted: Posted[] = [];
  const status = { value: 200 };
  const subscribe = vi.fn(async (options: PushSubscriptionOptionsInit) => {
    expect(options.userVisibleOnly).toBe(true);
    expect(options.applicationServerKey).toEqual(base64UrlToBytes(publicKey));
    current = { endpoint: `https://fcm.googleapis.com/fcm/send/device-${++created}` };
    return subscription();
  });
  const subscription = () => {
    const endpoint = current!.endpoint;
    return {
      toJSON: () => ({ endpoint, keys: { p256dh: 'BPk', auth: 'au' } }),
      unsubscribe: vi.fn(async () => {
        current = null;
        return true;
      }),
    };
  };
  const registration = {
    pushManager: { getSubscription: async () => (current ? subscription() : null), subscribe },
  };
  const take: Array<(message: PushMessage) => boolean> = [];
  const parts: WebPushBrowser = {
    serviceWorker: { ready: Promise.resolve(registration as unknown as ServiceWorkerRegistration) },
    hasPushManager: true,
    fetch: vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      const headers = init?.headers as Record<string, string>;
      posted.push({ path: String(url), body: JSON.parse(String(init?.body)), authorization: headers.Authorization });
      return new Response('{}', { status: status.value });
    }) as unknown as typeof fetch,
    permission: () => permission,
    ask: (fromGesture) => {
      if (permission !== 'default' || !fromGesture) return Promise.resolve(permission);
      return new Promise((resolve) => {
        answerAsk = (p) => {
          permission = p;
          resolve(p);
        };
      });
    },
    listen: (t) => {
      take.push(t);
      return () => void take.splice(take.indexOf(t), 1);
    },
  };
  return {
    parts,
    posted,
    status,
    subscribe,
    take,
    answer: (p: PushPermission) => answerAsk?.(p),
    hasSubscription: () => current !== null,
  };
}

const caller = { userId: 'u-1', accessToken: 'access-token-1', roles: ['ROLE_SALLER'], shopId: '3f2a-77c1' };
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Web Push messaging', () => {
  it('keeps the fixed topics until a signed-in user allows notifications, then sends them with the user topics', async () => {
    const b = fakeBrowser('default');
    const push = new WebPushMessaging({ publicKey, topicsUrl: '/push/' }, b.parts);
    await push.initializeApp();
    expect(await push.requestPermission()).toBe('default'); // start-up: no prompt
    await push.subscribeToTopic('All');
    await push.subscribeToTopic('test');
    expect(b.posted).toEqual([]);
    expect(b.subscribe).not.toHaveBeenCalled();

    const asked = push.requestPermission(true); // the login tap
    b.answer('granted');
    expect(await asked).toBe('granted');
    expect(b.subscribe).toHaveBeenCalledTimes(1);
    // the host takes a device only from a signed-in caller: nothing goes before the token
    expect(b.posted).toEqual([]);

    await push.subscribeUserTopics(caller);
    expect(b.posted.map((p) => [p.path, p.body.fixed, p.authorization])).toEqual([['/push/user', ['All', 'test'], 'Bearer access-token-1']]);
    // signed in, a fixed topic goes at once, with the token
    await push.subscribeToTopic('All');
    expect(b.posted.map((p) => [p.path, p.body.topic, p.authorization]).at(-1)).toEqual(['/push/fixed', 'All', 'Bearer access-token-1']);
    await push.deleteToken();
    await push.subscribeToTopic('test');
    expect(b.posted.map((p) => p.path).at(-1)).toBe('/push/forget');
  });

  it('sends the user topics as the caller and its token only: the host names the topics', async () => {
    const b = fakeBrowser('granted');
    const push = new WebPushMessaging({ publicKey, topicsUrl: '/push' }, b.parts);
    await push.subscribeUserTopics(caller);
    const [sent] = b.posted;
    expect(sent?.path).toBe('/push/user');
    expect(sent?.authorization).toBe('Bearer access-token-1');
    expect(Object.keys(sent!.body).sort()).toEqual(['fixed', 'subscription', 'userId']);
    expect(JSON.stringify(sent?.body)).not.toMatch(/ROLE_|all_/);
  });

  it('lets a sign-in that ends while the prompt is open wait for the answer', async () => {
    const b = fakeBrowser('default');
    const push = new WebPushMessaging({ publicKey, topicsUrl: '/push' }, b.parts);
    void push.requestPermission(true);
    let done = false;
    const subscribing = push.subscribeUserTopics(caller).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    b.answer('granted');
    await subscribing;
    expect(b.posted.map((p) => p.path)).toEqual(['/push/user']);
  });

  it('fails without the permission or when the host refuses, so the sign-in retries later', async () => {
    const denied = fakeBrowser('denied');
    await expect(new WebPushMessaging({ publicKey, topicsUrl: '/push' }, denied.parts).subscribeUserTopics(caller)).rejects.toThrow(
      'Notifications are not allowed',
    );
    const refused = fakeBrowser('granted');
    refused.status.value = 403;
    await expect(new WebPushMessaging({ publicKey, topicsUrl: '/push' }, refused.parts).subscribeUserTopics(caller)).rejects.toThrow(
      'The push host answered 403',
    );
  });

  it('at sign-out drops the user topics and the browser subscription, and tells the host to forget it', async () => {
    const b = fakeBrowser('granted');
    const push = new WebPushMessaging({ publicKey, topicsUrl: '/push' }, b.parts);
    await push.subscribeUserTopics(caller);
    await push.unsubscribeUserTopics(caller);
    await push.deleteToken();
    expect(b.posted.map((p) => p.path)).toEqual(['/push/user', '/push/user/remove', '/push/forget']);
    expect(b.hasSubscription()).toBe(false);
    expect(b.posted[2]?.body.subscription).toEqual(b.posted[0]?.body.subscription);
    // nothing to drop without a subscription
    await push.unsubscribeUserTopics(caller);
    await push.deleteToken();
    expect(b.posted).toHaveLength(3);
  });

  it('refuses to start without Web Push or with a key that is not a P-256 public key', async () => {
    const b = fakeBrowser();
    await expect(new WebPushMessaging({ publicKey, topicsUrl: '/push' }, { ...b.parts, hasPushManager: false }).initializeApp()).rejects.toThrow();
    await expect(new WebPushMessaging({ publicKey: 'abc', topicsUrl: '/push' }, b.parts).initializeApp()).rejects.toThrow(
      'not a P-256 key',
    );
  });

  it('hands messages from the worker to the foreground listeners and says whether one took it', () => {
    const b = fakeBrowser('granted');
    const push = new WebPushMessaging({ publicKey, topicsUrl: '/push' }, b.parts);
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    expect(b.take[0]?.({ messageId: 'm-1' })).toBe(true);
    expect(got).toEqual([{ messageId: 'm-1' }]);
    stop();
    expect(b.take).toHaveLength(0);
  });
});
