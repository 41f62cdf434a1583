import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import webpush from 'web-push';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPassword, demoShopIds } from '../dev-server/seed';
import { startFakePushService, vapidClaims } from './fake_push_service';

const root = path.resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let host: ChildProcess | null = null;
let output = '';

/** The host as `npm start` runs it: its own process, its settings from the environment. */
async function startHost(env: Record<string, string>): Promise<{ origin: string } | { exit: number | null }> {
  output = '';
  host = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['host/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DISPLAY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      const running = /KASSIVO is running: open (http:\/\/\S+?)\/\s/.exec(output);
      if (running) resolve({ origin: running[1]! });
    };
    host!.stdout!.on('data', take);
    host!.stderr!.on('data', take);
    host!.once('exit', (code) => resolve({ exit: code }));
  });
}

afterEach(async () => {
  if (host && host.exitCode === null) {
    const gone = new Promise((r) => host!.once('exit', r));
    host.kill('SIGTERM');
    await gone;
  }
  host = null;
});

describe('the running host', () => {
  it('delivers a push message to a signed-in device through a push service', { timeout: 30_000 }, async () => {
    const service = await startFakePushService();
    try {
      const keys = webpush.generateVAPIDKeys();
      const sendKey = 's'.repeat(40);
      const started = await startHost({
        PORT: String(await freePort()),
        PUSH_VAPID_PUBLIC_KEY: keys.publicKey,
        PUSH_VAPID_PRIVATE_KEY: keys.privateKey,
        PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example',
        PUSH_SEND_KEY: sendKey,
        PUSH_ENDPOINT_HOSTS: '127.0.0.1',
      });
      if (!('origin' in started)) throw new Error(`the host did not start: ${output}`);
      const { origin } = started;
      const login = await fetch(`${origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'cashier', password: demoPassword }),
      });
      const { token } = (await login.json()) as { token: string };
      const device = service.device();
      const subscribed = await fetch(`${origin}/push/user`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ subscription: device.token, fixed: ['All'] }),
      });
      expect(subscribed.status).toBe(200);

      const message = { messageId: 'm-7', notification: { title: 'Stock arrived', body: '20 items reached Erbil Bazaar' } };
      const sent = await fetch(`${origin}/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sendKey}` },
        body: JSON.stringify({ topic: `all_${demoShopIds.erbil.split('-')[0]}`, message }),
      });
      expect(await sent.json()).toEqual({ sent: 1, gone: 0, failed: 0 });
      const [got] = service.received;
      expect(JSON.parse(device.read(got!.body))).toEqual({ ...message, data: {} });
      expect(vapidClaims(got!.headers.authorization, keys.publicKey)).toMatchObject({ aud: service.origin });
    } finally {
      await service.close();
    }
  });

  it.each([
    ['a public key that is no key', { PUSH_VAPID_PUBLIC_KEY: 'BPub' }, 'PUSH_VAPID_PUBLIC_KEY is not a P-256 public key'],
    ['a port that is no number', { PORT: 'eighty' }, 'Not a port: eighty'],
  ])('stops at start on %s, with a clear message', { timeout: 30_000 }, async (_case, wrong, says) => {
    const keys = webpush.generateVAPIDKeys();
    const started = await startHost({
      PORT: String(await freePort()),
      PUSH_VAPID_PUBLIC_KEY: keys.publicKey,
      PUSH_VAPID_PRIVATE_KEY: keys.privateKey,
      PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example',
      ...wrong,
    });
    expect(started).toEqual({ exit: 1 });
    expect(output).toContain(`KASSIVO cannot start: ${says}`);
    expect(output).not.toContain(keys.privateKey);
    expect(output).not.toMatch(/\n\s+at /);
  });
});
