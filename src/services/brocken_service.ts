import { BrockenAPIS, type BrokenBody, type BrokenListQuery } from '../controller/brocken_apis';
import { pick } from '../localization/tr';
import { decodeJson, isAbsent, isJsonObject, own, RecordReadError, textOf } from '../models/record_engine';
import { BrokenModel } from '../models/stock_movement_models';
import type { Reply } from '../platform/http';
import { currentGeneration } from '../platform/paged_state';
import { loadPage, noticeGreen, noticeRed, readMessage, runCall, showNotice } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { AuthProvider } from '../providers/auth_provider';
import { BrokenProvider } from '../providers/broken_provider';

export const brockenTexts = {
  added: () => pick('Add Broken Success', 'زیادکردنی شکاو سەرکەوتوو بوو'),
  mayBeAdded: () =>
    pick(
      'The answer was lost, so the broken record may have been saved. Check the list of broken items before recording it again.',
      'وەڵامەکە ون بوو، لەوانەیە تۆماری شکاوەکە پاشەکەوت کرابێت. پێش دووبارە تۆمارکردنی لیستی شکاوەکان بپشکنە.',
    ),
};

export interface BrokenTotals {
  sumPrice: string | null;
  brokenCount: string | null;
}

/**
 * The money and count of a total answer: its first row's "sum_price" and "broken_count" as
 * their text forms. No rows, or a row without a sum, is "0" and "0". An answer without its list
 * cannot be read.
 */
export function readBrokenTotals(body: string): BrokenTotals {
  const json = decodeJson(body);
  const rows = isJsonObject(json) ? own(json, 'itemBroken') : undefined;
  if (!Array.isArray(rows)) throw new RecordReadError('the broken total', ['itemBroken'], 'must be a list');
  const first: unknown = rows[0];
  const sum = isJsonObject(first) ? own(first, 'sum_price') : undefined;
  if (isAbsent(sum)) return { sumPrice: '0', brokenCount: '0' };
  const count = own(first as Record<string, unknown>, 'broken_count');
  return { sumPrice: textOf(sum), brokenCount: isAbsent(count) ? null : textOf(count) };
}

/** The broken-item requests: the list with its totals, and recording, rewriting and deleting a record. */
export class BrockenService {
  readonly context: ScreenContext;
  private readonly api: BrockenAPIS;

  constructor(context: ScreenContext, api = new BrockenAPIS()) {
    this.context = context;
    this.api = api;
  }

  private get holder(): BrokenProvider {
    return this.context.registry.get(BrokenProvider);
  }

  private query(isTotal: boolean): BrokenListQuery {
    const h = this.holder;
    return {
      search: h.search,
      page: h.page,
      shopId: this.context.registry.get(AuthProvider).shopId,
      type: h.type,
      start: h.start,
      end: h.end,
      userId: h.userId,
      isWholesaler: h.isWholesaler,
      isTotal,
    };
  }

  /**
   * The next page of the current filters; `isNew` starts again from page 1, and an answer to a
   * load made before that is dropped. Each page asks for the totals beside it. Only a failed
   * transfer is shown.
   */
  getItems({ isNew = false }: { isNew?: boolean } = {}): Promise<boolean> {
    const holder = this.holder;
    return loadPage(this.context, holder, {
      isNew,
      request: () => this.api.getBrockenItemsAPI(this.query(false)),
      listKey: 'itemBroken',
      read: (json) => BrokenModel.fromJson(json),
      append: (rows) => holder.setItems(rows),
      onFetchStart: () => void this.getBrokenTotalPrice(),
      quietErrors: true,
      otherStatusResult: true,
      otherErrorResult: true,
    });
  }

  /**
   * The totals under the list's filters. They land only while the list they were asked for is
   * the one held (a fresh list starts without them), so a failure leaves what this list had:
   * nothing, or the figures of its own earlier page. Silent, and false only for a failure.
   */
  async getBrokenTotalPrice(): Promise<boolean> {
    const holder = this.holder;
    const sameList = currentGeneration(holder);
    const query = this.query(true);
    const ok = await runCall(this.context, {
      request: () => this.api.getBrockenItemsAPI(query),
      ok: (reply) => {
        const totals = readBrokenTotals(reply.body);
        if (sameList()) {
          holder.sumPrice = totals.sumPrice;
          holder.brokenCount = totals.brokenCount;
        }
        return true;
      },
      other: () => true,
      failed: false,
      silentErrors: true,
    });
    void holder.update();
    return ok;
  }

  /** The server's reason in red; an answer without one still says that it was refused. */
  private refused(reply: Reply): false {
    console.error('broken record write refused with status', reply.statusCode);
    showNotice(this.context, noticeRed, readMessage(reply.body, reply.statusCode));
    return false;
  }

  private write(request: () => Promise<Reply>, ok: () => void, unknownOutcome?: () => string): Promise<boolean> {
    return runCall(this.context, {
      request,
      ok: () => {
        ok();
        return true;
      },
      other: (reply) => this.refused(reply),
      failed: false,
      unknownOutcome,
    });
  }

  /** Records a quantity of the item with that id; the list starts again with it. */
  addItem(description: string, itemId: string, quantity: number, type: number): Promise<boolean> {
    return this.write(
      () => this.api.addBrockenItemAPI(itemId, { type, description, quantity }),
      () => {
        void this.holder.clean();
        void this.getItems({ isNew: true });
        showNotice(this.context, noticeGreen, brockenTexts.added());
      },
      brockenTexts.mayBeAdded,
    );
  }

  /** Rewrites the record with that id; the list reloads, without a notice. */
  updateItem(description: string, id: string, quantity: number, type: number): Promise<boolean> {
    const body: BrokenBody = { type, description, quantity };
    return this.write(
      () => this.api.updateBrockenItemAPI(id, body),
      () => void this.getItems({ isNew: true }),
    );
  }

  /** Deletes the record with that id; the list reloads only while the screen that asked is shown. */
  deleteItem(id: string): Promise<boolean> {
    return this.write(
      () => this.api.deleteItemAPI(id),
      () => {
        if (this.context.mounted()) void this.getItems({ isNew: true });
      },
    );
  }
}
