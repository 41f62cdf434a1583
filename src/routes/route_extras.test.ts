/*
 * Checks how a page's extra is read, how a profile's address carries its user id, and where a
 * restored session lands. The functions run directly on plain values, with no page drawn. The
 * landing cases take their known paths from the real route table, so a route that leaves the table
 * changes what they get.
 */
import { describe, expect, it } from 'vitest';
import { UsersModel } from '../models/users_model';
import { appRoutes } from './app_routes';
import { landingFor } from './loading_screen';
import { isSendFromExtra, profileAddress, userFromExtra, userIdOfAddress } from './route_extras';

describe('route extras', () => {
  it.each([
    [undefined, 'true'],
    [{ isSend: 'cash_out' }, 'cash_out'],
    [{ isSend: 'true' }, 'true'],
    [{}, null],
  ])('the money history gets %j -> %j', (extra, expected) => {
    // The last two cases differ on purpose: no map at all reads as "true", while a map that lacks
    // the key reads as null.
    expect(isSendFromExtra(extra)).toBe(expected);
  });

  it('gives the user information page the user of the extra, or an empty user', () => {
    const u = new UsersModel({ id: 'u-7', username: 'dilan' });
    // toBe asks for the very same object, so a copy of the handed user would fail here.
    expect(userFromExtra({ user: u, isWholesaler: true })).toBe(u);
    const empty = userFromExtra(undefined);
    expect(empty).toBeInstanceOf(UsersModel);
    expect(empty.id).toBeNull();
  });

  it.each([
    ['u-7', '/show_user_info?id=u-7', 'u-7'],
    ['a&b=c d', '/show_user_info?id=a%26b%3Dc+d', 'a&b=c d'],
    [null, '/show_user_info', null],
  ])("puts the id %j in a profile's address %s and reads it back", (id, address, read) => {
    // The query uses form encoding: "&" becomes %26, "=" becomes %3D and a space becomes "+", so
    // an id holding them cannot split the query.
    expect(profileAddress(id)).toBe(address);
    // The slice leaves only the query; for a null id that is empty text, which reads back as null.
    expect(userIdOfAddress(address.slice('/show_user_info'.length))).toBe(read);
  });
});

describe('landing after the session is restored', () => {
  const known = appRoutes.map((r) => r.path);
  it.each([
    [null, ['ROLE_SALLER'], '/home'],
    ['/', ['ROLE_SALLER'], '/home'],
    ['/login', ['ROLE_SALLER'], '/home'],
    ['/setting', ['ROLE_SALLER'], '/setting'],
    ['/users?tab=1', ['ROLE_USER'], '/users?tab=1'],
    ['/users', ['ROLE_SALLER'], '/home'],
    ['/notification', ['ROLE_SALLER'], '/notification'],
    ['/no-such-page', ['ROLE_ADMIN'], '/home'],
    // a user's profile opens again from the id its address names
    ['/show_user_info?id=u-7', ['ROLE_USER'], '/show_user_info?id=u-7'],
    ['/show_user_info?id=', ['ROLE_USER'], '/home'],
    ['/show_user_info', ['ROLE_USER'], '/home'],
    ['/show_user_info?id=u-7', ['ROLE_SALLER'], '/home'],
  ])('%j for %j lands on %s', (target, roles, expected) => {
    // No kept extra is passed, so a profile lands on its page by the id in its address alone;
    // "?id=" counts as no id and goes home.
    expect(landingFor(target, roles, known)).toBe(expected);
  });

  it('keeps the 31 routes in their order', () => {
    // Adding or removing a route changes this count, so the number has to move with the table.
    expect(known).toHaveLength(31);
    expect(known.slice(0, 3)).toEqual(['/home', '/list-item-select-to-print-screen', '/wholeSeller']);
    expect(known.at(-1)).toBe('/sales_of_order');
  });
});
