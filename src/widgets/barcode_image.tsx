import JsBarcode from 'jsbarcode';
import { useMemo } from 'react';

/**
 * The modules of a Code 128 symbol, "1" a bar and "0" a space, or null for a text the symbology
 * cannot carry (an empty text, letters outside ASCII). The library only encodes here; the
 * picture is drawn by React, so it never writes into the page itself.
 */
export function code128Modules(value: string): string | null {
  const target: { encodings?: { data: string }[] } = {};
  let valid = true;
  try {
    JsBarcode(target, value, { format: 'CODE128', displayValue: false, valid: (ok) => (valid = ok) });
  } catch {
    return null;
  }
  if (!valid || !target.encodings) return null;
  return target.encodings.map((e) => e.data).join('');
}

/** The bars of a symbol as runs: where each bar starts and how wide it is, in modules. */
export function barRuns(modules: string): { x: number; width: number }[] {
  const runs: { x: number; width: number }[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    const last = runs.at(-1);
    if (last && last.x + last.width === i) last.width++;
    else runs.push({ x: i, width: 1 });
  }
  return runs;
}

// the quiet zone on each side, in modules
const quiet = 10;

/**
 * A Code 128 picture of a barcode, without a text line: 150 to 200 wide, at most 50 high. A code
 * it cannot draw shows no picture.
 */
export function BarcodeImage({ value }: { value: string }) {
  const modules = useMemo(() => code128Modules(value), [value]);
  if (modules === null) return null;
  const width = modules.length + 2 * quiet;
  return (
    <svg
      role="img"
      aria-label={value}
      viewBox={`0 0 ${width} 50`}
      preserveAspectRatio="none"
      style={{ display: 'block', width: '100%', minWidth: 150, maxWidth: 200, height: 50, background: '#FFFFFF' }}
    >
      {barRuns(modules).map((run) => (
        <rect key={run.x} x={run.x + quiet} y={0} width={run.width} height={50} fill="#000000" />
      ))}
    </svg>
  );
}
