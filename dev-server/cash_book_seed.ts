import { demoShopIds, demoUsers } from './seed';
import type { StandInStore } from './store';
import { reportFacts } from './user_report_facts';

/** An expense (type 1) or a receipt from a wholesaler (type 2), as the stand-in keeps it. */
export interface ExpenseRow {
  id: string;
  type: 1 | 2;
  price: number;
  payCash: number | null;
  /** The day of the deadline of the unpaid rest, at midnight UTC, as a date column answers it. */
  payLoanDate: string | null;
  codeExpenses: string | null;
  quantity: number | null;
  description: string | null;
  createdAt: string;
  updatedAt: string;
  userId: string;
  wholesalerId: string | null;
  shopId: string | null;
  picture: { bytes: Buffer; type: string } | null;
}

/** A withdrawal of a period's sales money; the days are year-month-day texts. */
export interface WithdrawRow {
  id: string;
  price: number;
  startDate: string;
  endDate: string;
  description: string;
  userId: string;
  shopId: string | null;
  createdAt: string;
}

export interface CashBook {
  expenses: ExpenseRow[];
  withdrawals: WithdrawRow[];
}

const cashBookKey = 'cashBook';
const day = 24 * 3600_000;

/** The local calendar day of a time, as the client names days: 2026-10-05. */
export function localDay(time: Date | number | string): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The sales money of a shop's sale lines made on the days from start to end. */
export function salesMoney(store: StandInStore, shopId: string | null, start: string, end: string): number {
  return reportFacts(store)
    .sales.filter((s) => s.shopId === shopId)
    .filter((s) => {
      const d = localDay(s.createdAt);
      return d >= start && d <= end;
    })
    .reduce((sum, s) => sum + s.quantity * s.sellPrice, 0);
}

const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;

interface DemoEntry {
  type: 1 | 2;
  daysAgo: number;
  shopId: string;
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
  { type: 1, daysAgo: 20, shopId: demoShopIds.erbil, by: 'admin', price: 750000, description: 'کرێی دوکان', code: 'RENT-12' },
  { type: 1, daysAgo: 12, shopId: demoShopIds.erbil, by: 'shopadmin', price: 86500, description: 'Electricity bill' },
  { type: 1, daysAgo: 5, shopId: demoShopIds.erbil, by: 'admin', price: 15000, description: 'Cleaning supplies', quantity: 3 },
  { type: 1, daysAgo: 1, shopId: demoShopIds.erbil, by: 'admin', price: 4500, description: 'چای و شەکر' },
  { type: 1, daysAgo: 0, shopId: demoShopIds.erbil, by: 'shopadmin', price: 120000, description: 'Generator fuel' },
  { type: 1, daysAgo: 18, shopId: demoShopIds.slemani, by: 'accountant', price: 600000, description: 'کرێی دوکان' },
  { type: 1, daysAgo: 9, shopId: demoShopIds.slemani, by: 'accountant', price: 35000, description: 'Internet' },
  { type: 1, daysAgo: 3, shopId: demoShopIds.slemani, by: 'accountant', price: 240000, description: 'New shelves' },
  { type: 1, daysAgo: 10, shopId: demoShopIds.storage, by: 'superadmin', price: 180000, description: 'Forklift service' },
  { type: 2, daysAgo: 25, shopId: demoShopIds.erbil, by: 'admin', price: 2400000, payCash: 2400000, code: 'W-1001', quantity: 120, wholesaler: 'wholesaler_bawan', description: 'Phone cases and cables' },
  { type: 2, daysAgo: 15, shopId: demoShopIds.erbil, by: 'admin', price: 1800000, payCash: 1000000, deadlineIn: 10, code: 'W-1002', quantity: 60, wholesaler: 'wholesaler_bawan', description: 'Power banks' },
  { type: 2, daysAgo: 4, shopId: demoShopIds.erbil, by: 'shopadmin', price: 950000, payCash: 500000, deadlineIn: 30, code: 'W-1003', quantity: 40, wholesaler: 'wholesaler_bawan', description: 'Earbuds' },
  { type: 2, daysAgo: 2, shopId: demoShopIds.erbil, by: 'admin', price: 300000, payCash: 300000, description: 'Bags from the market' },
  { type: 2, daysAgo: 8, shopId: demoShopIds.storage, by: 'superadmin', price: 3200000, payCash: 3200000, code: 'S-501', quantity: 200, wholesaler: 'wholesaler_bawan', description: 'Cables in bulk' },
  { type: 2, daysAgo: 6, shopId: demoShopIds.slemani, by: 'accountant', price: 1200000, payCash: 700000, deadlineIn: 20, code: 'Z-77', quantity: 50, wholesaler: 'wholesaler_zagros', description: 'Speakers' },
  { type: 2, daysAgo: 1, shopId: demoShopIds.slemani, by: 'accountant', price: 450000, payCash: 450000, code: 'Z-78', quantity: 30, wholesaler: 'wholesaler_zagros', description: 'Wall chargers' },
];

/** Withdrawn periods, in days before now; what follows the last one is still in the drawer. */
const demoPeriods: { shopId: string; by: string; from: number; to: number; description: string }[] = [
  { shopId: demoShopIds.erbil, by: 'shopadmin', from: 44, to: 31, description: 'Taken to the bank' },
  { shopId: demoShopIds.erbil, by: 'admin', from: 30, to: 16, description: 'پارەی دوو هەفتە' },
  { shopId: demoShopIds.storage, by: 'superadmin', from: 40, to: 21, description: 'Storage sales' },
];

function seedCashBook(store: StandInStore, now: number): CashBook {
  // each entry at noon of its day, so that its day is the same wherever it is shown
  const noon = (daysAgo: number) => {
    const d = new Date(now - daysAgo * day);
    d.setHours(12, 0, 0, 0);
    return d;
  };
  const expenses = demoEntries.map((e): ExpenseRow => {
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
      shopId: e.shopId,
      picture: null,
    };
  });
  const withdrawals = demoPeriods.map((p): WithdrawRow => {
    const startDate = localDay(noon(p.from));
    const endDate = localDay(noon(p.to));
    const at = noon(p.to);
    at.setHours(20);
    return {
      id: store.newId(),
      price: salesMoney(store, p.shopId, startDate, endDate),
      startDate,
      endDate,
      description: p.description,
      userId: idOf(p.by),
      shopId: p.shopId,
      createdAt: at.toISOString(),
    };
  });
  return { expenses, withdrawals };
}

/** The cash book's rows, made at the first use after each reset. */
export function cashBook(store: StandInStore): CashBook {
  let book = store.extra.get(cashBookKey) as CashBook | undefined;
  if (!book) {
    book = seedCashBook(store, Date.now());
    store.extra.set(cashBookKey, book);
  }
  return book;
}
