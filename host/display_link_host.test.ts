/*
 * Starts the whole host once and tries its display link with different Origin headers. The rule
 * for origins comes from `createHost` here, not from the test, so the page origin is taken from
 * the address the app really bound, and the link's port from the running link.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHost, type Host } from './app';
import { readConfig } from './config';

// The display link as the host starts it: it takes the pages this host serves, and no other.
let host: Host;
let pageOrigin = '';
let linkUrl = '';

beforeAll(async () => {
  // Both ports are 0, so a run does not depend on a fixed port being free; the page folder is a
  // new, empty one.
  host = await createHost({ ...readConfig({}, mkdtempSync(path.join(os.tmpdir(), 'dist-'))), port: 0, displayPort: 0 });
  const address = await host.app.listen({ port: 0, host: '127.0.0.1' });
  pageOrigin = new URL(address).origin;
  linkUrl = `http://127.0.0.1:${host.displayLink!.port}`;
});
afterAll(() => host.app.close());

function connects(origin: string): Promise<boolean> {
  const socket = io(linkUrl, { transports: ['websocket'], reconnection: false, extraHeaders: { Origin: origin } });
  return new Promise((resolve) => {
    socket.once('connect', () => {
      socket.close();
      resolve(true);
    });
    socket.once('connect_error', () => {
      socket.close();
      resolve(false);
    });
  });
}

describe('the display link of the host', () => {
  it("takes the host's own pages", async () => {
    expect(await connects(pageOrigin)).toBe(true);
    expect(await connects(pageOrigin.replace('127.0.0.1', 'localhost'))).toBe(true);
  });

  it('refuses any other page', async () => {
    const port = new URL(pageOrigin).port;
    // The middle three are near misses: a name that merely begins like ours, the next port, and
    // https. Browsers send the text "null" for an opaque origin.
    for (const origin of [
      'http://evil.example',
      `http://127.0.0.1.evil.example:${port}`,
      `http://127.0.0.1:${Number(port) + 1}`,
      `https://127.0.0.1:${port}`,
      'null',
    ]) {
      expect(await connects(origin), origin).toBe(false);
    }
  });
});
