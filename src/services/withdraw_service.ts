import { WithdrawAPIS } from '../controller/withdraw_apis';
import { pick } from '../localization/tr';
import { WithdrawModel } from '../models/cash_book_models';
import { decodeJson, isAbsent, isJsonObject, lenientReal, own, RecordReadError, text } from '../models/record_engine';
import { loadPage, noticeGreen, noticeRed, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { samePeriod, WithDrawProvider, type DayPeriod } from '../providers/with_draw_provider';
import { loadTotal } from './cash_book_totals';

export const withdrawNotices = {
  added: () => pick('Add Withdraw Success', 'پارە ڕاکێشان سەرکەوتوو بوو'),
  deleted: () => pick('Delete Withdraw Success', 'سڕینەوەی ڕاکێشان سەرکەوتوو بوو'),
  mayBeAdded: () =>
    pick(
      'The answer was lost, so the withdrawal may have been recorded. Check the list of withdrawals before adding it again.',
      'وەڵامەکە ون بوو، لەوانەیە ڕاکێشانەکە تۆمار کرابێت. پێش زیادکردنەوەی لیستی ڕاکێشانەکان بپشکنە.',
    ),
  notWhole: () =>
    pick(
      'The amount is not a whole number and cannot be withdrawn',
      'بڕەکە ژمارەیەکی تەواو نییە و ناتوانرێت ڕابکێشرێت',
    ),
};

const createdStatuses = [200, 201] as const;

/** The whole body of an answer that may be empty: nothing, or an object. */
function answerObject(body: string): Record<string, unknown> {
  if (body.trim() === '') return {};
  const json = decodeJson(body);
  if (!isJsonObject(json)) throw new RecordReadError('the answer', [], 'must be an object');
  return json;
}

/** "lastDate": text or nothing; an empty answer says no withdrawal was made yet. */
export function readLastDate(body: string): string | null {
  return text(own(answerObject(body), 'lastDate'));
}

/** "endTotalPrice": a number or numeric text, kept as the number; nothing when absent. */
export function readPeriodMoney(body: string): number | null {
  const value = own(answerObject(body), 'endTotalPrice');
  if (isAbsent(value)) return null;
  try {
    return lenientReal()(value);
  } catch (error) {
    throw new RecordReadError('the answer', ['endTotalPrice'], error instanceof Error ? error.message : String(error));
  }
}

/** The withdrawal requests: the list with its total, the last date, the money of a period, and the writes. */
export class WithdrawService {
  readonly context: ScreenContext;
  private readonly api: WithdrawAPIS;

  constructor(context: ScreenContext, api = new WithdrawAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): WithDrawProvider {
    return this.context.registry.get(WithDrawProvider);
  }

  private get shopId(): string {
    return this.context.registry.get(AuthProvider).shopId;
  }

  getWithdraw({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const h = this.holder;
    return loadPage(this.context, h, {
      isNew,
      request: () => this.api.getWithdrawAPI(h.end, h.page, this.shopId, h.start),
      listKey: 'withdrow',
      read: WithdrawModel.fromJson,
      append: (rows) => h.setWithdraw(rows),
      onFetchStart: () => void this.getWithdrawTotalPrice(),
    });
  }

  /** The total asks the page being loaded, as the server expects; the server sums the whole filter. */
  getWithdrawTotalPrice(): Promise<boolean> {
    const h = this.holder;
    const page = h.page;
    return loadTotal(this.context, h, {
      request: () => this.api.getWithdrawAPI(h.end, page, this.shopId, h.start, { isTotal: true }),
      listKey: 'withdrow',
      forReport: false,
    });
  }

  async getLastWithdrawDate(): Promise<boolean> {
    const h = this.holder;
    const ok = await runCall(this.context, {
      request: () => this.api.getLastWithdrawDateAPI(),
      ok: (reply) => {
        h.lastDate = readLastDate(reply.body);
        return true;
      },
      other: () => false,
      failed: false,
      quietErrors: true,
    });
    void h.update();
    return ok;
  }

  /**
   * The sales money of exactly this period. It replaces whatever the form showed, and only
   * while the form still asks for this period: the answer for a period no longer chosen is
   * dropped.
   */
  async getTotalAvailableMoneyDate(end: string, start: string): Promise<boolean> {
    const h = this.holder;
    const period: DayPeriod = { start, end };
    void h.choosePeriod(period);
    h.isLoadingMoney = true;
    const current = () => samePeriod(h.availablePeriod, period);
    const ok = await runCall(this.context, {
      request: () => this.api.getAvailableMoneyAPI(end, this.shopId, start),
      ok: (reply) => {
        const amount = readPeriodMoney(reply.body);
        if (current()) h.availableMoney = amount === null ? null : { ...period, amount };
        return true;
      },
      other: () => false,
      failed: false,
      quietErrors: true,
    });
    if (current()) h.isLoadingMoney = false;
    void h.update();
    return ok;
  }

  /**
   * Records the withdrawal of a period's money. Only a whole amount goes; the server's 200 and
   * 201 both mean it was recorded, so it is never reported as failed and sent twice.
   */
  addWithdraw(description: string, end: string, start: string, price: number): Promise<boolean> {
    if (!Number.isSafeInteger(price)) {
      showNotice(this.context, noticeRed, withdrawNotices.notWhole());
      return Promise.resolve(false);
    }
    return runCall(this.context, {
      request: () => this.api.addWithdrawAPI(description, end, start, price),
      okStatuses: createdStatuses,
      ok: () => {
        void this.getWithdraw({ isNew: true });
        showNotice(this.context, noticeGreen, withdrawNotices.added());
        return true;
      },
      failed: false,
      unknownOutcome: withdrawNotices.mayBeAdded,
    });
  }

  deleteWithdraw(id: string): Promise<boolean> {
    return runCall(this.context, {
      request: () => this.api.deleteWithdrawAPI(id),
      ok: () => {
        void this.getWithdraw({ isNew: true });
        showNotice(this.context, noticeGreen, withdrawNotices.deleted());
        return true;
      },
      failed: false,
    });
  }
}
