/*
 * Checks the arithmetic of `buyTotalsCards` together with the wording of `figureText`, from JSON
 * text decoded into the model as an answer would be. One full answer gives every figure a distinct
 * source to trace, while small answers cover missing parts, losses and rounding. Sums are compared
 * after formatting, so a wrong kind fails a case just as a wrong sum does.
 */
import { describe, expect, it } from 'vitest';
import { TotalSaleDataModel } from '../../../models/buy_report_models';
import { decodeJson } from '../../../models/record_engine';
import { buyTotalsCards, figureText, type BuyFigure } from './buy_totals_figures';

/**
 * Going through `fromJson` matters because the samples mix numbers with numbers written as
 * strings, such as "500", and the sums need real numbers.
 */
const totals = (json: string) => TotalSaleDataModel.fromJson(decodeJson(json));
/**
 * Pairs each key with its text, so the order of the figures on a card is checked along with their
 * values.
 */
const shown = (figures: readonly BuyFigure[]) => figures.map((f) => [f.key, figureText(f)]);

// Every part present; the period's transfers carry fractions, as the server sends them.
const rich = totals(`{
  "all": {
    "item": { "sum_quantity_koga": "500", "sum_koga": "300", "sum_quantity": "200",
              "total_buy_money": 1250000.5, "total_buy_money_shop": 450000.25, "total_buy_money_koga": 800000.25 },
    "countUniqueBarcode": 12,
    "expenses": { "expensesCount": 2, "sum_price": "75000" },
    "salse": { "id": null, "salesCount": 40, "sum_quantity": 150, "total_sell_money": "390000", "total_buy_money": 300000.0, "total_profit": 90000.0 },
    "itemBroken": { "sum_price": 6000.0, "broken_count": 4 },
    "itemBrokenBroken": { "sum_price": 4500.0, "broken_count": 3 },
    "itemBrokenReturn": { "sum_price": 1500.0, "broken_count": 1 },
    "transferKoga": { "sum_price": 40000.0, "sum_quantity": 20 },
    "transferShop": { "sum_price": 15000.0, "sum_quantity": 6 },
    "transferKogaForMyShop": { "sum_price": 90000.0, "sum_quantity": 45 }
  },
  "date": {
    "item": { "sum_quantity_koga": "10", "sum_koga": "4", "sum_quantity": "6",
              "total_buy_money": 1000.4, "total_buy_money_shop": 600.4, "total_buy_money_koga": 400.0,
              "total_sell_quantity": "3", "total_broken_quantity": "1", "total_sell_money": "350",
              "total_buy_money_salse": 200.0, "total_broken_price": 0.0,
              "total_broken_quantity_broken": "1", "total_broken_price_broken": 0.0,
              "total_broken_quantity_return": 0, "total_broken_price_return": 0.0,
              "total_your_transfer_quantity": 2.6, "total_your_transfer_buy_money": 0,
              "total_transfer_quantity_koga": "1.5", "total_transfer_buy_money_koga": 150.25,
              "total_transfer_quantity_shop": 2, "total_transfer_buy_money_shop": 99.5 },
    "countUniqueBarcode": 3,
    "expenses": { "sum_price": 120.5 }
  }
}`);

describe('the buy totals card', () => {
  it('works out the all-time figures of a full answer', () => {
    const cards = buyTotalsCards(rich);
    // left: 45 sent to the shop less 150 sold and 4 broken; 90,000 less 300,000 and 6,000
    expect(shown(cards.allTime)).toEqual([
      ['availableQuantity', '391'],
      ['totalShopItemQuantity', '91'],
      ['totalStorageItemQuantity', '300'],
      ['totalAvailablePrice', '1,034,000.5 IQD'],
      ['totalShopItemPrice', '234,000.25 IQD'],
      ['totalStorageItemPrice', '800,000.25 IQD'],
    ]);
    // These totals add the transfers back instead of taking off sales and breakage. All items are
    // 500 + 45 + 20 + 6 = 571, the shop's are 200 + 6 = 206 and the storage's are 300 + 45 + 20 =
    // 365. The 45 sent to the shop count with the storage here, so 206 + 365 gives 571 again.
    expect(cards.allTimeDetails.map(shown)).toEqual([
      [
        ['totalItemQuantity', '571'],
        ['totalTypeItemQuantity', '12'],
        ['totalShopItemQuantity', '206'],
        ['totalStorageItemQuantity', '365'],
        ['allBuyPrice', '1,395,000.5 IQD'],
        ['totalShopItemPrice', '465,000.25 IQD'],
        ['totalStorageItemPrice', '930,000.25 IQD'],
        ['allReceipt', '75,000 IQD'],
      ],
      [
        ['totalSellQuantity', '150'],
        ['totalSellPrice', '390,000 IQD'],
        ['totalBuyPrice', '300,000 IQD'],
        ['totalProfit', '90,000 IQD'],
      ],
      [
        ['totalBrokenItemQuantity', '4'],
        ['totalBrokenItemPrice', '6,000 IQD'],
        ['brokenQuantity', '3'],
        ['brokenPrice', '4,500 IQD'],
        ['returnQuantity', '1'],
        ['returnPrice', '1,500 IQD'],
      ],
      [['transferQuantityStorageToOtherShop', '20'], ['transferPriceStorageToOtherShop', '40,000 IQD']],
      [['transferQuantityShopToOtherShop', '6'], ['transferPriceShopToOtherShop', '15,000 IQD']],
      [['transferQuantityStorageToShop', '45'], ['transferPriceStorageToShop', '90,000 IQD']],
    ]);
  });

  // Rounding happens on each finished figure, not on its parts. The shop's quantity is 6 + 2.6 - 3
  // - 1 = 4.6, shown as 5, and its price is 600.4 - 200 = 400.4, shown as 400.
  it("works out the period's figures, rounding where a sum has a fraction", () => {
    const cards = buyTotalsCards(rich);
    // 10 bought + 2.6 from the storage - 3 sold - 1 broken = 8.6; 1000.4 + 0 - 200 - 0 = 800.4
    expect(shown(cards.period)).toEqual([
      ['availableQuantity', '9'],
      ['shopQuantity', '5'],
      ['storageQuantity', '4'],
      ['availablePrice', '800 IQD'],
      ['shopPrice', '400 IQD'],
      ['storagePrice', '400 IQD'],
    ]);
    // The figure itself keeps the fraction and only its text is rounded. `toBeCloseTo` is needed
    // because 2.6 has no exact binary form, so the sum may miss 8.6 by a tiny amount.
    expect(cards.period[0]!.value).toBeCloseTo(8.6, 9);
    // Total quantity is 10 + 2.6 + 1.5 + 2 = 16.1, shown as 16, and total price is 1000.4 + 0 +
    // 99.5 + 150.25 = 1250.15, shown as 1,250. The receipts' 120.5 goes up to 121. Sales, broken
    // and transfer amounts are of kind `money`, so 150.25 and 99.5 keep their fractions while the
    // quantity 1.5 beside them becomes 2.
    expect(cards.periodDetails.map(shown)).toEqual([
      [
        ['totalQuantity', '16'],
        ['totalShopItemQuantity', '8'],
        ['totalStorageItemQuantity', '8'],
        ['totalPrice', '1,250 IQD'],
        ['totalShopPrice', '700 IQD'],
        ['totalStoragePrice', '550 IQD'],
        ['totalTypeItemQuantity', '3'],
        ['allReceipt', '121 IQD'],
      ],
      [
        ['sellQuantity', '3'],
        ['sellPrice', '350 IQD'],
        ['totalBuyPrice', '200 IQD'],
        ['profit', '150 IQD'],
      ],
      [
        ['totalBrokenItemQuantity', '1'],
        ['totalBrokenItemPrice', '0 IQD'],
        ['brokenQuantity', '1'],
        ['brokenPrice', '0 IQD'],
        ['returnQuantity', '0'],
        ['returnPrice', '0 IQD'],
      ],
      [['transferQuantityStorageToOtherShop', '2'], ['transferPriceStorageToOtherShop', '150.25 IQD']],
      [['transferQuantityShopToOtherShop', '2'], ['transferPriceShopToOtherShop', '99.5 IQD']],
      [['transferQuantityStorageToShop', '3'], ['transferPriceStorageToShop', '0 IQD']],
    ]);
  });

  // The first sample lacks `all` and `date` altogether; the second has them but leaves their
  // contents out. Both levels need their own fallback, or a sum would turn into NaN.
  it.each([
    ['an empty answer', '{}'],
    ['parts without their keys', '{"all": {"item": {}, "salse": {}}, "date": {}}'],
  ])('shows 0 for every figure of %s', (_name, json) => {
    const cards = buyTotalsCards(totals(json));
    const all = [cards.allTime, ...cards.allTimeDetails, cards.period, ...cards.periodDetails].flat();
    // Each half has a summary of 6 and details of 8, 4, 6 and three pairs, which makes 30 figures,
    // 60 in all. The count keeps the checks below from passing on a shortened list.
    expect(all).toHaveLength(6 + 8 + 4 + 6 + 2 * 3 + 6 + 8 + 4 + 6 + 2 * 3);
    // Comparing sets demands that both texts occur and that nothing else does, so a single "NaN
    // IQD" would fail.
    expect(new Set(all.map((f) => figureText(f)))).toEqual(new Set(['0', '0 IQD']));
    // Ties the bare "0" to quantities; the set above would not notice a quantity written with the
    // currency.
    expect(all.filter((f) => f.kind === 'whole').every((f) => figureText(f) === '0')).toBe(true);
  });

  // The lists follow the summary's order: available, shop and storage quantity, then the same
  // three prices. In the first case 5 - 9 gives -4 and 100 - 180 gives -80. In the second 0.5 - 3
  // is -2.5, which becomes -3, where `Math.round` would give -2; the profit is 1 - 3 = -2. In the
  // third 1000.4 - 200 stays 800.4 for all time but becomes 800 for the period.
  it.each<[string, string, { allTime?: string[]; period?: string[]; periodProfit?: string }]>([
    [
      'more sold than bought keeps its minus sign',
      '{"all": {"item": {"sum_quantity_koga": "5", "sum_quantity": "5", "total_buy_money": 100.0, "total_buy_money_shop": 100.0, "total_buy_money_koga": 0.0}, "salse": {"sum_quantity": 9, "total_buy_money": 180.0}}}',
      { allTime: ['-4', '-4', '0', '-80 IQD', '-80 IQD', '0 IQD'] },
    ],
    [
      "a period sold at a loss, and halves of IQD rounded away from 0",
      '{"date": {"item": {"total_buy_money": 0.5, "total_buy_money_shop": 0.5, "total_buy_money_koga": 0.0, "total_sell_money": "1", "total_buy_money_salse": 3.0}}}',
      { period: ['0', '0', '0', '-3 IQD', '-3 IQD', '0 IQD'], periodProfit: '-2 IQD' },
    ],
    [
      'an all-time amount keeps its fraction where the period rounds it',
      '{"all": {"item": {"total_buy_money": 1000.4, "total_buy_money_shop": 0.0, "total_buy_money_koga": 0.0}, "salse": {"total_buy_money": 200.0}}, "date": {"item": {"total_buy_money": 1000.4, "total_buy_money_shop": 0.0, "total_buy_money_koga": 0.0, "total_buy_money_salse": 200.0}}}',
      { allTime: ['0', '0', '0', '800.4 IQD', '-200 IQD', '0 IQD'], period: ['0', '0', '0', '800 IQD', '-200 IQD', '0 IQD'] },
    ],
  ])('%s', (_name, json, expected) => {
    const cards = buyTotalsCards(totals(json));
    // A case names only the parts it is about; those it leaves out are not checked.
    if (expected.allTime) expect(cards.allTime.map((f) => figureText(f))).toEqual(expected.allTime);
    if (expected.period) expect(cards.period.map((f) => figureText(f))).toEqual(expected.period);
    // Index 1 is the sales card of the period and index 3 its profit, so reordering either list in
    // `buyTotalsCards` breaks this lookup.
    if (expected.periodProfit) expect(figureText(cards.periodDetails[1]![3]!)).toBe(expected.periodProfit);
  });
});
