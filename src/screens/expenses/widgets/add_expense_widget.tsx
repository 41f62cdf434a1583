/*
 * Records a new expense from an amount, a day, a description and an optional picture. The typed
 * texts live together under the same keys as their checks, so a message lands on its own field,
 * while the picture is held apart. A submit checks first and sends only when the checks pass; the
 * form is then emptied, all but the day, only after the send succeeded, so a refused one leaves
 * the entries as typed.
 */
import { useState } from 'react';
import { useScreenContext } from '../../../platform/screen_context';
import { ExpenseService } from '../../../services/expense_service';
import {
  dateRequiredValidator,
  descriptionRequiredValidator,
  totalExpenseRequiredValidator,
  validateFields,
} from '../../../tools/form_checks';
import { DayField } from '../../../widgets/day_picker_dialog';
import { ResponsiveCell } from '../../../widgets/responsive_grid';
import { CashBookForm, FormTextField, ImageAndFields, useFormEntries, useSendOnce } from '../../cash_book/cash_book_form';
import { cashBookTexts, expenseTexts as t } from '../../cash_book/cash_book_texts';

interface Entries {
  price: string;
  date: string;
  description: string;
}

const empty: Entries = { price: '', date: '', description: '' };
/**
 * The picture has no check here, so an expense without one can be sent.
 */
const checks = { price: totalExpenseRequiredValidator, date: dateRequiredValidator, description: descriptionRequiredValidator };

/** The form that records an expense, with an optional picture of its bill. */
export function AddExpenseWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  const send = useSendOnce(ctx);
  const { entries, setEntries, errors, setErrors, set } = useFormEntries<Entries>(empty);
  const [image, setImage] = useState<File | null>(null);

  const submit = async () => {
    const checked = validateFields(entries, checks);
    // Set whether or not the checks passed, so the messages of an earlier attempt are replaced.
    setErrors(checked.errors);
    if (!checked.valid) return;
    // Date, description and price are all plain strings: swapping two of them would still compile.
    const ok = await send(() => new ExpenseService(ctx).addExpense(entries.date, entries.description, image, entries.price));
    // the day stays for the next bill of the same day
    if (ok && ctx.mounted()) {
      // Works from the entries as they stand when the send ends, not from those this submit
      // captured when it began.
      setEntries((e) => ({ ...e, price: '', description: '' }));
      setImage(null);
    }
  };

  return (
    <CashBookForm title={t.addExpenses()} size={size} onSubmit={() => void submit()}>
      <ImageAndFields picked={image} onPick={setImage}>
        <ResponsiveCell xs={12} sm={6}>
          <FormTextField label={t.totalExpense()} value={entries.price} onChange={set('price')} error={errors.price} kind="whole" />
        </ResponsiveCell>
        <ResponsiveCell xs={12} sm={6}>
          <DayField
            label={cashBookTexts.date()}
            value={entries.date}
            error={errors.date}
            onPick={set('date')}
            pickOptions={() => ({ label: cashBookTexts.date(), maxDate: new Date() })}
          />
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
