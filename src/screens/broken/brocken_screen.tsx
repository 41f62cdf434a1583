import { IconCash, IconPackage } from '@tabler/icons-react';
import { useEffect } from 'react';
import type { BrokenModel } from '../../models/stock_movement_models';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { BrokenProvider } from '../../providers/broken_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { BrockenService } from '../../services/brocken_service';
import { adminPanel, PanelSelect, PanelTile } from '../../widgets/list_panels';
import { totalsLine } from '../../widgets/list_rules';
import { ListScreen, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { EntryThumb } from '../cash_book/cash_book_panels';
import { periodFilters, useDateFilter } from '../../widgets/period_list_screen';
import { shownText } from '../warehouse_return/return_display';
import { brokenLook, brokenTints, buyPriceText, typeLabel } from './broken_display';
import { brokenTexts as t } from './broken_texts';
import { showViewBrokenItemsDialog } from './widgets/broken_dialogs';

export interface BrockenScreenProps {
  /** Inside a user's profile: no title. */
  isEmbedded?: boolean;
  /** The user id names a wholesaler: the records of the wholesaler's items. */
  isWholesaler?: boolean | null;
  /** Only this user's (or wholesaler's) records; none: the whole shop's. */
  userId?: string | null;
}

/** Wider than 960 the header and bare values; at 960 the cells side by side without labels; narrower, stacked and labelled. */
const layout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 240 : 100),
};

export const brokenColumns: ListColumn<BrokenModel>[] = [
  {
    title: () => '',
    span: { xs: 12, md: 2 },
    render: (r) => ((r.id ?? '') === '' ? null : <EntryThumb url={shownText(r.item?.url)} label={shownText(r.item?.name)} />),
  },
  { title: t.name, span: { xs: 12, md: 2 }, text: (r) => shownText(r.item?.name), lines: 2 },
  { title: t.price, label: t.buyPrice, span: { xs: 12, md: 2 }, text: buyPriceText, valueDir: 'ltr' },
  { title: t.quantity, span: { xs: 12, md: 2 }, text: (r) => shownText(r.quantity), valueDir: 'ltr' },
  { title: t.type, span: { xs: 12, md: 1 }, text: (r) => typeLabel(r.type) },
  { title: t.description, span: { xs: 12, md: 3 }, text: (r) => shownText(r.description) },
];

const allTypes = '-1';

/** The calendar of the date tile first shows the last 30 days chosen; no period is sent until one is picked. */
const lastThirtyDays = () => [new Date(Date.now() - 2_592_000_000), new Date()];

/** The money and count of the records under the filters, as the last load's total brought them. */
function BrokenTotalsTiles() {
  const holder = useWatch(BrokenProvider);
  return (
    <>
      <PanelTile icon={<IconCash size={22} />} text={totalsLine(t.total(), holder.sumPrice, true)} />
      <PanelTile icon={<IconPackage size={22} />} text={totalsLine(t.quantity(), holder.brokenCount, false)} />
    </>
  );
}

/**
 * The broken, returning and returned items of the shop (or those of one user or wholesaler, in a
 * profile): searched by barcode (typed or scanned), filtered by type and period, totalled for the
 * administrators; a row opens its record. New records start from the item view's Broken.
 */
export function BrockenScreen({ isEmbedded = false, isWholesaler = null, userId = null }: BrockenScreenProps) {
  const ctx = useScreenContext();
  const holder = useWatch(BrokenProvider);
  const auth = useWatch(AuthProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const load = (isNew = false) => void new BrockenService(ctx).getItems({ isNew });
  const search = useListSearch((text) => {
    holder.search = text;
    load(true);
  });
  const dateFilter = useDateFilter(
    ctx,
    (start, end) => {
      holder.start = start;
      holder.end = end;
      holder.page = 1;
      holder.totalPages = 2;
      load(true);
    },
    lastThirtyDays,
  );

  // every visit starts with no type, search or period, for the screen's user
  useEffect(() => {
    holder.type = null;
    holder.search = '';
    holder.start = null;
    holder.end = null;
    holder.userId = userId;
    holder.isWholesaler = isWholesaler;
    void new BrockenService(ctx).getItems({ isNew: true });
  }, [ctx, holder, userId, isWholesaler]);

  const typeFilter = (
    <PanelSelect
      hint={t.filterByStatus()}
      value={holder.type}
      options={[
        { value: allTypes, label: t.all() },
        { value: '1', label: t.brokenEntry() },
        { value: '2', label: t.return() },
        { value: '3', label: t.returned() },
      ]}
      onChange={(value) => {
        holder.type = value === allTypes ? null : value;
        load(true);
        void justUpdate.update();
      }}
    />
  );

  // the user filter stays, so a profile tab keeps to its user
  const refresh = () => {
    void holder.clean();
    holder.start = null;
    holder.end = null;
    holder.type = null;
    holder.search = null;
    search.clear();
    load(true);
    void justUpdate.update();
  };

  return (
    <ListScreen
      title={t.brokenList()}
      listLabel={t.brokenList()}
      embedded={isEmbedded}
      search={{ hint: t.searchByBarcode(), value: search.value, onChange: search.onChange, onScan: search.runNow }}
      filters={periodFilters(dateFilter, refresh, typeFilter)}
      admin={adminPanel(auth.isAdmin, () => <BrokenTotalsTiles />)}
      state={pagedListState(holder, holder.itemList)}
      columns={brokenColumns}
      layout={layout}
      rowKey={(r, i) => r.id ?? `row-${i}`}
      rowLabel={(r) => `${shownText(r.item?.name)} ${shownText(r.item?.barcode)}`}
      tint={(r) => brokenTints[brokenLook(r.type)]}
      onTap={(r) => showViewBrokenItemsDialog(ctx, r)}
      loadNext={() => load()}
      empty={{ text: t.brokenNotFound(), onRefresh: () => load(true) }}
    />
  );
}
