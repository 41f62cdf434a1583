/*
 * Checks the barcode from its encoded modules, through the merging of neighbouring bars, to the
 * rectangles drawn in the SVG.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarcodeImage, barRuns, code128Modules } from './barcode_image';

const startC = '11010011100';
const startB = '11010010000';
const stop = '1100011101011';

describe('the Code 128 picture', () => {
  // Symbols are 11 modules wide and the stop 13. "1001" needs start, two digit pairs and check: 4
  // * 11 + 13 = 57. "AB-12" takes one symbol per character, so start, five characters and check
  // give 7 * 11 + 13 = 90.
  it.each([
    // digits in pairs: start C, 10, 01, the check symbol, stop
    ['1001', startC, 4 * 11 + 13],
    ['AB-12', startB, 7 * 11 + 13],
  ])('encodes %j with its start, check and stop symbols', (value, start, length) => {
    const modules = code128Modules(value)!;
    expect(modules.startsWith(start)).toBe(true);
    expect(modules.endsWith(stop)).toBe(true);
    expect(modules).toHaveLength(length);
  });

  // The null has to reach the component too, which then renders no svg at all.
  it.each(['', 'بارکۆد', 'café ☕'])('draws nothing for %j, which the symbology cannot carry', (value) => {
    expect(code128Modules(value)).toBeNull();
    const { container } = render(<BarcodeImage value={value} />);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws each run of bars as one bar', () => {
    expect(barRuns('0110111001')).toEqual([
      { x: 1, width: 2 },
      { x: 4, width: 3 },
      { x: 9, width: 1 },
    ]);
    const { getByRole } = render(<BarcodeImage value="1001" />);
    // start C (11 010 0111 00) after the quiet zone of 10 modules
    const bars = [...getByRole('img', { name: '1001' }).querySelectorAll('rect')].slice(0, 3);
    // Start C has bars at modules 0, 3 and 6; the quiet zone shifts each by 10.
    expect(bars.map((b) => [b.getAttribute('x'), b.getAttribute('width')])).toEqual([
      ['10', '2'],
      ['13', '1'],
      ['16', '3'],
    ]);
  });
});
