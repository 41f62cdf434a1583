import { Box, Button, Group, Loader, TextInput, Title } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import { isMobile } from '../../../constant/constants';
import { primaryBtnTheme } from '../../../constant/themes';
import { useWatch } from '../../../platform/registry';
import { useScreenContext } from '../../../platform/screen_context';
import { WithDrawProvider } from '../../../providers/with_draw_provider';
import { WithdrawService } from '../../../services/withdraw_service';
import { descriptionRequiredValidator, requiredValidator, validateFields } from '../../../tools/form_validators';
import { DayField } from '../../../widgets/day_picker_dialog';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { cashBookTexts, withdrawTexts as t } from '../../cash_book/cash_book_texts';
import { doneOnEnter } from '../../shops/widgets/shop_image_cell';
import { firstEndDay, firstPickableDay, periodOf, withdrawAmount, withStart, type WithdrawDays } from '../withdraw_form_rules';

const noDays: WithdrawDays = { start: '', end: '' };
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
  const [errors, setErrors] = useState<Partial<Record<'start' | 'end' | 'description', string | null>>>({});
  const busy = useRef(false);

  useEffect(() => {
    // an amount loaded before belongs to no period of this form
    void holder.clearAvailableMoney();
    void new WithdrawService(ctx).getLastWithdrawDate();
  }, [ctx, holder]);

  const choose = (next: WithdrawDays) => {
    setDays(next);
    const period = periodOf(next);
    if (period) void new WithdrawService(ctx).getTotalAvailableMoneyDate(period.end, period.start);
    else void holder.clearAvailableMoney();
  };

  const amount = withdrawAmount(days, holder.availableMoney);

  const submit = async () => {
    if (busy.current) return;
    const checked = validateFields({ ...days, description }, checks);
    setErrors(checked.errors);
    if (!checked.valid || !amount.canAdd || amount.price === null) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    try {
      ok = await new WithdrawService(ctx).addWithdraw(description, days.end, days.start, amount.price);
    } finally {
      loading.close();
      busy.current = false;
    }
    if (ok && ctx.mounted()) {
      setDays(noDays);
      setDescription('');
      void holder.clearAvailableMoney();
      // the next period starts at this withdrawal
      void new WithdrawService(ctx).getLastWithdrawDate();
    }
  };

  return (
    <Box bg="white" w={size} maw="100%" p={isMobile(size) ? 10 : 20}>
      <form
        noValidate
        aria-label={t.addWithdraw()}
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <Title order={4} fw={500}>
          {t.addWithdraw()}
        </Title>
        <ResponsiveGrid gap={10} style={{ marginTop: 20 }}>
          <ResponsiveCell {...half}>
            <DayField
              label={t.startDate()}
              value={days.start}
              error={errors.start}
              onPick={(start) => choose(withStart(days, start))}
              pickOptions={() => ({ label: t.startDate(), minDate: firstPickableDay(holder.lastDate), maxDate: new Date() })}
            />
          </ResponsiveCell>
          <ResponsiveCell {...half}>
            <DayField
              label={t.endDate()}
              value={days.end}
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
            <TextInput
              label={cashBookTexts.description()}
              value={description}
              onChange={(e) => setDescription(e.currentTarget.value)}
              error={errors.description}
              dir="ltr"
              radius={8}
              onKeyDown={doneOnEnter}
            />
          </ResponsiveCell>
        </ResponsiveGrid>
        <Group justify="flex-end" p={20}>
          <Button type="submit" style={amount.canAdd ? primaryBtnTheme : { ...primaryBtnTheme, opacity: 0.5 }} disabled={!amount.canAdd}>
            {t.addWithdraw()}
          </Button>
        </Group>
      </form>
    </Box>
  );
}
