/*
 * Follows one sale line from its JSON to what a user reads: total, profit, tint, time of sale,
 * list cells and dialog cards. The helper line builds the model, and the shared record full serves
 * both the column and the dialog cases, so changing it shifts the expected texts of both. The
 * expected titles are English, so they hold while that is the language in force.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../models/record_engine';
import { SingleSellItemModel } from '../../../models/sales_report_models';
import { saleLineColumns } from './sale_line_columns';
import { saleLineFigures, saleLineTint, saleTime } from './sale_line_figures';
import { saleLineCards } from './view_sale_line_dialog';

const line = (json: string) => SingleSellItemModel.fromJson(decodeJson(json));

// The clock of these tests is Baghdad's (UTC+3).
const full = line(`{
  "id": "l1", "quantity": 3, "price": 250, "total_price": 750, "active": true, "createdAt": "2026-03-04T21:05:00.000Z",
  "order": { "id": "o1", "idd": 1042, "buyer_name": "Shno", "buyer_phone": "0750 111 2233", "description": "gift wrap",
             "user": { "id": "u1", "username": "cashier" } },
  "item": { "id": "i1", "barcode": "1002", "type": 1, "buy_price": 150.5, "sell_price": 250, "name": "Ballpoint Pen", "url": "" }
}`);

describe('a sale line', () => {
  // The profit is the margin on one unit times the quantity: (100 - 150) × 2 = -100 and (250 -
  // 150.5) × 3 = 298.5. Without a buying price the total is still known and only the profit is
  // null; without a quantity both are null. An unknown profit has no tint at all, which is not the
  // same as the orange of exactly 0.
  it.each([
    ['sold at a loss', '{"quantity": 2, "price": 100, "item": {"buy_price": 150.0}}', { total: 200, profit: -100 }, '#FFEBEE'],
    ['sold at its buying price', '{"quantity": 4, "price": 150, "item": {"buy_price": 150.0}}', { total: 600, profit: 0 }, '#FFF3E0'],
    ['sold at a gain, the buying price with a fraction', '{"quantity": 3, "price": 250, "item": {"buy_price": 150.5}}', { total: 750, profit: 298.5 }, '#E8F5E9'],
    ['without a buying price', '{"quantity": 3, "price": 250, "item": {"barcode": "1002"}}', { total: 750, profit: null }, undefined],
    ['without an item', '{"quantity": 1, "price": 500}', { total: 500, profit: null }, undefined],
    ['without a quantity', '{"price": 500, "item": {"buy_price": 100.0}}', { total: null, profit: null }, undefined],
  ])('%s: its total, its profit and its tint', (_name, json, figures, tint) => {
    const l = line(json);
    expect(saleLineFigures(l)).toEqual(figures);
    expect(saleLineTint(saleLineFigures(l).profit)).toBe(tint);
  });

  // At UTC+3, 21:05 becomes 00:05 of the next day, so the date moves from the 4th to the 5th and
  // the hour reads 12 AM; 09:30 becomes 12:30 PM. The day is padded to two digits and the month is
  // not, as in 05/3.
  it.each([
    ['2026-03-04T21:05:00.000Z', '05/3/2026 12:05AM'],
    ['2026-11-04T09:30:00.000Z', '04/11/2026 12:30PM'],
    ['2026-11-04T16:07:00.000Z', '04/11/2026 07:07PM'],
    [null, ''],
  ])('sold at %s shows as %j', (createdAt, shown) => {
    expect(saleTime(new SingleSellItemModel({ createdAt }))).toBe(shown);
  });

  // Without the profit column the time of sale widens to 4, from 2 in the sales report and from 1
  // in the sales on order.
  it.each([
    {
      who: 'an administrator, sales report',
      isSaleOfOrder: false,
      isAdmin: true,
      titles: ['', 'Name', 'Quantity', 'Order Id', 'Sell Price', 'Profit', 'Sold in'],
      spans: [2, 2, 1, 1, 2, 2, 2],
    },
    {
      who: 'anyone else, sales report',
      isSaleOfOrder: false,
      isAdmin: false,
      titles: ['', 'Name', 'Quantity', 'Order Id', 'Sell Price', 'Sold in'],
      spans: [2, 2, 1, 1, 2, 4],
    },
    {
      who: 'an administrator, sales on order',
      isSaleOfOrder: true,
      isAdmin: true,
      titles: ['', 'Barcode', 'Quantity', 'Order Id', 'Sell Price', 'Profit', 'Sold in'],
      spans: [1, 2, 2, 2, 2, 2, 1],
    },
    {
      who: 'anyone else, sales on order',
      isSaleOfOrder: true,
      isAdmin: false,
      titles: ['', 'Barcode', 'Quantity', 'Order Id', 'Sell Price', 'Sold in'],
      spans: [1, 2, 2, 2, 2, 4],
    },
  ])('shows $who its columns', ({ isSaleOfOrder, isAdmin, titles, spans }) => {
    const columns = saleLineColumns(isSaleOfOrder, isAdmin);
    expect(columns.map((c) => c.title())).toEqual(titles);
    expect(columns.map((c) => c.span.sm)).toEqual(spans);
    expect(columns.every((c) => c.span.xs === 12)).toBe(true);
    // The picture column has a render function and no text, so the optional call gives undefined,
    // which becomes the null that heads the expected list.
    const texts = columns.map((c) => c.text?.(full, 0) ?? null);
    const expected = [null, isSaleOfOrder ? '1002' : 'Ballpoint Pen', '3', '1042', '750 IQD', ...(isAdmin ? ['298.5 IQD'] : []), '05/3/2026 12:05AM'];
    expect(texts).toEqual(expected);
  });

  // The sale is worth 2 × 4250 = 8500, and counting the absent buying price as 0 would show all of
  // that as profit.
  it('shows a profit it does not know as "-", never the whole sale', () => {
    const noCost = line('{"quantity": 2, "price": 4250, "item": {"name": "Sunflower Oil"}}');
    const profit = saleLineColumns(false, true).find((c) => c.title() === 'Profit')!;
    expect(profit.text!(noCost, 0)).toBe('-');
  });
});

describe('the View Item dialog of a sale line', () => {
  // Keeps the title and value of each card, so the text cases below do not depend on card widths.
  const cards = (l: SingleSellItemModel, isAdmin: boolean) => saleLineCards(l, isAdmin).map((c) => [c.title, c.value]);

  it('shows an administrator the line total and its profit beside the unit price', () => {
    expect(cards(full, true)).toEqual([
      ['Name', 'Ballpoint Pen'],
      ['Order Id', '1042'],
      ['Barcode', '1002'],
      ['Seller Name', 'cashier'],
      ['Sold in', '05/3/2026 12:05AM'],
      ['Buy Price', '150.5 IQD'],
      ['Sell Price', '250 IQD'],
      ['Quantity', '3'],
      ['Total Sell Price', '750 IQD'],
      ['Profit', '298.5 IQD'],
      ['Buyer Name', 'Shno'],
      ['Buyer Phone', '0750 111 2233'],
      ['Description', 'gift wrap'],
    ]);
  });

  it('shows anyone else the buying price but neither the line total nor the profit', () => {
    const titles = cards(full, false).map(([title]) => title);
    expect(titles).toEqual(['Name', 'Order Id', 'Barcode', 'Seller Name', 'Sold in', 'Buy Price', 'Sell Price', 'Quantity', 'Buyer Name', 'Buyer Phone', 'Description']);
  });

  // The total needs only the line's own price and quantity, 1 × 500, so it is shown although the
  // item is absent; the profit also needs the item's buying price.
  it('shows empty texts for a line without item or order, and "-" for the figures it cannot know', () => {
    expect(cards(line('{"quantity": 1, "price": 500}'), true)).toEqual([
      ['Name', ''],
      ['Order Id', ''],
      ['Barcode', ''],
      ['Seller Name', ''],
      ['Sold in', ''],
      ['Buy Price', '-'],
      ['Sell Price', '500 IQD'],
      ['Quantity', '1'],
      ['Total Sell Price', '500 IQD'],
      ['Profit', '-'],
      ['Buyer Name', ''],
      ['Buyer Phone', ''],
      ['Description', ''],
    ]);
  });

  it('lays the price cards out in thirds from 1280 pixels and the description on a whole line', () => {
    // A card that sets no width for lg keeps its sm width there, hence the fallback. The numbers
    // follow the administrator's thirteen cards in order: the five 4s run from Buy Price to
    // Profit, and the closing 12 is the description.
    const spans = saleLineCards(full, true).map((c) => c.span.lg ?? c.span.sm);
    expect(spans).toEqual([6, 6, 6, 6, 6, 4, 4, 4, 4, 4, 6, 6, 12]);
  });
});
