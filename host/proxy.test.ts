/*
 * Drives the host over real HTTP, with a caller on one side and an upstream on the other.
 * `hostBefore` starts the host in front of a given upstream, `fakeUpstream` records what arrives
 * and lets the test write the answer, and `raw` sends requests that `fetch` would alter or forbid.
 * Most checks therefore compare both ends: what the caller got and what the upstream saw. Whatever
 * is started leaves a closer in `closers`, and `afterEach` runs these after every test.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import webpush from 'web-push';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPassword, demoShopIds, demoUsers } from '../dev-server/seed';
import { startStandIn } from '../dev-server/stand_in';
import { createHost } from './app';
import { readConfig } from './config';

const closers: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // Last in, first out: the host closes before the upstream it was started in front of. `pop`
  // takes each closer off the list before it runs, so none runs twice.
  while (closers.length > 0) await closers.pop()!();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The host as it runs, in front of an upstream, listening on loopback. */
async function hostBefore(upstream: string, env: Record<string, string> = {}) {
  // `env` is spread after API_UPSTREAM and goes through `readConfig`, so settings are parsed as in
  // a real start. The ports are replaced afterwards by 0, which takes free ones.
  const { app } = await createHost({ ...readConfig({ API_UPSTREAM: upstream, ...env }, path.join(os.tmpdir(), 'no-build')), port: 0, displayPort: 0 });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  closers.push(() => app.close());
  return origin;
}

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** An upstream that answers what the test says and keeps what it was sent. */
async function fakeUpstream(answer: (seen: Seen, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded only when its body has ended, and before `answer` runs. A caller
      // that has its response can therefore rely on finding the request in `seen`.
      const one = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(one);
      answer(one, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  closers.push(() => new Promise<void>((r) => server.close(() => r())));
  // Pushed after the closer above, so it runs before it: `server.close` waits for open
  // connections, and one kept alive or still dripping would hold it up.
  closers.push(async () => server.closeAllConnections());
  // The base carries "/api/v1" itself, the same prefix callers use on the host, so the URLs in
  // `seen` read like the ones that were requested.
  return { seen, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1` };
}

/** A raw request, with the headers a browser's fetch would not let us set. */
function raw(url: string, options: { method?: string; path?: string; headers?: Record<string, string>; body?: string; waitForContinue?: boolean }) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // the path goes as written: a URL object would resolve its dot segments first
    const { hostname, port, pathname, search } = new URL(url);
    const req = http.request({ hostname, port, path: options.path ?? `${pathname}${search}`, method: options.method ?? 'GET', headers: options.headers });
    req.once('error', reject);
    req.once('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    // Node sends the headers at once when Expect is set. The body is held back until the interim
    // answer comes; without that answer the request never ends and the test runs into its
    // time-out.
    if (options.waitForContinue) req.once('continue', () => req.end(options.body));
    else req.end(options.body);
  });
}

describe('push topics behind the proxy', () => {
  beforeEach(() => {
    // A new key pair for each test. The values go into `process.env` because `hostBefore` gives
    // `readConfig` a map of its own; `afterEach` takes them out again.
    const keys = webpush.generateVAPIDKeys();
    vi.stubEnv('PUSH_VAPID_PUBLIC_KEY', keys.publicKey);
    vi.stubEnv('PUSH_VAPID_PRIVATE_KEY', keys.privateKey);
    vi.stubEnv('PUSH_VAPID_SUBJECT', 'mailto:ops@kassivo.example');
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it("gives a token its own user's topics only, from its sign-in to its sign-out", async () => {
    const rest = await startStandIn();
    closers.push(rest.close);
    const origin = await hostBefore(rest.baseUrl);
    const json = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    };
    const subscription = { endpoint: 'https://fcm.googleapis.com/fcm/send/till-1', keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' } };
    const signIn = await json('/api/v1/auth/login', { username: 'cashier', password: demoPassword });
    const { token, refreshToken, user } = signIn.json as { token: string; refreshToken: string; user: { id: string } };
    // Topics end in the first group of the shop's id, the part before its first hyphen: an id
    // "ab12-cd34" would give "all_ab12". `toEqual` compares arrays in order, so the order of `own`
    // matters too.
    const part = demoShopIds.erbil.split('-')[0];
    const own = [`all_${part}`, `ROLE_SALLER_${part}`, `ROLE_ORDER_${part}`];

    const superId = demoUsers.find((u) => u.username === 'superadmin')!.id;
    // The token is valid but the user id is another's, hence 403. A token the host does not know
    // gets 401, as at the end of this test.
    expect((await json('/push/user', { subscription, userId: superId }, token)).status).toBe(403);
    expect(await json('/push/user', { subscription, userId: user.id }, token)).toEqual({ status: 200, json: { topics: own } });

    // a renewed token belongs to the same user
    const renewed = await json('/api/v1/auth/refresh', { refresh_token: refreshToken });
    const fresh = renewed.json.access_token as string;
    // No user id is sent this time, and the topics are the same: the user is found by the token
    // alone.
    expect((await json('/push/user', { subscription }, fresh)).json).toEqual({ topics: own });

    // after the sign-out the host no longer knows the token
    const out = await fetch(`${origin}/api/v1/auth/logout/${user.id}`, { headers: { Authorization: `Bearer ${fresh}` } });
    // Checked first, since the 401 below would prove little if the sign-out itself had failed.
    expect(out.status).toBe(200);
    expect((await json('/push/user', { subscription }, fresh)).status).toBe(401);
    expect((await json('/push/user', { subscription }, 'made-up')).status).toBe(401);
  });
});

describe('the proxy', () => {
  it('sets the forwarding headers from the peer and passes no header of the connection either way', async () => {
    // Connection names X-Hop, which makes that header one for this hop only, although its name is
    // not a standard one. X-Kept is the counterpart that has to get through.
    const upstream = await fakeUpstream((_seen, res) => {
      res.setHeader('Connection', 'keep-alive, X-Hop');
      res.setHeader('X-Hop', 'secret');
      res.setHeader('Keep-Alive', 'timeout=5, max=1000');
      res.setHeader('Proxy-Connection', 'keep-alive');
      res.setHeader('Upgrade', 'h2c');
      res.setHeader('X-Kept', 'yes');
      res.setHeader('Content-Type', 'application/json');
      res.end('{"ok":true}');
    });
    const origin = await hostBefore(upstream.base);
    const answer = await raw(`${origin}/api/v1/shops?page=1`, {
      headers: {
        'X-Forwarded-For': '6.6.6.6',
        'X-Real-IP': '6.6.6.6',
        Forwarded: 'for=6.6.6.6;host=evil.example',
        'X-Forwarded-Host': 'evil.example',
        TE: 'trailers',
        'Proxy-Authorization': 'Basic c2VjcmV0',
        'Proxy-Connection': 'keep-alive',
        'Keep-Alive': 'timeout=99',
        Connection: 'keep-alive, X-Private',
        'X-Private': 'for this hop',
        Authorization: 'Bearer passed-on',
      },
    });
    expect([answer.status, answer.body]).toEqual([200, '{"ok":true}']);
    const [seen] = upstream.seen;
    expect(seen!.url).toBe('/api/v1/shops?page=1');
    expect(seen!.headers).toMatchObject({
      'x-forwarded-for': '127.0.0.1',
      'x-real-ip': '127.0.0.1',
      'x-forwarded-host': new URL(origin).host,
      forwarded: `for=127.0.0.1;proto=http;host="${new URL(origin).host}"`,
      authorization: 'Bearer passed-on',
      host: new URL(upstream.base).host,
    });
    // Connection itself is not in the list, as the host's own connection to the upstream may carry
    // one.
    for (const gone of ['te', 'proxy-authorization', 'proxy-connection', 'keep-alive', 'x-private', 'upgrade']) {
      expect(seen!.headers).not.toHaveProperty(gone);
    }
    for (const gone of ['x-hop', 'proxy-connection', 'upgrade']) expect(answer.headers).not.toHaveProperty(gone);
    // the host's own connection says its own keep-alive
    expect(answer.headers['keep-alive']).not.toContain('max=1000');
    expect(answer.headers['x-kept']).toBe('yes');
  });

  it('takes a body sent after "100 Continue", and keeps an HTML error page of the upstream from running', async () => {
    // One upstream plays both parts: a POST gets its own body back, which shows that it arrived
    // whole, and any other method gets the HTML error page.
    const upstream = await fakeUpstream((seen, res) => {
      if (seen.method === 'POST') {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ got: seen.body }));
      } else {
        res.statusCode = 500;
        res.setHeader('Content-Type', 'text/html');
        res.end('<html><script>alert(document.cookie)</script></html>');
      }
    });
    const origin = await hostBefore(upstream.base);
    // Content-Length is 11, the exact length of the body `{"lines":1}`, and goes out with the
    // headers before the body does.
    const posted = await raw(`${origin}/api/v1/orders`, {
      method: 'POST',
      headers: { Expect: '100-continue', 'Content-Type': 'application/json', 'Content-Length': '11' },
      body: '{"lines":1}',
      waitForContinue: true,
    });
    expect([posted.status, posted.body]).toEqual([200, JSON.stringify({ got: '{"lines":1}' })]);
    // The expectation was met between caller and host, so it must not be put to the upstream
    // again.
    expect(upstream.seen[0]!.headers).not.toHaveProperty('expect');

    const page = await raw(`${origin}/api/v1/broken`, {});
    expect(page.status).toBe(500);
    // The status stays 500 and only the effect of the page is limited: "nosniff" holds the browser
    // to the declared type, and a policy of 'none' keeps the inline script from running.
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('never lets a dot segment climb out of "/api/v1" on the upstream', async () => {
    const upstream = await fakeUpstream((_seen, res) => res.end('{}'));
    const origin = await hostBefore(upstream.base);
    // Dot segments as written, percent-encoded, with a single dot, and with encoded slashes or
    // backslashes between them. `raw` sends them untouched; a URL object would turn
    // "/api/v1/../admin" into "/api/admin" before the host saw it.
    for (const p of ['/api/v1/../admin', '/api/v1/%2e%2e/admin', '/api/v1/./shops', '/api/v1/items/%2E%2E%2F..%2Fadmin', '/api/v1/a%5c..%5cadmin']) {
      expect([400, 404]).toContain((await raw(origin, { path: p })).status);
    }
    // The status alone would not show that nothing was forwarded. This has to come before the
    // allowed request below, which adds an entry of its own.
    expect(upstream.seen).toEqual([]);
    // an id with a slash in it is still one segment
    expect((await raw(origin, { path: '/api/v1/items/barcode/A%2FB-12' })).status).toBe(200);
    // The "%2F" arrives still encoded. Decoded on the way, "A/B-12" would be two segments and
    // another route.
    expect(upstream.seen.map((s) => s.url)).toEqual(['/api/v1/items/barcode/A%2FB-12']);
  });

  // The body is compared as a whole, so an added field or an address in the text would fail the
  // test.
  it.each([
    ['an upstream that refuses the connection', 'http://127.0.0.1:9/api/v1', 502, 'The server cannot be reached. Please try again later.'],
  ])('answers %s with a message that names no internal address', async (_case, upstream, status, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const origin = await hostBefore(upstream);
    const res = await fetch(`${origin}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect([res.status, await res.json()]).toEqual([status, { message }]);
  });

  it('ends an answer that trickles on past the whole-answer limit, on the way to the caller and to the upstream', { timeout: 15_000 }, async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One promise for each request the upstream gets, settled when its response closes. Closing
    // also stops the drip: `clearInterval` runs first, as the argument of `gone`.
    const upstreamGone: Array<Promise<void>> = [];
    const upstream = await fakeUpstream((_seen, res) => {
      res.setHeader('Content-Type', 'application/json');
      // The head goes out at once, so the 300 ms time-out for the start of an answer is met and
      // only the limit on the whole can end it.
      res.flushHeaders();
      // one byte at a time, never quiet for long enough to count as a stall
      const drip = setInterval(() => res.write(' '), 40);
      upstreamGone.push(new Promise((gone) => res.once('close', () => gone(clearInterval(drip)))));
    });
    // Bytes come every 40 ms, well within 300 ms, so about 22 of them pass before the 900 ms limit
    // strikes.
    const origin = await hostBefore(upstream.base, { API_TIMEOUT_MS: '300', API_ANSWER_LIMIT_MS: '900' });

    // a list: its head has come, so the caller sees the answer break off, not a complete one
    const list = await fetch(`${origin}/api/v1/items?page=1`);
    // The 200 is already sent and cannot be taken back; breaking the connection is what makes
    // `text()` reject.
    expect(list.status).toBe(200);
    await expect(list.text()).rejects.toThrow();

    // a sign-in, which the host reads whole before passing it on: an answer of its own
    const login = await fetch(`${origin}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // Nothing has been passed on yet in this case, so the host can still choose the status, 504.
    expect([login.status, await login.json()]).toEqual([504, { message: 'The server did not answer in time. Please try again.' }]);
    // the host let go of both upstream answers
    await Promise.all(upstreamGone);
    // `Promise.all` would also pass with an empty list; the count shows that both requests reached
    // the upstream, once each.
    expect(upstreamGone).toHaveLength(2);
  });

  // With only a time-out set, the limit is three times as long: 1000 gives 3000. A limit that is
  // set wins over that, and the last case fixes the value when neither is given.
  it.each([
    [{ API_TIMEOUT_MS: '1000' }, 3000],
    [{ API_TIMEOUT_MS: '1000', API_ANSWER_LIMIT_MS: '120000' }, 120_000],
    [{}, 90_000],
  ])('takes the whole-answer limit from %j', (env, limit) => {
    expect(readConfig(env, 'dist').apiAnswerLimitMs).toBe(limit);
  });

  // 1000 is less than 5000, so the whole answer would have to end before its start is overdue.
  // `readConfig` throws, which stops a start with such settings.
  it('refuses a whole-answer limit shorter than the time-out of its start', () => {
    expect(() => readConfig({ API_TIMEOUT_MS: '5000', API_ANSWER_LIMIT_MS: '1000' }, 'dist')).toThrow('API_ANSWER_LIMIT_MS must not be shorter than API_TIMEOUT_MS');
  });

  it('gives up on an upstream that does not answer within the time-out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The request is read and recorded, but its response is never begun, so here the time-out for
    // the start decides.
    const upstream = await fakeUpstream(() => {
      // never answers
    });
    const origin = await hostBefore(upstream.base, { API_TIMEOUT_MS: '300' });
    const res = await fetch(`${origin}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    // The same status and text as for an answer cut off by the whole-answer limit: the caller
    // cannot tell the two apart.
    expect([res.status, await res.json()]).toEqual([504, { message: 'The server did not answer in time. Please try again.' }]);
  });
});
