/*
 * Checks which tab labels a user's roles give: ROLE_WHOLE cuts the nine tabs to three even beside
 * other roles, while an empty or null role list keeps all nine in their order.
 */
import { describe, expect, it } from 'vitest';
import { profileTabs } from './profile_tabs';

const nine = ['Buy', 'Sell', 'Return to shop', 'Send Item', 'Receive Item', 'Expenses', 'Receipt', 'Broken', 'List Item'];

describe("a profile's tabs", () => {
  it.each([
    ['a wholesaler', ['ROLE_WHOLE'], ['Receipt', 'Broken', 'List Item']],
    ['a wholesaler with other roles too', ['ROLE_SALLER', 'ROLE_WHOLE'], ['Receipt', 'Broken', 'List Item']],
    ['a cashier', ['ROLE_SALLER', 'ROLE_ORDER'], nine],
    ['a user without roles', [], nine],
    ['a user whose roles are absent', null, nine],
  ])('for %s', (_case, roles, tabs) => {
    expect(profileTabs({ roles }).map((t) => t.label())).toEqual(tabs);
  });
});
