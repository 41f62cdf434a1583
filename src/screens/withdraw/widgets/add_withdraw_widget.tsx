/*
 * Keeps the picked days, the description and the field errors as local state, while the loaded
 * amount and the last withdrawal date are read from the watched provider. Picking a day goes
 * through choose, which asks the service for the money of that period or clears the amount when
 * there is no full period. On each render withdrawAmount compares what is loaded with the days,
 * and submit goes on only when they fit. After a successful send the form is emptied and the last
 * date is asked for again.
 */
import { Loader, Text, TextInput } from '@mantine/core';
import { useEffect, useState } from 'react';
import { useWatch } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { WithDrawProvider } from '../../../providers/with_draw_provider';
import { WithdrawService } from '../../../services/withdraw_service';
import { descriptionRequiredValidator, requiredValidator, validateFields } from '../../../tools/form_checks';
import { labelled } from '../../../widgets/bidi';
import { DayField } from '../../../widgets/day_picker_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { cashBookTexts, withdrawTexts as t } from '../../cash_book/cash_book_texts';
import { CashBookForm, FormTextField, useSendOnce, type FieldErrors } from '../../cash_book/cash_book_form';
import { firstEndDay, firstPickableDay, periodOf, withdrawAmount, withdrawnUpTo, withStart, type WithdrawDays } from '../withdraw_form_rules';

/**
 * Also the value the form goes back to after a withdrawal is added. It is shared, so the days are
 * replaced by a new object and not changed in place.
 */
const noDays: WithdrawDays = { start: '', end: '' };
/**
 * The keys match the fields that submit hands to validateFields. The labels are functions, so
 * their text is looked up when asked for and not while the module loads.
 */
const checks = {
  start: requiredValidator(() => t.startDate()),
  end: requiredValidator(() => t.endDate()),
  description: descriptionRequiredValidator,
};

const half = { xs: 12, sm: 6 };

/**
 * The form that withdraws a period's sales money. The amount is never typed: it is the number
 * the server gave for exactly the two days chosen, and "Add" waits for it.
 */
export function AddWithdrawWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  const holder = useWatch(WithDrawProvider);
  const [days, setDays] = useState<WithdrawDays>(noDays);
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<FieldErrors<{ start: string; end: string; description: string }>>({});
  const send = useSendOnce(ctx);

  useEffect(() => {
    // an amount loaded before belongs to no period of this form
    void holder.clearAvailableMoney();
    void new WithdrawService(ctx).getLastWithdrawDate();
  }, [ctx, holder]);

  // Both day fields come through here, so the days, their errors and the money asked for change
  // together. The period is worked out from next, because days still holds the value of the
  // current render.
  const choose = (next: WithdrawDays) => {
    setDays(next);
    // One pick can change both days, since withStart may empty the end, so both errors go.
    setErrors((e) => ({ ...e, start: null, end: null }));
    const period = periodOf(next);
    // Answers may come late: money for the 10th to the 15th that arrives when the 10th to the 12th
    // is chosen does not fit, and withdrawAmount keeps showing 0 with "Add" disabled.
    if (period) void new WithdrawService(ctx).getTotalAvailableMoneyDate(period.end, period.start);
    else void holder.clearAvailableMoney();
  };

  const amount = withdrawAmount(days, holder.availableMoney);
  // the last withdrawal took today's money already: there is no day to offer
  const takenUpTo = withdrawnUpTo(holder.lastDate, new Date());

  const submit = async () => {
    const checked = validateFields({ ...days, description }, checks);
    // Set before the early return, so a refused submit still shows its errors.
    setErrors(checked.errors);
    const price = amount.price;
    // The price is tested against null and not for being falsy, so a loaded amount of 0 is not
    // stopped by this test.
    if (!checked.valid || !amount.canAdd || price === null) return;
    // The end day goes before the start day, as in the call in choose. Both are strings, so
    // swapping them would still compile.
    const ok = await send(() => new WithdrawService(ctx).addWithdraw(description, days.end, days.start, price));
    // When the send fails, the days and the text stay as entered for another try.
    if (ok && ctx.mounted()) {
      setDays(noDays);
      setDescription('');
      void holder.clearAvailableMoney();
      // the next period starts at this withdrawal
      void new WithdrawService(ctx).getLastWithdrawDate();
    }
  };

  return (
    <CashBookForm title={t.addWithdraw()} size={size} onSubmit={() => void submit()} submitDisabled={!amount.canAdd}>
      <ResponsiveGrid gap={10}>
        {takenUpTo !== null ? (
          <ResponsiveCell xs={12}>
            <Text role="status" fw={500}>
              {`${t.nothingToWithdraw()} `}
              {labelled(t.lastEndDay(), takenUpTo, true)}
            </Text>
          </ResponsiveCell>
        ) : null}
        <ResponsiveCell {...half}>
          <DayField
            label={t.startDate()}
            value={days.start}
            disabled={takenUpTo !== null}
            error={errors.start}
            onPick={(start) => choose(withStart(days, start))}
            pickOptions={() => ({ label: t.startDate(), minDate: firstPickableDay(holder.lastDate), maxDate: new Date() })}
          />
        </ResponsiveCell>
        <ResponsiveCell {...half}>
          <DayField
            label={t.endDate()}
            value={days.end}
            disabled={takenUpTo !== null}
            error={errors.end}
            onPick={(end) => choose({ ...days, end })}
            pickOptions={() => ({ label: t.endDate(), minDate: firstEndDay(holder.lastDate, days.start), maxDate: new Date() })}
          />
        </ResponsiveCell>
        <ResponsiveCell {...half}>
          <TextInput
            label={t.totalSellPrice()}
            value={amount.shown}
            disabled
            readOnly
            dir="ltr"
            radius={8}
            rightSection={holder.isLoadingMoney ? <Loader size={16} aria-label="loading" /> : null}
          />
        </ResponsiveCell>
        <ResponsiveCell xs={12}>
          <FormTextField
            label={cashBookTexts.description()}
            value={description}
            onChange={(text) => {
              setDescription(text);
              setErrors((e) => ({ ...e, description: null }));
            }}
            error={errors.description}
            last
          />
        </ResponsiveCell>
      </ResponsiveGrid>
    </CashBookForm>
  );
}
