import { Box, Button, Group, ScrollArea, Title } from '@mantine/core';
import { useRef, useState } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import type { ExpenseModel } from '../../../models/cash_book_models';
import type { UsersModel } from '../../../models/users_model';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useScreenContext, type ScreenContext } from '../../../platform/screen_context';
import { UsersService } from '../../../services/users_service';
import { WaslService } from '../../../services/wasl_service';
import { validateFields } from '../../../tools/form_validators';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { leadingDay } from '../../cash_book/cash_book_display';
import { receiptTexts as t } from '../../cash_book/cash_book_texts';
import { fieldsCellSpans, imageCellSpans } from '../../expenses/widgets/add_expense_widget';
import { ShopImageCell } from '../../shops/widgets/shop_image_cell';
import { emptyWaslEntries, waslChecks, WaslFields, waslValues, type WaslEntries, type WaslErrors } from './wasl_form_fields';

const numberText = (value: number | null) => (value === null ? '' : String(value));

/** The edit form starts from the receipt as it is. */
export function entriesOf(receipt: ExpenseModel): WaslEntries {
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
  const [entries, setEntries] = useState<WaslEntries>(() => entriesOf(receipt));
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<WaslErrors>({});
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    const checked = validateFields(entries, waslChecks(false));
    setErrors(checked.errors);
    if (!checked.valid) return;
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    try {
      ok = await new WaslService(ctx).updateWasl(receipt.id ?? '', image, waslValues(entries));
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
          aria-label={t.editReceipt()}
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <Title order={4} fw={500} p={20}>
            {t.editReceipt()}
          </Title>
          <ResponsiveGrid gap={10}>
            <ResponsiveCell {...imageCellSpans}>
              <ShopImageCell picked={image} onPick={setImage} currentUrl={receipt.url ? receipt.url : undefined} />
            </ResponsiveCell>
            <ResponsiveCell {...fieldsCellSpans}>
              <WaslFields
                entries={entries}
                errors={errors}
                onChange={setEntries}
                wholesalers={wholesalers}
                isAdd={false}
                wholesalerHint={receipt.wholesaler?.fullName ?? t.wholesaler()}
              />
            </ResponsiveCell>
          </ResponsiveGrid>
          <Group justify="flex-end" p={20}>
            <Button type="submit" style={primaryBtnTheme}>
              {t.editReceipt()}
            </Button>
          </Group>
        </form>
      </ScrollArea.Autosize>
    </Box>
  );
}

/**
 * The edit dialog of a receipt. It opens once the wholesalers are loaded (a spinner shows the
 * tap was taken), and only while its caller is still shown; settles true once saved.
 */
export async function showEditWaslDialog(ctx: ScreenContext, receipt: ExpenseModel): Promise<boolean> {
  const loading = showLoadingDialog(ctx);
  let wholesalers: UsersModel[];
  try {
    wholesalers = await new UsersService(ctx).getUsersWholeSales();
  } finally {
    loading.close();
  }
  if (!ctx.mounted()) return false;
  const handle = openDialog({
    label: t.editReceipt(),
    size: 'calc(100vw - 40px)',
    bare: true,
    render: (h) => <EditWaslForm receipt={receipt} wholesalers={wholesalers} handle={h} />,
  });
  return handle.closed.then((r) => r === true);
}
