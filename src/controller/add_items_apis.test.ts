/*
 * Checks what the catalogue's item requests put on the wire. The query and field builders are
 * pure, so the first two suites compare their output directly, including the key order and which
 * empty values are dropped, replaced or sent. The last suite runs AddItemsAPIS itself against a
 * mocked fetch that records each request. That suite changes the shared base URL and header
 * object, so it restores both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { header, setBaseUrl } from '../constant/apis';
import { encodeQuery } from '../platform/http';
import {
  AddItemsAPIS,
  addItemFields,
  itemListQuery,
  renewItemBody,
  updateItemFields,
  type ItemListQuery,
  type ItemTexts,
} from './add_items_apis';

/**
 * The base for the query rows: null leaves a filter out, and each row overrides just the fields it
 * is about.
 */
const none: ItemListQuery = {
  search: null,
  page: 1,
  shopId: 'shop-1',
  type: null,
  userId: null,
  isWholesaler: null,
  start: null,
  end: null,
  order: null,
};

describe('the catalogue page query', () => {
  it.each([
    ['no filters', {}, 'page=1&limit=20&shopId=shop-1&year=all'],
    ['an empty search is no search', { search: '' }, 'page=1&limit=20&shopId=shop-1&year=all'],
    ['a search goes first', { search: 'pen 2', page: 3 }, 'search=pen+2&page=3&limit=20&shopId=shop-1&year=all'],
    ['a user without a shop', { shopId: '' }, 'page=1&limit=20&shopId&year=all'],
    ['a user\'s items', { userId: 'u-1' }, 'page=1&limit=20&shopId=shop-1&year=all&userId=u-1'],
    ['a user\'s items, the flag off', { userId: 'u-1', isWholesaler: false }, 'page=1&limit=20&shopId=shop-1&year=all&userId=u-1'],
    ['a wholesaler\'s items', { userId: 'w-1', isWholesaler: true }, 'page=1&limit=20&shopId=shop-1&year=all&wholesalerId=w-1'],
    [
      'every filter, in order',
      { search: 'x', type: '2', userId: 'w-1', isWholesaler: true, start: '2026-10-01', end: '2026-10-31', order: 'barcode' },
      'search=x&page=1&limit=20&shopId=shop-1&year=all&type=2&wholesalerId=w-1&start=2026-10-01&end=2026-10-31&order=barcode',
    ],
  ])('%s', (_name, filters: Partial<ItemListQuery>, expected) => {
    // The whole string is compared, so a moved key fails as surely as a wrong value. An empty shop
    // id still sends its key, encoded as a bare "shopId" without an equals sign, while an empty
    // search is dropped.
    expect(encodeQuery(itemListQuery({ ...none, ...filters }))).toBe(expected);
  });
});

/**
 * Only the buy price and the quantity are filled, so each remaining text shows how a builder
 * treats an empty value.
 */
const emptyTexts: ItemTexts = {
  description: '',
  buyPrice: '1500',
  quantity: '3',
  sellPrice: '',
  kogaQuantity: '',
  isTotal: false,
  wholesalerId: '',
  positionShop: '',
  positionKoga: '',
  notifQuantity: '',
  color: '',
  link: '',
  linkSecond: '',
  linkThird: '',
  size: '',
};
/**
 * Each of the nine details has a value, so none is dropped and their full order becomes visible.
 */
const allDetails = {
  wholesalerId: 'w-1',
  positionShop: 'S-1',
  positionKoga: 'K-1',
  notifQuantity: '2',
  color: 'Red',
  link: 'a.example',
  linkSecond: 'b.example',
  linkThird: 'c.example',
  size: 'L',
};

describe('the item writes', () => {
  it('adds with the empty sell price and storage count filled in, and the details only when given', () => {
    // The empty description is missing here, whereas an update sends it as an empty text. The
    // empty sell price and storage count become '0.0' and '0'.
    expect(addItemFields({ ...emptyTexts, name: 'Pen', barcode: '1', shopId: 's', userId: 'u' })).toEqual([
      ['name', 'Pen'],
      ['buy_price', '1500'],
      ['quantity', '3'],
      ['total', 'false'],
      ['sell_price', '0.0'],
      ['koga_quantity', '0'],
      ['barcode', '1'],
      ['shopId', 's'],
      ['userId', 'u'],
    ]);
    // The empty shop id is still sent: only the description and the nine details are left out when
    // empty.
    const full = addItemFields({ ...emptyTexts, ...allDetails, description: ' d ', sellPrice: '2500', kogaQuantity: '4', isTotal: true, name: ' Pen', barcode: '1', shopId: '', userId: 'u' });
    expect(full.map(([k]) => k)).toEqual([
      'name', 'description', 'buy_price', 'quantity', 'total', 'sell_price', 'koga_quantity', 'barcode', 'shopId', 'userId',
      'wholesalerId', 'position_shop', 'position_koga', 'notif_quantity', 'color', 'link', 'link_second', 'link_third', 'size',
    ]);
    // the texts go as typed
    expect(full.slice(0, 7)).toEqual([['name', ' Pen'], ['description', ' d '], ['buy_price', '1500'], ['quantity', '3'], ['total', 'true'], ['sell_price', '2500'], ['koga_quantity', '4']]);
  });

  it('updates with seven fields always, the barcode and the details only when given, in their own order', () => {
    // An update fills nothing in: the empty sell price and storage count go as empty texts, unlike
    // in a new item.
    expect(updateItemFields({ ...emptyTexts, name: 'Pen', barcode: '' })).toEqual([
      ['name', 'Pen'],
      ['description', ''],
      ['buy_price', '1500'],
      ['quantity', '3'],
      ['sell_price', ''],
      ['koga_quantity', ''],
      ['total', 'false'],
    ]);
    // slice(7) skips the fields that are sent whatever they hold. Of the details, notif_quantity
    // comes first and wholesalerId fourth, where a new item starts with wholesalerId.
    expect(updateItemFields({ ...emptyTexts, ...allDetails, name: 'Pen', barcode: '77' }).slice(7).map(([k]) => k)).toEqual([
      'barcode', 'notif_quantity', 'position_shop', 'position_koga', 'wholesalerId', 'color', 'link', 'link_second', 'link_third', 'size',
    ]);
  });

  it('renews with the empty texts sent, an empty storage count as the number 0, and no empty details', () => {
    const body = renewItemBody({ ...emptyTexts, buyPrice: '', userId: 'u-9' });
    // Comparing the JSON text shows the key order and tells the number 0 from the text "0".
    expect(JSON.stringify(body)).toBe('{"description":"","buy_price":"","quantity":"3","sell_price":"","koga_quantity":0,"total":"false","userId":"u-9"}');
    const full = renewItemBody({ ...emptyTexts, ...allDetails, kogaQuantity: '0', isTotal: true, userId: 'u-9' });
    expect(Object.keys(full)).toEqual([
      'description', 'buy_price', 'quantity', 'sell_price', 'koga_quantity', 'total', 'userId',
      'wholesalerId', 'position_shop', 'position_koga', 'notif_quantity', 'color', 'link', 'link_second', 'link_third', 'size',
    ]);
    // A typed '0' stays a text; only an empty storage count turns into the number 0.
    expect(full).toMatchObject({ koga_quantity: '0', total: 'true' });
  });
});

describe('the uploads on the wire', () => {
  // The base URL and the header object are shared by the whole module, so values left behind would
  // leak into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    setBaseUrl(null);
    delete header.Authorization;
  });

  // Replaces fetch and returns a live list: calls made after capture() has returned still append
  // to it, so it must run before the first request.
  function capture() {
    const sent: { url: string; init: RequestInit }[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      sent.push({ url: String(url), init: init ?? {} });
      // A new Response is built for each call because a response body can be read only once.
      return new Response('{}', { status: 200 });
    });
    return sent;
  }

  it('sends the picture as the "image" part, and no file part when the picture was kept', async () => {
    setBaseUrl('http://127.0.0.1:9/api/v1');
    header.Authorization = 'Bearer secret-token';
    const sent = capture();
    const picture = new File([Uint8Array.from([0x89, 0x50])], 'photo.png', { type: 'image/png' });
    const api = new AddItemsAPIS();
    await api.addItemAPI({ ...emptyTexts, name: 'Pen', barcode: '1', shopId: 's', userId: 'u' }, picture);
    // The slash in this id must arrive as %2F; left as it is, it would split the id into two path
    // segments.
    await api.updateItemAPI('id/1', { ...emptyTexts, name: 'Pen', barcode: '' }, null);

    const [add, update] = sent;
    expect(add!.url).toBe('http://127.0.0.1:9/api/v1/items');
    const added = add!.init.body as FormData;
    expect([...added.keys()]).toEqual(['name', 'buy_price', 'quantity', 'total', 'sell_price', 'koga_quantity', 'barcode', 'shopId', 'userId', 'image']);
    const image = added.get('image') as File;
    // The part keeps the file's name and its 2 bytes but is labelled image/jpg, although the
    // picked file says image/png.
    expect([image.name, image.type, image.size]).toEqual(['photo.png', 'image/jpg', 2]);
    // the browser names the multipart type with its boundary; the token goes along
    expect(add!.init.headers).toEqual({ Authorization: 'Bearer secret-token' });

    expect(update!.url).toBe('http://127.0.0.1:9/api/v1/items/id%2F1');
    expect(update!.init.method).toBe('PUT');
    expect((update!.init.body as FormData).has('image')).toBe(false);
  });

  it('never sends an update or a deletion of an item without an id', async () => {
    setBaseUrl('http://127.0.0.1:9/api/v1');
    const sent = capture();
    const api = new AddItemsAPIS();
    const replies = [await api.updateItemAPI('', { ...emptyTexts, name: 'Pen', barcode: '' }, null), await api.deleteItemAPI(''), await api.addRenewItemAPI('', { ...emptyTexts, userId: 'u' })];
    // The mock answers 200, so a 500 can only be the substitute status. The promises resolve with
    // it instead of rejecting.
    expect(replies.map((r) => r.statusCode)).toEqual([500, 500, 500]);
    // The empty list proves that the calls stopped before fetch; the status alone would not show
    // that.
    expect(sent).toHaveLength(0);
  });
});
