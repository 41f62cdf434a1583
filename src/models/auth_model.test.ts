/*
 * Pins what the session, user and shop records accept, refuse and write back. The reading checks
 * send JSON text through decodeJson into a model's fromJson; the round trips go back through
 * toJson and encodeJson and read the result again. Starting from text matters, because decodeJson
 * tells 3 from 3.0, which a plain JSON.parse cannot.
 */
import { describe, expect, it } from 'vitest';
import loginAnswer from './fixtures/login_answer.json?raw';
import { AuthModel, User } from './auth_model';
import { decodeJson, encodeJson } from './record_engine';
import { ShopModel } from './shop_model';
import { UsersModel } from './users_model';

/**
 * A symbol cannot come out of JSON, so it marks an expected failure without clashing with a real
 * expected value such as null.
 */
const FAILS = Symbol('fails');

describe('the stored session', () => {
  it('comes back whole from what the session store keeps, without the password', () => {
    const login = AuthModel.fromJson(decodeJson(loginAnswer));
    const stored = encodeJson(login.toJson());

    expect(stored).not.toContain('password');
    // A bcrypt hash begins this way, so a password hash kept under some other key is caught too.
    expect(stored).not.toContain('$2b$');
    expect(Object.keys(decodeJson(stored) as object)).toEqual(['token', 'refreshToken', 'user']);

    const restored = AuthModel.fromJson(decodeJson(stored));
    // toStrictEqual compares classes as well as values, so a user restored as a plain object would
    // fail here.
    expect(restored).toStrictEqual(login);
    expect(restored.user?.shop).toBeInstanceOf(ShopModel);
    expect(restored.user?.shop?.url).toBe(login.user?.shop?.url);
    expect(restored.user?.roles).toEqual(['ROLE_SHOP_ADMIN']);
    expect(restored.user?.firstName).toBe('شیلان');
  });

  it('leaves the user out when there is none', () => {
    // A missing user drops its key, while a missing refreshToken is still written as null.
    expect(new AuthModel({ token: 't' }).toJson()).toEqual({ token: 't', refreshToken: null });
  });

  it('copyWith renews the token only, shares the user and leaves the original as it was', () => {
    const user = new User({ id: 'u1', roles: [] });
    const session = new AuthModel({ token: 'old', refreshToken: 'r', user });
    // copyWith falls back to the old token with ??, so passing null would keep 'old' instead of
    // clearing it.
    const renewed = session.copyWith({ token: 'new' });
    expect(renewed).not.toBe(session);
    expect(renewed.token).toBe('new');
    expect(renewed.refreshToken).toBe('r');
    expect(renewed.user).toBe(user);
    expect(session.token).toBe('old');
  });
});

/**
 * A row is a title, the JSON body, then FAILS or a getter, and the value the getter should give.
 * Only roles must be present; another member that is absent or null reads as null, while a wrong
 * type in a key that is read fails the whole user.
 */
const userRows: Array<[string, string, ((u: User) => unknown) | typeof FAILS, unknown?]> = [
  ['no roles', '{"id":"u1"}', FAILS],
  ['roles null', '{"roles":null}', FAILS],
  ['roles empty', '{"roles":[]}', (u) => u.roles, []],
  ['a role that is not text', '{"roles":["ROLE_ADMIN",3]}', FAILS],
  ['id as a number', '{"roles":[],"id":5}', FAILS],
  ['active as text', '{"roles":[],"active":"true"}', FAILS],
  ['active null', '{"roles":[],"active":null}', (u) => u.active, null],
  ['shop null', '{"roles":[],"shop":null}', (u) => u.shop, null],
  ['shop as text', '{"roles":[],"shop":"S1"}', FAILS],
  ['shop empty', '{"roles":[],"shop":{}}', (u) => u.shop, new ShopModel()],
  ['a shop that cannot be read', '{"roles":[],"shop":{"primary":"yes"}}', FAILS],
  ['a password that is not text', '{"roles":[],"password":5,"id":"u1"}', (u) => u.id, 'u1'],
  ['unknown keys', '{"roles":[],"zzz":[1,{}],"constructor":5}', (u) => u.id, null],
];

describe('User', () => {
  it.each(userRows)('%s', (_name, body, check, expected) => {
    const read = () => User.fromJson(decodeJson(body));
    if (check === FAILS) expect(read).toThrow();
    else expect(check(read())).toEqual(expected);
  });

  it('keeps no password', () => {
    const user = User.fromJson(decodeJson('{"roles":[],"password":"hunter2"}'));
    expect(Object.values(user)).not.toContain('hunter2');
    expect(encodeJson(user.toJson())).not.toContain('hunter2');
  });
});

describe('UsersModel', () => {
  // A count of 3 is read, but 3.0 and "3" are refused. The last body has a good count and fails
  // for its missing roles.
  it.each([
    ['{"roles":[],"count_order":3}', 3],
    ['{"roles":[],"count_order":3.0}', FAILS],
    ['{"roles":[],"count_order":"3"}', FAILS],
    ['{"count_order":3}', FAILS],
  ])('%s', (body, expected) => {
    const read = () => UsersModel.fromJson(decodeJson(body)).countOrder;
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  it('writes one "active", after "email", and no shop when it has none', () => {
    const keys = Object.keys(new UsersModel({ roles: ['ROLE_SALLER'], active: true }).toJson());
    expect(keys.filter((k) => k === 'active')).toHaveLength(1);
    // Object.keys follows insertion order here, so this pins where the writer puts the key.
    expect(keys[keys.indexOf('email') + 1]).toBe('active');
    expect(keys).not.toContain('shop');
  });

  it('is the all-none user when built without arguments', () => {
    expect(Object.values(new UsersModel()).every((v) => v === null)).toBe(true);
  });
});

describe('ShopModel', () => {
  it('keeps both its image and its url through its writer', () => {
    const shop = new ShopModel({ id: 's1', image: 'shops/s1.jpg', url: 'https://pos.kassivo.example/api/v1/shops/image/s1' });
    expect(ShopModel.fromJson(decodeJson(encodeJson(shop.toJson())))).toEqual(shop);
  });
});
