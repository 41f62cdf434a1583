import { collection } from './collections';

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
  /** The day the client named, at the stand-in's time of day, without a zone (seeded ones: a moment). */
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

/** The calendar day of a time, as the client names days: 2026-10-05. */
export { localDay } from './period';
