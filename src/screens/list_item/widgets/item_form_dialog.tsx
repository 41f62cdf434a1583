/*
 * Builds and opens one form that serves two jobs: editing an item, and adding a new batch of it at
 * a new price. Opening first makes sure the wholesalers are held by the shared provider, then
 * hands the item to the form. The form turns the item into texts, one controller per text, and the
 * field list points at those controllers. Saving checks the fields on display, sends the texts of
 * the controllers, and closes the dialog only on success.
 */
import { Box, Button, Group, ScrollArea, Title } from '@mantine/core';
import { useState } from 'react';
import { primaryBtnTheme, primaryColor } from '../../../constant/themes';
import type { ItemModel } from '../../../models/item_model';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import { useRead, useWatch } from '../../../platform/registry';
import type { ScreenContext } from '../../../platform/screen_context';
import { TextController } from '../../../platform/text_controller';
import { AddItemProvider } from '../../../providers/add_item_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { AddItemsService } from '../../../services/add_items_service';
import { UsersService } from '../../../services/users_service';
import {
  barcodeRequiredValidator,
  buyPriceRequiredValidator,
  nameRequiredValidator,
  quantityValidator,
  sellPriceRequiredValidator,
  stockQuantityRequiredValidator,
} from '../../../tools/form_checks';
import { itemTexts as t } from '../../add_item/item_texts';
import { checkFields, ItemFieldGrid, type FieldErrors, type ItemField } from '../../add_item/widgets/item_field_grid';
import { useSendOnce } from '../../cash_book/cash_book_form';
import { ShopImageCell } from '../../shops/widgets/shop_image_cell';
import { editPrefill, renewPrefill, showsOwnFields, type ItemFormPrefill } from '../item_form_rules';

/**
 * An edit changes the item's own row; a renew sends the item's id along with the values for a
 * further batch.
 */
type Mode = 'edit' | 'renew';

/**
 * Tied to the prefill's keys, so a text added there gets a controller here without another list to
 * maintain.
 */
type Controllers = { [K in keyof ItemFormPrefill]: TextController };

function controllersOf(prefill: ItemFormPrefill): Controllers {
  // The prefill's texts become the opening values. A controller exists for every key, even for
  // those whose field the form will not show.
  const entries = Object.entries(prefill).map(([key, text]) => [key, new TextController(text)]);
  // Object.fromEntries loses the key names in its type, so the cast restores them; it holds
  // because the entries come from the prefill itself.
  return Object.fromEntries(entries) as Controllers;
}

/** The fields each form shows, in its order; an edit of another place's item shows fewer. */
function formFields(mode: Mode, own: boolean, c: Controllers, isTotal: boolean, setTotal: (on: boolean) => void): ItemField[] {
  // The one value that is a boolean and not a text, so it lives in the form's state and has no
  // controller.
  const totalSwitch: ItemField = { key: 'isTotal', label: t.isTotalPrice(), kind: 'switch', checked: isTotal, onToggle: setTotal };
  const buy: ItemField = { key: 'buyPrice', label: t.buyPrice(), kind: 'decimal', controller: c.buyPrice, check: buyPriceRequiredValidator };
  const sell: ItemField = { key: 'sellPrice', label: t.sellPrice(), kind: 'decimal', controller: c.sellPrice, check: sellPriceRequiredValidator };
  // These fields carry no check, so they may be left empty.
  const places: ItemField[] = [
    { key: 'positionShop', label: t.positionInShop(), kind: 'text', controller: c.positionShop },
    { key: 'positionKoga', label: t.positionInStock(), kind: 'text', controller: c.positionKoga },
    { key: 'notifQuantity', label: t.notificationQuantity(), kind: 'whole', controller: c.notifQuantity },
  ];
  const wholesaler: ItemField = { key: 'wholesalerId', label: t.wholesaler(), kind: 'wholesaler', controller: c.wholesalerId };
  const attributes: ItemField[] = [
    { key: 'color', label: t.color(), kind: 'text', controller: c.color },
    { key: 'link', label: t.link(), kind: 'text', controller: c.link },
    { key: 'linkSecond', label: t.linkSecond(), kind: 'text', controller: c.linkSecond },
    { key: 'linkThird', label: t.linkThird(), kind: 'text', controller: c.linkThird },
    { key: 'size', label: t.size(), kind: 'text', controller: c.size },
  ];
  // The checks differ: a quantity must be at least 1, while a stock quantity of 0 is accepted and
  // only an empty one is refused.
  const quantities: ItemField[] = [
    { key: 'quantity', label: t.quantity(), kind: 'stepper', controller: c.quantity, check: quantityValidator },
    { key: 'kogaQuantity', label: t.stockQuantity(), kind: 'stepper', controller: c.kogaQuantity, check: stockQuantityRequiredValidator },
  ];
  // A renewal ignores own and shows the same fields for every item. Name and barcode are left out,
  // as they are neither edited nor sent.
  if (mode === 'renew') {
    const description: ItemField = { key: 'description', label: t.description(), kind: 'text', controller: c.description };
    return [buy, totalSwitch, sell, ...places, wholesaler, description, ...attributes, ...quantities];
  }
  const description: ItemField = { key: 'description', label: t.description(), kind: 'lines2', controller: c.description, fullRow: true };
  // Gives an empty list for another place's item, so spreading it adds nothing and the order of
  // the remaining fields stays the same.
  const ownOnly = (fields: ItemField[]) => (own ? fields : []);
  return [
    ...ownOnly([{ key: 'barcode', label: t.barcode(), kind: 'code', controller: c.barcode, check: barcodeRequiredValidator }]),
    { key: 'name', label: t.name(), kind: 'text', controller: c.name, check: nameRequiredValidator },
    sell,
    buy,
    ...ownOnly([totalSwitch]),
    ...places,
    ...ownOnly([wholesaler]),
    description,
    ...attributes,
    ...ownOnly(quantities),
  ];
}

/**
 * The item is fixed for the life of the dialog; everything typed lives in the controllers, and the
 * state here holds the switch, the picture and the errors.
 */
function ItemForm({ ctx, mode, item, handle }: { ctx: ScreenContext; mode: Mode; item: ItemModel; handle: DialogHandle }) {
  // Watched, not just read, so the wholesaler choices follow the provider while the form is open.
  const items = useWatch(AddItemProvider);
  const auth = useRead(AuthProvider);
  // The initialiser runs once per opened form. Building the controllers on each render would throw
  // away what was typed as soon as an error or the switch changed.
  const [controllers] = useState(() => controllersOf(mode === 'edit' ? editPrefill(item) : renewPrefill(item)));
  const [isTotal, setTotal] = useState(false);
  const [image, setImage] = useState<File | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const sendOnce = useSendOnce(ctx);
  // Matters to an edit only: it decides on the picture cell and on the fields that ownOnly guards.
  const own = showsOwnFields(item);
  const fields = formFields(mode, own, controllers, isTotal, setTotal);
  const title = mode === 'edit' ? t.editItem() : t.addNewItem();

  const save = async () => {
    // Only the fields on display are checked, so a hidden one can never block saving with an error
    // the user could not see.
    const { errors: found, passed } = checkFields(fields);
    // Set before the early return, and also when everything passed, so that messages from an
    // earlier attempt disappear.
    setErrors(found);
    if (!passed) return;
    const text = (key: keyof ItemFormPrefill) => controllers[key].text;
    // Reads every controller, shown or not. For another place's item the hidden wholesaler and
    // counts therefore go out with their opening values, which leaves them unchanged. The switch
    // is hidden there too and stays false.
    const details = {
      buyPrice: text('buyPrice'),
      color: text('color'),
      description: text('description'),
      kogaQuantity: text('kogaQuantity'),
      link: text('link'),
      linkSecond: text('linkSecond'),
      linkThird: text('linkThird'),
      notifQuantity: text('notifQuantity'),
      positionKoga: text('positionKoga'),
      positionShop: text('positionShop'),
      quantity: text('quantity'),
      sellPrice: text('sellPrice'),
      size: text('size'),
      wholesalerId: text('wholesalerId'),
      isTotal,
      id: item.id ?? '',
    };
    const service = new AddItemsService(ctx);
    // Only an edit sends the barcode, name and picture; image is null unless a new one was picked.
    // A renewal sends the signed-in user's id instead, so the batch is recorded under that user.
    const ok = await sendOnce(() =>
      mode === 'edit'
        ? service.updateItem({ ...details, barcode: text('barcode'), name: text('name'), image })
        : service.addRenewItem({ ...details, userId: auth.user?.id ?? '' }),
    );
    // After a refusal, such as a barcode that exists already, the dialog stays open with its
    // input. The true tells a save from Cancel, which closes without a value.
    if (ok) handle.close(true);
  };

  return (
    <Box bg="white" style={{ borderRadius: 10, overflow: 'hidden' }}>
      <ScrollArea.Autosize mah="calc(100dvh - 40px)">
        <form
          noValidate
          aria-label={title}
          style={{ padding: 20 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void save();
          }}
        >
          <Title order={2} size="h3" fw={400} mb={16}>
            {title}
          </Title>
          {mode === 'edit' && own ? (
            <Box mb={16}>
              <ShopImageCell picked={image} onPick={setImage} currentUrl={item.url ?? ''} centered />
            </Box>
          ) : null}
          <ItemFieldGrid fields={fields} errors={errors} wholesalers={items.wholesalers} />
          <Group grow mt={20} gap={12}>
            <Button variant="outline" c={primaryColor} onClick={() => handle.close()}>
              {t.cancel()}
            </Button>
            {/* two buttons share a phone's width, so a long Kurdish label wraps within its half */}
            <Button
              type="submit"
              style={{ ...primaryBtnTheme, paddingInline: 12 }}
              styles={{ label: { whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.3 } }}
            >
              {mode === 'edit' ? t.updateItem() : t.addNewItem()}
            </Button>
          </Group>
        </form>
      </ScrollArea.Autosize>
    </Box>
  );
}

/**
 * Opens the form once the wholesalers are known (loaded when none are held yet); nothing opens
 * when the calling screen has gone meanwhile. Settles when the dialog is open, with its handle.
 */
async function openItemForm(ctx: ScreenContext, mode: Mode, item: ItemModel): Promise<DialogHandle | null> {
  const items = ctx.registry.get(AddItemProvider);
  // The result goes into the shared provider, so later openings skip the request. While the list
  // is empty, each opening asks again.
  if (items.wholesalers.length === 0) items.wholesalers = await new UsersService(ctx).getUsersWholeSales();
  // Must come after the await, since the screen can go away during the load. Callers have to
  // expect null in that case.
  if (!ctx.mounted()) return null;
  return openDialog({
    label: mode === 'edit' ? t.editItem() : t.addNewItem(),
    size: 1200,
    bare: true,
    // The handle reaches the form through this call, which is how Cancel and a successful save can
    // close the dialog they sit in.
    render: (handle) => <ItemForm ctx={ctx} mode={mode} item={item} handle={handle} />,
  });
}

/** The Edit Item dialog of one item. */
export function showEditItemDialog(ctx: ScreenContext, item: ItemModel): Promise<DialogHandle | null> {
  return openItemForm(ctx, 'edit', item);
}

/** The renewal at a new price ("Add New Item") of one item. */
export function showAddRenewItemDialog(ctx: ScreenContext, item: ItemModel): Promise<DialogHandle | null> {
  return openItemForm(ctx, 'renew', item);
}
