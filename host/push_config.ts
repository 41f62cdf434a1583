import { createECDH } from 'node:crypto';
import { defaultEndpointHosts, defaultRegistryLimits, type RegistryLimits } from './push_topics';
import type { VapidKeys } from './push_sender';

/** The host's push settings, from its environment; the private key and the send key are never printed. */
export interface PushConfig {
  vapid: VapidKeys;
  /** Lets the server that sends messages post them to a topic; none disables sending. */
  sendKey: string | null;
  /** Where the subscriptions are kept; none keeps them in memory. */
  storeFile: string | null;
  endpointHosts: string[];
  limits: RegistryLimits;
}

const keyHelp = 'make a pair with "npx web-push generate-vapid-keys"';

function base64Url(text: string): Buffer | null {
  return /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url') : null;
}

/** A P-256 key pair in the Web Push form: the public key 65 bytes, the private one 32, matching. */
export function checkVapidKeys(publicKey: string, privateKey: string): void {
  const pub = base64Url(publicKey);
  if (!pub || pub.length !== 65 || pub[0] !== 0x04) {
    throw new Error(`PUSH_VAPID_PUBLIC_KEY is not a P-256 public key in base64url (65 bytes); ${keyHelp}`);
  }
  const priv = base64Url(privateKey);
  if (!priv || priv.length !== 32) {
    throw new Error(`PUSH_VAPID_PRIVATE_KEY is not a P-256 private key in base64url (32 bytes); ${keyHelp}`);
  }
  let derived: Buffer;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(priv);
    derived = ecdh.getPublicKey();
  } catch {
    throw new Error(`PUSH_VAPID_PRIVATE_KEY is not a valid P-256 private key; ${keyHelp}`);
  }
  if (!derived.equals(pub)) throw new Error(`PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY are not one key pair; ${keyHelp}`);
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 1_000_000) throw new Error(`${name} must be a whole number from 1 to 1000000`);
  return n;
}

/** Null when no push project is configured; a half-done or wrong configuration stops the start. */
export function readPushConfig(env: NodeJS.ProcessEnv): PushConfig | null {
  const publicKey = env.PUSH_VAPID_PUBLIC_KEY?.trim() ?? '';
  const privateKey = env.PUSH_VAPID_PRIVATE_KEY?.trim() ?? '';
  const subject = env.PUSH_VAPID_SUBJECT?.trim() ?? '';
  if (publicKey === '' && privateKey === '' && subject === '') return null;
  if (publicKey === '' || privateKey === '' || subject === '') {
    throw new Error('Push needs PUSH_VAPID_PUBLIC_KEY, PUSH_VAPID_PRIVATE_KEY and PUSH_VAPID_SUBJECT together');
  }
  if (!/^(mailto:|https:)/.test(subject)) throw new Error('PUSH_VAPID_SUBJECT must be a mailto: or https: address');
  checkVapidKeys(publicKey, privateKey);
  const sendKey = env.PUSH_SEND_KEY?.trim() || null;
  if (sendKey !== null && sendKey.length < 32) throw new Error('PUSH_SEND_KEY must be at least 32 characters long');
  const hosts = env.PUSH_ENDPOINT_HOSTS?.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
  return {
    vapid: { publicKey, privateKey, subject },
    sendKey,
    storeFile: env.PUSH_STORE_FILE?.trim() || null,
    endpointHosts: hosts && hosts.length > 0 ? hosts : [...defaultEndpointHosts],
    limits: {
      perUser: count('PUSH_DEVICES_PER_USER', env.PUSH_DEVICES_PER_USER, defaultRegistryLimits.perUser),
      total: count('PUSH_DEVICES_MAX', env.PUSH_DEVICES_MAX, defaultRegistryLimits.total),
    },
  };
}
