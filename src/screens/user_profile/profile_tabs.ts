import { pick } from '../../localization/tr';
import type { UsersModel } from '../../models/users_model';

/** The embedded list screens a profile's tabs show, each filtered to the profile's user. */
export type ProfileTabScreen = 'buy' | 'sell' | 'return' | 'send' | 'receive' | 'expenses' | 'receipt' | 'broken' | 'listItem';

export interface ProfileTab {
  screen: ProfileTabScreen;
  label: () => string;
  /** Shown for wholesalers too (their receipts, broken items and items). */
  forWholesaler: boolean;
}

const allTabs: readonly ProfileTab[] = [
  { screen: 'buy', label: () => pick('Buy', 'کڕین'), forWholesaler: false },
  { screen: 'sell', label: () => pick('Sell', 'فرۆشتن'), forWholesaler: false },
  { screen: 'return', label: () => pick('Return to shop', 'گەڕاندنەوە بۆ فرۆشگا'), forWholesaler: false },
  { screen: 'send', label: () => pick('Send Item', 'ناردنی بەرهەم'), forWholesaler: false },
  { screen: 'receive', label: () => pick('Receive Item', 'وەرگرتنی بەرهەم'), forWholesaler: false },
  { screen: 'expenses', label: () => pick('Expenses', 'خەرجیەکان'), forWholesaler: false },
  { screen: 'receipt', label: () => pick('Receipt', 'پسوڵە'), forWholesaler: true },
  { screen: 'broken', label: () => pick('Broken', 'شکاوەکان'), forWholesaler: true },
  { screen: 'listItem', label: () => pick('List Item', 'لیستی بەرهەمەکان'), forWholesaler: true },
];

/** A user is a wholesaler when their roles hold "ROLE_WHOLE"; absent roles are not. */
export function isWholesalerUser(user: Pick<UsersModel, 'roles'>): boolean {
  return user.roles?.includes('ROLE_WHOLE') ?? false;
}

/** The tabs of a user's profile by the user's own roles: three for a wholesaler, nine otherwise. */
export function profileTabs(user: Pick<UsersModel, 'roles'>): ProfileTab[] {
  const wholesaler = isWholesalerUser(user);
  return allTabs.filter((tab) => !wholesaler || tab.forWholesaler);
}
