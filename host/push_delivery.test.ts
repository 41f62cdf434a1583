/*
 * Runs the host as a child process with nothing inside it replaced, and judges it by what it
 * prints, how it answers over HTTP and how it exits. A helper starts the process and settles on
 * either its address or its exit code. The tests then read the start-up text, follow one push
 * message from sign-in to the fake push service, or pass a wrong setting and expect a clean stop.
 * The child and its collected output are shared module state, so the tests depend on running one
 * after another, with the child stopped in between.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import webpush from 'web-push';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPassword, demoShopIds } from '../dev-server/seed';
import { startFakePushService, vapidClaims } from './fake_push_service';

const root = path.resolve(import.meta.dirname, '..');

let host: ChildProcess | null = null;
/**
 * Standard output and standard error of the latest child in one text, so a failed start can show
 * its reason in the thrown error.
 */
let output = '';

/** The host as `npm start` runs it: its own process, its settings from the environment, on a port the system picks. */
async function startHost(env: Record<string, string>): Promise<{ origin: string } | { exit: number | null }> {
  // Emptied first, or the ready text of an earlier host would match at once and give a dead
  // address.
  output = '';
  // The child inherits only PATH and HOME, so a PUSH_ or PORT setting in the developer's shell
  // cannot change a test. The caller's values are spread last and may replace even PORT.
  host = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['host/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', PORT: '0', DISPLAY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve) => {
    // A chunk can end in the middle of a line, so the pattern is tried on all the text so far, not
    // on the chunk.
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      const running = /KASSIVO is ready: open (http:\/\/\S+?)\/ in a browser\.\n[^]*Ctrl\+C stops it\.\n/.exec(output);
      if (running) resolve({ origin: running[1]! });
    };
    host!.stdout!.on('data', take);
    host!.stderr!.on('data', take);
    // The first of the two to happen settles the promise; an exit after the ready text, as in the
    // clean-up, has no effect on it.
    host!.once('exit', (code) => resolve({ exit: code }));
  });
}

afterEach(async () => {
  if (host && host.exitCode === null) {
    // Listened for before the signal goes out, so the exit cannot be missed. A host that has
    // already exited is skipped above, as its event would not come again.
    const gone = new Promise((r) => host!.once('exit', r));
    host.kill('SIGTERM');
    await gone;
  }
  host = null;
});

describe('the running host', () => {
  it('says where to open it, how to sign in to the demo and how to stop it, in lines a newcomer reads', { timeout: 30_000 }, async () => {
    const started = await startHost({});
    if (!('origin' in started)) throw new Error(`the host did not start: ${output}`);
    const port = new URL(started.origin).port;
    // Port 0 only asks the system for a free port; the text must show the one really opened.
    expect(port).not.toBe('0');
    // The whole output is compared, standard error included, so even one extra warning line fails
    // here.
    expect(output.trim().split('\n')).toEqual([
      `KASSIVO is ready: open http://127.0.0.1:${port}/ in a browser.`,
      `For the customer display, open http://127.0.0.1:${port}/?args=multi_window on a second screen of this computer.`,
      'It runs on demo data. Sign in with one of these accounts, each with the password "kassivo-demo":',
      '  superadmin         super administrator, Central Storage',
      '  shopadmin          shop administrator, Erbil Bazaar',
      '  admin              administrator, receives items, Erbil Bazaar',
      '  cashier            cashier with orders, Erbil Bazaar',
      '  storekeeper        items, sending, receiving, returns, broken items, Central Storage',
      '  accountant         expenses, receipts, coupons, orders, Sulaymaniyah',
      '  usermanager        users, Erbil Bazaar',
      '  roamingcashier     cashier without a shop',
      '  wholesaler_bawan   wholesaler, Erbil Bazaar',
      '  wholesaler_zagros  wholesaler, Sulaymaniyah',
      '  slemani_stock      sending and receiving items, Sulaymaniyah',
      'Ctrl+C stops it.',
    ]);
    expect((await fetch(`${started.origin}/api/v1/shops`)).status).not.toBe(404);
  });

  it('delivers a push message to a signed-in device through a push service', { timeout: 30_000 }, async () => {
    const service = await startFakePushService();
    try {
      const keys = webpush.generateVAPIDKeys();
      const sendKey = 's'.repeat(40);
      // PUSH_ENDPOINT_HOSTS replaces the default list, which lets the host accept a subscription
      // at a local address.
      const started = await startHost({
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
      const sendTo = (topic: string) =>
        fetch(`${origin}/push/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sendKey}` },
          body: JSON.stringify({ topic, message }),
        }).then((res) => res.json());
      // The topic takes the shop id up to its first dash. The device never asked for it: the
      // subscription named only "All".
      expect(await sendTo(`all_${demoShopIds.erbil.split('-')[0]}`)).toEqual({ sent: 1, gone: 0, failed: 0 });
      const [got] = service.received;
      // The message had no data; the device receives an empty object for it.
      expect(JSON.parse(device.read(got!.body))).toEqual({ ...message, data: {} });
      expect(vapidClaims(got!.headers.authorization, keys.publicKey)).toMatchObject({ aud: service.origin });

      // a device whose keys cannot encrypt is gone after one send, and not tried again
      const unusable = { ...service.device().token, keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' } };
      // Put on "test", a topic the first device is not on, so the counts below are about this
      // device alone.
      const keeper = await fetch(`${origin}/push/fixed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ subscription: unusable, topic: 'test' }),
      });
      expect(keeper.status).toBe(200);
      expect(await sendTo('test')).toEqual({ sent: 0, gone: 1, failed: 0 });
      expect(await sendTo('test')).toEqual({ sent: 0, gone: 0, failed: 0 });
      // Still only the first message: nothing for the unusable device reached the service.
      expect(service.received).toHaveLength(1);
    } finally {
      await service.close();
    }
  });

  it.each([
    ['a public key that is no key', { PUSH_VAPID_PUBLIC_KEY: 'BPub' }, 'PUSH_VAPID_PUBLIC_KEY is not a P-256 public key'],
    ['a port that is no number', { PORT: 'eighty' }, 'Not a port: eighty'],
  ])('stops at start on %s, with a clear message', { timeout: 30_000 }, async (_case, wrong, says) => {
    const keys = webpush.generateVAPIDKeys();
    // The wrong value comes last and replaces one good setting, so each case fails for that reason
    // alone.
    const started = await startHost({
      PUSH_VAPID_PUBLIC_KEY: keys.publicKey,
      PUSH_VAPID_PRIVATE_KEY: keys.privateKey,
      PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example',
      ...wrong,
    });
    expect(started).toEqual({ exit: 1 });
    expect(output).toContain(`KASSIVO cannot start: ${says}`);
    expect(output).not.toContain(keys.privateKey);
    // No stack trace: a line such as "    at readPushConfig" would match.
    expect(output).not.toMatch(/\n\s+at /);
  });
});
