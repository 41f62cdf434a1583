/*
 * Pins down which cards the item view shows, in which panels, with which texts and widths, for
 * administrators and others, from the catalogue and from the storage. The cases start from one
 * fully filled item, override single fields, and reduce the panels to titles or title and value
 * pairs before comparing. The second group calls the small helpers behind the cards directly with
 * their edge values. The locale is shared between tests, so it is put back to English after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization/locale';
import { ItemModel, Wholesaler } from '../../models/item_model';
import { ShopModel } from '../../models/shop_model';
import { itemViewPanels, originalPlace, roundedCount, showsDelete, wholeText, type ItemViewOptions } from './item_view_cards';

// One test switches to 'ar'; without this reset the English titles expected by the tests after it
// would not match.
afterEach(() => setLocale('en'));

/**
 * The buy price has a fraction and the transfers are not whole, so a price computed from rounded
 * pieces would differ from the expected one. The overrides are spread last, which lets a test pass
 * null to remove a value set here.
 */
const lamp = (init: Partial<ItemModel> = {}) =>
  new ItemModel({
    id: 'a1b2c3-4d5e-6f70',
    name: 'Desk Lamp',
    barcode: '6291041600111',
    userName: 'shopadmin',
    type: 2,
    receiverShop: new ShopModel({ name: 'Central Storage' }),
    wholesaler: new Wholesaler({ fullName: 'Bawan Trading' }),
    sellPrice: 22000,
    buyPrice: 1500.5,
    description: 'White shade',
    positionShop: 'S-1',
    positionKoga: null,
    notifQuantity: 2,
    color: 'White',
    link: 'https://shop.example/lamp',
    linkSecond: '',
    linkThird: null,
    size: 'L',
    createdAt: '2026-03-05T14:07:09',
    updatedAt: null,
    availableQuantity: 4,
    kogaQuantity: 6,
    totalQuantity: 12,
    totalPrice: 18006,
    brokenQuantity: '3',
    brokenQuantityBroken: '1.5',
    brokenQuantityReturn: 'two',
    sellQuantity: 2,
    transferQuantityYourShop: 2.6,
    transferQuantityKoga: 0.4,
    transferQuantityShop: null,
    ...init,
  });

/**
 * Link cards get a third element, the others stay pairs, so one comparison covers title, value and
 * whether a tap opens the value.
 */
const values = (item: ItemModel, options: ItemViewOptions) =>
  itemViewPanels(item, options).map((cards) => cards.map((c) => [c.title, c.value, ...(c.link ? ['link'] : [])]));
const titles = (item: ItemModel, options: ItemViewOptions) => itemViewPanels(item, options).map((cards) => cards.map((c) => c.title));

describe('the item view', () => {
  // Prices use the unrounded pieces while quantities are rounded for display: 2.6 pieces show as 3
  // but cost 2.6 × 1,500.5 = 3,901.3, and 0.4 pieces show as 0 but cost 600.2. The total price
  // adds the 3 pieces on their way to the stored total: 18,006 + 3 × 1,500.5 = 22,507.5. The
  // second and third links are '' and null, so neither has a card.
  it("shows an administrator everything, in its panels, the figures at the buying price", () => {
    expect(values(lamp(), { isAdmin: true, fromStorage: false })).toEqual([
      [
        ['ID', 'a1b2c3'],
        ['Name', 'Desk Lamp'],
        ['Barcode', '6291041600111'],
        ['User', 'shopadmin'],
        ['original place', 'Central Storage Storage'],
        ['Wholesaler', 'Bawan Trading'],
        ['Sell Price', '22,000 IQD'],
        ['Buy Price', '1,500.5 IQD'],
        ['Description', 'White shade'],
      ],
      [
        ['Position In Shop', 'S-1'],
        ['Position In Stock', '-'],
        ['Notification Quantity', '2'],
        ['Color', 'White'],
        ['Link', 'https://shop.example/lamp', 'link'],
        ['Size', 'L', 'link'],
        ['Create At', '05/03/2026 14:07:09'],
        ['Update At', ''],
      ],
      [
        ['Available Quantity', '10'],
        ['Available Price', '15,005 IQD'],
        ['Shop Quantity', '4'],
        ['Shop Price', '6,002 IQD'],
        ['Storage Quantity', '6'],
        ['Storage Price', '9,003 IQD'],
      ],
      [
        // 12 + 2.6 + 0.4 on their way
        ['Total Quantity', '15'],
        ['Total Price', '22,507.5 IQD'],
      ],
      [
        ['Total Broken Quantity', '3'],
        ['Total Broken Price', '4,501.5 IQD'],
        // a count that is no whole number costs nothing, and shows as it came
        ['Broken Quantity', '1.5'],
        ['Broken Price', '0 IQD'],
        ['Return Quantity', 'two'],
        ['Return Price', '0 IQD'],
      ],
      [
        ['Sell Quantity', '2'],
        // the sold pieces at what they cost
        ['Sell Price', '3,001 IQD'],
      ],
      [
        ['Transfer Quantity Storage To Shop', '3'],
        ['Transfer Price Storage To Shop', '3,901.3 IQD'],
      ],
      [
        ['Transfer Quantity Storage To Another Shop', '0'],
        ['Transfer Price Storage To Another Shop', '600.2 IQD'],
      ],
      [
        ['Transfer Quantity Shop To Another Shop', '0'],
        ['Transfer Price Shop To Another Shop', '0 IQD'],
      ],
    ]);
  });

  const identity = ['ID', 'Name', 'Barcode', 'User', 'original place', 'Wholesaler', 'Sell Price', 'Buy Price', 'Description'];
  const places = ['Position In Shop', 'Position In Stock', 'Notification Quantity', 'Color', 'Link', 'Size', 'Create At', 'Update At'];
  const broken = ['Total Broken Quantity', 'Total Broken Price', 'Broken Quantity', 'Broken Price', 'Return Quantity', 'Return Price'];
  // Without the price cards each transfer panel still holds its quantity, so it stays as a panel
  // of one card.
  const transfersAlone = [['Transfer Quantity Storage To Shop'], ['Transfer Quantity Storage To Another Shop'], ['Transfer Quantity Shop To Another Shop']];

  // For anyone but an administrator the totals and sales panels come out empty and are filtered
  // away, leaving seven panels of nine. The storage flag changes no title for them, because the
  // one card it hides, the total quantity, sits in a panel they don't get anyway.
  it.each([
    [
      'from the storage, an administrator sees the total price without the total quantity',
      { isAdmin: true, fromStorage: true },
      [
        identity,
        places,
        ['Available Quantity', 'Available Price', 'Shop Quantity', 'Shop Price', 'Storage Quantity', 'Storage Price'],
        ['Total Price'],
        broken,
        ['Sell Quantity', 'Sell Price'],
        ['Transfer Quantity Storage To Shop', 'Transfer Price Storage To Shop'],
        ['Transfer Quantity Storage To Another Shop', 'Transfer Price Storage To Another Shop'],
        ['Transfer Quantity Shop To Another Shop', 'Transfer Price Shop To Another Shop'],
      ],
    ],
    [
      'anyone else sees no price but the broken ones, no totals and no sales',
      { isAdmin: false, fromStorage: false },
      [identity, places, ['Available Quantity', 'Shop Quantity', 'Storage Quantity'], broken, ...transfersAlone],
    ],
    [
      'and the same from the storage',
      { isAdmin: false, fromStorage: true },
      [identity, places, ['Available Quantity', 'Shop Quantity', 'Storage Quantity'], broken, ...transfersAlone],
    ],
  ])('%s', (_case, options, expected) => {
    expect(titles(lamp(), options)).toEqual(expected);
  });

  it('leaves out the attributes the item does not have, and dashes the places it lacks', () => {
    // Both '' and null count as absent. An attribute then loses its card, while a position or the
    // notification quantity keeps its card and shows a dash; a notification quantity of 0 would
    // show '0'.
    const plain = lamp({ color: '', link: null, size: null, positionShop: null, notifQuantity: null });
    expect(titles(plain, { isAdmin: false, fromStorage: false })[1]).toEqual(['Position In Shop', 'Position In Stock', 'Notification Quantity', 'Create At', 'Update At']);
    expect(values(plain, { isAdmin: false, fromStorage: false })[1]!.slice(0, 3).map(([, v]) => v)).toEqual(['-', '-', '-']);
  });

  it('counts what an item lacks as 0', () => {
    const bare = new ItemModel({ id: 'x' });
    // Titles become keys, so of the two cards titled 'Sell Price' the later one, from the sales
    // panel, is the one checked here.
    const shown = Object.fromEntries(itemViewPanels(bare, { isAdmin: true, fromStorage: false }).flat().map((c) => [c.title, c.value]));
    expect(shown).toMatchObject({
      'Available Quantity': '0',
      'Storage Quantity': '0',
      'Total Quantity': '0',
      'Total Price': '0 IQD',
      'Total Broken Quantity': '0',
      'Sell Price': '0 IQD',
      'Transfer Quantity Storage To Shop': '0',
      'Transfer Price Shop To Another Shop': '0 IQD',
      'Create At': '',
    });
  });

  it('gives the figures a quarter of a row from 1280, a third from the storage; the description a whole one', () => {
    // Takes the first card with the title, so for 'Sell Price' it would give the item's own price
    // card, not the one in the sales panel. A title that is not shown throws.
    const span = (options: ItemViewOptions, title: string) =>
      itemViewPanels(lamp(), options)
        .flat()
        .find((c) => c.title === title)!.span;
    expect(span({ isAdmin: true, fromStorage: false }, 'Shop Quantity')).toEqual({ xs: 12, sm: 6, lg: 3 });
    expect(span({ isAdmin: true, fromStorage: true }, 'Shop Quantity')).toEqual({ xs: 12, sm: 6, lg: 4 });
    // The two totals have fixed widths instead of following the storage flag: a quarter for the
    // quantity, which shows only outside the storage, and a third for the price.
    expect(span({ isAdmin: true, fromStorage: false }, 'Total Quantity')).toEqual({ xs: 12, sm: 6, lg: 3 });
    expect(span({ isAdmin: true, fromStorage: false }, 'Total Price')).toEqual({ xs: 12, sm: 6, lg: 4 });
    expect(span({ isAdmin: true, fromStorage: false }, 'Description')).toEqual({ xs: 12 });
    expect(span({ isAdmin: true, fromStorage: false }, 'Name')).toEqual({ xs: 12, sm: 6 });
  });

  it('speaks Kurdish but for the seven labels that stay English', () => {
    setLocale('ar');
    // Panel indexes count after the empty panels are dropped. For a user who is no administrator
    // the broken counts are at index 3; for an administrator the totals would be there.
    const kurdish = titles(lamp(), { isAdmin: false, fromStorage: false });
    expect(kurdish[0]!.slice(0, 5)).toEqual(['ئایدی', 'ناو', 'بارکۆد', 'بەکارهێنەر', 'شوێنی سەرەکی']);
    expect(kurdish[1]!.slice(0, 3)).toEqual(['Position In Shop', 'Position In Stock', 'Notification Quantity']);
    expect(kurdish[3]).toEqual(['کۆی ڕێژەی شکاوەکان', 'کۆی نرخی شکاوەکان', 'Broken Quantity', 'Broken Price', 'Return Quantity', 'Return Price']);
    expect(originalPlace(lamp())).toBe('Central Storage کۆگا');
  });
});

describe('the pieces of the item view', () => {
  // The kind of place is added after the shop's name and a space, so a storage without a shop
  // gives ' Storage' with the space in front. Only type 1 and type 2 are told apart; type 3, null
  // or any other value reads as a shop.
  it.each([
    ['one\'s own', { type: 1 }, 'Your'],
    ['the storage, without a shop named', { type: 2, receiverShop: null }, ' Storage'],
    ["another shop's", { type: 3, receiverShop: new ShopModel({ name: 'Erbil Bazaar' }) }, 'Erbil Bazaar Shop'],
    ['a place of no known type', { type: null, receiverShop: new ShopModel({ name: 'Erbil Bazaar' }) }, 'Erbil Bazaar Shop'],
  ])('names the original place of %s', (_case, init: Partial<ItemModel>, expected) => {
    expect(originalPlace(lamp(init))).toBe(expected);
  });

  it.each([
    [2.6, '3'],
    [0.4, '0'],
    [2.5, '3'],
    [null, '0'],
  ])('writes %j pieces as %j', (value, expected) => {
    expect(roundedCount(value)).toBe(expected);
  });

  // The text must be digits with an optional minus once trimmed, so '1.5', 'two' and '' give 0.
  // The long row of nines passes that check but exceeds the safe integer range, and gives 0 as
  // well instead of an imprecise number.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['1.5', 0],
    ['two', 0],
    ['', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('reads the broken count %j as %j', (text, expected) => {
    expect(wholeText(text)).toBe(expected);
  });

  // The item must be unsold and the view opened outside the storage. The shared lamp has 2 sold,
  // so each case sets its own count.
  it.each([
    ['never sold, from the catalogue', { sellQuantity: 0 }, false, true],
    ['sold once', { sellQuantity: 1 }, false, false],
    ['never sold, from the storage', { sellQuantity: 0 }, true, false],
  ])('offers Delete for an item %s: %s', (_case, init: Partial<ItemModel>, fromStorage, expected) => {
    expect(showsDelete(lamp(init), fromStorage)).toBe(expected);
  });
});
