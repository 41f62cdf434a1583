/*
 * Checks the readers of cash-book answers on raw JSON text, without a server. Each table pairs a
 * body with the value it must give, or with a marker saying that the reader must throw. The tables
 * fix the line between an answer that holds nothing, which reads as 0 or null, and one of the
 * wrong shape, which is an error.
 */
import { describe, expect, it } from 'vitest';
import { readSumPrice } from './cash_book_totals';
import { readLastDate, readPeriodMoney } from './withdraw_service';

/**
 * A symbol equals nothing but itself, so no value a reader returns can be taken for it.
 */
const FAILS = Symbol('fails');

describe('reading a total', () => {
  it.each([
    ['numeric text', '{"expenses":[{"expensesCount":3,"sum_price":"12500"}]}', 12500],
    ['a number', '{"expenses":[{"sum_price":12500}]}', 12500],
    ['a real number', '{"expenses":[{"sum_price":1500.5}]}', 1500.5],
    ['a decimal text', '{"expenses":[{"sum_price":"1500.50"}]}', 1500.5],
    ['text that is no number', '{"expenses":[{"sum_price":"abc"}]}', 0],
    ['no sum', '{"expenses":[{"expensesCount":0}]}', 0],
    ['a null sum', '{"expenses":[{"expensesCount":0,"sum_price":null}]}', 0],
    ['no rows', '{"expenses":[]}', 0],
    ['the first of several rows', '{"expenses":[{"sum_price":"12500"},{"sum_price":"99"},{"sum_price":7}]}', 12500],
    ['no list', '{"message":"ok"}', FAILS],
    ['a sum of another kind', '{"expenses":[{"sum_price":true}]}', FAILS],
    ['a row that is no object', '{"expenses":[7]}', FAILS],
  ])('from %s', (_case, body, expected) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const read = () => readSumPrice(body, 'expenses');
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });
});

describe('reading the withdrawal answers', () => {
  it.each([
    ['an empty object', '{}', null],
    ['an empty body', '', null],
    ['a null date', '{"lastDate":null}', null],
    ['a day', '{"lastDate":"2026-10-16"}', '2026-10-16'],
    ['a number', '{"lastDate":20261016}', FAILS],
  ])('the last date from %s', (_case, body, expected) => {
    const read = () => readLastDate(body);
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });

  // Stricter than the sum above: text that is no number throws here, while "abc" as a sum reads as
  // 0.
  it.each([
    ['a whole number', '{"endTotalPrice":1500}', 1500],
    ['a real number', '{"endTotalPrice":1234.5}', 1234.5],
    ['numeric text', '{"endTotalPrice":"1500"}', 1500],
    ['nothing', '{}', null],
    ['null', '{"endTotalPrice":null}', null],
    ['display text', '{"endTotalPrice":"1,500 IQD"}', FAILS],
  ])('the money of a period from %s', (_case, body, expected) => {
    const read = () => readPeriodMoney(body);
    if (expected === FAILS) expect(read).toThrow();
    else expect(read()).toBe(expected);
  });
});
