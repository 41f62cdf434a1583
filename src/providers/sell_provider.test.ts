import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootRegistry } from '../app/root_registry';
import { setLocale } from '../localization/locale';
import { CouponModel, SellItems } from '../models/sale_models';
import { noticeCenter } from '../platform/notices';
import { noticeGreen, noticeRed } from '../platform/request_road';
import { detachedContext } from '../platform/screen_context';
import { cartTotalIsExact } from './sell_cart_rules';
import { SellProvider } from './sell_provider';

const registry = createRootRegistry();
/**
 * The cart shows its notice only when an operation is handed a context, so rows that expect a
 * notice depend on this one being passed.
 */
const ctx = detachedContext(registry, true);

// Notices and locale live outside the provider and outlast a test; a notice left over would be
// read as the result of the next row that expects none.
afterEach(() => {
  noticeCenter.clear();
  setLocale('en');
});

/** A line as a look-up gives it; a null availability stands for one the answer could not tell. */
function line(barcode: string, quantity: number, available: number | null, price = 1000): SellItems {
  // An unknown availability still stores 0 as the number, but the cap is ignored while
  // `availabilityKnown` is false: quantity 4 with null stays 4, whereas quantity 1 with a real 0
  // is refused.
  return new SellItems({
    barcode,
    quantity,
    price,
    availableQuantity: available ?? 0,
    availabilityKnown: available !== null,
  });
}

type Operation = (sell: SellProvider) => unknown;

const cap = 'Quantity Must Be Less Than Available Quantity';

// start: the line already in the cart (null: none); then the operation on barcode "B"
const cases: Array<[string, SellItems | null, Operation, number | 'gone', [string, string] | null]> = [
  ['a new line at its look-up quantity', null, (s) => s.addItem(line('B', 1, 5), ctx), 1, null],
  ['a new line above the stock is lowered to it', null, (s) => s.addItem(line('B', 3, 2), ctx), 2, [noticeGreen, cap]],
  ['an item none of which is available is not added', null, (s) => s.addItem(line('B', 1, 0), ctx), 'gone', [noticeRed, cap]],
  ['a new line whose availability is unknown is not capped', null, (s) => s.addItem(line('B', 4, null), ctx), 4, null],
  ['a look-up quantity of 0 starts the line at 1', null, (s) => s.addItem(line('B', 0, 5), ctx), 1, null],
  ['the same barcode again adds one', line('B', 1, 5), (s) => s.addItem(line('B', 1, 5), ctx), 2, null],
  ['the same barcode at the cap changes nothing, silently', line('B', 2, 2), (s) => s.addItem(line('B', 1, 2), ctx), 2, null],
  ['the same barcode without a known cap adds one', line('B', 3, null), (s) => s.addItem(line('B', 1, null), ctx), 4, null],
  ['minus one on quantity 1 removes the line', line('B', 1, 5), (s) => s.updateQuantity(-1, 'B', ctx), 'gone', null],
  ['setting 0 removes the line', line('B', 2, 5), (s) => s.setQuantity(0, 'B', ctx), 'gone', null],
  ['setting above the cap lowers to it', line('B', 5, 5), (s) => s.setQuantity(7, 'B', ctx), 5, [noticeGreen, cap]],
  ['setting the cap itself', line('B', 1, 5), (s) => s.setQuantity(5, 'B', ctx), 5, null],
  ['plus one at the cap', line('B', 2, 2), (s) => s.updateQuantity(1, 'B', ctx), 2, [noticeGreen, cap]],
  ['a start above the cap, then plus one', line('B', 3, 2), (s) => s.updateQuantity(1, 'B', ctx), 2, [noticeGreen, cap]],
  ['a start above the cap, then minus one', line('B', 3, 2), (s) => s.updateQuantity(-1, 'B', ctx), 2, null],
  ['a line with nothing available leaves at plus one', line('B', 0, 0), (s) => s.updateQuantity(1, 'B', ctx), 'gone', [noticeRed, cap]],
  ['no cap when the availability is unknown', line('B', 1, null), (s) => s.setQuantity(1000, 'B', ctx), 1000, null],
  ['another letter case is another barcode', line('B', 1, 5), (s) => s.updateQuantity(1, 'b', ctx), 1, null],
  ['a trailing blank is another barcode', line('B', 1, 5), (s) => s.setQuantity(3, 'B ', ctx), 1, null],
  ['removing another barcode keeps the line', line('B', 1, 5), (s) => s.removeItem(' B'), 1, null],
];

describe('the cart', () => {
  it.each(cases)('%s', async (_name, start, operation, expected, notice) => {
    const sell = new SellProvider();
    // The start line is put in place directly, past the cap that `addItem` applies, which allows
    // starts such as 3 with 2 available. Plus one then asks for 4 and is lowered to 2 with a green
    // notice; minus one asks for exactly 2, which is within the cap, so no notice comes.
    if (start) sell.itemList = [start];
    await operation(sell);
    // The lookup is always for "B", so the rows that act on "b", "B " or " B" show that a near
    // match leaves the line untouched.
    const found = sell.checkIsBarCodeAvailable('B');
    expect(found === null ? 'gone' : found.quantity).toBe(expected);
    // Holds for every row: a removed line may have its quantity set below 1, but by then it must
    // be out of the list.
    expect(sell.itemList.every((l) => l.quantity >= 1)).toBe(true);
    const shown = noticeCenter.shown;
    expect(shown === null ? null : [shown.color, shown.text]).toEqual(notice);
  });

  it('shows the cap notice in Kurdish', async () => {
    setLocale('ar');
    const sell = new SellProvider();
    await sell.addItem(line('B', 9, 3), ctx);
    expect(noticeCenter.shown?.text).toBe('ڕێژە دەبێت کەمتر لە ڕێژەی بەردەست بێت');
  });

  it('keeps a line found by identity, so a selected line stays the cart line', async () => {
    const sell = new SellProvider();
    const first = line('B', 1, 5);
    await sell.addItem(first, ctx);
    await sell.addItem(line('B', 1, 5), ctx);
    expect(sell.itemList).toHaveLength(1);
    // Identity matters because `selectedItem` holds the line object itself and saving finds its
    // place with `indexOf`; a copy in the list would lose the selection.
    expect(sell.itemList[0]).toBe(first);
    expect(sell.getItemCount('B')).toBe(2);
  });

  it('adds up quantity times price', async () => {
    const sell = new SellProvider();
    expect([sell.getTotalPrice(), sell.getItemCount('x')]).toEqual([0, 0]);
    await sell.addItem(line('A', 2, 10, 1500), ctx);
    await sell.addItem(line('B', 4, 10, 250), ctx);
    // 2 × 1500 + 4 × 250 = 4000; with A given away at price 0, only B's 1000 is left.
    expect(sell.getTotalPrice()).toBe(4000);
    await sell.updateSellPrice(0, 'A');
    expect(sell.getTotalPrice()).toBe(1000);
  });

  // The limit is 9007199254740991. Three times 3002399751580331 passes it by 2, and the fourth row
  // has two exact products whose sum passes it by 1. The last row multiplies to a whole 3 but
  // fails because its quantity is not whole.
  it.each([
    [[[2, 1500], [4, 250]], true],
    [[[1, Number.MAX_SAFE_INTEGER]], true],
    [[[3, 3002399751580331]], false],
    [[[1, Number.MAX_SAFE_INTEGER], [1, 1]], false],
    [[[100_000_000, 100_000_000]], false],
    [[[1.5, 2]], false],
  ])('a total of %j is exact: %s', (lines, exact) => {
    expect(cartTotalIsExact(lines.map(([quantity, price]) => ({ quantity, price })))).toBe(exact);
  });

  it('notifies only after the step, once for all of it', async () => {
    const sell = new SellProvider();
    let calls = 0;
    sell.addListener(() => calls++);
    void sell.addItem(line('A', 1, 5), ctx);
    void sell.updateQuantity(1, 'A', ctx);
    expect(calls).toBe(0);
    // Both changes and this call share one pending turn, so awaiting it covers them all; the
    // microtask could not run before this first await.
    await sell.update();
    expect(calls).toBe(1);
    expect(sell.getItemCount('A')).toBe(2);
  });

  it('gives a change made while the listeners run a turn of its own', async () => {
    const sell = new SellProvider();
    const seen: number[] = [];
    sell.addListener(() => {
      seen.push(sell.getItemCount('A'));
      // The length check lets only the first notification make a change; without it each turn
      // would start another without end.
      if (seen.length === 1) void sell.updateQuantity(1, 'A', ctx);
    });
    await sell.addItem(line('A', 1, 5), ctx);
    // `addItem` promises only its own turn, so the second one is waited for separately.
    await vi.waitFor(() => expect(seen).toEqual([1, 2]));
  });
});

describe('whose cart it is', () => {
  function filled(): SellProvider {
    const sell = new SellProvider();
    // The owner is set before the cart is filled: only a provider that already has an owner
    // empties its cart when the user changes, and a restore here cannot overwrite the values
    // below.
    sell.followUser('u1');
    sell.itemList = [line('A', 2, 5)];
    sell.selectedItem = sell.itemList[0]!;
    sell.buyerName.text = 'Hemin';
    sell.couponCode.text = 'WELCOME';
    sell.coupon = new CouponModel({ coupon: 'WELCOME', price: 500 });
    return sell;
  }

  it.each([
    ['the same user again', 'u1', 1],
    ['nobody (signed out)', null, 0],
    ['another user', 'u2', 0],
  ])('%s', async (_name, next, lines) => {
    const sell = filled();
    sell.followUser(next);
    await sell.update();
    expect(sell.itemList).toHaveLength(lines);
    const kept = lines === 1;
    expect([sell.buyerName.text, sell.couponCode.text, sell.coupon !== null, sell.selectedItem !== null]).toEqual(
      kept ? ['Hemin', 'WELCOME', true, true] : ['', '', false, false],
    );
  });

  /** A session holder that says who is signed in. */
  function session(user: string | null) {
    const listeners = new Set<() => void>();
    return {
      user: user === null ? null : { id: user },
      addListener(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The user changes before the listeners run, because the provider's listener reads `user` to
      // learn who is signed in.
      signIn(next: string | null) {
        this.user = next === null ? null : { id: next };
        for (const l of listeners) l();
      },
    };
  }
  const kept = () => sessionStorage.getItem('tab:cart');

  it('keeps the cart in the tab after each change and gives it back to the same user after a reload', async () => {
    const before = new SellProvider(session('u1'));
    before.itemList = [line('A', 2, 5, 1500), line('B', 1, 3, 250)];
    before.selectedItem = before.itemList[1]!;
    before.buyerName.text = 'Hemin';
    before.buyerPhone.text = '0750';
    before.couponCode.text = 'WELCOME';
    before.coupon = new CouponModel({ coupon: 'WELCOME', price: 500 });
    // a sale sent without its answer is still looked for after the reload
    const unsettled = { since: 1_700_000_000_000, userId: 'u1', lines: [{ barcode: 'A', quantity: 2, price: 1500 }] };
    before.unsettledSale = unsettled;
    // Assigning `itemList` schedules nothing by itself; `update` does. The unsettled sale survives
    // it only because the cart has lines.
    await before.update();
    // The write waits on a zero-delay timer, which may not have fired when `update` resolves.
    await vi.waitFor(() => expect(kept()).toContain('Hemin'));
    // nothing of the session goes with it
    expect(Object.keys(JSON.parse(kept()!) as object).sort()).toEqual(
      ['buyerName', 'buyerPhone', 'coupon', 'couponCode', 'description', 'lines', 'recordedOrders', 'selected', 'unsettledSale', 'user'],
    );

    const after = new SellProvider(session('u1'));
    expect(after.itemList.map((l) => [l.barcode, l.quantity, l.price, l.availableQuantity, l.availabilityKnown])).toEqual([
      ['A', 2, 1500, 5, true],
      ['B', 1, 250, 3, true],
    ]);
    // The selection is stored as place 1 and must come back as the very object in the new list.
    expect(after.selectedItem).toBe(after.itemList[1]);
    expect([after.buyerName.text, after.buyerPhone.text, after.couponCode.text, after.coupon?.price]).toEqual(['Hemin', '0750', 'WELCOME', 500]);
    expect(after.unsettledSale).toEqual(unsettled);
  });

  it('gives the kept cart to no one else, and drops it when the user signs out', async () => {
    const owner = session('u1');
    const sell = new SellProvider(owner);
    sell.itemList = [line('A', 2, 5)];
    await sell.update();
    await vi.waitFor(() => expect(kept()).not.toBeNull());
    // The constructor restores synchronously, so the result can be read at once. A first user has
    // no earlier cart to drop, so u1's entry stays in the tab.
    expect(new SellProvider(session('u2')).itemList).toEqual([]);

    // The owner becomes null before the cart is cleared, so clearing schedules no new save and the
    // entry stays removed; signing in again finds nothing to restore.
    owner.signIn(null);
    expect(sell.itemList).toEqual([]);
    expect(kept()).toBeNull();
    owner.signIn('u1');
    expect(sell.itemList).toEqual([]);
  });

  it('reads nothing of a kept cart it cannot read whole', () => {
    // One line that cannot be read makes `readCart` return null for the whole cart, rather than
    // keeping the parts that can.
    sessionStorage.setItem('tab:cart', JSON.stringify({ user: 'u1', lines: [{ barcode: 'A', quantity: 'two' }] }));
    expect(new SellProvider(session('u1')).itemList).toEqual([]);
  });

  it('resets the cashier after a sale: the seven fields, the coupon and the cart', async () => {
    const sell = filled();
    // Fills the five fields `filled` leaves empty, so each of the seven has something to clear.
    for (const field of [sell.barcode, sell.sellPrice, sell.quantity, sell.description, sell.buyerPhone]) field.text = '1';
    await sell.resetCashier();
    const texts = [sell.barcode, sell.sellPrice, sell.quantity, sell.description, sell.buyerName, sell.buyerPhone, sell.couponCode];
    expect(texts.map((t) => t.text)).toEqual(['', '', '', '', '', '', '']);
    expect([sell.coupon, sell.itemList]).toEqual([null, []]);
  });
});
