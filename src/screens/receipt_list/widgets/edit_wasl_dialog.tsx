/*
 * Turns a stored receipt into form text, lets the user change it and sends the result back. The
 * wholesalers are fetched before the dialog opens and handed to the form, which therefore loads
 * nothing itself. The form closes its handle with true after a successful save, and that value
 * becomes the result its caller waits for.
 */
import { useState } from 'react';
import type { ExpenseModel } from '../../../models/cash_book_models';
import type { UsersModel } from '../../../models/users_model';
import type { DialogHandle } from '../../../platform/dialogs';
import { useScreenContext, type ScreenContext } from '../../../platform/screen_context';
import { UsersService } from '../../../services/users_service';
import { WaslService } from '../../../services/wasl_service';
import { validateFields } from '../../../tools/form_checks';
import { ResponsiveCell } from '../../../widgets/responsive_grid';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { leadingDay } from '../../cash_book/cash_book_display';
import { receiptTexts as t } from '../../cash_book/cash_book_texts';
import { CashBookForm, ImageAndFields, openFormDialog, useFormEntries, useSendOnce } from '../../cash_book/cash_book_form';
import { emptyWaslEntries, waslChecks, WaslFields, waslValues, type WaslEntries } from './wasl_form_fields';

/**
 * Only null becomes an empty field; a stored 0 is shown as "0", so an amount of zero is not
 * mistaken for a missing one.
 */
const numberText = (value: number | null) => (value === null ? '' : String(value));

/** The edit form starts from the receipt as it is. */
export function entriesOf(receipt: ExpenseModel): WaslEntries {
  // The empty entries come first, so a key not listed below keeps its empty default. The date is
  // such a key: the day the receipt was created is not copied into the form. Every null turns into
  // an empty string, which the text fields need.
  return {
    ...emptyWaslEntries,
    receiptId: receipt.codeExpenses ?? '',
    totalAmount: numberText(receipt.price),
    paidAmount: numberText(receipt.payCash),
    quantity: numberText(receipt.quantity),
    deadline: leadingDay(receipt.payLoanDate),
    wholesalerId: receipt.wholesalerId ?? '',
    description: receipt.description ?? '',
  };
}

function EditWaslForm({ receipt, wholesalers, handle }: { receipt: ExpenseModel; wholesalers: UsersModel[]; handle: DialogHandle }) {
  const ctx = useScreenContext();
  const send = useSendOnce(ctx);
  const { entries, errors, setErrors, set } = useFormEntries<WaslEntries>(() => entriesOf(receipt));
  const [image, setImage] = useState<File | null>(null);

  const save = async () => {
    // False asks for the rules of an edit rather than an add. Unlike the add form, no picture is
    // demanded here: a null image goes to the service when none was picked.
    const checked = validateFields(entries, waslChecks(false));
    setErrors(checked.errors);
    if (!checked.valid) return;
    const ok = await send(() => new WaslService(ctx).updateWasl(receipt.id ?? '', image, waslValues(entries)));
    // A failed save keeps the dialog open with what was typed.
    if (ok) handle.close(true);
  };

  return (
    <CashBookForm title={t.editReceipt()} onSubmit={() => void save()}>
      <ImageAndFields picked={image} onPick={setImage} currentUrl={receipt.url}>
        <ResponsiveCell xs={12}>
          <WaslFields
            entries={entries}
            errors={errors}
            set={set}
            wholesalers={wholesalers}
            isAdd={false}
            wholesalerHint={receipt.wholesaler?.fullName ?? t.wholesaler()}
          />
        </ResponsiveCell>
      </ImageAndFields>
    </CashBookForm>
  );
}

/**
 * The edit dialog of a receipt. It opens once the wholesalers are loaded (a spinner shows the
 * tap was taken), and only while its caller is still shown; settles true once saved.
 */
export async function showEditWaslDialog(ctx: ScreenContext, receipt: ExpenseModel): Promise<boolean> {
  const loading = showLoadingDialog(ctx);
  let wholesalers: UsersModel[];
  // The spinner closes whether the load succeeds or throws. An error still goes on to the caller,
  // and no form opens then.
  try {
    wholesalers = await new UsersService(ctx).getUsersWholeSales();
  } finally {
    loading.close();
  }
  // The caller may have gone while the wholesalers loaded; false tells it that nothing was saved.
  if (!ctx.mounted()) return false;
  return openFormDialog(t.editReceipt(), (h) => <EditWaslForm receipt={receipt} wholesalers={wholesalers} handle={h} />);
}
