/*
 * Checks that the list draws and places its rows without making the browser lay the page out while
 * they are in it, and that the window's width is read at a resize, not while drawing. A fake size
 * observer keeps its targets and callback at module level, and `laidOut` fires that callback by
 * hand. Layout properties are wrapped so that a use with rows in the page is noted in `reads`,
 * which must stay empty through the first drawing.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenWidth } from '../constant/constants';
import { atWidth } from '../test/render';
import { VirtualRows } from './virtual_rows';

// A size observer that reports only when the test says the browser has laid the page out.
const observed = new Set<Element>();
/**
 * Each new observer overwrites this, so it holds the callback of the one made last; `laidOut`
 * needs that to be the one watching the rows.
 */
let report: ResizeObserverCallback | null = null;
class HeldObserver {
  constructor(callback: ResizeObserverCallback) {
    report = callback;
  }
  observe(target: Element) {
    observed.add(target);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
}

/**
 * The scrolling area is observed too but has no `data-index`, so the filter leaves just the rows.
 * `act` lets React finish the redraw before the next assertion.
 */
function laidOut(heightOf: (row: Element) => number) {
  const entries = [...observed]
    .filter((el) => el.hasAttribute('data-index'))
    .map((target) => {
      const size = [{ blockSize: heightOf(target), inlineSize: 390 }];
      return { target, borderBoxSize: size, contentBoxSize: size, contentRect: { height: heightOf(target), width: 390 } };
    });
  act(() => report?.(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
}

// Every way a script makes the browser lay the page out, with the rows in the page at the time.
const layoutReads = ['offsetHeight', 'offsetWidth', 'clientHeight', 'clientWidth', 'scrollTop', 'scrollHeight'] as const;

describe('the virtual rows', () => {
  const real = window.ResizeObserver;
  let reads: string[];
  const rowsIn = () => document.querySelectorAll('[role="listitem"]').length;
  beforeEach(() => {
    window.ResizeObserver = HeldObserver as unknown as typeof ResizeObserver;
    observed.clear();
    reads = [];
    for (const name of layoutReads) {
      // A spy needs the object that owns the getter: the offset sizes are on
      // HTMLElement.prototype, the client and scroll ones on Element.prototype.
      const proto: object = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ? HTMLElement.prototype : Element.prototype;
      const own = Object.getOwnPropertyDescriptor(proto, name)!;
      vi.spyOn(proto as Record<string, number>, name, 'get').mockImplementation(function (this: Element) {
        if (rowsIn() > 0) reads.push(name);
        return own.get!.call(this) as number;
      });
    }
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      if (rowsIn() > 0) reads.push('getBoundingClientRect');
      return new DOMRect();
    });
    Element.prototype.scrollTo = function () {
      if (rowsIn() > 0) reads.push('scrollTo');
    } as typeof Element.prototype.scrollTo;
  });
  afterEach(() => {
    window.ResizeObserver = real;
    vi.restoreAllMocks();
  });

  const rows = Array.from({ length: 50 }, (_, i) => `row ${i + 1}`);
  const draw = () =>
    render(<VirtualRows rows={rows} rowKey={(r) => r} renderRow={(r) => <span>{r}</span>} estimateHeight={100} label="things" style={{ height: 800 }} />);

  it('lays the page out before its rows are in it, not with them, and places them as the browser measured them', () => {
    draw();
    const list = screen.getByRole('list', { name: 'things' });
    // The overscan is still 0, as it grows from a timer and nothing here waits. Row 8 starts at
    // 700 px; row 9 would start at 800, past the window's 768.
    const drawn = within(list).getAllByRole('listitem');
    // a window of 768 px at the estimated 100 px a row
    expect(drawn.map((r) => r.textContent)).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7', 'row 8']);
    expect(reads).toEqual([]);
    const top = (row: HTMLElement) => Number(/(\d+)px/.exec(row.style.transform)?.[1]);
    expect(top(drawn[2]!)).toBe(200);

    // the browser lays the rows out at 40 px each: the observer's sizes place them, and the
    // window now holds more of them (8 at 40 px, then 5 more at the estimate)
    laidOut(() => 40);
    const placed = within(list).getAllByRole('listitem');
    expect(top(placed[2]!)).toBe(80);
    // Eight rows at 40 px end at 320, so rows 9 to 13 start at 320 to 720; row 14 would start at
    // 820, out of view.
    expect(placed).toHaveLength(13);
  });
});

describe('the window size', () => {
  it('is read once and again at each resize, never while a screen draws', () => {
    atWidth(800);
    // Spied on only after the width is set, so the count starts with the drawing.
    const read = vi.spyOn(window, 'innerWidth', 'get');
    function Width() {
      return <span>{useScreenWidth()}</span>;
    }
    render(<Width />);
    expect(screen.getByText('800')).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
    read.mockReturnValue(390);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('390')).toBeInTheDocument();
    read.mockRestore();
    atWidth(1024);
  });
});
