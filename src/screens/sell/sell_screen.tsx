import { Box, Button, Group, Paper, Stack, Text, TextInput, Title, UnstyledButton } from '@mantine/core';
import { useEffect, useRef } from 'react';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { primaryAlpha } from '../../constant/themes';
import type { SellItems } from '../../models/sale_models';
import type { DialogHandle } from '../../platform/dialogs';
import { useWatch } from '../../platform/registry';
import { noticeRed, showNotice } from '../../platform/request_road';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { useControllerText } from '../../platform/text_controller';
import { AuthProvider } from '../../providers/auth_provider';
import { SellProvider } from '../../providers/sell_provider';
import { CouponService } from '../../services/coupon_service';
import { SellService } from '../../services/sell_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { sellTexts as t } from './sell_texts';
import { showCompleteSellDialog } from './widgets/complete_sell_dialog';

/** The entry fields show the selected line: its barcode, quantity and price (empty when 0). */
function select(sell: SellProvider, line: SellItems | null): void {
  sell.selectedItem = line;
  if (line) sell.barcode.text = line.barcode ?? '';
  sell.quantity.text = line ? String(line.quantity) : '';
  sell.sellPrice.text = line && line.price !== 0 ? String(line.price) : '';
}

/**
 * The typed path: the Barcode field's text is applied, as typed, when the field loses the focus.
 * A code in the cart gets one more; any other is looked up and, when found, becomes a line.
 */
async function applyTypedBarcode(ctx: ScreenContext, sell: SellProvider): Promise<void> {
  const typed = sell.barcode.text;
  if (typed === '') {
    select(sell, null);
    return;
  }
  if (sell.checkIsBarCodeAvailable(typed)) {
    void sell.updateQuantity(1, typed, ctx);
    select(sell, sell.checkIsBarCodeAvailable(typed));
  } else {
    const found = await new SellService(ctx).scanBarcode(typed);
    if (found) {
      void sell.addItem(found, ctx);
      // the cart's own line: a line of this code added meanwhile took this one in
      select(sell, sell.checkIsBarCodeAvailable(found.barcode));
    } else {
      sell.selectedItem = null;
      sell.quantity.clear();
      sell.sellPrice.clear();
    }
  }
  void sell.update();
}

function CartLine({ line, selected, onTap }: { line: SellItems; selected: boolean; onTap: () => void }) {
  return (
    <UnstyledButton
      role="listitem"
      aria-label={line.name ?? line.barcode ?? ''}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
      p={10}
      style={{
        display: 'block',
        width: '100%',
        borderRadius: 10,
        background: selected ? primaryAlpha(0.12) : 'white',
        border: `1px solid ${selected ? primaryAlpha(0.5) : 'rgba(158, 158, 158, 0.3)'}`,
      }}
    >
      <Group justify="space-between" wrap="nowrap" gap="sm">
        <Box style={{ minWidth: 0 }}>
          <Text fw={500} truncate>
            {line.name ?? ''}
          </Text>
          <Text size="sm" c="dimmed" dir="ltr" style={{ textAlign: 'start' }}>
            {line.barcode ?? ''}
          </Text>
        </Box>
        <Box style={{ textAlign: 'end', flexShrink: 0 }}>
          <Text size="sm" dir="ltr">{`${line.quantity} × ${addComma(String(line.price))}`}</Text>
          <Text fw={500} dir="ltr">
            {addComma(String(line.quantity * line.price))}
          </Text>
        </Box>
      </Group>
    </UnstyledButton>
  );
}

/** The cashier: a barcode typed into the entry panel fills the cart; Sell completes the sale. */
export function SellScreen() {
  const ctx = useScreenContext();
  const sell = useWatch(SellProvider);
  const auth = useWatch(AuthProvider);
  const width = useScreenWidth();
  const barcode = useControllerText(sell.barcode);
  const barcodeField = useRef<HTMLInputElement>(null);
  const barcodeHasFocus = useRef(false);
  const pendingApply = useRef<Promise<void>>(Promise.resolve());
  const completeDialog = useRef<DialogHandle | null>(null);
  const opening = useRef(false);

  // Whoever signs in next at this till never sells into the last user's cart.
  sell.followUser(auth.user?.id ?? null);

  useEffect(() => {
    void new CouponService(ctx).getCouponAvailablePriceList();
  }, [ctx]);

  // A selected line that left the cart (removed, or sold) is no longer shown in the fields.
  const selected = sell.selectedItem;
  useEffect(() => {
    if (selected && !sell.itemList.includes(selected)) {
      select(sell, null);
      sell.barcode.clear();
    }
  });

  const onSell = async () => {
    if (opening.current || completeDialog.current?.isOpen) return;
    opening.current = true;
    try {
      // a code still in the field goes into the cart before the sale is made of it
      if (barcodeHasFocus.current) barcodeField.current?.blur();
      await pendingApply.current;
      if (sell.itemList.length === 0) {
        showNotice(ctx, noticeRed, t.noItemToSell());
        return;
      }
      completeDialog.current = showCompleteSellDialog(ctx);
    } finally {
      opening.current = false;
    }
  };

  const wide = !isMobile(width);
  return (
    <Box p={wide ? 20 : 10} pb={90}>
      <Paper withBorder radius={10} p={wide ? 20 : 12}>
        <Stack gap="md">
          {wide ? (
            <Title order={2} fw={400}>
              {t.addSellItem()}
            </Title>
          ) : null}
          <TextInput
            ref={barcodeField}
            label={t.barcode()}
            value={barcode}
            dir="ltr"
            enterKeyHint="done"
            autoComplete="off"
            onChange={(e) => {
              sell.barcode.text = e.currentTarget.value;
            }}
            onFocus={() => {
              barcodeHasFocus.current = true;
            }}
            onBlur={() => {
              barcodeHasFocus.current = false;
              pendingApply.current = applyTypedBarcode(ctx, sell);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
          <Group justify="space-between" wrap="nowrap">
            <Text fz="lg" fw={500}>
              {`${t.total()} : `}
              <span dir="ltr">{addComma(String(sell.getTotalPrice()))}</span>
            </Text>
            <Button size="md" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => void onSell()}>
              {t.sell()}
            </Button>
          </Group>
        </Stack>
      </Paper>
      <Stack role="list" gap={8} mt="md">
        {sell.itemList.map((line, i) => (
          <CartLine
            key={`${line.barcode ?? ''}-${i}`}
            line={line}
            selected={line === selected}
            onTap={() => {
              select(sell, line);
              void sell.update();
            }}
          />
        ))}
      </Stack>
    </Box>
  );
}
