import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/build/precompress';
import { createHost } from './app';
import { readConfig } from './config';
import type { StandIn } from '../dev-server/stand_in';

// A build of one script, one style sheet and a picture, precompressed as the build does it.
const dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
mkdirSync(path.join(dist, 'static'));
/**
 * Long and repetitive, so it is worth packing: about 3,900 bytes here, and 200 lines of 23
 * characters, 4,600 bytes, for the style sheet.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const style = `.row { padding: 8px; }\n`.repeat(200);
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(dist, 'static', 'main.js'), script);
writeFileSync(path.join(dist, 'static', 'main.css'), style);
writeFileSync(path.join(dist, 'static', 'tiny.js'), 'export {};\n');
// As large as the script and all one byte value, so it would pack very well. If it still goes out
// plain, that is due to its kind and not its size.
writeFileSync(path.join(dist, 'static', 'logo.png'), Buffer.alloc(4096, 7));

let base = '';
let close: () => Promise<void>;
let standIn: StandIn;

beforeAll(async () => {
  // Must finish before createHost: with its wildcard off, the file server looks through the folder
  // when it is registered.
  await precompressDir(dist);
  const host = await createHost({ ...readConfig({}, dist), port: 0, displayPort: 0 });
  const app = host.app;
  standIn = host.standIn!;
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  close = () => app.close();
});
afterAll(() => close());

/** The raw bytes and headers, as a browser that accepts `encoding` gets them. */
async function get(url: string, encoding: string, init: RequestInit = {}) {
  const { request } = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        url,
        { method: init.method ?? 'GET', headers: { 'accept-encoding': encoding, ...(init.headers as Record<string, string>) } },
        (res) => {
          // Collected as bytes, since joining the chunks as text would damage compressed data.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      if (init.body) req.write(init.body);
      req.end();
    },
  );
}

describe('compressed answers', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the built script and style sheet precompressed as %s, varying by the encoding', async (encoding, open) => {
    for (const [file, text] of [
      ['/static/main.js', script],
      ['/static/main.css', style],
    ] as const) {
      const res = await get(`${base}${file}`, encoding);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toContain('Accept-Encoding');
      expect(res.headers['content-type']).toMatch(file.endsWith('.js') ? /javascript/ : /text\/css/);
      // A loose bound that still rules out an unpacked body: for the script it means fewer than
      // 979 bytes.
      expect(res.body.length).toBeLessThan(text.length / 4);
      expect(open(res.body).toString()).toBe(text);
    }
  });

  it('prefers brotli, and sends the plain file to a browser that asks for neither', async () => {
    // The order in the header does not decide: br comes last in it and still wins.
    expect((await get(`${base}/static/main.js`, 'gzip, deflate, br')).headers['content-encoding']).toBe('br');
    const plain = await get(`${base}/static/main.js`, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('leaves a picture and a file too small to gain as they are', async () => {
    for (const file of ['/static/logo.png', '/static/tiny.js']) {
      const res = await get(`${base}${file}`, 'br');
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  it('compresses the API answers as it sends them, all but the small ones', async () => {
    // a small answer goes as it is
    const login = await get(`${base}/api/v1/auth/login`, 'br', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'superadmin', password: 'kassivo-demo' }),
    });
    expect(login.status).toBe(200);
    expect(login.headers['content-encoding']).toBeUndefined();
    // A hundred items of a little over 30 characters each make more than 3,000 bytes of JSON, well
    // past the threshold of 1,024 at which answers are compressed.
    const page = { items: Array.from({ length: 100 }, (_, i) => ({ id: `item-${i}`, name: `Item ${i}` })) };
    for (const [encoding, open] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      standIn.faults.add({ method: 'GET', path: '/items', status: 200, body: page });
      const items = await get(`${base}/api/v1/items`, encoding);
      expect(items.status).toBe(200);
      expect(items.headers['content-encoding']).toBe(encoding);
      // Lower case here, because this Vary comes from the compression plugin; the built files get
      // theirs from varyByEncoding.
      expect(items.headers.vary).toContain('accept-encoding');
      expect(JSON.parse(open(items.body).toString())).toEqual(page);
    }
  });
});
