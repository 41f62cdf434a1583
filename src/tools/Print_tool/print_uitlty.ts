import { errorText } from '../../platform/http';
import {
  HostNetworkTransport,
  WebSerialTransport,
  WebUsbTransport,
  type PrinterDevice,
  type PrinterTransport,
} from '../../platform/printer';
import { readShopInfo } from '../../settings/shop_info';
import { takeLastShownOrder } from './last_shown_order';
import type { ReceiptArt } from './receipt';

/** The printers found so far, in the order they were first found, each once. */
export const availabePrinterDevices = new Set<PrinterDevice>();

export const printerNotFound = 'faild printer not found';
export const nothingToPrint = 'no order to print';

async function settingsPrinterNames(): Promise<string[]> {
  const info = await readShopInfo();
  return info ? [info.posPrinterName, info.barcodePrinterName].filter((n) => n !== '') : [];
}

function defaultTransports(): PrinterTransport[] {
  return [new WebUsbTransport(), new WebSerialTransport(), new HostNetworkTransport({ names: settingsPrinterNames })];
}

let transports: PrinterTransport[] | null = null;
// the encoder is loaded with the first receipt, not with the frame that starts the scans
let art: ReceiptArt | null = null;
let scanning: Promise<boolean> | null = null;

/** Replaces the transports and the drawing of the receipt (tests); null restores the browser's. */
export function configurePrinting(options: { transports?: PrinterTransport[] | null; art?: ReceiptArt | null }): void {
  if (options.transports !== undefined) transports = options.transports;
  if (options.art !== undefined) art = options.art;
  availabePrinterDevices.clear();
}

/**
 * Asks every transport for its printers. A printer found again keeps its place; one that is no
 * longer found leaves the set. Calls that overlap share one scan.
 */
export function scanAvailabePrinters(): Promise<boolean> {
  if (scanning) return scanning;
  scanning = (async () => {
    transports ??= defaultTransports();
    const results = await Promise.allSettled(transports.map((t) => t.discover()));
    const found: PrinterDevice[] = [];
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') found.push(...result.value);
      else console.debug(`printer scan (${transports![i]!.name}) failed:`, errorText(result.reason));
    });
    for (const device of [...availabePrinterDevices]) if (!found.includes(device)) availabePrinterDevices.delete(device);
    for (const device of found) availabePrinterDevices.add(device);
    return true;
  })().finally(() => {
    scanning = null;
  });
  return scanning;
}

/**
 * Prints the receipt of the order the cashier has just shown on the printer named in the
 * settings and opens the cash drawer. Every failure ends as a text; nothing is thrown.
 */
export async function printPOS80MMOpenCashDrawer(): Promise<string | undefined> {
  // taken before the first wait, so a quick next sale cannot swap its order in
  const order = takeLastShownOrder();
  try {
    if (availabePrinterDevices.size === 0) await scanAvailabePrinters();
    let chosen: PrinterDevice | null = null;
    for (const device of availabePrinterDevices) {
      console.debug(device.name);
      const wanted = (await readShopInfo())?.posPrinterName ?? '';
      if (wanted !== '' && device.name.toLowerCase() === wanted.toLowerCase()) chosen = device;
    }
    if (!chosen) return printerNotFound;
    if (!order) return nothingToPrint;
    const { buildReceipt } = await import('./receipt');
    const drawing = art ?? (await import('./receipt_art')).browserReceiptArt;
    const bytes = await buildReceipt(await readShopInfo(), order, drawing);
    await chosen.transport.send(chosen, bytes);
    return undefined;
  } catch (error) {
    console.debug(error);
    return errorText(error);
  }
}
