/*
 * Checks how cart lines, orders and coupon price rows are read from JSON text and written back.
 * Bodies go through decodeJson into a class's fromJson, and the tests then look at the fields, the
 * getters or the output of toJson. Inputs are written as JSON text because the way a number is
 * written matters: 1500 is accepted as a price while 1500.0 is refused. The loss check and some
 * writer tests skip reading and build their objects by hand.
 */
import { describe, expect, it } from 'vitest';
import barcodeLookup from './fixtures/barcode_lookup.json?raw';
import { decodeJson, encodeJson } from './record_engine';
import { CouponModel, CouponPriceModel, OrderItem, OrderModel, Sales, SellItems } from './sale_models';

/**
 * A unique marker for rows that must throw, so it cannot be confused with an expected value such
 * as 0 or null.
 */
const FAILS = Symbol('fails');

/** A barcode answer with the given top-level keys and "analyze" keys. */
function lookup(top: string, analyze = '"barcode":"6260123400024"'): unknown {
  // The comma is added only when top has content, since a trailing comma would make the JSON
  // invalid. Both required objects are present here, so a failing row fails because of the key it
  // sets.
  return decodeJson(`{"lastItem":{"id":"i1","sell_price":4250},"analyze":{${analyze}}${top === '' ? '' : `,${top}`}}`);
}

describe('SellItems', () => {
  it('reads a barcode answer', () => {
    const line = SellItems.fromJson(decodeJson(barcodeLookup));
    expect(line).toMatchObject({
      barcode: '6260123400024',
      sellPrice: 4250,
      buyPrice: 3400,
      availableQuantity: 3,
      sumAvailableQuantity: '3',
      sumKogaQuantity: '0',
      price: 4250,
      quantity: 1,
    });
  });

  // The bodies leave out "analyze", null it, turn "lastItem" into a string, or leave "lastItem"
  // out. An unusable parent object refuses the whole line instead of leaving its fields null.
  it.each([
    ['{"lastItem":{"id":"i1"}}'],
    ['{"lastItem":{"id":"i1"},"analyze":null}'],
    ['{"lastItem":"i1","analyze":{}}'],
    ['{"analyze":{"barcode":"b"}}'],
  ])('fails without both objects: %s', (body) => {
    expect(() => SellItems.fromJson(decodeJson(body))).toThrow();
  });

  // Columns are extra top-level keys, "analyze" keys, the value to pick and the expected result.
  // Bad input ends differently by field: "current_price" as 1500.0 throws, but "sell_quantity" as
  // 2.0 falls back to 1.
  const rows: Array<[string, string, (s: SellItems) => unknown, unknown]> = [
    ['', '"sum_available_quantity":"4"', (s) => [s.availableQuantity, s.sumAvailableQuantity], [4, '4']],
    // The cap reads a number, so the text of the same key takes it too.
    ['', '"sum_available_quantity":4', (s) => [s.availableQuantity, s.sumAvailableQuantity], [4, '4']],
    ['', '', (s) => [s.availableQuantity, s.sumAvailableQuantity], [0, null]],
    // an availability that cannot be read is not the same as none in stock
    ['', '"sum_available_quantity":"0"', (s) => [s.availableQuantity, s.availabilityKnown], [0, true]],
    ['', '"sum_available_quantity":"12"', (s) => [s.availableQuantity, s.availabilityKnown], [12, true]],
    ['', '', (s) => [s.availableQuantity, s.availabilityKnown], [0, false]],
    ['', '"sum_available_quantity":"a few"', (s) => [s.availableQuantity, s.availabilityKnown], [0, false]],
    ['', '"sum_available_quantity":"2.5"', (s) => [s.availableQuantity, s.availabilityKnown], [0, false]],
    ['', '"sum_koga_quantity":12', (s) => s.sumKogaQuantity, FAILS],
    ['', '', (s) => s.price, 0],
    ['"current_price":1500', '', (s) => s.price, 1500],
    ['"current_price":1500.0', '', (s) => s.price, FAILS],
    ['"current_price":"1500"', '', (s) => s.price, FAILS],
    ['', '', (s) => s.quantity, 1],
    ['"sell_quantity":2', '', (s) => s.quantity, 2],
    ['"sell_quantity":"2"', '', (s) => s.quantity, 2],
    ['"sell_quantity":2.0', '', (s) => s.quantity, 1],
  ];

  it.each(rows)('{%s} with analyze {%s}', (top, analyze, pick, expected) => {
    // Reading is wrapped in a function so that toThrow can catch the error; an empty analyze
    // column becomes a lone barcode.
    const read = () => SellItems.fromJson(lookup(top, analyze === '' ? '"barcode":"b"' : analyze));
    if (expected === FAILS) expect(read).toThrow();
    else expect(pick(read())).toEqual(expected);
  });

  it('a line built by hand starts at price 0 and quantity 1', () => {
    expect([new SellItems().price, new SellItems().quantity]).toEqual([0, 1]);
  });

  // Comparing the encoded string also fixes the key order, which toEqual would ignore.
  it('writes exactly the sale request line', () => {
    const line = SellItems.fromJson(decodeJson(barcodeLookup));
    line.quantity = 2;
    line.price = 1500;
    expect(encodeJson(line.toJson())).toBe('{"barcode":"6260123400024","quantity":2,"price":1500}');
    expect(encodeJson([new SellItems({ barcode: 'B' })])).toBe('[{"barcode":"B","quantity":1,"price":0}]');
  });
});

describe('OrderModel', () => {
  // An undefined buyPrice gives a line with no item, while null gives an item whose cost is
  // unknown.
  const line = (total: number | null, quantity: number | null, buyPrice: number | null | undefined) =>
    new Sales({ totalPrice: total, quantity, item: buyPrice === undefined ? null : new OrderItem({ buyPrice }) });

  // Cost is quantity times buying price, summed over the lines: 3 × 4000 = 12000 against 10000
  // sold is a loss, 2 × 5000 = 10000 is not. The fractional row gives 9000.0012 against 9000, so
  // costs must not be rounded first.
  it.each([
    ['lines below cost', [line(10000, 3, 4000)], true],
    ['lines at cost', [line(10000, 2, 5000)], false],
    ['lines above cost', [line(6000, 1, 4500.5), line(4000, 2, 400)], false],
    ['a cost of one fils over', [line(9000, 3, 3000.0004)], true],
    ['no lines', null, false],
    ['an empty line list', [], false],
    ['a line without item', [line(0, 3, undefined)], false],
    ['missing totals count 0', [line(null, 1, 10)], true],
    ['missing quantities count 0', [line(100, null, 4000)], false],
  ])('isLossMoney with %s', (_name, sales, expected) => {
    expect(new OrderModel({ sales }).isLossMoney).toBe(expected);
  });

  it('keeps an absent line list apart from an empty one', () => {
    expect(OrderModel.fromJson(decodeJson('{"sales":[]}')).sales).toEqual([]);
    expect(OrderModel.fromJson(decodeJson('{"sales":null}')).sales).toBeNull();
  });

  it('reads an order inside a coupon inside an order', () => {
    const order = OrderModel.fromJson(
      decodeJson('{"id":"o1","idd":1042,"coupon":{"id":"c1","type":2,"order":{"id":"o0","coupon":{"id":"c0","price":1000}}}}'),
    );
    expect(order.coupon).toBeInstanceOf(CouponModel);
    expect(order.coupon?.order?.coupon?.price).toBe(1000);
  });

  // The unset id and buyer texts still appear as keys, whereas sales and user disappear while
  // null.
  it('writes neither the order number nor the coupon, and no lines or seller when there are none', () => {
    expect(Object.keys(new OrderModel({ idd: 5, coupon: new CouponModel() }).toJson())).toEqual([
      'id', 'buyer_name', 'buyer_phone', 'description', 'createdAt',
    ]);
    expect(new OrderItem({ id: 'i', barcode: 'b', buyPrice: 1 }).toJson()).toEqual({ id: 'i', name: null, url: null });
  });
});

describe('CouponPriceModel', () => {
  // The key has no entry in the field table, so a number, a text or a list there cannot make the
  // row fail.
  it.each(['31', '"31"', '[]'])('is read whatever "available_number" holds: %s', (value) => {
    const row = CouponPriceModel.fromJson(decodeJson(`{"id":"p1","num_coupon":40,"price":1000,"available_number":${value}}`));
    expect([row.numCoupon, row.price]).toEqual([40, 1000]);
  });
});
