/*
 * Checks the profit report cards from JSON text to displayed text. Each report is decoded, turned
 * into a model, split into cards and formatted, so a wrong field name or a wrong format fails here
 * alike. One rich report with its expected cards serves several tests. The others cover extra
 * rows, a single user's report, absent data and incomplete rows.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../models/record_engine';
import { SellTotalCalculateModel } from '../../../models/sales_report_models';
import { profitFigureText, profitReportCards, type ProfitCard } from './profit_card_figures';

const report = (json: string) => SellTotalCalculateModel.fromJson(decodeJson(json));
/**
 * Reduces a card to its key and formatted texts. The `big` flag is lost here, so the test of one
 * user's report reads it directly.
 */
const shown = (cards: readonly ProfitCard[]) => cards.map((c) => [c.key, c.figures.map(profitFigureText)]);

/**
 * Amounts come both as texts and as numbers, and one text has a thousands comma. Every list has
 * different figures, so a card reading the wrong list shows up.
 */
const richJson = `{
  "salesAll": [{ "id": null, "salesCount": 42, "sum_quantity": "130", "total_sell_money": "2500", "total_buy_money": 2000, "total_profit": 500 }],
  "sales": [{ "salesCount": 7, "sum_quantity": "20", "total_sell_money": "1,500", "total_buy_money": 1100, "total_profit": 400 }],
  "salesUp": [{ "salesCount": 2, "sum_quantity": "3", "total_sell_money": "900", "total_buy_money": 500, "total_profit": 400 }],
  "salesBelow": [{ "salesCount": 1, "sum_quantity": "4", "total_sell_money": "600", "total_buy_money": 750, "total_profit": -150 }],
  "coubon": [{ "num_coupon": 2, "sum_price": "250" }],
  "itemBroken": [{ "broken_count": 3, "sum_price": 1500 }],
  "expenses": [{ "expensesCount": 5, "sum_price": "12000.5" }],
  "withdrow": [{ "num_withdrow": 1, "sum_price": "50000" }],
  "endProfit": -11750.5,
  "monyInQasa": 64000
}`;
const rich = report(richJson);

/**
 * The parameters follow the order in which a sales card lists its figures; swapping two here would
 * break every expected sales card.
 */
const sales = (sell: string, buy: string, profit: string, orders: string, pieces: string) => [sell, buy, profit, orders, pieces];
/**
 * The order count is empty because an unknown count is null, while a missing quantity falls back
 * to "0".
 */
const none = sales('0 IQD', '0 IQD', '0 IQD', '', '0');

const richCards = [
  ['salesAll', sales('2,500 IQD', '2,000 IQD', '500 IQD', '42', '130')],
  // a selling amount written with its thousands comma is read without it
  ['sales', sales('1,500 IQD', '1,100 IQD', '400 IQD', '7', '20')],
  ['salesUp', sales('900 IQD', '500 IQD', '400 IQD', '2', '3')],
  ['salesBelow', sales('600 IQD', '750 IQD', '-150 IQD', '1', '4')],
  ['coubon', ['250 IQD', '2']],
  ['itemBroken', ['1,500 IQD', '3']],
  ['expenses', ['12,000.5 IQD', '5']],
  ['withdrow', ['50,000 IQD', '1']],
  ['endProfit', ['-11,750.5 IQD']],
  ['monyInQasa', ['64,000 IQD']],
];

describe('the profit report cards', () => {
  it('show the first row of each list, every card of a shop report', () => {
    expect(shown(profitReportCards(rich, true))).toEqual(richCards);
  });

  it('take the totals from the first row of a list that holds more', () => {
    // Holds the fields of all the lists at once, with values unlike those of the first rows.
    // Summing the rows or reading the last one would change a card.
    const later = { salesCount: 99, sum_quantity: '999', total_sell_money: '99999', total_buy_money: 9, total_profit: 9, num_coupon: 9, broken_count: 9, expensesCount: 9, num_withdrow: 9, sum_price: '9' };
    const lists = JSON.parse(richJson) as Record<string, unknown>;
    // endProfit and monyInQasa are plain numbers, so the array check leaves them as they are.
    for (const [key, value] of Object.entries(lists)) {
      // the broken items' sum is a number, the other sums are texts
      if (Array.isArray(value)) lists[key] = [...value, key === 'itemBroken' ? { broken_count: 9, sum_price: 9 } : later];
    }
    expect(shown(profitReportCards(report(JSON.stringify(lists)), true))).toEqual(richCards);
  });

  it("leave out the coupons, withdrawals, end profit and drawer money of one user's report", () => {
    // Four of the ten cards drop out, and the remaining six keep their order.
    expect(profitReportCards(rich, false).map((c) => [c.key, c.big])).toEqual([
      ['salesAll', true],
      ['sales', true],
      ['salesUp', true],
      ['salesBelow', true],
      ['itemBroken', false],
      ['expenses', false],
    ]);
  });

  it.each([
    ['no report yet', null],
    ['a report without its lists', report('{}')],
    ['a report whose lists are empty', report('{"salesAll": [], "sales": [], "salesUp": [], "salesBelow": [], "coubon": [], "itemBroken": [], "expenses": [], "withdrow": []}')],
  ])('show the placeholders for %s', (_name, model) => {
    expect(shown(profitReportCards(model, true))).toEqual([
      ['salesAll', none],
      ['sales', none],
      ['salesUp', none],
      ['salesBelow', none],
      ['coubon', ['0 IQD', '']],
      ['itemBroken', ['0 IQD', '']],
      ['expenses', ['0 IQD', '']],
      ['withdrow', ['0 IQD', '']],
      ['endProfit', ['0 IQD']],
      ['monyInQasa', ['0 IQD']],
    ]);
  });

  it('show an empty count and a quantity of 0 where a row leaves them out', () => {
    // The sale has no buying amount, count or quantity, which gives "0 IQD", an empty text and "0"
    // in turn.
    const partial = report('{"sales": [{"total_sell_money": "300", "total_profit": 100}], "withdrow": [{"sum_price": "10"}]}');
    const cards = shown(profitReportCards(partial, true));
    // The positions hold only for a shop report: sales is second, and withdrow is eighth, after
    // four big cards, coubon, itemBroken and expenses.
    expect(cards[1]).toEqual(['sales', sales('300 IQD', '0 IQD', '100 IQD', '', '0')]);
    expect(cards[7]).toEqual(['withdrow', ['10 IQD', '']]);
  });
});
