/*
 * Takes a return as typed text, checks it, sends it and then shows what the server recorded. A
 * submit runs in a fixed order: the checks, the send, and only for a recorded return the clearing
 * of fields, the update of the shared provider, the dialog and the reload of the list. A return
 * that fails the checks or is refused leaves the entries as typed, so the user can correct them
 * and send again.
 */
import { ActionIcon, Group } from '@mantine/core';
import { IconBarcode } from '@tabler/icons-react';
import type { ReturnItemInfoModel } from '../../../models/stock_movement_models';
import { useRead } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { ReturnItemProvider } from '../../../providers/return_item_provider';
import { ReturnItemService } from '../../../services/return_item_serivce';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { CashBookForm, FormTextField, useFormEntries, useSendOnce } from '../../cash_book/cash_book_form';
import { scanBarcodeCammera } from '../../sell/scan_barcode_cammera';
import { barcodeRequiredValidator, quantityOf, quantityValidator, requiredValidator, validateFields } from '../../../tools/form_checks';
import { QuantityField } from '../../stock/widgets/quantity_field';
import { returnTexts as t } from '../return_texts';
import { ShowReturnInfoItemDialog } from './return_item_dialogs';

/**
 * All strings, as the fields give them; quantity becomes a number only when the return is sent.
 */
interface Entries {
  barcode: string;
  orderId: string;
  quantity: string;
  description: string;
}

const empty: Entries = { barcode: '', orderId: '', quantity: '', description: '' };
/**
 * Description has no check and may stay empty. The order id's message is passed as a function,
 * since this object is built once when the module loads.
 */
const checks = {
  barcode: barcodeRequiredValidator,
  orderId: requiredValidator(t.orderIdRequired),
  quantity: quantityValidator,
};

/**
 * The form that records an item a buyer brought back, by its barcode and the order it was sold
 * on. A return is recorded for the signed-in user; what the server recorded opens in a dialog,
 * and the order id stays for the next item of the same order.
 */
export function AddReturnItemWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const holder = useRead(ReturnItemProvider);
  const send = useSendOnce(ctx);
  const { entries, setEntries, errors, setErrors, set } = useFormEntries<Entries>(empty);

  const submit = async () => {
    const checked = validateFields(entries, checks);
    setErrors(checked.errors);
    if (!checked.valid) return;
    // The result leaves the callback through a property, because TypeScript would take a plain
    // variable set inside the callback to be still null at the check after it.
    const outcome: { recorded: ReturnItemInfoModel | null } = { recorded: null };
    await send(async () => {
      outcome.recorded = await new ReturnItemService(ctx).addReturnItemService(
        entries.barcode,
        entries.description,
        entries.orderId,
        quantityOf(entries.quantity) ?? 0,
        auth.user?.id ?? '',
      );
      return outcome.recorded !== null;
    });
    const recorded = outcome.recorded;
    // Still null after a refused return, and also if send did not run the callback; either way the
    // fields are left alone.
    if (recorded === null) return;
    // Built from the current entries, so an order id edited while the send was under way is kept.
    setEntries((e) => ({ ...e, barcode: '', description: '', quantity: '' }));
    void holder.update();
    // The fields and the provider are dealt with even if the screen went away during the send; the
    // dialog and the reload need it still there.
    if (!ctx.mounted()) return;
    ShowReturnInfoItemDialog(recorded);
    void new ReturnItemService(ctx).getReturnItemService(true);
  };

  return (
    <CashBookForm title={t.addReturnItem()} size={size} onSubmit={() => void submit()}>
      <ResponsiveGrid gap={10}>
        <ResponsiveCell xs={12} sm={4}>
          <Group gap={8} wrap="nowrap" align={errors.barcode ? 'center' : 'flex-end'}>
            <div style={{ flex: 1 }}>
              <FormTextField label={t.barcode()} value={entries.barcode} onChange={set('barcode')} error={errors.barcode} kind="code" />
            </div>
            <ActionIcon
              size={40}
              variant="light"
              aria-label="scan barcode"
              onClick={() => void scanBarcodeCammera(ctx, (code) => set('barcode')(code))}
            >
              <IconBarcode size={22} />
            </ActionIcon>
          </Group>
        </ResponsiveCell>
        <ResponsiveCell xs={12} sm={4}>
          <FormTextField label={t.orderId()} value={entries.orderId} onChange={set('orderId')} error={errors.orderId} kind="code" />
        </ResponsiveCell>
        <ResponsiveCell xs={12} sm={6}>
          <QuantityField label={t.quantity()} value={entries.quantity} onChange={set('quantity')} error={errors.quantity} round />
        </ResponsiveCell>
        <ResponsiveCell xs={12} sm={6}>
          <FormTextField label={t.description()} value={entries.description} onChange={set('description')} last />
        </ResponsiveCell>
      </ResponsiveGrid>
    </CashBookForm>
  );
}
