/*
 * Opens a dialog for picking a coupon price and a quantity, both held as text in the dialog's own
 * state. The opener starts the price list request and shows the dialog without waiting for it. The
 * dialog watches the coupon provider, so the picker follows the provider's list and stays disabled
 * while that list gives no choices.
 */
import { ActionIcon, Box, Button, Group, Select, Title } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { useState, type MouseEvent } from 'react';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useWatch } from '../../../platform/registry';
import type { ScreenContext } from '../../../platform/screen_context';
import { CouponProvider, couponPriceChoices } from '../../../providers/coupon_provider';
import { CouponService } from '../../../services/coupon_service';
import { couponPriceChanged, decreaseQuantity, increaseQuantity } from '../../../tools/form_checks';
import { EntryInput } from '../../../widgets/entry_input';
import { priceGroupLabel } from '../coupon_rules';
import { couponTexts as t } from '../coupon_texts';

// The steppers keep the focus where it is, so a tap never blurs the field first.
const keepFocus = { onMouseDown: (e: MouseEvent) => e.preventDefault(), tabIndex: -1 };

function PrintManyCoupons({ handle }: { handle: DialogHandle }) {
  // one entry per price: two groups of one price, or without one, cannot make the picker throw
  const groups = couponPriceChoices(useWatch(CouponProvider).couponPriceList);
  // Empty text means nothing is chosen yet and is passed to the picker as null. Any other text has
  // to equal the `String(g.price)` of an option, or the picker shows no selection: a group priced
  // 5000 has the value "5000".
  const [price, setPrice] = useState('');
  // The steppers pass their functions to the setter as updaters, so two quick taps build on each
  // other instead of both starting from the same drawn text.
  const [quantity, setQuantity] = useState('');
  return (
    <Box>
      <Title order={2} size="h4" fw={500} mb={16}>
        {t.printTitle()}
      </Title>
      <Select
        label={t.price()}
        data={groups.map((g) => ({ value: String(g.price), label: priceGroupLabel(g) }))}
        value={price === '' ? null : price}
        onChange={(v) => {
          // The null guard matters because `Number(null)` is 0, which would otherwise be taken as
          // a chosen price.
          if (v !== null) setPrice(couponPriceChanged(Number(v)));
        }}
        disabled={groups.length === 0}
        allowDeselect={false}
        comboboxProps={{ withinPortal: false }}
      />
      <Group gap={8} mt={12} align="flex-end" wrap="nowrap">
        <EntryInput kind="whole" label={t.quantity()} value={quantity} dir="ltr" enterKeyHint="next" style={{ flex: 1 }} onValue={setQuantity} />
        <ActionIcon size={36} variant="light" aria-label="+" data-tag="quantity_add" {...keepFocus} onClick={() => setQuantity(increaseQuantity)}>
          <IconPlus size={18} />
        </ActionIcon>
        <ActionIcon size={36} variant="light" aria-label="−" data-tag="quantity_remove" {...keepFocus} onClick={() => setQuantity(decreaseQuantity)}>
          <IconMinus size={18} />
        </ActionIcon>
      </Group>
      <Button variant="outline" fullWidth mt={20} onClick={() => handle.close()}>
        {t.cancel()}
      </Button>
    </Box>
  );
}

/** Loads the price groups and shows the choice of a price and a number of coupons; it sends nothing. */
export function printManyCouponDialog(ctx: ScreenContext): DialogHandle {
  // Not awaited, so the dialog appears at once, whatever the request's outcome.
  void new CouponService(ctx).getCouponAvailablePriceList();
  return openDialog({ label: t.print(), size: 500, render: (handle) => <PrintManyCoupons handle={handle} /> });
}
