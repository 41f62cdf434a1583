/*
 * Draws a two-field coupon panel that keeps the typed text, the error messages and the sending
 * flag, while the caller supplies the fields and the request. A submit runs the checks first, then
 * hands all values to the caller's `submit` as one record, and a true result resets the inputs and
 * updates the coupon provider. Values and errors are tied to a field by its `key` alone, so the
 * two keys must differ and match the names the caller's `submit` reads.
 */
import { Box, Button, Title } from '@mantine/core';
import { useRef, useState } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import { useRead } from '../../../platform/registry';
import { CouponProvider } from '../../../providers/coupon_provider';
import type { FieldCheck } from '../../../tools/form_checks';
import { EntryInput, type EntryKind } from '../../../widgets/entry_input';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { couponTexts as t } from '../coupon_texts';

export interface CouponField {
  key: string;
  label: string;
  /**
   * Null accepts the value; any other result counts as an error and blocks sending.
   */
  check: FieldCheck;
  /** A whole number (the number keyboard), or a code. */
  kind: EntryKind;
}

/**
 * Only an empty value is refused: '' gives the message, while '0' is non-empty text and passes.
 */
export const priceRequiredValidator: FieldCheck = (value) => (value ? null : t.priceRequired());

/**
 * The panel both coupon forms share: two fields checked only when submitted, and one button
 * that sends them under the loading dialog. A second press while one is under way sends nothing;
 * the fields are emptied only after a success.
 */
export function CouponForm({
  width,
  fields,
  submit,
}: {
  width: number;
  fields: readonly [CouponField, CouponField];
  submit: (values: Record<string, string>) => Promise<boolean>;
}) {
  const coupons = useRead(CouponProvider);
  const empty = Object.fromEntries(fields.map((f) => [f.key, '']));
  const [values, setValues] = useState<Record<string, string>>(empty);
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // A ref changes at once, whereas state would still read false for a second submit arriving
  // before the next render.
  const sending = useRef(false);

  const onSubmit = async () => {
    if (sending.current) return;
    const found = Object.fromEntries(fields.map((f) => [f.key, f.check(values[f.key])]));
    // Stored even when every check passes, so the nulls wipe the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    sending.current = true;
    const loading = showLoadingDialog(null);
    try {
      const ok = await submit(values);
      if (ok) {
        setValues(empty);
        void coupons.update();
      }
    } finally {
      // Runs after a refusal or a throw too; otherwise the dialog would stay up and `sending`
      // would block every later press.
      loading.close();
      sending.current = false;
    }
  };

  return (
    <Box bg="white" p={20} w={width} maw="100%" style={{ borderRadius: 10, boxSizing: 'border-box' }}>
      <Title order={2} size="h3" fw={500} mb={20}>
        {t.addCoupon()}
      </Title>
      <form
        aria-label={t.addCoupon()}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void onSubmit();
        }}
      >
        <ResponsiveGrid gap={16}>
          {fields.map((f, i) => (
            <ResponsiveCell key={f.key} xs={12} md={6}>
              <EntryInput
                kind={f.kind}
                label={f.label}
                value={values[f.key] ?? ''}
                error={errors[f.key] ?? undefined}
                dir="ltr"
                enterKeyHint={i === 0 ? 'next' : 'done'}
                onValue={(text) => setValues((v) => ({ ...v, [f.key]: text }))}
              />
            </ResponsiveCell>
          ))}
        </ResponsiveGrid>
        <Box mt={24} style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button type="submit" style={primaryBtnTheme}>
            {t.addCoupon()}
          </Button>
        </Box>
      </form>
    </Box>
  );
}
