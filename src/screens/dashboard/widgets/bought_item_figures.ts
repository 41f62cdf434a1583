/*
 * Turns one buy report record into the figures its detail dialog shows. It is a pure calculation
 * with no state: missing amounts become 0, quantities sent as text are read as whole numbers and
 * money sent as text as amounts, and only then are they combined. Results that mean "what is left"
 * are cut off at 0, while totals and profit may be negative.
 */
import type { TotalBuyModel } from '../../../models/buy_report_models';
import { amountOf } from '../../../tools/add_comma_to_numbers';
import { roundHalfAwayFromZero } from '../../list_order/widgets/order_figures';
import { wholeOf } from '../dashboard_figures';

/**
 * The figures of one bought item, as numbers (texts only where a value is shown as it was sent,
 * none when the server sent none). Absent amounts and transfers count 0; quantities that are
 * left in stock never go below 0; the profit keeps its sign.
 */
export interface BoughtItemFigures {
  name: string | null;
  barcode: string | null;
  buyTimes: number | null;
  /**
   * Everything held less what was sold and broken: 10 held, 3 sold and 2 broken leave 5.
   */
  availableQuantity: number;
  /**
   * All sold and broken pieces are taken from the shop's own count: 4 held less 5 gone is -1,
   * shown as 0.
   */
  shopQuantity: number;
  /**
   * Passed on as sent, with nothing taken off for sales or breakage.
   */
  storageQuantity: string | null;
  availablePrice: number;
  shopPrice: number;
  storagePrice: number;
  /**
   * Goods moved from storage to shop do not appear here, as they leave one side and join the
   * other. Each quantity is rounded by itself: shop 1.5 and storage 8.5 become 2 and 9, beside a
   * total of 10.
   */
  totalQuantity: number;
  totalShopItemQuantity: number;
  totalStorageItemQuantity: number;
  totalPrice: number;
  /**
   * Not cut off at 0: 400 of shop money less 1500 moved in from the storage gives -1100.
   */
  totalShopPrice: number;
  totalStoragePrice: number;
  totalSellQuantity: string | null;
  totalSellPrice: number;
  totalBuyPrice: number;
  totalProfit: number;
  totalBrokenQuantity: string | null;
  totalBrokenPrice: number;
  /**
   * Null for a missing value, even when the record holds it as a text; totalBrokenQuantity gets no
   * such treatment.
   */
  brokenQuantity: string | null;
  brokenPrice: number;
  returnQuantity: string | null;
  returnPrice: number;
  transferQuantityStorageToShop: number;
  transferPriceStorageToShop: number;
  transferQuantityShopToOtherShop: number;
  transferPriceShopToOtherShop: number;
  transferQuantityStorageToOtherShop: number;
  transferPriceStorageToOtherShop: number;
}

// the record keeps a missing broken or return value as the text "null"
const sentText = (text: string | null) => (text === null || text === 'null' ? null : text);
/**
 * NaN also becomes 0, because it fails the comparison.
 */
const atLeastZero = (n: number) => (n > 0 ? n : 0);

export function boughtItemFigures(m: TotalBuyModel): BoughtItemFigures {
  const buyMoney = m.totalBuyMoney ?? 0;
  const shopMoney = m.totalBuyMoneyShop ?? 0;
  const storageMoney = m.totalBuyMoneyKoga ?? 0;
  const soldCost = m.totalBuyMoneySalse ?? 0;
  const brokenMoney = m.totalBrokenPrice ?? 0;
  // Shared by the available and the shop quantity, so both drop by the same number of pieces.
  const gone = wholeOf(m.totalSellQuantity) + wholeOf(m.totalBrokenQuantity);
  const toOtherFromStorage = m.totalTransferQuantityKoga ?? 0;
  const toOtherFromShop = m.totalTransferQuantityShop ?? 0;
  const storageToShop = m.totalYourTransferQuantity ?? 0;
  const moneyToOtherFromStorage = m.totalTransferBuyMoneyKoga ?? 0;
  const moneyToOtherFromShop = m.totalTransferBuyMoneyShop ?? 0;
  const moneyStorageToShop = m.totalYourTransferBuyMoney ?? 0;
  return {
    name: m.name,
    barcode: m.barcode,
    buyTimes: m.itemCount,
    availableQuantity: atLeastZero(wholeOf(m.sumQuantityKoga) - gone),
    shopQuantity: atLeastZero(wholeOf(m.sumQuantity) - gone),
    storageQuantity: m.sumKoga,
    availablePrice: atLeastZero(buyMoney - soldCost - brokenMoney),
    shopPrice: atLeastZero(shopMoney - soldCost - brokenMoney),
    storagePrice: storageMoney,
    totalQuantity: roundHalfAwayFromZero(wholeOf(m.sumQuantityKoga) + toOtherFromStorage + toOtherFromShop),
    totalShopItemQuantity: roundHalfAwayFromZero(wholeOf(m.sumQuantity) + toOtherFromShop - storageToShop),
    totalStorageItemQuantity: roundHalfAwayFromZero(wholeOf(m.sumKoga) + toOtherFromStorage + storageToShop),
    totalPrice: buyMoney + moneyToOtherFromStorage + moneyToOtherFromShop,
    totalShopPrice: shopMoney + moneyToOtherFromShop - moneyStorageToShop,
    totalStoragePrice: storageMoney + moneyToOtherFromStorage + moneyStorageToShop,
    totalSellQuantity: m.totalSellQuantity,
    totalSellPrice: amountOf(m.totalSellMoney),
    totalBuyPrice: soldCost,
    totalProfit: amountOf(m.totalSellMoney) - soldCost,
    totalBrokenQuantity: m.totalBrokenQuantity,
    totalBrokenPrice: brokenMoney,
    brokenQuantity: sentText(m.totalBrokenQuantityBroken),
    brokenPrice: amountOf(m.totalBrokenPriceBroken),
    returnQuantity: sentText(m.totalBrokenQuantityReturn),
    returnPrice: amountOf(m.totalBrokenPriceReturn),
    transferQuantityStorageToShop: roundHalfAwayFromZero(storageToShop),
    transferPriceStorageToShop: moneyStorageToShop,
    transferQuantityShopToOtherShop: roundHalfAwayFromZero(toOtherFromShop),
    transferPriceShopToOtherShop: moneyToOtherFromShop,
    transferQuantityStorageToOtherShop: roundHalfAwayFromZero(toOtherFromStorage),
    transferPriceStorageToOtherShop: moneyToOtherFromStorage,
  };
}
