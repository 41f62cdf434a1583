import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** A browser's push subscription: where to send, and the keys that encrypt for it. */
export interface DeviceToken {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The push services the browsers use; a subscription elsewhere is refused. */
export const defaultEndpointHosts = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  'notify.windows.com',
];

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only https addresses of a known push service: the host sends to these addresses, so a
 * browser must not be able to point it anywhere else. Plain http is accepted only for a
 * loopback host that is listed on purpose (a local test service).
 */
export function endpointAllowed(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  const listed = hosts.some((h) => host === h || host.endsWith(`.${h}`));
  if (!listed) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopback.has(host));
}

const base64Url = /^[A-Za-z0-9_-]+=*$/;

/** Reads a subscription sent by a browser, or null when it is not one. */
export function readDeviceToken(value: unknown, hosts: readonly string[]): DeviceToken | null {
  if (value === null || typeof value !== 'object') return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 2048 || !endpointAllowed(endpoint, hosts)) return null;
  if (keys === null || typeof keys !== 'object') return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  if (p256dh.length > 200 || auth.length > 100 || !base64Url.test(p256dh) || !base64Url.test(auth)) return null;
  return { endpoint, keys: { p256dh, auth } };
}

/** Which device is on which topic. */
export interface TopicRegistry {
  add(token: DeviceToken, topics: readonly string[]): Promise<void>;
  remove(endpoint: string, topics: readonly string[]): Promise<void>;
  topicsOf(endpoint: string): Promise<string[]>;
  forget(endpoint: string): Promise<void>;
  devicesOn(topic: string): Promise<DeviceToken[]>;
}

interface Device {
  token: DeviceToken;
  topics: Set<string>;
}

export class MemoryTopicRegistry implements TopicRegistry {
  protected devices = new Map<string, Device>();

  async add(token: DeviceToken, topics: readonly string[]): Promise<void> {
    const device = this.devices.get(token.endpoint) ?? { token, topics: new Set<string>() };
    device.token = token;
    for (const t of topics) device.topics.add(t);
    this.devices.set(token.endpoint, device);
    await this.changed();
  }

  async remove(endpoint: string, topics: readonly string[]): Promise<void> {
    const device = this.devices.get(endpoint);
    if (!device) return;
    for (const t of topics) device.topics.delete(t);
    if (device.topics.size === 0) this.devices.delete(endpoint);
    await this.changed();
  }

  async topicsOf(endpoint: string): Promise<string[]> {
    return [...(this.devices.get(endpoint)?.topics ?? [])];
  }

  async forget(endpoint: string): Promise<void> {
    if (this.devices.delete(endpoint)) await this.changed();
  }

  async devicesOn(topic: string): Promise<DeviceToken[]> {
    return [...this.devices.values()].filter((d) => d.topics.has(topic)).map((d) => d.token);
  }

  protected async changed(): Promise<void> {}
}

/**
 * Kept in a file so the subscriptions survive a restart of the host: a device subscribes its
 * shop and role topics only once per sign-in. The file holds the devices' push keys, so it is
 * readable by the host's user only.
 */
export class FileTopicRegistry extends MemoryTopicRegistry {
  private readonly file: string;
  private writing: Promise<void> = Promise.resolve();

  private constructor(file: string) {
    super();
    this.file = file;
  }

  static async open(file: string): Promise<FileTopicRegistry> {
    const registry = new FileTopicRegistry(file);
    let text: string | null = null;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (text !== null) {
      const rows = JSON.parse(text) as Array<{ token: DeviceToken; topics: string[] }>;
      for (const row of rows) registry.devices.set(row.token.endpoint, { token: row.token, topics: new Set(row.topics) });
    }
    return registry;
  }

  protected override changed(): Promise<void> {
    const rows = [...this.devices.values()].map((d) => ({ token: d.token, topics: [...d.topics] }));
    // One write at a time, each replacing the file whole.
    this.writing = this.writing.catch(() => undefined).then(async () => {
      await mkdir(path.dirname(this.file), { recursive: true });
      const temp = `${this.file}.${process.pid}.tmp`;
      await writeFile(temp, JSON.stringify(rows), { mode: 0o600 });
      await rename(temp, this.file);
    });
    return this.writing;
  }
}
