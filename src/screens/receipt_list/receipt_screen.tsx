/*
 * Lists receipts with search, payment and period filters, in the shop's own list or inside a
 * user's profile. The filters live in WaslProvider, not in this component, and the calls to
 * WaslService pass just isNew. Each change is therefore written to the holder first and the load
 * is started after it; the watched holder then supplies the rows to PeriodListScreen.
 */
import { IconFileInvoice } from '@tabler/icons-react';
import { useEffect } from 'react';
import { pick } from '../../localization/tr';
import type { ExpenseModel } from '../../models/cash_book_models';
import { useRead, useWatch } from '../../platform/registry';
import { useScreenContext } from '../../platform/screen_context';
import { JustUpdateProvider } from '../../providers/just_update_provider';
import { WaslProvider, type WaslStatus } from '../../providers/wasl_provider';
import { WaslService } from '../../services/wasl_service';
import { PanelSelect } from '../../widgets/list_panels';
import type { ListColumn } from '../../widgets/list_screen';
import { useListSearch } from '../../widgets/list_search';
import { amountText, dayShown, orDash } from '../cash_book/cash_book_display';
import { PeriodListScreen } from '../../widgets/period_list_screen';
import { EntryThumb } from '../cash_book/cash_book_panels';
import { cashBookTexts as c, receiptTexts as t } from '../cash_book/cash_book_texts';
import { expenseListLayout } from '../expenses/expenses_screen';
import { AddWaslWidget } from './widgets/add_wasl_widget';
import { showReceiptDetail } from './widgets/receipt_detail_dialog';

export interface ReceiptScreenProps {
  /** Inside a user's profile: no title and no add button. */
  isEmbedded?: boolean;
  /** The profile's user is a wholesaler: the receipts bought from them. */
  isWholesaler?: boolean;
  /**
   * Null, the default, means the list is not narrowed to one user.
   */
  userId?: string | null;
}

/**
 * Six columns of two units fill the twelve-unit row from md up; below that each cell takes the
 * full width.
 */
const sixth = { xs: 12, md: 2 };

/**
 * Titles and labels are passed as functions, not called here, so this constant does not fix the
 * language at import time.
 */
export const receiptColumns: ListColumn<ExpenseModel>[] = [
  { title: () => '', span: sixth, render: (r) => <EntryThumb url={r.url} label={orDash(r.codeExpenses)} /> },
  { title: c.id, span: sixth, text: (r) => orDash(r.codeExpenses) },
  { title: c.totalPrice, label: c.price, span: sixth, text: (r) => amountText(r.price) },
  { title: t.wholesaler, label: c.user, span: sixth, text: (r) => orDash(r.wholesaler?.fullName) },
  { title: c.description, span: sixth, text: (r) => r.description ?? '', lines: 2 },
  { title: c.date, span: sixth, text: (r) => dayShown(r.createdAt) },
];

/** A receipt whose loan's deadline has passed stands out in light red. */
export const expiredLoanTint = 'rgba(255, 82, 82, 0.1)';

/**
 * Built on each call because the labels are read in the current language. The values are cast to
 * WaslStatus when one is picked, so they must stay within that type.
 */
export function statusOptions() {
  return [
    { value: 'all', label: t.all() },
    { value: 'cash', label: t.paid() },
    { value: 'loan', label: t.unpaid() },
  ];
}

/** The shop's receipts (or one user's or wholesaler's): searched, filtered by day and payment, totalled, kept. */
export function ReceiptScreen({ isEmbedded = false, isWholesaler = false, userId = null }: ReceiptScreenProps) {
  const ctx = useScreenContext();
  const holder = useWatch(WaslProvider);
  const justUpdate = useRead(JustUpdateProvider);
  const load = (isNew = false) => void new WaslService(ctx).getWasl({ isNew });
  // the search in force stays from the last visit, so the box shows it rather than hiding it
  const search = useListSearch(
    (text) => {
      // Must be set before load, or the request would go out with the previous search.
      holder.search = text;
      load(true);
    },
    800,
    holder.search ?? '',
  );

  // The holder outlives a visit, so user and wholesaler are overwritten even when they are null
  // and false; otherwise the shop's list could open with the last profile's receipts. Both are set
  // before the load starts. Status and search are not touched here.
  useEffect(() => {
    void holder.cleanDate();
    holder.userId = userId;
    holder.isWholesaler = isWholesaler;
    void new WaslService(ctx).getWasl({ isNew: true });
  }, [ctx, holder, userId, isWholesaler]);

  const statusFilter = (
    <PanelSelect
      hint={t.filterByStatus()}
      value={holder.status}
      options={statusOptions()}
      onChange={(value) => {
        holder.status = value as WaslStatus;
        load(true);
        void justUpdate.update();
      }}
    />
  );

  // A row is tinted just when checkExpireLoan is exactly true; null or undefined leaves it plain.
  // A receipt without an id takes its position as key.
  return (
    <PeriodListScreen
      holder={holder}
      rows={holder.waslList}
      load={load}
      title={t.receipt()}
      addTitle={t.addReceipt()}
      addIcon={<IconFileInvoice size={26} />}
      form={(size) => <AddWaslWidget size={size} />}
      moreFilters={statusFilter}
      onRefresh={() => {
        // The search box keeps its own text apart from holder.search, so both are cleared;
        // clearing one alone would leave the box and the filter in disagreement.
        holder.status = null;
        holder.search = null;
        search.clear();
      }}
      embedded={isEmbedded}
      search={{ hint: pick('Search', 'گەڕان'), ...search }}
      columns={receiptColumns}
      layout={expenseListLayout}
      rowKey={(r, i) => r.id ?? `row-${i}`}
      rowLabel={(r) => `${orDash(r.codeExpenses)} ${amountText(r.price)}`}
      tint={(r) => (r.checkExpireLoan === true ? expiredLoanTint : undefined)}
      onTap={(r) => showReceiptDetail(ctx, r)}
      empty={{ text: t.receiptNotFound(), onRefresh: () => load() }}
    />
  );
}
