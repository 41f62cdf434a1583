/*
 * Tests both forms of a cart line, the wide card and the narrow row, with a SellProvider whose
 * changes come back to them through a small watching cart. The clock is faked, so the panel's
 * closing, the long press and the provider's deferred notification move only when a test advances
 * it. Taps that select a line are gathered in one shared list, which also shows whether a press on
 * a button leaked through to the card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../localization/locale';
import { SellItems } from '../../../models/sale_models';
import { dialogs } from '../../../platform/dialogs';
import { useWatch } from '../../../platform/registry';
import { detachedContext } from '../../../platform/screen_context';
import { SellProvider } from '../../../providers/sell_provider';
import { renderWithApp } from '../../../test/render';
import { SellItemCard } from './sell_item_card';
import { SellItemCardMobile } from './sell_item_card_mobile';

const taps: string[] = [];

/** The cart as the cashier shows it, with wide or narrow cards. */
function Cart({ wide, screenWidth }: { wide: boolean; screenWidth: number }) {
  const sell = useWatch(SellProvider);
  const ctx = detachedContext(null as never, true);
  // A new function on each draw, so the memo around the cards does not skip a redraw in these
  // tests.
  const onTap = (line: SellItems) => taps.push(line.barcode ?? '');
  return (
    <div role="list">
      {sell.itemList.map((line) => {
        const props = { line, quantity: line.quantity, price: line.price, selected: false, onTap, sell, ctx, language: 'en' };
        return wide ? <SellItemCard key={line.barcode} {...props} screenWidth={screenWidth} /> : <SellItemCardMobile key={line.barcode} {...props} />;
      })}
    </div>
  );
}

/**
 * By default the line sells at 1500 and was bought at 750.5, so it is no loss, and 40 are
 * available for counting up. init is spread last and overrides any of these.
 */
const line = (init: Partial<SellItems>) =>
  new SellItems({ barcode: '1001', name: 'Notebook A5', price: 1500, quantity: 1, availableQuantity: 40, availabilityKnown: true, buyPrice: 750.5, ...init });

/** Lets the cart's deferred notification reach the cards. */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

async function showCart(lines: SellItems[], { wide = true, screenWidth = 1024 } = {}) {
  const { registry } = renderWithApp(<Cart wide={wide} screenWidth={screenWidth} />);
  // The lines are set after the first draw, and setting them draws nothing by itself; the update
  // that follows does.
  registry.get(SellProvider).itemList = lines;
  // the first notification draws the lines
  void registry.get(SellProvider).update();
  await settle();
  return registry.get(SellProvider);
}
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Reads the width the panel is set to, not its size on screen, so the 300 ms slide plays no part.
 * Only the wide card carries this attribute; on a narrow row the lookup would throw.
 */
const panelWidth = (name: string) => Number(card(name).querySelector('[data-panel-width]')!.getAttribute('data-panel-width'));
/**
 * The button is named by its aria-label, so it is found both while it shows the count and while it
 * shows the plus icon.
 */
const toggle = (name: string) => within(card(name)).getByRole('button', { name: 'Quantity' });

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the cart pushes into this same array.
  taps.length = 0;
  setLocale('en');
});
afterEach(() => {
  dialogs.closeAll();
  vi.useRealTimers();
});

describe('the wide cart card', () => {
  // 650 is the border: only a screen wider than that gets the 205 panel, so 651 opens to 205 and
  // 650 to 125.
  it.each([
    [1024, 205],
    [651, 205],
    [650, 125],
  ])('on a screen %i wide, the first tap opens the panel to %i and changes nothing', async (screenWidth, width) => {
    const sell = await showCart([line({ quantity: 2 })], { screenWidth });
    expect(toggle('Notebook A5')).toHaveTextContent('2');
    fireEvent.click(toggle('Notebook A5'));
    await settle();
    expect(panelWidth('Notebook A5')).toBe(width);
    expect(sell.getItemCount('1001')).toBe(2);
    expect(taps).toEqual([]);
  });

  it('adds one per later tap and stays open until 3 s after the last one', async () => {
    const sell = await showCart([line({})]);
    fireEvent.click(toggle('Notebook A5'));
    // The tap before the loop only opened the panel, so the count goes from 1 to 4 here, and 4
    // times 1500 gives the 6,000 below. Each tap restarts the 3000 ms timer; without that the
    // panel would have closed by the third round.
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.click(toggle('Notebook A5'));
      await settle();
    }
    expect(sell.getItemCount('1001')).toBe(4);
    expect(within(card('Notebook A5')).getByText('6,000 IQD')).toBeInTheDocument();
    // 2900 ms after the last tap the panel is still open; the next 100 ms complete the 3000 and
    // close it.
    act(() => vi.advanceTimersByTime(2900));
    expect(panelWidth('Notebook A5')).toBe(205);
    act(() => vi.advanceTimersByTime(100));
    expect(panelWidth('Notebook A5')).toBe(0);
    // closed, the toggle shows the count again
    expect(toggle('Notebook A5')).toHaveTextContent('4');
  });

  it('takes the line and its card away when its minus goes below 1', async () => {
    const sell = await showCart([line({}), line({ barcode: '1002', name: 'Ballpoint Pen', price: 250 })]);
    // The minus is drawn only while the panel is open, so this tap has to come first. The line
    // holds 1, so a single minus takes it to 0.
    fireEvent.click(toggle('Notebook A5'));
    fireEvent.click(within(card('Notebook A5')).getByRole('button', { name: '-' }));
    await settle();
    expect(sell.itemList.map((l) => l.barcode)).toEqual(['1002']);
    expect(screen.queryByRole('listitem', { name: 'Notebook A5' })).toBeNull();
  });

  // A loss needs a buying price strictly above the selling price of 1500: 1500 is none, 1600 is
  // one. An unknown price counts as 0 and so is never a loss.
  it.each([
    ['bought for less', 900, false],
    ['bought for as much', 1500, false],
    ['bought for more', 1600, true],
    ['bought for an unknown price', null, false],
  ])('shows the total of a line %s in red only when sold at a loss', async (_name, buyPrice, red) => {
    await showCart([line({ buyPrice, quantity: 2 })]);
    const total = within(card('Notebook A5')).getByText('3,000 IQD');
    // The attribute is left out altogether when there is no loss, so its presence is the test, not
    // its value.
    expect(total.hasAttribute('data-loss')).toBe(red);
  });

  it('asks before the delete icon removes the line; "No" keeps it', async () => {
    const sell = await showCart([line({})]);
    const remove = within(card('Notebook A5')).getByRole('button', { name: 'Delete' });
    expect(remove).toHaveAttribute('tabindex', '-1');
    fireEvent.click(remove);
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Delete' })).getByRole('button', { name: 'No' }));
    // The removal hangs on the dialog's promise. Letting it settle first matters most after "No",
    // where a line still in the cart would otherwise prove nothing.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(sell.itemList).toHaveLength(1);

    fireEvent.click(within(card('Notebook A5')).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Delete' })).getByRole('button', { name: 'Yes' }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(sell.itemList).toHaveLength(0);
    expect(screen.queryByRole('listitem')).toBeNull();
    // The delete button stops its click from rising to the card, which would have selected the
    // line.
    expect(taps).toEqual([]);
  });

  it('selects its line when tapped outside its buttons', async () => {
    await showCart([line({})]);
    fireEvent.click(within(card('Notebook A5')).getByText('Notebook A5'));
    expect(taps).toEqual(['1001']);
  });
});

describe('the narrow cart row', () => {
  // hidden while the row is closed
  const deleteAction = () => within(card('Notebook A5')).getByRole('button', { name: 'Delete' });
  const noDeleteAction = () => expect(within(card('Notebook A5')).queryByRole('button', { name: 'Delete' })).toBeNull();

  it('reveals Delete with a right click; "No" keeps the line and "Yes" removes it', async () => {
    const sell = await showCart([line({ quantity: 3 })], { wide: false });
    expect(within(card('Notebook A5')).getByText('3')).toBeInTheDocument();
    // The row multiplies its own price and quantity: 1500 times 3.
    expect(within(card('Notebook A5')).getByText('4,500 IQD')).toBeInTheDocument();
    noDeleteAction();

    fireEvent.contextMenu(within(card('Notebook A5')).getByText('Notebook A5'));
    fireEvent.click(deleteAction());
    // pressing the action closes the row again
    noDeleteAction();
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Delete' })).getByRole('button', { name: 'No' }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(sell.itemList).toHaveLength(1);

    // Pressing Delete closed the row, so it must be opened again before the second try.
    fireEvent.contextMenu(within(card('Notebook A5')).getByText('Notebook A5'));
    fireEvent.click(deleteAction());
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Delete' })).getByRole('button', { name: 'Yes' }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(sell.itemList).toHaveLength(0);
    expect(taps).toEqual([]);
  });

  it('reveals Delete on a long press without selecting, and a tap on an open row only closes it', async () => {
    await showCart([line({})], { wide: false });
    const content = within(card('Notebook A5')).getByText('Notebook A5');
    fireEvent.pointerDown(content, { button: 0, pointerId: 1, clientX: 100, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(content, { pointerId: 1 });
    // fireEvent sends only the event it names, so the click a browser adds after the release is
    // sent by hand. It ends the long press and must neither select the line nor close the row.
    fireEvent.click(content);
    expect(deleteAction()).toBeInTheDocument();
    expect(taps).toEqual([]);
    fireEvent.click(content);
    noDeleteAction();
    expect(taps).toEqual([]);
    // With the row closed again, the same click now selects the line.
    fireEvent.click(content);
    expect(taps).toEqual(['1001']);
  });
});
