import { useContext, useState, type ContextType, type ReactNode } from 'react';
import { LocationContext, useLocation, useOutlet } from '../platform/history_router';
import { historyStateOf } from '../platform/router_facade';

/**
 * Pages pushed over a page that stays as it was beneath them: the monthly charts over their
 * report, so that Back shows the report with its period, search, tabs and open cards.
 */
const overPage = new Set(['/total_sell_chart', '/total_buy_chart']);

export interface StackPlace {
  /** The page's depth in the stack of pushed pages. */
  depth: number;
  path: string;
}

/**
 * The pages drawn after a move: the new page alone, or, when it is pushed over the page on show
 * and asks to keep it, that page beneath it.
 */
export function pagesAfter<P extends StackPlace>(shown: readonly P[], next: P): P[] {
  const top = shown[shown.length - 1];
  if (top && overPage.has(next.path) && top.depth === next.depth - 1 && !overPage.has(top.path)) return [top, next];
  return [next];
}

interface StackEntry extends StackPlace {
  locationKey: string;
  element: ReactNode;
  /** What the page reads as its location; a page kept beneath keeps its own. */
  location: ContextType<typeof LocationContext>;
}

/**
 * The router's page and, beneath a page that asks for it, the page it was pushed on: mounted,
 * hidden and out of reach, so that it keeps what it holds. Pages are keyed by their depth, so
 * the page beneath is the same page again once its place is on show.
 */
export function PageStack() {
  const outlet = useOutlet();
  const location = useContext(LocationContext);
  const { key, pathname, state } = useLocation();
  const current: StackEntry = { depth: historyStateOf(state).page, path: pathname, locationKey: key, element: outlet, location };
  const [pages, setPages] = useState<StackEntry[]>([current]);
  const top = pages[pages.length - 1]!;
  let shown = pages;
  if (top.locationKey !== key) {
    shown = pagesAfter(pages, current);
    setPages(shown);
  }

  return shown.map((page, i) => {
    const live = i === shown.length - 1;
    return (
      <div
        key={page.depth}
        inert={!live}
        aria-hidden={live ? undefined : true}
        style={live ? { height: '100%' } : { position: 'absolute', inset: 0, visibility: 'hidden', overflow: 'hidden' }}
      >
        <LocationContext.Provider value={live ? location : page.location}>
          {live ? outlet : page.element}
        </LocationContext.Provider>
      </div>
    );
  });
}
