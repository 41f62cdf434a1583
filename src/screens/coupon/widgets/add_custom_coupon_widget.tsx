import { ActionIcon, Box, Group, Title } from '@mantine/core';
import { IconArrowLeft, IconArrowRight } from '@tabler/icons-react';
import { isRTL } from '../../../app/direction';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useScreenContext } from '../../../platform/screen_context';
import { pick } from '../../../localization/tr';
import { CouponService } from '../../../services/coupon_service';
import type { FieldCheck } from '../../../tools/form_checks';
import { couponTexts as t } from '../coupon_texts';
import { CouponForm, priceRequiredValidator } from './coupon_form';

const codeRequiredValidator: FieldCheck = (value) => (value ? null : t.coupon());

/** One coupon with a code the user types ("Add Manual"). */
export function AddCustomCouponWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  return (
    <CouponForm
      width={size}
      fields={[
        { key: 'price', label: t.price(), check: priceRequiredValidator, kind: 'whole' },
        { key: 'code', label: t.couponCode(), check: codeRequiredValidator, kind: 'code' },
      ]}
      // the code goes as typed (with the server's digits); the server decides what it takes
      submit={(v) => new CouponService(ctx).addCouponCustom(v.code ?? '', v.price ?? '')}
    />
  );
}

function CustomCouponPage({ handle, size }: { handle: DialogHandle; size: number }) {
  const Back = isRTL() ? IconArrowRight : IconArrowLeft;
  return (
    <Box>
      <Group gap="sm" mb={16} wrap="nowrap">
        <ActionIcon variant="subtle" color="dark" size={44} aria-label={pick('Back', 'گەڕانەوە')} onClick={() => handle.close()}>
          <Back />
        </ActionIcon>
        <Title order={2} size="h3" fw={500}>
          {t.addCoupon()}
        </Title>
      </Group>
      <AddCustomCouponWidget size={size} />
    </Box>
  );
}

/** The custom form as a page of its own above the list; it stays open after each coupon. */
export function showAddCustomCouponPage(size: number): DialogHandle {
  return openDialog({
    label: t.addCoupon(),
    fullScreen: true,
    render: (handle) => <CustomCouponPage handle={handle} size={size} />,
  });
}
