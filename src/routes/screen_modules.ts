// The module of each routed screen, loaded when its route first shows. The build reads this list
// to tell the start script which files each screen needs (scripts/build/screen_preloads.ts).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenModule = () => Promise<Record<string, any>>;

/** Every screen but the login brings the rest of the toolkit's styles with it. */
export const screenStyles = () => import('../app/screen_styles');

/**
 * Each value is a function, so nothing is imported until it is called, and a second call gets the
 * already loaded module. The import paths are written out as literals because the build can only
 * find and split files it can read from the text. "satisfies" checks every entry against
 * ScreenModule yet keeps the exact keys and each module's own type, which a plain annotation would
 * widen. The keys must match the route paths to the letter, including case, dashes and
 * underscores. "/show_user_info" loads a route component rather than the screen itself, since the
 * user must first be found from the extra, the address or the history entry.
 */
export const screenModules = {
  '/home': () => import('../screens/home/home_screen'),
  '/notification': () => import('../screens/notification/notification_screen'),
  '/users': () => import('../screens/users/users_screen'),
  '/wholeSeller': () => import('../screens/wholeseller/whole_seller_screen'),
  '/shops': () => import('../screens/shops/shops_screen'),
  '/setting': () => import('../settings/setting_screen'),
  '/expenses': () => import('../screens/expenses/expenses_screen'),
  '/receipt': () => import('../screens/receipt_list/receipt_screen'),
  '/withdrawScreen': () => import('../screens/withdraw/withdraw_screen'),
  '/sell': () => import('../screens/sell/sell_screen'),
  '/addItem': () => import('../screens/add_item/add_item_screen'),
  '/list-item': () => import('../screens/list_item/list_item_screen'),
  '/list-item-select-to-print-screen': () => import('../screens/list_item/list_item_select_to_print_screen'),
  '/list_order': () => import('../screens/list_order/list_order_screen'),
  '/coupon': () => import('../screens/coupon/coupon_screen'),
  '/send_item': () => import('../screens/send_item/send_item_screen'),
  '/receive_list': () => import('../screens/receive_item/receive_list_screen'),
  '/transfer-money-history': () => import('../screens/send_item/transfer_money_history_screen'),
  '/dashboard': () => import('../screens/dashboard/dashboard_screen'),
  '/total_buy': () => import('../screens/dashboard/total_buy/total_buy_screen'),
  '/total_sale': () => import('../screens/dashboard/total_sale/total_sale_screen'),
  '/stock_items': () => import('../screens/stock/stock_screen'),
  '/warehouse_return': () => import('../screens/warehouse_return/warehouse_return_screen'),
  '/total_buy_chart': () => import('../screens/charts/chart_total_buy_screen'),
  '/sales_of_order': () => import('../screens/sales_of_order/sales_of_order_screen'),
  '/user_sales': () => import('../screens/user_sales/user_sales_screen'),
  '/total_sell_chart': () => import('../screens/charts/chart_total_sell_screen'),
  '/broken-item': () => import('../screens/broken/brocken_screen'),
  '/show_user_info': () => import('./show_user_info_route'),
} satisfies Record<string, ScreenModule>;
