/*
 * Opens a dialog with the figures of one bought item. The record goes through boughtItemFigures
 * for the numbers and boughtItemBoxes for titles and texts, and the shared detail frame lays out
 * the result. The only state is whether the dialog is expanded, and it lives in the dialog's
 * content, so nothing is kept between openings.
 */
import { Button } from '@mantine/core';
import { useState } from 'react';
import { pick } from '../../../localization/tr';
import type { TotalBuyModel } from '../../../models/buy_report_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { dashboardTexts as t } from '../dashboard_texts';
import { boughtItemFigures, type BoughtItemFigures } from './bought_item_figures';
import { DetailCancelRow, ItemDetailBody, openItemDetail, type FigureCard } from './item_detail_frame';

/**
 * Only null turns into a dash; an empty text is shown as it is.
 */
const asSent = (text: string | null) => text ?? '-';
/**
 * For money only, since addComma also adds the currency: 1500 becomes "1,500 IQD". Quantities go
 * through whole, which adds neither commas nor a unit.
 */
const money = (amount: number) => addComma(String(amount));
const whole = (n: number) => String(n);

/** The figures in their boxes: boxes 1 and 2 show at first, 3 to 8 after "More". */
export function boughtItemBoxes(f: BoughtItemFigures): FigureCard[][] {
  // The order is relied upon: the collapsed dialog takes the first two boxes by position, so a box
  // put before them would change what is seen on opening. The boxes hold 3, 6, 6, 4, 6, 2, 2 and 2
  // cards, 31 in all. Titles are looked up on each call, so they follow the language in force at
  // that moment.
  return [
    [
      { title: t.name(), value: asSent(f.name) },
      { title: t.barcode(), value: asSent(f.barcode) },
      { title: pick('Buy Times', 'کاتی کڕین'), value: f.buyTimes === null ? '-' : String(f.buyTimes) },
    ],
    [
      { title: t.availableQuantity(), value: whole(f.availableQuantity) },
      { title: t.shopQuantity(), value: whole(f.shopQuantity) },
      { title: t.storageQuantity(), value: asSent(f.storageQuantity) },
      { title: t.availablePrice(), value: money(f.availablePrice) },
      { title: pick('Shop Price', 'نرخی دوکان'), value: money(f.shopPrice) },
      { title: pick('Storage Price', 'نرخی کۆگا'), value: money(f.storagePrice) },
    ],
    [
      { title: pick('Total Quantity', 'کۆی ڕێژە'), value: whole(f.totalQuantity) },
      { title: pick('Total Shop Item Quantity', 'کۆی ڕێژەی بەرهەمی دوکان'), value: whole(f.totalShopItemQuantity) },
      { title: pick('Total Storage Item Quantity', 'کۆی ڕێژەی بەرهەمی کۆگا'), value: whole(f.totalStorageItemQuantity) },
      { title: t.totalPrice(), value: money(f.totalPrice) },
      { title: pick('Total Shop Price', 'کۆی نرخی دوکان'), value: money(f.totalShopPrice) },
      { title: pick('Total Storage Price', 'کۆی نرخی کۆگاکان'), value: money(f.totalStoragePrice) },
    ],
    [
      { title: pick('Total Sell Quantity', 'کۆی ڕێژەی فرۆشتن'), value: asSent(f.totalSellQuantity) },
      { title: pick('Total Sell Price', 'کۆی نرخی هەموو فرۆشتنەکان'), value: money(f.totalSellPrice) },
      { title: pick('Total Buy Price', 'کۆی نرخی هەموو کڕینەکان'), value: money(f.totalBuyPrice) },
      { title: t.totalProfit(), value: money(f.totalProfit) },
    ],
    [
      { title: pick('Total Broken Quantity', 'کۆی ڕێژەی شکاوەکان'), value: asSent(f.totalBrokenQuantity) },
      { title: pick('Total Broken Price', 'کۆی نرخی شکاوەکان'), value: money(f.totalBrokenPrice) },
      // these four have no Kurdish labels of their own
      { title: 'Broken Quantity', value: asSent(f.brokenQuantity) },
      { title: 'Broken Price', value: money(f.brokenPrice) },
      { title: 'Return Quantity', value: asSent(f.returnQuantity) },
      { title: 'Return Price', value: money(f.returnPrice) },
    ],
    [
      { title: pick('Transfer Quantity Storage To Shop', 'ڕێژەی نێردراوی کۆگا بۆ دوکان'), value: whole(f.transferQuantityStorageToShop) },
      { title: pick('Transfer Price Storage To Shop', 'نرخی نێردراوی کۆگا بۆ دوکان'), value: money(f.transferPriceStorageToShop) },
    ],
    [
      { title: pick('Transfer Quantity Shop To Another Shop', 'ڕێژەی نێردراوی دوکان بۆ دوکانی تر'), value: whole(f.transferQuantityShopToOtherShop) },
      { title: pick('Transfer Price Shop To Another Shop', 'نرخی نێردراوی دوکان بۆ دوکانی تر'), value: money(f.transferPriceShopToOtherShop) },
    ],
    [
      { title: pick('Transfer Quantity Storage To Another Shop', 'ڕێژەی نێردراوی کۆگا بۆ دوکانی تر'), value: whole(f.transferQuantityStorageToOtherShop) },
      { title: pick('Transfer Price Storage To Another Shop', 'نرخی نێردراوی کۆگا بۆ دوکانی تر'), value: money(f.transferPriceStorageToOtherShop) },
    ],
  ];
}

/** One opening of the dialog: collapsed at first; "More" shows the rest for the rest of this opening. */
function BoughtItemDetail({ item, handle }: { item: TotalBuyModel; handle: DialogHandle }) {
  // Nothing sets this back to false. A new opening mounts new content, which starts collapsed
  // again.
  const [expanded, setExpanded] = useState(false);
  // Worked out again on each render, including the one after "More"; this is cheap, as it is plain
  // arithmetic on a record already at hand.
  const boxes = boughtItemBoxes(boughtItemFigures(item));
  // Collapsed, the slice leaves 3 + 6 = 9 cards. Once expanded, the "More" button is dropped and
  // the cancel row stays, so there is no way back to the short form within one opening.
  return (
    <ItemDetailBody
      url={item.url}
      name={item.name ?? ''}
      boxes={expanded ? boxes : boxes.slice(0, 2)}
      buttons={
        <DetailCancelRow handle={handle}>
          {expanded ? null : (
            <Button variant="outline" onClick={() => setExpanded(true)}>
              {t.more()}
            </Button>
          )}
        </DetailCancelRow>
      }
    />
  );
}

/** Every stock, buy, sale, broken and transfer figure of one bought item; returns at once. */
export function showBuyItemDetail(_context: ScreenContext, item: TotalBuyModel): DialogHandle {
  // The title falls back from the name to the barcode and then to the word for "name", so the
  // dialog has a title even for a record with neither. Only null or undefined moves on to the next
  // choice; an empty name would be used as it is. The context is accepted but not needed to open
  // the dialog.
  return openItemDetail(item.name ?? item.barcode ?? t.name(), (handle) => <BoughtItemDetail item={item} handle={handle} />);
}
