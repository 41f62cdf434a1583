import { Box, ScrollArea } from '@mantine/core';
import { IconCreditCard, IconList, IconPlus } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { useScreenWidth } from '../../constant/constants';
import { useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { SendProvider } from '../../providers/send_provider';
import { SendService } from '../../services/send_service';
import { ShopService } from '../../services/shop_service';
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { PanelTile } from '../../widgets/list_panels';
import { ListAddButton } from '../../widgets/list_screen';
import { showLoadingDialog } from '../../widgets/loading_dialog';
import { sendItemTexts as t } from './send_item_texts';
import { periodShown, TransferListScreen } from './transfer_list_screen';
import { canPayPeriod } from './transfer_rules';
import { AddSendItemWidget } from './widgets/add_send_item_widget';

/** Asks before paying the period's transfers; stays open when the payment is refused. */
function confirmPayment(ctx: ScreenContext, holder: SendProvider): Promise<boolean> {
  return showConfirmDialog({
    type: 'warning',
    title: t.pay(),
    text: t.payQuestion(),
    confirm: t.yes(),
    cancel: t.no(),
    confirmWork: async () => {
      if (!canPayPeriod(holder)) return false;
      const loading = showLoadingDialog(ctx);
      try {
        return await new SendService(ctx).paymentSendTransfer(holder.end, holder.search, holder.selectShopId, holder.start, holder.type);
      } finally {
        loading.close();
      }
    },
  });
}

/**
 * The transfers the user's shop sent, filtered by period, status, receiving shop and origin,
 * with the administrators' totals and the payment of a shop's transfers of a period; its
 * floating button swaps the list for the send form and back. Embedded in a user's profile it
 * shows that user's transfers, without its title and without the send form.
 */
export function SendItemScreen({ embedded = false, userId = null }: { embedded?: boolean; userId?: string | null }) {
  const ctx = useScreenContext();
  const holder = useWatch(SendProvider);
  const auth = useWatch(AuthProvider);
  const width = useScreenWidth();
  const [showForm, setShowForm] = useState(false);
  // each visit starts without a period (the opening clears it); a swap to the form and back keeps one picked since
  const [period, setPeriod] = useState(() => periodShown(null, null));

  const load = (isNew = false) => void new SendService(ctx).getSendedItemsService(isNew);

  useEffect(() => {
    const sent = ctx.registry.get(SendProvider);
    sent.type = null;
    sent.selectShopId = null;
    void sent.cleanDate();
    sent.userId = userId;
    void new SendService(ctx).getSendedItemsService(true);
    void new ShopService(ctx).getShop();
  }, [ctx, userId]);

  // going back to the list does not load it again: a send that went through already did
  const fab =
    embedded || auth.isSuperAdmin ? null : (
      <ListAddButton
        label={showForm ? t.title() : t.addSendedItem()}
        icon={showForm ? <IconList size={26} /> : <IconPlus size={26} />}
        onClick={() => setShowForm((shown) => !shown)}
      />
    );

  if (showForm) {
    return (
      <Box h="100%" bg="white">
        <ScrollArea h="100%">
          <AddSendItemWidget width={width} />
          <Box h={90} />
        </ScrollArea>
        {fab}
      </Box>
    );
  }

  return (
    <TransferListScreen
      side="sent"
      holder={holder}
      load={load}
      title={t.title()}
      embedded={embedded}
      period={period}
      setPeriod={setPeriod}
      adminTiles={(close) => (
        <PanelTile
          icon={<IconCreditCard size={22} />}
          text={t.payThis()}
          disabled={!canPayPeriod(holder)}
          onClick={() => {
            close();
            void confirmPayment(ctx, holder);
          }}
        />
      )}
      fab={fab}
    />
  );
}
