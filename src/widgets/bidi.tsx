import type { ReactNode } from 'react';
import { labelSeparator } from './list_rules';

/**
 * The direction a value from the data reads in: that of its first letter, so an English name
 * that starts with a number stays in order in Kurdish; figures without letters (dates, times,
 * amounts, ids, barcodes, phone numbers) read left to right in both languages.
 */
export function valueDir(text: string): 'ltr' | 'auto' {
  return /\p{L}/u.test(text) ? 'auto' : 'ltr';
}

/**
 * Whether a value is a figure (a date, a time, an amount, an id, a barcode, a phone number):
 * digits, with at most short words beside them (IQD, AM). Text that fits itself to its box
 * never breaks a figure inside.
 */
export function isFigure(text: string): boolean {
  return /\p{Nd}/u.test(text) && !/\p{L}{4,}/u.test(text);
}

/**
 * A value isolated in its own direction, so it neither reorders nor is reordered by the text
 * around it; `dir` overrides the direction read from the value.
 */
export function Bidi({ children, dir }: { children: string; dir?: 'ltr' | 'auto' }) {
  return (
    <bdi dir={dir ?? valueDir(children)} data-figure={isFigure(children) ? '' : undefined}>
      {children}
    </bdi>
  );
}

/** "label : value" as the narrow list rows show it, the value isolated; the bare value on wider screens. */
export function labelled(label: string, value: string, withLabel: boolean, dir?: 'ltr' | 'auto'): ReactNode {
  return withLabel ? (
    <>
      {label}
      {labelSeparator}
      <Bidi dir={dir}>{value}</Bidi>
    </>
  ) : (
    <Bidi dir={dir}>{value}</Bidi>
  );
}

/** A "label : value" line with its value isolated; a text without the separator stays as it is. */
export function labelledLine(text: string): ReactNode {
  const at = text.indexOf(labelSeparator);
  if (at < 0) return text;
  return labelled(text.slice(0, at), text.slice(at + labelSeparator.length), true);
}
