import type { TotalSaleDataModel } from '../../../models/buy_report_models';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { roundHalfAwayFromZero } from '../../list_order/widgets/order_figures';

// The figures of the buy totals card as numbers; the card only labels and formats them. Every
// part or key the answer leaves out counts 0.

/**
 * How a figure shows: a quantity without decimals (a sum with a fraction to the nearest whole),
 * an amount as it is, or an amount to the nearest whole.
 */
export type FigureKind = 'whole' | 'money' | 'moneyWhole';

/** The labels of the figures; one key per label text, in both languages. */
export type BuyFigureKey =
  | 'availableQuantity'
  | 'shopQuantity'
  | 'storageQuantity'
  | 'availablePrice'
  | 'shopPrice'
  | 'storagePrice'
  | 'totalShopItemQuantity'
  | 'totalStorageItemQuantity'
  | 'totalAvailablePrice'
  | 'totalShopItemPrice'
  | 'totalStorageItemPrice'
  | 'totalItemQuantity'
  | 'totalTypeItemQuantity'
  | 'allBuyPrice'
  | 'allReceipt'
  | 'totalSellQuantity'
  | 'totalSellPrice'
  | 'totalBuyPrice'
  | 'totalProfit'
  | 'totalBrokenItemQuantity'
  | 'totalBrokenItemPrice'
  | 'brokenQuantity'
  | 'brokenPrice'
  | 'returnQuantity'
  | 'returnPrice'
  | 'transferQuantityStorageToOtherShop'
  | 'transferPriceStorageToOtherShop'
  | 'transferQuantityShopToOtherShop'
  | 'transferPriceShopToOtherShop'
  | 'transferQuantityStorageToShop'
  | 'transferPriceStorageToShop'
  | 'totalQuantity'
  | 'totalPrice'
  | 'totalShopPrice'
  | 'totalStoragePrice'
  | 'sellQuantity'
  | 'sellPrice'
  | 'profit';

export interface BuyFigure {
  key: BuyFigureKey;
  kind: FigureKind;
  value: number;
}

/** The four parts of the card: each summary, and the six detail cards under it. */
export interface BuyTotalsCards {
  allTime: BuyFigure[];
  allTimeDetails: BuyFigure[][];
  period: BuyFigure[];
  periodDetails: BuyFigure[][];
}

const n = (value: number | null | undefined) => value ?? 0;
const f = (key: BuyFigureKey, kind: FigureKind, value: number): BuyFigure => ({ key, kind, value });

export function buyTotalsCards(model: TotalSaleDataModel): BuyTotalsCards {
  const all = model.all;
  const ai = all?.item;
  const as = all?.salse;
  const ab = all?.itemBroken;
  const abb = all?.itemBrokenBroken;
  const abr = all?.itemBrokenReturn;
  const tk = all?.transferKoga;
  const ts = all?.transferShop;
  const tm = all?.transferKogaForMyShop;
  const pi = model.date?.item;

  // what is left of all time: bought and sent from the storage to the shop, less sold and broken
  const leftQuantity = n(tm?.sumQuantity) - n(as?.sumQuantity) - n(ab?.brokenCount);
  const leftPrice = n(tm?.sumPrice) - n(as?.totalBuyMoney) - n(ab?.sumPrice);
  // and of the period: the same, with the period's own counts
  const periodLeftQuantity = n(pi?.totalYourTransferQuantity) - n(pi?.totalSellQuantity) - n(pi?.totalBrokenQuantity);
  const periodLeftPrice = n(pi?.totalYourTransferBuyMoney) - n(pi?.totalBuyMoneySalse) - n(pi?.totalBrokenPrice);

  return {
    allTime: [
      f('availableQuantity', 'whole', n(ai?.sumQuantityKoga) + leftQuantity),
      f('totalShopItemQuantity', 'whole', n(ai?.sumQuantity) + leftQuantity),
      f('totalStorageItemQuantity', 'whole', n(ai?.sumKoga)),
      f('totalAvailablePrice', 'money', n(ai?.totalBuyMoney) + leftPrice),
      f('totalShopItemPrice', 'money', n(ai?.totalBuyMoneyShop) + leftPrice),
      f('totalStorageItemPrice', 'money', n(ai?.totalBuyMoneyKoga)),
    ],
    allTimeDetails: [
      [
        f('totalItemQuantity', 'whole', n(ai?.sumQuantityKoga) + n(tm?.sumQuantity) + n(tk?.sumQuantity) + n(ts?.sumQuantity)),
        f('totalTypeItemQuantity', 'whole', n(all?.countUniqueBarcode)),
        f('totalShopItemQuantity', 'whole', n(ai?.sumQuantity) + n(ts?.sumQuantity)),
        f('totalStorageItemQuantity', 'whole', n(ai?.sumKoga) + n(tm?.sumQuantity) + n(tk?.sumQuantity)),
        f('allBuyPrice', 'money', n(ai?.totalBuyMoney) + n(tm?.sumPrice) + n(tk?.sumPrice) + n(ts?.sumPrice)),
        f('totalShopItemPrice', 'money', n(ai?.totalBuyMoneyShop) + n(ts?.sumPrice)),
        f('totalStorageItemPrice', 'money', n(ai?.totalBuyMoneyKoga) + n(tm?.sumPrice) + n(tk?.sumPrice)),
        f('allReceipt', 'money', n(all?.expenses?.sumPrice)),
      ],
      [
        f('totalSellQuantity', 'whole', n(as?.sumQuantity)),
        f('totalSellPrice', 'money', n(as?.totalSellMoney)),
        f('totalBuyPrice', 'money', n(as?.totalBuyMoney)),
        f('totalProfit', 'money', n(as?.totalProfit)),
      ],
      brokenFigures([n(ab?.brokenCount), n(ab?.sumPrice)], [n(abb?.brokenCount), n(abb?.sumPrice)], [n(abr?.brokenCount), n(abr?.sumPrice)]),
      transferPair('StorageToOtherShop', n(tk?.sumQuantity), n(tk?.sumPrice)),
      transferPair('ShopToOtherShop', n(ts?.sumQuantity), n(ts?.sumPrice)),
      transferPair('StorageToShop', n(tm?.sumQuantity), n(tm?.sumPrice)),
    ],
    period: [
      f('availableQuantity', 'whole', n(pi?.sumQuantityKoga) + periodLeftQuantity),
      f('shopQuantity', 'whole', n(pi?.sumQuantity) + periodLeftQuantity),
      f('storageQuantity', 'whole', n(pi?.sumKoga)),
      f('availablePrice', 'moneyWhole', n(pi?.totalBuyMoney) + periodLeftPrice),
      f('shopPrice', 'moneyWhole', n(pi?.totalBuyMoneyShop) + periodLeftPrice),
      f('storagePrice', 'moneyWhole', n(pi?.totalBuyMoneyKoga)),
    ],
    periodDetails: [
      [
        f(
          'totalQuantity',
          'whole',
          n(pi?.sumQuantityKoga) + n(pi?.totalYourTransferQuantity) + n(pi?.totalTransferQuantityKoga) + n(pi?.totalTransferQuantityShop),
        ),
        f('totalShopItemQuantity', 'whole', n(pi?.sumQuantity) + n(pi?.totalTransferQuantityShop)),
        f('totalStorageItemQuantity', 'whole', n(pi?.sumKoga) + n(pi?.totalYourTransferQuantity) + n(pi?.totalTransferQuantityKoga)),
        f(
          'totalPrice',
          'moneyWhole',
          n(pi?.totalBuyMoney) + n(pi?.totalYourTransferBuyMoney) + n(pi?.totalTransferBuyMoneyShop) + n(pi?.totalTransferBuyMoneyKoga),
        ),
        f('totalShopPrice', 'moneyWhole', n(pi?.totalBuyMoneyShop) + n(pi?.totalTransferBuyMoneyShop)),
        f('totalStoragePrice', 'moneyWhole', n(pi?.totalBuyMoneyKoga) + n(pi?.totalTransferBuyMoneyKoga) + n(pi?.totalYourTransferBuyMoney)),
        f('totalTypeItemQuantity', 'whole', n(model.date?.countUniqueBarcode)),
        f('allReceipt', 'moneyWhole', n(model.date?.expenses?.sumPrice)),
      ],
      [
        f('sellQuantity', 'whole', n(pi?.totalSellQuantity)),
        f('sellPrice', 'money', n(pi?.totalSellMoney)),
        f('totalBuyPrice', 'money', n(pi?.totalBuyMoneySalse)),
        f('profit', 'money', n(pi?.totalSellMoney) - n(pi?.totalBuyMoneySalse)),
      ],
      brokenFigures(
        [n(pi?.totalBrokenQuantity), n(pi?.totalBrokenPrice)],
        [n(pi?.totalBrokenQuantityBroken), n(pi?.totalBrokenPriceBroken)],
        [n(pi?.totalBrokenQuantityReturn), n(pi?.totalBrokenPriceReturn)],
      ),
      transferPair('StorageToOtherShop', n(pi?.totalTransferQuantityKoga), n(pi?.totalTransferBuyMoneyKoga)),
      transferPair('ShopToOtherShop', n(pi?.totalTransferQuantityShop), n(pi?.totalTransferBuyMoneyShop)),
      transferPair('StorageToShop', n(pi?.totalYourTransferQuantity), n(pi?.totalYourTransferBuyMoney)),
    ],
  };
}

/** The pieces and the buying money of one way stock went. */
/** The broken group of a detail card: all broken records, the broken pieces, those going back; each a quantity and its money. */
function brokenFigures(all: [number, number], broken: [number, number], back: [number, number]): BuyFigure[] {
  return [
    f('totalBrokenItemQuantity', 'whole', all[0]),
    f('totalBrokenItemPrice', 'money', all[1]),
    f('brokenQuantity', 'whole', broken[0]),
    f('brokenPrice', 'money', broken[1]),
    f('returnQuantity', 'whole', back[0]),
    f('returnPrice', 'money', back[1]),
  ];
}

function transferPair(way: 'StorageToOtherShop' | 'ShopToOtherShop' | 'StorageToShop', quantity: number, price: number): BuyFigure[] {
  return [f(`transferQuantity${way}`, 'whole', quantity), f(`transferPrice${way}`, 'money', price)];
}

/** A figure as the card writes it: "9", "800.4 IQD", "800 IQD"; a result below 0 keeps its sign. */
export function figureText(figure: Pick<BuyFigure, 'kind' | 'value'>): string {
  switch (figure.kind) {
    case 'whole':
      return String(roundHalfAwayFromZero(figure.value));
    case 'money':
      return addComma(String(figure.value));
    default:
      return addComma(String(roundHalfAwayFromZero(figure.value)));
  }
}
