/*
 * Checks the push routes inside the test process, through Fastify's inject, with no network and no
 * real push service. Most tests build a new app around an in-memory registry, a fixed table of
 * tokens and a sender that answers as told, then look at both the HTTP answer and what the
 * registry holds. The last group uses the demo REST server and the environment settings instead,
 * to cover the path from a real sign-in to the user's topics. The current app is shared module
 * state and is closed after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import webpush from 'web-push';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../dev-server/stand_in';
import { demoPassword, demoUsers } from '../dev-server/seed';
import { maxFailedSends, pushRoutes, registerPush } from './push_routes';
import type { PushSender, SendResult } from './push_sender';
import { MemoryTopicRegistry, type DeviceToken, type RegistryLimits } from './push_topics';
import { standInCallers, type Caller, type CallerBook } from './session_book';

/**
 * Devices differ by endpoint only, which is also what the registry is asked by; the keys can be
 * the same for all.
 */
const device = (n: number): DeviceToken => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/device-${n}`,
  keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' },
});

/**
 * The shop id is cut at its first dash in topic names, so this caller's topics end in "_8c41d2e0".
 */
const cashier: Caller = { userId: 'u-4', roles: ['ROLE_SALLER', 'ROLE_ORDER'], shopId: '8c41d2e0-7a3b' };
/**
 * Without a shop, the topics end in "_null".
 */
const keeper: Caller = { userId: 'u-8', roles: ['ROLE_KOGA'], shopId: null };

/** Tokens as the host learnt them from the sign-ins it passed on. */
const book = (tokens: Record<string, Caller>): CallerBook => ({ callerOf: (token) => tokens[token] ?? null });

/**
 * Answers "sent" for an endpoint unless a test has set another answer for it, and keeps the
 * highest number of sends that were open together.
 */
class FakeSender implements PushSender {
  sent: Array<{ endpoint: string; payload: string }> = [];
  answers = new Map<string, SendResult | 'fail'>();
  inFlight = 0;
  mostInFlight = 0;
  async send(token: DeviceToken, payload: string): Promise<SendResult> {
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    // Gives way for one turn of the event loop, so that other sends can start before this one
    // ends. Without it no two sends would overlap and the highest number would stay at 1.
    await new Promise((r) => setImmediate(r));
    this.inFlight--;
    const answer = this.answers.get(token.endpoint) ?? 'sent';
    // Thrown before the send is noted, so the list of sent messages holds the devices that
    // answered "gone" but not those that failed.
    if (answer === 'fail') throw new Error('push service answered 500');
    this.sent.push({ endpoint: token.endpoint, payload });
    return answer;
  }
}

const sendKey = 'k'.repeat(40);
let app: FastifyInstance;

/**
 * Each call has its own registry and sender, so nothing carries over between tests. The default
 * callers are one cashier with a shop and one keeper without.
 */
async function routes(callers: CallerBook = book({ 'cashier-token': cashier, 'keeper-token': keeper }), limits?: RegistryLimits) {
  const registry = new MemoryTopicRegistry(limits);
  const sender = new FakeSender();
  app = Fastify({ logger: false });
  pushRoutes(app, { registry, callers, endpointHosts: ['fcm.googleapis.com'], sender, sendKey, parallelSends: 4 });
  await app.ready();
  // The token is either a user's or the send key, as both travel as a bearer token; left out, the
  // request has no authorization header at all.
  const post = async (url: string, body: unknown, token?: string) => {
    const res = await app.inject({ method: 'POST', url, payload: body as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  return { registry, sender, post };
}

afterEach(async () => {
  await app?.close();
});

describe('who the caller is', () => {
  it('takes the caller from the token, never from the user id the browser sends', async () => {
    const { registry, post } = await routes();
    // the cashier's token naming another user's id gets no topics of that user
    const borrowed = await post('/push/user', { subscription: device(1), userId: 'u-1-superadmin' }, 'cashier-token');
    expect(borrowed.status).toBe(403);
    // The refusal must also leave nothing behind: an endpoint the registry does not hold has an
    // empty list.
    expect(await registry.topicsOf(device(1).endpoint)).toEqual([]);

    // The body asks for a super administrator's topic, but the answer is built from the caller:
    // one topic for the shop and one for each of the two roles.
    const own = await post('/push/user', { subscription: device(1), userId: 'u-4', topics: ['ROLE_SUPER_ADMIN_null'] }, 'cashier-token');
    expect(own).toEqual({ status: 200, json: { topics: ['all_8c41d2e0', 'ROLE_SALLER_8c41d2e0', 'ROLE_ORDER_8c41d2e0'] } });
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['all_8c41d2e0', 'ROLE_SALLER_8c41d2e0', 'ROLE_ORDER_8c41d2e0']);
  });

  it.each([
    ['no token', undefined],
    ['a token the host never saw signed in', 'stolen'],
  ])('refuses a caller with %s, for the user and the fixed topics alike', async (_case, token) => {
    const { registry, post } = await routes();
    expect((await post('/push/user', { subscription: device(1) }, token)).status).toBe(401);
    expect((await post('/push/fixed', { subscription: device(1), topic: 'All' }, token)).status).toBe(401);
    // Checked besides the status, as a route that stored first and refused afterwards would still
    // answer 401.
    expect(registry.size).toBe(0);
  });

  it('takes only the fixed topics by name, and only subscriptions of a push service on its standard port', async () => {
    const { registry, post } = await routes();
    expect((await post('/push/fixed', { subscription: device(1), topic: 'All' }, 'cashier-token')).status).toBe(200);
    expect((await post('/push/fixed', { subscription: device(1), topic: 'test' }, 'cashier-token')).status).toBe(200);
    // A user topic by its form. Taking it by name would let a browser choose its own role.
    expect((await post('/push/fixed', { subscription: device(1), topic: 'ROLE_ADMIN_8c41d2e0' }, 'cashier-token')).status).toBe(400);
    // Each address breaks the rule in its own way: a foreign host, plain http, another port, a
    // bare IP address, a user and password, and an allowed name that is only the start of a longer
    // one.
    for (const endpoint of [
      'https://evil.example/push',
      'http://fcm.googleapis.com/x',
      'https://fcm.googleapis.com:8443/x',
      'https://10.0.0.1/x',
      'https://user:pw@fcm.googleapis.com/x',
      'https://fcm.googleapis.com.evil.example/x',
    ]) {
      expect((await post('/push/fixed', { subscription: { ...device(2), endpoint }, topic: 'All' }, 'cashier-token')).status).toBe(400);
    }
    // The endpoint is a good one here, so the refusal can only come from the keys; "a b" has a
    // space, which base64url does not allow.
    const badKeys = { endpoint: device(2).endpoint, keys: { p256dh: 'a b', auth: 'x' } };
    expect((await post('/push/fixed', { subscription: badKeys, topic: 'All' }, 'cashier-token')).status).toBe(400);
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All', 'test']);
  });

  it('gives a device one user at a time, drops the user topics at sign-out and forgets the device with its token', async () => {
    const { registry, post } = await routes();
    // The role topic among the fixed ones is not a fixed topic, and it is missing from the
    // device's list below.
    await post('/push/user', { subscription: device(1), fixed: ['All', 'ROLE_ADMIN_null'] }, 'cashier-token');
    // the cashier's sign-out never reached the host; the next user replaces the topics
    await post('/push/user', { subscription: device(1) }, 'keeper-token');
    // "All" belongs to the device and outlives the change of user; the cashier's three topics have
    // given way to the keeper's two.
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All', 'all_null', 'ROLE_KOGA_null']);
    // dropping needs the subscription only: the sign-out may come after the token is gone
    expect((await post('/push/user/remove', { subscription: device(1) })).json.topics).toEqual(['all_null', 'ROLE_KOGA_null']);
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All']);
    // No token here either, and this time the fixed topic goes too.
    await post('/push/forget', { subscription: device(1) });
    expect(await registry.devicesOn('All')).toEqual([]);
  });
});

describe('bounds', () => {
  it('keeps a few devices per user and refuses new ones once the registry is full', async () => {
    const { registry, post } = await routes(undefined, { perUser: 3, total: 5 });
    // Five devices with room for three per user: the fourth pushes out the first and the fifth the
    // second, each still answered with 200.
    for (const n of [1, 2, 3, 4, 5]) expect((await post('/push/fixed', { subscription: device(n), topic: 'All' }, 'cashier-token')).status).toBe(200);
    // the cashier's two oldest gave way
    expect((await registry.devicesOn('All')).map((d) => d.endpoint)).toEqual([3, 4, 5].map((n) => device(n).endpoint));
    await post('/push/fixed', { subscription: device(6), topic: 'All' }, 'keeper-token');
    await post('/push/fixed', { subscription: device(7), topic: 'All' }, 'keeper-token');
    // Three devices of the cashier and two of the keeper make the total of 5. The keeper is still
    // under the limit of 3, so it is the total that refuses, and no other user's device is pushed
    // out for it.
    const full = await post('/push/fixed', { subscription: device(8), topic: 'All' }, 'keeper-token');
    expect(full).toEqual({ status: 503, json: { message: 'No room for another push subscription' } });
    expect(registry.size).toBe(5);
    // a known device is still served
    expect((await post('/push/fixed', { subscription: device(7), topic: 'test' }, 'keeper-token')).status).toBe(200);
  });

  it('holds nothing after a flood of unsigned subscriptions, and reads no large body', async () => {
    const { registry, post } = await routes();
    // Odd numbers go to the fixed route and even ones to the user route, so both are flooded, each
    // time with a new endpoint.
    for (let n = 0; n < 2000; n++) await post(n % 2 ? '/push/fixed' : '/push/user', { subscription: device(n), topic: 'All' });
    expect(registry.size).toBe(0);
    // The padding alone is 65,536 characters. The token is a good one, so the 413 is about the
    // size and not about the caller.
    const big = await app.inject({
      method: 'POST',
      url: '/push/fixed',
      payload: { subscription: device(1), topic: 'All', pad: 'x'.repeat(64 * 1024) },
      headers: { authorization: 'Bearer cashier-token' },
    });
    expect(big.statusCode).toBe(413);
  });
});

describe('sending to a topic', () => {
  it('needs the send key, sends to every device on the topic, a few at a time, and forgets the ones that are gone', async () => {
    const { registry, sender, post } = await routes();
    // Added straight to the registry, as sign-in and subscribing are not the subject here.
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) await registry.add(device(n), ['all_8c41d2e0'], 'u-4');
    // On another shop's topic, to show below that a send stays within its own topic.
    await registry.add(device(11), ['all_b7e90f13'], 'u-5');
    sender.answers.set(device(2).endpoint, 'gone');
    sender.answers.set(device(3).endpoint, 'fail');
    const message = { notification: { title: 'Stock arrived', body: '20 items', android: { imageUrl: 'https://img.example/a.png' } } };
    expect((await post('/push/send', { topic: 'all_8c41d2e0', message }, 'wrong')).status).toBe(401);
    expect((await post('/push/send', { topic: 'all_8c41d2e0', message })).status).toBe(401);
    // Both refusals came before any device was tried.
    expect(sender.sent).toEqual([]);

    // Keeps the expected failure out of the test output and holds what was logged for the check
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await post('/push/send', { topic: 'all_8c41d2e0', message }, sendKey);
    // Ten devices on the topic: number 2 is gone, number 3 fails, and the other eight are reached.
    expect(res.json).toEqual({ sent: 8, gone: 1, failed: 1 });
    // Exactly the parallelSends given to the routes: more would break the bound, and fewer would
    // mean it is not used to the full.
    expect(sender.mostInFlight).toBe(4);
    // the log names no device
    expect(JSON.stringify(error.mock.calls)).not.toContain('fcm.googleapis.com');
    error.mockRestore();
    // Eight reached and one gone; the failed one threw before it was noted.
    expect(sender.sent).toHaveLength(9);
    expect(sender.sent.map((s) => s.endpoint)).not.toContain(device(11).endpoint);
    const payload = JSON.parse(sender.sent[0]!.payload);
    expect(payload.notification).toEqual(message.notification);
    // The message was sent without an id, so the one in the payload was added on the way.
    expect(typeof payload.messageId).toBe('string');
    expect(await registry.topicsOf(device(2).endpoint)).toEqual([]);

    // The key is right this time; an empty notification is refused for its content.
    expect((await post('/push/send', { topic: 'all_8c41d2e0', message: { notification: {} } }, sendKey)).status).toBe(400);
  });
});

describe('devices that are never reached', () => {
  it(`forgets a device after ${maxFailedSends} failed sends in a row, and a send that reaches it starts the count again`, async () => {
    const { registry, sender, post } = await routes();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await registry.add(device(1), ['All'], 'u-4');
    const send = async () => (await post('/push/send', { topic: 'All', message: { notification: { title: 'Stock arrived' } } }, sendKey)).json;
    sender.answers.set(device(1).endpoint, 'fail');
    // Stops one short of the limit: with a limit of 3 this would be two failures, and the device
    // would still be there for the next send.
    for (let n = 1; n < maxFailedSends; n++) expect(await send()).toEqual({ sent: 0, gone: 0, failed: 1 });
    // one that gets through: the device lives, and its failures start from none
    sender.answers.set(device(1).endpoint, 'sent');
    expect(await send()).toEqual({ sent: 1, gone: 0, failed: 0 });
    sender.answers.set(device(1).endpoint, 'fail');
    // As many failures again. Together they could pass the limit, yet the device stays, because
    // the send in between reached it.
    for (let n = 1; n < maxFailedSends; n++) await send();
    expect(await registry.topicsOf(device(1).endpoint)).toEqual(['All']);
    // The failure that reaches the limit is still counted as failed, not as gone; the device is
    // dropped with it, and the next send finds nobody.
    expect(await send()).toEqual({ sent: 0, gone: 0, failed: 1 });
    expect(await registry.topicsOf(device(1).endpoint)).toEqual([]);
    expect(await send()).toEqual({ sent: 0, gone: 0, failed: 0 });
    vi.restoreAllMocks();
  });
});

describe('with the stand-in as the REST server', () => {
  it("gives the signed-in user's own topics, whatever id the browser names", async () => {
    const keys = webpush.generateVAPIDKeys();
    app = Fastify({ logger: false });
    const standIn = new StandIn({ prefix: '/api/v1' });
    // The demo server and the push routes share one app, so the sign-in below gives a token that
    // the callers book can look up.
    await app.register(standIn.plugin(), { prefix: '/api/v1' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The settings have no PUSH_SEND_KEY, which leaves sending off; the last check of this test
    // relies on that.
    const on = await registerPush(
      app,
      { PUSH_VAPID_PUBLIC_KEY: keys.publicKey, PUSH_VAPID_PRIVATE_KEY: keys.privateKey, PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example' },
      standInCallers(standIn),
    );
    log.mockRestore();
    expect(on).toBe(true);
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { username: 'cashier', password: demoPassword } });
    const { token, user } = login.json() as { token: string; user: { id: string } };
    // The user id and the token are separate arguments, so that a test can pair one user's token
    // with another's id.
    const subscribe = (userId: string, authorization: string) =>
      app.inject({ method: 'POST', url: '/push/user', payload: { subscription: device(1), userId }, headers: { authorization } });
    // An existing user's id, so the 403 means "not yours" and not "unknown".
    const superId = demoUsers.find((u) => u.username === 'superadmin')!.id;
    expect((await subscribe(superId, `Bearer ${token}`)).statusCode).toBe(403);
    // the cashier's shop, Erbil Bazaar, is 8c41d2e0-7a3b-...
    expect((await subscribe(user.id, `Bearer ${token}`)).json()).toEqual({ topics: ['all_8c41d2e0', 'ROLE_SALLER_8c41d2e0', 'ROLE_ORDER_8c41d2e0'] });
    expect((await subscribe(user.id, 'Bearer not-a-token')).statusCode).toBe(401);
    // no send route without a send key
    expect((await app.inject({ method: 'POST', url: '/push/send', payload: {} })).statusCode).toBe(404);
  });

  it('stays off without a push project', async () => {
    app = Fastify({ logger: false });
    // With none of the three PUSH_VAPID values set there is no configuration at all, which is a
    // normal way to run and gives false; only a half-filled one throws.
    expect(await registerPush(app, {}, book({}))).toBe(false);
  });
});
