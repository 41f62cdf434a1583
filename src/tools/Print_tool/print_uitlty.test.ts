/*
 * Runs the print routine from stored settings to sent bytes, with a recording transport in place
 * of the printers and a fake in place of the drawing. A test saves the shop settings, configures
 * the transports, hands over an order, prints, and then looks at the returned text, the number of
 * scans and the bytes. Transports, drawing, known printers and the waiting order are module state,
 * so they are reset after each test. An order serves one print only and must be set again before
 * the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponModel, OrderItem, OrderModel, Sales } from '../../models/sale_models';
import { OrderUser } from '../../models/users_model';
import { keyValueStore } from '../../platform/kv_store';
import type { PrinterDevice, PrinterTransport } from '../../platform/printer';
import { writeShopInfo, type ShopInfoText } from '../../settings/shop_info';
import { setLastShownOrder } from './last_shown_order';
import {
  availabePrinterDevices,
  configurePrinting,
  printPOS80MMOpenCashDrawer,
  scanAvailabePrinters,
} from './print_uitlty';
import { printableText, type ReceiptArt } from './receipt';

class RecordingTransport implements PrinterTransport {
  readonly name = 'recording';
  /**
   * Counts the calls of discover, which shows whether a scan was shared or skipped.
   */
  scans = 0;
  /**
   * Known printers are compared by identity, so a rescan must give back the same device objects
   * for them to count as the same printers.
   */
  devices: PrinterDevice[];
  sent: Array<{ device: PrinterDevice; bytes: Uint8Array }> = [];
  /**
   * When set, send throws before it records, so `sent` holds successful sends only.
   */
  failWith: Error | null = null;

  constructor(names: string[]) {
    // Each device points back here because the print routine sends through the chosen device's own
    // transport.
    this.devices = names.map((name) => ({ name, transport: this }));
  }

  async discover() {
    this.scans++;
    return this.devices;
  }

  async send(device: PrinterDevice, bytes: Uint8Array) {
    if (this.failWith) throw this.failWith;
    this.sent.push({ device, bytes });
  }
}

/**
 * The texts passed to textImage, in call order. The array is shared, so it is emptied in place
 * before each test.
 */
const drawn: string[] = [];
const fakeArt: ReceiptArt = {
  async textImage(text, { width }) {
    drawn.push(text);
    // Four bytes a pixel, all 255, make an opaque white image: at 576 dots wide that is 576 × 24 ×
    // 4 = 55,296 bytes.
    return { width, height: 24, data: new Uint8ClampedArray(width * 24 * 4).fill(255) };
  },
  async shopImage() {
    return null;
  },
};

/**
 * Tests spread this and name just the fields they are about. The Record type makes the compiler
 * ask for an entry here when a text is added to the settings.
 */
const blankSettings: Record<ShopInfoText, string> = {
  phone: '',
  address: '',
  qrcode: '',
  descriptionKu: '',
  descriptionAr: '',
  posPrinterName: '',
  barcodePrinterName: '',
};

/**
 * A new order on each call, since some tests change its lines or coupon. The lines are 2 × 1500 =
 * 3000 and 4 × 250 = 1000, so they add up to 4000; the empty buyer fields leave the buyer rows off
 * the receipt.
 */
function smallOrder(): OrderModel {
  return new OrderModel({
    id: 'o1',
    idd: 17,
    createdAt: '2025-03-07T10:05:00Z',
    buyerName: '',
    buyerPhone: '',
    user: new OrderUser({ id: 'u1', username: 'cashier' }),
    sales: [
      new Sales({ totalPrice: 3000, price: 1500, quantity: 2, item: new OrderItem({ name: 'Tea glass' }) }),
      new Sales({ totalPrice: 1000, price: 250, quantity: 4, item: new OrderItem({ name: 'Sugar' }) }),
    ],
  });
}

/**
 * One character per byte, so a position in this text is also the position in the bytes and the two
 * can be compared.
 */
function latin1(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}

/**
 * The first index where the needle's bytes stand in a row, or -1: [2, 3] in [1, 2, 3] gives 1. The
 * loop bound keeps the inner read within the haystack.
 */
function indexOfBytes(haystack: Uint8Array, needle: number[]): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

// The settings live in this store, so it has to be open before a test writes them.
beforeAll(() => keyValueStore.open());
beforeEach(() => {
  drawn.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // An option left out is ignored, whereas null puts the browser's parts back. The call also
  // forgets the known printers, so the next test's first print has to scan.
  configurePrinting({ transports: null, art: null });
  setLastShownOrder(null);
  vi.restoreAllMocks();
});

describe('choosing the printer', () => {
  // The columns are the case, the device names found, the stored printer name, and the index of
  // the device expected to print, or null for none.
  it.each([
    ['no device at all', [], 'POS-80', null],
    ['the same name in another case', ['pos-80'], 'POS-80', 0],
    ['a name that differs by a blank', ['POS 80'], 'POS-80', null],
    ['two of the matching name: the later one', ['POS-80', 'Kitchen', 'pos-80'], 'POS-80', 2],
    ['an empty stored name matches nothing', ['POS-80', ''], '', null],
  ])('%s', async (_case, names, stored, chosen) => {
    await writeShopInfo({ ...blankSettings, posPrinterName: stored }, null);
    const transport = new RecordingTransport(names);
    configurePrinting({ transports: [transport], art: fakeArt });
    setLastShownOrder(smallOrder());

    const result = await printPOS80MMOpenCashDrawer();

    // The set of known printers starts empty, so the print scans once, even where that scan finds
    // nothing.
    expect(transport.scans).toBe(1);
    if (chosen === null) {
      expect(result).toBe('faild printer not found');
      expect(transport.sent).toHaveLength(0);
    } else {
      expect(result).toBeUndefined();
      expect(transport.sent.map((s) => s.device)).toEqual([transport.devices[chosen]]);
    }
  });

  it('finds nothing while no settings were ever saved', async () => {
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [transport], art: fakeArt });
    setLastShownOrder(smallOrder());
    expect(await printPOS80MMOpenCashDrawer()).toBe('faild printer not found');
  });

  it('does not scan again while printers are known', async () => {
    await writeShopInfo({ ...blankSettings, posPrinterName: 'POS-80' }, null);
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [transport], art: fakeArt });
    // This fills the set of known printers, so the print below goes without a scan of its own and
    // the count stays at 1.
    await scanAvailabePrinters();
    setLastShownOrder(smallOrder());
    await printPOS80MMOpenCashDrawer();
    expect(transport.scans).toBe(1);
  });
});

describe('failures end as a text', () => {
  it('gives the text of a failed send, of a store that cannot be read, and prints nothing without an order', async () => {
    await writeShopInfo({ ...blankSettings, posPrinterName: 'POS-80' }, null);
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [transport], art: fakeArt });

    transport.failWith = new Error('paper out');
    setLastShownOrder(smallOrder());
    await expect(printPOS80MMOpenCashDrawer()).resolves.toBe('paper out');

    transport.failWith = null;
    // No new order is set: the failed print had already taken it, so a working printer now has
    // nothing to print.
    await expect(printPOS80MMOpenCashDrawer()).resolves.toBe('no order to print');
    expect(transport.sent).toHaveLength(0);

    // The printer is still known from the first print, so no scan runs and reading the settings is
    // the step that fails.
    keyValueStore.useBackend(null);
    try {
      setLastShownOrder(smallOrder());
      await expect(printPOS80MMOpenCashDrawer()).resolves.toBe('The key-value store is not open');
    } finally {
      // Reopened even when the expectation fails, because later tests use the same store.
      await keyValueStore.open();
    }
  });

  it('keeps scanning the other transports when one fails', async () => {
    await writeShopInfo({ ...blankSettings, posPrinterName: 'POS-80' }, null);
    const broken: PrinterTransport = {
      name: 'broken',
      // The scan waits for all transports to settle, so this rejection is logged and the next
      // transport's devices are still added.
      discover: () => Promise.reject(new Error('no access')),
      send: () => Promise.resolve(),
    };
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [broken, transport], art: fakeArt });
    setLastShownOrder(smallOrder());
    expect(await printPOS80MMOpenCashDrawer()).toBeUndefined();
    expect(transport.sent).toHaveLength(1);
  });
});

describe('the scan', () => {
  it('keeps each printer once in the order found, drops one that went away, and shares an overlapping scan', async () => {
    const transport = new RecordingTransport(['A', 'B']);
    configurePrinting({ transports: [transport] });
    const [a, b] = transport.devices;
    // The second call comes while the first is pending and gets the same promise. Once that has
    // settled, the next call scans anew.
    await Promise.all([scanAvailabePrinters(), scanAvailabePrinters()]);
    expect(transport.scans).toBe(1);
    await scanAvailabePrinters();
    expect([...availabePrinterDevices]).toEqual([a, b]);

    // Only B is found now, so A leaves the set and B stays.
    transport.devices = [b!];
    await scanAvailabePrinters();
    expect([...availabePrinterDevices]).toEqual([b]);
  });
});

describe('the receipt', () => {
  it('sends the shop header, the lines, the total, the cut and then the drawer pulse', async () => {
    await writeShopInfo(
      {
        ...blankSettings,
        phone: '0750 123 4567',
        address: 'Main street 1',
        qrcode: 'https://shop.test/r',
        descriptionKu: 'سوپاس بۆ سەردانەکەت',
        posPrinterName: 'POS-80',
      },
      null,
    );
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [transport], art: fakeArt });
    setLastShownOrder(smallOrder());

    expect(await printPOS80MMOpenCashDrawer()).toBeUndefined();
    const bytes = transport.sent[0]!.bytes;
    const text = latin1(bytes);

    // ESC @ resets the printer and has to come before everything else.
    expect([...bytes.slice(0, 2)]).toEqual([0x1b, 0x40]);
    const order = ['Main street 1', 'Tel: 0750 123 4567', 'Order No', 'Tea glass', '3,000 IQD', 'Sugar', '1,000 IQD'];
    const at = order.map((part) => text.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The positions equal their own sorted copy only if the parts stand in the listed order. The
    // comparator is needed because a plain sort compares numbers as text.
    expect([...at].sort((x, y) => x - y)).toEqual(at);
    // The amount must follow the word, so the column heading "Total" does not match.
    const total = text.search(/Total +4,000 IQD/);
    expect(total).toBeGreaterThan(at[at.length - 1]!);
    expect(text).toContain('https://shop.test/r');

    // the Kurdish text went as a raster image, not as characters
    expect(drawn).toEqual(['سوپاس بۆ سەردانەکەت']);
    // GS v 0 starts a raster image. Above 0 also rules out the -1 of a missing one.
    expect(indexOfBytes(bytes, [0x1d, 0x76, 0x30])).toBeGreaterThan(0);

    const cut = indexOfBytes(bytes, [0x1d, 0x56, 0x00]);
    const pulse = indexOfBytes(bytes, [0x1b, 0x70, 0x00]);
    expect(cut).toBeGreaterThan(total);
    expect(pulse).toBeGreaterThan(cut);
    // ESC p with its three parameters is five bytes long, so at most two bytes may follow the
    // pulse.
    expect(bytes.length - pulse).toBeLessThanOrEqual(5 + 2);
  });

  it('shows the coupon and the total less the coupon, and draws Kurdish item names', async () => {
    await writeShopInfo({ ...blankSettings, posPrinterName: 'POS-80' }, null);
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [transport], art: fakeArt });
    const order = smallOrder();
    order.sales![1]!.item!.name = 'شەکر';
    order.coupon = new CouponModel({ price: 500, coupon: 'C-1' });
    setLastShownOrder(order);

    await printPOS80MMOpenCashDrawer();
    const text = latin1(transport.sent[0]!.bytes);
    expect(text).toMatch(/Total Price Without Coupon +4,000 IQD/);
    expect(text).toMatch(/Coupon Price +500 IQD/);
    // 4000 for the lines less the coupon of 500.
    expect(text).toMatch(/Total +3,500 IQD/);
    expect(drawn).toEqual(['شەکر']);
  });

  it('prints a text holding printer commands and invisible marks as the same text without them', async () => {
    const transport = new RecordingTransport(['POS-80']);
    configurePrinting({ transports: [transport], art: fakeArt });
    // Order number, date and amounts are the same on each call, so two receipts can differ only
    // through the texts passed in.
    const receipt = async (texts: { address: string; qrcode: string; ku: string; buyer: string; phone: string; item: string; seller: string }) => {
      await writeShopInfo({ ...blankSettings, posPrinterName: 'POS-80', address: texts.address, qrcode: texts.qrcode, descriptionKu: texts.ku }, null);
      const order = smallOrder();
      order.buyerName = texts.buyer;
      order.buyerPhone = texts.phone;
      order.sales![0]!.item!.name = texts.item;
      order.user!.username = texts.seller;
      setLastShownOrder(order);
      expect(await printPOS80MMOpenCashDrawer()).toBeUndefined();
      return transport.sent.at(-1)!.bytes;
    };

    // These are the letters left once the marks are gone: "Hemin", ESC, "p" becomes "Heminp".
    const plain = await receipt({
      address: 'Main street 1',
      qrcode: 'https://shop.test/r',
      ku: 'سوپاس بۆ سەردانەکەت',
      buyer: 'Heminp',
      phone: '07501',
      item: 'TeaV glass',
      seller: 'cashier',
    });
    // Copied, because the shared array is emptied next.
    const drawnPlain = [...drawn];
    drawn.length = 0;
    const tainted = await receipt({
      // ESC p (the drawer), GS V (the cut), NUL, bell, C1 CSI, bidi overrides and isolates, zero widths
      address: 'Main\u202e street\u2066 1\u0007',
      qrcode: 'https://shop.test/r\u001b',
      ku: 'سوپاس\u200f بۆ\u061c سەردانەکەت\u200b',
      buyer: 'Hemin\u001bp\u0000',
      phone: '0750\u009b1\ufeff',
      item: 'Tea\u001dV\u0000 glass',
      seller: 'cash\u00adier\u0018',
    });
    expect(latin1(tainted)).toBe(latin1(plain));
    expect(drawn).toEqual(drawnPlain);
  });

  // Breaks turn into a blank before the other controls are dropped; the other way round,
  // "Tea\nglass" would end as "Teaglass".
  it.each([
    ['a line break inside a name', 'Tea\nglass', 'Tea glass'],
    ['the joiners of Arabic script stay', 'چا\u200cخانە', 'چا\u200cخانە'],
    ['a DEL and a tab', 'A\u007f\tB', 'A B'],
  ])('keeps what prints of %s', (_case, raw, printed) => {
    expect(printableText(raw)).toBe(printed);
  });
});

