import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import webpush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPushConfig } from './push_config';
import { WebPushSender } from './push_sender';
import { FileTopicRegistry, type DeviceToken } from './push_topics';

const b64u = (b: Buffer) => b.toString('base64url');
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** The receiving browser's side of RFC 8291, written apart from the sender's library. */
function decrypt(body: Buffer, receiver: ReturnType<typeof createECDH>, authSecret: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const shared = receiver.computeSecret(senderKey);
  const prkKey = hmac(authSecret, shared);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.getPublicKey(), senderKey, Buffer.from([1])]);
  const ikm = hmac(prkKey, keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const plain = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  expect(plain[end - 1]).toBe(2); // the last record's delimiter
  return plain.subarray(0, end - 1).toString('utf8');
}

interface Received {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let service: http.Server;
let origin: string;
const received: Received[] = [];
let answer = 201;

beforeAll(async () => {
  service = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.statusCode = answer;
      res.end();
    });
  });
  await new Promise<void>((r) => service.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => service.close(() => r())));

function browserDevice(): { token: DeviceToken; receiver: ReturnType<typeof createECDH>; auth: Buffer } {
  const receiver = createECDH('prime256v1');
  receiver.generateKeys();
  const auth = randomBytes(16);
  return { receiver, auth, token: { endpoint: `${origin}/push/abc`, keys: { p256dh: b64u(receiver.getPublicKey()), auth: b64u(auth) } } };
}

describe('the Web Push sender', () => {
  const vapid = { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@kassivo.example' };

  it('sends the message encrypted for the device and signed with the host key', async () => {
    const { token, receiver, auth } = browserDevice();
    answer = 201;
    const payload = JSON.stringify({ messageId: 'm-1', notification: { title: 'Stock arrived', body: '20 items' } });
    expect(await new WebPushSender(vapid, ['127.0.0.1']).send(token, payload)).toBe('sent');
    const got = received.at(-1)!;
    expect(got.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(got.headers.ttl)).toBeGreaterThan(0);
    expect(decrypt(got.body, receiver, auth)).toBe(payload);

    const [, jwt, key] = /^vapid t=([^,]+), k=(.+)$/.exec(String(got.headers.authorization))!;
    expect(key).toBe(vapid.publicKey);
    const [head, claims, signature] = jwt!.split('.');
    const raw = Buffer.from(vapid.publicKey, 'base64url');
    const publicKey = createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: b64u(raw.subarray(1, 33)), y: b64u(raw.subarray(33)) },
      format: 'jwk',
    });
    const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url'));
    expect(signed).toBe(true);
    const body = JSON.parse(Buffer.from(claims!, 'base64url').toString());
    expect(body.aud).toBe(origin);
    expect(body.sub).toBe('mailto:ops@kassivo.example');
  });

  it('says a device is gone on 404 and 410, and fails on other answers without naming the device', async () => {
    const { token } = browserDevice();
    const sender = new WebPushSender(vapid, ['127.0.0.1']);
    for (const status of [404, 410]) {
      answer = status;
      expect(await sender.send(token, 'x')).toBe('gone');
    }
    answer = 500;
    const failure = await sender.send(token, 'x').catch((e: Error) => e);
    expect((failure as Error).message).toBe('push service answered 500');
    answer = 201;
    const before = received.length;
    expect(await new WebPushSender(vapid, ['fcm.googleapis.com']).send(token, 'x')).toBe('gone');
    expect(received.length).toBe(before);
  });
});

describe('the subscriptions file', () => {
  it('keeps the devices across a restart, readable by the host only', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'push-'));
    const file = path.join(dir, 'data', 'push.json');
    try {
      const first = await FileTopicRegistry.open(file);
      const { token } = browserDevice();
      await first.add(token, ['All', 'all_null']);
      await first.remove(token.endpoint, ['all_null']);
      const again = await FileTopicRegistry.open(file);
      expect(await again.devicesOn('All')).toEqual([token]);
      expect(await again.topicsOf(token.endpoint)).toEqual(['All']);
      expect((await stat(file)).mode & 0o077).toBe(0);
      expect(JSON.parse(await readFile(file, 'utf8'))).toHaveLength(1);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the host push settings', () => {
  const keys = { PUSH_VAPID_PUBLIC_KEY: 'BPub', PUSH_VAPID_PRIVATE_KEY: 'private-part-9f', PUSH_VAPID_SUBJECT: 'mailto:ops@kassivo.example' };

  it.each([
    ['nothing set: push is off', {}, null],
    ['all three keys', keys, { sendKey: null, storeFile: null }],
    ['a send key and a file', { ...keys, PUSH_SEND_KEY: 's'.repeat(32), PUSH_STORE_FILE: '/var/lib/kassivo/push.json' }, { sendKey: 's'.repeat(32), storeFile: '/var/lib/kassivo/push.json' }],
  ])('%s', (_case, env, expected) => {
    const config = readPushConfig(env);
    if (expected === null) expect(config).toBeNull();
    else expect(config).toMatchObject({ ...expected, vapid: { publicKey: 'BPub', privateKey: 'private-part-9f' } });
  });

  it.each([
    ['a half configuration', { PUSH_VAPID_PUBLIC_KEY: 'BPub' }],
    ['a subject that is no address', { ...keys, PUSH_VAPID_SUBJECT: 'ops' }],
    ['a short send key', { ...keys, PUSH_SEND_KEY: 'short' }],
  ])('refuses %s without showing the keys', (_case, env) => {
    expect(() => readPushConfig(env)).toThrow();
    try {
      readPushConfig(env);
    } catch (error) {
      expect(String(error)).not.toContain('private-part-9f');
      expect(String(error)).not.toContain('short');
    }
  });
});
