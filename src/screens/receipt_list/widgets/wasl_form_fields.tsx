import { Select } from '@mantine/core';
import { useState } from 'react';
import type { WaslValues } from '../../../controller/wasl_apis';
import type { UsersModel } from '../../../models/users_model';
import { dateRequiredValidator, descriptionRequiredValidator, requiredValidator, wholesalerMenuItem, type FieldCheck } from '../../../tools/form_checks';
import { DayField } from '../../../widgets/day_picker_dialog';
import type { EntryKind } from '../../../widgets/entry_input';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { dayFromText } from '../../../constant/date_filter';
import { cashBookTexts, receiptTexts as t } from '../../cash_book/cash_book_texts';
import { FormTextField, type FieldErrors } from '../../cash_book/cash_book_form';

export interface WaslEntries {
  receiptId: string;
  totalAmount: string;
  paidAmount: string;
  quantity: string;
  /** The deadline's day (year-month-day), or empty. */
  deadline: string;
  wholesalerId: string;
  /** The receipt's day; the edit has none. */
  date: string;
  description: string;
}

export const emptyWaslEntries: WaslEntries = {
  receiptId: '',
  totalAmount: '',
  paidAmount: '',
  quantity: '',
  deadline: '',
  wholesalerId: '',
  date: '',
  description: '',
};

export type WaslErrors = FieldErrors<WaslEntries>;

const totalRequired = requiredValidator(() => t.totalReceiptRequired());

/** The add form asks a paid amount and a day; the edit neither (it cannot move a receipt). */
export function waslChecks(isAdd: boolean): Partial<Record<keyof WaslEntries, FieldCheck>> {
  return isAdd
    ? {
        totalAmount: totalRequired,
        paidAmount: requiredValidator(() => t.payedAmount()),
        date: dateRequiredValidator,
        description: descriptionRequiredValidator,
      }
    : { totalAmount: totalRequired, description: descriptionRequiredValidator };
}

/** What a write sends of the form: the deadline as its day at midnight, or nothing. */
export function waslValues(entries: WaslEntries): WaslValues {
  return {
    receiptId: entries.receiptId,
    description: entries.description,
    paidAmount: entries.paidAmount,
    deadline: entries.deadline === '' ? '' : `${entries.deadline} 00:00:00`,
    quantity: entries.quantity,
    totalAmount: entries.totalAmount,
    wholesalerId: entries.wholesalerId,
  };
}

/** The amounts and the quantity are whole numbers; the receipt's id is a code. */
const fieldKinds: Partial<Record<keyof WaslEntries, EntryKind>> = { totalAmount: 'whole', paidAmount: 'whole', quantity: 'whole', receiptId: 'code' };

/** One line for each field on phones, two fields a line from 600. */
const half = { xs: 12, sm: 6 };

export function WaslFields({
  entries,
  errors,
  set,
  wholesalers,
  isAdd,
  wholesalerHint,
}: {
  entries: WaslEntries;
  errors: WaslErrors;
  /** Sets one field (and drops its message). */
  set: (key: keyof WaslEntries) => (value: string) => void;
  wholesalers: readonly UsersModel[];
  isAdd: boolean;
  /** The edit shows the receipt's wholesaler as the hint of a drop-down with nothing chosen. */
  wholesalerHint?: string;
}) {
  // the edit's drop-down starts with nothing chosen, its hint naming the receipt's wholesaler
  const [chosen, setChosen] = useState(isAdd);
  const text = (key: keyof WaslEntries, label: string, last = false) => (
    <FormTextField label={label} value={entries[key]} onChange={set(key)} error={errors[key]} kind={fieldKinds[key] ?? 'text'} last={last} />
  );
  const options = wholesalers.map(wholesalerMenuItem);
  return (
    <ResponsiveGrid gap={10}>
      <ResponsiveCell {...half}>{text('receiptId', t.receiptId())}</ResponsiveCell>
      <ResponsiveCell {...half}>{text('totalAmount', cashBookTexts.totalAmount())}</ResponsiveCell>
      <ResponsiveCell {...half}>{text('paidAmount', t.payedAmount())}</ResponsiveCell>
      <ResponsiveCell {...half}>{text('quantity', t.quantity())}</ResponsiveCell>
      <ResponsiveCell {...half}>
        <DayField
          label={t.deadlineToPay()}
          value={entries.deadline}
          onPick={set('deadline')}
          pickOptions={() => ({ label: t.deadlineToPay(), initial: dayFromText(entries.deadline) ?? new Date() })}
        />
      </ResponsiveCell>
      <ResponsiveCell {...half}>
        <Select
          label={t.wholesaler()}
          placeholder={wholesalerHint ?? t.wholesaler()}
          data={options}
          value={chosen ? entries.wholesalerId || null : null}
          onChange={(value) => {
            setChosen(true);
            set('wholesalerId')(value ?? '');
          }}
          allowDeselect={false}
          radius={8}
          comboboxProps={{ withinPortal: true }}
        />
      </ResponsiveCell>
      {isAdd ? (
        <ResponsiveCell {...half}>
          <DayField
            label={cashBookTexts.date()}
            value={entries.date}
            error={errors.date}
            onPick={set('date')}
            pickOptions={() => ({ label: cashBookTexts.date(), maxDate: new Date() })}
          />
        </ResponsiveCell>
      ) : null}
      <ResponsiveCell xs={12} sm={isAdd ? 6 : 12}>
        {text('description', cashBookTexts.description(), true)}
      </ResponsiveCell>
    </ResponsiveGrid>
  );
}
