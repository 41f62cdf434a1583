import { decodeJson, isAbsent, isJsonObject, lenientReal, numberAsReal, own, RecordReadError } from '../models/record_engine';
import type { Reply } from '../platform/http';
import { currentGeneration } from '../platform/paged_state';
import { runCall } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';

/**
 * The total of a cash-book answer: the first row's "sum_price", sent as a number or as text.
 * No rows, or a row without a sum, is 0; text that is no number is 0 too. An answer without
 * its list, or a sum of another kind, cannot be read.
 */
export function readSumPrice(body: string, listKey: string): number {
  const json = decodeJson(body);
  const rows = isJsonObject(json) ? own(json, listKey) : undefined;
  if (!Array.isArray(rows)) throw new RecordReadError('the total', [listKey], 'must be a list');
  if (rows.length === 0) return 0;
  const first: unknown = rows[0];
  if (!isJsonObject(first)) throw new RecordReadError('the total', [listKey, 0], 'must be an object');
  const sum = own(first, 'sum_price');
  if (isAbsent(sum)) return 0;
  if (typeof sum === 'string') {
    try {
      return lenientReal()(sum) ?? 0;
    } catch {
      return 0;
    }
  }
  try {
    return numberAsReal()(sum) ?? 0;
  } catch (error) {
    throw new RecordReadError('the total', [listKey, 0, 'sum_price'], error instanceof Error ? error.message : String(error));
  }
}

function hasNoRows(body: string, listKey: string): boolean {
  const json = decodeJson(body);
  const rows = isJsonObject(json) ? own(json, listKey) : undefined;
  return Array.isArray(rows) && rows.length === 0;
}

/** What the totals need of a cash-book holder. */
export interface TotalHolder {
  readonly generation: number;
  totalPrice: number | null;
  /** Only holders whose total other callers ask with their own period have one. */
  reportTotalPrice?: number | null;
  update(): unknown;
}

/**
 * Loads a total. The list's own total (`forReport` false) lands in `totalPrice` only while the
 * list it was asked for is still the one held, and a failure leaves it unknown rather than
 * showing the last figure as current. A total asked with another caller's period lands apart,
 * so it never shows in the list's panel. No notice but the network failure's is shown.
 */
export async function loadTotal(
  ctx: ScreenContext,
  holder: TotalHolder,
  {
    request,
    listKey,
    forReport,
    noRowsKeeps = false,
  }: {
    request: () => Promise<Reply>;
    listKey: string;
    forReport: boolean;
    /** An answer without rows leaves the total the list has, instead of reading as 0. */
    noRowsKeeps?: boolean;
  },
): Promise<boolean> {
  const sameList = currentGeneration(holder);
  const current = () => forReport || sameList();
  const write = (value: number | null) => {
    if (!current()) return;
    if (forReport) holder.reportTotalPrice = value;
    else holder.totalPrice = value;
  };
  const ok = await runCall(ctx, {
    request,
    ok: (reply) => {
      const sum = readSumPrice(reply.body, listKey);
      if (!(noRowsKeeps && hasNoRows(reply.body, listKey))) write(sum);
      return true;
    },
    other: () => false,
    failed: false,
    quietErrors: true,
  });
  if (!ok) write(null);
  void holder.update();
  return ok;
}
