/*
 * Shows the coupons as a paged list with search, filters and a detail dialog, and opens the ways
 * to add and print them. CouponProvider holds the loaded rows together with the query: search
 * text, period, status, add type and page. Handlers therefore write their value into the provider
 * first and call CouponService to load afterwards; the call itself carries only whether to start
 * over. The screen's own state is limited to which view is open and what the period filter
 * displays.
 */
import { Box } from '@mantine/core';
import { IconList, IconPlus, IconPrinter, IconRefresh, IconTicket } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import { useScreenWidth } from '../../constant/constants';
import type { DateFilterPick } from '../../constant/date_filter';
import type { CouponModel } from '../../models/sale_models';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { CouponProvider } from '../../providers/coupon_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { CouponService } from '../../services/coupon_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { formatDateText } from '../../tools/date_format';
import { confirmDelete, DetailButtons, showInfoCardsDialog, type InfoCell } from '../../widgets/info_cards_dialog';
import { adminPanel, filtersPanel, PanelSelect, PanelTile } from '../../widgets/list_panels';
import { labelSeparator } from '../../widgets/list_rules';
import { ListAddButton, ListScreen, pagedListState, type ListColumn } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import {
  addTypeFilterOptions,
  couponDatePattern,
  couponPriceText,
  couponStatusText,
  filterValue,
  groupCount,
  statusFilterOptions,
} from './coupon_rules';
import { couponTexts as t } from './coupon_texts';
import { showAddCustomCouponPage } from './widgets/add_custom_coupon_widget';
import { AddCouponWidget } from './widgets/add_coupon_widget';
import { printManyCouponDialog } from './widgets/print_many_coupon_dialog';
import { SelectCouponStatusWidget } from './widgets/select_coupon_status_widget';

/**
 * Titles are passed as functions, not called here: this array is built once on import, and a
 * finished text would keep the language of that moment. The four spans of 3 fill a row of 12.
 */
const columns: ListColumn<CouponModel>[] = [
  { title: t.price, span: { md: 3 }, text: couponPriceText },
  { title: t.coupon, span: { md: 3 }, text: (c) => c.coupon ?? '' },
  { title: t.type, span: { md: 3 }, lines: 2, text: (c) => couponStatusText(c.type) },
  { title: t.user, span: { md: 3 }, lines: 2, text: (c) => c.user?.username ?? '' },
];

/** Asks, then deletes without waiting and closes the detail; the list reloads when the server agreed. */
async function deleteUser(ctx: ScreenContext, id: string, closeDetail: () => void): Promise<void> {
  // Any answer but yes leaves the detail open and sends nothing.
  if (!(await confirmDelete(t.deleteQuestion()))) return;
  void new CouponService(ctx).deleteCoupon(id);
  closeDetail();
}

/** A coupon's detail: its cards, the status box, and Delete. */
export function showDetail(ctx: ScreenContext, coupon: CouponModel) {
  return showInfoCardsDialog({
    label: t.coupon(),
    // A function, so each call reads the coupon and the texts afresh instead of keeping the values
    // from when the dialog was opened.
    cells: () => {
      const cells: InfoCell[] = [
        { title: t.price(), value: couponPriceText(coupon) },
        { title: t.coupon(), value: coupon.coupon ?? '' },
      ];
      // Only a missing order drops the card; an order whose number is null still gets one, with a
      // blank value.
      if (coupon.order) cells.push({ title: t.orderId(), value: coupon.order.idd === null ? '' : String(coupon.order.idd) });
      cells.push(
        { node: <SelectCouponStatusWidget coupon={coupon} /> },
        { title: t.user(), value: coupon.user?.username ?? '' },
        { title: t.createAt(), value: formatDateText(coupon.createdAt, couponDatePattern) },
        { title: t.updateAt(), value: formatDateText(coupon.updatedAt, couponDatePattern) },
      );
      return cells;
    },
    actions: (handle) => (
      <DetailButtons onDelete={() => void deleteUser(ctx, coupon.id ?? '', () => handle.close())} onCancel={() => handle.close()} />
    ),
  });
}

/** The listed coupons' total and the available price groups. */
function CouponTotals() {
  // Watches the provider itself instead of taking props, so the figures can follow a reload while
  // the panel is open. A group without an id is keyed by its position.
  const coupons = useWatch(CouponProvider);
  return (
    <>
      <PanelTile icon={<IconTicket size={22} />} text={`${t.total()}${labelSeparator}${addComma(String(coupons.sumPrice))}`} />
      {coupons.couponPriceList.map((group, i) => (
        <PanelTile
          key={group.id ?? i}
          text={`${t.price()}: ${addComma(String(group.price ?? 0))}`}
          subtitle={`${t.available()}: ${groupCount(group)}`}
        />
      ))}
    </>
  );
}

/** The shop's coupons: search by code, period, status and add type; details, status and delete; the add forms. */
export function CouponScreen() {
  const ctx = useScreenContext();
  const width = useScreenWidth();
  const coupons = useWatch(CouponProvider);
  const auth = useWatch(AuthProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const [showAdd, setShowAdd] = useState(false);
  const [selectDateTime, setSelectDateTime] = useState('');
  // the calendar opens on today while no period is applied
  const [selectRange, setSelectRange] = useState<Date[]>(() => [new Date()]);

  // With true the list starts over, as after a changed filter; without it the next page is
  // fetched, which is how loadNext calls it.
  const load = (isNew = false) => void new CouponService(ctx).getCoupon(isNew);
  const search = useListSearch((text) => {
    coupons.search = text;
    load(true);
  });

  // The provider lives in the registry and can still hold an earlier visit's query, so it is
  // cleaned before the first load. It is fetched through ctx, which leaves ctx as the effect's
  // only dependency: provider changes do not trigger another load.
  useEffect(() => {
    const holder = ctx.registry.get(CouponProvider);
    holder.cleanDate();
    void holder.clean();
    const service = new CouponService(ctx);
    void service.getCoupon(true);
    void service.getCouponAvailablePriceList();
  }, [ctx]);

  const onPeriod = (picked: DateFilterPick) => {
    setSelectDateTime(picked.selectDateTime ?? '');
    coupons.start = picked.start;
    coupons.end = picked.end;
    setSelectRange(picked.selectRange ?? []);
    // Puts the paging back to page 1 of 2, so the old period's page count does not apply to the
    // new one.
    coupons.page = 1;
    coupons.totalPages = 2;
    // The period is stored in any case, but nothing is loaded for a screen that has meanwhile
    // gone.
    if (ctx.mounted()) load(true);
    void justUpdate.update();
  };

  const onFilter = (key: 'type' | 'state', choice: string) => {
    // "type" carries the status and "state" the add type. Choosing "-1" stores null, which lifts
    // the filter; "2" is stored as the string it is.
    coupons[key] = filterValue(choice);
    load(true);
    void justUpdate.update();
  };

  // The order matters: the query is emptied first, then loaded, or the request would still carry
  // the old filters.
  const refreshList = (close: () => void) => {
    void coupons.clean();
    coupons.start = null;
    coupons.end = null;
    coupons.type = null;
    coupons.search = null;
    // the box goes blank with the search it held (the add-type filter stays)
    search.clear();
    setSelectDateTime('');
    setSelectRange([]);
    load(true);
    void justUpdate.update();
    close();
  };

  // The same button leads to the batch form and back. A super administrator gets none and adds
  // coupons through the Filters panel instead.
  const fab = auth.isSuperAdmin ? null : (
    <ListAddButton
      label={showAdd ? t.title() : t.addCoupon()}
      icon={showAdd ? <IconList size={26} /> : <IconPlus size={26} />}
      onClick={() => setShowAdd((shown) => !shown)}
    />
  );

  // Must stay below the hooks, which React needs in the same order on every render. The screen
  // itself stays mounted, so returning to the list does not run the first load again, and the
  // query is still in the provider.
  if (showAdd) {
    return (
      <Box p={20} pb={90} style={{ overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
        <AddCouponWidget size={width} />
        {fab}
      </Box>
    );
  }

  // Header and row labels switch at the same width, 960, so the columns are named in one way or
  // the other. The panel's add tile opens the page for a typed code, not the batch form of the
  // floating button.
  return (
    <ListScreen
      title={t.title()}
      search={{ hint: t.searchHint(), ...search }}
      filters={filtersPanel((close) => (
        <>
          {hkDateTimeFilter(ctx, selectDateTime, selectRange, onPeriod)}
          <PanelSelect hint={t.filterByStatus()} value={coupons.type} options={statusFilterOptions()} onChange={(v) => onFilter('type', v)} />
          <PanelSelect hint={t.filterByAddType()} value={coupons.state} options={addTypeFilterOptions()} onChange={(v) => onFilter('state', v)} />
          <PanelTile icon={<IconRefresh size={22} />} text={t.refreshList()} onClick={() => refreshList(close)} />
          <PanelTile icon={<IconPlus size={22} />} text={t.addCoupon()} onClick={() => showAddCustomCouponPage(width)} />
          <PanelTile icon={<IconPrinter size={22} />} text={t.print()} onClick={() => printManyCouponDialog(ctx)} />
        </>
      ))}
      admin={adminPanel(auth.isAdmin, () => <CouponTotals />)}
      state={pagedListState(coupons, coupons.couponList)}
      columns={columns}
      layout={{ headerAbove: 960, labelsBelow: 960 }}
      rowKey={(c, i) => c.id ?? `row-${i}`}
      rowLabel={(c) => c.coupon ?? ''}
      onTap={(c) => showDetail(ctx, c)}
      loadNext={() => load()}
      empty={{ text: t.notFound(), onRefresh: () => load(true) }}
      listLabel={t.title()}
      fab={fab}
    />
  );
}
