/*
 * Runs returned items built from JSON through the list columns and the detail cards, and checks
 * how both write values that are lacking. Each record in the table carries the texts expected in
 * the cells and those expected in the cards. The two smaller tests pin the helpers for empty
 * values and for the sale price on their own.
 */
import { describe, expect, it } from 'vitest';
import { ReturnItemModel } from '../../models/stock_movement_models';
import { returnDetailCards, salePriceText, shownText } from './return_display';
import { returnColumns } from './warehouse_return_screen';

/**
 * The picture column has no text function and drops out here, so the texts are barcode, price,
 * date, seller and description, and index 2 is the date.
 */
const cellTexts = (r: ReturnItemModel) => returnColumns.filter((c) => c.text).map((c) => c.text!(r, 0));

describe('a returned item on screen', () => {
  it.each([
    ['a whole return', { id: 'ab12-cd', quantity: 2, description: 'Box torn', item: { barcode: '1002' }, sale: { price: 1500, order: { idd: 931, buyer_name: 'Sara' } }, user: { username: 'admin' } }, ['1002', '1,500 IQD', 'admin', 'Box torn'], ['ab12', '931', 'Sara', '1,500 IQD', '2', 'Box torn']],
    ['a return without item, sale or user', { id: 'x' }, ['', '-', '', ''], ['x', '', '', '-', '', '']],
    ['an order without its number, an item without its barcode', { sale: { price: 0, order: {} }, item: { name: 'Pen' } }, ['', '0 IQD', '', ''], ['', '', '', '0 IQD', '', '']],
  ])('%s', (_case, json, cells, cards) => {
    const r = ReturnItemModel.fromJson(json);
    // the date is left out: its text depends on the zone the test runs in
    expect(cellTexts(r).filter((_, i) => i !== 2)).toEqual(cells);
    const values = Object.fromEntries(returnDetailCards(r).map((c) => ['title' in c ? c.title : '', 'value' in c ? c.value : '']));
    expect([values.ID, values['Order Id'], values['Buyer Name'], values.Price, values.Quantity, values.Description]).toEqual(cards);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    [0, '0'],
    ['Pen', 'Pen'],
  ])('shows %j as %j', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });

  it('writes the sale price of a return', () => {
    expect(salePriceText(ReturnItemModel.fromJson({ sale: { price: 15000 } }))).toBe('15,000 IQD');
  });
});
