/*
 * Exercises three parts of the push host: sending one encrypted message, keeping subscriptions in
 * a file, and reading the settings from the environment. One local push service is started before
 * the tests and closed after them; it supplies the device tokens, records what it receives, and
 * answers with the status a test puts in its state. That state and the list of received requests
 * carry over from test to test, so the sender tests set the answer themselves or compare counts
 * taken before and after. The file tests work in temporary directories they remove again, and the
 * settings tests need neither the service nor the disk.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import webpush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePushService, vapidClaims } from './fake_push_service';
import { readPushConfig } from './push_config';
import { WebPushSender } from './push_sender';
import { FileTopicRegistry, type DeviceToken } from './push_topics';

/**
 * Assigned only in beforeAll, so it may be read inside test bodies but not while describe blocks
 * or case tables are being built.
 */
let service: Awaited<ReturnType<typeof startFakePushService>>;

beforeAll(async () => {
  service = await startFakePushService();
});
afterAll(() => service.close());

describe('the Web Push sender', () => {
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@kassivo.example' };

  it('sends the message encrypted for the device and signed with the host key', async () => {
    const device = service.device();
    service.state.answer = 201;
    const payload = JSON.stringify({ messageId: 'm-1', notification: { title: 'Stock arrived', body: '20 items' } });
    expect(await new WebPushSender(vapid, ['127.0.0.1']).send(device.token, payload)).toBe('sent');
    const got = service.received.at(-1)!;
    expect(got.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(got.headers.ttl)).toBeGreaterThan(0);
    expect(device.read(got.body)).toBe(payload);
    expect(vapidClaims(got.headers.authorization, vapid.publicKey)).toMatchObject({ aud: service.origin, sub: 'mailto:ops@kassivo.example' });
  });

  it('says a device is gone on 404 and 410, and fails on other answers without naming the device', async () => {
    const { token } = service.device();
    const sender = new WebPushSender(vapid, ['127.0.0.1']);
    for (const status of [404, 410]) {
      service.state.answer = status;
      expect(await sender.send(token, 'x')).toBe('gone');
    }
    service.state.answer = 500;
    // A 500 makes send reject, and the catch turns that rejection into a value. Had send resolved
    // instead, the value would be a plain string without a message, and the next check would fail.
    const failure = await sender.send(token, 'x').catch((e: Error) => e);
    expect((failure as Error).message).toBe('push service answered 500');
    // With 201 as the answer, a request that slipped past the host list would give 'sent', so
    // 'gone' below can only come from the list check.
    service.state.answer = 201;
    const before = service.received.length;
    expect(await new WebPushSender(vapid, ['fcm.googleapis.com']).send(token, 'x')).toBe('gone');
    expect(service.received.length).toBe(before);
  });

  // The first key keeps 40 base64url characters, which is 30 bytes where an uncompressed P-256
  // point takes 65. The second has the right length and leading byte 4, so only the curve check
  // can reject it.
  it.each([
    ['a public key that is too short', (t: DeviceToken) => ({ ...t.keys, p256dh: t.keys.p256dh.slice(0, 40) })],
    ['a public key that is no point of the curve', (t: DeviceToken) => ({ ...t.keys, p256dh: Buffer.from([4, ...new Array<number>(64).fill(7)]).toString('base64url') })],
    ['an auth secret that is too short', (t: DeviceToken) => ({ ...t.keys, auth: 'c2hvcnQ' })],
  ])('says a device is gone when its keys cannot encrypt: %s', async (_case, keysOf) => {
    const { token } = service.device();
    const before = service.received.length;
    // The endpoint stays valid and listed, so 'gone' comes from the failed encryption; the
    // unchanged count then shows that nothing was posted.
    expect(await new WebPushSender(vapid, ['127.0.0.1']).send({ ...token, keys: keysOf(token) }, 'x')).toBe('gone');
    expect(service.received.length).toBe(before);
  });
});

describe('the subscriptions file', () => {
  it('keeps the devices across a restart, readable by the host only', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'push-'));
    // The data directory does not exist yet: open accepts a missing file, and the first write
    // creates the directory.
    const file = path.join(dir, 'data', 'push.json');
    try {
      const first = await FileTopicRegistry.open(file, undefined, 10);
      const { token } = service.device();
      await first.add(token, ['All', 'all_null'], 'u-4');
      // One topic stays behind on purpose, because removing a device's last topic deletes the
      // device as well.
      await first.remove(token.endpoint, ['all_null']);
      await first.sendFailed(token.endpoint);
      // Whether the 10 ms timer is still pending or has already fired, flush resolves only after
      // the write is finished, so the file can be reopened.
      await first.flush();
      const again = await FileTopicRegistry.open(file);
      expect(await again.devicesOn('All')).toEqual([token]);
      expect(await again.topicsOf(token.endpoint)).toEqual(['All']);
      // the failed sends in a row go on counting after the restart
      expect(await again.sendFailed(token.endpoint)).toBe(2);
      // Masks the group and other permission bits: 0o600 & 0o077 is 0, while 0o644 would leave
      // 0o044.
      expect((await stat(file)).mode & 0o077).toBe(0);
      expect(JSON.parse(await readFile(file, 'utf8'))).toHaveLength(1);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('writes many changes together instead of rewriting the file for each', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'push-'));
    const file = path.join(dir, 'push.json');
    try {
      // a write delay longer than any run: an add that waited for the disk would never end
      const registry = await FileTopicRegistry.open(file, { perUser: 10, total: 10_000 }, 600_000);
      const { token } = service.device();
      // A separate owner for each device keeps the limit of 10 per user from evicting any; with a
      // single owner only the last 10 would remain. The 4000 devices also stay below the total of
      // 10,000.
      for (let n = 0; n < 4000; n++) await registry.add({ ...token, endpoint: `${token.endpoint}-${n}` }, ['All'], `u-${n}`);
      expect(registry.writes).toBe(0);
      // The first add started the timer and the later ones left it running, so flush cancels that
      // one timer and writes all the rows at once.
      await registry.flush();
      expect(registry.writes).toBe(1);
      expect(JSON.parse(await readFile(file, 'utf8'))).toHaveLength(4000);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the host push settings', () => {
  // Made while the describe block runs, because the case tables below use the keys before any
  // beforeAll hook would run.
  const pair = webpush.generateVAPIDKeys();
  const other = webpush.generateVAPIDKeys();
  const keys = { PUSH_VAPID_PUBLIC_KEY: pair.publicKey, PUSH_VAPID_PRIVATE_KEY: pair.privateKey, PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example' };

  it.each([
    ['nothing set: push is off', {}, null],
    ['all three keys', keys, { sendKey: null, storeFile: null, limits: { perUser: 10, total: 10_000 } }],
    [
      'a send key, a file and limits',
      { ...keys, PUSH_SEND_KEY: 's'.repeat(32), PUSH_STORE_FILE: '/var/lib/kassivo/push.json', PUSH_DEVICES_PER_USER: '4', PUSH_DEVICES_MAX: '500' },
      { sendKey: 's'.repeat(32), storeFile: '/var/lib/kassivo/push.json', limits: { perUser: 4, total: 500 } },
    ],
  ])('%s', (_case, env, expected) => {
    const config = readPushConfig(env);
    if (expected === null) expect(config).toBeNull();
    else expect(config).toMatchObject({ ...expected, vapid: { publicKey: pair.publicKey, privateKey: pair.privateKey } });
  });

  // Apart from the half configuration, the cases start from valid keys and spoil one setting, so
  // the expected text points at that setting. In the case of two pairs, both halves are valid
  // alone and only the match between them fails.
  it.each([
    ['a half configuration', { PUSH_VAPID_PUBLIC_KEY: pair.publicKey }, 'together'],
    ['a subject that is no address', { ...keys, PUSH_VAPID_SUBJECT: 'ops' }, 'mailto:'],
    ['a short send key', { ...keys, PUSH_SEND_KEY: 'short' }, 'at least 32'],
    ['a public key that is no key', { ...keys, PUSH_VAPID_PUBLIC_KEY: 'BPub' }, 'PUSH_VAPID_PUBLIC_KEY is not a P-256 public key'],
    ['a private key of the wrong length', { ...keys, PUSH_VAPID_PRIVATE_KEY: 'private-part-9f' }, 'PUSH_VAPID_PRIVATE_KEY is not a P-256 private key'],
    ['keys of two pairs', { ...keys, PUSH_VAPID_PRIVATE_KEY: other.privateKey }, 'are not one key pair'],
    ['a device limit that is no number', { ...keys, PUSH_DEVICES_MAX: 'lots' }, 'PUSH_DEVICES_MAX'],
  ])('stops the start on %s, with a message that shows no key', (_case, env, says) => {
    let message = '';
    try {
      readPushConfig(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(says);
    // Checked for every case, so no message here may contain even the word "short", which doubles
    // as the rejected send key.
    for (const secret of [pair.privateKey, other.privateKey, 'private-part-9f', 'short']) expect(message).not.toContain(secret);
  });
});
