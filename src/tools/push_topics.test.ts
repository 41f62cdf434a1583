/*
 * Checks the topic names built from a user's shop id and roles: one for the shop, then one per
 * role, all ending in the same shop part. The rows cover ids with and without a dash as well as
 * missing ids and roles.
 */
import { describe, expect, it } from 'vitest';
import { shopPart, userTopics } from './push_topics';

describe('push topics of a user', () => {
  it.each([
    ['shop id with "-"', '3f2a-77c1', ['ROLE_SALLER', 'ROLE_ORDER'], ['all_3f2a', 'ROLE_SALLER_3f2a', 'ROLE_ORDER_3f2a']],
    ['several "-" cut at the first', '3f2a77c1-5b0e-4c2d', ['ROLE_KOGA'], ['all_3f2a77c1', 'ROLE_KOGA_3f2a77c1']],
    ['shop id without "-"', 'erbil01', ['ROLE_ADMIN'], ['all_erbil01', 'ROLE_ADMIN_erbil01']],
    // the part before the first "-" is empty: the topics end at the "_"
    ['shop id that starts with "-"', '-5b0e-4c2d', ['ROLE_KOGA'], ['all_', 'ROLE_KOGA_']],
    ['no shop', null, ['ROLE_SALLER', 'ROLE_ORDER'], ['all_null', 'ROLE_SALLER_null', 'ROLE_ORDER_null']],
    ['a shop without an id', undefined, ['ROLE_SALLER'], ['all_null', 'ROLE_SALLER_null']],
    ['an empty shop id', '', ['ROLE_SALLER'], ['all_null', 'ROLE_SALLER_null']],
    ['an empty roles list', '3f2a-77c1', [], ['all_3f2a']],
    ['no roles list', '3f2a-77c1', null, ['all_3f2a']],
  ])('%s', (_case, shopId, roles, topics) => {
    // toEqual compares arrays in order, so this also fixes the shop topic first and the roles in
    // their given order.
    expect(userTopics(shopId, roles)).toEqual(topics);
  });

  // In "abc-" the dash sits at index 3, so slice(0, 3) gives "abc", the same as the id without
  // one.
  it('keeps the shop part of an id that has no "-" whole', () => {
    expect(shopPart('abc')).toBe('abc');
    expect(shopPart('abc-')).toBe('abc');
  });
});
