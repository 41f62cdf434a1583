import { addComma } from '../tools/add_comma_to_numbers';

/**
 * The layout rules every list screen shares, as data and pure functions: when the header row
 * shows, when cells carry their " : " labels, and when a built row asks for the next page.
 */

export interface HeaderRule {
  /** The header row shows when the screen is wider than this (default 960). */
  headerAbove?: number;
  /**
   * Cells carry their labels when the screen is narrower than this. Without it they carry them
   * whenever the header is hidden.
   */
  labelsBelow?: number;
}

export const defaultHeaderAbove = 960;

export function showsHeader(width: number, rule: HeaderRule = {}): boolean {
  return width > (rule.headerAbove ?? defaultHeaderAbove);
}

export function showsLabels(width: number, rule: HeaderRule = {}): boolean {
  if (rule.labelsBelow !== undefined) return width < rule.labelsBelow;
  return !showsHeader(width, rule);
}

/** The separator between a label and its value, the same in both languages. */
export const labelSeparator = ' : ';

/** A figure of an administrators' panel, an amount or a count; "-" while the list's figure is not known. */
export function totalsLine(label: string, value: string | null, money: boolean): string {
  const shown = value === null ? '-' : money ? addComma(value) : value;
  return `${label}${labelSeparator}${shown}`;
}

/**
 * A list asks for the next page while it builds a row within the last ten of those loaded:
 * index (from 0) at least length - 10, or above it for the lists that compare strictly.
 */
export function isNearEnd(index: number, length: number, strict = false): boolean {
  if (index < 0 || length <= 0) return false;
  return strict ? index > length - 10 : index >= length - 10;
}
