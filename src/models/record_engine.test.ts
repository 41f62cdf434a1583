/*
 * Pins the engine's behaviour from single kinds up to whole answers. JSON literals go through
 * decodeJson before they reach a kind, a record or readList, so the cases can tell 3 from 3.0 as
 * the engine does. The later groups check round trips of JSON text, the path an error collects on
 * its way out of nested records, and how answers holding a message or a list are read.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from './sale_models';
import { ShopModel } from './shop_model';
import {
  boolean,
  decodeJson,
  encodeJson,
  integer,
  integerOrZero,
  lenientInteger,
  lenientReal,
  map,
  numberAsInteger,
  numberAsReal,
  orDefault,
  parsedInteger,
  readList,
  readMessage,
  real,
  RecordReadError,
  requiredTextList,
  text,
  textOf,
  textOrNumber,
  type Kind,
} from './record_engine';

const FAILS = Symbol('fails');
/**
 * Stands for a missing key: looking up a key an object does not have gives a kind undefined as
 * well.
 */
const ABSENT = undefined;

/** Each row: a JSON literal (or ABSENT for a missing key) and what the kind gives for it. */
const kindRows: Array<[string, Kind<unknown>, Array<[string | undefined, unknown]>]> = [
  ['text', text, [['"a"', 'a'], ['null', null], [ABSENT, null], ['5', FAILS], ['true', FAILS]]],
  ['integer', integer, [['3', 3], ['-0', 0], ['3.0', FAILS], ['1e3', FAILS], ['"3"', FAILS], [ABSENT, null]]],
  ['real', real, [['3.0', 3], ['1.5e3', 1500], ['3', FAILS], ['"3.0"', FAILS]]],
  ['boolean', boolean, [['true', true], ['null', null], ['"true"', FAILS], ['1', FAILS]]],
  ['map', map, [['{"a":{"b":[1]}}', decodeJson('{"a":{"b":[1]}}')], ['[]', FAILS], ['"x"', FAILS]]],
  ["text with default '0'", orDefault(text, '0'), [[ABSENT, '0'], ['null', '0'], ['"5"', '5'], ['2', FAILS]]],
  ['lenient real', lenientReal(), [
    ['1500', 1500], ['1500.5', 1500.5], ['"1500"', 1500], ['" -1.5e3 "', -1500], ['".5"', 0.5], [ABSENT, null],
    ['"1,500"', FAILS], ['"abc"', FAILS], ['"NaN"', FAILS], ['true', FAILS], ['[1]', FAILS],
  ]],
  ['lenient real, absent 0.0', lenientReal(0), [[ABSENT, 0], ['null', 0], ['"2.5"', 2.5]]],
  ['number as real', numberAsReal(), [['1500', 1500], ['2.5', 2.5], [ABSENT, null], ['"1500"', FAILS], ['false', FAILS]]],
  ['number as integer', numberAsInteger, [['7', 7], ['2500.75', 2500], ['-2.5', -2], ['"7"', FAILS]]],
  ['lenient integer', lenientInteger, [
    ['12', 12], ['"12"', 12], ['" +12 "', 12], ['12.7', 12], [ABSENT, null], ['"12.5"', FAILS], ['"x"', FAILS], ['[]', FAILS],
  ]],
  ['integer or zero', integerOrZero, [
    ['"7"', 7], ['7', 7], [ABSENT, 0], ['"x"', 0], ['"7.5"', 0], ['7.5', 0], ['true', 0], ['{}', 0],
  ]],
  ['parsed integer, default 1', parsedInteger(1), [
    ['2', 2], ['"2"', 2], [ABSENT, 1], ['2.0', 1], ['"two"', 1], ['false', 1], ['[2]', 1],
  ]],
  ['text of', textOf, [
    [ABSENT, 'null'], ['"A7"', 'A7'], ['57', '57'], ['1500.0', '1500.0'], ['1.5e3', '1500.0'], ['2.5', '2.5'],
    ['12345678901234567890', '12345678901234567890'], ['true', 'true'],
  ]],
  ['text or number', textOrNumber, [['"4"', '4'], ['4', '4'], ['4.0', '4.0'], [ABSENT, null], ['true', FAILS], ['{}', FAILS]]],
  ['list of texts, required', requiredTextList, [
    ['[]', []], ['["ROLE_ADMIN","ROLE_KOGA"]', ['ROLE_ADMIN', 'ROLE_KOGA']], [ABSENT, FAILS], ['null', FAILS], ['[1]', FAILS], ['"ROLE_ADMIN"', FAILS],
  ]],
];

describe('reader kinds', () => {
  // Some rows hang on small steps. "-0" gives 0 because the engine adds 0 to the parsed number,
  // and toEqual tells the two zeros apart. For textOf, 1.5e3 becomes the number 1500, whose text
  // has no point, so ".0" is appended to give 1500.0.
  for (const [name, kind, rows] of kindRows) {
    // Rows become objects so that $json in the title is filled from the property of that name.
    it.each(rows.map(([json, expected]) => ({ json, expected })))(`${name}: $json`, ({ json, expected }) => {
      // A missing key has no JSON text to decode, so undefined goes to the kind directly.
      const value = json === ABSENT ? undefined : decodeJson(json);
      if (expected === FAILS) expect(() => kind(value)).toThrow();
      else expect(kind(value)).toEqual(expected);
    });
  }
});

describe('JSON', () => {
  it('keeps the written form of numbers and the order of keys', () => {
    // As ordinary numbers, 1500.0 would come back as 1500 and the 20-digit integer would lose its
    // last digits.
    const body = '{"z":1,"a":1500.0,"m":[2.5e3,"x",null,true],"k":{"b":-0.5,"a":12345678901234567890}}';
    expect(encodeJson(decodeJson(body))).toBe(body);
  });

  it('lets the last of two equal keys win', () => {
    // The decoded value is still a LosslessNumber, so the integer kind turns it into a plain 2 for
    // the comparison.
    expect(integer((decodeJson('{"a":1,"a":2}') as Record<string, unknown>).a)).toBe(2);
  });

  it('writes records through their writer', () => {
    const shop = new ShopModel({ id: 's1', name: 'Erbil Bazaar' });
    // The encoder looks for toJson on each value, a different name from the toJSON that standard
    // JSON writing calls. Fields that were not set appear as null.
    expect(encodeJson({ shop })).toBe(
      '{"shop":{"id":"s1","name":"Erbil Bazaar","phone":null,"image":null,"location":null,"primary":null,' +
        '"description":null,"active":null,"createdAt":null,"updatedAt":null,"url":null}}',
    );
  });
});

describe('read errors', () => {
  it('name the record and the path to the offending key, and fail the whole record', () => {
    const body = '{"id":"o1","sales":[{"id":"a","quantity":1},{"id":"b","item":{"buy_price":"900"}}]}';
    // Stays undefined if nothing is thrown, and then the instance check below fails instead of the
    // test passing silently.
    let error: unknown;
    try {
      OrderModel.fromJson(decodeJson(body));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    const readError = error as RecordReadError;
    expect(readError.record).toBe('OrderModel');
    // Each level puts its own step in front as the error travels outwards, giving the path sales,
    // 1, item, buy_price. Numbers print in brackets and count from 0, so [1] is the second sale.
    expect(readError.key).toBe('"sales"[1]."item"."buy_price"');
    expect(readError.message).toContain('OrderModel');
    expect(readError.message).toContain('"buy_price"');
  });

  it('describe a misplaced text without repeating it', () => {
    // The message names the kind of value found, here "text", and leaves out its content.
    expect(() => OrderModel.fromJson(decodeJson('{"user":"eyJhbGciOiJIUzI1NiJ9.secret"}'))).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  // A null is refused here although a nested record accepts it: at the top there is no field that
  // could be left null.
  it.each(['[]', '"order"', 'null', '5'])('refuse a record that is not an object: %s', (body) => {
    expect(() => OrderModel.fromJson(decodeJson(body))).toThrow(RecordReadError);
  });
});

describe('readMessage', () => {
  it('gives the text under "message"', () => {
    expect(readMessage('{"message":"ناوی بەکارهێنەر هەڵەیە","status":401}')).toBe('ناوی بەکارهێنەر هەڵەیە');
  });

  it.each(['{"message":5}', '{"error":"x"}', '["message"]', 'null', '<html>Bad gateway</html>', ''])(
    'throws when there is no text message: %s',
    (body) => {
      // No error class is named, because a body such as the HTML page already fails in the JSON
      // parser, before a RecordReadError can be made.
      expect(() => readMessage(body)).toThrow();
    },
  );
});

describe('readList', () => {
  // The static method is handed over unbound, so it runs without ShopModel as its this.
  const readShops = (body: string) => readList(decodeJson(body), 'shops', ShopModel.fromJson);

  it('reads every element in order', () => {
    const shops = readShops('{"shops":[{"id":"a"},{"id":"b"}],"totalPages":1}');
    expect(shops.map((s) => s.id)).toEqual(['a', 'b']);
    expect(shops[0]).toBeInstanceOf(ShopModel);
  });

  it('fails whole when one element cannot be read, naming the element', () => {
    // The error keeps the name of the record that failed, while the path starts at the answer's
    // list key.
    expect(() => readShops('{"shops":[{"id":"a"},{"id":7}]}')).toThrow(
      expect.objectContaining({ record: 'ShopModel', key: '"shops"[1]."id"' }),
    );
  });

  // A null or missing list is an error, not an empty result. The last body does hold a list, so it
  // passes that check and fails on its element.
  it.each(['{}', '{"shops":null}', '{"shops":{"id":"a"}}', '[{"id":"a"}]', '{"shops":["a"]}'])(
    'fails on an answer without a list of shops: %s',
    (body) => {
      expect(() => readShops(body)).toThrow(RecordReadError);
    },
  );
});
