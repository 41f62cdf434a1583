import type { ReactNode } from 'react';

/**
 * The direction a value from the data reads in: that of its first letter, so an English name
 * that starts with a number stays in order in Kurdish; figures without letters (dates, times,
 * amounts, ids, barcodes, phone numbers) read left to right in both languages.
 */
export function valueDir(text: string): 'ltr' | 'auto' {
  return /\p{L}/u.test(text) ? 'auto' : 'ltr';
}

/** A value isolated in its own direction, so it neither reorders nor is reordered by the text around it. */
export function Bidi({ children }: { children: string }) {
  return <bdi dir={valueDir(children)}>{children}</bdi>;
}

/** "label : value" as the narrow list rows show it, the value isolated; the bare value on wider screens. */
export function labelled(label: string, value: string, withLabel: boolean): ReactNode {
  return withLabel ? (
    <>
      {label} : <Bidi>{value}</Bidi>
    </>
  ) : (
    <Bidi>{value}</Bidi>
  );
}
