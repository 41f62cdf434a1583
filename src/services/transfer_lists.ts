import type { TransferFilters } from '../controller/send_and_receiver_apis';
import { decodeJson } from '../models/record_engine';
import { isNetworkFailure, type Reply } from '../platform/http';
import { currentGeneration, type PagedState } from '../platform/paged_state';
import { runCall } from '../platform/request_road';
import type { ScreenContext } from '../platform/screen_context';
import { readTransferTotals } from './transfer_totals';

/** What the sent and the received list hold alike: their filters, paging and totals. */
export interface TransferListHolder extends PagedState, Required<{ [K in keyof TransferFilters]: string | null }> {
  totalPrice: number;
  sumQuantity: string | null;
  update(): unknown;
}

/** The filters of a transfer list, as its holder has them now. */
export function transferFilters(holder: TransferListHolder): TransferFilters {
  return {
    type: holder.type,
    state: holder.state,
    selectShopId: holder.selectShopId,
    start: holder.start,
    end: holder.end,
    search: holder.search,
    userId: holder.userId,
  };
}

// Transfer lists stay quiet on refusals and start over from page 1 after a renewed token.
export const transferListLoad = { freshAfterRenewal: true, quietErrors: true, otherStatusResult: true, otherErrorResult: true } as const;

/**
 * The totals of a transfer list, asked beside each page. An answer for the filters of an earlier
 * load is dropped; whatever happens, the holder's watchers hear of it. `silent`: no failure is
 * shown and every one gives false (the page beside it reports it); otherwise a failed transfer
 * shows the network notice and gives false, an answer that cannot be read gives true, unseen.
 */
export async function loadTransferTotals(
  ctx: ScreenContext,
  holder: TransferListHolder,
  request: () => Promise<Reply>,
  { silent }: { silent: boolean },
): Promise<boolean> {
  const current = currentGeneration(holder);
  let unreadable = false;
  try {
    const result = await runCall(ctx, {
      request,
      ok: (reply) => {
        const totals = readTransferTotals(decodeJson(reply.body), holder.sumQuantity);
        if (current()) {
          holder.totalPrice = totals.totalPrice;
          holder.sumQuantity = totals.sumQuantity;
        }
        return true;
      },
      other: () => true,
      failed: false,
      silentErrors: silent,
      quietErrors: true,
      onError: (error) => (unreadable = !isNetworkFailure(error)),
    });
    return result || (unreadable && !silent);
  } finally {
    void holder.update();
  }
}
