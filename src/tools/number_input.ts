/**
 * What number fields keep of what is typed or pasted. Digits typed on a Kurdish or Arabic
 * keyboard (and its decimal sign) become the ASCII ones the server reads, rather than being lost.
 */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replaceAll('\u066b', '.');
}

/** A count field: digits only. */
export function typedDigits(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

/** A price field: digits and one decimal point. */
export function decimalOnly(text: string): string {
  const kept = asciiDigits(text).replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replaceAll('.', '')}`;
}
