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
  // the push services listen on the standard port; any other port is no push service
  return (url.protocol === 'https:' && url.port === '') || (url.protocol === 'http:' && loopback.has(host));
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
  /** Adds topics to a device of the signed-in user `owner`. */
  add(token: DeviceToken, topics: readonly string[], owner: string): Promise<void>;
  remove(endpoint: string, topics: readonly string[]): Promise<void>;
  topicsOf(endpoint: string): Promise<string[]>;
  forget(endpoint: string): Promise<void>;
  devicesOn(topic: string): Promise<DeviceToken[]>;
  /** Counts one more failed send to the device; gives the failed sends in a row so far. */
  sendFailed(endpoint: string): Promise<number>;
  /** A send reached the device: its failures in a row start again from none. */
  sendReached(endpoint: string): Promise<void>;
  /** Writes what is pending; the registry in memory has nothing to write. */
  flush(): Promise<void>;
}

interface Device {
  token: DeviceToken;
  topics: Set<string>;
  owner: string;
  /** Sends in a row that did not reach the device. */
  failures: number;
}

export interface RegistryLimits {
  /** Devices one user may have; a further one replaces that user's oldest. */
  perUser: number;
  /** Devices in all; beyond it a new device is refused. */
  total: number;
}

export const defaultRegistryLimits: RegistryLimits = { perUser: 10, total: 10_000 };

/** The registry is full: no new device is taken until some are forgotten. */
export class RegistryFull extends Error {
  constructor() {
    super('No room for another push subscription');
  }
}

export class MemoryTopicRegistry implements TopicRegistry {
  protected devices = new Map<string, Device>();
  protected readonly limits: RegistryLimits;

  constructor(limits: RegistryLimits = defaultRegistryLimits) {
    this.limits = limits;
  }

  get size(): number {
    return this.devices.size;
  }

  async add(token: DeviceToken, topics: readonly string[], owner: string): Promise<void> {
    let device = this.devices.get(token.endpoint);
    if (!device) {
      if (this.devices.size >= this.limits.total) throw new RegistryFull();
      // devices are kept in the order they came: the first of the owner's is the oldest
      const owned = [...this.devices.values()].filter((d) => d.owner === owner);
      for (const old of owned.slice(0, Math.max(0, owned.length - this.limits.perUser + 1))) this.devices.delete(old.token.endpoint);
      device = { token, topics: new Set<string>(), owner, failures: 0 };
      this.devices.set(token.endpoint, device);
    }
    device.token = token;
    device.owner = owner;
    for (const t of topics) device.topics.add(t);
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

  async sendFailed(endpoint: string): Promise<number> {
    const device = this.devices.get(endpoint);
    if (!device) return 0;
    device.failures++;
    await this.changed();
    return device.failures;
  }

  async sendReached(endpoint: string): Promise<void> {
    const device = this.devices.get(endpoint);
    if (!device || device.failures === 0) return;
    device.failures = 0;
    await this.changed();
  }

  async flush(): Promise<void> {}

  protected async changed(): Promise<void> {}
}

/**
 * Kept in a file so the subscriptions survive a restart of the host: a device subscribes its
 * shop and role topics only once per sign-in. The file holds the devices' push keys, so it is
 * readable by the host's user only. Changes are written together, at most one write per
 * `writeDelayMs`, each replacing the file whole; closing the host writes what is pending.
 */
export class FileTopicRegistry extends MemoryTopicRegistry {
  private readonly file: string;
  private readonly writeDelayMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** How many times the file was written, for the operators' figures and the tests. */
  writes = 0;

  private constructor(file: string, limits: RegistryLimits, writeDelayMs: number) {
    super(limits);
    this.file = file;
    this.writeDelayMs = writeDelayMs;
  }

  static async open(file: string, limits: RegistryLimits = defaultRegistryLimits, writeDelayMs = 1000): Promise<FileTopicRegistry> {
    const registry = new FileTopicRegistry(file, limits, writeDelayMs);
    let text: string | null = null;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (text !== null) {
      const rows = JSON.parse(text) as Array<{ token: DeviceToken; topics: string[]; owner?: string; failures?: number }>;
      for (const row of rows) {
        const failures = Number.isInteger(row.failures) ? row.failures! : 0;
        registry.devices.set(row.token.endpoint, { token: row.token, topics: new Set(row.topics), owner: row.owner ?? '', failures });
      }
    }
    return registry;
  }

  protected override async changed(): Promise<void> {
    this.timer ??= setTimeout(() => {
      this.timer = null;
      void this.write();
    }, this.writeDelayMs);
  }

  override async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
      await this.write();
    }
    await this.writing;
  }

  private write(): Promise<void> {
    // One write at a time; the rows are taken when the write starts, so none is lost.
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        const rows = [...this.devices.values()].map((d) => ({ token: d.token, topics: [...d.topics], owner: d.owner, failures: d.failures }));
        await mkdir(path.dirname(this.file), { recursive: true });
        const temp = `${this.file}.${process.pid}.tmp`;
        await writeFile(temp, JSON.stringify(rows), { mode: 0o600 });
        await rename(temp, this.file);
        this.writes++;
      });
    this.writing.catch((error: unknown) => console.error('push subscriptions could not be written:', (error as Error).message));
    return this.writing;
  }
}
