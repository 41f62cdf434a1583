/**
 * The list-screen kit: a list screen is declared, the kit draws it. A screen says which holder
 * and service feed it, its search, its pop-up panels, its columns, its tint and what a tap
 * opens; the kit draws the title row, the header or the " : " labels by width, only the rows in
 * view, the next page near the end, the spinner, the failed-load view and the empty view.
 *
 * ```tsx
 * export function ListOrderScreen() {
 *   const ctx = useScreenContext();
 *   const orders = useWatch(OrderProvider);               // the holder (a PagedProvider)
 *   const auth = useWatch(AuthProvider);
 *   const load = (isNew = false) => void new OrderService(ctx).getOrderService(isNew);  // the service
 *   useEffect(() => { orders.clearAll(); load(true); }, []);
 *   const search = useListSearch((text) => { orders.search = text; load(true); });
 *   return (
 *     <ListScreen
 *       title={pick('List of Order', 'لیستی داواکاریەکان')}
 *       search={{ hint: pick('search by order id', '...'), ...search }}      // add onScan for the camera button
 *       filters={filtersPanel((close) => (                  // the Filters pop-up: title, close icon, tiles
 *         <>
 *           {hkDateTimeFilter(ctx, label, range, onPeriod)}          // the date-range tile
 *           <PanelSelect hint="Filter By Status" value={holder.type} options={[...]} onChange={...} />
 *           <PanelTile icon={<IconRefresh />} text="Refresh List" onClick={() => { refresh(); close(); }} />
 *         </>))}
 *       admin={adminPanel(auth.isAdmin, () => <TotalsTiles />)}  // the Admin Action pop-up, or none
 *       state={pagedListState(orders, orders.orderList)}
 *       columns={[
 *         { title: () => pick('ID', 'ئایدی'), span: { md: 2, lg: 1 }, text: (o) => String(o.idd ?? '') },
 *         { title: () => pick('Price', 'نرخ'), label: () => pick('Total Price', 'کۆی نرخ'), span: { md: 1 }, text: ... },
 *         { title: () => '', span: { md: 2 }, render: (o) => <MyImageWidget ... /> },   // a cell that is no text
 *       ]}
 *       layout={{ headerAbove: 960 }}                           // breakpoints, labelsBelow, rowHeight too
 *       rowKey={(o, i) => o.id ?? `row-${i}`}
 *       tint={(o) => (o.isLossMoney ? '#FFEBEE' : '#E8F5E9')}
 *       onTap={(o) => showOrderDialog(ctx, o)}                  // e.g. showInfoCardsDialog({ cells, actions })
 *       loadNext={() => load()}
 *       empty={{ text: pick('Order Not Found', '...'), onRefresh: () => load(true) }}
 *       listLabel={pick('List of Order', '...')}
 *     />
 *   );
 * }
 * ```
 * A detail dialog is `showInfoCardsDialog` with `DetailButtons`; its delete asks `confirmDelete`
 * (info_cards_dialog.tsx). A list that is not a grid of cells passes `renderRow` instead of
 * `columns`. Holders keep the generation rule (paged_state.ts), so a late page of an older load
 * never lands under a new filter; totals fired beside a load check `currentGeneration`.
 */
import { ActionIcon, Box, Group, Progress, Title } from '@mantine/core';
import type { CSSProperties, ReactNode } from 'react';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { isMobile, useScreenWidth } from '../constant/constants';
import { primaryColor } from '../constant/themes';
import type { ListLoadError, PagedState } from '../platform/paged_state';
import { noticeCenter } from '../platform/notices';
import { useScreenContext } from '../platform/screen_context';
import { FitText } from './fit_text';
import { labelled } from './bidi';
import { showsHeader, showsLabels, type HeaderRule } from './list_rules';
import { PanelButton, type JoinedEnd, type PanelSpec } from './list_panels';
import { ListSearchField, type ListSearchSpec } from './list_search';
import { EmptyListView, ListLoadErrorView, ListSpinner } from './paged_list';
import { ResponsiveCell, ResponsiveGrid, type Breakpoints, type CellSpans } from './responsive_grid';
import { VirtualRows } from './virtual_rows';

/** One column: its header title, its spans, and how a row's cell shows. */
export interface ListColumn<T> {
  /** The header title, and the row label where labels show. */
  title: () => string;
  /** The row label when it differs from the header title. */
  label?: () => string;
  /** Spans of 12 per breakpoint; a cell takes the whole row where none is given. */
  span: CellSpans;
  /** The header's spans, where they differ from the rows'. */
  headerSpan?: CellSpans;
  /** A text cell: labelled where labels show, shrinking to fit. */
  text?: (row: T, index: number) => string;
  /** A cell that is not a text (a picture, buttons): drawn as it is, never labelled. */
  render?: (row: T, index: number) => ReactNode;
  /** How many lines a text may take (default 1). */
  lines?: number;
  /**
   * The direction the value is written in. Every value is isolated from its label and read in
   * its own direction (that of its first letter; left to right without one); a column names one
   * where that guess would be wrong.
   */
  valueDir?: 'ltr' | 'auto';
}

export interface ListLayout extends HeaderRule {
  /** The breakpoints of the column spans (default 600, 960, 1280, 1920). */
  breakpoints?: Partial<Breakpoints>;
  /** A row's height before it is measured, by screen width. */
  rowHeight?: (width: number, labelled: boolean) => number;
  /** Space between rows. */
  gap?: number;
}

/** What the list shows of its holder. */
export interface ListState<T> {
  rows: readonly T[];
  isLoading: boolean;
  loadError?: ListLoadError | null;
}

/**
 * A holder's list as the kit shows it. The flags are read when the kit draws, so a load started
 * after the screen drew (in its mount effect) shows at once, before the holder tells.
 */
export function pagedListState<T>(holder: PagedState, rows: readonly T[]): ListState<T> {
  return liveListState(rows, () => ({ isLoading: holder.isLoading, loadError: holder.loadError ?? null }));
}

/** A list state whose flags are read from their holder when the kit draws (see pagedListState). */
export function liveListState<T>(rows: readonly T[], flags: () => Omit<ListState<T>, 'rows'>): ListState<T> {
  return {
    rows,
    get isLoading() {
      return flags().isLoading;
    },
    get loadError() {
      return flags().loadError ?? null;
    },
  };
}

export interface EmptySpec {
  text: string;
  onRefresh?: () => void;
}

export interface ListBodyProps<T> {
  state: ListState<T>;
  rowKey: (row: T, index: number) => string;
  /** The accessible name of a row. */
  rowLabel?: (row: T, index: number) => string;
  /** The grid of cells of each row. */
  columns?: readonly ListColumn<T>[];
  /** A row that is no grid of cells (a slot for the lists the grid does not fit). */
  renderRow?: (row: T, index: number) => ReactNode;
  layout?: ListLayout;
  /** A row's background; white without one. */
  tint?: (row: T, index: number) => string | undefined;
  onTap?: (row: T, index: number) => void;
  /** Drawn in the row's top corner (its number). */
  rowBadge?: (row: T, index: number) => ReactNode;
  /** A row's border (a CSS border); the thin light grey line without one. */
  rowBorder?: (row: T, index: number) => string | undefined;
  /** For lists whose tap toggles a row: whether it is on (the row becomes a toggle button). */
  rowPressed?: (row: T, index: number) => boolean;
  /** Asked for when the rows drawn come within the last ten loaded. */
  loadNext?: () => void;
  strictPaging?: boolean;
  /** The not-found view; null for lists that show nothing when empty. */
  empty?: EmptySpec | null;
  /** Retries a failed load (the empty view's refresh when not given). */
  onRetry?: () => void;
  listLabel: string;
  /** Lists that show no spinner while loading. */
  noSpinner?: boolean;
  /** Room under the last row, so a floating button never hides it. */
  endSpace?: number;
  style?: CSSProperties;
}

export interface ListScreenProps<T> extends ListBodyProps<T> {
  title?: string;
  /** Shown on phones too (most lists drop the title there). */
  titleOnMobile?: boolean;
  /** Inside another screen (a profile tab): no title. */
  embedded?: boolean;
  search?: ListSearchSpec;
  filters?: PanelSpec | null;
  admin?: PanelSpec | null;
  /** Between the title row and the header (a totals card, tabs). */
  top?: ReactNode;
  /** In the title row, before the search field (a switch of the list). */
  beforeSearch?: ReactNode;
  /** The floating button (`ListAddButton`). */
  fab?: ReactNode;
  /** The screen's height; the whole page by default. */
  height?: CSSProperties['height'];
}

const rowBorder = '1px solid rgba(158, 158, 158, 0.2)';

function defaultRowHeight(columns: number) {
  return (_width: number, labelled: boolean) => (labelled ? 24 + 26 * Math.max(1, columns) : 64);
}

function CellText({ text, lines }: { text: ReactNode; lines: number }) {
  return (
    <FitText maxSize={16} minSize={12} maxLines={lines} style={{ paddingBottom: '0.3em' }}>
      {text}
    </FitText>
  );
}

/** A text cell: its value isolated in its own direction (or the column's), after its label where labels show. */
function cellText<T>(column: ListColumn<T>, row: T, index: number, withLabel: boolean): ReactNode {
  const value = column.text?.(row, index) ?? '';
  return labelled((column.label ?? column.title)(), value, withLabel, column.valueDir);
}

/** The header row of a list of cells, for lists drawn without the whole screen. */
export function HeaderRow<T>({ columns, layout }: { columns: readonly ListColumn<T>[]; layout: ListLayout }) {
  return (
    <Box px={10} py={6} fw={600} style={{ flexShrink: 0 }} aria-hidden>
      <ResponsiveGrid breakpoints={layout.breakpoints} gap={10}>
        {columns.map((c, i) => (
          <ResponsiveCell key={i} {...(c.headerSpan ?? c.span)}>
            <CellText text={c.title()} lines={1} />
          </ResponsiveCell>
        ))}
      </ResponsiveGrid>
    </Box>
  );
}

function RowBox({
  tint,
  border,
  pressed,
  onTap,
  badge,
  children,
}: {
  tint: string | undefined;
  border?: string;
  pressed?: boolean;
  onTap?: () => void;
  badge?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      tabIndex={onTap ? 0 : undefined}
      role={pressed !== undefined ? 'button' : undefined}
      aria-pressed={pressed}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
      style={{
        position: 'relative',
        background: tint ?? '#FFFFFF',
        border: border ?? rowBorder,
        borderRadius: 10,
        padding: 10,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {badge ?? null}
      {children}
    </Box>
  );
}

function GridCells<T>({ row, index, columns, layout, labelled }: { row: T; index: number; columns: readonly ListColumn<T>[]; layout: ListLayout; labelled: boolean }) {
  return (
    <ResponsiveGrid breakpoints={layout.breakpoints} gap={10} style={{ alignItems: 'center' }}>
      {columns.map((c, i) => (
        <ResponsiveCell key={i} {...c.span}>
          {c.render ? c.render(row, index) : <CellText text={cellText(c, row, index, labelled)} lines={c.lines ?? 1} />}
        </ResponsiveCell>
      ))}
    </ResponsiveGrid>
  );
}

/**
 * The list area: the spinner on a first load, the rows, the failed-load view or the empty view.
 * While a reload replaces rows already shown, those stay, dimmed, until the new ones arrive.
 */
export function ListBody<T>(props: ListBodyProps<T>) {
  const { state, layout = {}, columns, empty } = props;
  const width = useScreenWidth();
  const labelled = showsLabels(width, layout);
  // screens start their first load once they are drawn: until then nothing has been found out
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  // New rows are drawn in a transition, in slices that give way to input and paint, not in the
  // task that brought them; until then the list shows what it showed (the spinner, the old rows).
  const arrived = useDeferredValue(state.rows);
  // one empty list for another is nothing to catch up with: the empty view stays
  const catchingUp = arrived !== state.rows && (arrived.length > 0 || state.rows.length > 0);
  const loading = state.isLoading || !drawn || catchingUp;
  const lastShown = useRef<readonly T[]>(arrived);
  useEffect(() => {
    if (arrived.length > 0) lastShown.current = arrived;
    else if (!loading) lastShown.current = [];
  });

  const refreshing = loading && arrived.length === 0 && lastShown.current.length > 0;
  const rows = refreshing ? lastShown.current : arrived;
  const busy = state.isLoading && rows.length > 0;

  let body: ReactNode;
  if (rows.length === 0) {
    if (loading) body = props.noSpinner ? null : <ListSpinner />;
    else if (state.loadError) {
      const retry = props.onRetry ?? empty?.onRefresh;
      body = <ListLoadErrorView error={state.loadError} onRetry={() => retry?.()} />;
    } else body = empty ? <EmptyListView text={empty.text} onRefresh={empty.onRefresh} /> : null;
  }
  if (body !== undefined) {
    return <Box style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...props.style }}>{body}</Box>;
  }

  const renderRow = (row: T, index: number) => {
    if (props.renderRow) return props.renderRow(row, index);
    const tap = props.onTap;
    return (
      <RowBox
        tint={props.tint?.(row, index)}
        border={props.rowBorder?.(row, index)}
        pressed={props.rowPressed?.(row, index)}
        onTap={tap ? () => tap(row, index) : undefined}
        badge={props.rowBadge?.(row, index)}
      >
        <GridCells row={row} index={index} columns={columns ?? []} layout={layout} labelled={labelled} />
      </RowBox>
    );
  };
  const estimate = (layout.rowHeight ?? defaultRowHeight(columns?.length ?? 1))(width, labelled);

  return (
    <Box style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', ...props.style }} aria-busy={busy || refreshing || catchingUp}>
      {busy ? <Progress value={100} animated size={3} radius={0} color={primaryColor} aria-label="loading" style={{ flexShrink: 0 }} /> : null}
      <VirtualRows
        rows={rows}
        rowKey={props.rowKey}
        rowLabel={props.rowLabel}
        renderRow={renderRow}
        estimateHeight={estimate}
        gap={layout.gap ?? 4}
        onNearEnd={props.loadNext}
        strictPaging={props.strictPaging}
        // the rows in view are not those loaded yet: where they end says nothing of the next page
        paused={refreshing || catchingUp}
        label={props.listLabel}
        endSpace={props.endSpace}
        style={{ flex: 1, opacity: refreshing ? 0.55 : 1, pointerEvents: refreshing ? 'none' : undefined }}
      />
    </Box>
  );
}

function panelEnds(hasSearch: boolean, hasAdmin: boolean): [JoinedEnd, JoinedEnd] {
  if (hasSearch) return [hasAdmin ? 'none' : 'end', 'end'];
  return [hasAdmin ? 'start' : 'both', 'end'];
}

/** A whole list screen: the title row with the search and the joined panel buttons, the header, the list. */
export function ListScreen<T>(props: ListScreenProps<T>) {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const mobile = isMobile(width);
  const layout = props.layout ?? {};
  const showTitle = !props.embedded && (!mobile || props.titleOnMobile === true) && (props.title ?? '') !== '';
  const [filterEnd, adminEnd] = panelEnds(props.search !== undefined, !!props.admin);
  const hasPanels = !!props.filters || !!props.admin;
  const hasTitleRow = showTitle || props.search !== undefined || hasPanels;

  return (
    <Box
      bg="white"
      p={mobile ? 10 : 20}
      style={{ height: props.height ?? '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', gap: 12 }}
    >
      {hasTitleRow ? (
        <Group justify="space-between" align="center" wrap="wrap" gap="sm" style={{ flexShrink: 0 }}>
          {showTitle ? (
            <Title order={2} fw={400}>
              {props.title}
            </Title>
          ) : (
            <span />
          )}
          <Group gap={0} wrap="nowrap" style={{ maxWidth: '100%' }}>
            {props.beforeSearch ?? null}
            {props.search ? <ListSearchField ctx={ctx} spec={props.search} joined={hasPanels} /> : null}
            {props.filters ? <PanelButton panel={props.filters} end={filterEnd} /> : null}
            {props.admin ? <PanelButton panel={props.admin} end={adminEnd} /> : null}
          </Group>
        </Group>
      ) : null}
      {props.top ?? null}
      {props.columns && showsHeader(width, layout) ? <HeaderRow columns={props.columns} layout={layout} /> : null}
      <ListBody {...props} endSpace={props.endSpace ?? (props.fab ? 80 : 0)} />
      {props.fab ?? null}
    </Box>
  );
}

const fabSize = 56;
const fabBottom = 24;

/** The floating button that swaps a list for its add form and back; notices stand above it. */
export function ListAddButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  useEffect(() => noticeCenter.keepClear(fabBottom + fabSize), []);
  return (
    <ActionIcon
      size={fabSize}
      radius="xl"
      variant="filled"
      color={primaryColor}
      aria-label={label}
      onClick={onClick}
      style={{ position: 'fixed', bottom: fabBottom, insetInlineEnd: 24, zIndex: 20, boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }}
    >
      {icon}
    </ActionIcon>
  );
}
