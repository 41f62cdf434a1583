/*
 * Fills the shared period list screen with what belongs to withdrawals: the columns, the row
 * layout, the add form and the detail dialog. Opening it resets the provider, then asks for the
 * list and for the last withdrawal date. The service calls hand nothing back here; the rows are
 * read from the watched provider.
 */
import { IconCashBanknote } from '@tabler/icons-react';
import { useEffect } from 'react';
import type { WithdrawModel } from '../../models/cash_book_models';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { WithDrawProvider } from '../../providers/with_draw_provider';
import { WithdrawService } from '../../services/withdraw_service';
import type { ListColumn, ListLayout } from '../../widgets/list_screen';
import { amountText, periodDayShown } from '../cash_book/cash_book_display';
import { PeriodListScreen } from '../../widgets/period_list_screen';
import { cashBookTexts as c, withdrawTexts as t } from '../cash_book/cash_book_texts';
import { shortId } from '../shops/shop_rules';
import { AddWithdrawWidget } from './widgets/add_withdraw_widget';
import { showWithdrawDetail } from './widgets/withdraw_detail_dialog';

const layout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  // The height depends on the labels alone: 160 for a row that shows them, 64 for one that does
  // not.
  rowHeight: (_width, labelled) => (labelled ? 160 : 64),
};

/**
 * From md up the spans add up to 12 (2 + 2 + 2 + 2 + 4), so a wider column needs a narrower one
 * beside it; at xs each column takes the full 12. Titles are passed uncalled, so their text is
 * looked up when the list asks for it.
 */
export const withdrawColumns: ListColumn<WithdrawModel>[] = [
  { title: c.id, span: { xs: 12, md: 2 }, text: (w) => shortId(w.id) },
  { title: c.totalPrice, label: c.price, span: { xs: 12, md: 2 }, text: (w) => amountText(w.price) },
  { title: t.startDate, span: { xs: 12, md: 2 }, text: (w) => periodDayShown(w.startDate) },
  { title: t.endDate, span: { xs: 12, md: 2 }, text: (w) => periodDayShown(w.endDate) },
  { title: c.description, span: { xs: 12, md: 4 }, text: (w) => w.description ?? '', lines: 2 },
];

/** The shop's withdrawals of its sales money: filtered by day, totalled for the administrators, added, deleted. */
export function WithdrawScreen() {
  const ctx = useScreenContext();
  const holder = useWatch(WithDrawProvider);
  // Without an argument this asks with isNew false; the refresh of the empty list passes true,
  // like the first load in the effect.
  const load = (isNew = false) => void new WithdrawService(ctx).getWithdraw({ isNew });

  useEffect(() => {
    // The two resets are started ahead of the loads. None of these calls is awaited, so the order
    // of the lines is what puts the resets first.
    void holder.cleanDate();
    void holder.clean();
    const service = new WithdrawService(ctx);
    void service.getWithdraw({ isNew: true });
    void service.getLastWithdrawDate();
  }, [ctx, holder]);

  return (
    <PeriodListScreen
      holder={holder}
      rows={holder.withdrawList}
      load={load}
      title={t.withdrawList()}
      addTitle={t.addWithdraw()}
      addIcon={<IconCashBanknote size={26} />}
      form={(size) => <AddWithdrawWidget size={size} />}
      columns={withdrawColumns}
      layout={layout}
      rowKey={(w, i) => w.id ?? `row-${i}`}
      rowLabel={(w) => `${shortId(w.id)} ${amountText(w.price)}`}
      onTap={(w) => showWithdrawDetail(ctx, w)}
      empty={{ text: t.withdrawNotFound(), onRefresh: () => load(true) }}
    />
  );
}
