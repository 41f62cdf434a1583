import { localDay, setExpenses, setWithdrawals, type ExpenseRow, type WithdrawRow } from './cash_book_store';
import type { StandInStore } from './store';

/**
 * The demo cash book: expenses and receipts of the three shops over the last weeks, and the
 * withdrawals of two earlier periods, laid out from the day of the reset so that date filters
 * and the withdrawal form find something.
 */

const day = 24 * 3600_000;

// Read from the users seeded before, so this file needs nothing of the main seed.
const userOf = (store: StandInStore, username: string) => store.users.find((u) => u.username === username);
const shopOf = (store: StandInStore, username: string) => userOf(store, username)?.shopId ?? null;

interface DemoEntry {
  type: 1 | 2;
  daysAgo: number;
  /** The shop of this user. */
  shopOf: string;
  by: string;
  price: number;
  description: string;
  payCash?: number;
  /** Days from the entry's own day to its deadline. */
  deadlineIn?: number;
  code?: string;
  quantity?: number;
  wholesaler?: string;
}

const demoEntries: DemoEntry[] = [
  { type: 1, daysAgo: 20, shopOf: 'admin', by: 'admin', price: 750000, description: 'کرێی دوکان', code: 'RENT-12' },
  { type: 1, daysAgo: 12, shopOf: 'admin', by: 'shopadmin', price: 86500, description: 'Electricity bill' },
  { type: 1, daysAgo: 5, shopOf: 'admin', by: 'admin', price: 15000, description: 'Cleaning supplies', quantity: 3 },
  { type: 1, daysAgo: 1, shopOf: 'admin', by: 'admin', price: 4500, description: 'چای و شەکر' },
  { type: 1, daysAgo: 0, shopOf: 'admin', by: 'shopadmin', price: 120000, description: 'Generator fuel' },
  { type: 1, daysAgo: 18, shopOf: 'accountant', by: 'accountant', price: 600000, description: 'کرێی دوکان' },
  { type: 1, daysAgo: 9, shopOf: 'accountant', by: 'accountant', price: 35000, description: 'Internet' },
  { type: 1, daysAgo: 3, shopOf: 'accountant', by: 'accountant', price: 240000, description: 'New shelves' },
  { type: 1, daysAgo: 10, shopOf: 'superadmin', by: 'superadmin', price: 180000, description: 'Forklift service' },
  { type: 2, daysAgo: 25, shopOf: 'admin', by: 'admin', price: 2400000, payCash: 2400000, code: 'W-1001', quantity: 120, wholesaler: 'wholesaler_bawan', description: 'Phone cases and cables' },
  { type: 2, daysAgo: 15, shopOf: 'admin', by: 'admin', price: 1800000, payCash: 1000000, deadlineIn: 10, code: 'W-1002', quantity: 60, wholesaler: 'wholesaler_bawan', description: 'Power banks' },
  { type: 2, daysAgo: 4, shopOf: 'admin', by: 'shopadmin', price: 950000, payCash: 500000, deadlineIn: 30, code: 'W-1003', quantity: 40, wholesaler: 'wholesaler_bawan', description: 'Earbuds' },
  { type: 2, daysAgo: 2, shopOf: 'admin', by: 'admin', price: 300000, payCash: 300000, description: 'Bags from the market' },
  { type: 2, daysAgo: 8, shopOf: 'superadmin', by: 'superadmin', price: 3200000, payCash: 3200000, code: 'S-501', quantity: 200, wholesaler: 'wholesaler_bawan', description: 'Cables in bulk' },
  { type: 2, daysAgo: 6, shopOf: 'accountant', by: 'accountant', price: 1200000, payCash: 700000, deadlineIn: 20, code: 'Z-77', quantity: 50, wholesaler: 'wholesaler_zagros', description: 'Speakers' },
  { type: 2, daysAgo: 1, shopOf: 'accountant', by: 'accountant', price: 450000, payCash: 450000, code: 'Z-78', quantity: 30, wholesaler: 'wholesaler_zagros', description: 'Wall chargers' },
];

/** Withdrawn periods, in days before the reset; what was sold after the last one is still in the drawer. */
const demoPeriods: { shopOf: string; by: string; from: number; to: number; price: number; description: string }[] = [
  { shopOf: 'admin', by: 'shopadmin', from: 44, to: 31, price: 2011000, description: 'Taken to the bank' },
  { shopOf: 'admin', by: 'admin', from: 30, to: 16, price: 2266000, description: 'پارەی دوو هەفتە' },
  { shopOf: 'superadmin', by: 'superadmin', from: 40, to: 21, price: 1450000, description: 'Storage sales' },
];

export function seedCashBook(store: StandInStore, now = Date.now()): void {
  // each entry at noon of its day, so that its day is the same wherever it is shown
  const noon = (daysAgo: number) => {
    const d = new Date(now - daysAgo * day);
    d.setHours(12, 0, 0, 0);
    return d;
  };
  const idOf = (username: string) => userOf(store, username)?.id ?? '';
  setExpenses(
    store,
    demoEntries.map((e): ExpenseRow => {
      const at = noon(e.daysAgo);
      const deadline = e.deadlineIn === undefined ? null : new Date(at.getFullYear(), at.getMonth(), at.getDate() + e.deadlineIn);
      return {
        id: store.newId(),
        type: e.type,
        price: e.price,
        payCash: e.type === 1 ? e.price : (e.payCash ?? null),
        payLoanDate: deadline ? `${localDay(deadline)}T00:00:00.000Z` : null,
        codeExpenses: e.code ?? null,
        quantity: e.quantity ?? null,
        description: e.description,
        createdAt: at.toISOString(),
        updatedAt: at.toISOString(),
        userId: idOf(e.by),
        wholesalerId: e.wholesaler ? idOf(e.wholesaler) : null,
        shopId: shopOf(store, e.shopOf),
        picture: null,
      };
    }),
  );
  setWithdrawals(
    store,
    demoPeriods.map((p): WithdrawRow => {
      const at = noon(p.to);
      at.setHours(20);
      return {
        id: store.newId(),
        price: p.price,
        startDate: localDay(noon(p.from)),
        endDate: localDay(noon(p.to)),
        description: p.description,
        userId: idOf(p.by),
        shopId: shopOf(store, p.shopOf),
        createdAt: at.toISOString(),
      };
    }),
  );
}
