/*
 * Checks the texts that an item's edit and renewal forms open with, from a single price up to a
 * whole prefill object. Each case builds an ItemModel from just the fields it needs and compares
 * the strings that come back. Nothing is rendered and no state is shared, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { ItemModel, Wholesaler } from '../../models/item_model';
import { editPrefill, priceText, renewPrefill } from './item_form_rules';

const item = (init: ConstructorParameters<typeof ItemModel>[0]) => new ItemModel(init);

describe('what the item forms open with', () => {
  it.each([
    [1500, '1500'],
    [1500.0, '1500'],
    [12.5, '12.5'],
    [750.25, '750.25'],
    [0, '0'],
    [null, ''],
  ])('a price of %j shows as %j', (value, shown) => {
    expect(priceText(value)).toBe(shown);
  });

  // Parts are summed before rounding: 3 + 2.4 = 5.4 gives 5, 3 + 2.5 = 5.5 gives 6, and 4 + 1.6 +
  // 0.3 = 5.9 gives 6. Missing quantities count as 0, while a missing notification quantity stays
  // empty.
  it.each([
    ['the shop quantity with what is on its way', { quantity: 3, transferQuantityShop: 2.4 }, 'quantity', '5'],
    ['a half rounds away from zero', { quantity: 3, transferQuantityShop: 2.5 }, 'quantity', '6'],
    ['no quantity at all', {}, 'quantity', '0'],
    ['the storage count with both transfers', { kogaQuantity: 4, transferQuantityKoga: 1.6, transferQuantityYourShop: 0.3 }, 'kogaQuantity', '6'],
    ['a whole buy price without ".0"', { buyPrice: 9000 }, 'buyPrice', '9000'],
    ['a real buy price', { buyPrice: 750.5 }, 'buyPrice', '750.5'],
    ['no notification quantity', { notifQuantity: null }, 'notifQuantity', ''],
    ['the wholesaler\'s id', { wholesaler: new Wholesaler({ id: 'w-1', fullName: 'Bawan Trading' }) }, 'wholesalerId', 'w-1'],
    ['no wholesaler', {}, 'wholesalerId', ''],
  ] as const)('an edit opens with %s', (_name, values, field, text) => {
    expect(editPrefill(item(values))[field]).toBe(text);
  });

  it('a renewal opens with the description, sell price, places and wholesaler only', () => {
    const full = item({
      barcode: '1001',
      name: 'Notebook',
      description: '80 sheets',
      quantity: 4,
      kogaQuantity: 9,
      buyPrice: 750.5,
      sellPrice: 1500,
      notifQuantity: 3,
      positionShop: 'A-1',
      positionKoga: 'K-1',
      wholesaler: new Wholesaler({ id: 'w-1' }),
      color: 'Blue',
      link: 'https://a.example',
      linkSecond: 'https://b.example',
      linkThird: 'https://c.example',
      size: 'A5',
    });
    // The whole object is compared because renewPrefill spreads editPrefill and then blanks chosen
    // fields: a field added to the edit carries over to a renewal unless it is blanked there too.
    expect(renewPrefill(full)).toEqual({
      barcode: '',
      name: '',
      description: '80 sheets',
      quantity: '',
      buyPrice: '',
      sellPrice: '1500',
      kogaQuantity: '',
      notifQuantity: '3',
      positionShop: 'A-1',
      positionKoga: 'K-1',
      wholesalerId: 'w-1',
      color: '',
      link: '',
      linkSecond: '',
      linkThird: '',
      size: '',
    });
  });
});
