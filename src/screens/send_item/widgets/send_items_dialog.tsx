import { Box, Button, Group, Select, Stack, Text, Title } from '@mantine/core';
import { useReducer, useState } from 'react';
import { isMobile } from '../../../constant/constants';
import { primaryAlpha } from '../../../constant/themes';
import type { TransferItemModel } from '../../../models/stock_movement_models';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { ReceiveProvider } from '../../../providers/receive_provider';
import { SendProvider } from '../../../providers/send_provider';
import { SendService } from '../../../services/send_service';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { MyImageWidget } from '../../../widgets/image_widget';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { ViewItemInfoCard } from '../../../widgets/view_item_info_card';
import { printBarcodeDialog } from '../../list_item/widgets/print_barcode_dialog';
import { sendItemTexts as t } from '../send_item_texts';
import { placeText, stateLook, statusEntry, statusTints, transferDate } from '../transfer_rules';

export interface TransferCard {
  title: string;
  value: string;
}

/** Where the status box stands among the cards. */
export const statusBoxIndex = 3;

/**
 * The cards of a transfer, in order, without the status box: a received transfer names the shop
 * that sent it, a sent one the shop that received it. A value the transfer lacks shows empty.
 */
export function transferCards(transfer: TransferItemModel, isReceive: boolean): TransferCard[] {
  const otherShop = isReceive ? transfer.senderShop : transfer.receiverShop;
  return [
    { title: t.barcode(), value: transfer.item?.barcode ?? '' },
    { title: t.name(), value: transfer.item?.name ?? '' },
    { title: t.receiverName(), value: transfer.user?.username ?? '' },
    { title: t.shop(), value: otherShop?.name ?? '' },
    { title: t.quantity(), value: transfer.quantity === null ? '' : String(transfer.quantity) },
    { title: t.buyPrice(), value: addComma(String(transfer.item?.buyPrice ?? 0)) },
    { title: t.totalPrice(), value: addComma(String(transfer.totalMoney ?? 0)) },
    { title: t.place(), value: placeText(transfer) },
    { title: t.date(), value: transferDate(transfer) },
  ];
}

/**
 * The transfer's state, tinted by it, with the drop-down that changes it. Choosing an entry, the
 * one shown included, asks the server; only its yes writes the new state into the transfer, the
 * same object the list holds, and the list redraws with the new tint.
 */
export function SelectTransferStatusWidget({ transfer, context }: { transfer: TransferItemModel; context: ScreenContext }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const look = stateLook(transfer.state);

  const choose = async (value: string) => {
    if (busy) return;
    const state = Number(value);
    setBusy(true);
    const loading = showLoadingDialog(context);
    try {
      const changed = await new SendService(context).changeStateTransfer(transfer.id ?? '', state);
      if (changed) {
        transfer.state = state;
        void context.registry.get(SendProvider).update();
        void context.registry.get(ReceiveProvider).update();
      }
    } finally {
      loading.close();
      setBusy(false);
      redraw();
    }
  };

  return (
    <Box
      data-state={look}
      p={10}
      h="100%"
      style={{ background: statusTints[look], border: `1px solid ${primaryAlpha(0.2)}`, borderRadius: 10, boxSizing: 'border-box' }}
    >
      <Text fz="md" fw={500}>
        {t.transferStatus()}
      </Text>
      <Select
        aria-label={t.transferStatus()}
        variant="unstyled"
        data={[
          { value: '1', label: t.pending() },
          { value: '2', label: t.payed() },
        ]}
        value={statusEntry(transfer.state)}
        onOptionSubmit={(value) => void choose(value)}
        allowDeselect={false}
        withCheckIcon={false}
        disabled={busy}
        rightSection={<span />}
        rightSectionWidth={0}
        styles={{ input: { fontSize: 'var(--mantine-font-size-lg)', fontWeight: 500, cursor: 'pointer' } }}
      />
    </Box>
  );
}

function TransferView({ transfer, isReceive, context, handle }: { transfer: TransferItemModel; isReceive: boolean; context: ScreenContext; handle: DialogHandle }) {
  const cards = transferCards(transfer, isReceive).map((card) => <ViewItemInfoCard key={card.title} title={card.title} value={card.value} />);
  cards.splice(statusBoxIndex, 0, <SelectTransferStatusWidget key="status" transfer={transfer} context={context} />);
  return (
    <Stack gap={16}>
      <Title order={2} size="h3" fw={500}>
        {isReceive ? t.receiveItem() : t.sendItem()}
      </Title>
      <ResponsiveGrid gap={16}>
        <ResponsiveCell xs={12} md={3}>
          <Box h={200} style={{ borderRadius: 10, overflow: 'hidden' }}>
            <MyImageWidget url={transfer.item?.url ?? ''} width="100%" height={200} fit="contain" alt={transfer.item?.name ?? ''} />
          </Box>
        </ResponsiveCell>
        <ResponsiveCell xs={12} md={9}>
          <Box style={{ userSelect: 'text' }}>
            <ResponsiveGrid gap={10}>
              {cards.map((card) => (
                <ResponsiveCell key={card.key} xs={12} sm={6}>
                  {card}
                </ResponsiveCell>
              ))}
            </ResponsiveGrid>
          </Box>
        </ResponsiveCell>
      </ResponsiveGrid>
      <Group justify="space-between">
        <Button onClick={() => printBarcodeDialog(context)}>{t.printBarcode()}</Button>
        <Button variant="outline" onClick={() => handle.close()}>
          {t.cancel()}
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * One transfer in full over the current page, with its status box and the barcode count. The
 * received side passes isReceive: its title, and the shop that sent it. Returns at once.
 */
export function showSendItemsDialog(context: ScreenContext, transfer: TransferItemModel, { isReceive = false } = {}): DialogHandle {
  const title = isReceive ? t.receiveItem() : t.sendItem();
  return openDialog({
    label: title,
    size: 1300,
    padding: isMobile() ? 12 : 20,
    render: (handle) => <TransferView transfer={transfer} isReceive={isReceive} context={context} handle={handle} />,
  });
}
