import { pick } from '../localization/tr';
import { chartTexts } from '../screens/charts/chart_texts';
import { dashboardTexts } from '../screens/dashboard/dashboard_texts';
import { itemTexts } from '../screens/add_item/item_texts';
import { sendItemTexts } from '../screens/send_item/send_item_texts';
import { userSalesTexts } from '../screens/user_sales/user_sales_texts';
import { navEntries } from './nav_entries';

/** The names of the pages without a menu entry: those a card, a report or a list opens, and the bell's. */
const ownTitles: Readonly<Record<string, () => string>> = {
  '/notification': () => pick('Notifications', 'ئاگادارییەکان'),
  '/transfer-money-history': sendItemTexts.paymentHistory,
  // the dashboard's cards name the reports they open
  '/total_sale': dashboardTexts.totalSellPrice,
  '/total_buy': dashboardTexts.totalBuyPrice,
  '/total_sell_chart': chartTexts.totalSell,
  '/total_buy_chart': chartTexts.totalBuy,
  '/user_sales': userSalesTexts.userSales,
  '/show_user_info': () => pick('User Info', 'زانیاری بەکارهێنەر'),
  '/list-item-select-to-print-screen': itemTexts.generatePdfAdvance,
};

/**
 * The top bar's title for a page: its menu entry's label, whichever way the page was reached
 * (a menu tap, the bell, a reload, a typed address), or the page's own name. The home page has
 * none.
 */
export function pageTitle(path: string): string {
  const entry = navEntries.find((e) => e.route === path);
  if (entry) return pick(entry.en, entry.ku);
  return ownTitles[path]?.() ?? '';
}
