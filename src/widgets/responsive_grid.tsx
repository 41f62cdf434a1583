/*
 * Lays children out in a 12-column CSS grid, choosing each cell's span from a width in script
 * instead of CSS media queries. ResponsiveGrid reads the spans from the props of its child
 * elements, has spanAt choose one for the width, and draws the wrapping div itself.
 */
import { Children, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useScreenWidth } from '../constant/constants';

/** Column spans (of 12) for extra-small, small, medium and large screens. */
export interface CellSpans {
  xs?: number;
  sm?: number;
  md?: number;
  lg?: number;
}

export interface Breakpoints {
  sm: number;
  md: number;
  lg: number;
  xl: number;
}

export const defaultBreakpoints: Breakpoints = { sm: 600, md: 960, lg: 1280, xl: 1920 };

/**
 * Carries props for ResponsiveGrid, which reads them without rendering this component; outside a
 * grid only the children show, without spans or style.
 */
export function ResponsiveCell(props: CellSpans & { children?: ReactNode; style?: CSSProperties }) {
  return <>{props.children}</>;
}

/** The span a cell takes at a width; a missing size falls back to the next smaller one, then 12. */
export function spanAt(width: number, spans: CellSpans, bp: Breakpoints = defaultBreakpoints): number {
  // With { xs: 12, md: 6 }, sm becomes 12 and lg 6: by the default breakpoints width 700 gives 12,
  // while 960 and 1300 give 6.
  const xs = spans.xs ?? 12;
  const sm = spans.sm ?? xs;
  const md = spans.md ?? sm;
  const lg = spans.lg ?? md;
  // Widest first, since a width of 1300 passes all three tests.
  if (width >= bp.lg) return lg;
  if (width >= bp.md) return md;
  if (width >= bp.sm) return sm;
  return xs;
}

/** A 12-column grid whose breakpoints are set per grid. */
export function ResponsiveGrid({
  children,
  breakpoints = defaultBreakpoints,
  gap = 10,
  width: fixedWidth,
  style,
}: {
  children: ReactNode;
  breakpoints?: Partial<Breakpoints>;
  gap?: number;
  width?: number;
  style?: CSSProperties;
}) {
  const screenWidth = useScreenWidth();
  const width = fixedWidth ?? screenWidth;
  const bp = { ...defaultBreakpoints, ...breakpoints };
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(12, minmax(0, 1fr))', gap, ...style }}>
      {Children.toArray(children).map((child, i) => {
        // Plain text has no props to read, so it goes in unwrapped, without a span.
        if (!isValidElement(child)) return child;
        const cell = child as ReactElement<CellSpans & { children?: ReactNode; style?: CSSProperties }>;
        const span = spanAt(width, cell.props, bp);
        return (
          <div key={cell.key ?? i} style={{ gridColumn: `span ${span}`, minWidth: 0, ...cell.props.style }}>
            {cell.props.children}
          </div>
        );
      })}
    </div>
  );
}
