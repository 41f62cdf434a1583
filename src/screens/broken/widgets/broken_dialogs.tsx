/*
 * Shows a broken-stock record and lets the user add, edit or delete one through dialogs. Adding
 * and editing share one form, and the record handed to it decides which of the two happens. The
 * view dialog opens that form on top of itself and closes only after the edit reports a save,
 * while a confirmed deletion closes the view without waiting for the server. Results travel
 * between the dialogs through their handles: closing with true means saved, and closing with no
 * value means the user backed out.
 */
import { Box, Button, Group, ScrollArea, Select, Text, TextInput, Title } from '@mantine/core';
import { IconEdit, IconTrash } from '@tabler/icons-react';
import { primaryBtnTheme, primaryAlpha, primaryColor } from '../../../constant/themes';
import { ItemModel } from '../../../models/item_model';
import type { BrokenModel } from '../../../models/stock_movement_models';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { BrockenService } from '../../../services/brocken_service';
import { descriptionRequiredValidator, quantityOf, quantityValidator, validateFields } from '../../../tools/form_checks';
import { DialogActionButton } from '../../../widgets/dialog_action_button';
import { confirmDelete, showInfoCardsDialog } from '../../../widgets/info_cards_dialog';
import { ItemPictureAndBarcode } from '../../../widgets/item_picture_barcode';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { useFormEntries, useSendOnce } from '../../cash_book/cash_book_form';
import { doneOnEnter } from '../../shops/widgets/shop_image_cell';
import { QuantityField } from '../../stock/widgets/quantity_field';
import { shownText } from '../../warehouse_return/return_display';
import { brokenCards, typeEntries } from '../broken_display';
import { brokenTexts as t } from '../broken_texts';

/** A labelled value of a broken record's view: tinted, its value wrapping freely, no tap. */
export function BrokenViewItemInfoCard({ title, value }: { title: string; value: string }) {
  return (
    <Box
      w="100%"
      h="100%"
      p={10}
      style={{
        background: primaryAlpha(0.1),
        border: `1px solid ${primaryAlpha(0.2)}`,
        borderRadius: 10,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Text fz="md" fw={500}>
        {title}
      </Text>
      <Text fz="lg" fw={500} c={primaryColor} style={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
        {/* isolated, so an amount or a Latin name keeps its own order in a right-to-left page */}
        <bdi>{value}</bdi>
      </Text>
    </Box>
  );
}

/**
 * The form's state is text throughout, `type` included, since the inputs and the Select deal in
 * strings; `submit` turns the two numbers back just before sending.
 */
interface Entries {
  quantity: string;
  type: string;
  description: string;
}

/**
 * Only these two fields are checked. `type` needs no rule, because the Select cannot be cleared
 * and `submit` has a fallback for it.
 */
const checks = { quantity: quantityValidator, description: descriptionRequiredValidator };

/**
 * The form's starting texts. Without a record the quantity is left blank, so the user has to enter
 * one, while the type is already chosen as "1".
 */
function entriesOf(record: BrokenModel | null): Entries {
  if (!record) return { quantity: '', type: '1', description: '' };
  return { quantity: shownText(record.quantity), type: shownText(record.type), description: record.description ?? '' };
}

/**
 * A null `record` means add, and only then is `item` read, for its id. With a record the update
 * goes by the record's own id, so an edit may pass an empty item.
 */
function BrokenForm({ ctx, item, record, handle }: { ctx: ScreenContext; item: ItemModel; record: BrokenModel | null; handle: DialogHandle }) {
  const isEdit = record !== null;
  // Passed as a function, so the record is turned into texts on the first render only; later
  // renders keep what the user has typed.
  const { entries, errors, setErrors, set } = useFormEntries<Entries>(() => entriesOf(record));
  const send = useSendOnce(ctx);

  const submit = async () => {
    const checked = validateFields(entries, checks);
    // Set before the validity test, so messages of an earlier attempt are replaced even when this
    // one passes.
    setErrors(checked.errors);
    if (!checked.valid) return;
    // the checks passed, so the quantity is a whole number of at least 1
    const quantity = quantityOf(entries.quantity) ?? 1;
    // The Select's text becomes a number: "2" gives 2. Text that does not parse gives NaN, and
    // both NaN and 0 fall through to 1.
    const type = Number.parseInt(entries.type, 10) || 1;
    const service = new BrockenService(ctx);
    // `send` also answers false when an earlier send is still on its way, so a second submit
    // writes nothing and does not close the dialog.
    const saved = await send(() =>
      record
        ? service.updateItem(entries.description, record.id ?? '', quantity, type)
        : service.addItem(entries.description, item.id ?? '', quantity, type),
    );
    // a refused save keeps the dialog with what was typed; the notice says why
    if (saved) handle.close(true);
  };

  return (
    <Box bg="white" style={{ borderRadius: 10, overflow: 'hidden' }}>
      <ScrollArea.Autosize mah="calc(100dvh - 40px)">
        <form
          noValidate
          aria-label={t.addNewItem()}
          style={{ padding: 20 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void submit();
          }}
        >
          <Title order={2} size="h4" fw={500} mb={16}>
            {t.addNewItem()}
          </Title>
          <ResponsiveGrid gap={12}>
            <ResponsiveCell xs={12} sm={6}>
              <QuantityField label={t.quantity()} value={entries.quantity} onChange={set('quantity')} error={errors.quantity} round />
            </ResponsiveCell>
            <ResponsiveCell xs={12} sm={6}>
              <Select
                label={t.type()}
                data={typeEntries(isEdit)}
                value={entries.type}
                onChange={(value) => {
                  // The Select's callback may hand over null, but the entries hold strings only,
                  // so null is dropped and the former choice stays.
                  if (value !== null) set('type')(value);
                }}
                allowDeselect={false}
                radius={8}
                comboboxProps={{ withinPortal: false }}
              />
            </ResponsiveCell>
            <ResponsiveCell xs={12}>
              <TextInput
                label={t.description()}
                value={entries.description}
                onChange={(e) => set('description')(e.currentTarget.value)}
                error={errors.description}
                dir="ltr"
                radius={8}
                onKeyDown={doneOnEnter}
              />
            </ResponsiveCell>
          </ResponsiveGrid>
          <Group grow mt={20} gap={12}>
            <Button variant="outline" c={primaryColor} onClick={() => handle.close()}>
              {t.cancel()}
            </Button>
            <Button type="submit" style={{ ...primaryBtnTheme, paddingInline: 12 }} styles={{ label: { whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.3 } }}>
              {isEdit ? t.updateBroken() : t.addBroken()}
            </Button>
          </Group>
        </form>
      </ScrollArea.Autosize>
    </Box>
  );
}

/**
 * Records pieces of an item as broken or returning, or (`isEdit`) rewrites a record. It closes
 * with true once saved; a refused save keeps it open. An edit without a record opens nothing.
 */
export function showAddBrokenItemDialog(
  ctx: ScreenContext,
  item: ItemModel,
  { brokenModel = null, isEdit = false }: { brokenModel?: BrokenModel | null; isEdit?: boolean } = {},
): DialogHandle | null {
  // Callers must allow for this null, as there is no handle to close or wait on.
  if (isEdit && !brokenModel) return null;
  // `isEdit` has the last word: a record passed without it is ignored, and the form opens blank
  // for adding.
  const record = isEdit ? brokenModel : null;
  return openDialog({
    label: t.addNewItem(),
    size: 1200,
    bare: true,
    render: (handle) => <BrokenForm ctx={ctx} item={item} record={record} handle={handle} />,
  });
}

/** Yes: the deletion starts with the list's context and the view closes; the list reloads when the server agrees. */
function deleteBrokenItem(ctx: ScreenContext, id: string, view: DialogHandle): void {
  // The view stays open beneath the question, so "No" returns the user to the record unchanged.
  void confirmDelete(t.deleteQuestion()).then((yes) => {
    if (!yes) return;
    // Not awaited: the view closes at once, whatever the server later answers, so the outcome of
    // the deletion cannot be read from the view's handle.
    void new BrockenService(ctx).deleteItem(id);
    view.close();
  });
}

/** A broken record with its item's picture and barcode, and its Edit, Delete and Cancel. */
export function showViewBrokenItemsDialog(ctx: ScreenContext, record: BrokenModel): DialogHandle {
  return showInfoCardsDialog({
    label: t.viewItem(),
    title: t.viewItem(),
    size: 1300,
    side: <ItemPictureAndBarcode url={shownText(record.item?.url)} barcode={shownText(record.item?.barcode)} name={shownText(record.item?.name)} />,
    // Each card keeps the span that `brokenCards` gave it, so the layout of the grid is decided
    // together with the texts, not here.
    cells: () => brokenCards(record).map((card) => ({ node: <BrokenViewItemInfoCard title={card.title} value={card.value} />, span: card.span })),
    actions: (handle) => (
      <Group gap={10} justify="flex-start">
        <DialogActionButton
          label={t.edit()}
          color="green"
          icon={<IconEdit size={20} />}
          onClick={() => {
            // The empty item only fills the parameter: with `isEdit` and a record the form saves
            // by `record.id` and never reads the item.
            const edit = showAddBrokenItemDialog(ctx, new ItemModel(), { brokenModel: record, isEdit: true });
            // a saved edit closes the view too: the list shows the record as it is now
            void edit?.closed.then((saved) => {
              // Cancel closes the form with no value, so the strict test against true leaves the
              // view open after an abandoned edit.
              if (saved === true) handle.close();
            });
          }}
        />
        <DialogActionButton label={t.delete()} color="red" icon={<IconTrash size={20} />} onClick={() => deleteBrokenItem(ctx, record.id ?? '', handle)} />
        <Button variant="outline" onClick={() => handle.close()}>
          {t.cancel()}
        </Button>
      </Group>
    ),
  });
}
