/*
 * Splices one JSON fragment per row into an object with a fixed id, decodes the text with
 * decodeJson, reads it with ItemModel.fromJson and compares one picked field. A separate case
 * takes a read item through toJson and back into the reader to pin which values survive.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel } from './item_model';
import { decodeJson } from './record_engine';

/**
 * A fresh symbol equals no value a field can hold, so a row expecting a throw cannot be confused
 * with one expecting null or 0.
 */
const FAILS = Symbol('fails');
const storage = '{"id":"3f2a77c1-5b0e-4c2d-9a1e-6d1f0b7c2a10","name":"Central Storage"}';

/**
 * The written form of a number matters here: 3.0 fails at quantity because of its point, while the
 * text " 1.5e3 " is trimmed and gives 1500 at sell_price.
 */
const rows: Array<[string, (item: ItemModel) => unknown, unknown]> = [
  ['"sell_price":1500', (i) => i.sellPrice, 1500],
  ['"sell_price":"1500"', (i) => i.sellPrice, 1500],
  ['"sell_price":" 1.5e3 "', (i) => i.sellPrice, 1500],
  ['"sell_price":"abc"', (i) => i.sellPrice, FAILS],
  ['"buy_price":1187.5', (i) => i.buyPrice, 1187.5],
  ['"buy_price":"1500"', (i) => i.buyPrice, FAILS],
  // Stock counts arrive as text; a plain integer must count too, not read as an empty shelf.
  ['"available_quantity":"7"', (i) => i.availableQuantity, 7],
  ['"available_quantity":7', (i) => i.availableQuantity, 7],
  ['"available_quantity":"x"', (i) => i.availableQuantity, 0],
  ['"available_quantity":null', (i) => i.availableQuantity, 0],
  ['"sell_quantity":16', (i) => i.sellQuantity, 16],
  ['"sell_quantity":"16"', (i) => i.sellQuantity, 16],
  ['"broken_quantity":null', (i) => i.brokenQuantity, '0'],
  ['"broken_quantity":"2"', (i) => i.brokenQuantity, '2'],
  ['"broken_quantity":2', (i) => i.brokenQuantity, FAILS],
  ['"quantity":3.0', (i) => i.quantity, FAILS],
  ['"transfers":[]', (i) => i.shop, null],
  [`"transfers":[{"senderShop":${storage}}]`, (i) => i.shop?.name, 'Central Storage'],
  ['"transfers":[{"senderShop":{"id":1}}]', (i) => i.shop, null],
  ['"transfers":[{}]', (i) => i.shop, null],
  ['"transfers":"none"', (i) => i.shop, null],
  ['"receiverShop":{"id":1}', (i) => i.receiverShop, null],
  [`"receiverShop":${storage}`, (i) => i.receiverShop?.id, '3f2a77c1-5b0e-4c2d-9a1e-6d1f0b7c2a10'],
  ['"transfer_quantity_koga":null', (i) => i.transferQuantityKoga, 0],
  ['"transfer_quantity_koga":"2.5"', (i) => i.transferQuantityKoga, 2.5],
  ['"user":{"username":"storekeeper"}', (i) => i.userName, 'storekeeper'],
  ['"user":{}', (i) => i.userName, null],
  ['"user":"storekeeper"', (i) => i.userName, FAILS],
  ['"wholesaler":"w"', (i) => i.wholesaler, FAILS],
  ['"wholesaler":{"fullName":"Bawan Trading","id":"w1"}', (i) => i.wholesaler?.fullName, 'Bawan Trading'],
  // Not a field of the item: nothing reads it, so it cannot fail the row.
  ['"shopId":5', (i) => i.id, 'i1'],
];

describe('ItemModel', () => {
  it.each(rows)('{%s}', (fragment, pick, expected) => {
    // Kept as a function so that toThrow can make the call itself and catch the error.
    const read = () => ItemModel.fromJson(decodeJson(`{"id":"i1",${fragment}}`));
    if (expected === FAILS) expect(read).toThrow();
    else expect(pick(read())).toEqual(expected);
  });

  it('writes what it reads of the stock counts, and loses user name and shop on the way back', () => {
    const item = ItemModel.fromJson(
      decodeJson(`{"id":"i1","available_quantity":"7","sell_quantity":"2","user":{"username":"u"},"transfers":[{"senderShop":${storage}}]}`),
    );
    const json = item.toJson();
    // The writer puts the name under "userName", but the reader looks for "username" inside
    // "user", so it is not found again.
    expect(json.userName).toBe('u');
    expect(json.shop).toEqual({ ...item.shop?.toJson() });
    const back = ItemModel.fromJson(json);
    // The counts are now plain numbers rather than decoded ones; a whole plain number still counts
    // as an integer, so 7 and 2 survive.
    expect([back.availableQuantity, back.sellQuantity, back.userName, back.shop]).toEqual([7, 2, null, null]);
  });
});
