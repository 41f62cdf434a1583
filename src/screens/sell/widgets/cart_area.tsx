import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { SellItems } from '../../../models/sale_models';
import type { ScreenContext } from '../../../platform/screen_context';
import type { SellProvider } from '../../../providers/sell_provider';
import { observeAreaRect } from '../../../widgets/virtual_rows';
import { cardHeight, cardWidth, SellItemCard } from './sell_item_card';
import { narrowRowHeight, SellItemCardMobile } from './sell_item_card_mobile';

const wideGap = 12;
const narrowGap = 8;

/** How many wide cards fit side by side in a width. */
export function cardsPerRow(width: number): number {
  return Math.max(1, Math.floor((width + wideGap) / (cardWidth + wideGap)));
}

export interface CartAreaProps {
  items: readonly SellItems[];
  /** Grows with every change of the cart, whose lines change in place. */
  version: number;
  selected: SellItems | null;
  wide: boolean;
  screenWidth: number;
  onTap: (line: SellItems) => void;
  sell: SellProvider;
  ctx: ScreenContext;
  /** The cards are drawn again when it changes. */
  language: string;
}

/** Where the list sits in the page's scrolling area, and how wide it is. */
function useListPlace(list: RefObject<HTMLDivElement | null>) {
  const [place, setPlace] = useState({ width: 0, top: 0 });
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => {
      const area = scrollAreaOf(element);
      const top = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      const width = element.clientWidth;
      setPlace((was) => (was.top === top && was.width === width ? was : { width, top }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // the entry panel above the list grows and shrinks with its rows
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [list]);
  return place;
}

function scrollAreaOf(element: Element): HTMLElement {
  return element.closest('main') ?? (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * The cart's lines as cards, in rows that wrap: wide cards side by side, narrow rows one under
 * another. Only the rows in view (and a few around them) are in the page, and only the cards
 * whose line changed are drawn again, so a long cart stays quick at the till.
 */
export const CartArea = memo(function CartArea({ items, selected, wide, screenWidth, onTap, sell, ctx, language }: CartAreaProps) {
  const list = useRef<HTMLDivElement>(null);
  const place = useListPlace(list);
  const perRow = wide ? cardsPerRow(place.width || screenWidth) : 1;
  const gap = wide ? wideGap : narrowGap;
  const rows = Math.ceil(items.length / perRow);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows,
    getScrollElement: () => (list.current ? scrollAreaOf(list.current) : null),
    estimateSize: () => (wide ? cardHeight : narrowRowHeight) + gap,
    observeElementRect: observeAreaRect,
    scrollMargin: place.top,
    overscan: 2,
  });

  return (
    <div ref={list} role="list" aria-label="cart" style={{ position: 'relative', height: virtualizer.getTotalSize(), marginTop: 16 }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 0,
            width: '100%',
            height: row.size,
            transform: `translateY(${row.start - place.top}px)`,
            paddingBottom: gap,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            gap,
          }}
        >
          {items.slice(row.index * perRow, (row.index + 1) * perRow).map((line, i) => {
            const props = {
              line,
              quantity: line.quantity,
              price: line.price,
              selected: line === selected,
              onTap,
              sell,
              ctx,
              language,
              position: row.index * perRow + i + 1,
            };
            return wide ? (
              <SellItemCard key={line.barcode ?? ''} {...props} screenWidth={screenWidth} />
            ) : (
              <SellItemCardMobile key={line.barcode ?? ''} {...props} />
            );
          })}
        </div>
      ))}
    </div>
  );
});
