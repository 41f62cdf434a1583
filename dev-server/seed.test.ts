import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ordersOf } from './orders_store';
import { localDay } from './period';
import { demoAccountLines, demoPassword, demoShopIds, demoUsers, seed } from './seed';
import { startStandIn } from './stand_in';
import { StandInStore } from './store';

let server: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('the demo data', () => {
  it.each([
    ['half a second', 500],
    ['half a minute', 30_000],
    ['five hours', 5 * 3600_000],
  ])("keeps today's orders apart and in their order, %s past local midnight", (_name, sinceMidnight) => {
    // The date is built in local time, as `localDay` is compared with a local day; month 11 is
    // December. The first case gives 00:00:00.500, which leaves half a second for six orders.
    const now = new Date(2026, 11, 27).getTime() + sinceMidnight;
    // Only `Date` is faked, so real timers go on running, and it is set before seeding because the
    // orders' times follow the clock.
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      const store = new StandInStore();
      seed(store);
      const today = ordersOf(store).filter((o) => localDay(o.createdAt) === '2026-12-27');
      expect(today).toHaveLength(6);
      const times = today.sort((a, b) => a.idd - b.idd).map((o) => Date.parse(o.createdAt));
      // Strictly greater, so two orders at the same millisecond fail too.
      expect(times.every((t, i) => i === 0 || t > times[i - 1]!)).toBe(true);
    } finally {
      // In `finally`, so that a failed check doesn't leave the later tests with a faked clock.
      vi.useRealTimers();
    }
  });

  it('gives every user an id of its own kind, whose first part differs from every other', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const u of demoUsers) expect(u.id).toMatch(uuid);
    const firstParts = demoUsers.map((u) => u.id.split('-')[0]);
    expect(new Set(firstParts).size).toBe(demoUsers.length);
  });

  it('gives every shop a picture, served as a PNG of a shop front', async () => {
    const login = await fetch(`${server.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'superadmin', password: demoPassword }),
    });
    const { token } = (await login.json()) as { token: string };
    const list = await fetch(`${server.baseUrl}/shops`, { headers: { Authorization: `Bearer ${token}` } });
    const { shops } = (await list.json()) as { shops: Array<{ id: string; url: string | null }> };
    // Both sides are sorted, as the order of the list is not what is checked.
    expect(shops.map((s) => s.id).sort()).toEqual(Object.values(demoShopIds).sort());
    for (const shop of shops) {
      expect(shop.url).toContain(`/shops/image/${shop.id}`);
      const picture = await fetch(shop.url!);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await picture.arrayBuffer());
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // the header names 320 by 240, eight bits of RGB; the pixels inflate to that size
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([320, 240, 8, 2]);
      // The signature takes 8 bytes and the header chunk 25 (length 4, name 4, data 13, checksum
      // 4), so the next chunk's length stands at 33, its name at 37 and its data at 41.
      const dataLength = bytes.readUInt32BE(33);
      expect(bytes.subarray(37, 41).toString('latin1')).toBe('IDAT');
      // Each pixel row has one filter byte before its 960 colour bytes: 961 * 240 = 230640.
      expect(inflateSync(bytes.subarray(41, 41 + dataLength)).length).toBe((320 * 3 + 1) * 240);
    }
  });

  it('prints in the start banner the demo accounts of the README, in its order and with its words', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const rows = [...readme.matchAll(/^\| `([a-z_]+)` \| (.+) \|$/gm)].map((m) => [m[1], m[2]]);
    // Guards against a pattern that no longer matches the README's table.
    expect(rows).toHaveLength(11);
    const banner = demoAccountLines().map((line) => {
      const [, name, about] = /^ {2}(\S+)\s+(.+)$/.exec(line)!;
      return [name, about];
    });
    expect(banner).toEqual(rows);
    expect(demoAccountLines()[0]).toBe('  superadmin         super administrator, Central Storage');
  });
});
