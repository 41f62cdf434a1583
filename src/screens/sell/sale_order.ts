import { errorText } from '../../platform/http';
import { own, type JsonObject } from '../../models/record_engine';
import { OrderModel } from '../../models/sale_models';

/** What the complete-sale dialog held when Complete was pressed. */
export interface SaleFields {
  buyerName: string;
  buyerPhone: string;
  /** The empty text when nothing was typed: an order made at the till always has one. */
  description: string;
}

/**
 * The order a sale's answer stands for: the server's number, date, lines, seller and coupon,
 * with the buyer and description as typed. None when the answer cannot be read as one; the
 * sale is recorded all the same.
 */
export function saleOrder(answer: JsonObject | null, fields: SaleFields): OrderModel | null {
  if (!answer) return null;
  try {
    const order = OrderModel.fromJson({
      id: own(answer, 'id'),
      idd: own(answer, 'idd'),
      createdAt: own(answer, 'createdAt'),
      sales: own(answer, 'sales'),
      user: own(answer, 'user'),
      coupon: own(answer, 'coupon'),
    });
    order.buyerName = fields.buyerName;
    order.buyerPhone = fields.buyerPhone;
    order.description = fields.description;
    return order;
  } catch (error) {
    console.error('the sale was recorded, but its answer is no order:', errorText(error));
    return null;
  }
}
