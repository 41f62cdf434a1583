/*
 * Checks both totals readers on JSON text put through `decodeJson` first, the way the transfer
 * list load hands over a reply body. The tables pair a body with its expected result or with a
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../models/record_engine';
import { readPaymentTotal, readTransferTotals } from './transfer_totals';

describe('the transfer totals', () => {
  // Every row passes '7' as the quantity shown before, so a '7' in a result means it was kept.
  // Only the numeric 12 keeps it: a missing quantity gives null, and a missing or null total gives
  // 0 and '0' whatever the quantity says.
  it.each([
    ['a total and a quantity', '{"transfer":[{"total_price":1500.5,"sum_quantity":"12"}]}', { totalPrice: 1500.5, sumQuantity: '12' }],
    ['a whole total', '{"transfer":[{"total_price":1500,"sum_quantity":"12"}]}', { totalPrice: 1500, sumQuantity: '12' }],
    ['no element', '{"transfer":[]}', { totalPrice: 0, sumQuantity: '0' }],
    ['an element without a total', '{"transfer":[{"sum_quantity":"12"}]}', { totalPrice: 0, sumQuantity: '0' }],
    ['nothing summed', '{"transfer":[{"total_price":null,"sum_quantity":null}]}', { totalPrice: 0, sumQuantity: '0' }],
    ['no quantity', '{"transfer":[{"total_price":20.0}]}', { totalPrice: 20, sumQuantity: null }],
    // the quantity shown stays, but the money is the one just given
    ['a quantity that is a number', '{"transfer":[{"total_price":20,"sum_quantity":12}]}', { totalPrice: 20, sumQuantity: '7' }],
  ])('%s', (_name, body, expected) => {
    expect(readTransferTotals(decodeJson(body), '7')).toEqual(expected);
  });

  it.each([
    ['no list', '{}'],
    ['a total as text', '{"transfer":[{"total_price":"1500","sum_quantity":"2"}]}'],
    ['no object', '[]'],
  ])('cannot be read from %s', (_name, body) => {
    expect(() => readTransferTotals(decodeJson(body), '7')).toThrow();
  });
});

describe('the payment total', () => {
  it.each([
    ['a total', '{"paymentTransfer":[{"total_price":"142910"}]}', '142910'],
    ['no element: the total shown stays', '{"paymentTransfer":[]}', null],
    ['nothing summed', '{"paymentTransfer":[{"total_price":null}]}', '0'],
  ])('%s', (_name, body, expected) => {
    expect(readPaymentTotal(decodeJson(body))).toBe(expected);
  });

  // The two answers carry money in different kinds: this reader takes "142910" and throws on
  // 142910, while the transfer reader does the reverse.
  it('cannot be read from a total that is a number', () => {
    expect(() => readPaymentTotal(decodeJson('{"paymentTransfer":[{"total_price":142910}]}'))).toThrow();
  });
});
