/*
 * Shows the payments of a shop as a paged list, with a panel of filters, a total for
 * administrators and a detail dialog for a tapped row. The working state lives in `SendProvider`:
 * opening the screen sets the direction and clears the filters there, and the filter controls
 * write to the same fields. A load takes only a flag, so whatever it should use must be in the
 * provider before it starts. Watching the provider redraws the list, while the period's label and
 * picked dates are kept in the component.
 */
import { IconCash, IconRefresh } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { hkDateTimeFilter } from '../../constant/const_style';
import type { TransferPaymentModel } from '../../models/stock_movement_models';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext, type ScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { SendProvider } from '../../providers/send_provider';
import { ShopProvider } from '../../providers/shop_provider';
import { SendService } from '../../services/send_service';
import { ShopService } from '../../services/shop_service';
import { addComma } from '../../tools/add_comma_to_numbers';
import { DetailButtons, showInfoCardsDialog } from '../../widgets/info_cards_dialog';
import { adminPanel, filtersPanel, PanelSelect, PanelTile } from '../../widgets/list_panels';
import { ListScreen, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { paymentCards, paymentCreated, paymentDay, paymentId, paymentPrice, paymentShopName } from './payment_rules';
import { sendItemTexts as t } from './send_item_texts';
import { noShop, shopFilterOptions } from './transfer_list_screen';

/**
 * Six columns of 2 fill the 12 units of a row from `md` on; below that a cell takes the whole
 * width.
 */
const span = { xs: 12, md: 2 };

/**
 * Both limits are the same, so the header gives way to labels inside the rows at a single width.
 * Changing just one could name the columns twice or not at all.
 */
const listLayout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 190 : 56),
};

/**
 * The direction affects the shop column alone. Numbers, dates and ids are fixed left to right so
 * they keep their order in a right-to-left language, while a shop name follows its own script.
 */
function paymentColumns(isSend: string | null): ListColumn<TransferPaymentModel>[] {
  return [
    { title: t.id, span, text: paymentId, valueDir: 'ltr' },
    { title: t.totalPrice, label: t.price, span, text: paymentPrice, valueDir: 'ltr' },
    { title: t.startDate, span, text: (p) => paymentDay(p.startAt), valueDir: 'ltr' },
    { title: t.endDate, span, text: (p) => paymentDay(p.endAt), valueDir: 'ltr' },
    { title: t.shopName, span, text: (p) => paymentShopName(p, isSend), valueDir: 'auto' },
    { title: t.createAt, span, text: paymentCreated, valueDir: 'ltr' },
  ];
}

/** One payment in full: the cards, a third of the width from 960, and Cancel. */
export function showPaymentDetail(payment: TransferPaymentModel) {
  return showInfoCardsDialog({
    label: t.totalPaid(),
    // At 4 of 12 units three cards share a row, at 6 two do, and on the narrowest screens each
    // stands alone.
    cells: () => paymentCards(payment).map((card) => ({ ...card, span: { xs: 12, sm: 6, md: 4 } })),
    actions: (handle) => <DetailButtons onCancel={() => handle.close()} />,
  });
}

/**
 * The order matters: the direction and the cleared filters must be in place before the load reads
 * them.
 */
function startHistory(ctx: ScreenContext, isSend: string | null): void {
  const holder = ctx.registry.get(SendProvider);
  holder.isSend = isSend;
  void holder.cleanPaymentDate();
  // The provider outlives the screen, so a shop chosen on an earlier visit would otherwise still
  // narrow the list.
  holder.paymentSelectShopId = null;
  void new SendService(ctx).getPaymentsService(true);
  // opened by a reload or a typed address, no screen before it loaded the shops of the filter
  if (ctx.registry.get(ShopProvider).allShops.length === 0 && ctx.registry.get(ShopProvider).shops.length === 0) {
    // Not awaited, since the payments don't depend on it; the filter's options appear once the
    // watched `ShopProvider` changes.
    void new ShopService(ctx).getShop();
  }
}

/**
 * The payments for transfers, page by page: the ones the shop was paid (the direction "true",
 * opened from the sent transfers) or the ones it paid ("cash_out", from the received ones), with
 * a period and a shop filter and, for administrators, their total. A missing direction counts
 * as "true", as the payment list sends it.
 */
export function TransferMoneyHistoryScreen({ isSend }: { isSend: string | null }) {
  const ctx = useScreenContext();
  const holder = useWatch(SendProvider);
  const auth = useWatch(AuthProvider);
  const shops = useWatch(ShopProvider);
  // Read without watching, because the screen just calls `update()` on it.
  const justUpdate = useRead(JustUpdateProvider);
  const [periodLabel, setPeriodLabel] = useState('');
  const [range, setRange] = useState<Date[]>(() => [new Date()]);

  // True starts again from the first page, as after a filter change; the default goes on with the
  // next page while scrolling.
  const load = (isNew = false) => void new SendService(ctx).getPaymentsService(isNew);

  // Runs again when the direction changes, which also clears the payment filters.
  useEffect(() => startHistory(ctx, isSend), [ctx, isSend]);

  const shopOptions = shopFilterOptions(shops);

  return (
    <ListScreen
      title={t.paymentHistory()}
      filters={filtersPanel((close) => (
        <>
          {hkDateTimeFilter(ctx, periodLabel, range, (picked) => {
            setPeriodLabel(picked.selectDateTime);
            holder.paymentStart = picked.start;
            holder.paymentEnd = picked.end;
            setRange(picked.selectRange);
            // The page and page count of the former period don't hold for the new one, so both go
            // back to starting values before the load.
            holder.paymentPage = 1;
            holder.paymentTotalPages = 2;
            if (ctx.mounted()) load(true);
            void justUpdate.update();
          })}
          <PanelSelect
            hint={t.filterByShop()}
            value={holder.paymentSelectShopId}
            options={shopOptions}
            onChange={(value) => {
              // The "no shop" option is stored as null, and the request then leaves out
              // `selectShopId`.
              holder.paymentSelectShopId = value === noShop ? null : value;
              load(true);
              void justUpdate.update();
            }}
          />
          <PanelTile
            icon={<IconRefresh size={22} />}
            text={t.refreshList()}
            onClick={() => {
              // Resets the payment fields and leaves `start`, `end` and `selectShopId` as they
              // are, since those belong to other filters in the same provider.
              holder.paymentStart = null;
              holder.paymentEnd = null;
              holder.paymentSelectShopId = null;
              setPeriodLabel('');
              setRange([]);
              if (ctx.mounted()) load(true);
              void justUpdate.update();
              // Of the three controls this alone closes the panel; a picked period or shop leaves
              // it open.
              close();
            }}
          />
        </>
      ))}
      admin={adminPanel(auth.isAdmin, () => (
        <PanelTile
          icon={<IconCash size={22} />}
          text={
            <>
              {`${t.total()} : `}
              <bdi dir="ltr">{addComma(holder.totalPricePayment)}</bdi>
            </>
          }
        />
      ))}
      state={pagedListState(holder.payments, holder.moneyTransfers)}
      columns={paymentColumns(isSend)}
      layout={listLayout}
      rowKey={(payment, i) => payment.id ?? `row-${i}`}
      rowLabel={(payment) => paymentId(payment)}
      onTap={(payment) => showPaymentDetail(payment)}
      loadNext={() => load()}
      empty={{ text: t.historyNotFound(), onRefresh: () => load(true) }}
      listLabel={t.paymentHistory()}
    />
  );
}
