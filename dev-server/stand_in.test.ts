import Fastify from 'fastify';
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { pathMatches } from './faults';
import { demoPassword } from './seed';
import { maxLogged, StandIn, startStandIn } from './stand_in';

/**
 * Filled while a test runs and emptied from the end, so the last server started closes first.
 * Closing here rather than in the test body means a failed assertion still frees the port.
 */
const closers: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  while (closers.length > 0) await closers.pop()!();
});

/**
 * Without `control`, the `/__control` routes are not registered and the request log stays empty.
 * `tokenOf` signs in over HTTP on each call and keeps nothing, so every call hands out the token
 * of a fresh login.
 */
async function server(options: { control?: boolean } = {}) {
  const started = await startStandIn(options);
  closers.push(started.close);
  const tokenOf = async (username: string) => {
    const res = await fetch(`${started.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: demoPassword }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  return { ...started, tokenOf };
}

/** Sends a multipart head and a first chunk, then waits: the answer must come before the rest. */
function answerBeforeTheBody(url: string, token: string): Promise<{ status: number; body: string; sentBytes: number }> {
  return new Promise((resolve, reject) => {
    const boundary = 'xxBOUNDARYxx';
    // The declared length is 300 MiB, but only the head and four 64 KiB chunks (262,144 bytes) are
    // written, and `end()` is never called. A server waiting for the whole form would leave this
    // promise pending until the test times out.
    const req = http.request(url, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(300 * 1024 * 1024),
      },
    });
    let sentBytes = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    req.once('error', reject);
    req.once('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The request was never ended, so it has to be destroyed or its socket would stay open
        // waiting for the rest of the body.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), sentBytes });
      });
    });
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n`);
    req.write(head);
    sentBytes += head.length;
    // a little more, then nothing: a server that reads the whole form first never answers
    for (let i = 0; i < 4; i++) {
      req.write(chunk);
      sentBytes += chunk.length;
    }
  });
}

/**
 * Streams a form of one part of `total` bytes, a picture or a text field, as fast as the server
 * takes it, and stops once an answer has come: what was sent by then is at most what the server
 * read, plus what the sockets hold.
 */
function streamPart(url: string, token: string, total: number, part: 'picture' | 'field', declared: boolean): Promise<{ status: number; sentBytes: number }> {
  return new Promise((resolve, reject) => {
    const boundary = 'xxBOUNDARYxx';
    const disposition = part === 'picture' ? 'name="image"; filename="big.jpg"\r\nContent-Type: image/jpg' : 'name="name"';
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // The declared length holds only if `total` is a multiple of the 256 KiB chunk, since whole
    // chunks are written: 200 MiB is exactly 800 of them. Without this header Node sends the body
    // with chunked encoding, so the server can't know the size beforehand.
    if (declared) headers['Content-Length'] = String(head.length + total + tail.length);
    const req = http.request(url, { method: 'POST', headers });
    let sentBytes = 0;
    // Shared by the listeners and the write loop: it stops further chunks, and it turns later
    // socket errors from a failure into something expected.
    let answered = false;
    // once answered, the server may close the connection under the writes
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    req.once('response', (res) => {
      answered = true;
      res.resume();
      // `sentBytes` is captured when the response head arrives; the answer's body is discarded
      // unread.
      resolve({ status: res.statusCode ?? 0, sentBytes });
      req.destroy();
    });
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    const write = () => {
      while (!answered && sentBytes < total) {
        sentBytes += chunk.length;
        // A false return means the outgoing buffer is full, so the loop stops until 'drain'.
        // Without this pause the loop would never yield, the 'response' event could not fire, and
        // all of `total` would be counted as sent.
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      if (!answered) req.end(tail);
    };
    req.write(head);
    write();
  });
}

describe('the request log', () => {
  it('is kept only when the test controls are on, and only the latest requests', async () => {
    for (const control of [false, true]) {
      const standIn = new StandIn({ control });
      const app = Fastify({ logger: false });
      await app.register(standIn.plugin(), { prefix: '/api/v1' });
      closers.push(() => app.close());
      // These requests carry no token and are refused, yet they are logged, because the hook
      // writes the log entry before it checks the token.
      for (let n = 0; n < maxLogged + 500; n++) await app.inject({ method: 'GET', url: `/api/v1/shops?n=${n}` });
      expect(standIn.log).toHaveLength(control ? maxLogged : 0);
      // With `maxLogged` at 2000, 2500 requests are sent and the last has n=2499. The logged
      // address has lost its `/api/v1` prefix.
      if (control) expect(standIn.log.at(-1)?.url).toBe(`/shops?n=${maxLogged + 499}`);
    }
  });
});

describe('forms', () => {
  it('refuses a caller without the role before the form is read', async () => {
    const s = await server();
    // The role check sits in the onRequest hook, which Fastify runs before it parses a body, so
    // the refusal can come while the upload is still open.
    const refused = await answerBeforeTheBody(`${s.baseUrl}/shops`, await s.tokenOf('cashier'));
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.body)).toEqual({ message: 'Only a super administrator may add shops' });
    expect(refused.sentBytes).toBeLessThan(1024 * 1024);
  });

  // The forms are given as functions, so each one is built only when its own case runs.
  it.each([
    ['too many fields', () => fieldsForm(60, 10), 413],
    ['a field that is too long', () => fieldsForm(1, 70 * 1024), 413],
    ['a file larger than 5 MB', () => fileForm(6 * 1024 * 1024, 'image'), 413],
    ['two files', () => twoFiles(), 413],
  ])('takes no form with %s', async (_case, form, status) => {
    const s = await server();
    const res = await fetch(`${s.baseUrl}/shops`, { method: 'POST', headers: { Authorization: `Bearer ${await s.tokenOf('superadmin')}` }, body: form() });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { message?: unknown }).message).toBe('string');
    // Three is the number of seeded shops, so a refused form must not have left a new row behind.
    expect(s.standIn.store.shops).toHaveLength(3);
  });

  it.each([
    ['a picture, its length declared', 'picture', true],
    ['a picture, in chunks', 'picture', false],
    ['a text field, in chunks', 'field', false],
  ] as const)('answers a form far over its limits with 413 and stops reading it: %s', async (_case, part, declared) => {
    const s = await server();
    // 200 MiB is five times the bound checked below, so a server that read the whole form would
    // clearly exceed it.
    const total = 200 * 1024 * 1024;
    const res = await streamPart(`${s.baseUrl}/shops`, await s.tokenOf('superadmin'), total, part, declared);
    expect(res.status).toBe(413);
    // the form's limits (8 MB in all), and what the sockets buffer on the way
    expect(res.sentBytes).toBeLessThan(40 * 1024 * 1024);
    expect(s.standIn.store.shops).toHaveLength(3);
  });

  // The second body opens a part but never sends the closing `--XX--` delimiter.
  it.each([
    ['no boundary', 'multipart/form-data', 'name=x'],
    ['a form cut short', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nDuhok'],
  ])('answers a malformed form (%s) with 400', async (_case, type, body) => {
    const s = await server();
    const res = await fetch(`${s.baseUrl}/shops`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await s.tokenOf('superadmin')}`, 'Content-Type': type },
      body,
    });
    expect([res.status, await res.json()]).toEqual([400, { message: 'The form could not be read' }]);
  });
});

function fieldsForm(count: number, size: number): FormData {
  const form = new FormData();
  for (let n = 0; n < count; n++) form.append(`field${n}`, 'x'.repeat(size));
  return form;
}

function fileForm(size: number, field: string): FormData {
  const form = new FormData();
  form.append('name', 'Duhok Gate');
  form.append(field, new Blob([new Uint8Array(size)], { type: 'image/jpg' }), 'logo.jpg');
  return form;
}

/**
 * Both files are only 10 bytes and share the field name `image`, so their number is what gets
 * refused, not their size.
 */
function twoFiles(): FormData {
  const form = fileForm(10, 'image');
  form.append('image', new Blob([new Uint8Array(10)], { type: 'image/jpg' }), 'second.jpg');
  return form;
}

describe('queries and addresses', () => {
  // Fastify's query parser turns a repeated key into an array, and the onRequest hook refuses any
  // array value before it looks at the token or the route.
  it.each(['/users?shopId=a&shopId=b', '/shops?search=a&search=b', '/notification?page=1&page=2'])('answers a repeated query key (%s) with 400', async (path) => {
    const s = await server();
    const res = await fetch(`${s.baseUrl}${path}`, { headers: { Authorization: `Bearer ${await s.tokenOf('superadmin')}` } });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/names "(shopId|search|page)" more than once/);
  });

  it('never writes the Host header of a request into the picture addresses it hands out', async () => {
    const s = await server();
    const form = new FormData();
    for (const [k, v] of Object.entries({ name: 'Erbil Bazaar', phone: '07502220000', location: 'Erbil' })) form.append(k, v);
    form.append('image', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/jpg' }), 'logo.jpg');
    const id = s.standIn.store.shops[1]!.id;
    const token = await s.tokenOf('superadmin');
    await fetch(`${s.baseUrl}/shops/${id}`, { method: 'PUT', headers: { Authorization: `Bearer ${token}` }, body: form });
    const listed = await new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(s.baseUrl);
      const req = http.request({ hostname, port, path: '/api/v1/shops', headers: { Host: 'attacker.example', Authorization: `Bearer ${token}` } });
      req.once('error', reject);
      req.once('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString()));
      });
      req.end();
    });
    // `filter(Boolean)` drops shops without a picture, so the length check below also proves that
    // all three have one. The `v` in the expected address is the shop's `updatedAt` in
    // milliseconds.
    const urls = (JSON.parse(listed) as { shops: Array<{ url: string | null }> }).shops.map((shop) => shop.url).filter(Boolean);
    // every demo shop has a picture; each address is on the stand-in's own origin
    expect(urls).toContain(`${s.baseUrl}/shops/image/${id}?v=${Date.parse(s.standIn.store.shops[1]!.updatedAt)}`);
    expect(urls).toHaveLength(3);
    for (const url of urls) expect(url!.startsWith(`${s.baseUrl}/shops/image/`)).toBe(true);
    expect(listed).not.toContain('attacker.example');
  });
});

describe('scripted faults', () => {
  // `*` stands for exactly one path segment: it matches neither the bare `/users` nor the deeper
  // `/users/u-4/x`. A pattern starting with `re:` is not run as a regular expression.
  it.each([
    ['/users/*', '/users/u-4', true],
    ['/users/*', '/users', false],
    ['/users/*', '/users/u-4/x', false],
    ['re:.*', '/users', false],
    ['/sales', '/sales', true],
  ])('%s matches %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });

  it('takes only faults it can read, and a bounded number of them', async () => {
    const s = await server({ control: true });
    // No token is sent, because the onRequest hook returns early for `/__control` paths. That also
    // keeps arming a fault from using up one already armed.
    const arm = (fault: unknown) =>
      fetch(`${s.baseUrl}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
    for (const bad of [{ path: 'users' }, { path: '/users', delayMs: 10_000_000 }, { path: '/users', status: 99 }, { path: '/users', method: 'GET /x' }]) {
      expect((await arm(bad)).status).toBe(400);
    }
    // The paths are distinct and nothing requests them, so all 200 faults stay armed and the next
    // one is refused.
    for (let n = 0; n < 200; n++) expect((await arm({ path: `/nothing/${n}` })).status).toBe(200);
    expect((await arm({ path: '/nothing/more' })).status).toBe(400);
  });
});
