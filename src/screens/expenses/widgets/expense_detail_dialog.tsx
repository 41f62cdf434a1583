/*
 * Shows one expense in the cash book's shared detail dialog and connects its Delete and Edit
 * buttons. Both actions get the open detail's handle, since each can end with the detail closed: a
 * delete once it is confirmed, an edit once it is saved.
 */
import type { ExpenseModel } from '../../../models/cash_book_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { ExpenseService } from '../../../services/expense_service';
import { confirmThenDelete, openCashBookDetail, thirdCard, type DetailCard } from '../../cash_book/cash_book_detail';
import { amountText, dayShown, orDash } from '../../cash_book/cash_book_display';
import { cashBookTexts, expenseTexts } from '../../cash_book/cash_book_texts';
import { showEditExpensesDialog } from './edit_expense_dialog';
import { primaryColor } from '../../../constant/themes';

/**
 * A missing creator or description shows as "-", and a price of 86500 as "86,500 IQD". The
 * description takes a full line from the md width up.
 */
export function expenseCards(expense: ExpenseModel): DetailCard[] {
  return [
    { title: expenseTexts.totalExpense(), value: amountText(expense.price), span: thirdCard },
    { title: cashBookTexts.user(), value: orDash(expense.creator?.username), span: thirdCard },
    { title: cashBookTexts.createAt(), value: dayShown(expense.createdAt), span: thirdCard },
    { title: cashBookTexts.description(), value: orDash(expense.description), span: { xs: 12, sm: 6, md: 12 } },
  ];
}

/**
 * The detail dialog of an expense. The delete runs with the screen's context, so its notice
 * still shows once the dialog is gone.
 */
export function showExpenseDetail(ctx: ScreenContext, expense: ExpenseModel): DialogHandle {
  return openCashBookDetail({
    label: expenseTexts.totalExpense(),
    imageUrl: expense.url ?? '',
    cards: expenseCards(expense),
    // Delete and Edit side by side, both in the primary colour
    deleteColor: primaryColor,
    onDelete: (detail) =>
      void confirmThenDelete(detail, cashBookTexts.deleteEntryQuestion(), () => new ExpenseService(ctx).deleteExpense(expense.id ?? '')),
    // The detail stays open beneath the edit. It closes only on a save, because its cards were
    // built from the expense as it was at opening and would go on showing the old figures.
    onEdit: async (detail) => {
      if (await showEditExpensesDialog(expense)) detail.close();
    },
  });
}
