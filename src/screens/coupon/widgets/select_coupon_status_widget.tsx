/*
 * Shows one coupon's status in a select and sends a newly picked one to the server. The local
 * status drives the tint, the shown value and the lock, and it moves only after a successful
 * reply, together with the coupon object passed in.
 */
import { Box, Select, Text } from '@mantine/core';
import { useState } from 'react';
import type { CouponModel } from '../../../models/sale_models';
import { useScreenContext } from '../../../platform/screen_context';
import { CouponService } from '../../../services/coupon_service';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { canChangeStatus, couponStatus, couponStatusTint } from '../coupon_rules';
import { couponTexts as t } from '../coupon_texts';

/**
 * The coupon's status, tinted by it. Only an available coupon can be marked taken; once the
 * server agreed, the box takes the new status and cannot change again.
 */
export function SelectCouponStatusWidget({ coupon }: { coupon: CouponModel }) {
  const ctx = useScreenContext();
  const [type, setType] = useState(coupon.type);
  const [busy, setBusy] = useState(false);

  const choose = async (value: string | null) => {
    const next = Number(value);
    // Picking the status already shown sends nothing, and text that is not a number becomes NaN
    // and is dropped.
    if (busy || !Number.isInteger(next) || next === type) return;
    setBusy(true);
    const loading = showLoadingDialog(ctx);
    try {
      if (await new CouponService(ctx).updateStatusCoupon(coupon.id ?? '', next)) {
        // The caller's object is changed in place, so other holders of it read the new status;
        // that alone draws nothing, hence the state change after it.
        coupon.type = next;
        setType(next);
      }
    } finally {
      // After a refusal or a throw the old status is still shown and the select opens again for
      // another try.
      loading.close();
      setBusy(false);
    }
  };

  // A coupon without a status is displayed as available, but its tint and lock are decided from
  // the missing value itself.
  return (
    <Box p={10} style={{ background: couponStatusTint(type), borderRadius: 10, height: '100%', boxSizing: 'border-box' }}>
      <Text fw={500} mb={5}>
        {t.couponStatus()}
      </Text>
      <Select
        aria-label={t.couponStatus()}
        data={[
          { value: String(couponStatus.available), label: t.available() },
          { value: String(couponStatus.taken), label: t.taken() },
          { value: String(couponStatus.used), label: t.used(), disabled: true },
        ]}
        value={String(type ?? couponStatus.available)}
        onChange={(v) => void choose(v)}
        disabled={!canChangeStatus(type) || busy}
        allowDeselect={false}
        rightSection={<span />}
        withCheckIcon={false}
      />
    </Box>
  );
}
