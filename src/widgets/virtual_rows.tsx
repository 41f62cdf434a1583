import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { windowHeight, windowWidth } from '../constant/constants';
import { isNearEnd } from './list_rules';
import { PicturePriorityProvider } from './picture_priority';

/**
 * The size of the scrolling area. An area not laid out yet (or never, as under a test's DOM)
 * reports no height; it is then taken as one screen high, so a screenful of rows is drawn.
 */
export function observeAreaRect<S extends Element>(instance: Virtualizer<S, Element>, cb: (rect: { width: number; height: number }) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const measure = () => {
    const height = element.clientHeight || window.innerHeight;
    const width = element.clientWidth || window.innerWidth;
    cb({ width, height });
  };
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return () => {};
  }
  // Until the observer's first report, once the page is laid out, the area is taken as the
  // window: reading its size now would lay the page out in the middle of the drawing.
  cb({ width: windowWidth(), height: windowHeight() });
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's height, from the size observer, which reports after the browser has laid the page out.
 * A row just put in the page keeps the height it had (or the estimate) until then: measuring it
 * at once would lay the page out in the middle of the drawing, once more for every drawing.
 */
export function measureRow<S extends Element>(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return Math.round(entry.contentRect.height);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** A row's accessible name. */
  rowLabel?: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's height before it is measured; rows are measured once drawn. */
  estimateHeight: number;
  /** Space under each row. */
  gap?: number;
  /** Asked for once the drawn rows come within the last ten of those loaded. */
  onNearEnd?: () => void;
  /** Compare with index > length - 10 instead of >=. */
  strictPaging?: boolean;
  /** While set, no next page is asked for (the rows shown are being replaced). */
  paused?: boolean;
  label: string;
  /** Room under the last row (for a floating button over the list). */
  endSpace?: number;
  style?: CSSProperties;
}

/**
 * A row's content. It is drawn again when the list's owner draws again (a new `render`) or the
 * row itself changes, not when only the list moves (a scroll, a measure, the rows around it).
 */
const RowContent = memo(function RowContent({ row, index, render }: { row: unknown; index: number; render: (row: unknown, index: number) => ReactNode }) {
  return <>{render(row, index)}</>;
});

/** How many rows beyond those in view are kept drawn on each side. */
const rowsAround = 6;

/**
 * A scrolling list that puts only the rows in view (and a few around them) into the page. The
 * next page is asked for from an effect when the rows drawn reach the end, never from render.
 */
export function VirtualRows<T>({
  rows,
  rowKey,
  rowLabel,
  renderRow,
  estimateHeight,
  gap = 0,
  onNearEnd,
  strictPaging = false,
  paused = false,
  label,
  endSpace = 0,
  style,
}: VirtualRowsProps<T>) {
  const areaRef = useRef<HTMLDivElement>(null);
  // The first frame draws the rows in view; the rows kept ready around them for scrolling come
  // after it, one at a time, each in work that gives way to input and paint.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (overscan >= rowsAround) return;
    const later = setTimeout(() => startTransition(() => setOverscan((n) => Math.min(rowsAround, n + 1))), 0);
    return () => clearTimeout(later);
  }, [overscan]);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rows.length,
    getScrollElement: () => areaRef.current,
    estimateSize: () => estimateHeight + gap,
    getItemKey: (index) => rowKey(rows[index]!, index),
    observeElementRect: observeAreaRect,
    // the area is at most the window: the first drawing already holds the rows in view, not one
    // row that its measure then has to add to in the same task
    initialRect: { width: windowWidth(), height: windowHeight() },
    // a new list starts at its top: reading where it is would lay the page out in the drawing
    initialOffset: 0,
    overscan,
    measureElement: measureRow,
    // the observer's sizes move the rows in the same frame, before it is painted
    directDomUpdates: true,
  });
  // The rows come in a second drawing, once the virtualizer has taken its scrolling area (in the
  // first one's layout effects): taking it reads where the area is scrolled, which lays the page
  // out, and the page is cheap to lay out before the rows are in it.
  const attached = virtualizer.scrollElement !== null;
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (!attached && virtualizer.scrollElement !== null) drawAgain();
  });
  const items = attached ? virtualizer.getVirtualItems() : [];
  const lastDrawn = items.length > 0 ? items[items.length - 1]!.index : -1;

  const nearEnd = useRef(onNearEnd);
  const askedFor = useRef<unknown>(null);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });
  useEffect(() => {
    if (paused) return;
    if (!isNearEnd(lastDrawn, rows.length, strictPaging)) return;
    // Once for each drawing of the owner: the list also draws again by itself (a measure, the
    // rows kept ready growing), with the owner's rows of then, which may be a page behind it.
    if (askedFor.current === renderRow) return;
    askedFor.current = renderRow;
    nearEnd.current?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked when the rows drawn move, not at each drawing of the owner
  }, [lastDrawn, rows.length, strictPaging, paused]);

  return (
    <div ref={areaRef} style={{ overflowY: 'auto', overflowX: 'hidden', minHeight: 0, ...style }}>
      <div ref={virtualizer.containerRef} role="list" aria-label={label} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%', marginBottom: endSpace }}>
        <PicturePriorityProvider value="low">
          {items.map((item) => (
            <div
              key={item.key}
              role="listitem"
              aria-label={rowLabel?.(rows[item.index]!, item.index)}
              aria-setsize={rows.length}
              aria-posinset={item.index + 1}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)`, paddingBottom: gap, boxSizing: 'border-box' }}
            >
              <RowContent row={rows[item.index]} index={item.index} render={renderRow as (row: unknown, index: number) => ReactNode} />
            </div>
          ))}
        </PicturePriorityProvider>
      </div>
    </div>
  );
}
