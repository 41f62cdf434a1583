import type { TransferPaymentModel } from '../../models/stock_movement_models';
import { addComma } from '../../tools/add_comma_to_numbers';
import { formatDateText } from '../../tools/date_format';
import { sendItemTexts as t } from './send_item_texts';

/**
 * How a transfer payment shows, as pure rules. The direction is the payment list's "send": the
 * sent side ("true", or none given) names the shop that paid, the receiving side the shop paid.
 */

const orDash = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? '-' : text);

/** The id up to its first "-". */
export function paymentId(payment: TransferPaymentModel): string {
  return (payment.id ?? '').split('-')[0]!;
}

export function paymentPrice(payment: TransferPaymentModel): string {
  return addComma(String(payment.price ?? 0));
}

export function paymentDay(value: string | null): string {
  return formatDateText(value, 'dd/MM/yyyy');
}

/** 07/03/2025 2:05PM */
export function paymentCreated(payment: TransferPaymentModel): string {
  return formatDateText(payment.createdAt, 'dd/MM/yyyy h:mma');
}

/** The shop on the other side of the direction the list shows. */
export function paymentShopName(payment: TransferPaymentModel, isSend: string | null): string {
  const shop = (isSend ?? 'true') === 'true' ? payment.cashOutShop : payment.cashInShop;
  return orDash(shop?.name);
}

/** The cards of the payment detail, in order. */
export function paymentCards(payment: TransferPaymentModel): { title: string; value: string }[] {
  return [
    { title: t.totalPaid(), value: paymentPrice(payment) },
    { title: t.startDate(), value: paymentDay(payment.startAt) },
    { title: t.endDate(), value: paymentDay(payment.endAt) },
    { title: t.user(), value: orDash(payment.user?.username) },
    { title: t.senderShop(), value: orDash(payment.cashOutShop?.name) },
    { title: t.receiverShop(), value: orDash(payment.cashInShop?.name) },
    { title: t.createAt(), value: paymentCreated(payment) },
  ];
}
