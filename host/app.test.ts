/*
 * Tests the host from outside: it serves a small build from a temporary folder and is asked over
 * real HTTP or through Fastify's inject. The build is written while this module loads, because
 * createHost looks for index.html when it is called and adds the client's routes only if it is
 * there. One host is started before the tests and shared through `base`; a test that needs other
 * settings creates its own and closes it itself.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost } from './app';
import { readConfig } from './config';

const dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
mkdirSync(path.join(dist, 'static'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(dist, 'static', 'main.js'), 'console.log(1)');
// The dot files carry the marker SECRET, so a leak shows in the body as well as in the status. The
// .gz twin is here because the file server sends precompressed neighbours, a second way to the
// same content.
writeFileSync(path.join(dist, '.env'), 'SECRET=1');
writeFileSync(path.join(dist, '.env.gz'), 'SECRET=gz');
writeFileSync(path.join(dist, 'static', '.keys'), 'SECRET=static');
mkdirSync(path.join(dist, '.git'));
writeFileSync(path.join(dist, '.git', 'config'), '[core]');
// Lies next to the build folder, so a single step up from the root would reach it.
writeFileSync(path.join(os.tmpdir(), 'secret.txt'), 'outside');

let base = '';
let close: () => Promise<void>;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real address is known only from what listen
  // returns. HOST_NAMES adds the one name beyond the loopback ones that the Host header test
  // expects to be served.
  const { app } = await createHost({ ...readConfig({ HOST_NAMES: 'pos.shop.example' }, dist), port: 0, displayPort: 0 });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  close = () => app.close();
});
afterAll(() => close());

describe('host', () => {
  it('serves the client for its routes and its files, with the security headers', async () => {
    // No such file is in the build and the path has no extension, so the host takes it for a
    // client route and sends index.html.
    const page = await fetch(`${base}/users`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    const script = await fetch(`${base}/static/main.js`);
    expect(script.headers.get('cache-control')).toContain('immutable');
    // A missing path with an extension gets a 404 and not the page, which the browser would
    // otherwise receive in place of a script.
    expect((await fetch(`${base}/static/missing.js`)).status).toBe(404);
  });

  it('never serves a file outside the build', async () => {
    // The URL parser behind fetch resolves %2e%2e itself, so that case arrives as /secret.txt. An
    // encoded slash stays as written, so the other two reach the host with the climb still in
    // them.
    for (const p of ['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/static/..%2F..%2Fsecret.txt']) {
      const res = await fetch(`${base}${p}`);
      expect(await res.text()).not.toContain('outside');
    }
  });

  it('never serves a file whose name starts with a dot', async () => {
    for (const p of ['/.env', '/%2eenv', '/.git/config', '/static/../.env']) {
      const res = await fetch(`${base}${p}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toMatch(/SECRET|core/);
    }
  });

  // Node's path functions take a backslash as a separator on Windows and as an ordinary character
  // elsewhere; these paths must be refused either way.
  it.each([
    ['a backslash', '/\\.env'],
    ['an encoded backslash', '/%5c.env'],
    ['an encoded backslash in capitals', '/%5C.env'],
    ['an encoded slash', '/%2f.env'],
    ['an encoded dot after a backslash', '/%5c%2eenv'],
    ['a backslash inside a folder', '/static\\.keys'],
    ['an encoded backslash inside a folder', '/static%5c.keys'],
    ['a folder climbed by backslashes', '/static\\..\\.env'],
    ['a dot folder behind a backslash', '/%5c.git%5cconfig'],
  ])('never serves a dot file through %s (%s), compressed or not', async (_case, p) => {
    const { port } = new URL(base);
    // With identity the dot file itself is at stake, with gzip the .gz beside it. That one holds
    // plain text, so its marker would be readable in the body without unpacking.
    for (const encoding of ['identity', 'gzip, br']) {
      // raw, since fetch would turn a backslash into a slash before sending
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, path: p, headers: { 'Accept-Encoding': encoding } });
        req.once('error', reject);
        req.once('response', (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.end();
      });
      expect(answer.status).toBe(404);
      expect(answer.body).not.toMatch(/SECRET|core/);
    }
  });

  it('has the file server itself refuse a dot file, whatever route asks it for one', async () => {
    const { app } = await createHost({ ...readConfig({}, dist), port: 0, displayPort: 0 });
    try {
      // Calls sendFile directly, so the name check in the catch-all route plays no part and the
      // file server's own dotfiles option has to refuse. The route must be added before inject,
      // which readies the app; Fastify takes no new routes after that.
      app.get('/probe', (_request, reply) => reply.sendFile('.env'));
      const res = await app.inject({ method: 'GET', url: '/probe', headers: { host: '127.0.0.1', 'accept-encoding': 'gzip' } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('SECRET');
    } finally {
      await app.close();
    }
  });

  // The look-alike begins with the listed name, so a match on the start of the name would let it
  // in. Capitals make no difference, and neither does the port: 8080 is served although the host
  // listens on a port the system picked.
  it.each([
    ['the loopback address', '127.0.0.1', 'served'],
    ['localhost with its port', 'localhost:8080', 'served'],
    ['the IPv6 loopback', '[::1]:8080', 'served'],
    ['a name of the setting', 'POS.shop.example', 'served'],
    ['a page of another site pointed at this machine', 'attacker.example:8080', 'refused'],
    ['a look-alike of a listed name', 'pos.shop.example.attacker.example', 'refused'],
    ['no name at all', '', 'refused'],
  ])('answers a Host header of %s: %s', async (_case, hostHeader, expected) => {
    const { port } = new URL(base);
    // One path each of the client, the device routes and the API, since the check has to stand
    // before all of them.
    for (const p of ['/users', '/host/printers', '/api/v1/shops']) {
      const answer = await new Promise<number>((resolve, reject) => {
        // setHost: false keeps Node from filling in a Host header of its own, so the empty case
        // really goes out without one.
        const req = http.request({ host: '127.0.0.1', port, path: p, setHost: false, headers: hostHeader ? { Host: hostHeader } : {} });
        req.once('error', reject);
        req.once('response', (res) => {
          // Only the status counts, but an unread body would keep the connection busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.end();
      });
      // Node itself refuses a request without a Host header
      if (expected === 'refused') expect([400, 421]).toContain(answer);
      else expect([400, 421]).not.toContain(answer);
    }
  });

  it('lets the pages and the worker reach a REST server the build names', async () => {
    // readConfig keeps only the origin of this URL and drops /api/v1, which is why the pattern
    // below wants a semicolon or the end right after the host name.
    const { app } = await createHost({ ...readConfig({ VITE_API_BASE_URL: 'https://pos.kassivo.example/api/v1' }, dist), port: 0, displayPort: 0 });
    try {
      const page = await app.inject({ method: 'GET', url: '/users', headers: { host: '127.0.0.1' } });
      expect(page.headers['content-security-policy']).toMatch(/connect-src 'self' [^;]*https:\/\/pos\.kassivo\.example(;|$)/);
    } finally {
      await app.close();
    }
  });

  it('answers the API from the stand-in when no upstream is set', async () => {
    const res = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'wrong-one' }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
    // the test controls are off unless asked for
    expect((await fetch(`${base}/api/v1/__control/log`)).status).not.toBe(200);
  });

  it.each([
    [{ API_UPSTREAM: 'https://pos.example/api/v1' }, 'https://pos.example/api/v1'],
    [{ API_UPSTREAM: 'https://pos.example/api/v1/' }, 'https://pos.example/api/v1'],
  ])('takes an upstream that ends in /api/v1 (%j)', (env, upstream) => {
    // The trailing slash is dropped, so both spellings give the same upstream.
    expect(readConfig(env, dist).apiUpstream).toBe(upstream);
  });

  // Each breaks a different rule: a path that does not end in /api/v1, a text that parses to no
  // number, and a port above 65535.
  it.each([[{ API_UPSTREAM: 'https://pos.example/' }], [{ PORT: 'abc' }], [{ DISPLAY_PORT: '70000' }]])(
    'refuses a bad setting %j',
    (env) => {
      expect(() => readConfig(env, dist)).toThrow();
    },
  );
});

describe('closing the host', () => {
  it('lets an answer under way finish, then closes its keep-alive connection instead of waiting for it', async () => {
    const { app, standIn } = await createHost({ ...readConfig({}, dist), port: 0, displayPort: 0, standInControl: true });
    const at = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    // Keeps the socket open after an answer, as a browser does; otherwise no idle connection would
    // be left for the close to deal with.
    const agent = new http.Agent({ keepAlive: true });
    const get = (route: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http
          .get({ host: at.hostname, port: at.port, path: route, agent }, (res) => {
            let body = '';
            res.on('data', (c: Buffer) => (body += c.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          })
          .on('error', reject);
      });
    try {
      // Opens the connection and hands it back to the agent, so the slow request below can go out
      // on a socket that has already carried an answer.
      await get('/static/main.js');
      // an answer that takes a while, asked for on the open connection before the close begins
      standIn!.faults.add({ method: 'GET', path: '/shops', delayMs: 300, status: 200, body: [] });
      // Listens before the request is sent, or its arrival could be missed. Waiting for it puts
      // the start of the close inside the 300 ms delay, with the answer still owed.
      const arrived = new Promise((resolve) => app.server.once('request', resolve));
      const underWay = get('/api/v1/shops');
      await arrived;
      // without the sweep the close waits out the keep-alive time (72 s) after the answer
      await app.close();
      expect(await underWay).toEqual({ status: 200, body: '[]' });
    } finally {
      agent.destroy();
    }
  });
});
