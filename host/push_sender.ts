import webpush from 'web-push';
import { endpointAllowed, type DeviceToken } from './push_topics';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A "mailto:" or "https:" address the push services can reach the operator at. */
  subject: string;
}

/** 'gone' means the device can never be reached this way again (the push service no longer knows it, its keys are unusable, or its address is no longer allowed): forget it. */
export type SendResult = 'sent' | 'gone';

export interface PushSender {
  send(token: DeviceToken, payload: string): Promise<SendResult>;
}

/** How long a push service may take to accept one message. */
const sendTimeoutMs = 10_000;

/**
 * Sends one encrypted message by the Web Push standard, signed with the host's VAPID key.
 * Errors carry the status only: the addresses and keys of devices stay out of the logs.
 */
export class WebPushSender implements PushSender {
  private readonly vapid: VapidKeys;
  private readonly endpointHosts: readonly string[];
  private readonly fetchFn: typeof fetch;

  constructor(vapid: VapidKeys, endpointHosts: readonly string[], fetchFn: typeof fetch = fetch) {
    this.vapid = vapid;
    this.endpointHosts = endpointHosts;
    this.fetchFn = fetchFn;
  }

  async send(token: DeviceToken, payload: string): Promise<SendResult> {
    if (!endpointAllowed(token.endpoint, this.endpointHosts)) return 'gone';
    let details: ReturnType<typeof webpush.generateRequestDetails>;
    try {
      details = webpush.generateRequestDetails(token, payload, {
        vapidDetails: this.vapid,
        TTL: 24 * 3600,
        contentEncoding: 'aes128gcm',
      });
    } catch {
      // the host's own keys were checked at start: what fails here is the device's keys, for good
      return 'gone';
    }
    // The length is the body's own; an explicit one is refused by some HTTP clients of fetch.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers)) {
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
    }
    const reply = await this.fetchFn(details.endpoint, {
      method: details.method,
      headers,
      body: details.body ? new Uint8Array(details.body) : undefined,
      redirect: 'error',
      signal: AbortSignal.timeout(sendTimeoutMs),
    });
    await reply.body?.cancel().catch(() => undefined);
    if (reply.status === 404 || reply.status === 410) return 'gone';
    if (reply.status < 200 || reply.status > 299) throw new Error(`push service answered ${reply.status}`);
    return 'sent';
  }
}
