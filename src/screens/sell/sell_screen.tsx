import { ActionIcon, Box, Button, Group, Paper, Stack, Text, TextInput, Title } from '@mantine/core';
import { IconBarcode, IconMinus, IconPlus } from '@tabler/icons-react';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { isMobile, useScreenWidth } from '../../constant/constants';
import { materialGreen } from '../../constant/themes';
import type { SellItems } from '../../models/sale_models';
import { deferredModule, useWarm } from '../../platform/deferred_module';
import { dialogs, type DialogHandle } from '../../platform/dialogs';
import { getLocale } from '../../localization/locale';
import { useWatch } from '../../platform/registry';
import { noticeRed, showNotice } from '../../platform/request_road';
import { useScreenContext } from '../../platform/screen_context';
import { useControllerText, type TextController } from '../../platform/text_controller';
import { listenForWedgeScanner } from '../../platform/wedge_scanner';
import { AuthProvider } from '../../providers/auth_provider';
import { SellProvider } from '../../providers/sell_provider';
import { CouponService } from '../../services/coupon_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { FitText } from '../../widgets/fit_text';
import { focusNeutral } from '../../widgets/focus_neutral';
import { useEntryRule } from '../../widgets/entry_input';
import { ResponsiveCell, ResponsiveGrid } from '../../widgets/responsive_grid';
import {
  applyQuantity,
  applySellPrice,
  applyTypedBarcode,
  checkBarcodeScanner,
  fillFields,
  followSelection,
  minusOne,
  plusOne,
  type Cashier,
} from './cashier_steps';
import { scanBarcodeCammera } from './scan_barcode_cammera';
import { sellTexts as t } from './sell_texts';
import { openOrderAfterSale, showCompleteSellDialog } from './widgets/complete_sell_dialog';
import { CartArea } from './widgets/cart_area';

/** The buyer's name, phone and the description go this long after the cart became empty. */
export const buyerFieldsClearMs = 500;

/**
 * The steps' view of the screen, with where the focus is and whether the Barcode field was typed
 * into since its text was last applied.
 */
type CashierScreen = Cashier & { focus: { barcode: boolean; barcodeEdited: boolean } };

/**
 * A field bound to one of the holder's controllers; Enter leaves it, which applies it. The
 * barcode is a code, the others whole numbers, under the shared rule of fields.
 */
function BoundField({
  label,
  controller,
  digits = false,
  enterKeyHint,
  inputRef,
  onFocus,
  onBlur,
  onEdit,
  selectOnFocus = false,
  rightSection,
}: {
  label: string;
  controller: TextController;
  digits?: boolean;
  enterKeyHint: 'done' | 'next';
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur: () => void;
  /** Hears the user's own changes of the text. */
  onEdit?: () => void;
  /** The whole text is selected as the field takes the focus, so what is typed replaces it. */
  selectOnFocus?: boolean;
  rightSection?: ReactNode;
}) {
  const value = useControllerText(controller);
  const rule = useEntryRule(digits ? 'whole' : 'code', value, (text) => {
    controller.text = text;
  });
  return (
    <TextInput
      ref={inputRef}
      label={label}
      value={value}
      dir="ltr"
      enterKeyHint={enterKeyHint}
      inputMode={rule.inputMode}
      autoComplete="off"
      style={{ flex: 1 }}
      rightSection={rightSection}
      error={rule.refusal}
      onChange={rule.onChange}
      // every input counts, a code typed or pasted over the same code too
      onInput={onEdit}
      onFocus={(e) => {
        if (selectOnFocus) e.currentTarget.select();
        onFocus?.();
      }}
      onBlur={onBlur}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}

/** On narrow screens: the stock and prices of the selected line, each entry shrunk to fit. */
// The parts drawn apart from the screen take the language, so a switch draws them again.
const SelectedLineRows = memo(function SelectedLineRows({ line }: { line: SellItems | null; language: string }) {
  const entry = (label: string, value: string | null, color?: string) =>
    value === null ? null : (
      <Box style={{ flex: 1, minWidth: 0, height: 22, color }}>
        <FitText maxSize={15} minSize={10} style={{ whiteSpace: 'nowrap' }}>
          {`${label} : `}
          <span dir="ltr">{value}</span>
        </FitText>
      </Box>
    );
  const present = (text: string | null | undefined) => (text !== null && text !== undefined && text !== '' ? text : null);
  const amount = (value: number | null | undefined) => (value !== null && value !== undefined && value !== 0 ? addComma(String(value)) : null);
  return (
    <Stack gap={4} data-testid="selected-line">
      <Group gap="sm" wrap="nowrap" mih={22}>
        {entry(t.shop(), present(line?.sumAvailableQuantity))}
        {entry(t.stock(), present(line?.sumKogaQuantity))}
      </Group>
      <Group gap="sm" wrap="nowrap" mih={22}>
        {entry(t.buy(), amount(line?.buyPrice))}
        {entry(t.sell(), amount(line?.sellPrice), materialGreen)}
      </Group>
    </Stack>
  );
});

/**
 * The three fields with the camera button and the steppers. They change with their own texts,
 * not with the cart, so a change of the cart does not draw them again.
 */
const EntryFields = memo(function EntryFields({
  cashier,
  barcodeField,
  track,
  takeCode,
}: {
  cashier: CashierScreen;
  barcodeField: RefObject<HTMLInputElement | null>;
  track: (work: Promise<void>) => void;
  takeCode: (code: string) => void;
  language: string;
}) {
  const { ctx, sell } = cashier;
  return (
    <ResponsiveGrid>
      <ResponsiveCell xs={12} sm={6}>
        <Group gap={6} wrap="nowrap" align="flex-end">
          <BoundField
            label={t.barcode()}
            controller={sell.barcode}
            enterKeyHint="done"
            inputRef={barcodeField}
            selectOnFocus
            onFocus={() => {
              cashier.focus.barcode = true;
            }}
            onEdit={() => {
              cashier.focus.barcodeEdited = true;
            }}
            onBlur={() => {
              cashier.focus.barcode = false;
              // a code is applied once: leaving the field without typing in it adds nothing
              if (!cashier.focus.barcodeEdited) return;
              cashier.focus.barcodeEdited = false;
              track(applyTypedBarcode(cashier));
            }}
          />
          <ActionIcon variant="light" size={36} aria-label="scan barcode" onClick={() => void scanBarcodeCammera(ctx, takeCode)}>
            <IconBarcode size={22} />
          </ActionIcon>
        </Group>
      </ResponsiveCell>
      <ResponsiveCell xs={12} sm={6}>
        <BoundField label={t.sellPrice()} controller={sell.sellPrice} digits enterKeyHint="done" onBlur={() => applySellPrice(cashier)} />
      </ResponsiveCell>
      <ResponsiveCell xs={12}>
        <Group gap={6} wrap="nowrap" align="flex-end">
          <BoundField
            label={t.quantity()}
            controller={sell.quantity}
            digits
            enterKeyHint="next"
            onBlur={() => applyQuantity(cashier)}
          />
          <ActionIcon {...focusNeutral} variant="filled" size={36} aria-label="+" onClick={() => plusOne(cashier)}>
            <IconPlus size={20} />
          </ActionIcon>
          <ActionIcon {...focusNeutral} variant="filled" size={36} aria-label="-" onClick={() => minusOne(cashier)}>
            <IconMinus size={20} />
          </ActionIcon>
        </Group>
      </ResponsiveCell>
    </ResponsiveGrid>
  );
});

/**
 * The cashier: barcodes from a keyboard-wedge scanner, the camera or the Barcode field fill the
 * cart; the fields, steppers and cards edit its lines; Sell completes the sale.
 */
// the coupon picker and its drop-down come with the first tap on its button (or ahead, later)
const couponPicker = deferredModule(() => import('./widgets/print_coupon_dialog'));

export function SellScreen() {
  const ctx = useScreenContext();
  useWarm(couponPicker);
  const sell = useWatch(SellProvider);
  const auth = useWatch(AuthProvider);
  const width = useScreenWidth();
  const wide = !isMobile(width);
  const language = getLocale();
  const barcodeField = useRef<HTMLInputElement>(null);
  const entryPanel = useRef<HTMLDivElement>(null);
  // look-ups still on their way: a sale is made of the cart only once they have landed
  const pending = useRef(new Set<Promise<void>>());
  const completeDialog = useRef<DialogHandle | null>(null);
  const opening = useRef(false);

  // Whoever signs in next at this till never sells into the last user's cart.
  sell.followUser(auth.user?.id ?? null);

  const track = useCallback((work: Promise<void>) => {
    pending.current.add(work);
    const done = () => void pending.current.delete(work);
    work.then(done, done);
  }, []);

  const cashier = useMemo<CashierScreen>(() => {
    const focus = { barcode: false, barcodeEdited: false };
    return { ctx, sell, focus, barcodeHasFocus: () => focus.barcode };
  }, [ctx, sell]);
  const takeCode = useCallback((code: string) => track(checkBarcodeScanner(code, cashier)), [track, cashier]);

  useEffect(() => {
    void new CouponService(ctx).getCouponAvailablePriceList();
  }, [ctx]);

  // The order of the last sale gives way to the next customer's first scan; any other dialog
  // keeps its scans out, so they press nothing in it.
  useEffect(
    () =>
      listenForWedgeScanner({
        onCode: (code) => {
          openOrderAfterSale()?.close();
          takeCode(code);
        },
        deliverInDialog: () => openOrderAfterSale() !== null && dialogs.count === 1,
        onSwallowed: () => showNotice(ctx, noticeRed, t.closeDialogFirst()),
        leaveTo: (focused) => focused !== null && focused === barcodeField.current,
      }),
    [takeCode, ctx],
  );

  // On every change the fields show the selected line again.
  const version = sell.version;
  useEffect(() => {
    const before = sell.selectedItem;
    followSelection(cashier);
    if (sell.selectedItem !== before) void sell.update();
  }, [cashier, sell, version]);

  const empty = sell.itemList.length === 0;
  useEffect(() => {
    if (!empty) return;
    const timer = setTimeout(() => {
      sell.buyerName.clear();
      sell.buyerPhone.clear();
      sell.description.clear();
    }, buyerFieldsClearMs);
    return () => clearTimeout(timer);
  }, [empty, sell]);

  const onTap = useCallback(
    (line: SellItems) => {
      sell.selectedItem = line;
      fillFields(cashier, line);
      void sell.update();
    },
    [cashier, sell],
  );

  const onSell = async () => {
    if (opening.current || completeDialog.current?.isOpen) return;
    opening.current = true;
    try {
      // what the fields hold goes into the cart first: a code typed or still being looked up,
      // a quantity or price not yet applied
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && entryPanel.current?.contains(focused)) focused.blur();
      await Promise.all([...pending.current]);
      if (sell.itemList.length === 0) {
        showNotice(ctx, noticeRed, t.noItemToSell());
        return;
      }
      completeDialog.current = showCompleteSellDialog(ctx);
    } finally {
      opening.current = false;
    }
  };

  return (
    <Box p={wide ? 20 : 10} pb={90}>
      <Paper ref={entryPanel} withBorder radius={10} p={wide ? 20 : 12} mih={wide ? 305 : 322}>
        <Stack gap="sm">
          {wide ? (
            <Group justify="space-between" wrap="nowrap">
              <Title order={2} fw={400}>
                {t.addSellItem()}
              </Title>
              <ActionIcon variant="subtle" size={44} aria-label={t.coupon()} onClick={() => void couponPicker.get().then((m) => m.printCouponDialog(ctx))}>
                <img src="/assets/images/navbar/coupons.png" width={30} height={30} alt="" />
              </ActionIcon>
            </Group>
          ) : null}
          <EntryFields cashier={cashier} barcodeField={barcodeField} track={track} takeCode={takeCode} language={language} />
          <Group justify="space-between" wrap="nowrap">
            <Text fz="lg" fw={500}>
              {`${t.total()} : `}
              <span dir="ltr">{addComma(String(sell.getTotalPrice()))}</span>
            </Text>
            <Button size="md" {...focusNeutral} onClick={() => void onSell()}>
              {t.sell()}
            </Button>
          </Group>
          {wide ? null : <SelectedLineRows line={sell.selectedItem} language={language} />}
        </Stack>
      </Paper>
      <CartArea
        items={sell.itemList}
        version={version}
        selected={sell.selectedItem}
        wide={wide}
        screenWidth={width}
        onTap={onTap}
        sell={sell}
        ctx={ctx}
        language={language}
      />
    </Box>
  );
}
