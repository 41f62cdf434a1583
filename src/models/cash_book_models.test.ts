/*
 * Pins the strict price of an expense and the one field each cash book record drops when it is
 * written and read back.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseModel, WithdrawModel } from './cash_book_models';
import { decodeJson, encodeJson } from './record_engine';

const FAILS = Symbol('fails');

describe('ExpenseModel', () => {
  // Prices are whole numbers: a fraction or a quoted number fails the read of the whole record.
  it.each([
    ['2500', 2500],
    ['2500.5', FAILS],
    ['"2500"', FAILS],
  ])('a price of %s', (value, expected) => {
    const read = () => ExpenseModel.fromJson(decodeJson(`{"id":"e1","type":1,"price":${value}}`)).price;
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  it('loses its quantity when written and read back', () => {
    const expense = ExpenseModel.fromJson(decodeJson('{"id":"e1","type":2,"quantity":200,"creator":{"id":"u1","username":"accountant"}}'));
    const back = ExpenseModel.fromJson(decodeJson(encodeJson(expense.toJson())));
    expect(back.quantity).toBeNull();
    expect(back.creator?.username).toBe('accountant');
    // Comparing with a copy that has one field changed shows that the other fields survive.
    expect(back).toEqual({ ...expense, quantity: null });
  });
});

describe('WithdrawModel', () => {
  it('loses its creation date when written and read back', () => {
    const withdrawal = WithdrawModel.fromJson(decodeJson('{"id":"w1","price":2400000,"createdAt":"2026-10-16T18:00:00.000Z"}'));
    // fromJson takes the object from toJson directly, without a pass through text.
    expect(WithdrawModel.fromJson(withdrawal.toJson())).toEqual({ ...withdrawal, createdAt: null });
  });
});
