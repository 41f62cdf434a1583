import { defaultEndpointHosts } from './push_topics';
import type { VapidKeys } from './push_sender';

/** The host's push settings, from its environment; the private key and the send key are never printed. */
export interface PushConfig {
  vapid: VapidKeys;
  /** Lets the server that sends messages post them to a topic; none disables sending. */
  sendKey: string | null;
  /** Where the subscriptions are kept; none keeps them in memory. */
  storeFile: string | null;
  endpointHosts: string[];
}

/** Null when no push project is configured; a half-done configuration is an error. */
export function readPushConfig(env: NodeJS.ProcessEnv): PushConfig | null {
  const publicKey = env.PUSH_VAPID_PUBLIC_KEY?.trim() ?? '';
  const privateKey = env.PUSH_VAPID_PRIVATE_KEY?.trim() ?? '';
  const subject = env.PUSH_VAPID_SUBJECT?.trim() ?? '';
  if (publicKey === '' && privateKey === '' && subject === '') return null;
  if (publicKey === '' || privateKey === '' || subject === '') {
    throw new Error('Push needs PUSH_VAPID_PUBLIC_KEY, PUSH_VAPID_PRIVATE_KEY and PUSH_VAPID_SUBJECT together');
  }
  if (!/^(mailto:|https:)/.test(subject)) throw new Error('PUSH_VAPID_SUBJECT must be a mailto: or https: address');
  const sendKey = env.PUSH_SEND_KEY?.trim() || null;
  if (sendKey !== null && sendKey.length < 32) throw new Error('PUSH_SEND_KEY must be at least 32 characters long');
  const hosts = env.PUSH_ENDPOINT_HOSTS?.split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
  return {
    vapid: { publicKey, privateKey, subject },
    sendKey,
    storeFile: env.PUSH_STORE_FILE?.trim() || null,
    endpointHosts: hosts && hosts.length > 0 ? hosts : [...defaultEndpointHosts],
  };
}
