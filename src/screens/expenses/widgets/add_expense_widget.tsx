import { Box, Button, Group, TextInput, Title } from '@mantine/core';
import { useRef, useState } from 'react';
import { isMobile } from '../../../constant/constants';
import { primaryBtnTheme } from '../../../constant/themes';
import { useScreenContext } from '../../../platform/screen_context';
import { ExpenseService } from '../../../services/expense_service';
import {
  dateRequiredValidator,
  descriptionRequiredValidator,
  totalExpenseRequiredValidator,
  validateFields,
} from '../../../tools/form_validators';
import { DayField } from '../../../widgets/day_picker_dialog';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { cashBookTexts, expenseTexts as t } from '../../cash_book/cash_book_texts';
import { digitsOnly } from '../../shops/shop_rules';
import { doneOnEnter, nextFieldOnEnter, ShopImageCell } from '../../shops/widgets/shop_image_cell';

interface Entries {
  price: string;
  date: string;
  description: string;
}

const empty: Entries = { price: '', date: '', description: '' };
const checks = { price: totalExpenseRequiredValidator, date: dateRequiredValidator, description: descriptionRequiredValidator };

/** The picture cell beside the fields cell: stacked on phones and tablets, side by side from 960. */
export const imageCellSpans = { xs: 12, sm: 12, md: 3, lg: 2 };
export const fieldsCellSpans = { xs: 12, sm: 12, md: 9, lg: 10 };

/** The form that records an expense, with an optional picture of its bill. */
export function AddExpenseWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  const [entries, setEntries] = useState<Entries>(empty);
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<Partial<Record<keyof Entries, string | null>>>({});
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    const checked = validateFields(entries, checks);
    setErrors(checked.errors);
    if (!checked.valid) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    try {
      ok = await new ExpenseService(ctx).addExpense(entries.date, entries.description, image, entries.price);
    } finally {
      loading.close();
      busy.current = false;
    }
    // the day stays for the next bill of the same day
    if (ok && ctx.mounted()) {
      setEntries((e) => ({ ...e, price: '', description: '' }));
      setImage(null);
    }
  };

  return (
    <Box bg="white" w={size} maw="100%" p={isMobile(size) ? 10 : 20}>
      <form
        noValidate
        aria-label={t.addExpenses()}
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <Title order={4} fw={500}>
          {t.addExpenses()}
        </Title>
        <ResponsiveGrid gap={10} style={{ marginTop: 20 }}>
          <ResponsiveCell {...imageCellSpans}>
            <ShopImageCell picked={image} onPick={setImage} />
          </ResponsiveCell>
          <ResponsiveCell {...fieldsCellSpans}>
            <ResponsiveGrid gap={10} style={{ padding: 10 }}>
              <ResponsiveCell xs={12} sm={6}>
                <TextInput
                  label={t.totalExpense()}
                  value={entries.price}
                  onChange={(e) => setEntries({ ...entries, price: digitsOnly(e.currentTarget.value) })}
                  error={errors.price}
                  inputMode="numeric"
                  dir="ltr"
                  radius={8}
                  onKeyDown={nextFieldOnEnter}
                />
              </ResponsiveCell>
              <ResponsiveCell xs={12} sm={6}>
                <DayField
                  label={cashBookTexts.date()}
                  value={entries.date}
                  error={errors.date}
                  onPick={(date) => setEntries((e) => ({ ...e, date }))}
                  pickOptions={() => ({ label: cashBookTexts.date(), maxDate: new Date() })}
                />
              </ResponsiveCell>
              <ResponsiveCell xs={12}>
                <TextInput
                  label={cashBookTexts.description()}
                  value={entries.description}
                  onChange={(e) => setEntries({ ...entries, description: e.currentTarget.value })}
                  error={errors.description}
                  dir="ltr"
                  radius={8}
                  onKeyDown={doneOnEnter}
                />
              </ResponsiveCell>
            </ResponsiveGrid>
          </ResponsiveCell>
        </ResponsiveGrid>
        <Group justify="flex-end" p={20}>
          <Button type="submit" style={primaryBtnTheme}>
            {t.addExpenses()}
          </Button>
        </Group>
      </form>
    </Box>
  );
}
