/*
 * Opens a dialog that offers the distinct coupon prices held in CouponProvider. The request for
 * the groups and the drawing of the dialog run independently: the picker watches the provider, so
 * it can start with whatever list is there. A picked price is kept as React state for the select
 * and also as text in a controller that lives as long as the dialog.
 */
import { Button, Group, Select, Stack, Text } from '@mantine/core';
import { useState } from 'react';
import { pick } from '../../../localization/tr';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useWatch } from '../../../platform/registry';
import type { ScreenContext } from '../../../platform/screen_context';
import { TextController } from '../../../platform/text_controller';
import { CouponProvider, couponPriceChoices } from '../../../providers/coupon_provider';
import { CouponService } from '../../../services/coupon_service';
import { couponPriceChanged } from '../../../tools/form_checks';

/**
 * Each text is a function, so pick runs when the text is needed and not once when the module
 * loads.
 */
export const couponPickerTexts = {
  question: () =>
    pick(
      'How much of a discount would you like to apply from your price coupon?',
      'حەز دەکەیت چەند داشکاندن بدەیت بە کۆپۆن؟',
    ),
  price: () => pick('Price', 'نرخ'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
};

function CouponPricePicker({ handle, priceText }: { handle: DialogHandle; priceText: TextController }) {
  const coupons = useWatch(CouponProvider);
  const [chosen, setChosen] = useState<string | null>(null);
  // one entry per price, shown as the plain number
  const entries = couponPriceChoices(coupons.couponPriceList).map(({ price }) => ({ value: String(price), label: String(price) }));
  return (
    <Stack gap="md">
      <Text>{couponPickerTexts.question()}</Text>
      <Select
        label={couponPickerTexts.price()}
        data={entries}
        value={chosen}
        allowDeselect={false}
        comboboxProps={{ withinPortal: false }}
        onChange={(value) => {
          // The select's value may be null by type, and Number(null) would quietly turn that into
          // a price of 0.
          if (value === null) return;
          setChosen(value);
          // Option values are strings, so "5000" becomes the number 5000 again before it is
          // formatted for the controller.
          priceText.text = couponPriceChanged(Number(value));
        }}
      />
      <Group justify="flex-end">
        <Button variant="subtle" onClick={() => handle.close()}>
          {couponPickerTexts.cancel()}
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * Which coupon value to hand out, from the prices coupons are available at. The groups are
 * refreshed as it opens and fill in when they arrive; the choice is not used further.
 */
export function printCouponDialog(ctx: ScreenContext): DialogHandle {
  void new CouponService(ctx).getCouponAvailablePriceList();
  // Made outside render, so redraws share one controller; made inside, each redraw of the dialog
  // would hand the picker a new one.
  const priceText = new TextController();
  return openDialog({
    label: couponPickerTexts.question(),
    size: 500,
    render: (handle) => <CouponPricePicker handle={handle} priceText={priceText} />,
  });
}
