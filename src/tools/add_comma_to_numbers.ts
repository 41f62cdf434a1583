const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number as the en-US number format writes it with at most three decimals (the shortest digits that read back as
 * the number, ties rounded away from zero). Written out because a page's first use of the browser's number format
 * loads its locale data, about 30 ms on a desktop and several times that on a phone, in the task that draws the
 * first screen.
 */
export function formatDecimal(n: number, { grouping = true, negativeZero = false } = {}): string {
  if (Number.isNaN(n)) return 'NaN';
  const negative = n < 0 || Object.is(n, -0);
  if (!Number.isFinite(n)) return negative ? '-∞' : '∞';
  const [mantissa, exponent] = Math.abs(n).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const point = Number(exponent) + 1;
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const fraction = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  const up = fraction.length > 3 && fraction[3] >= '5';
  const thousandths = (BigInt(whole + fraction.slice(0, 3).padEnd(3, '0')) + (up ? 1n : 0n)).toString().padStart(4, '0');
  const intPart = thousandths.slice(0, -3);
  const fracPart = thousandths.slice(-3).replace(/0+$/, '');
  const shownInt = grouping ? intPart.replace(/\B(?=(\d{3})+$)/g, ',') : intPart;
  const zero = /^0+$/.test(thousandths);
  const sign = negative && (!zero || negativeZero) ? '-' : '';
  return `${sign}${shownInt}${fracPart ? `.${fracPart}` : ''}`;
}

/** The amount an amount text holds, its commas left out; 0 for anything unreadable. */
export function amountOf(text: string | null | undefined): number {
  const plain = String(text ?? '').replaceAll(',', '').trim();
  const value = decimalText.test(plain) ? Number(plain) : 0;
  return Number.isFinite(value) ? value : 0;
}

/** Money as the receipts and lists show it: "1,250.5 IQD", in both languages; 0 for anything unreadable. */
export function addComma(text: string): string {
  return `${formatDecimal(amountOf(text))} IQD`;
}
