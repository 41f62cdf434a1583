import { useEffect, useState } from 'react';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { ReceiveProvider } from '../../providers/receive_provider';
import { ReceivedService } from '../../services/received_service';
import { ShopService } from '../../services/shop_service';
import { sendItemTexts as t } from '../send_item/send_item_texts';
import { periodShown, TransferListScreen } from '../send_item/transfer_list_screen';

/**
 * The transfers that reached the user's shop, from the storage or another shop, filtered by
 * period, status, sending shop and origin, with the administrators' totals and their way to the
 * payment history of received transfers. Embedded in a user's profile it shows what that user
 * received, without its title. The period, status and search of a former visit stay in force,
 * and show in their fields.
 */
export function ReceiveListScreen({ embedded = false, userId = null }: { embedded?: boolean; userId?: string | null }) {
  const ctx = useScreenContext();
  const holder = useWatch(ReceiveProvider);
  // the period a former visit left in force still filters the list, so its label shows it
  const [period, setPeriod] = useState(() => periodShown(holder.start, holder.end));

  const load = (isNew = false) => void new ReceivedService(ctx).getReceivedServiceItemsService(isNew);

  useEffect(() => {
    const received = ctx.registry.get(ReceiveProvider);
    received.type = null;
    received.selectShopId = null;
    received.userId = userId;
    void new ReceivedService(ctx).getReceivedServiceItemsService(true);
    void new ShopService(ctx).getShop();
  }, [ctx, userId]);

  return (
    <TransferListScreen
      side="received"
      holder={holder}
      load={load}
      title={t.receiveTitle()}
      embedded={embedded}
      period={period}
      setPeriod={setPeriod}
    />
  );
}
