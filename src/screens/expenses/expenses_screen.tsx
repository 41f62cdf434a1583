import { IconReceipt2 } from '@tabler/icons-react';
import { useEffect } from 'react';
import type { ExpenseModel } from '../../models/cash_book_models';
import { useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { ExpenseProvider } from '../../providers/expense_provider';
import { ExpenseService } from '../../services/expense_service';
import type { ListColumn, ListLayout } from '../../widgets/list_screen';
import { amountText, dayShown } from '../cash_book/cash_book_display';
import { PeriodListScreen } from '../../widgets/period_list_screen';
import { EntryThumb } from '../cash_book/cash_book_panels';
import { cashBookTexts as c, expenseTexts as t } from '../cash_book/cash_book_texts';
import { shortId } from '../shops/shop_rules';
import { AddExpenseWidget } from './widgets/add_expense_widget';
import { showExpenseDetail } from './widgets/expense_detail_dialog';

export interface ExpensesScreenProps {
  /** Inside a user's profile: no title and no add button. */
  isEmbedded?: boolean;
  isWholesaler?: boolean;
  /** Only this user's expenses; none: all of the shop's. */
  userId?: string | null;
}

/** From 960 the cells stand side by side; the header only above it, the labels only below it. */
export const expenseListLayout: ListLayout = {
  headerAbove: 960,
  labelsBelow: 960,
  rowHeight: (_width, labelled) => (labelled ? 220 : 100),
};

export const expenseColumns: ListColumn<ExpenseModel>[] = [
  { title: () => '', span: { xs: 12, md: 2 }, render: (e) => <EntryThumb url={e.url} label={c.id()} /> },
  { title: c.id, span: { xs: 12, md: 1, lg: 2 }, text: (e) => shortId(e.id) },
  { title: c.totalPrice, label: c.price, span: { xs: 12, md: 2 }, text: (e) => amountText(e.price) },
  { title: c.date, span: { xs: 12, md: 2 }, text: (e) => dayShown(e.createdAt) },
  { title: c.description, span: { xs: 12, md: 5, lg: 4 }, headerSpan: { xs: 12, md: 4 }, text: (e) => e.description ?? '', lines: 2 },
];

/** The shop's expenses (or one user's): filtered by day, totalled for the administrators, added, changed, deleted. */
export function ExpensesScreen({ isEmbedded = false, isWholesaler = false, userId = null }: ExpensesScreenProps) {
  const ctx = useScreenContext();
  const holder = useWatch(ExpenseProvider);
  const load = (isNew = false) => void new ExpenseService(ctx).getExpense({ isNew });

  // every visit starts unfiltered: nothing of an earlier visit, or of another profile, shows
  useEffect(() => {
    void holder.cleanDate();
    void holder.clean();
    holder.userId = userId;
    holder.isWholesaler = isWholesaler;
    void new ExpenseService(ctx).getExpense({ isNew: true });
  }, [ctx, holder, userId, isWholesaler]);

  return (
    <PeriodListScreen
      holder={holder}
      rows={holder.expenseList}
      load={load}
      title={t.expenses()}
      addTitle={t.addExpenses()}
      addIcon={<IconReceipt2 size={26} />}
      form={(size) => <AddExpenseWidget size={size} />}
      embedded={isEmbedded}
      columns={expenseColumns}
      layout={expenseListLayout}
      rowKey={(e, i) => e.id ?? `row-${i}`}
      rowLabel={(e) => `${shortId(e.id)} ${amountText(e.price)}`}
      onTap={(e) => showExpenseDetail(ctx, e)}
      empty={{ text: t.expensesNotFound(), onRefresh: () => load() }}
    />
  );
}
