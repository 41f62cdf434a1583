/*
 * Checks the bought item and sold item dialogs through what they render: titles, values, order,
 * buttons and column spans. Records are decoded from JSON text, so model parsing, figure
 * arithmetic and formatting are tested together. Each test opens its dialog through the open
 * helper, which fixes the screen width first, and reads the cards back as title and value pairs.
 * Dialogs, language and width are shared by all tests, so they are put back after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TotalBuyModel } from '../../../models/buy_report_models';
import { decodeJson } from '../../../models/record_engine';
import { TotalSaleItemModel } from '../../../models/sales_report_models';
import { setLocale } from '../../../localization/locale';
import { dialogs } from '../../../platform/dialogs';
import { detachedContext } from '../../../platform/screen_context';
import { atWidth, renderWithApp } from '../../../test/render';
import { showBuyItemDetail } from './buy_item_detail_dialog';
import { showSellItemDetail } from './sell_item_detail_dialog';

// The dialog list outlives a single test, so an open dialog would otherwise still be there for the
// next. Closing changes what is rendered, hence act.
afterEach(() => {
  act(() => dialogs.closeAll());
  setLocale('en');
  atWidth(1024);
});

/**
 * Mixes numbers sent as text with real numbers, and is chosen to reach the edge cases: more pieces
 * gone (3 + 2) than the shop holds (4), a cost (800) above the sales (500), and a transfer of 2.5
 * that needs rounding. The broken and return details are left out on purpose of showing their
 * fallbacks.
 */
const notebook = TotalBuyModel.fromJson(
  decodeJson(`{
    "name": "Notebook A5", "barcode": "1001", "itemCount": 2, "url": "http://shop.example/p.png",
    "sum_quantity_koga": "10", "sum_koga": "6", "sum_quantity": "4", "total_sell_quantity": "3", "total_broken_quantity": "2",
    "total_sell_money": "500", "total_buy_money": 1000.0, "total_buy_money_shop": 400.0, "total_buy_money_koga": 600.0,
    "total_buy_money_salse": 800.0, "total_broken_price": 0.0, "total_your_transfer_quantity": 2.5, "total_your_transfer_buy_money": 1500
  }`),
);

/** Opens a dialog over an empty screen of the given width, as a tapped row would. */
function open(show: (ctx: ReturnType<typeof detachedContext>) => unknown, width = 1300) {
  // The width comes before rendering, so the first layout is already the one under test.
  atWidth(width);
  const { registry } = renderWithApp(<></>);
  act(() => {
    // The context shares the registry of the rendered app, so the dialog works on the same state
    // as the screen beneath it.
    show(detachedContext(registry));
  });
}

/** The cards of a dialog, title to value, in their order. */
const cardsOf = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('[data-box] p:first-child')].map((title) => [title.textContent, title.parentElement!.lastElementChild!.textContent]);
/** The span of 12 the cell holding an element takes. */
const spanOf = (element: Element) => (element.closest('div[style*="grid-column"]') as HTMLElement).style.gridColumn;
const pictureOf = (dialog: HTMLElement) => dialog.querySelector('img')!;

describe('the bought item dialog', () => {
  const show = (ctx: ReturnType<typeof detachedContext>) => showBuyItemDetail(ctx, notebook);

  it('shows nine figures, then all 31 after More, which goes for the rest of the opening', async () => {
    const user = userEvent.setup({ delay: null });
    // Filled in by the callback below, because the context needed for a second opening exists only
    // inside it.
    let reopen = () => {};
    open((ctx) => {
      reopen = () => act(() => void show(ctx));
      show(ctx);
    });
    const dialog = screen.getByRole('dialog', { name: 'Notebook A5' });
    // Available Quantity is 10 - (3 + 2) = 5, and Shop Quantity 4 - 5 is held at 0. Available
    // Price is 1000 - 800 = 200, and Shop Price 400 - 800 is held at 0. An exact comparison also
    // fixes the order.
    expect(cardsOf(dialog)).toEqual([
      ['Name', 'Notebook A5'],
      ['Barcode', '1001'],
      ['Buy Times', '2'],
      ['Available Quantity', '5'],
      ['Shop Quantity', '0'],
      ['Storage Quantity', '6'],
      ['Available Price', '200 IQD'],
      ['Shop Price', '0 IQD'],
      ['Storage Price', '600 IQD'],
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'More' }));
    expect(within(dialog).queryByRole('button', { name: 'More' })).toBeNull();
    const all = cardsOf(dialog);
    expect(all).toHaveLength(31);
    // Skips the nine cards checked above and compares only the titles listed. Total Storage Item
    // Quantity is 6 + 2.5 = 8.5, rounded to 9; Total Shop Price is 400 - 1500; Total Profit is 500
    // - 800. Both negative results must keep their sign.
    expect(Object.fromEntries(all.slice(9))).toMatchObject({
      'Total Quantity': '10',
      // 4 held less 2.5 sent in from the storage, to the nearest whole away from 0
      'Total Shop Item Quantity': '2',
      'Total Storage Item Quantity': '9',
      'Total Shop Price': '-1,100 IQD',
      'Total Profit': '-300 IQD',
      'Broken Quantity': '-',
      'Return Price': '0 IQD',
      'Transfer Quantity Storage To Shop': '3',
      'Transfer Price Storage To Shop': '1,500 IQD',
    });
    expect(dialog.querySelectorAll('[data-box]')).toHaveLength(8);

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog', { name: 'Notebook A5' })).toBeNull();
    // The second opening must be back to nine cards, which shows that the expanded state went away
    // with the first.
    reopen();
    expect(cardsOf(screen.getByRole('dialog', { name: 'Notebook A5' }))).toHaveLength(9);
  });

  it('keeps the English labels of the broken and return figures in Kurdish', async () => {
    const user = userEvent.setup({ delay: null });
    // This locale brings up the Kurdish texts, as the button names below show.
    setLocale('ar');
    open(show);
    const dialog = screen.getByRole('dialog', { name: 'Notebook A5' });
    await user.click(within(dialog).getByRole('button', { name: 'زیاتر' }));
    const titles = cardsOf(dialog).map(([title]) => title);
    // The first four boxes hold 3 + 6 + 6 + 4 = 19 cards, so positions 19 to 24 are the six of the
    // fifth box. Adding a card before it shifts this range.
    expect(titles.slice(19, 25)).toEqual(['کۆی ڕێژەی شکاوەکان', 'کۆی نرخی شکاوەکان', 'Broken Quantity', 'Broken Price', 'Return Quantity', 'Return Price']);
    expect(within(dialog).getByRole('button', { name: 'گەڕانەوە' })).toBeInTheDocument();
  });

  // The widths sit on the steps of the layout: 599 and 600 are the two sides of the first one,
  // where cards go from one to two a row. At 960 the picture shrinks to a quarter of the row, and
  // at 1280 the cards go to three a row.
  it.each([
    { width: 599, card: 'span 12', picture: 'span 12' },
    { width: 600, card: 'span 6', picture: 'span 12' },
    { width: 960, card: 'span 6', picture: 'span 3' },
    { width: 1280, card: 'span 4', picture: 'span 3' },
  ])('lays the cards and the picture out for $width pixels', ({ width, card, picture }) => {
    open(show, width);
    const dialog = screen.getByRole('dialog', { name: 'Notebook A5' });
    expect(spanOf(within(dialog).getByText('Barcode'))).toBe(card);
    expect(spanOf(pictureOf(dialog))).toBe(picture);
  });
});

describe('the sold item dialog', () => {
  const sold = (json: string) => TotalSaleItemModel.fromJson(decodeJson(json));

  // The profit of -250 does not match 13500 - 6754, which proves that the dialog shows the profit
  // as sent and does not work it out. The empty record gives dashes for texts and quantities but 0
  // for money, and its dialog is named by the word "Name".
  it.each([
    {
      name: 'a sold item',
      item: '{"salesCount": 4, "sum_quantity": "9", "total_sell_money": "13500", "total_buy_money": 6754, "total_profit": -250, "item": {"name": "Notebook A5", "barcode": "1001", "url": "http://shop.example/p.png"}}',
      dialog: 'Notebook A5',
      cards: [['Name', 'Notebook A5'], ['Barcode', '1001'], ['Sell Quantity', '9'], ['Order qty', '4'], ['Total Buy Price', '6,754 IQD'], ['Total Sell Price', '13,500 IQD'], ['Profit', '-250 IQD']],
      picture: 'http://shop.example/p.png',
    },
    {
      name: 'a record without its item or figures',
      item: '{}',
      dialog: 'Name',
      cards: [['Name', '-'], ['Barcode', '-'], ['Sell Quantity', '-'], ['Order qty', '-'], ['Total Buy Price', '0 IQD'], ['Total Sell Price', '0 IQD'], ['Profit', '0 IQD']],
      picture: '/assets/images/empty_image.jpg',
    },
  ])('shows the seven figures of $name', ({ item, dialog, cards, picture }) => {
    open((ctx) => showSellItemDetail(ctx, sold(item)));
    const shown = screen.getByRole('dialog', { name: dialog });
    expect(cardsOf(shown)).toEqual(cards);
    // Without a url the fallback picture is expected, so the image element is there in both cases.
    expect(pictureOf(shown)).toHaveAttribute('src', picture);
  });
});
