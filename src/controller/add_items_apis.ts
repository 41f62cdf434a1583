import { baseUrl, header } from '../constant/apis';
import type { JsonObject } from '../models/record_engine';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';
import { uploadWithImage } from './upload';

const substituteStatus = 500;

/** What the catalogue page asks for: the filters of the list, and the page. */
export interface ItemListQuery {
  search: string | null;
  page: number;
  shopId: string;
  type: string | null;
  userId: string | null;
  isWholesaler: boolean | null;
  start: string | null;
  end: string | null;
  order: string | null;
}

/** The query of a catalogue page, keys in their fixed order; a user id goes as a wholesaler's when the flag says so. */
export function itemListQuery(q: ItemListQuery): QueryPairs {
  const pairs: [string, string][] = [];
  if (q.search !== null && q.search !== '') pairs.push(['search', q.search]);
  pairs.push(['page', String(q.page)], ['limit', '20'], ['shopId', q.shopId], ['year', 'all']);
  if (q.type !== null) pairs.push(['type', q.type]);
  if (q.userId !== null) pairs.push([q.isWholesaler === true ? 'wholesalerId' : 'userId', q.userId]);
  if (q.start !== null) pairs.push(['start', q.start]);
  if (q.end !== null) pairs.push(['end', q.end]);
  if (q.order !== null) pairs.push(['order', q.order]);
  return pairs;
}

/** The details every item write may carry, each sent only when not empty. */
export interface ItemDetails {
  wholesalerId: string;
  positionShop: string;
  positionKoga: string;
  notifQuantity: string;
  color: string;
  link: string;
  linkSecond: string;
  linkThird: string;
  size: string;
}

/** The texts of an item write, as the forms hold them. */
export interface ItemTexts extends ItemDetails {
  description: string;
  buyPrice: string;
  quantity: string;
  sellPrice: string;
  kogaQuantity: string;
  isTotal: boolean;
}

export interface NewItemValues extends ItemTexts {
  name: string;
  barcode: string;
  shopId: string;
  userId: string;
}

export interface ItemUpdateValues extends ItemTexts {
  name: string;
  barcode: string;
}

export interface ItemRenewValues extends ItemTexts {
  userId: string;
}

type Pair = [string, string];

function details(v: ItemDetails, keys: ReadonlyArray<[string, keyof ItemDetails]>): Pair[] {
  return keys.filter(([, field]) => v[field] !== '').map(([key, field]) => [key, v[field]]);
}

const detailKeys: ReadonlyArray<[string, keyof ItemDetails]> = [
  ['wholesalerId', 'wholesalerId'],
  ['position_shop', 'positionShop'],
  ['position_koga', 'positionKoga'],
  ['notif_quantity', 'notifQuantity'],
  ['color', 'color'],
  ['link', 'link'],
  ['link_second', 'linkSecond'],
  ['link_third', 'linkThird'],
  ['size', 'size'],
];

// The update names the same details in another order.
const updateDetailKeys: ReadonlyArray<[string, keyof ItemDetails]> = [
  ['notif_quantity', 'notifQuantity'],
  ['position_shop', 'positionShop'],
  ['position_koga', 'positionKoga'],
  ['wholesalerId', 'wholesalerId'],
  ['color', 'color'],
  ['link', 'link'],
  ['link_second', 'linkSecond'],
  ['link_third', 'linkThird'],
  ['size', 'size'],
];

const flag = (on: boolean) => (on ? 'true' : 'false');

/** The text fields of a new item, in order; an empty sell price goes as "0.0" and an empty storage count as "0". */
export function addItemFields(v: NewItemValues): QueryPairs {
  const fields: Pair[] = [['name', v.name]];
  if (v.description !== '') fields.push(['description', v.description]);
  fields.push(
    ['buy_price', v.buyPrice],
    ['quantity', v.quantity],
    ['total', flag(v.isTotal)],
    ['sell_price', v.sellPrice === '' ? '0.0' : v.sellPrice],
    ['koga_quantity', v.kogaQuantity === '' ? '0' : v.kogaQuantity],
    ['barcode', v.barcode],
    ['shopId', v.shopId],
    ['userId', v.userId],
    ...details(v, detailKeys),
  );
  return fields;
}

/** The text fields of an update, in order: the seven that always go, then the rest when not empty. */
export function updateItemFields(v: ItemUpdateValues): QueryPairs {
  const fields: Pair[] = [
    ['name', v.name],
    ['description', v.description],
    ['buy_price', v.buyPrice],
    ['quantity', v.quantity],
    ['sell_price', v.sellPrice],
    ['koga_quantity', v.kogaQuantity],
    ['total', flag(v.isTotal)],
  ];
  if (v.barcode !== '') fields.push(['barcode', v.barcode]);
  fields.push(...details(v, updateDetailKeys));
  return fields;
}

/** The renewal's JSON body, keys in order; an empty storage count goes as the number 0. */
export function renewItemBody(v: ItemRenewValues): JsonObject {
  const body: JsonObject = {
    description: v.description,
    buy_price: v.buyPrice,
    quantity: v.quantity,
    sell_price: v.sellPrice,
    koga_quantity: v.kogaQuantity === '' ? 0 : v.kogaQuantity,
    total: flag(v.isTotal),
    userId: v.userId,
  };
  for (const [key, value] of details(v, detailKeys)) body[key] = value;
  return body;
}

/** An upload; a failed transfer reaches the service as the network failure it is. */
function upload(method: 'POST' | 'PUT', path: () => string, fields: QueryPairs, image: File | null): Promise<Reply> {
  return uploadWithImage(method, path, fields, image, { substituteStatus, networkFailureRejects: true });
}

/** The "/items" requests of the catalogue. */
export class AddItemsAPIS {
  getItemsAPI(
    search: string | null,
    page: number,
    shopId: string,
    type: string | null,
    userId: string | null,
    isWholesaler: boolean | null,
    start: string | null,
    end: string | null,
    order: string | null,
  ): Promise<Reply> {
    return guard(substituteStatus, () => {
      const query = itemListQuery({ search, page, shopId, type, userId, isWholesaler, start, end, order });
      return sendJson('GET', buildUrl(baseUrl(), '/items', query), header);
    });
  }

  addItemAPI(values: NewItemValues, image: File): Promise<Reply> {
    return upload('POST', () => '/items', addItemFields(values), image);
  }

  addRenewItemAPI(id: string, values: ItemRenewValues): Promise<Reply> {
    return guard(substituteStatus, () =>
      sendJson('POST', buildUrl(baseUrl(), pathWithId('/items/renew', id)), header, renewItemBody(values)),
    );
  }

  /** The picture goes only when a new one was picked. */
  updateItemAPI(id: string, values: ItemUpdateValues, image: File | null): Promise<Reply> {
    return upload('PUT', () => pathWithId('/items', id), updateItemFields(values), image);
  }

  deleteItemAPI(id: string): Promise<Reply> {
    return guard(substituteStatus, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/items', id)), header));
  }
}
