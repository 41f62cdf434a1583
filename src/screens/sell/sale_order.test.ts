/*
 * Checks how a decoded server answer and the dialog's fields become one order, with no server or
 * screen involved. The answer is built as JSON text and decoded first, so saleOrder gets the same
 * kind of object as from a real response.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../models/record_engine';
import { saleOrder } from './sale_order';

afterEach(() => vi.restoreAllMocks());

const fields = { buyerName: 'Hemin', buyerPhone: '0750', description: '' };
/**
 * Overrides go in behind the valid members, so a bad case repeats a name and relies on the later
 * value winning: ',"idd":"1001"' turns the number 1001 into text.
 */
const answer = (overrides = '') =>
  decodeJson(
    `{"id":"o-1","idd":1001,"createdAt":"2026-10-31T18:05:00Z","buyer_name":"from the server","description":null,` +
      `"sales":[{"id":"s-1","total_price":3000,"price":1500,"quantity":2,"item":{"name":"Notebook A5","buy_price":750.5}}],` +
      `"user":{"id":"u-4","username":"cashier"},"coupon":{"coupon":"NEWROZ","price":2500}${overrides}}`,
  ) as JsonObject;

describe('the order of a sale', () => {
  it('takes the number, date, lines, seller and coupon from the answer, the buyer and description from the dialog', () => {
    const order = saleOrder(answer(), fields);
    expect(order).toMatchObject({
      id: 'o-1',
      idd: 1001,
      createdAt: '2026-10-31T18:05:00Z',
      buyerName: 'Hemin',
      buyerPhone: '0750',
      description: '',
      user: { username: 'cashier' },
      coupon: { coupon: 'NEWROZ', price: 2500 },
    });
    // The line total is 2 x 1500 = 3000, and the buying price keeps its fraction.
    expect(order?.sales?.map((s) => [s.quantity, s.totalPrice, s.item?.buyPrice])).toEqual([[2, 3000, 750.5]]);
  });

  it.each([
    ['lines that are no list', ',"sales":"none"'],
    ['a seller that is no object', ',"user":"cashier"'],
    ['an order number as text', ',"idd":"1001"'],
    ['a date that is no text', ',"createdAt":20261031'],
  ])('is none for an answer with %s, and says so on the console only', (_name, overrides) => {
    // Silences the expected error and counts it; afterEach restores the console, so each case
    // counts from zero.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(saleOrder(answer(overrides), fields)).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('is none without an answer', () => {
    expect(saleOrder(null, fields)).toBeNull();
  });
});
