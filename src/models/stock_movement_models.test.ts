/*
 * Checks the readers and writers of transfers, returns and broken items by passing small JSON
 * texts through decodeJson and fromJson, then looking at one property or at the output of toJson.
 * The cases fix which kinds of value are accepted, what a null or absent key turns into, and which
 * keys are written in what order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './record_engine';
import { BrokenItem, BrokenModel, ReturnItemModel, ReturnItemOrder, TransferItemModel } from './stock_movement_models';

/**
 * A symbol equals nothing but itself, so this marker cannot be mistaken for a value that a read
 * gives, null included.
 */
const FAILS = Symbol('fails');

describe('TransferItemModel', () => {
  const rows: Array<[string, (t: TransferItemModel) => unknown, unknown]> = [
    // Money keeps its fraction.
    ['"total_money":2500.75', (t) => t.totalMoney, 2500.75],
    ['"total_money":2500', (t) => t.totalMoney, 2500],
    ['"total_money":"2500"', (t) => t.totalMoney, FAILS],
    ['"total_money":null', (t) => t.totalMoney, null],
    ['"state":null', (t) => t.state, 1],
    ['"state":2', (t) => t.state, 2],
    ['"state":"2"', (t) => t.state, FAILS],
    ['"receiverShop":null', (t) => t.receiverShop, null],
    ['"senderShop":{"id":"s1","name":5}', (t) => t.senderShop, FAILS],
    ['"item":{"id":"i1","buy_price":"900"}', (t) => t.item, FAILS],
  ];

  it.each(rows)('{%s}', (fragment, pick, expected) => {
    // The read is wrapped in a function so that a throw happens inside expect. In a failing row
    // pick is not called, so the error must come from fromJson itself.
    const read = () => TransferItemModel.fromJson(decodeJson(`{"id":"t1",${fragment}}`));
    if (expected === FAILS) expect(read).toThrow();
    else expect(pick(read())).toEqual(expected);
  });

  // The four nested records are null here and drop out of the output, while receiver, type,
  // quantity and createdAt are null too and keep their keys.
  it('writes neither its money nor its state', () => {
    const keys = Object.keys(TransferItemModel.fromJson(decodeJson('{"id":"t1","total_money":10.5,"state":2}')).toJson());
    expect(keys).toEqual(['id', 'receiver', 'type', 'quantity', 'createdAt']);
  });
});

describe('ReturnItemModel', () => {
  // An absent or null number becomes the four-letter text 'null', not a null value, and the
  // order's own "id" in the last row has no effect on it.
  it.each([
    ['{"idd":57}', '57'],
    ['{"idd":"A7"}', 'A7'],
    ['{}', 'null'],
    ['{"id":"d4e5f6a7","idd":null}', 'null'],
  ])('takes the order number %s as its order id text', (order, expected) => {
    const row = ReturnItemModel.fromJson(decodeJson(`{"id":"r1","sale":{"id":"s1","order":${order}}}`));
    expect(row.sale?.order?.id).toBe(expected);
  });

  it('always writes "item", as null when there is none', () => {
    const json = new ReturnItemModel({ id: 'r1' }).toJson();
    expect(json).toHaveProperty('item', null);
    expect(json).not.toHaveProperty('user');
    expect(encodeJson(json)).toBe(
      '{"id":"r1","description":null,"quantity":null,"createdAt":null,"updatedAt":null,"itemId":null,"userId":null,"saleId":null,"item":null}',
    );
  });

  it('writes its order with the number text under "id", which a reader does not take back', () => {
    const written = new ReturnItemOrder({ id: '57', buyerName: 'ئاراس حەسەن' }).toJson();
    expect(written).toEqual({ id: '57', buyer_name: 'ئاراس حەسەن', buyer_phone: null });
    expect(ReturnItemOrder.fromJson(written).id).toBe('null');
  });
});

describe('BrokenModel', () => {
  // A text entry for "updatedAt" in the field table would make the number row throw.
  it.each(['"2026-10-11T08:20:00.000Z"', '1760170800', 'null'])('is read whatever "updatedAt" holds: %s', (value) => {
    expect(BrokenModel.fromJson(decodeJson(`{"id":"b1","type":1,"updatedAt":${value}}`)).type).toBe(1);
  });

  it.each([
    ['900', 900],
    ['900.5', 900.5],
    ['"900"', FAILS],
  ])('reads a broken item buy price of %s', (value, expected) => {
    const read = () => BrokenItem.fromJson(decodeJson(`{"buy_price":${value}}`)).buyPrice;
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });
});
