/*
 * Changes the amount, description and picture of an expense that already exists; its day is not
 * offered. The fields start from the expense, pass the same two checks as in the add form, and go
 * out through the service's update. A successful save closes the dialog with true, which tells the
 * opener that something changed; a refused one leaves it open with the typed text.
 */
import { useState } from 'react';
import type { ExpenseModel } from '../../../models/cash_book_models';
import type { DialogHandle } from '../../../platform/dialogs';
import { useScreenContext } from '../../../platform/screen_context';
import { ExpenseService } from '../../../services/expense_service';
import { descriptionRequiredValidator, totalExpenseRequiredValidator, validateFields } from '../../../tools/form_checks';
import { ResponsiveCell } from '../../../widgets/responsive_grid';
import { CashBookForm, FormTextField, ImageAndFields, openFormDialog, useFormEntries, useSendOnce } from '../../cash_book/cash_book_form';
import { cashBookTexts, expenseTexts as t } from '../../cash_book/cash_book_texts';

interface Entries {
  price: string;
  description: string;
}

const checks = { price: totalExpenseRequiredValidator, description: descriptionRequiredValidator };

function EditExpenseForm({ expense, handle }: { expense: ExpenseModel; handle: DialogHandle }) {
  const ctx = useScreenContext();
  const send = useSendOnce(ctx);
  // A missing price becomes an empty field rather than the text "null"; a price of 86500 starts as
  // "86500".
  const { entries, errors, setErrors, set } = useFormEntries<Entries>(() => ({
    price: expense.price === null ? '' : String(expense.price),
    description: expense.description ?? '',
  }));
  // Holds only a newly picked picture; the present one is passed to the form separately, by its
  // address.
  const [image, setImage] = useState<File | null>(null);

  const save = async () => {
    const checked = validateFields(entries, checks);
    setErrors(checked.errors);
    if (!checked.valid) return;
    // The order differs from addExpense: description first, then the id, with the price last in
    // both.
    const ok = await send(() => new ExpenseService(ctx).updateExpense(entries.description, expense.id ?? '', image, entries.price));
    if (ok) handle.close(true);
  };

  return (
    <CashBookForm title={t.editExpenses()} onSubmit={() => void save()}>
      <ImageAndFields picked={image} onPick={setImage} currentUrl={expense.url}>
        <ResponsiveCell xs={12}>
          <FormTextField label={cashBookTexts.totalAmount()} value={entries.price} onChange={set('price')} error={errors.price} kind="whole" />
        </ResponsiveCell>
        <ResponsiveCell xs={12}>
          <FormTextField
            label={cashBookTexts.description()}
            value={entries.description}
            onChange={set('description')}
            error={errors.description}
            last
          />
        </ResponsiveCell>
      </ImageAndFields>
    </CashBookForm>
  );
}

/** The edit dialog of an expense: its amount, its description and a new picture; settles true once saved. */
export function showEditExpensesDialog(expense: ExpenseModel): Promise<boolean> {
  return openFormDialog(t.editExpenses(), (h) => <EditExpenseForm expense={expense} handle={h} />);
}
