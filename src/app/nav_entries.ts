/** The menu's entries in order, with the role that opens each one (none: administrators only). */
export interface NavEntry {
  en: string;
  ku: string;
  icon: string;
  route: string;
  role: string | null;
}

const icon = (file: string) => `/assets/images/navbar/${file}`;

export const navEntries: readonly NavEntry[] = [
  { en: 'Dashboard', ku: 'داشبۆرد', icon: icon('dashbord.png'), route: '/dashboard', role: null },
  { en: 'Users', ku: 'بەکارهێنەران', icon: icon('users.png'), route: '/users', role: 'ROLE_USER' },
  { en: 'Cashier', ku: 'کاشێر', icon: icon('sell.png'), route: '/sell', role: 'ROLE_SALLER' },
  { en: 'List of Order', ku: 'لیستی داواکاریەکان', icon: icon('list_of_order.png'), route: '/list_order', role: 'ROLE_ORDER_LIST' },
  { en: 'Sales on order', ku: 'بەرهەمە فرۆشتراوەکان', icon: icon('sales_of_order.png'), route: '/sales_of_order', role: 'ROLE_SALES_ON_ORDER' },
  { en: 'Add Item', ku: 'زیادکردنی بەرهەم', icon: icon('add_item.png'), route: '/addItem', role: 'ROLE_ADD_ITEM' },
  { en: 'Storage', ku: 'کۆگا', icon: icon('stock_icon.png'), route: '/stock_items', role: 'ROLE_KOGA' },
  { en: 'List Item', ku: 'لیستی بەرهەمەکان', icon: icon('list_items.png'), route: '/list-item', role: 'ROLE_ITEM' },
  { en: 'Return to shop', ku: 'گەڕاندنەوە بۆ فرۆشگا', icon: icon('return_to_watehouse.png'), route: '/warehouse_return', role: 'ROLE_RECOVERY' },
  { en: 'Send Item', ku: 'ناردنی بەرهەم', icon: icon('send_item.png'), route: '/send_item', role: 'ROLE_SEND_ITEM' },
  { en: 'Receive Item', ku: 'وەرگرتنی بەرهەم', icon: icon('tack_item.png'), route: '/receive_list', role: 'ROLE_RECEIVE_ITEM' },
  { en: 'Coupon', ku: 'کۆبۆن', icon: icon('coupons.png'), route: '/coupon', role: 'ROLE_COUBON' },
  { en: 'Broken', ku: 'شکاوەکان', icon: icon('broken.png'), route: '/broken-item', role: 'ROLE_BROKEN' },
  { en: 'Wholesaler', ku: 'جوملە فرۆش', icon: icon('wholesalers.png'), route: '/wholeSeller', role: 'ROLE_WHOLE' },
  { en: 'Withdraw', ku: 'پارە ڕاکێشان', icon: icon('money-withdrawal.png'), route: '/withdrawScreen', role: null },
  { en: 'Shop', ku: 'فرۆشگا', icon: icon('shop.png'), route: '/shops', role: null },
  { en: 'Expenses', ku: 'خەرجیەکان', icon: icon('express.png'), route: '/expenses', role: 'ROLE_MASRWF' },
  { en: 'Receipt', ku: 'پسوڵە', icon: icon('receipt.png'), route: '/receipt', role: 'ROLE_WASL' },
  { en: 'Settings', ku: 'ڕێکخستنەکان', icon: icon('setting.png'), route: '/setting', role: 'ROLE_SALLER' },
];

const administratorRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];

/** The entries a role list sees: all of them for the three administrator roles, else those of its own roles. */
export function visibleEntries(roles: readonly string[] | null | undefined): NavEntry[] {
  const held = roles ?? [];
  if (held.some((r) => administratorRoles.includes(r))) return [...navEntries];
  return navEntries.filter((e) => e.role !== null && held.includes(e.role));
}

/**
 * Pages without an entry of their own that are opened from the screens of entries: each opens
 * for whom the menu shows one of those entries.
 */
const openedFrom: Readonly<Record<string, readonly string[]>> = {
  '/total_buy': ['/dashboard'],
  '/total_sale': ['/dashboard'],
  '/total_buy_chart': ['/dashboard'],
  '/total_sell_chart': ['/dashboard'],
  '/user_sales': ['/dashboard'],
  '/show_user_info': ['/users', '/wholeSeller'],
};

/** A route with a menu entry opens only for a user whom the menu shows that entry. */
export function routeAllowed(path: string, roles: readonly string[] | null | undefined): boolean {
  const from = openedFrom[path];
  if (from) return from.some((route) => routeAllowed(route, roles));
  const withEntry = navEntries.filter((e) => e.route === path);
  if (withEntry.length === 0) return true;
  const visible = visibleEntries(roles);
  return withEntry.some((e) => visible.includes(e));
}

/** Further entries whose screens lead to a page; they mark it in the menu but do not open it. */
const alsoReachedFrom: Readonly<Record<string, readonly string[]>> = {
  // the sales per user open a seller's records too
  '/show_user_info': ['/dashboard'],
  '/transfer-money-history': ['/send_item', '/receive_list'],
  '/list-item-select-to-print-screen': ['/list-item'],
};

/**
 * The menu entry that stands for a page: its own, or, for a page without one, the entry whose
 * screen the user came from when that screen leads to the page, else the first of those the user
 * sees. Null for the pages of no entry (home, the notifications).
 */
export function menuPlace(path: string, cameFrom: string | null, roles: readonly string[] | null | undefined): string | null {
  if (hasEntry(path)) return path;
  const from = [...(openedFrom[path] ?? []), ...(alsoReachedFrom[path] ?? [])];
  if (cameFrom !== null && from.includes(cameFrom)) return cameFrom;
  const visible = visibleEntries(roles).map((e) => e.route);
  return from.find((route) => visible.includes(route)) ?? null;
}

/** Whether a page has a menu entry of its own. */
export function hasEntry(path: string): boolean {
  return navEntries.some((e) => e.route === path);
}
