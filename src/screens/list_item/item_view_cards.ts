import type { ItemModel } from '../../models/item_model';
import { addComma } from '../../tools/add_comma_to_numbers';
import { formatDateText } from '../../tools/date_format';
import type { CellSpans } from '../../widgets/responsive_grid';
import { itemTexts } from '../add_item/item_texts';
import { shortId } from '../shops/shop_rules';
import { roundHalfAway } from './item_form_rules';
import { itemViewTexts as t } from './item_view_texts';

/** What the item view shows of an item, as pure functions: its panels of cards, and which show. */

export interface ItemViewCard {
  title: string;
  value: string;
  /** Opens its value as a web address on a tap. */
  link?: boolean;
  span: CellSpans;
}

export interface ItemViewOptions {
  isAdmin: boolean;
  /** Opened from the storage list. */
  fromStorage: boolean;
}

/** Where the item lies: one's own; or the shop it lies in, with the kind of place. */
export function originalPlace(item: ItemModel): string {
  if (item.type === 1) return itemTexts.your();
  const shop = item.receiverShop?.name ?? '';
  return `${shop} ${item.type === 2 ? t.storage() : itemTexts.shop()}`;
}

/** A count that arrives as text ("3"); 0 when it is not a whole number (1.5, a word). */
export function wholeText(text: string | null): number {
  const value = text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : 0;
}

/** A quantity that may hold a fraction (pieces on their way), written as the nearest whole number. */
export function roundedCount(value: number | null): string {
  return String(roundHalfAway(value ?? 0));
}

/** Only an item that was never sold, and not seen in a storage, may be deleted. */
export function showsDelete(item: ItemModel, fromStorage: boolean): boolean {
  return (item.sellQuantity ?? 0) === 0 && !fromStorage;
}

const money = (value: number) => addComma(String(value));
const dateTime = (value: string | null) => formatDateText(value, 'dd/MM/yyyy HH:mm:ss');
const orDash = (value: string | number | null) => (value === null || value === '' ? '-' : String(value));

const half: CellSpans = { xs: 12, sm: 6 };
const third: CellSpans = { xs: 12, sm: 6, lg: 4 };
const quarter: CellSpans = { xs: 12, sm: 6, lg: 3 };
const whole: CellSpans = { xs: 12 };

/**
 * The panels of the view, in order, each a list of cards; the cards an administrator alone sees
 * are left out for others, and so are the panels that would be empty.
 */
export function itemViewPanels(item: ItemModel, { isAdmin, fromStorage }: ItemViewOptions): ItemViewCard[][] {
  const buy = item.buyPrice ?? 0;
  const shopPieces = item.availableQuantity ?? 0;
  const storagePieces = item.kogaQuantity ?? 0;
  const toShop = item.transferQuantityYourShop ?? 0;
  const storageToOther = item.transferQuantityKoga ?? 0;
  const shopToOther = item.transferQuantityShop ?? 0;
  const figure: CellSpans = fromStorage ? third : quarter;
  const admin = (cards: ItemViewCard[]) => (isAdmin ? cards : []);
  const when = (shown: boolean, cards: ItemViewCard[]) => (shown ? cards : []);
  const attribute = (title: string, value: string | null, link: boolean): ItemViewCard[] =>
    when((value ?? '') !== '', [{ title, value: value ?? '', link: link || undefined, span: half }]);
  const broken = (title: string, priceTitle: string, text: string | null): ItemViewCard[] => [
    { title, value: text ?? '0', span: figure },
    { title: priceTitle, value: money(wholeText(text) * buy), span: figure },
  ];
  const transfer = (title: string, priceTitle: string, pieces: number): ItemViewCard[] => [
    { title, value: roundedCount(pieces), span: figure },
    ...admin([{ title: priceTitle, value: money(pieces * buy), span: figure }]),
  ];

  const panels: ItemViewCard[][] = [
    [
      { title: t.id(), value: shortId(item.id), span: half },
      { title: itemTexts.name(), value: item.name ?? '', span: half },
      { title: itemTexts.barcode(), value: item.barcode ?? '', span: half },
      { title: t.user(), value: item.userName ?? '', span: half },
      { title: t.originalPlace(), value: originalPlace(item), span: half },
      { title: itemTexts.wholesaler(), value: item.wholesaler?.fullName ?? '', span: half },
      { title: itemTexts.sellPrice(), value: money(item.sellPrice ?? 0), span: third },
      { title: itemTexts.buyPrice(), value: money(buy), span: third },
      { title: itemTexts.description(), value: item.description ?? '', span: whole },
    ],
    [
      { title: itemTexts.positionInShop(), value: orDash(item.positionShop), span: third },
      { title: itemTexts.positionInStock(), value: orDash(item.positionKoga), span: third },
      { title: itemTexts.notificationQuantity(), value: orDash(item.notifQuantity), span: third },
      ...attribute(itemTexts.color(), item.color, false),
      ...attribute(itemTexts.link(), item.link, true),
      ...attribute(itemTexts.linkSecond(), item.linkSecond, true),
      ...attribute(itemTexts.linkThird(), item.linkThird, true),
      ...attribute(itemTexts.size(), item.size, true),
      { title: t.createAt(), value: dateTime(item.createdAt), span: half },
      { title: t.updateAt(), value: dateTime(item.updatedAt), span: half },
    ],
    [
      { title: t.availableQuantity(), value: String(shopPieces + storagePieces), span: figure },
      ...admin([{ title: t.availablePrice(), value: money(shopPieces * buy + storagePieces * buy), span: figure }]),
      { title: t.shopQuantity(), value: String(shopPieces), span: figure },
      ...admin([{ title: t.shopPrice(), value: money(shopPieces * buy), span: figure }]),
      { title: t.storageQuantity(), value: String(storagePieces), span: figure },
      ...admin([{ title: t.storagePrice(), value: money(storagePieces * buy), span: figure }]),
    ],
    admin([
      ...when(!fromStorage, [
        { title: t.totalQuantity(), value: roundedCount((item.totalQuantity ?? 0) + storageToOther + shopToOther + toShop), span: quarter },
      ]),
      { title: t.totalPrice(), value: money((item.totalPrice ?? 0) + buy * (toShop + storageToOther + shopToOther)), span: third },
    ]),
    [
      ...broken(t.totalBrokenQuantity(), t.totalBrokenPrice(), item.brokenQuantity),
      ...broken(t.brokenQuantity(), t.brokenPrice(), item.brokenQuantityBroken),
      ...broken(t.returnQuantity(), t.returnPrice(), item.brokenQuantityReturn),
    ],
    admin([
      { title: t.sellQuantity(), value: String(item.sellQuantity ?? 0), span: figure },
      // what the sold pieces cost, at the buying price
      { title: itemTexts.sellPrice(), value: money((item.sellQuantity ?? 0) * buy), span: figure },
    ]),
    transfer(t.transferQuantityStorageToShop(), t.transferPriceStorageToShop(), toShop),
    transfer(t.transferQuantityStorageToAnotherShop(), t.transferPriceStorageToAnotherShop(), storageToOther),
    transfer(t.transferQuantityShopToAnotherShop(), t.transferPriceShopToAnotherShop(), shopToOther),
  ];
  return panels.filter((cards) => cards.length > 0);
}
