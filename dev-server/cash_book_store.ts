import { collection } from './collections';
import { couponsOf } from './coupons_store';
import { ordersOf } from './orders_store';
import type { StandInStore } from './store';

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

const expenses = collection<ExpenseRow>('cashBook.expenses');
const withdrawals = collection<WithdrawRow>('cashBook.withdrawals');

/** Expenses and receipts, in the order they were recorded. */
export const expensesOf = expenses.of;
export const setExpenses = expenses.set;
export const withdrawalsOf = withdrawals.of;
export const setWithdrawals = withdrawals.set;

/** The local calendar day of a time, as the client names days: 2026-10-05. */
export function localDay(time: Date | number | string): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The money a shop's sales brought in on the days from start to end: every order's lines, less
 * the coupon it was paid with, never below nothing.
 */
export function salesMoney(store: StandInStore, shopId: string | null, start: string, end: string): number {
  const coupons = couponsOf(store);
  return ordersOf(store)
    .filter((order) => order.shopId === shopId)
    .filter((order) => {
      const day = localDay(order.createdAt);
      return day >= start && day <= end;
    })
    .reduce((sum, order) => {
      const lines = order.lines.reduce((total, line) => total + line.totalPrice, 0);
      const coupon = order.couponId ? (coupons.find((c) => c.id === order.couponId)?.price ?? 0) : 0;
      return sum + Math.max(0, lines - coupon);
    }, 0);
}
