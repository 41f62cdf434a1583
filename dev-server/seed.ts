import { seedCashBook } from './cash_book_seed';
import { hashPassword } from './passwords';
import { seedOrdersAndCoupons } from './order_coupon_seed';
import { seedSale } from './sale_seed';
import { seedTransfers } from './transfer_seed';
import type { StandInStore, UserRow } from './store';

/** The demo accounts' password; a setting, with this default for local use. */
export const demoPassword = process.env.DEMO_PASSWORD || 'kassivo-demo';

export const demoShopIds = {
  storage: '3f2a77c1-5b0e-4c2d-9a1e-6d1f0b7c2a10',
  erbil: '8c41d2e0-7a3b-4f19-b5c6-2e9d4a1f3b22',
  slemani: 'b7e90f13-2c6d-4a8e-9f01-5d3c7b2e8a34',
};

const day = 24 * 3600_000;
const at = (daysAgo: number) => new Date(Date.UTC(2026, 10, 1) - daysAgo * day).toISOString();

interface DemoUser {
  id: string;
  username: string;
  firstName: string;
  lastName: string;
  roles: string[];
  shopId: string | null;
  city?: string;
  phone?: string;
}

export const demoUsers: DemoUser[] = [
  { id: 'a1f0c3d2-0001-4e5f-8a9b-0c1d2e3f4a01', username: 'superadmin', firstName: 'Soran', lastName: 'Ahmed', roles: ['ROLE_SUPER_ADMIN'], shopId: demoShopIds.storage, city: 'Erbil' },
  { id: 'a1f0c3d2-0002-4e5f-8a9b-0c1d2e3f4a02', username: 'shopadmin', firstName: 'Shilan', lastName: 'Kareem', roles: ['ROLE_SHOP_ADMIN'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: 'a1f0c3d2-0003-4e5f-8a9b-0c1d2e3f4a03', username: 'admin', firstName: 'Aram', lastName: 'Hassan', roles: ['ROLE_ADMIN'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: 'a1f0c3d2-0004-4e5f-8a9b-0c1d2e3f4a04', username: 'cashier', firstName: 'Dilan', lastName: 'Omar', roles: ['ROLE_SALLER', 'ROLE_ORDER'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: 'a1f0c3d2-0005-4e5f-8a9b-0c1d2e3f4a05', username: 'storekeeper', firstName: 'Karwan', lastName: 'Aziz', roles: ['ROLE_KOGA', 'ROLE_ADD_ITEM', 'ROLE_ITEM', 'ROLE_SEND_ITEM', 'ROLE_RECEIVE_ITEM', 'ROLE_RECOVERY', 'ROLE_BROKEN'], shopId: demoShopIds.storage, city: 'Erbil' },
  { id: 'a1f0c3d2-0006-4e5f-8a9b-0c1d2e3f4a06', username: 'accountant', firstName: 'Nazanin', lastName: 'Rasul', roles: ['ROLE_MASRWF', 'ROLE_WASL', 'ROLE_COUBON', 'ROLE_SALES_ON_ORDER', 'ROLE_ORDER_LIST'], shopId: demoShopIds.slemani, city: 'Sulaymaniyah' },
  { id: 'a1f0c3d2-0007-4e5f-8a9b-0c1d2e3f4a07', username: 'usermanager', firstName: 'Rebwar', lastName: 'Salih', roles: ['ROLE_USER'], shopId: demoShopIds.erbil, city: 'Erbil' },
  { id: 'a1f0c3d2-0008-4e5f-8a9b-0c1d2e3f4a08', username: 'roamingcashier', firstName: 'Hawre', lastName: 'Jamal', roles: ['ROLE_SALLER'], shopId: null, city: 'Duhok' },
  { id: 'a1f0c3d2-0009-4e5f-8a9b-0c1d2e3f4a09', username: 'wholesaler_bawan', firstName: 'Bawan', lastName: 'Trading', roles: ['ROLE_WHOLE'], shopId: demoShopIds.erbil, city: 'Erbil', phone: '07501234567' },
  { id: 'a1f0c3d2-0010-4e5f-8a9b-0c1d2e3f4a10', username: 'wholesaler_zagros', firstName: 'Zagros', lastName: 'Supply', roles: ['ROLE_WHOLE'], shopId: demoShopIds.slemani, city: 'Sulaymaniyah', phone: '07709876543' },
];

export function seed(store: StandInStore): void {
  store.shops = [
    { id: demoShopIds.storage, name: 'Central Storage', phone: '07501110000', image: null, location: 'Erbil, 100m Road', primary: true, description: 'کۆگای سەرەکی', active: true, createdAt: at(400), updatedAt: at(30), picture: null },
    { id: demoShopIds.erbil, name: 'Erbil Bazaar', phone: '07502220000', image: null, location: 'Erbil, Qaysari Bazaar', primary: false, description: 'فرۆشگای بازاڕ', active: true, createdAt: at(380), updatedAt: at(20), picture: null },
    { id: demoShopIds.slemani, name: 'Sulaymaniyah Salim Street', phone: '07703330000', image: null, location: 'Sulaymaniyah, Salim Street', primary: false, description: 'فرۆشگای سلێمانی', active: true, createdAt: at(300), updatedAt: at(10), picture: null },
  ];
  // One hash for all demo accounts keeps the start fast; each account still checks its own.
  const passwordHash = hashPassword(demoPassword);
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
  store.extra.clear();
  seedSale(store);
  seedOrdersAndCoupons(store);
  seedCashBook(store);
  seedTransfers(store);
}
