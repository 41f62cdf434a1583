/**
 * The cart's quantity rules, apart from the holder that applies them: a line is kept between 1
 * and the quantity available when it was looked up, and a line below 1 leaves the cart.
 */

/** What the rules need of a line. */
export interface CappedLine {
  quantity: number;
  availableQuantity: number | null;
  /** False when the look-up's availability could not be read; the server then decides. */
  availabilityKnown: boolean;
}

/**
 * The notice a change earns: green when the quantity was lowered to what is available, red
 * when nothing is available at all and the line had to go.
 */
export type CapNotice = 'green' | 'red' | null;

export interface QuantityOutcome {
  quantity: number;
  /** The line leaves the cart (or, for a new line, is not added). */
  removed: boolean;
  notice: CapNotice;
}

/** The cap of a line, or null when the server decides. */
export function capOf(line: CappedLine): number | null {
  return line.availabilityKnown && line.availableQuantity !== null ? line.availableQuantity : null;
}

/**
 * The quantity rule: below 1 removes the line; above the cap lowers it to the cap with the
 * notice; and a cap below 1 removes the line too, so a line at quantity 0 is never kept.
 */
export function applyQuantity(line: CappedLine, requested: number): QuantityOutcome {
  if (requested < 1) return { quantity: requested, removed: true, notice: null };
  const cap = capOf(line);
  if (cap === null || requested <= cap) return { quantity: requested, removed: false, notice: null };
  if (cap < 1) return { quantity: cap, removed: true, notice: 'red' };
  return { quantity: cap, removed: false, notice: 'green' };
}

/**
 * A line new to the cart starts at the look-up's quantity (at least 1), under the same cap: a
 * start above the stock is lowered to it, and an item of which none is available is not added.
 */
export function applyStartQuantity(line: CappedLine): QuantityOutcome {
  return applyQuantity(line, line.quantity < 1 ? 1 : line.quantity);
}

/** The same barcode once more: one more while below the cap, silently nothing at it. */
export function repeatedQuantity(line: CappedLine): number {
  const cap = capOf(line);
  return cap === null || line.quantity < cap ? line.quantity + 1 : line.quantity;
}

export interface PricedLine {
  quantity: number;
  price: number;
}

/** The sum of quantity times price; 0 for an empty cart. */
export function cartTotal(lines: readonly PricedLine[]): number {
  let total = 0;
  for (const line of lines) total += line.quantity * line.price;
  return total;
}

/** Whether every product and the sum are exact whole numbers; a cart beyond that is not sold. */
export function cartTotalIsExact(lines: readonly PricedLine[]): boolean {
  let total = 0;
  for (const line of lines) {
    const product = line.quantity * line.price;
    if (!Number.isSafeInteger(line.quantity) || !Number.isSafeInteger(line.price) || !Number.isSafeInteger(product)) {
      return false;
    }
    total += product;
    if (!Number.isSafeInteger(total)) return false;
  }
  return true;
}
