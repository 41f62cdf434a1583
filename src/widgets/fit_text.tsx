import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * How the text is laid out while it is fitted (app.css reads `data-fit`):
 * - line: on one line;
 * - whole: on the lines given, figures (`data-figure`: dates, amounts, barcodes) unbroken;
 * - open: on as many lines as it needs, figures unbroken;
 * - loose: as open, figures broken between their words, never inside one.
 */
type FitMode = 'line' | 'whole' | 'open' | 'loose';

/** The lines given hold while the text fits them; a figure that does not takes more. */
function clamps(mode: FitMode, maxLines: number | undefined): boolean {
  return maxLines !== undefined && (mode === 'whole' || mode === 'line');
}

/** Below the smallest size, a figure still shrinks this far rather than being cut. */
const figureFloor = 9;

/**
 * Text that shrinks until it fits its box, down to a smallest size, on as many lines as the box
 * (or `maxLines`) allows. With `oneLineFirst` it first tries one line at every size, and wraps
 * only when that fails. Text that still does not fit is cut at the end of its last line, except
 * for figures: a cell holding one takes more lines instead, so no figure is ever cut or broken
 * inside.
 */
export function FitText({
  children,
  maxSize = 16,
  minSize = 12,
  style,
  maxLines,
  oneLineFirst = false,
}: {
  children: ReactNode;
  maxSize?: number;
  minSize?: number;
  style?: CSSProperties;
  maxLines?: number;
  oneLineFirst?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<{ size: number; mode: FitMode }>({ size: maxSize, mode: oneLineFirst ? 'line' : 'whole' });

  const baseDisplay = style?.display;
  // the fit of the latest props, for the size observer that lives as long as the text
  const fitNow = useRef<() => void>(() => {});
  // what the text was last fitted for: its letters and its limits
  const fittedFor = useRef<string | null>(null);

  // Fitted again when its text or its limits change, not each time the list around it draws
  // again (a list draws many of these at once).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Only what changes is written: a write makes the next read lay the page out again.
    const set = (name: string, value: string) => {
      if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
    };
    const apply = (size: number, mode: FitMode) => {
      set('font-size', `${size}px`);
      if (el.dataset.fit !== mode) el.dataset.fit = mode;
      if (maxLines === undefined) return;
      const clamp = clamps(mode, maxLines);
      set('display', clamp ? '-webkit-box' : String(baseDisplay ?? ''));
      set('-webkit-line-clamp', clamp ? String(maxLines) : '');
      set('-webkit-box-orient', clamp ? 'vertical' : '');
    };
    // Arabic-script letters reach below the line box; that alone is no overflow.
    const overflows = (size: number) =>
      el.scrollHeight > el.clientHeight + Math.ceil(size * 0.35) || el.scrollWidth > el.clientWidth + 1;
    const widthOverflows = () => el.scrollWidth > el.clientWidth + 1;
    // The largest size from `from` down to `to` that fits, in few tries: a text too wide at one
    // size is about as much too wide at the others, so the search starts near the size it needs.
    const tryModes = (mode: FitMode, from: number, to: number, tooBig: (size: number) => boolean) => {
      const fits = (size: number) => {
        apply(size, mode);
        return !tooBig(size);
      };
      if (fits(from)) return from;
      if (from <= to) return null;
      const ratio = widthOverflows() ? el.clientWidth / el.scrollWidth : 1;
      let size = Math.max(to, Math.min(from - 1, Math.floor(from * ratio)));
      if (fits(size)) {
        while (size + 1 < from && fits(size + 1)) size += 1;
        apply(size, mode);
        return size;
      }
      while (size > to) {
        size -= 1;
        if (fits(size)) return size;
      }
      return null;
    };
    const run = (): { size: number; mode: FitMode } => {
      if (oneLineFirst) {
        const size = tryModes('line', maxSize, minSize, overflows);
        if (size !== null) return { size, mode: 'line' };
      }
      const whole = tryModes('whole', maxSize, minSize, overflows);
      if (whole !== null) return { size: whole, mode: 'whole' };
      if (el.querySelector('[data-figure]') === null) {
        apply(minSize, 'whole');
        return { size: minSize, mode: 'whole' };
      }
      const open = tryModes('open', maxSize, minSize, widthOverflows);
      if (open !== null) return { size: open, mode: 'open' };
      const loose = tryModes('loose', minSize, Math.min(minSize, figureFloor), widthOverflows);
      return { size: loose ?? Math.min(minSize, figureFloor), mode: 'loose' };
    };
    // an unchanged fit draws nothing again
    fitNow.current = () => {
      const next = run();
      setFit((shown) => (shown.size === next.size && shown.mode === next.mode ? shown : next));
    };
    const key = `${maxSize}:${minSize}:${maxLines ?? ''}:${oneLineFirst}:${String(baseDisplay ?? '')}:${el.innerHTML}`;
    if (fittedFor.current === key) return;
    const first = fittedFor.current === null;
    fittedFor.current = key;
    // A new text is fitted when the size observer first reports it, once the browser has laid the
    // page out and before it is painted: the page is laid out once for every text a drawing
    // brought (a list's rows), not in the task that put them in. Without an observer, at the
    // start of the next frame.
    if (first && typeof ResizeObserver !== 'undefined') return;
    if (first && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        if (box.current) fitNow.current();
      });
      return;
    }
    fitNow.current();
  });

  // and when its box changes size
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitNow.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clamped = clamps(fit.mode, maxLines);
  return (
    <div
      ref={box}
      data-fit={fit.mode}
      style={{
        fontSize: fit.size,
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        overflowWrap: 'anywhere',
        ...(clamped ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const } : null),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
