/*
 * Exercises the catalogue routes over HTTP against one running test server and then looks into its
 * store to see what really changed. The server starts once, and its data is reset before each
 * test, so tests may add, edit or delete without affecting one another. Helpers build list queries
 * and multipart forms that are valid by default, and each case overrides just the part it is
 * about. Expected names, counts and barcodes come from the seed data, so a change to the seed has
 * to be followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { itemsOf } from '../items_store';
import { demoShopIds, demoUsers } from '../seed';
import { startTestClient, type TestClient } from '../test_client';

/**
 * Assigned in beforeAll, so it may be used inside tests but not in the it.each tables, which are
 * evaluated earlier, while the tests are being collected.
 */
let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Reads the seed instead of the server, which is why the it.each tables can call it before the
 * client exists. The "!" means a mistyped username fails with a TypeError.
 */
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
/**
 * Enough bytes for the routes to recognise the picture type and accept the upload.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const gif = Buffer.from('474946383961010001000000002c', 'hex');

/**
 * Names the few fields the tests read directly; the rest stay unknown and are checked through
 * matchers.
 */
type WireItem = Record<string, unknown> & { id: string; name: string; type: number; url: string | null };

/**
 * The extra query is appended as it stands, so it has to begin with "&". The year=all part is what
 * makes the catalogue handler take the request, since its condition asks for it.
 */
const listOf = (query: string, as = 'shopadmin', shop = demoShopIds.erbil) =>
  client.call('GET', `/items?page=1&limit=20&shopId=${shop}&year=all${query}`, as);
/**
 * Checks the status first, so a refusal shows up as a wrong status and not as a failure to read
 * the items. It sees the first page alone, at most 20 names.
 */
const namesOf = async (query: string, as?: string, shop?: string) => {
  const { status, json } = await listOf(query, as, shop);
  expect(status).toBe(200);
  return (json.items as WireItem[]).map((i) => i.name);
};
/**
 * Hands back the row held by the store, not a copy: tests that fetch it before a PUT see the new
 * values on the same object afterwards.
 */
const rowNamed = (name: string) => itemsOf(client.store).find((r) => r.name === name)!;

/**
 * A null value drops the field from the form, which differs from sending it empty; a null image
 * leaves the picture out.
 */
function itemForm(values: Record<string, string | null> = {}, image: Buffer | null = png): FormData {
  const fields: Record<string, string | null> = {
    name: 'Glue Stick',
    buy_price: '300',
    quantity: '12',
    total: 'false',
    sell_price: '750',
    koga_quantity: '0',
    barcode: '6291041600999',
    shopId: demoShopIds.erbil,
    userId: idOf('shopadmin'),
    ...values,
  };
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) if (value !== null) form.append(key, value);
  // The declared type is image/jpg whatever the bytes are, so the tests expecting image/png or
  // image/gif show that the type is judged from the content.
  if (image) form.append('image', new Blob([Uint8Array.from(image)], { type: 'image/jpg' }), 'item.jpg');
  return form;
}

/**
 * Order counts here, as toEqual compares arrays position by position.
 */
const erbilOwnNewestFirst = [
  'دەفتەری وێنەکێشان',
  'Calculator',
  'Backpack',
  'Paper Clips, box',
  'Whiteboard Marker',
  'Stapler',
  'Sticky Notes',
  'Desk Lamp LED',
];
const slemaniNewestFirst = ['Spice Jars, set of 4', 'Cutting Board', 'Kitchen Scale', 'Thermos 1L', 'Tea Glasses, set of 6'];

describe('the catalogue pages', () => {
  it('pages the whole catalogue by 20 and tells each batch\'s place from the viewer\'s shop', async () => {
    const first = await listOf('');
    expect(first.json).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(first.json.items).toHaveLength(20);
    const second = await client.call('GET', `/items?page=2&limit=20&shopId=${demoShopIds.erbil}&year=all`, 'shopadmin');
    expect(second.json).toMatchObject({ currentPage: 2, totalPages: 2 });
    expect(second.json.items).toHaveLength(8);
    // The three types split the catalogue as seen from Erbil: 8 of its own, 5 in Slemani and 15 of
    // the storage's make 28, the same as the pages of 20 and 8.
    expect(await namesOf('&type=1')).toEqual(erbilOwnNewestFirst);
    expect(await namesOf('&type=3')).toEqual(slemaniNewestFirst);
    expect(await namesOf('&type=2')).toHaveLength(15);
    // the storage's own staff see the storage's batches as their own
    expect(await namesOf('&type=1', 'storekeeper', demoShopIds.storage)).toHaveLength(15);
  });

  it.each([
    ['a name, in any case', '&search=MARKER', ['Whiteboard Marker']],
    ['a part of the barcode', '&search=6291041700&type=3', slemaniNewestFirst],
    ['sorted by barcode', '&type=3&order=barcode', ['Tea Glasses, set of 6', 'Thermos 1L', 'Kitchen Scale', 'Cutting Board', 'Spice Jars, set of 4']],
    ['a wholesaler\'s items', `&wholesalerId=${idOf('wholesaler_zagros')}&type=3`, ['Spice Jars, set of 4', 'Kitchen Scale', 'Tea Glasses, set of 6']],
    ['the items a user added', `&userId=${idOf('accountant')}`, slemaniNewestFirst],
    ['a period, both days included', '&type=1&start=2026-10-22&end=2026-10-24', ['Calculator', 'Backpack', 'Paper Clips, box']],
  ])('finds %s', async (_name, query, expected) => {
    // The cases run as Erbil's shopadmin, so type=3 picks the Slemani batches. The period case
    // yields a run out of the middle of Erbil's own list, newest first.
    expect(await namesOf(query)).toEqual(expected);
  });

  it('writes a batch the way the client reads it', async () => {
    const { raw, json } = await listOf('&search=Stapler');
    const [stapler] = json.items as WireItem[];
    // The counts add up: 10 on the shelf, 0 in storage and 2 sold make the total of 12. Available
    // and sold counts are expected as text, the others as numbers.
    expect(stapler).toMatchObject({
      name: 'Stapler',
      barcode: '6291041600135',
      type: 1,
      quantity: 10,
      koga_quantity: 0,
      total_quantity: 12,
      available_quantity: '10',
      sell_quantity: '2',
      sell_price: 4500,
      url: null,
      receiverShop: { id: demoShopIds.erbil, name: 'Erbil Bazaar' },
      user: { id: idOf('shopadmin'), username: 'shopadmin' },
      wholesaler: { id: idOf('wholesaler_bawan'), fullName: 'Bawan Trading' },
    });
    // Looks at the unparsed body to pin the price as a bare number; a quoted "2750.5" would not
    // match.
    expect(raw).toContain('"buy_price":2750.5');
    const [lamp] = (await listOf('&search=Desk')).json.items as WireItem[];
    expect(lamp!.url).toMatch(/\/items\/image\//);
    // pictures load without a token, as image tags send none
    const picture = await fetch(`${client.server.baseUrl}/items/image/${lamp!.id}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['a user who keeps no catalogue', 'cashier', demoShopIds.erbil, 'You may not change the catalogue'],
    ['another shop\'s list', 'shopadmin', demoShopIds.slemani, 'You may only list the items of your own shop'],
  ])('refuses %s', async (_name, as, shop, message) => {
    // Missing rights are answered with 401, and the message tells the two refusals apart: the
    // first is about the role, the second about the shop asked for.
    const { status, json } = await listOf('', as, shop);
    expect(status).toBe(401);
    expect(json.message).toBe(message);
  });

  it('lets the super administrator list the shop switched to', async () => {
    // Type 1 follows the shop named in the query and not the super administrator's own, so the
    // result equals what Erbil's shopadmin sees.
    expect(await namesOf('&type=1', 'superadmin', demoShopIds.erbil)).toEqual(erbilOwnNewestFirst);
  });
});

describe('adding an item', () => {
  it('keeps the picture and serves it back; empty prices and storage counts come as "0.0" and "0"', async () => {
    const added = await client.call('POST', '/items', 'shopadmin', itemForm({ sell_price: '0.0', color: 'Red' }));
    expect(added.status).toBe(200);
    expect(added.json.message).toBe('Item added');
    const row = rowNamed('Glue Stick');
    // "0.0" passes as a whole sell price because the test for wholeness is made on the parsed
    // number 0. The size was not sent and is therefore null.
    expect(row).toMatchObject({ buyPrice: 300, sellPrice: 0, kogaQuantity: 0, shopQuantities: { [demoShopIds.erbil]: 12 }, color: 'Red', size: null });
    const item = added.json.item as WireItem;
    // Everything up to and including /api/v1 is cut from the item's address, and the remaining
    // path is put behind the test server's base address.
    const picture = await fetch(`${client.server.baseUrl}${item.url!.replace(/^.*\/api\/v1/, '')}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);
  });

  it('takes a total price as the price of all the pieces together', async () => {
    await client.call('POST', '/items', 'shopadmin', itemForm({ buy_price: '9000', total: 'true', quantity: '6', koga_quantity: '2' }));
    // 9000 divided by 6 shop pieces and 2 storage pieces is 1125 each.
    expect(rowNamed('Glue Stick').buyPrice).toBe(1125);
  });

  it.each([
    ['without a picture', itemForm({}, null), 400, 'The item needs an image'],
    ['with a barcode in use', itemForm({ barcode: '1001' }), 400, 'An item with the barcode "1001" exists already; add it with a new price instead'],
    ['for another shop', itemForm({ shopId: demoShopIds.slemani }), 401, 'Items are added to your own shop'],
    ['with a sell price that is no whole number', itemForm({ sell_price: '12.5' }), 400, 'The sell price must be a whole number of IQD'],
    ['with a quantity that is no count', itemForm({ quantity: '1.5' }), 400, '"quantity" must be a whole number of at least 0'],
    ['naming a user who is no wholesaler as the wholesaler', itemForm({ wholesalerId: idOf('cashier') }), 400, 'No such wholesaler'],
    ['that is no picture', itemForm({}, Buffer.from('not a picture')), 400, 'The image must be a JPEG, PNG, GIF or WebP picture'],
  ])('is refused %s, and nothing is added', async (_name, form, status, message) => {
    // Each form departs from a valid one in a single point, so the message shows which rule
    // refused it. The unchanged row count shows that the refusal came before the push.
    const before = itemsOf(client.store).length;
    const res = await client.call('POST', '/items', 'shopadmin', form);
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
    expect(itemsOf(client.store)).toHaveLength(before);
  });

  it('is refused before the form is read for a user who may not add items', async () => {
    const res = await client.call('POST', '/items', 'cashier', itemForm());
    // This wording belongs to the route's own role setting; the check inside the handler would say
    // "You may not change the catalogue".
    expect(res).toMatchObject({ status: 401, json: { message: 'You may not add items' } });
  });
});

describe('editing an item', () => {
  // Barcode, shop and user are nulled out of the base form because an edit may come without them.
  // The "total" field stays in from the base, as prices are not accepted without it.
  const editForm = (values: Record<string, string | null> = {}, image: Buffer | null = null) =>
    itemForm(
      {
        name: 'Desk Lamp LED',
        description: '',
        buy_price: '14000',
        quantity: '6',
        sell_price: '22000',
        koga_quantity: '4',
        barcode: null,
        shopId: null,
        userId: null,
        ...values,
      },
      image,
    );

  it('keeps the picture when none is sent and the barcode when it is left out; keys left out are cleared', async () => {
    const lamp = rowNamed('Desk Lamp LED');
    // Remembered before the request, since the PUT changes the very row that lamp points to.
    const picture = lamp.picture;
    const res = await client.call('PUT', `/items/${lamp.id}`, 'shopadmin', editForm({ buy_price: '12.5', quantity: '8', size: 'M' }));
    expect(res.status).toBe(200);
    // 8 in the shop and 4 in storage give a total of 12, as none of the lamps are sold. The colour
    // was not sent, so it is cleared.
    expect(lamp).toMatchObject({ buyPrice: 12.5, barcode: '6291041600111', color: null, size: 'M', totalQuantity: 12, picture });
    expect(lamp.shopQuantities[demoShopIds.erbil]).toBe(8);
  });

  it('replaces the picture with a new one', async () => {
    const lamp = rowNamed('Desk Lamp LED');
    await client.call('PUT', `/items/${lamp.id}`, 'shopadmin', editForm({}, gif));
    expect(lamp.picture).toEqual({ bytes: gif, type: 'image/gif' });
  });

  it('refuses a barcode another item has, and changes nothing', async () => {
    const lamp = rowNamed('Desk Lamp LED');
    // The new name travels along with the refused barcode so that a half-applied edit would show
    // in the row.
    const res = await client.call('PUT', `/items/${lamp.id}`, 'shopadmin', editForm({ barcode: '1001', name: 'Other' }));
    expect(res).toMatchObject({ status: 400, json: { message: 'An item with the barcode "1001" exists already' } });
    expect(lamp.name).toBe('Desk Lamp LED');
  });
});

describe('renewing an item', () => {
  it('adds a batch of the same item at the new price, an empty storage count sent as the number 0', async () => {
    const source = rowNamed('Whiteboard Marker');
    // The colour is not sent and must come from the source batch, whereas the storage position is
    // not sent and must end up null.
    const res = await client.call('POST', `/items/renew/${source.id}`, 'admin', {
      description: '',
      buy_price: '650',
      quantity: '10',
      sell_price: '1500',
      koga_quantity: 0,
      total: 'false',
      userId: idOf('admin'),
      position_shop: 'S-9',
    });
    expect(res.status).toBe(200);
    const batches = itemsOf(client.store).filter((r) => r.barcode === source.barcode);
    expect(batches).toHaveLength(2);
    // New batches are appended, so the second match is the renewed one.
    expect(batches[1]).toMatchObject({
      name: 'Whiteboard Marker',
      buyPrice: 650,
      sellPrice: 1500,
      kogaQuantity: 0,
      shopQuantities: { [demoShopIds.erbil]: 10 },
      positionShop: 'S-9',
      positionKoga: null,
      color: 'Blue',
      userId: idOf('admin'),
      picture: source.picture,
    });
  });

  it('is booked to the signed-in user only', async () => {
    const source = rowNamed('Whiteboard Marker');
    const body = { description: '', buy_price: '1', quantity: '1', sell_price: '1', koga_quantity: '0', total: 'false', userId: idOf('cashier') };
    // The storekeeper may renew items but is no administrator, so naming another user is what gets
    // refused.
    const res = await client.call('POST', `/items/renew/${source.id}`, 'storekeeper', body);
    expect(res).toMatchObject({ status: 401, json: { message: 'Items are added for the signed-in user' } });
  });
});

describe('deleting an item', () => {
  it('removes an item never sold and refuses one that was, with a message', async () => {
    const sold = await client.call('DELETE', `/items/${rowNamed('Stapler').id}`, 'shopadmin');
    // The Stapler has 2 pieces sold in the seed, as the list test above shows.
    expect(sold).toMatchObject({ status: 400, json: { message: 'An item that has been sold cannot be deleted' } });
    const clips = rowNamed('Paper Clips, box');
    expect(await client.call('DELETE', `/items/${clips.id}`, 'shopadmin')).toMatchObject({ status: 200 });
    // The list is fetched again after the request because deleting puts a new array in the store.
    expect(itemsOf(client.store).some((r) => r.id === clips.id)).toBe(false);
  });
});
