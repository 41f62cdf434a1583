/*
 * Records the push messages a sender posts and opens them as the receiving browser would.
 * `startFakePushService` keeps the headers and body of each request; `device` makes a key pair and
 * a secret, gives out the public part as a token and keeps the rest for `read`. A test sends to
 * that token, then passes a recorded body to `read` of the same device and the Authorization
 * header to `vapidClaims`.
 */
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DeviceToken } from './push_topics';

/**
 * For tests: a push service on loopback that takes messages as the browsers' push services
 * do, and the receiving browser's side of the encryption and the signature (RFC 8291 and
 * 8292), written apart from the sender's library.
 */

const b64u = (b: Buffer) => b.toString('base64url');
/**
 * Serves as both the extract and the expand step of HKDF. One block of 32 bytes covers every
 * length needed here, so the expand inputs simply end in the counter byte 1.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

export interface Received {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeDevice {
  token: DeviceToken;
  /** The plain text of one message sent to this device. */
  read(body: Buffer): string;
}

/**
 * The body is a 16-byte salt, 4 bytes of record size (not read), one byte of key length, the
 * sender's public key, then a single encrypted record. With a 65-byte key the record starts at
 * byte 86.
 */
function decrypt(body: Buffer, receiver: ReturnType<typeof createECDH>, authSecret: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const shared = receiver.computeSecret(senderKey);
  const prkKey = hmac(authSecret, shared);
  // The receiver's key comes before the sender's; swapped, they would derive another key and
  // decryption would fail.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.getPublicKey(), senderKey, Buffer.from([1])]);
  const ikm = hmac(prkKey, keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before `final`, which throws if the text
  // or the keys do not match it.
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const plain = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
  let end = plain.length;
  // Zero padding follows the delimiter 2. For "hi", 2, 0, 0 `end` drops from 5 to 3, byte 2 is the
  // delimiter, and the first two bytes are the text.
  while (end > 0 && plain[end - 1] === 0) end--;
  if (plain[end - 1] !== 2) throw new Error('the last record has no delimiter');
  return plain.subarray(0, end - 1).toString('utf8');
}

/** The claims of a VAPID header signed by `publicKey`; throws when the signature does not hold. */
export function vapidClaims(authorization: string | undefined, publicKey: string): Record<string, unknown> {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(authorization));
  if (!match) throw new Error('no VAPID authorization');
  const [, jwt, key] = match;
  if (key !== publicKey) throw new Error('signed with another key');
  const [head, claims, signature] = jwt!.split('.');
  // An uncompressed P-256 point: one prefix byte, then x and y of 32 bytes each, which the JWK
  // wants apart.
  const raw = Buffer.from(publicKey, 'base64url');
  const keyObject = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64u(raw.subarray(1, 33)), y: b64u(raw.subarray(33)) },
    format: 'jwk',
  });
  // The signature covers the encoded text as sent, and a JWT carries it as plain r and s, not as
  // DER.
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key: keyObject, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url'));
  if (!signed) throw new Error('the signature does not hold');
  return JSON.parse(Buffer.from(claims!, 'base64url').toString()) as Record<string, unknown>;
}

export async function startFakePushService() {
  const received: Received[] = [];
  // An object, so that a test can change the status between requests.
  const state = { answer: 201 };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.statusCode = state.answer;
      res.end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let devices = 0;
  return {
    origin,
    received,
    state,
    device(): FakeDevice {
      const receiver = createECDH('prime256v1');
      receiver.generateKeys();
      const auth = randomBytes(16);
      return {
        token: { endpoint: `${origin}/push/device-${++devices}`, keys: { p256dh: b64u(receiver.getPublicKey()), auth: b64u(auth) } },
        read: (body) => decrypt(body, receiver, auth),
      };
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
