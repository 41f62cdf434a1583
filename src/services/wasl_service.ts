import { WaslAPIS, type WaslValues } from '../controller/wasl_apis';
import { pick } from '../localization/tr';
import { ExpenseModel } from '../models/cash_book_models';
import { loadPage, noticeGreen, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { WaslProvider } from '../providers/wasl_provider';
import { loadTotal } from './cash_book_totals';
import { totalFilters, type ExpenseTotalOptions } from './expense_service';

export const waslNotices = {
  added: () => pick('Add Receipt Success', 'زیادکردنی پسوڵە سەرکەوتوو بوو'),
  deleted: () => pick('Delete Receipt Success', 'سڕینەوەی پسوڵە سەرکەوتوو بوو'),
  mayBeAdded: () =>
    pick(
      'The answer was lost, so the receipt may have been recorded. Check the list of receipts before adding it again.',
      'وەڵامەکە ون بوو، لەوانەیە پسوڵەکە تۆمار کرابێت. پێش زیادکردنەوەی لیستی پسوڵەکان بپشکنە.',
    ),
};

const createdStatuses = [200, 201] as const;

/** The receipt requests: the list with its total, and the writes. */
export class WaslService {
  readonly context: ScreenContext;
  private readonly api: WaslAPIS;

  constructor(context: ScreenContext, api = new WaslAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): WaslProvider {
    return this.context.registry.get(WaslProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  getWasl({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const h = this.holder;
    return loadPage(this.context, h, {
      isNew,
      request: () => this.api.getWaslAPI(h.end, h.isWholesaler, h.page, h.search, this.shopId, h.start, h.status, h.userId),
      listKey: 'expenses',
      read: ExpenseModel.fromJson,
      append: (rows) => h.setWasl(rows),
      onFetchStart: () => void this.getWaslTotalPrice(),
    });
  }

  /**
   * The total under the holder's filters, or under another caller's own period and user (each
   * one not given is the holder's). The status filter is always the holder's.
   */
  getWaslTotalPrice(options: ExpenseTotalOptions = {}): Promise<boolean> {
    const h = this.holder;
    const { forReport, start, end, userId } = totalFilters(options, h);
    // another caller's own user is no wholesaler of this list
    const wholesaler = options.forReport || (options.userId ?? null) !== null ? false : h.isWholesaler;
    return loadTotal(this.context, h, {
      request: () => this.api.getWaslTotalPriceAPI(end, this.shopId, start, h.status, userId, wholesaler),
      listKey: 'expenses',
      forReport,
    });
  }

  /** A receipt needs its picture; the list reloads from page 1 behind the green notice. */
  addWasl(date: string, image: File, values: WaslValues): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.addWaslAPI(date, image, values),
      okStatuses: createdStatuses,
      ok: () => {
        void this.getWasl({ isNew: true });
        showNotice(this.context, noticeGreen, waslNotices.added());
        return true;
      },
      failed: false,
      unknownOutcome: waslNotices.mayBeAdded,
    });
  }

  updateWasl(id: string, image: File | null, values: WaslValues): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.updateWaslAPI(id, image, values),
      ok: () => {
        void this.getWasl({ isNew: true });
        return true;
      },
      failed: false,
    });
  }

  /** Deletes a receipt; a refused or failed delete reports false and keeps the list. */
  deleteExpense(id: string): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.deleteWaslAPI(id),
      ok: () => {
        void this.getWasl({ isNew: true });
        showNotice(this.context, noticeGreen, waslNotices.deleted());
        return true;
      },
      failed: false,
    });
  }
}
