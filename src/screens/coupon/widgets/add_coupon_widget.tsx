import { quantityRequiredValidator } from '../../../tools/form_checks';
import { useScreenContext } from '../../../platform/screen_context';
import { CouponService } from '../../../services/coupon_service';
import { couponTexts as t } from '../coupon_texts';
import { CouponForm, priceRequiredValidator } from './coupon_form';

/** The server generates a batch of coupons of one price ("Add Auto"); shown in place of the list. */
export function AddCouponWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  return (
    <CouponForm
      width={size}
      fields={[
        { key: 'price', label: t.price(), check: priceRequiredValidator, kind: 'whole' },
        { key: 'quantity', label: t.quantity(), check: quantityRequiredValidator, kind: 'whole' },
      ]}
      submit={(v) => new CouponService(ctx).addCoupon(v.price ?? '', v.quantity ?? '')}
    />
  );
}
