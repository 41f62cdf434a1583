import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { itemsOf } from './items_store';
import { latestToday, localDay } from './period';
import { demoShopIds, demoUsers } from './seed';
import { startTestClient } from './test_client';
import { transfersOf } from './transfers_store';

// The zone the stand-in runs in is set per case; Node follows a change of TZ at once. The days are
// long before the demo data, which is laid out from today.
const ownZone = process.env.TZ;
let client: Awaited<ReturnType<typeof startTestClient>>;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
afterEach(() => {
  process.env.TZ = ownZone;
});

/** The stand-in in this zone, from its demo data. */
function runIn(zone: string) {
  // The zone goes first because seeding works out local noons and days, which would otherwise
  // belong to the previous zone.
  process.env.TZ = zone;
  client.reset();
}

/** The calendar day a browser in this zone shows for a time it is given. */
function shownIn(zone: string, time: string): string {
  process.env.TZ = zone;
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const hostZones = ['UTC', 'America/Los_Angeles', 'Asia/Baghdad', 'Pacific/Kiritimati'];
const browserZones = ['America/Los_Angeles', 'Asia/Baghdad', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

describe('a day the client names', () => {
  it.each(hostZones)('is the day of an expense with the stand-in in %s, in its list, its filter and every browser', async (zone) => {
    runIn(zone);
    const form = new FormData();
    for (const [key, value] of Object.entries({ type: '1', description: 'Paint', price: '42000', createdAt: '2026-06-13' })) form.append(key, value);
    const added = await client.call('POST', '/expenses', 'accountant', form);
    expect(added.status).toBe(200);
    const createdAt = (added.json.expenses as { createdAt: string }).createdAt;
    // Pago Pago and Kiritimati are 25 hours apart, so no single moment has the same date in both.
    // The answer passes only as a time without a zone, which each browser reads as its own local
    // time.
    expect(browserZones.map((browser) => shownIn(browser, createdAt))).toEqual(['2026-06-13', '2026-06-13', '2026-06-13', '2026-06-13']);
    process.env.TZ = zone;

    const listed = async (day: string) => {
      const { json } = await client.call('GET', `/expenses?type=1&page=1&shopId=${demoShopIds.slemani}&start=${day}&end=${day}`, 'accountant');
      return (json.expenses as { description: string }[]).map((e) => e.description);
    };
    expect(await listed('2026-06-13')).toEqual(['Paint']);
    // The empty neighbouring days catch a shift in either direction.
    expect([await listed('2026-06-12'), await listed('2026-06-14')]).toEqual([[], []]);
  });

  it.each(hostZones)('is the day of a transfer the sender dated, for its list and its payment, with the stand-in in %s', async (zone) => {
    runIn(zone);
    const notebooks = itemsOf(client.store).find((i) => i.barcode === '1001')!;
    // late in the evening where the sender is, the next day in other zones
    const sent = await client.call('POST', '/transfer', 'storekeeper', {
      itemId: notebooks.id,
      receiverShopId: demoShopIds.erbil,
      receiverUserId: idOf('admin'),
      datetime: '2026-06-13T23:30:00.000',
      quantity: 5,
    });
    expect(sent.status).toBe(200);
    const listed = async (day: string) => {
      const { json } = await client.call('GET', `/transfer?page=1&limit=20&send=true&shopId=${demoShopIds.storage}&start=${day}&end=${day}`, 'superadmin');
      return (json.transfer as { quantity: number; item: { barcode: string } }[]).map((t) => [t.item.barcode, t.quantity]);
    };
    // Read as UTC, 23:30 on the 13th would be 02:30 on the 14th in Baghdad, and the transfer would
    // move to the wrong day.
    expect(await listed('2026-06-13')).toEqual([['1001', 5]]);
    expect(await listed('2026-06-14')).toEqual([]);

    const paid = await client.call('POST', '/transfer/payment', 'superadmin', { selectShopId: demoShopIds.erbil, startDate: '2026-06-13', endDate: '2026-06-13' });
    expect(paid.status).toBe(200);
    // The new transfer is the last row. Its datetime must still be the text that was sent, and a
    // payment period of that one day must have reached it.
    expect(transfersOf(client.store).at(-1)).toMatchObject({ datetime: '2026-06-13T23:30:00.000', state: 2 });
  });
});

describe('the days of times', () => {
  it.each([
    ['2026-12-26', 'UTC', '2026-12-26'],
    ['2026-12-26T23:30:00.000', 'Pacific/Kiritimati', '2026-12-26'],
    ['2026-12-26T00:10:00', 'America/Los_Angeles', '2026-12-26'],
    ['2026-12-26T22:30:00.000Z', 'Asia/Baghdad', '2026-12-27'],
    ['2026-12-26T06:00:00.000Z', 'America/Los_Angeles', '2026-12-25'],
  ])('%s falls on its day with the stand-in in %s', (time, zone, day) => {
    process.env.TZ = zone;
    // Plain days and times without a zone keep their written day; a time with Z is moved into the
    // local zone. 22:30Z is 01:30 the next day in Baghdad (UTC+3), and 06:00Z is 22:00 the day
    // before in Los Angeles (UTC-8 in December).
    expect(localDay(time)).toBe(day);
  });

  it.each([
    [Date.UTC(2026, 11, 26, 9, 59), '2026-12-26'],
    [Date.UTC(2026, 11, 26, 10, 0), '2026-12-27'],
  ])('the latest today anywhere at %d is %s', (now, day) => {
    // The furthest zone ahead is UTC+14: 09:59 UTC is 23:59 there, and a minute later its next day
    // begins.
    expect(latestToday(now)).toBe(day);
  });
});
