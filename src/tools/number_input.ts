import { pick } from '../localization/tr';

/**
 * The digits of Kurdish and Arabic keyboards (Arabic-Indic U+0660-0669, and the Persian forms
 * U+06F0-06F9) as the digits the server reads; every other character stays as it is.
 */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Why a typed number was refused. */
export type NumberRefusal = 'minus' | 'fraction' | 'notDigits' | 'tooLong';

/** What a number field does with a text: it takes `text` (maybe emptied of separators), or refuses it. */
export type TypedNumber = { text: string; refusal: null } | { text: null; refusal: NumberRefusal };

// Separators of thousands: the comma, the Arabic thousands sign and blanks (thin and no-break ones too).
const groupSeparators = /[,\u066C\s]/g;
const decimalSign = '\u066B';
const minusSigns = /[-\u2212]/;

const taken = (text: string): TypedNumber => ({ text, refusal: null });
const refused = (refusal: NumberRefusal): TypedNumber => ({ text: null, refusal });

// More digits than a number keeps exactly is no amount anyone typed on purpose.
const tooLong = (digits: string) => Number(digits) > Number.MAX_SAFE_INTEGER;

// Blanks around a pasted number are no part of it.
function plain(typed: string): string {
  return asciiDigits(typed).replaceAll(decimalSign, '.').trim();
}

function whyNot(text: string, decimals: boolean): NumberRefusal {
  if (minusSigns.test(text)) return 'minus';
  if (!decimals && text.includes('.')) return 'fraction';
  return 'notDigits';
}

/**
 * A whole-number field's rule for a typed or pasted text: separators of thousands are dropped,
 * and anything else that is no digit (a decimal part, a minus sign, a letter, an exponent) is
 * refused, so a number is never read as another.
 */
export function readWholeNumber(typed: string): TypedNumber {
  const text = plain(typed).replace(groupSeparators, '');
  if (!/^\d*$/.test(text)) return refused(whyNot(text, false));
  return tooLong(text) ? refused('tooLong') : taken(text);
}

/**
 * A price field's rule: as a whole number, with one decimal point ("." or the Arabic decimal
 * sign) followed by digits only.
 */
export function readDecimalNumber(typed: string): TypedNumber {
  const text = plain(typed);
  const point = text.indexOf('.');
  const whole = (point < 0 ? text : text.slice(0, point)).replace(groupSeparators, '');
  const fraction = point < 0 ? '' : text.slice(point + 1);
  if (!/^\d*$/.test(whole) || !/^\d*$/.test(fraction)) return refused(whyNot(text, true));
  if (tooLong(whole)) return refused('tooLong');
  return taken(point < 0 ? whole : `${whole}.${fraction}`);
}

/** The message under a field that refused a text, in the language shown now. */
export function numberRefusalMessage(refusal: NumberRefusal, decimals: boolean): string {
  switch (refusal) {
    case 'minus':
      return pick('Negative numbers are not allowed', 'ژمارەی نەرێنی ڕێگەپێدراو نییە');
    case 'fraction':
      return pick('Whole numbers only', 'تەنها ژمارەی تەواو');
    case 'tooLong':
      return pick('The number is too long', 'ژمارەکە زۆر درێژە');
    default:
      return decimals
        ? pick('Digits and one decimal point only', 'تەنها ژمارە و یەک خاڵی دەیی')
        : pick('Digits only', 'تەنها ژمارە');
  }
}
