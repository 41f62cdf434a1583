import { Box, Divider } from '@mantine/core';
import { useScreenWidth } from '../../../constant/constants';
import type { TotalBuyModel } from '../../../models/buy_report_models';
import type { TotalSaleItemModel } from '../../../models/sales_report_models';
import { deferredModule, useWarm } from '../../../platform/deferred_module';
import { useScreenContext } from '../../../platform/screen_context';
import { addComma } from '../../../tools/add_comma_to_numbers';
import { MyImageWidget } from '../../../widgets/image_widget';
import { showsHeader } from '../../../widgets/list_rules';
import { HeaderRow, ListBody, type ListColumn, type ListLayout, type ListState } from '../../../widgets/list_screen';
import type { CellSpans } from '../../../widgets/responsive_grid';
import { boughtRowFigures, soldRowTint } from '../dashboard_figures';
import { dashboardTexts as t } from '../dashboard_texts';

/**
 * The rows of sold and bought items that the dashboard's top lists and the reports' item lists
 * show. From 760 pixels the six cells share one line, under a header once the screen is wider
 * than that; up to 760 each cell carries its label, and below it each takes a line of its own.
 */
export const itemRowsLayout: ListLayout = {
  headerAbove: 760,
  labelsBelow: 761,
  breakpoints: { sm: 760 },
  rowHeight: (width, labelled) => (width < 760 ? 24 + 26 * 5 + 64 : labelled ? 96 : 84),
};

const cell: CellSpans = { xs: 12, sm: 2 };

/** The item's picture in a 60 × 60 box; a tap on it opens the picture, not the row. */
export function RowPicture({ url, name }: { url: string | null; name: string | null }) {
  return (
    <Box
      w={60}
      h={60}
      style={{ borderRadius: 10, overflow: 'hidden', flexShrink: 0 }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      <MyImageWidget url={url ?? ''} width={80} height={80} cacheWidth={200} fit="cover" alt={name ?? ''} />
    </Box>
  );
}

/** A figure the server left out. */
const unknown = '-';

/**
 * A sold item: its picture, name, quantity sold, number of orders, selling money and profit;
 * what the server left out shows as "-". The sales report's grouped list labels the selling
 * money "Total Sell" and gives the name all the lines it needs.
 */
export function soldItemColumns({ grouped = false }: { grouped?: boolean } = {}): readonly ListColumn<TotalSaleItemModel>[] {
  return [
    { title: () => '', span: cell, render: (r) => <RowPicture url={r.item?.url ?? null} name={r.item?.name ?? null} /> },
    { title: t.name, span: cell, lines: grouped ? 6 : 2, valueDir: 'auto', text: (r) => r.item?.name ?? '' },
    { title: t.quantity, span: cell, valueDir: 'ltr', text: (r) => r.sumQuantity ?? unknown },
    { title: t.orderQty, span: cell, valueDir: 'ltr', text: (r) => (r.salesCount === null ? unknown : String(r.salesCount)) },
    { title: t.price, label: grouped ? t.totalSell : t.totalPrice, span: cell, valueDir: 'ltr', text: (r) => addComma(r.totalSellMoney ?? '') },
    {
      title: t.profit,
      label: t.totalProfit,
      span: cell,
      valueDir: 'ltr',
      text: (r) => (r.totalProfit === null ? unknown : addComma(String(r.totalProfit))),
    },
  ];
}

const topSoldColumns = soldItemColumns();
const groupedSoldColumns = soldItemColumns({ grouped: true });

/** A bought item: its picture, name, the pieces left in all and in the shop, the storage's, and what is left worth. */
export const boughtItemColumns: readonly ListColumn<TotalBuyModel>[] = [
  { title: () => '', span: cell, render: (r) => <RowPicture url={r.url} name={r.name} /> },
  { title: t.name, span: cell, lines: 2, valueDir: 'auto', text: (r) => r.name ?? '' },
  { title: t.availableQuantity, span: cell, valueDir: 'ltr', text: (r) => String(boughtRowFigures(r).availableQuantity) },
  { title: t.shopQuantity, span: cell, valueDir: 'ltr', text: (r) => String(boughtRowFigures(r).shopQuantity) },
  { title: t.storageQuantity, span: cell, valueDir: 'ltr', text: (r) => r.sumKoga ?? '' },
  { title: t.availablePrice, span: cell, valueDir: 'ltr', text: (r) => addComma(String(boughtRowFigures(r).availablePrice)) },
];

export interface ItemRowsProps<T> {
  state: ListState<T>;
  /** Asks for the next page; the service refuses while one is in flight or after the last. */
  loadNext: () => void;
  /** The list's accessible name. */
  label: string;
  /** Loads the list again after a failed load. */
  onRetry?: () => void;
}

/** A list of item rows under its header and a thin divider; an empty one says that no item was found. */
function ItemRows<T>({
  columns,
  tint,
  onTap,
  rowLabel,
  state,
  loadNext,
  label,
  onRetry,
}: ItemRowsProps<T> & {
  columns: readonly ListColumn<T>[];
  tint?: (row: T) => string | undefined;
  onTap: (row: T) => void;
  rowLabel: (row: T) => string;
}) {
  const width = useScreenWidth();
  return (
    <Box style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {showsHeader(width, itemRowsLayout) ? <HeaderRow columns={columns} layout={itemRowsLayout} /> : null}
      <Divider color="gray.3" mb={4} />
      <ListBody
        state={state}
        columns={columns}
        layout={itemRowsLayout}
        rowKey={(_row, i) => `row-${i}`}
        rowLabel={rowLabel}
        tint={tint}
        onTap={onTap}
        loadNext={loadNext}
        strictPaging
        empty={{ text: t.itemNotFound() }}
        onRetry={onRetry}
        noSpinner
        listLabel={label}
      />
    </Box>
  );
}

const soldDetail = deferredModule(() => import('./sell_item_detail_dialog'));
const boughtDetail = deferredModule(() => import('./buy_item_detail_dialog'));

/** Sold items; a tap opens the sold item's figures. */
export function SoldItemRows({ grouped = false, ...props }: ItemRowsProps<TotalSaleItemModel> & { grouped?: boolean }) {
  const ctx = useScreenContext();
  useWarm(soldDetail);
  return (
    <ItemRows
      {...props}
      columns={grouped ? groupedSoldColumns : topSoldColumns}
      tint={(r) => soldRowTint(r.totalProfit)}
      onTap={(r) => void soldDetail.get().then((m) => m.showSellItemDetail(ctx, r))}
      rowLabel={(r) => r.item?.name ?? r.item?.barcode ?? ''}
    />
  );
}

/** Bought items, on white; a tap opens the bought item's figures. */
export function BoughtItemRows(props: ItemRowsProps<TotalBuyModel>) {
  const ctx = useScreenContext();
  useWarm(boughtDetail);
  return (
    <ItemRows
      {...props}
      columns={boughtItemColumns}
      onTap={(r) => void boughtDetail.get().then((m) => m.showBuyItemDetail(ctx, r))}
      rowLabel={(r) => r.name ?? r.barcode ?? ''}
    />
  );
}
