/*
 * Checks the send form's rules as plain function calls, without rendering a screen or asking a
 * server. Tables of inputs and expected answers drive several of them, sharing one item with five
 * pieces available and one filled set of values that cases copy with a changed quantity. The
 * locale outlives a test, so it goes back to English after each one, the language of the other
 * expected texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { ItemModel } from '../../models/item_model';
import { atTime, chooseShop, increaseUpTo, localIsoText, lookupOutcome, sendDateText, sendFormErrors, type PickerChoice } from './send_form_rules';

afterEach(() => setLocale('en'));

const pens = new ItemModel({ id: 'pens', availableQuantity: 5 });
const none = null;

describe('the send form rules', () => {
  it('writes the date field with the 24-hour time and AM or PM behind it, and the send time as local ISO', () => {
    expect(sendDateText(new Date(2026, 11, 16, 20, 5))).toBe('16/12/2026 20:05PM');
    expect(sendDateText(new Date(2026, 0, 2, 9, 30))).toBe('02/01/2026 09:30AM');
    expect(localIsoText(atTime(new Date(2026, 11, 16), 20, 5))).toBe('2026-12-16T20:05:00.000');
    // Date counts months from 0, so 2 is March; the 45 milliseconds are padded to three digits as
    // .045.
    expect(localIsoText(new Date(2026, 2, 1, 7, 8, 9, 45))).toBe('2026-03-01T07:08:09.045');
  });

  it.each([
    ['no answer', null, 'none'],
    ['an empty list', [], 'none'],
    ['one item', [pens], 'one'],
    ['two batches', [pens, new ItemModel({ id: 'older pens' })], 'several'],
  ])('takes a look-up of %s as %s', (_name, items, kind) => {
    expect(lookupOutcome(items).kind).toBe(kind);
  });

  // An empty text reads as 0, so with five available it becomes 1. A 9 comes back as it was, not
  // lowered to 5. An item without a count has 0 available, and 0 is not below 0.
  it.each([
    ['', pens, '1'],
    ['4', pens, '5'],
    ['5', pens, '5'],
    ['9', pens, '9'],
    ['2', none, '2'],
    ['', new ItemModel({ id: 'no count' }), ''],
  ])('plus on %j (item %#) gives %j', (text, item, expected) => {
    expect(increaseUpTo(text, item)).toBe(expected);
  });

  const chosen: PickerChoice = { shopId: 'erbil', receiverId: 'aram', receivers: [{ value: 'aram', label: 'Aram Hassan' }] };
  it.each([
    ['the same shop', 'erbil', chosen, null],
    ['"Select Shop"', '-1', { shopId: '-1', receiverId: '-1', receivers: [] }, null],
    ['another shop', 'slemani', { shopId: 'slemani', receiverId: '-1', receivers: [] }, 'slemani'],
  ])('choosing %s', (_name, value, next, loadFor) => {
    expect(chooseShop(chosen, value)).toEqual({ next, loadFor });
  });

  const filled = { barcode: '1002', shopId: 'erbil', receiverId: 'aram', quantity: '5' };
  // Twenty nines read as about 1e20, above the 5 available, so the item's limit answers first.
  // Without an item that limit is skipped and quantityValidator alone decides.
  it.each([
    ['everything filled, as many as there are', filled, pens, {}],
    ['one more than there are', { ...filled, quantity: '6' }, pens, { quantity: 'Quantity Must Be Less Than Available Quantity' }],
    ['a number too long to read', { ...filled, quantity: '99999999999999999999' }, pens, { quantity: 'Quantity Must Be Less Than Available Quantity' }],
    ['more than there are, no item chosen', { ...filled, quantity: '6' }, none, {}],
    ['a number too long to read, no item chosen', { ...filled, quantity: '99999999999999999999' }, none, { quantity: 'Quantity Required' }],
    ['nothing', { barcode: '', shopId: '-1', receiverId: null, quantity: '' }, pens, {
      barcode: 'Barcode Required', shopId: 'Shop Name Required', receiverId: 'Receiver Name Required', quantity: 'Quantity Required',
    }],
    ['no piece', { ...filled, quantity: '00' }, pens, { quantity: 'Quantity Min 1' }],
  ])('checks %s', (_name, values, item, refused) => {
    // Fields a case does not name must come out null, so a refusal spilling over to another field
    // fails too.
    expect(sendFormErrors(values, item)).toEqual({ barcode: null, shopId: null, receiverId: null, quantity: null, ...refused });
  });

  it('refuses in the language chosen when it checks', () => {
    setLocale('ar');
    expect(sendFormErrors({ barcode: '1', shopId: '', receiverId: '-1', quantity: '1' }, null)).toMatchObject({
      shopId: 'ناوی فرۆشگا پێویستە',
      receiverId: 'ناوی وەرگر پێویستە',
    });
  });
});
