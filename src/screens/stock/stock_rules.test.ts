import { describe, expect, it } from 'vitest';
import { returnDecision, showsStockField, type ReturnDecision } from './stock_rules';

describe('the return dialog', () => {
  const nothing: ReturnDecision = { kind: 'nothing' };
  const notEnough: ReturnDecision = { kind: 'notEnough' };
  const send = (quantity: number, kogaQuantity: number): ReturnDecision => ({ kind: 'send', quantity, kogaQuantity });

  // shop text, stock text, storage quantity, stock field shown, what happens
  it.each<[string, string, number | null, boolean, ReturnDecision]>([
    ['', '5', 10, true, nothing],
    ['0', '0', 10, true, nothing],
    ['0', '', 10, true, nothing],
    ['0', '3', 10, true, send(0, 3)],
    ['4', '0', 5, false, send(4, 0)],
    ['5', '', 5, false, send(5, 0)],
    ['7', '0', 5, false, notEnough],
    // the two together come out of the one storage
    ['3', '3', 5, true, notEnough],
    ['2', '3', 5, true, send(2, 3)],
    // a hidden stock field sends nothing to the storage, whatever it holds
    ['2', '9', 5, false, send(2, 0)],
    ['0', '9', 5, false, nothing],
    // an item that says nothing of its storage has none to give
    ['1', '0', null, false, notEnough],
    ['99999999999999999999', '0', 5, false, notEnough],
  ])('shop %j and stock %j of %j (stock shown: %s)', (shop, stock, storage, shown, expected) => {
    expect(returnDecision(shop, stock, storage, shown)).toEqual(expected);
  });

  it.each<[string | null, string, boolean]>([
    [null, 'erbil', false],
    ['erbil', 'erbil', false],
    ['slemani', 'erbil', true],
    ['slemani', '', true],
  ])('with %j listed for a user of %j shows the stock field: %s', (selected, own, expected) => {
    expect(showsStockField(selected, own)).toBe(expected);
  });
});
