import { Box, Button, Group, Title } from '@mantine/core';
import { useEffect, useRef, useState } from 'react';
import { isMobile } from '../../../constant/constants';
import { primaryBtnTheme } from '../../../constant/themes';
import type { UsersModel } from '../../../models/users_model';
import { useScreenContext } from '../../../platform/screen_context';
import { UsersService } from '../../../services/users_service';
import { WaslService } from '../../../services/wasl_service';
import { validateFields } from '../../../tools/form_validators';
import { Colors, mySnackbarShow } from '../../../tools/my_snakbar';
import { showLoadingDialog } from '../../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { cashBookTexts, receiptTexts as t } from '../../cash_book/cash_book_texts';
import { fieldsCellSpans, imageCellSpans } from '../../expenses/widgets/add_expense_widget';
import { ShopImageCell } from '../../shops/widgets/shop_image_cell';
import { emptyWaslEntries, waslChecks, WaslFields, waslValues, type WaslEntries, type WaslErrors } from './wasl_form_fields';

/** The form that records a receipt from a wholesaler; its picture is required. */
export function AddWaslWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  const [entries, setEntries] = useState<WaslEntries>(emptyWaslEntries);
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<WaslErrors>({});
  const [wholesalers, setWholesalers] = useState<UsersModel[]>([]);
  const busy = useRef(false);

  useEffect(() => {
    void new UsersService(ctx).getUsersWholeSales().then((list) => {
      if (ctx.mounted()) setWholesalers(list);
    });
  }, [ctx]);

  const submit = async () => {
    if (busy.current) return;
    const checked = validateFields(entries, waslChecks(true));
    setErrors(checked.errors);
    if (!checked.valid) return;
    if (!image) {
      mySnackbarShow(Colors.red, ctx, cashBookTexts.pleaseSelectImage());
      return;
    }
    busy.current = true;
    const loading = showLoadingDialog(ctx);
    let ok = false;
    try {
      ok = await new WaslService(ctx).addWasl(entries.date, image, waslValues(entries));
    } finally {
      loading.close();
      busy.current = false;
    }
    // the wholesaler, the day and the rest stay for the next receipt of the same delivery
    if (ok && ctx.mounted()) {
      setEntries((e) => ({ ...e, totalAmount: '', description: '' }));
      setImage(null);
    }
  };

  return (
    <Box bg="white" w={size} maw="100%" p={isMobile(size) ? 10 : 20}>
      <form
        noValidate
        aria-label={t.addReceipt()}
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <Title order={4} fw={500}>
          {t.addReceipt()}
        </Title>
        <ResponsiveGrid gap={10} style={{ marginTop: 20 }}>
          <ResponsiveCell {...imageCellSpans}>
            <ShopImageCell picked={image} onPick={setImage} />
          </ResponsiveCell>
          <ResponsiveCell {...fieldsCellSpans}>
            <WaslFields entries={entries} errors={errors} onChange={setEntries} wholesalers={wholesalers} isAdd />
          </ResponsiveCell>
        </ResponsiveGrid>
        <Group justify="flex-end" p={20}>
          <Button type="submit" style={primaryBtnTheme}>
            {t.addReceipt()}
          </Button>
        </Group>
      </form>
    </Box>
  );
}
