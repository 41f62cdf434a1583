/*
 * Checks the three questions the menu's table answers: which entries a role list sees, which paths
 * it may open, and which entry is marked for a page. The last two build on the first, since an
 * entry's page opens only when the entry is visible, and a page without an entry borrows from the
 * entries that lead to it. The expected lists are written out here, so a change to the table has
 * to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { menuPlace, navEntries, routeAllowed, visibleEntries } from './nav_entries';

/**
 * In menu order, which the comparisons below depend on.
 */
const allLabels = [
  'Dashboard', 'Users', 'Cashier', 'List of Order', 'Sales on order', 'Add Item', 'Storage', 'List Item',
  'Return to shop', 'Send Item', 'Receive Item', 'Coupon', 'Broken', 'Wholesaler', 'Withdraw', 'Shop', 'Expenses',
  'Receipt', 'Settings',
];
const labels = (roles: readonly string[] | null | undefined) => visibleEntries(roles).map((e) => e.en);

describe('which menu entries a role list sees', () => {
  // The result follows the menu's order, not that of the roles: the storekeeper holds ROLE_KOGA
  // before ROLE_ADD_ITEM, yet Add Item comes before Storage. Role names must match exactly, so
  // other letters or a trailing blank open nothing, and null counts as an empty list.
  it.each([
    ['the super administrator', ['ROLE_SUPER_ADMIN'], allLabels],
    ['the shop administrator', ['ROLE_SHOP_ADMIN'], allLabels],
    ['an administrator', ['ROLE_ADMIN'], allLabels],
    ['an administrator with other roles too', ['ROLE_SALLER', 'ROLE_ADMIN'], allLabels],
    ['a seller', ['ROLE_SALLER'], ['Cashier', 'Settings']],
    ['the demo cashier', ['ROLE_SALLER', 'ROLE_ORDER'], ['Cashier', 'Settings']],
    ['orders without the order list', ['ROLE_ORDER'], []],
    ['the order list', ['ROLE_ORDER_LIST'], ['List of Order']],
    ['the user manager', ['ROLE_USER'], ['Users']],
    [
      'the storekeeper',
      ['ROLE_KOGA', 'ROLE_ADD_ITEM', 'ROLE_ITEM', 'ROLE_SEND_ITEM', 'ROLE_RECEIVE_ITEM', 'ROLE_RECOVERY', 'ROLE_BROKEN'],
      ['Add Item', 'Storage', 'List Item', 'Return to shop', 'Send Item', 'Receive Item', 'Broken'],
    ],
    [
      'the accountant',
      ['ROLE_MASRWF', 'ROLE_WASL', 'ROLE_COUBON', 'ROLE_SALES_ON_ORDER', 'ROLE_ORDER_LIST'],
      ['List of Order', 'Sales on order', 'Coupon', 'Expenses', 'Receipt'],
    ],
    ['a wholesaler', ['ROLE_WHOLE'], ['Wholesaler']],
    ['a role name in other letters', ['role_admin', 'Role_Saller'], []],
    ['a role name with a blank', ['ROLE_ADMIN '], []],
    ['no roles', [], []],
    ['no session', null, []],
  ])('%s', (_who, roles, expected) => {
    expect(labels(roles)).toEqual(expected);
  });

  it('keeps the menu order and the nineteen entries, each with its Kurdish label and its page', () => {
    expect(navEntries.map((e) => e.en)).toEqual(allLabels);
    // Compared by position, so each label must stand at the same index as its English one above
    // and its route below.
    expect(navEntries.map((e) => e.ku)).toEqual([
      'داشبۆرد', 'بەکارهێنەران', 'کاشێر', 'لیستی داواکاریەکان', 'بەرهەمە فرۆشتراوەکان', 'زیادکردنی بەرهەم', 'کۆگا',
      'لیستی بەرهەمەکان', 'گەڕاندنەوە بۆ فرۆشگا', 'ناردنی بەرهەم', 'وەرگرتنی بەرهەم', 'کۆبۆن', 'شکاوەکان', 'جوملە فرۆش',
      'پارە ڕاکێشان', 'فرۆشگا', 'خەرجیەکان', 'پسوڵە', 'ڕێکخستنەکان',
    ]);
    expect(navEntries.map((e) => e.route)).toEqual([
      '/dashboard', '/users', '/sell', '/list_order', '/sales_of_order', '/addItem', '/stock_items', '/list-item',
      '/warehouse_return', '/send_item', '/receive_list', '/coupon', '/broken-item', '/wholeSeller', '/withdrawScreen',
      '/shops', '/expenses', '/receipt', '/setting',
    ]);
  });

  it('leaves Dashboard, Withdraw and Shop to the administrators', () => {
    // A null role matches no held role, so these entries appear only through the administrators'
    // shortcut to the full list.
    expect(navEntries.filter((e) => e.role === null).map((e) => e.en)).toEqual(['Dashboard', 'Withdraw', 'Shop']);
  });
});

describe('which routes a role list may open', () => {
  // For a page opened from several entries one visible entry is enough: /show_user_info belongs to
  // /users and /wholeSeller, so ROLE_WHOLE alone opens it. The dashboard also leads there but
  // gives no right to open it.
  it.each([
    ['/users', ['ROLE_SALLER', 'ROLE_ORDER'], false],
    ['/users', ['ROLE_USER'], true],
    ['/setting', ['ROLE_SALLER'], true],
    ['/dashboard', ['ROLE_SALLER'], false],
    ['/dashboard', ['ROLE_SHOP_ADMIN'], true],
    ['/shops', ['ROLE_USER'], false],
    ['/list_order', ['ROLE_ORDER'], false],
    ['/expenses', ['ROLE_MASRWF'], true],
    ['/expenses', ['ROLE_WASL'], false],
    ['/receipt', ['ROLE_WASL'], true],
    ['/receipt', ['ROLE_MASRWF'], false],
    ['/withdrawScreen', ['ROLE_MASRWF', 'ROLE_WASL'], false],
    ['/withdrawScreen', ['ROLE_ADMIN'], true],
    // routes without a menu entry are not the menu's to refuse
    ['/home', [], true],
    ['/notification', [], true],
    ['/transfer-money-history', ['ROLE_WHOLE'], true],
    // pages opened from an entry's screen open for whom the entry opens
    ['/total_sale', ['ROLE_SHOP_ADMIN'], true],
    ['/total_sale', ['ROLE_SALLER', 'ROLE_ORDER'], false],
    ['/total_sale', null, false],
    ['/total_buy', ['ROLE_SUPER_ADMIN'], true],
    ['/total_buy', ['ROLE_KOGA', 'ROLE_ADD_ITEM'], false],
    ['/user_sales', ['ROLE_SHOP_ADMIN'], true],
    ['/user_sales', ['ROLE_SALLER', 'ROLE_ORDER_LIST'], false],
    ['/total_buy_chart', ['ROLE_ADMIN'], true],
    ['/total_sell_chart', ['ROLE_SALES_ON_ORDER'], false],
    ['/show_user_info', ['ROLE_USER'], true],
    ['/show_user_info', ['ROLE_WHOLE'], true],
    ['/show_user_info', ['ROLE_SALLER'], false],
    ['/show_user_info', null, false],
  ])('%s for %j: %s', (path, roles, allowed) => {
    expect(routeAllowed(path, roles)).toBe(allowed);
  });
});

describe('the menu entry that stands for a page', () => {
  const admin = ['ROLE_ADMIN'];
  // The columns are the case, the path, the entry the user came from, the roles and the expected
  // entry. The previous entry counts only if it leads to the page: /total_sale after /users falls
  // back to /dashboard. After a reload it is null, and the first visible candidate is taken: for
  // /show_user_info with ROLE_WHOLE, /users is passed over and /wholeSeller is chosen.
  it.each([
    ['its own entry', '/users', '/dashboard', admin, '/users'],
    ['a report opened from the dashboard', '/total_sale', '/dashboard', admin, '/dashboard'],
    ['a chart, after a reload', '/total_buy_chart', null, admin, '/dashboard'],
    ['a wholesaler opened from the wholesalers', '/show_user_info', '/wholeSeller', admin, '/wholeSeller'],
    ['a seller opened from the sales per user', '/show_user_info', '/dashboard', admin, '/dashboard'],
    ['a profile reloaded by a wholesaler manager', '/show_user_info', null, ['ROLE_WHOLE'], '/wholeSeller'],
    ['a payment history opened from the received items', '/transfer-money-history', '/receive_list', admin, '/receive_list'],
    ['a page the last entry does not lead to', '/total_sale', '/users', admin, '/dashboard'],
    ['the notifications', '/notification', '/users', admin, null],
    ['home', '/home', '/users', admin, null],
  ])('%s', (_case, path, cameFrom, roles, place) => {
    // Null means that no entry is marked, even when the user came from one, as with /notification
    // after /users.
    expect(menuPlace(path, cameFrom, roles)).toBe(place);
  });
});
