/*
 * Draws the add-item form and sends one new item at a time. What is typed lives in
 * AddItemProvider, not in the components, so it outlasts the page; AddItemScreen first settles
 * whose draft it is, and AddItemsWidget then draws it as a list of fields. A submit runs in a
 * fixed order: field checks, picture, send, and the draft is cleared only when the send succeeded.
 * Values the provider holds as plain properties, such as the image and the total switch, need
 * items.update() after a change to be drawn.
 */
import { ActionIcon, Box, Button, Group, Title } from '@mantine/core';
import { IconBarcode } from '@tabler/icons-react';
import { useEffect, useState, type ReactNode } from 'react';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { primaryBtnTheme } from '../../constant/themes';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AddItemProvider } from '../../providers/add_item_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { AddItemsService } from '../../services/add_items_service';
import { ShopService } from '../../services/shop_service';
import { UsersService } from '../../services/users_service';
import { Colors, mySnackbarShow } from '../../tools/my_snakbar';
import { useSendOnce } from '../cash_book/cash_book_form';
import { scanBarcodeCammera } from '../sell/scan_barcode_cammera';
import { ShopImageCell } from '../shops/widgets/shop_image_cell';
import {
  barcodeRequiredValidator,
  buyPriceRequiredValidator,
  nameRequiredValidator,
  quantityValidator,
} from '../../tools/form_checks';
import { itemTexts as t } from './item_texts';
import { checkFields, ItemFieldGrid, type FieldErrors, type ItemField } from './widgets/item_field_grid';

/** How long the form waits before it fills the shop cache. */
const shopCacheDelayMs = 500;

/** The fields of the form, in their order, bound to the draft the holder keeps. */
function addItemFields(items: AddItemProvider, onToggleTotal: (on: boolean) => void, scanButton: ReactNode): ItemField[] {
  // Only entries with a check can stop a submit; the others may stay empty. The quantity must be
  // at least 1, while the stock quantity has no check and goes out as "0" when blank. The kind
  // decides which input is drawn and what text it takes: "decimal" allows a decimal point, "whole"
  // does not.
  return [
    { key: 'barcode', label: t.barcode(), kind: 'code', controller: items.barcode, check: barcodeRequiredValidator, action: scanButton },
    { key: 'name', label: t.name(), kind: 'text', controller: items.name, check: nameRequiredValidator },
    { key: 'buyPrice', label: t.buyPrice(), kind: 'decimal', controller: items.buyPrice, check: buyPriceRequiredValidator },
    { key: 'isTotal', label: t.isTotalPrice(), kind: 'switch', checked: items.isTotal, onToggle: onToggleTotal },
    { key: 'sellPrice', label: t.sellPrice(), kind: 'decimal', controller: items.sellPrice },
    { key: 'description', label: t.description(), kind: 'lines3', controller: items.description, fullRow: true },
    { key: 'color', label: t.color(), kind: 'text', controller: items.color },
    { key: 'link', label: t.link(), kind: 'text', controller: items.link },
    { key: 'linkSecond', label: t.linkSecond(), kind: 'text', controller: items.linkSecond },
    { key: 'linkThird', label: t.linkThird(), kind: 'text', controller: items.linkThird },
    { key: 'size', label: t.size(), kind: 'text', controller: items.size },
    { key: 'wholesalerId', label: t.wholesaler(), kind: 'wholesaler', controller: items.wholesalerId },
    { key: 'positionShop', label: t.positionInShop(), kind: 'text', controller: items.positionShop },
    { key: 'positionKoga', label: t.positionInStock(), kind: 'text', controller: items.positionKoga },
    { key: 'notifQuantity', label: t.notificationQuantity(), kind: 'whole', controller: items.notifQuantity },
    { key: 'quantity', label: t.quantity(), kind: 'stepper', controller: items.quantity, check: quantityValidator },
    { key: 'kogaQuantity', label: t.stockQuantity(), kind: 'stepper', controller: items.kogaQuantity },
  ];
}

/** The add-item form card; what is typed stays in the holder until an item is added. */
export function AddItemsWidget({ size }: { size: number }) {
  const ctx = useScreenContext();
  // Watched, so items.update() redraws the form; the auth provider is only read, because its user
  // id is needed just when an item is sent.
  const items = useWatch(AddItemProvider);
  const auth = useRead(AuthProvider);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Holds back a second submit while the first is still being sent, so a double tap adds one item.
  const sendOnce = useSendOnce(ctx);

  useEffect(() => {
    // Tells the late answer of the shop list that the form is gone; clearing the timer alone
    // cannot stop a request that has already started.
    let shown = true;
    const timer = setTimeout(() => {
      void new ShopService(ctx).getShopListForDropDown().then(() => {
        if (shown) void items.update();
      });
    }, shopCacheDelayMs);
    void new UsersService(ctx).getUsersWholeSales().then((list) => {
      // Set without looking at shown, because the list belongs to the provider, which outlives the
      // form and can use it on the next visit.
      items.wholesalers = list;
      void items.update();
    });
    void new UsersService(ctx).getUsersAddItem();
    return () => {
      // Both steps are needed: leaving within 500 ms cancels the shop request, and leaving later
      // only silences its answer.
      shown = false;
      clearTimeout(timer);
    };
  }, [ctx, items]);

  // the camera's code replaces the typed one
  const scanButton = (
    <ActionIcon
      variant="subtle"
      color="dark"
      tabIndex={-1}
      aria-label="scan barcode"
      onMouseDown={(e) => e.preventDefault()}
      onClick={() =>
        void scanBarcodeCammera(ctx, (code) => {
          items.barcode.text = code;
        })
      }
    >
      <IconBarcode size={22} />
    </ActionIcon>
  );
  // Built again on each draw, since checked is a copied value: a list kept from an earlier draw
  // would show the old position of the switch.
  const fields = addItemFields(
    items,
    (on) => {
      items.isTotal = on;
      void items.update();
    },
    scanButton,
  );

  const submit = async () => {
    const { errors: found, passed } = checkFields(fields);
    // Set even when everything passed, so messages from an earlier attempt go away.
    setErrors(found);
    if (!passed) return;
    // Taken into a constant so that the picture checked here is the one sent, even if another is
    // picked before the callback runs; it also keeps the non-null type inside the callback.
    const image = items.image;
    if (!image) {
      mySnackbarShow(Colors.red, ctx, t.pleaseSelectImage());
      return;
    }
    // The texts go out as the controllers hold them, so an empty sell price is sent as empty text.
    // With the total switch on, isTotal goes along with the undivided price: 300 for 12 pieces is
    // sent as 300 and stored as 25.
    const ok = await sendOnce(() =>
      new AddItemsService(ctx).addItem({
        isTotal: items.isTotal,
        barcode: items.barcode.text,
        buyPrice: items.buyPrice.text,
        color: items.color.text,
        description: items.description.text,
        image,
        kogaQuantity: items.kogaQuantity.text === '' ? '0' : items.kogaQuantity.text,
        link: items.link.text,
        linkSecond: items.linkSecond.text,
        linkThird: items.linkThird.text,
        name: items.name.text,
        notifQuantity: items.notifQuantity.text,
        positionKoga: items.positionKoga.text,
        positionShop: items.positionShop.text,
        quantity: items.quantity.text,
        sellPrice: items.sellPrice.text,
        size: items.size.text,
        userId: auth.user?.id ?? '',
        wholesalerId: items.wholesalerId.text,
      }),
    );
    // After a refusal nothing is cleared, picture included, so the user can simply send again.
    if (ok) {
      // Stands outside the mounted check: the draft outlives the page, and if the user left during
      // the send, the added item would otherwise still be there on return.
      items.clearAddedItem();
      if (ctx.mounted()) {
        setErrors({});
        void items.update();
      }
    }
  };

  // noValidate turns the browser's own checks off, so a submit always reaches checkFields and its
  // messages.
  return (
    <Box bg="white" w={size} maw="100%" p={isMobile(size) ? 10 : 20} style={{ boxSizing: 'border-box' }}>
      <form
        noValidate
        aria-label={t.addNewItem()}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void submit();
        }}
      >
        <Title order={2} size="h4" fw={500} mb={16}>
          {t.addNewItem()}
        </Title>
        <ShopImageCell
          picked={items.image}
          onPick={(file) => {
            // Goes into the draft and not into local state, so the picture too is there when the
            // user comes back.
            items.image = file;
            void items.update();
          }}
        />
        <Box h={16} />
        <ItemFieldGrid fields={fields} errors={errors} wholesalers={items.wholesalers} />
        <Group justify="flex-end" mt={20}>
          <Button type="submit" style={primaryBtnTheme}>
            {t.addNewItem()}
          </Button>
        </Group>
      </form>
    </Box>
  );
}

/** The add-item page: the form, for the signed-in user; the list behind it starts from page 1. */
export function AddItemScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const auth = useRead(AuthProvider);
  // Read and not watched, so a change to the draft redraws the form widget without redrawing this
  // page around it.
  const items = useRead(AddItemProvider);
  // whose draft it is is settled before the form first shows it
  items.followUser(auth.user?.id ?? null);

  // Runs on every opening, so items.clean() must leave the draft alone: a user who returns expects
  // the half-typed item. It is called before getItems, but neither is awaited, so only the order
  // of the calls is fixed.
  useEffect(() => {
    void new UsersService(ctx).getUsers();
    void items.clean();
    void new AddItemsService(ctx).getItems();
  }, [ctx, items]);

  return (
    <Box p={isMobile(width) ? 0 : 'md'} pb={40} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <AddItemsWidget size={width} />
    </Box>
  );
}
