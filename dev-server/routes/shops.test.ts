import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShopIds } from '../seed';
import { startTestClient, type TestClient } from '../test_client';

/**
 * Set in beforeAll, so it can be used inside tests and helpers but not in the it.each tables,
 * which are evaluated before that hook runs.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
// Several tests add the same "hozan.b" account; without the reset the second one would be refused
// for a taken user name.
beforeEach(() => client.reset());

// the answers are compared whole, as status and JSON
async function call(...args: Parameters<TestClient['call']>) {
  // Picks out the two fields so that toEqual can check a complete answer without naming whatever
  // else the client returns.
  const { status, json } = await client.call(...args);
  return { status, json };
}
const tokenOf = (...args: Parameters<TestClient['tokenOf']>) => client.tokenOf(...args);

/**
 * Starts with the eight bytes pictureType looks for in a PNG. The upload is not decoded as a
 * picture, so a file without pixel data is enough.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * A valid form by default, so each refusal test overrides just the field it is about. An override
 * of null leaves the key out, which the server treats differently from an empty text; a null image
 * sends no file part.
 */
function shopForm(overrides: Record<string, string | null> = {}, image: Buffer | null = png): FormData {
  const values: Record<string, string | null> = {
    name: 'Duhok Gate',
    phone: '07504440000',
    location: 'Duhok, Gate Street',
    description: 'near the gate',
    firstName: 'Hozan',
    lastName: 'Barzan',
    password: 'Secret123',
    repeat_password: 'Secret123',
    username: 'hozan.b',
    email: 'hozan@shop.example',
    phoneUser: '07505550000',
    ...overrides,
  };
  const form = new FormData();
  for (const [key, value] of Object.entries(values)) if (value !== null) form.append(key, value);
  // The label says image/jpg whatever the bytes are, so a right content type in the answer can
  // only come from looking at the bytes.
  if (image) form.append('image', new Blob([Uint8Array.from(image)], { type: 'image/jpg' }), 'logo.jpg');
  return form;
}

/**
 * Keeps the order of the answer, so comparing names also checks the sorting.
 */
const names = (json: Record<string, unknown>) => (json.shops as { name: string }[]).map((s) => s.name);
type WireShop = { id: string; name: string; url: string | null; description: string | null; location: string };

describe('the shop list', () => {
  it('answers every shop on one page, searched by name, to any signed-in user', async () => {
    const all = await call('GET', '/shops', 'cashier');
    expect(all.status).toBe(200);
    expect(names(all.json)).toEqual(['Central Storage', 'Erbil Bazaar', 'Sulaymaniyah Salim Street']);
    expect(all.json).toMatchObject({ currentPage: 1, totalPages: 1 });
    // A search key without a value reads as an empty text and filters nothing.
    expect(names((await call('GET', '/shops?search', 'cashier')).json)).toHaveLength(3);
    // Lower case finds "Erbil Bazaar", as the search ignores case.
    expect(names((await call('GET', '/shops?search=erbil', 'cashier')).json)).toEqual(['Erbil Bazaar']);
    expect((await call('GET', '/shops', null)).status).toBe(401);
  });
});

describe('shop writes', () => {
  it('adds a shop with its picture and its first administrator, who can then sign in', async () => {
    const added = await call('POST', '/shops', 'superadmin', shopForm());
    expect(added.status).toBe(200);
    const shop = added.json.shop as WireShop;
    expect(shop).toMatchObject({ name: 'Duhok Gate', description: 'near the gate' });
    expect(shop.url).toMatch(new RegExp(`/shops/image/${shop.id}\\?v=\\d+$`));

    // pictures load without a token, as image tags ask for them, with their real type
    const picture = await fetch(shop.url!);
    expect(picture.status).toBe(200);
    // Uploaded as image/jpg, served as image/png: the detected type is the one that was kept.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);

    // The answer carries the shop but not the new account, so the account is read from the store.
    const admin = client.server.standIn.store.users.find((u) => u.username === 'hozan.b')!;
    expect(admin).toMatchObject({ roles: ['ROLE_SHOP_ADMIN'], shopId: shop.id, phone: '07505550000' });
    // The stored value must not show the password, while the sign-in below proves that it still
    // verifies.
    expect(admin.passwordHash).not.toContain('Secret123');
    expect(await tokenOf('hozan.b', 'Secret123')).toBeTruthy();
  });

  // Each form breaks one rule. "Cashier" collides with the seeded "cashier" because user names are
  // compared without case, "Short1" has 6 characters where 8 are needed, and a name of one space
  // counts as missing.
  it.each([
    ['a missing image', shopForm({}, null), 'The shop needs an image'],
    ['a file that is no picture', shopForm({}, Buffer.from('%PDF-1.4')), 'The image must be a JPEG, PNG, GIF or WebP picture'],
    ['a taken user name', shopForm({ username: 'Cashier' }), 'The user name "Cashier" is already taken'],
    ['differing passwords', shopForm({ repeat_password: 'Secret124' }), 'The two passwords differ'],
    ['a short password', shopForm({ password: 'Short1', repeat_password: 'Short1' }), '"password" must be a text of 8 to 50 characters'],
    ['letters in a phone', shopForm({ phone: '0750abc' }), '"phone" must be digits only'],
    ['no name', shopForm({ name: ' ' }), '"name" is required'],
  ])('refuses %s with 400 and a message', async (_case, form, message) => {
    // Counted before the call, so the last check shows that a refused form added no shop.
    const before = client.server.standIn.store.shops.length;
    const res = await call('POST', '/shops', 'superadmin', form);
    expect(res).toEqual({ status: 400, json: { message } });
    expect(client.server.standIn.store.shops).toHaveLength(before);
  });

  it('lets only the super administrator add and delete, and the others edit only their own shop (401, never 403)', async () => {
    expect(await call('POST', '/shops', 'shopadmin', shopForm())).toEqual({
      status: 401,
      json: { message: 'Only a super administrator may add shops' },
    });
    expect((await call('DELETE', `/shops/${demoShopIds.slemani}`, 'shopadmin')).status).toBe(401);
    // Sent without an image, which an edit allows and an addition does not.
    const update = () => shopForm({ name: 'Erbil Bazaar 2' }, null);
    // The shop administrator is turned away from Sulaymaniyah but may edit Erbil, their own shop;
    // the cashier may edit neither, and the super administrator edits a shop regardless of whose
    // it is.
    expect((await call('PUT', `/shops/${demoShopIds.slemani}`, 'shopadmin', update())).status).toBe(401);
    expect((await call('PUT', `/shops/${demoShopIds.erbil}`, 'cashier', update())).status).toBe(401);
    expect((await call('PUT', `/shops/${demoShopIds.erbil}`, 'shopadmin', update())).status).toBe(200);
    expect((await call('PUT', `/shops/${demoShopIds.erbil}`, 'admin', update())).status).toBe(200);
    expect((await call('PUT', `/shops/${demoShopIds.slemani}`, 'superadmin', update())).status).toBe(200);
    expect(client.server.standIn.store.shop(demoShopIds.erbil)?.name).toBe('Erbil Bazaar 2');
  });

  it('updates the fields sent: an empty description clears it, an absent one or image is kept', async () => {
    const shop = (await call('POST', '/shops', 'superadmin', shopForm())).json.shop as WireShop;
    // Name, phone and location are required on an edit too, so the whole form is sent and only the
    // description and the image vary.
    const form = (description: string | null, image: Buffer | null) =>
      shopForm({ name: 'Duhok Gate-2', location: 'Zakho Road', description }, image);

    // Both nulls leave their parts out of the form, so the old description and picture must
    // survive.
    const kept = (await call('PUT', `/shops/${shop.id}`, 'superadmin', form(null, null))).json.shop as WireShop;
    expect(kept).toMatchObject({ name: 'Duhok Gate-2', location: 'Zakho Road', description: 'near the gate' });
    expect(client.server.standIn.store.shop(shop.id)?.picture?.bytes).toEqual(png);

    // Only the first three bytes decide that this is a JPEG.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    // the picture's address carries the update time: let the clock move past the last update
    const last = Date.now();
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(last));
    const cleared = (await call('PUT', `/shops/${shop.id}`, 'superadmin', form('', jpeg))).json.shop as WireShop;
    expect(cleared.description).toBeNull();
    expect(cleared.url).not.toBe(kept.url);
    expect((await fetch(cleared.url!)).headers.get('content-type')).toBe('image/jpeg');

    // The unknown shop is reported before the form is read.
    expect((await call('PUT', '/shops/no-such-shop', 'superadmin', form('', null))).status).toBe(404);
  });

  it('deletes a shop with its accounts, but never the primary one', async () => {
    const shop = (await call('POST', '/shops', 'superadmin', shopForm())).json.shop as WireShop;
    // Fetched while the account still exists; the request at the end sends this same token to show
    // that deleting the shop ended the session, which then gets 403.
    const adminToken = await tokenOf('hozan.b', 'Secret123');
    expect(await call('DELETE', `/shops/${demoShopIds.storage}`, 'superadmin')).toEqual({
      status: 400,
      json: { message: 'The primary shop cannot be deleted' },
    });
    expect(await call('DELETE', `/shops/${shop.id}`, 'superadmin')).toEqual({ status: 200, json: { message: 'Shop deleted' } });
    expect(client.server.standIn.store.shop(shop.id)).toBeUndefined();
    expect(client.server.standIn.store.users.some((u) => u.username === 'hozan.b')).toBe(false);
    const res = await fetch(`${client.server.baseUrl}/shops`, { headers: { Authorization: `Bearer ${adminToken}` } });
    expect(res.status).toBe(403);
  });
});
