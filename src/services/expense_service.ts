import { ExpenseAPIS } from '../controller/expense_apis';
import { pick } from '../localization/tr';
import { ExpenseModel } from '../models/cash_book_models';
import { loadPage, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { ExpenseProvider } from '../providers/expense_provider';
import { loadTotal } from './cash_book_totals';

export const expenseNotices = {
  added: () => pick('Add Expenses Success', 'زیادکردنی خەرجی سەرکەوتوو بوو'),
  deleted: () => pick('Delete Expenses Success', 'سڕینەوەی خەرجی سەرکەوتوو بوو'),
  mayBeAdded: () =>
    pick(
      'The answer was lost, so the expense may have been recorded. Check the list of expenses before adding it again.',
      'وەڵامەکە ون بوو، لەوانەیە خەرجیەکە تۆمار کرابێت. پێش زیادکردنەوەی لیستی خەرجیەکان بپشکنە.',
    ),
};

/** Writes succeed on these; a create the server answers 201 is no failure. */
const createdStatuses = [200, 201] as const;

export interface ExpenseTotalOptions {
  start?: string | null;
  end?: string | null;
  userId?: string | null;
  /**
   * A report's own total: its period and user exactly as given (none is none, not the list's),
   * kept apart from the list's total even when none of them is given.
   */
  forReport?: boolean;
}

/**
 * The filters of a total. A report's own are taken as given; otherwise any one given makes it
 * another caller's total, and each one not given is the list's.
 */
export function totalFilters(
  { start = null, end = null, userId = null, forReport = false }: ExpenseTotalOptions,
  list: { start: string | null; end: string | null; userId: string | null },
): { forReport: boolean; start: string | null; end: string | null; userId: string | null } {
  if (forReport) return { forReport, start, end, userId };
  return {
    forReport: start !== null || end !== null || userId !== null,
    start: start ?? list.start,
    end: end ?? list.end,
    userId: userId ?? list.userId,
  };
}

/** The expense requests: the list with its total, and the writes. */
export class ExpenseService {
  readonly context: ScreenContext;
  private readonly api: ExpenseAPIS;

  constructor(context: ScreenContext, api = new ExpenseAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): ExpenseProvider {
    return this.context.registry.get(ExpenseProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  /** The next page (a fresh list from page 1 with isNew), each page with a new total beside it. */
  getExpense({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () =>
        this.api.getExpenseAPI(holder.start, holder.end, holder.page, this.shopId, holder.userId, holder.isWholesaler),
      listKey: 'expenses',
      read: ExpenseModel.fromJson,
      append: (rows) => holder.setExpenses(rows),
      onFetchStart: () => void this.getExpenseTotalPrice(),
    });
  }

  /**
   * The total under the holder's filters, or under another caller's own period and user (each
   * one not given is the holder's); the holder's filters are never written.
   */
  getExpenseTotalPrice(options: ExpenseTotalOptions = {}): Promise<boolean> {
    const holder = this.holder;
    const { forReport, start, end, userId } = totalFilters(options, holder);
    return loadTotal(this.context, holder, {
      request: () => this.api.getExpenseTotalPriceAPI(start, end, this.shopId, userId),
      listKey: 'expenses',
      forReport,
    });
  }

  /** The picture is optional; the list reloads from page 1 behind the green notice. */
  addExpense(createdAt: string, description: string, image: File | null, price: string): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.addExpenseAPI(createdAt, description, image, price),
      okStatuses: createdStatuses,
      ok: () => {
        void this.getExpense({ isNew: true });
        showNotice(this.context, noticeGreen, expenseNotices.added());
        return true;
      },
      failed: false,
      unknownOutcome: expenseNotices.mayBeAdded,
    });
  }

  /** A change reloads the list without a notice; the picture goes only when one is given. */
  updateExpense(description: string, id: string, imagePath: File | null, price: string): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.updateExpenseAPI(description, id, imagePath, price),
      ok: () => {
        void this.getExpense({ isNew: true });
        return true;
      },
      failed: false,
    });
  }

  /** A refused or failed delete reports false and leaves the list as it is. */
  deleteExpense(id: string): Promise<boolean> {
    const holder = this.holder;
    return runCall(this.context, {
      request: () => this.api.deleteExpenseAPI(id),
      ok: () => {
        void holder.clean();
        void this.getExpense();
        showNotice(this.context, noticeGreen, expenseNotices.deleted());
        return true;
      },
      failed: false,
    });
  }
}
