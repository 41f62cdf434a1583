import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A value drawn as a Code 128 barcode without its text, 150 to 200 pixels wide and 50 high.
 * Nothing is drawn for an empty value, nor for one Code 128 cannot carry.
 */
export function Code128Barcode({ value, label }: { value: string | null | undefined; label: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [drawn, setDrawn] = useState<string | null>(null);
  const text = value ?? '';

  useLayoutEffect(() => {
    const svg = ref.current;
    if (!svg || text === '') return;
    try {
      JsBarcode(svg, text, { format: 'CODE128', displayValue: false, margin: 0, height: 50, width: 2 });
      // the bars stretch to the box, whatever their count
      svg.setAttribute('preserveAspectRatio', 'none');
      setDrawn(text);
    } catch {
      setDrawn(null);
    }
  }, [text]);

  if (text === '') return null;
  return (
    <svg
      ref={ref}
      role="img"
      aria-label={label}
      data-barcode={drawn ?? undefined}
      style={{ display: drawn === text ? 'block' : 'none', width: '100%', minWidth: 150, maxWidth: 200, height: 50 }}
    />
  );
}
