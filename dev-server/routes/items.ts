/*
 * Answers the catalogue's requests: listing batches page by page, serving pictures, and adding,
 * editing, renewing and deleting them. Multipart forms and JSON bodies are both turned into one
 * map of values, which a shared set of readers checks field by field, throwing a refusal at the
 * first bad one. A row stands for a batch, not a product, so several rows may share a barcode:
 * adding refuses a barcode in use, while renewing creates a further batch under it on purpose.
 * Handlers first establish the actor, whose shop then decides where a new batch belongs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding } from '../actors';
import { brokenPiecesOf } from '../broken_store';
import { catalogueItemJson, itemTypeFor } from '../catalogue_wire';
import { itemsOf, setItems, shopQuantityOf, type ItemRow } from '../items_store';
import { sendJson, sendMessage, sendPicture } from '../json';
import { readMultipartForm } from '../multipart_form';
import { paginate } from '../paging';
import { period } from '../period';
import { answer, forbidden, holds, invalid, Refusal } from '../refusal';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type UserRow } from '../store';
import { pictureType } from './shops';

/**
 * Besides opening the routes, these roles decide who may write an item in another user's name. The
 * three lists build on each other, so everyone who may add items may also keep the catalogue.
 */
const administratorRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/** Who adds new items. */
export const itemAdderRoles = [...administratorRoles, 'ROLE_ADD_ITEM'];
/** Who keeps the catalogue: lists, edits, renews and deletes items. */
export const catalogueRoles = [...itemAdderRoles, 'ROLE_ITEM'];

/**
 * Both limits count code points, so a character outside the basic plane counts as one.
 */
const textLimit = 200;
const descriptionLimit = 1000;

/** The values of one write, from a multipart form or a JSON body alike. */
type Values = Map<string, unknown>;

/**
 * Absent and null both become undefined, but an empty text comes back as ''. The two readers below
 * rely on that to apply their own rule for emptiness.
 */
function textOf(values: Values, key: string, max = textLimit): string | undefined {
  const value = values.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text`);
  if ([...value].length > max) throw invalid(`"${key}" must be at most ${max} characters`);
  return value;
}

/**
 * A text of blanks is refused, yet a valid one is returned with its outer spaces intact.
 */
function requiredText(values: Values, key: string): string {
  const value = textOf(values, key);
  if (value === undefined || value.trim() === '') throw invalid(`"${key}" is required`);
  return value;
}

/** An optional key: absent or empty is none. */
function optionalText(values: Values, key: string, max = textLimit): string | null {
  const value = textOf(values, key, max);
  return value === undefined || value === '' ? null : value;
}

/**
 * Takes "12", "12.", ".5" and "0.0"; refuses an empty text, signs, spaces and exponents such as
 * "1e3". Anchoring both ends keeps Number() from seeing its looser forms.
 */
const decimalPattern = /^(\d+\.?\d*|\.\d+)$/;

function decimalOf(values: Values, key: string): number {
  const value = values.get(key);
  // Numbers from a JSON body go through the same pattern as text, so one that prints with an
  // exponent, like 1e21, is refused too.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !decimalPattern.test(text)) throw invalid(`"${key}" must be a number of at least 0`);
  const number = Number(text);
  // A long enough run of digits matches the pattern but parses to Infinity, hence the first test.
  if (!Number.isFinite(number) || number > Number.MAX_SAFE_INTEGER) throw invalid(`"${key}" is too large`);
  return number;
}

/** A count, sent as digits (or, for the renewal's empty storage count, as the number 0). */
function wholeOf(values: Values, key: string): number {
  const value = values.get(key);
  // A fractional number such as 1.5 is left unconverted and fails the text test below, just as the
  // text "1.5" fails the digit pattern.
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) throw invalid(`"${key}" must be a whole number of at least 0`);
  const number = Number(text);
  // Past the safe range, neighbouring integers collapse into one value and counts would no longer
  // be exact.
  if (!Number.isSafeInteger(number)) throw invalid(`"${key}" is too large`);
  return number;
}

/**
 * Emptiness is settled first, as wholeOf would refuse ''. Thus '' gives null while "0" gives 0,
 * two different answers.
 */
function optionalWhole(values: Values, key: string): number | null {
  return optionalText(values, key) === null ? null : wholeOf(values, key);
}

/**
 * There is no default: a write that leaves the flag out is refused, since guessing wrong would
 * change the price per piece.
 */
function flagOf(values: Values, key: string): boolean {
  const value = values.get(key);
  if (value !== 'true' && value !== 'false') throw invalid(`"${key}" must be "true" or "false"`);
  return value === 'true';
}

/**
 * The buying price is per piece and may have decimals; the selling price is whole, and the two
 * counts are whole and not negative.
 */
interface Prices {
  buyPrice: number;
  sellPrice: number;
  shopQuantity: number;
  kogaQuantity: number;
}

/**
 * The prices and counts of a write. With "total" the buying price is what all the pieces cost
 * together; it is kept per piece.
 */
function pricesOf(values: Values): Prices {
  const buy = decimalOf(values, 'buy_price');
  const sellPrice = decimalOf(values, 'sell_price');
  // Tested on the parsed number, so "12.0" passes as 12 and "12.5" does not.
  if (!Number.isInteger(sellPrice)) throw invalid('The sell price must be a whole number of IQD');
  const shopQuantity = wholeOf(values, 'quantity');
  const kogaQuantity = wholeOf(values, 'koga_quantity');
  const total = flagOf(values, 'total');
  const pieces = shopQuantity + kogaQuantity;
  // Without this the division below would give Infinity, or NaN for a price of 0.
  if (total && pieces === 0) throw invalid('A total price needs at least one piece');
  // With total set, 9000 for 6 shop pieces and 2 storage pieces is kept as 1125; without it, 9000
  // stays the price of each.
  return { buyPrice: total ? buy / pieces : buy, sellPrice, shopQuantity, kogaQuantity };
}

/** What a new batch, added or renewed, takes from its form: prices, counts, places; it is the adding shop's. */
function batchOf(values: Values, prices: Prices, actor: UserRow) {
  // Also sets the sold count to 0 and makes a new shopQuantities object. Renewing depends on both:
  // spread over a copy of the old batch, they replace its sales and its shelf counts.
  return {
    description: optionalText(values, 'description', descriptionLimit),
    buyPrice: prices.buyPrice,
    sellPrice: prices.sellPrice,
    totalQuantity: prices.shopQuantity + prices.kogaQuantity,
    kogaQuantity: prices.kogaQuantity,
    shopQuantities: actor.shopId ? { [actor.shopId]: prices.shopQuantity } : {},
    soldQuantity: 0,
    notifQuantity: optionalWhole(values, 'notif_quantity'),
    positionShop: optionalText(values, 'position_shop'),
    positionKoga: optionalText(values, 'position_koga'),
    shopId: actor.shopId,
  };
}

/**
 * The type comes from the bytes alone; whatever the upload declares about itself is not consulted.
 */
function picture(bytes: Buffer): { bytes: Buffer; type: string } {
  if (bytes.length === 0) throw invalid('The image is empty');
  const type = pictureType(bytes);
  if (!type) throw invalid('The image must be a JPEG, PNG, GIF or WebP picture');
  return { bytes, type };
}

/**
 * The image is null when the form carries no file, which adding refuses and editing reads as "keep
 * the old one".
 */
async function formValues(request: FastifyRequest): Promise<{ values: Values; image: Buffer | null }> {
  const { fields, file } = await readMultipartForm(request, 'image');
  return { values: new Map(fields), image: file };
}

function jsonValues(body: unknown): Values {
  // Arrays need their own test because typeof calls them objects too, and their indexes would turn
  // into keys.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid('The body must be a JSON object');
  return new Map(Object.entries(body as Record<string, unknown>));
}

/**
 * Expects the search text already in lower case; only the row's side is lowered here.
 */
const matches = (row: ItemRow, search: string) =>
  row.barcode.toLowerCase().includes(search) || row.name.toLowerCase().includes(search);

/** The catalogue: its pages, adding with a picture, editing, renewing at a new price, deleting. */
export function itemsRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  // Returns the signed-in user or ends the request by throwing, so handlers can go on without
  // testing the result.
  const keeper = (request: FastifyRequest) => actorHolding(store, request, catalogueRoles, 'You may not change the catalogue');

  // Gives out the store's own row, which is how the edit below takes effect without writing
  // anything back.
  const itemOf = (id: string): ItemRow => {
    const row = itemsOf(store).find((r) => r.id === id);
    if (!row) throw new Refusal(404, 'Item not found');
    return row;
  };

  /** A wholesaler named by a write must be one. */
  const wholesalerOf = (values: Values): string | null => {
    const id = optionalText(values, 'wholesalerId');
    if (id === null) return null;
    const user = store.user(id);
    if (!user || !user.roles.includes('ROLE_WHOLE')) throw invalid('No such wholesaler');
    return id;
  };

  /** An item is written for the signed-in user; an administrator may name a user of the same shop. */
  const adderOf = (actor: UserRow, values: Values): UserRow => {
    // The order decides the answer: one's own id passes at once, an unknown one is reported as
    // such, and rights are weighed last.
    const id = requiredText(values, 'userId');
    if (id === actor.id) return actor;
    const user = store.user(id);
    if (!user) throw invalid('No such user');
    if (!holds(actor, administratorRoles) || user.shopId !== actor.shopId) throw forbidden('Items are added for the signed-in user');
    return user;
  };

  // An exact comparison across the batches of every shop. Renewing does not call it, since a
  // renewed batch shares its barcode with the source.
  const barcodeTaken = (barcode: string) => itemsOf(store).some((r) => r.barcode === barcode);

  // Describes the row from the actor's own shop, unlike the list, which uses the shop asked for.
  const wire = (request: FastifyRequest, row: ItemRow, actor: UserRow) =>
    catalogueItemJson(store, row, actor.shopId, actor.id, standIn.origin(request));

  sharedRoute(app, 'GET', '/items', {
    // Claims GET /items solely for catalogue queries; one carrying koga, group or total_buy, or
    // lacking year=all, is not answered here.
    when: (query) => query.year === 'all' && query.koga === undefined && query.group === undefined && query.total_buy === undefined,
    answer: (request, reply) =>
      answer(reply, () => {
        const actor = keeper(request);
        const query = (request.query ?? {}) as Query;
        // An empty or missing shop becomes null, so a user without a shop matches their own null
        // and may list.
        const shopId = (query.shopId ?? '') || null;
        if (shopId !== actor.shopId && !actor.roles.includes('ROLE_SUPER_ADMIN')) {
          throw forbidden('You may only list the items of your own shop');
        }
        const within = period(query);
        const search = (query.search ?? '').trim().toLowerCase();
        const type = query.type;
        if (type !== undefined && !['1', '2', '3'].includes(type)) throw invalid('"type" must be 1, 2 or 3');
        if (query.order !== undefined && query.order !== 'barcode') throw invalid('"order" must be "barcode"');
        // The type is worked out per row from the viewing shop and is not a stored field.
        // Filtering yields a new array, so the sort leaves the store's order alone; batches
        // sharing a barcode fall back to newest first.
        const rows = itemsOf(store)
          .filter((r) => search === '' || matches(r, search))
          .filter((r) => type === undefined || String(itemTypeFor(store, r, shopId, actor.id)) === type)
          .filter((r) => query.userId === undefined || r.userId === query.userId)
          .filter((r) => query.wholesalerId === undefined || r.wholesalerId === query.wholesalerId)
          .filter((r) => within(r.createdAt))
          .sort((a, b) =>
            query.order === 'barcode'
              ? a.barcode.localeCompare(b.barcode) || b.createdAt.localeCompare(a.createdAt)
              : b.createdAt.localeCompare(a.createdAt),
          );
        const page = paginate(rows, query.page, query.limit);
        return sendJson(reply, 200, {
          items: page.rows.map((r) => catalogueItemJson(store, r, shopId, actor.id, standIn.origin(request))),
          currentPage: page.currentPage,
          totalPages: page.totalPages,
        });
      }),
  });

  // Open because image tags send no token. An unknown id and an item without a picture both hand
  // undefined to sendPicture.
  app.get('/items/image/:id', { config: { open: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const stored = itemsOf(store).find((r) => r.id === id)?.picture;
    return sendPicture(reply, stored);
  });

  app.post('/items', { config: { roles: itemAdderRoles, refusal: 'You may not add items' } }, async (request, reply) =>
    answer(reply, async () => {
      const actor = keeper(request);
      const { values, image } = await formValues(request);
      const shopId = textOf(values, 'shopId') ?? '';
      // An empty shop field counts as null here as well, so it fits an actor who has no shop.
      if ((shopId || null) !== actor.shopId) throw forbidden('Items are added to your own shop');
      const adder = adderOf(actor, values);
      const name = requiredText(values, 'name');
      const barcode = requiredText(values, 'barcode');
      const prices = pricesOf(values);
      const wholesalerId = wholesalerOf(values);
      if (!image) throw invalid('The item needs an image');
      const stored = picture(image);
      // The form was awaited further up; from there to the push nothing waits, so two simultaneous
      // requests cannot both find the same barcode free.
      if (barcodeTaken(barcode)) {
        throw invalid(`An item with the barcode "${barcode}" exists already; add it with a new price instead`);
      }
      const at = nowIso();
      const row: ItemRow = {
        id: store.newId(),
        name,
        barcode,
        ...batchOf(values, prices, actor),
        color: optionalText(values, 'color'),
        size: optionalText(values, 'size'),
        link: optionalText(values, 'link'),
        linkSecond: optionalText(values, 'link_second'),
        linkThird: optionalText(values, 'link_third'),
        userId: adder.id,
        wholesalerId,
        image: `${barcode}.jpg`,
        picture: stored,
        createdAt: at,
        updatedAt: at,
      };
      itemsOf(store).push(row);
      return sendJson(reply, 200, { message: 'Item added', item: wire(request, row, actor) });
    }),
  );

  app.put('/items/:id', { config: { roles: catalogueRoles, refusal: 'You may not change the catalogue' } }, async (request, reply) =>
    answer(reply, async () => {
      const actor = keeper(request);
      const { id } = request.params as { id: string };
      const row = itemOf(id);
      const { values, image } = await formValues(request);
      const name = requiredText(values, 'name');
      const prices = pricesOf(values);
      const barcode = optionalText(values, 'barcode');
      const wholesalerId = wholesalerOf(values);
      const stored = image ? picture(image) : null;
      // Sending back the row's present barcode passes, even when renewed batches share it; only a
      // change to one in use is refused.
      if (barcode !== null && barcode !== row.barcode && barcodeTaken(barcode)) {
        throw invalid(`An item with the barcode "${barcode}" exists already`);
      }
      // Everything was checked; now the batch changes.
      const shopBefore = shopQuantityOf(row, row.shopId);
      // Moves the total by the change in both counts, so sold pieces stay included. With a total
      // of 12 (10 in the shop, 0 in storage, 2 sold), new counts of 7 and 4 give 12 - 3 + 4 = 13.
      // It has to run before the storage count is overwritten, as it still reads the old one.
      row.totalQuantity += prices.shopQuantity - shopBefore + (prices.kogaQuantity - row.kogaQuantity);
      // Touches the count of the batch's own shop; entries for other shops stay as they are.
      if (row.shopId) row.shopQuantities[row.shopId] = prices.shopQuantity;
      row.kogaQuantity = prices.kogaQuantity;
      row.name = name;
      row.description = optionalText(values, 'description', descriptionLimit);
      row.buyPrice = prices.buyPrice;
      row.sellPrice = prices.sellPrice;
      // The barcode is the exception to the clearing rule that follows: left out, it keeps its
      // value.
      if (barcode !== null) row.barcode = barcode;
      // the form leaves out what is empty, so a key left out is a value cleared
      row.notifQuantity = optionalWhole(values, 'notif_quantity');
      row.positionShop = optionalText(values, 'position_shop');
      row.positionKoga = optionalText(values, 'position_koga');
      row.wholesalerId = wholesalerId;
      row.color = optionalText(values, 'color');
      row.link = optionalText(values, 'link');
      row.linkSecond = optionalText(values, 'link_second');
      row.linkThird = optionalText(values, 'link_third');
      row.size = optionalText(values, 'size');
      if (stored) row.picture = stored;
      row.updatedAt = nowIso();
      return sendJson(reply, 200, { message: 'Item updated', item: wire(request, row, actor) });
    }),
  );

  app.post('/items/renew/:id', { config: { roles: catalogueRoles, refusal: 'You may not change the catalogue' } }, async (request, reply) =>
    answer(reply, () => {
      const actor = keeper(request);
      const { id } = request.params as { id: string };
      // Read but not altered. The new row shares the source's picture object, which holds up
      // because an edit assigns a new object instead of changing the old one.
      const source = itemOf(id);
      const values = jsonValues(request.body);
      const adder = adderOf(actor, values);
      const prices = pricesOf(values);
      const wholesalerId = wholesalerOf(values);
      const at = nowIso();
      // The new batch is the same item: positions and wholesaler as the form sent them (it
      // opens with them), the attributes the form opens empty kept from the batch renewed.
      const row: ItemRow = {
        ...source,
        id: store.newId(),
        ...batchOf(values, prices, actor),
        wholesalerId,
        color: optionalText(values, 'color') ?? source.color,
        link: optionalText(values, 'link') ?? source.link,
        linkSecond: optionalText(values, 'link_second') ?? source.linkSecond,
        linkThird: optionalText(values, 'link_third') ?? source.linkThird,
        size: optionalText(values, 'size') ?? source.size,
        userId: adder.id,
        createdAt: at,
        updatedAt: at,
      };
      itemsOf(store).push(row);
      return sendJson(reply, 200, { message: 'Item renewed', item: wire(request, row, actor) });
    }),
  );

  app.delete('/items/:id', { config: { roles: catalogueRoles, refusal: 'You may not change the catalogue' } }, async (request, reply) =>
    answer(reply, () => {
      // Called for its refusal alone; the user it returns is not needed.
      keeper(request);
      const { id } = request.params as { id: string };
      const row = itemOf(id);
      // Returns lower the sold count, so an item whose sold pieces have all come back can be
      // deleted again.
      if (row.soldQuantity > 0) throw invalid('An item that has been sold cannot be deleted');
      // its broken records would lose the item they count and cost
      if (brokenPiecesOf(store, row.id) > 0) throw invalid('An item with broken records cannot be deleted');
      // Installs a new array in place of the old one, so a list obtained from itemsOf earlier
      // would still contain the row; fetch it again after a deletion.
      setItems(
        store,
        itemsOf(store).filter((r) => r.id !== row.id),
      );
      return sendMessage(reply, 200, 'Item deleted');
    }),
  );
}
