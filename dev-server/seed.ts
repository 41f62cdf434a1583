/*
 * Fills a store with the demo shops and accounts, then lets the other seeders build on them.
 * `seed` is the entry point and its order matters: the shops and users come first because later
 * rows look up their ids. The account table also feeds the start banner through
 * `demoAccountLines`, so sign-ins and banner come from one list.
 */
import { seedBroken } from './broken_seed';
import { seedCatalogue } from './catalogue_seed';
import { seedCashBook } from './cash_book_seed';
import { demoShopPicture } from './demo_pictures';
import { hashPassword } from './passwords';
import { seedOrdersAndCoupons } from './order_coupon_seed';
import { seedSalesHistory } from './report_seed';
import { seedSale } from './sale_seed';
import { seedStock } from './stock_seed';
import { seedTransfers } from './transfer_seed';
import type { StandInStore, UserRow } from './store';

/** The demo accounts' password; a setting, with this default for local use. */
export const demoPassword = process.env.DEMO_PASSWORD || 'kassivo-demo';

/**
 * Fixed ids, shared by the accounts and the shop rows below, so that a user's `shopId` points at a
 * shop that exists.
 */
export const demoShopIds = {
  storage: '3f2a77c1-5b0e-4c2d-9a1e-6d1f0b7c2a10',
  erbil: '8c41d2e0-7a3b-4f19-b5c6-2e9d4a1f3b22',
  slemani: 'b7e90f13-2c6d-4a8e-9f01-5d3c7b2e8a34',
};

const day = 24 * 3600_000;
/**
 * Counts back from 1 November 2026, midnight UTC, whatever the clock says: `at(400)` is
 * 2025-09-27.
 */
const at = (daysAgo: number) => new Date(Date.UTC(2026, 10, 1) - daysAgo * day).toISOString();

interface DemoUser {
  id: string;
  username: string;
  firstName: string;
  lastName: string;
  roles: string[];
  /**
   * Null for an account that belongs to no shop, as with `roamingcashier`.
   */
  shopId: string | null;
  city?: string;
  /**
   * When left out, `seed` makes up a number from the account's place in the list.
   */
  phone?: string;
  /** What the account is for, as the start banner and the README name it. */
  about: string;
}

/**
 * Other seed code finds accounts by username: `sale_seed.ts` looks up the storekeeper, the
 * cashier, the accountant and both wholesalers, and books shop stock under the shops of the
 * cashier and the accountant. Renaming one of these, or moving it to another shop, changes the
 * demo items or coupons as well. The order is that of the README's table, which a test compares
 * with the banner.
 */
export const demoUsers: DemoUser[] = [
  { id: 'b90b1ebe-ee11-4ac2-a37b-bc4195163dde', username: 'superadmin', about: 'super administrator, Central Storage', firstName: 'Soran', lastName: 'Ahmed', roles: ['ROLE_SUPER_ADMIN'], shopId: demoShopIds.storage, city: 'Erbil' },
  { id: '152616ec-0f2b-47ae-bd5b-a0d487335d04', username: 'shopadmin', about: 'shop administrator, Erbil Bazaar', firstName: 'Shilan', lastName: 'Kareem', roles: ['ROLE_SHOP_ADMIN'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: 'ac35a73c-76b6-46c3-a9d1-5886c22db933', username: 'admin', about: 'administrator, receives items, Erbil Bazaar', firstName: 'Aram', lastName: 'Hassan', roles: ['ROLE_ADMIN', 'ROLE_RECEIVE_ITEM'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: 'a0732885-babe-406d-b443-acd9911f7900', username: 'cashier', about: 'cashier with orders, Erbil Bazaar', firstName: 'Dilan', lastName: 'Omar', roles: ['ROLE_SALLER', 'ROLE_ORDER'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: '8d2ca67b-8324-4cbd-8860-942cbe85626e', username: 'storekeeper', about: 'items, sending, receiving, returns, broken items, Central Storage', firstName: 'Karwan', lastName: 'Aziz', roles: ['ROLE_KOGA', 'ROLE_ADD_ITEM', 'ROLE_ITEM', 'ROLE_SEND_ITEM', 'ROLE_RECEIVE_ITEM', 'ROLE_RECOVERY', 'ROLE_BROKEN'], shopId: demoShopIds.storage, city: 'Erbil' },
  { id: '619dec19-c068-4afd-9dac-3190c731bc15', username: 'accountant', about: 'expenses, receipts, coupons, orders, Sulaymaniyah', firstName: 'Nazanin', lastName: 'Rasul', roles: ['ROLE_MASRWF', 'ROLE_WASL', 'ROLE_COUBON', 'ROLE_SALES_ON_ORDER', 'ROLE_ORDER_LIST'], shopId: demoShopIds.slemani, city: 'Sulaymaniyah' },
  { id: '5ae34c0e-d014-409a-ba2b-7195eb10d27d', username: 'usermanager', about: 'users, Erbil Bazaar', firstName: 'Rebwar', lastName: 'Salih', roles: ['ROLE_USER'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: '24d02574-3675-461d-b0fd-3f2547eb5b63', username: 'roamingcashier', about: 'cashier without a shop', firstName: 'Hawre', lastName: 'Jamal', roles: ['ROLE_SALLER'], shopId: null, city: 'Duhok' },
  { id: '4384a229-8bc3-4d13-9958-4c00243aa822', username: 'wholesaler_bawan', about: 'wholesaler, Erbil Bazaar', firstName: 'Bawan', lastName: 'Trading', roles: ['ROLE_WHOLE'], shopId: demoShopIds.erbil, city: 'Erbil', phone: '07501234567' },
  { id: '761251de-f1b6-417a-b6f5-3507e9b04db4', username: 'wholesaler_zagros', about: 'wholesaler, Sulaymaniyah', firstName: 'Zagros', lastName: 'Supply', roles: ['ROLE_WHOLE'], shopId: demoShopIds.slemani, city: 'Sulaymaniyah', phone: '07709876543' },
  { id: 'e3c1f0a7-6b52-4d8e-a1f4-92c7d05b3e61', username: 'slemani_stock', about: 'sending and receiving items, Sulaymaniyah', firstName: 'Hemin', lastName: 'Faraj', roles: ['ROLE_SEND_ITEM', 'ROLE_RECEIVE_ITEM'], shopId: demoShopIds.slemani, city: 'Sulaymaniyah' },
];

/** The demo sign-ins, one a line, as the host prints them when it starts with the stand-in. */
export function demoAccountLines(): string[] {
  // The longest name sets the column: `wholesaler_zagros` has 17 letters and signs, so
  // `superadmin` gets 7 spaces of padding before the two that part the columns.
  const width = Math.max(...demoUsers.map((u) => u.username.length));
  return demoUsers.map((u) => `  ${u.username.padEnd(width)}  ${u.about}`);
}

/**
 * Shops, users and notifications are replaced, not added to, so earlier rows of these don't stay
 * behind.
 */
export function seed(store: StandInStore): void {
  store.shops = [
    { id: demoShopIds.storage, name: 'Central Storage', phone: '07501110000', image: null, location: 'Erbil, 100m Road', primary: true, description: 'کۆگای سەرەکی', active: true, createdAt: at(400), updatedAt: at(30), picture: demoShopPicture('storage') },
    { id: demoShopIds.erbil, name: 'Erbil Bazaar', phone: '07502220000', image: null, location: 'Erbil, Qaysari Bazaar', primary: false, description: 'فرۆشگای بازاڕ', active: true, createdAt: at(380), updatedAt: at(20), picture: demoShopPicture('erbil') },
    { id: demoShopIds.slemani, name: 'Sulaymaniyah Salim Street', phone: '07703330000', image: null, location: 'Sulaymaniyah, Salim Street', primary: false, description: 'فرۆشگای سلێمانی', active: true, createdAt: at(300), updatedAt: at(10), picture: demoShopPicture('slemani') },
  ];
  // One hash for all demo accounts keeps the start fast; each account still checks its own.
  const passwordHash = hashPassword(demoPassword);
  // The place in the list fills in what the table leaves out. The cashier (i = 3) gets the phone
  // 0750000003, where adding 1000000 and cutting the first digit keeps the leading zeros, and a
  // creation date 197 days back, so later accounts are newer. Roles are copied, so changing a
  // stored user's list doesn't alter `demoUsers`.
  store.users = demoUsers.map(
    (u, i): UserRow => ({
      id: u.id,
      username: u.username,
      firstName: u.firstName,
      lastName: u.lastName,
      email: `${u.username}@kassivo.example`,
      phone: u.phone ?? `0750${String(1000000 + i).slice(1)}`,
      location: u.city ?? null,
      city: u.city ?? null,
      roles: [...u.roles],
      active: true,
      passwordHash,
      changePasswordAt: null,
      image: null,
      shopId: u.shopId,
      createdAt: at(200 - i),
      updatedAt: at(5),
    }),
  );
  store.notifications = [];
  // Emptied before the seeders run; clearing it after them would drop whatever they had put there.
  store.extra.clear();
  // Needs the users set above. It also sets an empty order list, so a seeder that adds orders has
  // to come after it.
  seedSale(store);
  seedCatalogue(store);
  seedOrdersAndCoupons(store);
  seedSalesHistory(store);
  seedCashBook(store);
  seedTransfers(store);
  seedStock(store);
  seedBroken(store);
}
