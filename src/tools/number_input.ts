import { digitsOnly } from './form_checks';

/**
 * A price field keeps digits and one decimal point of what is typed or pasted; digits typed on
 * a Kurdish or Arabic keyboard, and its decimal sign, become the ones the server reads.
 */
export function decimalOnly(text: string): string {
  const plain = text.replaceAll('\u066b', '.');
  const point = plain.indexOf('.');
  return point < 0 ? digitsOnly(plain) : `${digitsOnly(plain.slice(0, point))}.${digitsOnly(plain.slice(point + 1))}`;
}
