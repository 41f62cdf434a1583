import { Box, Button, Group, ScrollArea, TextInput, Title } from '@mantine/core';
import { useRef, useState } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import type { ExpenseModel } from '../../../models/cash_book_models';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useScreenContext } from '../../../platform/screen_context';
import { ExpenseService } from '../../../services/expense_service';
import { descriptionRequiredValidator, totalExpenseRequiredValidator, validateFields } from '../../../tools/form_validators';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { cashBookTexts, expenseTexts as t } from '../../cash_book/cash_book_texts';
import { digitsOnly } from '../../shops/shop_rules';
import { doneOnEnter, nextFieldOnEnter, ShopImageCell } from '../../shops/widgets/shop_image_cell';
import { fieldsCellSpans, imageCellSpans } from './add_expense_widget';

interface Entries {
  price: string;
  description: string;
}

const checks = { price: totalExpenseRequiredValidator, description: descriptionRequiredValidator };

function EditExpenseForm({ expense, handle }: { expense: ExpenseModel; handle: DialogHandle }) {
  const ctx = useScreenContext();
  const [entries, setEntries] = useState<Entries>(() => ({
    price: expense.price === null ? '' : String(expense.price),
    description: expense.description ?? '',
  }));
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<Partial<Record<keyof Entries, string | null>>>({});
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const checked = validateFields(entries, checks);
    setErrors(checked.errors);
    if (!checked.valid) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    try {
      ok = await new ExpenseService(ctx).updateExpense(entries.description, expense.id ?? '', image, entries.price);
    } finally {
      loading.close();
      busy.current = false;
    }
    if (ok) handle.close(true);
  };

  return (
    <Box bg="white" style={{ borderRadius: 10, overflow: 'hidden' }}>
      <ScrollArea.Autosize mah="calc(100dvh - 40px)">
        <form
          noValidate
          aria-label={t.editExpenses()}
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <Title order={4} fw={500} p={20}>
            {t.editExpenses()}
          </Title>
          <ResponsiveGrid gap={10}>
            <ResponsiveCell {...imageCellSpans}>
              <ShopImageCell picked={image} onPick={setImage} currentUrl={expense.url ? expense.url : undefined} />
            </ResponsiveCell>
            <ResponsiveCell {...fieldsCellSpans}>
              <ResponsiveGrid gap={10} style={{ padding: 10 }}>
                <ResponsiveCell xs={12}>
                  <TextInput
                    label={cashBookTexts.totalAmount()}
                    value={entries.price}
                    onChange={(e) => setEntries({ ...entries, price: digitsOnly(e.currentTarget.value) })}
                    error={errors.price}
                    inputMode="numeric"
                    dir="ltr"
                    radius={8}
                    onKeyDown={nextFieldOnEnter}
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
              {t.editExpenses()}
            </Button>
          </Group>
        </form>
      </ScrollArea.Autosize>
    </Box>
  );
}

/** The edit dialog of an expense: its amount, its description and a new picture; settles true once saved. */
export function showEditExpensesDialog(expense: ExpenseModel): Promise<boolean> {
  const handle = openDialog({
    label: t.editExpenses(),
    size: 'calc(100vw - 40px)',
    bare: true,
    render: (h) => <EditExpenseForm expense={expense} handle={h} />,
  });
  return handle.closed.then((r) => r === true);
}
