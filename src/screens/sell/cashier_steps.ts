import type { SellItems } from '../../models/sale_models';
import type { ScreenContext } from '../../platform/screen_context';
import type { SellProvider } from '../../providers/sell_provider';
import { SellService } from '../../services/sell_service';
import { quantityOf } from '../../tools/form_checks';
import { asciiDigits } from '../../tools/number_input';

/**
 * What the cashier's entry panel does with the cart: a barcode from the scanner, the camera or
 * the Barcode field becomes a line or one more of a line, and the Sell Price and Quantity
 * fields edit the selected line. The fields always show the selected line.
 */

/** The cashier screen as its steps see it. */
export interface Cashier {
  ctx: ScreenContext;
  sell: SellProvider;
  /** The Barcode field holds the focus: what is being typed there is the user's, not ours. */
  barcodeHasFocus: () => boolean;
}

/**
 * The entry fields show a line: its barcode, quantity and price (empty when 0). A code being
 * typed into the Barcode field is left alone; the field shows the line once it is left.
 */
export function fillFields({ sell, barcodeHasFocus }: Cashier, line: SellItems): void {
  if (!barcodeHasFocus()) sell.barcode.text = line.barcode ?? '';
  sell.quantity.text = String(line.quantity);
  sell.sellPrice.text = line.price !== 0 ? String(line.price) : '';
}

function setBarcode({ sell, barcodeHasFocus }: Cashier, text: string): void {
  if (!barcodeHasFocus()) sell.barcode.text = text;
}

/** Selects the cart's line of a code and shows it; without one, nothing is selected. */
function selectLineOf(cashier: Cashier, code: string | null): SellItems | null {
  const { sell } = cashier;
  const line = sell.checkIsBarCodeAvailable(code);
  sell.selectedItem = line;
  if (line) fillFields(cashier, line);
  else {
    sell.quantity.clear();
    sell.sellPrice.clear();
  }
  return line;
}

/**
 * One more of a code in the cart; any other code is looked up and, when found, added. After a
 * look-up the line selected is the cart's own line for the code, so two quick scans of one new
 * code end on the one line they made.
 */
async function addCode(cashier: Cashier, code: string): Promise<void> {
  const { ctx, sell } = cashier;
  if (sell.checkIsBarCodeAvailable(code)) {
    void sell.updateQuantity(1, code, ctx);
    selectLineOf(cashier, code);
    return;
  }
  const found = await new SellService(ctx).scanBarcode(code);
  if (found) {
    void sell.addItem(found, ctx);
    if (!selectLineOf(cashier, found.barcode)) setBarcode(cashier, code);
  } else {
    setBarcode(cashier, code);
    selectLineOf(cashier, null);
  }
}

/**
 * A code from the keyboard-wedge scanner or the camera: its blanks are removed and its digits
 * read as the typed ones are (a scanner behind a Kurdish keyboard layout types Arabic-Indic
 * digits); while the Barcode field has the focus, the field takes the keys itself and this
 * does nothing.
 */
export async function checkBarcodeScanner(code: string, cashier: Cashier): Promise<void> {
  const cleaned = asciiDigits(code.replace(/\s+/g, '').trim());
  if (cleaned === '' || cashier.barcodeHasFocus()) return;
  await addCode(cashier, cleaned);
  void cashier.sell.update();
}

/** The Barcode field's text, as typed, applied when the field loses the focus. */
export async function applyTypedBarcode(cashier: Cashier): Promise<void> {
  const typed = cashier.sell.barcode.text;
  if (typed === '') {
    selectLineOf(cashier, null);
    return;
  }
  await addCode(cashier, typed);
  void cashier.sell.update();
}

/**
 * A price or quantity field's text as the number to apply: empty is 0, and digits beyond an
 * exact number are no number (the line keeps its value and the field shows it again).
 */
function typedNumber(sell: SellProvider, text: string): number | null {
  const value = quantityOf(text);
  if (value === null) void sell.update();
  return value;
}

/** The Sell Price field applied to the selected line when it loses the focus. */
export function applySellPrice({ sell }: Cashier): void {
  const line = sell.selectedItem;
  if (!line) return;
  const price = typedNumber(sell, sell.sellPrice.text);
  if (price !== null) void sell.updateSellPrice(price, line.barcode ?? '');
}

/** The Quantity field applied to the selected line when it loses the focus; 0 removes the line. */
export function applyQuantity({ ctx, sell }: Cashier): void {
  const line = sell.selectedItem;
  if (!line) return;
  const quantity = typedNumber(sell, sell.quantity.text);
  if (quantity !== null) void sell.setQuantity(quantity, line.barcode ?? '', ctx);
}

/** The "+" beside Quantity: one more of the selected line. */
export function plusOne({ ctx, sell }: Cashier): void {
  const line = sell.selectedItem;
  if (line) void sell.updateQuantity(1, line.barcode ?? '', ctx);
}

/** The "-" beside Quantity: one less, while the field (not the line) shows more than 0. */
export function minusOne({ ctx, sell }: Cashier): void {
  const line = sell.selectedItem;
  const shown = quantityOf(sell.quantity.text);
  if (line && shown !== null && shown > 0) void sell.updateQuantity(-1, line.barcode ?? '', ctx);
}

/**
 * On every rebuild the fields follow the selected line; a selection whose barcode left the
 * cart is dropped with the fields' texts.
 */
export function followSelection(cashier: Cashier): void {
  const { sell } = cashier;
  const selected = sell.selectedItem;
  if (!selected) return;
  const line = sell.checkIsBarCodeAvailable(selected.barcode);
  if (line) {
    sell.selectedItem = line;
    fillFields(cashier, line);
  } else {
    sell.selectedItem = null;
    setBarcode(cashier, '');
    sell.quantity.clear();
    sell.sellPrice.clear();
  }
}
