import { pick } from '../localization/tr';
import { navEntries } from './nav_entries';

/**
 * The top bar's title for a page: its menu entry's label, whichever way the page was reached
 * (a menu tap, the bell, a reload, a typed address). Pages without an entry of their own have
 * none, apart from the notifications and the payment history.
 */
export function pageTitle(path: string): string {
  const entry = navEntries.find((e) => e.route === path);
  if (entry) return pick(entry.en, entry.ku);
  if (path === '/notification') return pick('Notifications', 'ئاگادارییەکان');
  if (path === '/transfer-money-history') return pick('Payment History List', 'لیستی پارەدانەوەی بەرهەمەکان');
  return '';
}
