/*
 * Shows completed orders as a paged list with search, a period filter and totals. The search text
 * and period bounds live in OrderProvider, and the service is given only the context and a flag,
 * so every change is written to the provider first and the load follows. Answers come back through
 * the watched providers, which redraw the list and the totals tiles.
 */
import { IconCash, IconChartBar, IconReceipt2, IconRefresh, IconShoppingCart } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import type { DateFilterPick } from '../../constant/date_filter';
import type { OrderModel } from '../../models/sale_models';
import { deferredModule, useWarm } from '../../platform/deferred_module';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { OrderProvider } from '../../providers/order_provider';
import { TotalSaleProvider } from '../../providers/total_sale_provider';
import { OrderService } from '../../services/order_service';
import { formatDateText } from '../../tools/date_format';
import { labelSeparator } from '../../widgets/list_rules';
import { adminPanel, filtersPanel, PanelTile } from '../../widgets/list_panels';
import { ListScreen, pagedListState, type ListColumn } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { orderTint, orderTotalsTiles } from './order_list_rules';
import { orderTexts as t } from './order_texts';
import { orderFigures } from './widgets/order_figures';

/**
 * Titles are passed as functions, not called here, so the language is looked up when they are
 * drawn. The spans add up to 12 at both md and lg, so widening one column means narrowing another.
 * Quantity and price are worked out from the order's lines: two pieces at 1500 and one at 4250
 * give 3 and 7250.
 */
const columns: ListColumn<OrderModel>[] = [
  { title: t.id, span: { md: 2, lg: 1 }, text: (o) => (o.idd === null ? '' : String(o.idd)) },
  { title: t.sellerName, span: { md: 2, lg: 2 }, text: (o) => o.user?.username ?? '' },
  { title: t.buyerName, span: { md: 2, lg: 2 }, text: (o) => o.buyerName ?? '' },
  { title: t.buyerPhone, span: { md: 2, lg: 2 }, text: (o) => o.buyerPhone ?? '' },
  { title: t.quantity, span: { md: 1, lg: 2 }, text: (o) => String(orderFigures(o).quantity) },
  { title: t.price, label: t.totalPrice, span: { md: 1, lg: 1 }, text: (o) => String(orderFigures(o).linesTotal) },
  { title: t.dateTime, span: { md: 2, lg: 2 }, lines: 2, text: (o) => formatDateText(o.createdAt, 'dd/MM/yyyy HH:mm') },
];

/**
 * The order dialog is a separate dynamic import, reached through a promise, which is why a tap on
 * a row opens it in a then.
 */
const orderDialog = deferredModule(() => import('./widgets/order_dialog'));

/** The period's sales totals, as the last page load's totals request brought them. */
function OrderTotalsTiles() {
  // Watched here and not in the screen, so the tiles follow the totals by themselves. Before a
  // report has come they show 0.
  const totals = orderTotalsTiles(useWatch(TotalSaleProvider).orderTotalSaleData);
  return (
    <>
      <PanelTile icon={<IconShoppingCart size={22} />} text={`${t.sell()}${labelSeparator}${totals.sell}`} />
      <PanelTile icon={<IconCash size={22} />} text={`${t.buy()}${labelSeparator}${totals.buy}`} />
      <PanelTile icon={<IconReceipt2 size={22} />} text={`${t.quantity()}${labelSeparator}${totals.quantity}`} />
      <PanelTile icon={<IconChartBar size={22} />} text={`${t.profit()}${labelSeparator}${totals.profit}`} />
    </>
  );
}

/** The shop's completed sales: search by order number, a period (today at first), totals for administrators. */
export function ListOrderScreen() {
  const ctx = useScreenContext();
  const orders = useWatch(OrderProvider);
  const auth = useWatch(AuthProvider);
  const justUpdate = useRead(JustUpdateProvider);
  // Only what the filter tile displays; the bounds that select orders are start and end in the
  // provider.
  const [period, setPeriod] = useState<{ label: string; range: Date[] }>({ label: 'Today', range: [] });
  useWarm(orderDialog);

  // True starts the list again, false goes on with the next page.
  const load = (isNew = false) => void new OrderService(ctx).getOrderService(isNew);
  const search = useListSearch((text) => {
    // The text must be in the provider before the load, which does not take it as an argument.
    orders.search = text;
    load(true);
  });

  useEffect(() => {
    // a new visit starts with an empty search box, so the search and the period go too
    const holder = ctx.registry.get(OrderProvider);
    // The provider lives in the registry and outlasts the screen, so an earlier visit's search
    // would still be in it. It is fetched from ctx here so that the effect depends on ctx alone.
    holder.search = null;
    void holder.clearAll();
    void new OrderService(ctx).getOrderService(true);
  }, [ctx]);

  const onPeriod = (picked: DateFilterPick) => {
    setPeriod({ label: picked.selectDateTime ?? '', range: picked.selectRange ?? [] });
    orders.start = picked.start;
    orders.end = picked.end;
    // The page reached in the old period means nothing in the new one, so paging is set back
    // before loading.
    orders.page = 1;
    orders.totalPages = 2;
    // The pick may arrive after the user has left the screen; then nothing is loaded.
    if (ctx.mounted()) load(true);
    void justUpdate.update();
  };

  // Resets three places that do not follow each other: the provider's filters, the period shown on
  // the tile and the text in the search box. All are cleared before the load, or the request would
  // still carry the old search or period.
  const refreshList = (close: () => void) => {
    void orders.clean();
    orders.start = null;
    orders.end = null;
    orders.search = null;
    setPeriod({ label: '', range: [] });
    search.clear();
    load(true);
    void justUpdate.update();
    close();
  };

  // An order without an id gets a key from its position, such as row-3. loadNext wraps load so
  // that no argument passed to it can be taken for the new-list flag.
  return (
    <ListScreen
      title={t.listOfOrder()}
      search={{ hint: t.searchHint(), ...search }}
      filters={filtersPanel((close) => (
        <>
          {hkDateTimeFilter(ctx, period.label, period.range, onPeriod)}
          <PanelTile icon={<IconRefresh size={22} />} text={t.refreshList()} onClick={() => refreshList(close)} />
        </>
      ))}
      admin={adminPanel(auth.isAdmin, () => <OrderTotalsTiles />)}
      state={pagedListState(orders, orders.orderList)}
      columns={columns}
      rowKey={(o, i) => o.id ?? `row-${i}`}
      rowLabel={(o) => `${t.id()}${labelSeparator}${o.idd ?? ''}`}
      tint={orderTint}
      onTap={(o) => void orderDialog.get().then((m) => m.showOrderDialog(ctx, o))}
      loadNext={() => load()}
      empty={{ text: t.orderNotFound(), onRefresh: () => load(true) }}
      listLabel={t.listOfOrder()}
    />
  );
}
