/*
 * Shows one receipt as a set of titled cards with its picture, and offers delete and edit from
 * there. The cards are computed once from the receipt passed in, so they do not follow later
 * changes to it. Both actions receive the open detail dialog, and a saved edit closes it.
 */
import type { ExpenseModel } from '../../../models/cash_book_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { WaslService } from '../../../services/wasl_service';
import { formatDateText } from '../../../tools/date_format';
import { confirmThenDelete, openCashBookDetail, thirdCard, type DetailCard } from '../../cash_book/cash_book_detail';
import { amountText, dayShown, deadlineShown, orDash } from '../../cash_book/cash_book_display';
import { cashBookTexts as c, receiptTexts as t } from '../../cash_book/cash_book_texts';
import { showEditWaslDialog } from './edit_wasl_dialog';
import { primaryColor } from '../../../constant/themes';

/**
 * A quantity of 0 is shown as 0; the dash stands for null alone.
 */
const numberOrDash = (value: number | null) => (value === null ? '-' : String(value));

/** The eleven cards of a receipt, in order. */
export function receiptCards(receipt: ExpenseModel): DetailCard[] {
  // The titles are called here, so they are in the language in force when the dialog opens. The
  // description gets 8 of 12 units from md up, as it can be the longest text. Creation is shown as
  // a day, the last update with its time.
  return [
    { title: c.id(), value: orDash(receipt.codeExpenses), span: thirdCard },
    { title: c.totalPrice(), value: amountText(receipt.price), span: thirdCard },
    { title: t.payedAmount(), value: amountText(receipt.payCash), span: thirdCard },
    { title: t.unpaidAmount(), value: amountText(receipt.payLoan), span: thirdCard },
    { title: t.deadlineToPay(), value: deadlineShown(receipt.payLoanDate), span: thirdCard },
    { title: t.quantity(), value: numberOrDash(receipt.quantity), span: thirdCard },
    { title: t.wholesaler(), value: orDash(receipt.wholesaler?.fullName), span: thirdCard },
    { title: c.description(), value: orDash(receipt.description), span: { xs: 12, sm: 6, md: 8 } },
    { title: c.user(), value: orDash(receipt.creator?.username), span: thirdCard },
    { title: c.createAt(), value: dayShown(receipt.createdAt), span: thirdCard },
    { title: t.updateAt(), value: formatDateText(receipt.updatedAt, 'dd/MM/yyyy hh:mma'), span: thirdCard },
  ];
}

/** The detail dialog of a receipt; the delete runs with the screen's context. */
export function showReceiptDetail(ctx: ScreenContext, receipt: ExpenseModel): DialogHandle {
  return openCashBookDetail({
    label: t.receipt(),
    imageUrl: receipt.url ?? '',
    cards: receiptCards(receipt),
    // Delete and Edit side by side, both in the primary colour
    deleteColor: primaryColor,
    // The request is passed as a function, so building the dialog sends nothing; confirmThenDelete
    // decides when it runs.
    onDelete: (detail) =>
      void confirmThenDelete(detail, c.deleteEntryQuestion(), () => new WaslService(ctx).deleteExpense(receipt.id ?? '')),
    onEdit: async (detail) => {
      // True comes back only after a save, when the cards still hold the old values, so the detail
      // closes. A cancelled edit leaves it open, still correct.
      if (await showEditWaslDialog(ctx, receipt)) detail.close();
    },
  });
}
