/*
 * Draws the form that sends an item to another shop, and the dialog that settles a barcode
 * matching several items. Leaving the barcode field runs a look-up that sets the item and
 * remembers the text it was found for. Submitting compares that text with the field: a mismatch
 * starts a new look-up instead of sending, a match goes on to the form checks and the request.
 * Choosing a shop loads its receivers separately. Look-ups and receiver loads are numbered, so an
 * answer overtaken by a newer request changes nothing.
 */
import { ActionIcon, Box, Group, ScrollArea, Select, Stack, Text, TextInput, Title, UnstyledButton } from '@mantine/core';
import { IconBarcode, IconMinus, IconPlus } from '@tabler/icons-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { dayFromText } from '../../../constant/date_filter';
import type { ItemModel } from '../../../models/item_model';
import { openDialog } from '../../../platform/dialogs';
import { noticeRed, showNotice } from '../../../platform/request_road';
import { useScreenContext, type ScreenContext } from '../../../platform/screen_context';
import { SendService } from '../../../services/send_service';
import { noChoice, ShopService, type PickerEntry } from '../../../services/shop_service';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { decreaseQuantity } from '../../../tools/form_checks';
import { DayField } from '../../../widgets/day_picker_dialog';
import { EntryInput } from '../../../widgets/entry_input';
import { MyImageWidget } from '../../../widgets/image_widget';
import { ResponsiveCell, ResponsiveGrid } from '../../../widgets/responsive_grid';
import { pickTime } from '../../../widgets/time_picker_dialog';
import { CashBookForm, useSendOnce } from '../../cash_book/cash_book_form';
import { scanBarcodeCammera } from '../../sell/scan_barcode_cammera';
import { nextFieldOnEnter } from '../../shops/widgets/shop_image_cell';
import { sendItemTexts as t } from '../send_item_texts';
import {
  atTime,
  availableOf,
  chooseShop,
  increaseUpTo,
  localIsoText,
  lookupOutcome,
  passes,
  sendDateText,
  sendFormErrors,
  type PickerChoice,
  type SendFormErrors,
} from '../send_form_rules';

// A stepper must not take the focus: a click would blur the field first.
const keepFocus = (e: MouseEvent) => e.preventDefault();

// one field a row on phones, two from 600, three from 1280
const fieldSpan = { xs: 12, sm: 6, lg: 4 };

/** The shop picker fills a moment after the form opens, once the screen's own shop load is under way. */
export const shopPickerDelayMs = 500;

/** One item found: its picture (a tap shows it in full) and the rest of the card, which picks it. */
function ItemCard({ item, onPick }: { item: ItemModel; onPick: () => void }) {
  // The box around the card and the button inside it both pick, so the padding responds as well as
  // the text. The picture stops its own clicks from reaching the box, otherwise opening it in full
  // would also pick the item and close the dialog.
  return (
    <Box
      onClick={onPick}
      style={{ border: '1px solid rgba(158, 158, 158, 0.4)', borderRadius: 10, padding: 10, display: 'flex', gap: 12, alignItems: 'center', cursor: 'pointer' }}
    >
      <Box w={60} h={60} style={{ flexShrink: 0, borderRadius: 8, overflow: 'hidden' }} onClick={(e) => e.stopPropagation()}>
        <MyImageWidget url={item.url ?? ''} width={60} height={60} fit="cover" alt={item.name ?? ''} />
      </Box>
      <UnstyledButton
        style={{ flex: 1, minWidth: 0, display: 'flex', gap: 12, alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}
        onClick={(e) => {
          // Without this the click would rise to the surrounding box and onPick would run a second
          // time.
          e.stopPropagation();
          onPick();
        }}
      >
        <Box style={{ minWidth: 0 }}>
          <Text fw={500}>{item.name ?? ''}</Text>
          <Text size="sm">
            {`${t.quantity()} : `}
            <bdi dir="ltr">{String(availableOf(item))}</bdi>
          </Text>
        </Box>
        <Text size="sm">
          {`${t.buy()} : `}
          <bdi dir="ltr">{addComma(String(item.buyPrice ?? 0))}</bdi>
        </Text>
      </UnstyledButton>
    </Box>
  );
}

/** Lists the items a barcode found; settles with the one tapped, or null when the dialog closes otherwise. */
export async function selectWhichItemSendDialog(_context: ScreenContext, items: readonly ItemModel[]): Promise<ItemModel | null> {
  // The handle is kept because its closed promise is what this function waits on; each card closes
  // the dialog with its own item as the result.
  const handle = openDialog({
    label: t.selectWhichItem(),
    size: 700,
    radius: 15,
    render: (h) => (
      <ScrollArea.Autosize mah="calc(100dvh - 120px)">
        <Stack gap={10}>
          <Title order={2} size="h4" fw={500}>
            {t.selectWhichItem()}
          </Title>
          {items.map((item, i) => (
            <ItemCard key={item.id ?? i} item={item} onPick={() => h.close(item)} />
          ))}
        </Stack>
      </ScrollArea.Autosize>
    ),
  });
  // The result is matched by identity against the items offered, so closing without a pick gives
  // null and the caller never receives anything outside its own list.
  const picked = await handle.closed;
  return items.find((item) => item === picked) ?? null;
}

/**
 * The send form: a barcode looked up among the items of the user's own place when its field is
 * left, the receiving shop and user, a quantity within what the item has, the date and time.
 * The item sent is always the one found for the barcode shown: a barcode changed (or read by the
 * camera) since is looked up on "Add Sended Item", and nothing is sent until then.
 */
export function AddSendItemWidget({ width }: { width: number }) {
  const ctx = useScreenContext();
  const sendOnce = useSendOnce(ctx);
  // The field's current text. It can run ahead of foundFor while someone types, and that gap is
  // how submit recognises an item that no longer belongs to the barcode shown.
  const [barcode, setBarcode] = useState('');
  const [quantity, setQuantity] = useState('');
  const [chosenTime, setChosenTime] = useState(() => new Date());
  const [item, setItem] = useState<ItemModel | null>(null);
  // the barcode text the selection was made for; null: none looked up yet
  const [foundFor, setFoundFor] = useState<string | null>(null);
  const [shops, setShops] = useState<PickerEntry[]>([]);
  // The shop, the receiver and the receivers on offer live in one state, so a change of shop
  // replaces them together and no render pairs one shop with another's users.
  const [choice, setChoice] = useState<PickerChoice>({ shopId: noChoice, receiverId: noChoice, receivers: [] });
  const [errors, setErrors] = useState<Partial<SendFormErrors>>({});
  // only the last look-up and the last receiver load may change the form
  const lookups = useRef(0);
  // The text whose look-up is still running, or null. A ref rather than state, because a second
  // call in the same moment must see it before any redraw.
  const lookingUp = useRef<string | null>(null);
  const receiverLoads = useRef(0);

  // Leaving the form before the delay ends cancels the load. Once the request has started the
  // timer can't stop it, so the mounted check guards the late answer.
  useEffect(() => {
    const timer = setTimeout(() => {
      void new ShopService(ctx).getShopListForDropDown().then((entries) => {
        if (ctx.mounted()) setShops(entries);
      });
    }, shopPickerDelayMs);
    return () => clearTimeout(timer);
  }, [ctx]);

  const clearError = (key: keyof SendFormErrors) => setErrors((e) => ({ ...e, [key]: null }));

  const getReceiverData = async (shopId: string) => {
    // Choosing shop A and then B gives loads 1 and 2. When A's answer comes back, 1 no longer
    // equals 2 and its users are dropped.
    const load = ++receiverLoads.current;
    const entries = await new ShopService(ctx).getShopUsersListForDropDown(shopId);
    // an answer for a shop chosen before the last choice is dropped
    if (load !== receiverLoads.current || !ctx.mounted()) return;
    // Works on the latest state, not the one from before the wait, so a receiver chosen meanwhile
    // is kept. The shop id is compared once more before the list goes in.
    setChoice((c) => (c.shopId === shopId ? { ...c, receivers: entries } : c));
  };

  // Finds the item for a barcode text and stores it with that text. No match clears the item and
  // shows a notice, one match is taken at once, several open the dialog.
  const lookUp = async (text: string) => {
    // Clicking the submit button from the barcode field causes a blur and then a submit, both
    // asking for the same text. The second call ends here, so one request goes out.
    if (lookingUp.current === text) return;
    // Counted before the empty check, so clearing the field also invalidates a look-up still under
    // way.
    const run = ++lookups.current;
    const current = () => run === lookups.current && ctx.mounted();
    if (text === '') {
      lookingUp.current = null;
      setItem(null);
      setFoundFor('');
      return;
    }
    lookingUp.current = text;
    const found = await new SendService(ctx).scanBarcode(text);
    if (!current()) return;
    // Cleared only by the run that is still current; an overtaken run has already returned, and
    // the ref then holds the newer text.
    lookingUp.current = null;
    const outcome = lookupOutcome(found);
    setFoundFor(text);
    if (outcome.kind === 'one') {
      setItem(outcome.item);
      return;
    }
    // The old item goes before the dialog opens. If the dialog is dismissed, the form is left with
    // no item, and leaving the field again repeats the look-up.
    setItem(null);
    if (outcome.kind === 'none') {
      showNotice(ctx, noticeRed, t.barcodeNotFound(), 2000);
      return;
    }
    const picked = await selectWhichItemSendDialog(ctx, outcome.items);
    // The dialog may stay open while another look-up starts; a pick made for the older barcode is
    // then ignored.
    if (current() && picked) setItem(picked);
  };

  // The day and the time are applied together: dismissing the time picker leaves the earlier date
  // and time untouched.
  const pickDateAndTime = async (day: string) => {
    const date = dayFromText(day);
    if (!date || !ctx.mounted()) return;
    const time = await pickTime({ label: t.pickTime(), initial: new Date() });
    if (time && ctx.mounted()) setChosenTime(atTime(date, time.hours, time.minutes));
  };

  const submit = async () => {
    // True only when the last look-up was for exactly the text now in the field. The item is
    // handed to the checks only then, so a quantity isn't measured against another barcode's item.
    const fresh = foundFor === barcode;
    const found = sendFormErrors({ barcode, shopId: choice.shopId, receiverId: choice.receiverId, quantity }, fresh ? item : null);
    setErrors(found);
    // Submitting ends here even if the look-up succeeds; the user sees the item found and submits
    // again. An empty barcode isn't looked up and falls through to the checks.
    if (!fresh && barcode !== '') {
      // the item shown was found for another barcode, or none was looked up yet
      void lookUp(barcode);
      return;
    }
    if (!passes(found)) return;
    // Reached when the fields pass but the look-up for this barcode left no item, because nothing
    // matched or the choice among several was dismissed.
    if (!item) {
      showNotice(ctx, noticeRed, t.enterCorrectBarcode());
      return;
    }
    const sent = await sendOnce(() =>
      new SendService(ctx).sendItem(localIsoText(chosenTime), item.id ?? '', Number(quantity), choice.receiverId, choice.shopId),
    );
    // When the send doesn't succeed, the entries stay as they were for another try.
    if (!sent || !ctx.mounted()) return;
    // the shop and the receiver stay, for the next item to the same person
    setBarcode('');
    // The item and foundFor are cleared along with the barcode, so the next barcode has to be
    // looked up even if it is the same one: the stock just sent from may have changed.
    setQuantity('');
    setItem(null);
    setFoundFor(null);
    setChosenTime(new Date());
  };

  return (
    <CashBookForm title={t.addSendedItem()} onSubmit={() => void submit()} size={width}>
      <ResponsiveGrid gap={16}>
        <ResponsiveCell {...fieldSpan}>
          <Group gap={8} wrap="nowrap" align="flex-start">
            <EntryInput
              kind="code"
              style={{ flex: 1 }}
              label={t.barcode()}
              value={barcode}
              dir="ltr"
              radius={8}
              enterKeyHint="next"
              error={errors.barcode}
              onValue={(text) => {
                setBarcode(text);
                clearError('barcode');
              }}
              onBlur={(e) => {
                // passing through the field again keeps the item picked for this very barcode
                const text = e.currentTarget.value;
                // Skipped only when an item is held for this same text. With no item the look-up
                // runs again, so a barcode that found nothing can be retried by leaving the field.
                if (!(item && text === foundFor)) void lookUp(text);
              }}
              onKeyDown={nextFieldOnEnter}
            />
            <ActionIcon
              size={36}
              mt={25}
              radius={8}
              variant="light"
              aria-label="scan barcode"
              onClick={() =>
                void scanBarcodeCammera(ctx, (code) => {
                  // Setting the text from the camera callback doesn't blur the field, so foundFor
                  // keeps its older value and submit sees the mismatch.
                  setBarcode(code);
                  clearError('barcode');
                })
              }
            >
              <IconBarcode size={20} />
            </ActionIcon>
          </Group>
        </ResponsiveCell>
        <ResponsiveCell {...fieldSpan}>
          <Select
            label={t.shopName()}
            placeholder={t.selectShop()}
            data={shops}
            value={choice.shopId !== noChoice && shops.some((s) => s.value === choice.shopId) ? choice.shopId : null}
            allowDeselect={false}
            radius={8}
            error={errors.shopId}
            onChange={(value) => {
              if (value === null) return;
              const { next, loadFor } = chooseShop(choice, value);
              // The new choice is stored before the receivers are requested, since their answer is
              // accepted only while the stored shop id matches the one they were loaded for.
              setChoice(next);
              clearError('shopId');
              if (loadFor !== null) void getReceiverData(loadFor);
            }}
          />
        </ResponsiveCell>
        <ResponsiveCell {...fieldSpan}>
          <Select
            label={t.receiverName()}
            data={choice.receivers}
            value={choice.receivers.some((r) => r.value === choice.receiverId) ? choice.receiverId : null}
            allowDeselect={false}
            radius={8}
            error={errors.receiverId}
            onChange={(value) => {
              if (value === null) return;
              // Updates from the latest state, so a receiver list that arrived since the last
              // render isn't overwritten.
              setChoice((c) => ({ ...c, receiverId: value }));
              clearError('receiverId');
            }}
          />
        </ResponsiveCell>
        <ResponsiveCell {...fieldSpan}>
          <Group gap={8} wrap="nowrap" align="flex-start">
            <EntryInput
              kind="whole"
              style={{ flex: 1 }}
              label={t.quantity()}
              value={quantity}
              dir="ltr"
              radius={8}
              disabled={!item}
              error={errors.quantity}
              onValue={(text) => {
                // The quantity is kept as text, so an empty field stays distinct from 0; it
                // becomes a number only when sent.
                setQuantity(text);
                clearError('quantity');
              }}
              onKeyDown={nextFieldOnEnter}
            />
            <ActionIcon size={36} mt={25} radius="xl" variant="light" tabIndex={-1} onMouseDown={keepFocus} aria-label="+" disabled={!item} onClick={() => setQuantity((q) => increaseUpTo(q, item))}>
              <IconPlus size={20} />
            </ActionIcon>
            <ActionIcon size={36} mt={25} radius="xl" variant="light" tabIndex={-1} onMouseDown={keepFocus} aria-label="-" onClick={() => setQuantity(decreaseQuantity)}>
              <IconMinus size={20} />
            </ActionIcon>
          </Group>
        </ResponsiveCell>
        <ResponsiveCell {...fieldSpan}>
          <DayField
            label={t.date()}
            value={sendDateText(chosenTime)}
            onPick={(day) => void pickDateAndTime(day)}
            pickOptions={() => ({ label: t.date(), initial: new Date(), minDate: new Date(2000, 0, 1), maxDate: new Date(2100, 0, 1) })}
          />
        </ResponsiveCell>
        <ResponsiveCell {...fieldSpan}>
          <TextInput label={t.availableQuantity()} value={item ? String(availableOf(item)) : ''} dir="ltr" radius={8} disabled />
        </ResponsiveCell>
      </ResponsiveGrid>
    </CashBookForm>
  );
}
