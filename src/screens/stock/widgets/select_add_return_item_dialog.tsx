/*
 * Asks how many pieces of a storage row to return and sends them. The form keeps both numbers as
 * text, passes them with the row's quantity to the return rule, and acts on its answer: do
 * nothing, show a notice, or send. The dialog closes itself only after a return that succeeded.
 */
import { Box, Button, Group, ScrollArea, Stack, Title } from '@mantine/core';
import { useState } from 'react';
import { primaryBtnTheme } from '../../../constant/themes';
import type { ItemModel } from '../../../models/item_model';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { noticeRed, showNotice } from '../../../platform/request_road';
import type { ScreenContext } from '../../../platform/screen_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { StockProvider } from '../../../providers/stock_provider';
import { StockService } from '../../../services/stock_service';
import { useSendOnce } from '../../cash_book/cash_book_form';
import { returnDecision, showsStockField } from '../stock_rules';
import { stockTexts as t } from '../stock_texts';
import { QuantityField } from './quantity_field';

function ReturnFromStockForm({ ctx, item, handle }: { ctx: ScreenContext; item: ItemModel; handle: DialogHandle }) {
  // which storage is listed decides, each time the dialog is drawn, whether pieces may go to the user's own
  const showsStock = showsStockField(ctx.registry.get(StockProvider).selectShop, ctx.registry.get(AuthProvider).shopId);
  // Starts empty, and an empty shop field sends nothing. To move pieces to the user's own storage
  // alone, a 0 has to be entered here.
  const [shop, setShop] = useState('');
  // Starts at 0, so a user who leaves this field alone sends pieces to the shop only.
  const [stock, setStock] = useState('0');
  const sendOnce = useSendOnce(ctx);

  const submit = async () => {
    // With 5 in the row, 3 for the shop and 3 for the stock make 6, so the notice appears and no
    // request is made; 2 and 3 are sent.
    const decision = returnDecision(shop, stock, item.kogaQuantity, showsStock);
    if (decision.kind === 'nothing') return;
    if (decision.kind === 'notEnough') {
      showNotice(ctx, noticeRed, t.notEnough());
      return;
    }
    // Anything but a successful return leaves the form open with its numbers. Closing with true
    // tells success apart from Cancel, which closes without a value.
    const returned = await sendOnce(() => new StockService(ctx).returnItemToStockService(item.id ?? '', decision.quantity, decision.kogaQuantity));
    if (returned) handle.close(true);
  };

  return (
    <ScrollArea.Autosize mah="calc(100dvh - 80px)">
      <form
        noValidate
        aria-label={t.howManyToReturn()}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        <Stack gap={16}>
          <Title order={2} size="h4" fw={500}>
            {t.howManyToReturn()}
          </Title>
          <QuantityField label={t.quantityForShop()} value={shop} onChange={setShop} last={!showsStock} />
          {showsStock ? <QuantityField label={t.quantityForStock()} value={stock} onChange={setStock} last /> : null}
          <Group justify="space-between" wrap="nowrap" mt={4}>
            <Button type="submit" style={primaryBtnTheme}>
              {t.returnFromStock()}
            </Button>
            <Button variant="outline" onClick={() => handle.close()}>
              {t.cancel()}
            </Button>
          </Group>
        </Stack>
      </form>
    </ScrollArea.Autosize>
  );
}

/** The Return button's dialog: how many pieces of a storage row go to the shop, and to the user's own storage. */
export function selectAddReturnItemDialog(ctx: ScreenContext, item: ItemModel): DialogHandle {
  // The caller gets the handle, and the form gets the same dialog's handle to close it from
  // inside.
  return openDialog({
    label: t.howManyToReturn(),
    size: 500,
    render: (handle) => (
      <Box>
        <ReturnFromStockForm ctx={ctx} item={item} handle={handle} />
      </Box>
    ),
  });
}
