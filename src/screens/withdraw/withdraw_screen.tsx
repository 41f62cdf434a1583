import { Box } from '@mantine/core';
import { IconCashBanknote } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { useScreenWidth } from '../../constant/constants';
import type { WithdrawModel } from '../../models/cash_book_models';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { AuthProvider } from '../../providers/auth_provider';
import { WithDrawProvider } from '../../providers/with_draw_provider';
import { WithdrawService } from '../../services/withdraw_service';
import { ListScreen, pagedListState, type ListColumn, type ListLayout } from '../../widgets/list_screen';
import { amountText, periodDayShown } from '../cash_book/cash_book_display';
import { addFormButton, filtersPanel, totalPanel, useDateFilter } from '../cash_book/cash_book_panels';
import { cashBookTexts as c, withdrawTexts as t } from '../cash_book/cash_book_texts';
import { shortId } from '../shops/shop_rules';
import { AddWithdrawWidget } from './widgets/add_withdraw_widget';
import { showWithdrawDetail } from './widgets/withdraw_detail_dialog';

const layout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 160 : 64),
};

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
  const width = useScreenWidth();
  const auth = useWatch(AuthProvider);
  const holder = useWatch(WithDrawProvider);
  const [showAdd, setShowAdd] = useState(false);
  const load = (isNew = false) => void new WithdrawService(ctx).getWithdraw({ isNew });

  useEffect(() => {
    void holder.cleanDate();
    void holder.clean();
    const service = new WithdrawService(ctx);
    void service.getWithdraw({ isNew: true });
    void service.getLastWithdrawDate();
  }, [ctx, holder]);

  const dateFilter = useDateFilter(ctx, (start, end) => {
    holder.start = start;
    holder.end = end;
    load(true);
  });
  const refresh = () => {
    void holder.clean();
    holder.start = null;
    holder.end = null;
    load(true);
  };

  const fab = addFormButton(!auth.isSuperAdmin, showAdd, t.addWithdraw(), t.withdrawList(), <IconCashBanknote size={26} />, () =>
    setShowAdd((shown) => !shown),
  );
  if (showAdd) {
    return (
      <Box pb={90}>
        <AddWithdrawWidget size={width} />
        {fab}
      </Box>
    );
  }
  return (
    <ListScreen
      title={t.withdrawList()}
      filters={filtersPanel(dateFilter, refresh)}
      admin={auth.isAdmin ? totalPanel(holder.totalPrice) : null}
      state={pagedListState(holder, holder.withdrawList)}
      columns={withdrawColumns}
      layout={layout}
      rowKey={(w, i) => w.id ?? `row-${i}`}
      rowLabel={(w) => `${shortId(w.id)} ${amountText(w.price)}`}
      onTap={(w) => showWithdrawDetail(ctx, w)}
      loadNext={() => load()}
      empty={{ text: t.withdrawNotFound(), onRefresh: () => load(true) }}
      listLabel={t.withdrawList()}
      fab={fab}
    />
  );
}
