import Fastify, { type FastifyInstance } from 'fastify';
import webpush from 'web-push';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../dev-server/stand_in';
import { demoPassword } from '../dev-server/seed';
import { pushRoutes, registerPush, verifyCaller, type FetchUser } from './push_routes';
import type { PushSender, SendResult } from './push_sender';
import { MemoryTopicRegistry, type DeviceToken } from './push_topics';

const device = (n: number): DeviceToken => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/device-${n}`,
  keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' },
});

const cashier = { id: 'u-4', roles: ['ROLE_SALLER', 'ROLE_ORDER'], shop: { id: '8c41d2e0-7a3b', name: 'Erbil' } };

function fakeServer(users: Record<string, unknown>, token = 'Bearer good'): FetchUser & { calls: string[] } {
  const calls: string[] = [];
  const fetchUser = async (userId: string, authorization: string) => {
    calls.push(userId);
    if (authorization !== token) return { status: 401, body: '{"message":"Please login first"}' };
    const user = users[userId];
    return user ? { status: 200, body: JSON.stringify(user) } : { status: 404, body: '{"message":"No such user"}' };
  };
  return Object.assign(fetchUser, { calls });
}

class FakeSender implements PushSender {
  sent: Array<{ endpoint: string; payload: string }> = [];
  answers = new Map<string, SendResult | 'fail'>();
  async send(token: DeviceToken, payload: string): Promise<SendResult> {
    const answer = this.answers.get(token.endpoint) ?? 'sent';
    if (answer === 'fail') throw new Error('push service answered 500');
    this.sent.push({ endpoint: token.endpoint, payload });
    return answer;
  }
}

const sendKey = 'k'.repeat(40);
let app: FastifyInstance;

async function routes(fetchUser: FetchUser = fakeServer({ 'u-4': cashier })) {
  const registry = new MemoryTopicRegistry();
  const sender = new FakeSender();
  app = Fastify({ logger: false });
  pushRoutes(app, { registry, fetchUser, endpointHosts: ['fcm.googleapis.com'], sender, sendKey });
  await app.ready();
  const post = async (url: string, body: unknown, authorization?: string) => {
    const res = await app.inject({ method: 'POST', url, payload: body as object, headers: authorization ? { authorization } : {} });
    return { status: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  return { registry, sender, post };
}

afterEach(async () => {
  await app?.close();
});

describe('the caller check', () => {
  it.each([
    ['an unknown token', 'u-4', 'Bearer stolen', null],
    ['no bearer', 'u-4', '', null],
    ['a user id the server does not know', 'u-9', 'Bearer good', null],
    ['an empty user id', '', 'Bearer good', null],
    ['the caller', 'u-4', 'Bearer good', { id: 'u-4', roles: ['ROLE_SALLER', 'ROLE_ORDER'], shopId: '8c41d2e0-7a3b' }],
  ])('%s', async (_case, userId, authorization, expected) => {
    expect(await verifyCaller(fakeServer({ 'u-4': cashier }), userId, authorization)).toEqual(expected);
  });

  it.each([
    ['another id than the one asked for', { ...cashier, id: 'u-5' }],
    ['no roles list', { id: 'u-4', shop: null }],
    ['a role that is not text', { id: 'u-4', roles: [1], shop: null }],
  ])('refuses an answer with %s', async (_case, answer) => {
    expect(await verifyCaller(fakeServer({ 'u-4': answer }), 'u-4', 'Bearer good')).toBeNull();
  });
});

describe('the topic routes', () => {
  it('subscribes the topics it derives from the server, never the ones the browser names', async () => {
    const { registry, post } = await routes();
    const res = await post('/push/user', { subscription: device(1), userId: 'u-4', topics: ['ROLE_SUPER_ADMIN_null'] }, 'Bearer good');
    expect(res.status).toBe(200);
    expect(res.json.topics).toEqual(['all_8c41d2e0', 'ROLE_SALLER_8c41d2e0', 'ROLE_ORDER_8c41d2e0']);
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(res.json.topics);
  });

  it('refuses a caller the server does not vouch for, and says so when the server cannot be asked', async () => {
    const { registry, post } = await routes();
    expect((await post('/push/user', { subscription: device(1), userId: 'u-4' }, 'Bearer stolen')).status).toBe(403);
    expect((await post('/push/user', { subscription: device(1), userId: 'u-4' })).status).toBe(403);
    expect(await registry.topicsOf(device(1).endpoint)).toEqual([]);
    const down = await routes(async () => {
      throw new Error('connect ECONNREFUSED');
    });
    expect((await down.post('/push/user', { subscription: device(1), userId: 'u-4' }, 'Bearer good')).status).toBe(502);
  });

  it('takes only the fixed topics by name, and only subscriptions of a known push service', async () => {
    const { registry, post } = await routes();
    expect((await post('/push/fixed', { subscription: device(1), topic: 'All' })).status).toBe(200);
    expect((await post('/push/fixed', { subscription: device(1), topic: 'test' })).status).toBe(200);
    expect((await post('/push/fixed', { subscription: device(1), topic: 'ROLE_ADMIN_8c41d2e0' })).status).toBe(400);
    for (const endpoint of ['https://evil.example/push', 'http://fcm.googleapis.com/x', 'https://10.0.0.1/x', 'https://user:pw@fcm.googleapis.com/x']) {
      expect((await post('/push/fixed', { subscription: { ...device(2), endpoint }, topic: 'All' })).status).toBe(400);
    }
    expect((await post('/push/fixed', { subscription: { endpoint: device(2).endpoint, keys: { p256dh: 'a b', auth: 'x' } }, topic: 'All' })).status).toBe(400);
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All', 'test']);
  });

  it('gives a device one user at a time, drops the user topics at sign-out and forgets the device with its token', async () => {
    const server = fakeServer({
      'u-4': cashier,
      'u-8': { id: 'u-8', roles: ['ROLE_KOGA'], shop: null },
    });
    const { registry, post } = await routes(server);
    await post('/push/fixed', { subscription: device(1), topic: 'All' });
    await post('/push/user', { subscription: device(1), userId: 'u-4' }, 'Bearer good');
    // the cashier's sign-out never reached the host; the next user replaces the topics
    await post('/push/user', { subscription: device(1), userId: 'u-8' }, 'Bearer good');
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All', 'all_null', 'ROLE_KOGA_null']);
    expect((await post('/push/user/remove', { subscription: device(1) })).json.topics).toEqual(['all_null', 'ROLE_KOGA_null']);
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All']);
    await post('/push/forget', { subscription: device(1) });
    expect(await registry.devicesOn('All')).toEqual([]);
  });
});

describe('sending to a topic', () => {
  it('needs the send key, sends to every device on the topic and forgets the ones that are gone', async () => {
    const { registry, sender, post } = await routes();
    for (const n of [1, 2, 3]) await registry.add(device(n), ['all_8c41d2e0']);
    await registry.add(device(4), ['all_b7e90f13']);
    sender.answers.set(device(2).endpoint, 'gone');
    sender.answers.set(device(3).endpoint, 'fail');
    const message = { notification: { title: 'Stock arrived', body: '20 items', android: { imageUrl: 'https://img.example/a.png' } } };
    expect((await post('/push/send', { topic: 'all_8c41d2e0', message }, 'Bearer wrong')).status).toBe(401);
    expect((await post('/push/send', { topic: 'all_8c41d2e0', message })).status).toBe(401);
    expect(sender.sent).toEqual([]);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await post('/push/send', { topic: 'all_8c41d2e0', message }, `Bearer ${sendKey}`);
    expect(res.json).toEqual({ sent: 1, gone: 1, failed: 1 });
    // the log names no device
    expect(JSON.stringify(error.mock.calls)).not.toContain('fcm.googleapis.com');
    error.mockRestore();
    expect(sender.sent.map((s) => s.endpoint)).toEqual([device(1).endpoint, device(2).endpoint]);
    const payload = JSON.parse(sender.sent[0]!.payload);
    expect(payload.notification).toEqual(message.notification);
    expect(typeof payload.messageId).toBe('string');
    expect(await registry.topicsOf(device(2).endpoint)).toEqual([]);

    expect((await post('/push/send', { topic: 'all_8c41d2e0', message: { notification: {} } }, `Bearer ${sendKey}`)).status).toBe(400);
  });
});

describe('with the stand-in as the REST server', () => {
  it('derives the topics from the signed-in user, checked through the host\'s own "/api/v1"', async () => {
    const keys = webpush.generateVAPIDKeys();
    app = Fastify({ logger: false });
    const standIn = new StandIn({ prefix: '/api/v1' });
    await app.register(standIn.plugin(), { prefix: '/api/v1' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const on = await registerPush(app, {
      PUSH_VAPID_PUBLIC_KEY: keys.publicKey,
      PUSH_VAPID_PRIVATE_KEY: keys.privateKey,
      PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example',
    });
    log.mockRestore();
    expect(on).toBe(true);
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { username: 'cashier', password: demoPassword } });
    const { token, user } = login.json() as { token: string; user: { id: string } };
    const subscribe = (authorization: string) =>
      app.inject({ method: 'POST', url: '/push/user', payload: { subscription: device(1), userId: user.id }, headers: { authorization } });
    const ok = await subscribe(`Bearer ${token}`);
    // the cashier's shop, Erbil Bazaar, is 8c41d2e0-7a3b-...
    expect(ok.json()).toEqual({ topics: ['all_8c41d2e0', 'ROLE_SALLER_8c41d2e0', 'ROLE_ORDER_8c41d2e0'] });
    expect((await subscribe('Bearer not-a-token')).statusCode).toBe(403);
    // no send route without a send key
    expect((await app.inject({ method: 'POST', url: '/push/send', payload: {} })).statusCode).toBe(404);
  });

  it('stays off without a push project', async () => {
    app = Fastify({ logger: false });
    expect(await registerPush(app, {})).toBe(false);
  });
});
