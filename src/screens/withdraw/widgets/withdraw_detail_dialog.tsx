/*
 * Turns a withdrawal into titled, already formatted cards and opens them in the detail dialog
 * shared with the cash book. The cards are built once, from the withdrawal given at opening, so a
 * later change to the list does not reach an open dialog. Deleting goes from the dialog through a
 * question to the service.
 */
import type { WithdrawModel } from '../../../models/cash_book_models';
import type { DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { WithdrawService } from '../../../services/withdraw_service';
import { formatDateText } from '../../../tools/date_format';
import { confirmThenDelete, openCashBookDetail, thirdCard, type DetailCard } from '../../cash_book/cash_book_detail';
import { amountText, orDash, periodDayShown } from '../../cash_book/cash_book_display';
import { cashBookTexts as c, withdrawTexts as t } from '../../cash_book/cash_book_texts';

export function withdrawCards(withdrawal: WithdrawModel): DetailCard[] {
  return [
    { title: c.totalAmount(), value: amountText(withdrawal.price), span: thirdCard },
    { title: t.startDate(), value: periodDayShown(withdrawal.startDate), span: thirdCard },
    { title: t.endDate(), value: periodDayShown(withdrawal.endDate), span: thirdCard },
    { title: c.createAt(), value: formatDateText(withdrawal.createdAt, 'dd/MM/yyyy hh:mm a'), span: thirdCard },
    { title: c.description(), value: orDash(withdrawal.description), span: { xs: 12, sm: 6, md: 8 } },
  ];
}

/** The detail dialog of a withdrawal, from which it is deleted; there is no edit. */
export function showWithdrawDetail(ctx: ScreenContext, withdrawal: WithdrawModel): DialogHandle {
  return openCashBookDetail({
    label: t.withdrawList(),
    cards: withdrawCards(withdrawal),
    // The delete call is passed as a function, so building the arguments deletes nothing;
    // confirmThenDelete decides when it runs. It also gets the open detail to work on.
    onDelete: (detail) =>
      void confirmThenDelete(detail, t.deleteQuestion(), () => new WithdrawService(ctx).deleteWithdraw(withdrawal.id ?? '')),
  });
}
