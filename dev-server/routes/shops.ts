/*
 * Keeps the chain's shops: listing, adding, editing, deleting and serving their pictures. Uploaded
 * forms go through readForm into small field readers that either return a usable value or throw a
 * refusal, which the surrounding answer call turns into the reply. The writing routes finish their
 * checks before they touch the store, so a refused request changes nothing. Shops and user
 * accounts are linked by shopId, which is why adding a shop also adds an account and deleting one
 * removes its accounts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson, sendMessage, sendPicture } from '../json';
import { answer, forbidden, holds, invalid, Refusal } from '../refusal';
import { paginate } from '../paging';
import { hashPassword } from '../passwords';
import type { Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { nowIso, type ShopRow, type UserRow } from '../store';
import { shopJson } from '../wire';
import { readMultipartForm } from '../multipart_form';

/** Only the super administrator adds and deletes shops, and may edit any of them. */
export const shopOwnerRoles = ['ROLE_SUPER_ADMIN'];
/** The other administrators may edit their own shop. */
export const ownShopEditorRoles = ['ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];


/**
 * Counts code points, so a character outside the basic plane counts once and not twice.
 */
const length = (value: string) => [...value].length;

/**
 * The type is the one found in the bytes, not the one the client claimed.
 */
interface Picture {
  bytes: Buffer;
  type: string;
}

interface ShopForm {
  fields: Map<string, string>;
  /** The "image" file part as sent; checked only once the sender may write. */
  image: Buffer | null;
}

/** The picture's real type from its first bytes; the client labels every upload image/jpg. */
export function pictureType(bytes: Buffer): string | null {
  // Past the end of a short file the index gives undefined, which equals no byte, so a truncated
  // file is simply not recognised.
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  // latin1 maps one byte to one character, so binary data can be compared as text without being
  // altered.
  if (/^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // A WebP file is a RIFF container: bytes 4 to 7 hold a size that varies, so only the marks on
  // both sides of it are compared.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

/** The form of a shop; read only once the sender may write. */
async function readForm(request: FastifyRequest): Promise<ShopForm> {
  const { fields, file } = await readMultipartForm(request, 'image');
  return { fields, image: file };
}

/**
 * Turns uploaded bytes into a storable picture or refuses them; an empty file gets its own message
 * instead of the one about formats.
 */
function picture(bytes: Buffer): Picture {
  if (bytes.length === 0) throw invalid('The image is empty');
  const type = pictureType(bytes);
  if (!type) throw invalid('The image must be a JPEG, PNG, GIF or WebP picture');
  return { bytes, type };
}

/**
 * Blankness is judged on the trimmed text, but the value is returned as sent: " Duhok " keeps its
 * spaces, and they count towards the limit.
 */
function required(form: ShopForm, key: string, max = 100): string {
  const value = form.fields.get(key) ?? '';
  if (value.trim() === '') throw invalid(`"${key}" is required`);
  if (length(value) > max) throw invalid(`"${key}" must be at most ${max} characters`);
  return value;
}

/**
 * Both bounds are inclusive. An absent key reads as an empty text and so fails whenever the
 * minimum is above zero.
 */
function ranged(form: ShopForm, key: string, min: number, max: number): string {
  const value = form.fields.get(key) ?? '';
  if (length(value) < min || length(value) > max) throw invalid(`"${key}" must be a text of ${min} to ${max} characters`);
  return value;
}

/**
 * Plain 0 to 9 only, at most 30 of them; a leading plus or a space between groups is refused.
 */
function digits(form: ShopForm, key: string): string {
  const value = required(form, key, 30);
  if (!/^[0-9]+$/.test(value)) throw invalid(`"${key}" must be digits only`);
  return value;
}

/** The shop's own fields; an absent description is left as it is, an empty one clears it. */
function shopFields(form: ShopForm) {
  const description = form.fields.get('description');
  if (description !== undefined && length(description) > 500) throw invalid('"description" must be at most 500 characters');
  // The description leaves here in three states: undefined for not sent, null for cleared, or the
  // text. An edit tells the first two apart, while an addition stores null for both.
  return {
    name: required(form, 'name'),
    phone: digits(form, 'phone'),
    location: required(form, 'location', 200),
    description: description === undefined ? undefined : description === '' ? null : description,
  };
}

const matches = (shop: ShopRow, search: string) => shop.name.toLowerCase().includes(search.toLowerCase());

// The primary shop first, then in the order they were opened.
const listOrder = (a: ShopRow, b: ShopRow) => Number(b.primary) - Number(a.primary) || a.createdAt.localeCompare(b.createdAt);

/** The chain's shops: list and search, add with the first administrator, edit, delete, and their pictures. */
export function shopsRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  // A request can name a user the store does not hold, so the account is looked up before its
  // roles are read.
  const actorOf = (request: FastifyRequest): UserRow => {
    const actor = store.user(request.userId);
    if (!actor) throw forbidden('Please login first');
    return actor;
  };

  // Hands out the store's own row, which the edit route changes in place.
  const shopOf = (id: string): ShopRow => {
    const shop = store.shop(id);
    if (!shop) throw new Refusal(404, 'Shop not found');
    return shop;
  };


  // The request's origin is passed along because the picture's address in the answer is a full
  // one.
  const wire = (request: FastifyRequest, shop: ShopRow) => shopJson(shop, standIn.origin(request));

  app.get('/shops', async (request, reply) =>
    answer(reply, () => {
      const query = (request.query ?? {}) as Query;
      const search = (query.search ?? '').trim();
      // filter makes a new array, so sorting it leaves the store's own order alone.
      const rows = store.shops.filter((s) => search === '' || matches(s, search)).sort(listOrder);
      // without paging keys the one page holds every shop
      const page = paginate(rows, query.page, query.limit ?? String(Math.max(rows.length, 1)));
      return sendJson(reply, 200, {
        shops: page.rows.map((s) => wire(request, s)),
        currentPage: page.currentPage,
        totalPages: page.totalPages,
      });
    }),
  );

  // Open to requests without a token, because image tags cannot send one.
  app.get('/shops/image/:id', { config: { open: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    return sendPicture(reply, store.shop(id)?.picture);
  });

  app.post('/shops', { config: { roles: shopOwnerRoles, refusal: 'Only a super administrator may add shops' } }, async (request, reply) =>
    answer(reply, async () => {
      // The fields are checked one after another, so the first failing one decides the message.
      const form = await readForm(request);
      const shop = shopFields(form);
      const firstName = ranged(form, 'firstName', 3, 50);
      const lastName = ranged(form, 'lastName', 3, 50);
      const username = ranged(form, 'username', 3, 50);
      const email = ranged(form, 'email', 3, 100);
      if (!email.includes('@')) throw invalid('"email" is not an e-mail address');
      const password = ranged(form, 'password', 8, 50);
      // An absent repetition is undefined and therefore counts as differing.
      if (form.fields.get('repeat_password') !== password) throw invalid('The two passwords differ');
      const phoneUser = digits(form, 'phoneUser');
      if (!form.image) throw invalid('The shop needs an image');
      const image = picture(form.image);
      // Compared without case, so "Cashier" is refused beside "cashier". There is no await from
      // here to the two pushes, so two requests cannot both find the name free and then both take
      // it.
      if (store.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
        throw invalid(`The user name "${username}" is already taken`);
      }
      const at = nowIso();
      const row: ShopRow = {
        id: store.newId(),
        name: shop.name,
        phone: shop.phone,
        image: null,
        location: shop.location,
        primary: false,
        description: shop.description ?? null,
        active: true,
        createdAt: at,
        updatedAt: at,
        picture: image,
      };
      store.shops.push(row);
      // The first account holds only ROLE_SHOP_ADMIN and points at the new row, so it may edit
      // this shop and no other.
      store.users.push({
        id: store.newId(),
        username,
        firstName,
        lastName,
        email,
        phone: phoneUser,
        location: null,
        city: null,
        roles: ['ROLE_SHOP_ADMIN'],
        active: true,
        passwordHash: hashPassword(password),
        changePasswordAt: null,
        image: null,
        shopId: row.id,
        createdAt: at,
        updatedAt: at,
      });
      return sendJson(reply, 200, { message: 'Shop added', shop: wire(request, row) });
    }),
  );

  // The route admits these roles as a first sieve; whether the shop is the caller's own can only
  // be told in the handler, once the target is known.
  const editors = [...shopOwnerRoles, ...ownShopEditorRoles];
  app.put('/shops/:id', { config: { roles: editors, refusal: 'You may only edit your own shop' } }, async (request, reply) =>
    answer(reply, async () => {
      const actor = actorOf(request);
      const { id } = request.params as { id: string };
      const target = shopOf(id);
      // An administrator of Erbil passes for Erbil and fails for Sulaymaniyah; a super
      // administrator passes without the shop being compared.
      const mayEdit = holds(actor, shopOwnerRoles) || (holds(actor, ownShopEditorRoles) && actor.shopId === target.id);
      if (!mayEdit) throw forbidden('You may only edit your own shop');
      const form = await readForm(request);
      const fields = shopFields(form);
      // Checked before the first assignment below, so a bad picture cannot leave the shop half
      // edited.
      const image = form.image ? picture(form.image) : null;
      target.name = fields.name;
      target.phone = fields.phone;
      target.location = fields.location;
      // Null passes this test and clears the text; only undefined, the key not sent, keeps the old
      // one.
      if (fields.description !== undefined) target.description = fields.description;
      if (image) target.picture = image;
      // The picture's address carries this time, so a new picture gets a new address and a cached
      // old one is not shown.
      target.updatedAt = nowIso();
      return sendJson(reply, 200, { message: 'Shop updated', shop: wire(request, target) });
    }),
  );

  app.delete('/shops/:id', async (request, reply) =>
    answer(reply, () => {
      const actor = actorOf(request);
      // This route declares no roles of its own, so the check here is what keeps other users out.
      if (!holds(actor, shopOwnerRoles)) throw forbidden('Only a super administrator may delete shops');
      const { id } = request.params as { id: string };
      const target = shopOf(id);
      if (target.primary) throw invalid('The primary shop cannot be deleted');
      const accounts = store.users.filter((u) => u.shopId === target.id);
      // Deleting the shop deletes its accounts, which would take a super administrator away with
      // it.
      if (accounts.some((u) => holds(u, shopOwnerRoles))) {
        throw invalid('A shop with a super administrator account cannot be deleted');
      }
      // the shop's accounts go with it
      for (const user of accounts) standIn.tokens.revokeUser(user.id);
      // The arrays are replaced, not spliced, so code must read store.users and store.shops afresh
      // instead of holding on to an earlier array.
      store.users = store.users.filter((u) => u.shopId !== target.id);
      store.shops = store.shops.filter((s) => s.id !== target.id);
      return sendMessage(reply, 200, 'Shop deleted');
    }),
  );
}
