import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Text that shrinks until it fits its box, down to a smallest size, on as many lines as the
 * box allows.
 */
export function FitText({
  children,
  maxSize = 16,
  minSize = 12,
  style,
  maxLines,
}: {
  children: ReactNode;
  maxSize?: number;
  minSize?: number;
  style?: CSSProperties;
  maxLines?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(maxSize);
  const limits = useRef({ maxSize, minSize });
  // what the text was last fitted for: its letters and its limits
  const fittedFor = useRef<string | null>(null);

  const fit = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const { maxSize: largest, minSize: smallest } = limits.current;
    // Only a size that changes is written: a write makes the next read lay the page out
    // again, and a list draws many of these at once, most of which fit as they are.
    const setFont = (px: number) => {
      const value = `${px}px`;
      if (el.style.fontSize !== value) el.style.fontSize = value;
    };
    // Arabic-script letters reach below the line box; that alone is no overflow.
    const fits = (px: number) => {
      setFont(px);
      return !(el.scrollHeight > el.clientHeight + Math.ceil(px * 0.35) || el.scrollWidth > el.clientWidth + 1);
    };
    // the largest size that fits (the smallest when none does), found in few tries: a text too
    // wide at one size is about as much too wide at the others, so the search starts near it
    let next = largest;
    if (!fits(next)) {
      const ratio = el.scrollWidth > el.clientWidth + 1 ? el.clientWidth / el.scrollWidth : 1;
      next = Math.max(smallest, Math.min(largest - 1, Math.floor(largest * ratio)));
      if (fits(next)) {
        while (next + 1 < largest && fits(next + 1)) next += 1;
      } else {
        while (next > smallest) {
          next -= 1;
          if (fits(next)) break;
        }
      }
      setFont(next);
    }
    setSize(next);
  }, []);

  // Fitted again when its text or limits change, not each time the list around it draws again.
  useLayoutEffect(() => {
    limits.current = { maxSize, minSize };
    const key = `${maxSize}:${minSize}:${maxLines ?? ''}:${box.current?.textContent ?? ''}`;
    if (fittedFor.current === key) return;
    fittedFor.current = key;
    fit();
  });

  // and when its box changes size
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <div
      ref={box}
      style={{
        fontSize: size,
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        overflowWrap: 'anywhere',
        ...(maxLines
          ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const }
          : null),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
