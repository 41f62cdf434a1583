import { couponsOf, type CouponRow } from './coupons_store';
import { itemsOf, kogaStockOf, shopStockOf, type ItemRow } from './items_store';
import { real } from './json';
import { ordersOf, type OrderLineRow, type OrderRow } from './orders_store';
import type { StandInStore } from './store';

/**
 * How items, orders and coupons go on the wire: ids as texts, buying prices written as reals,
 * selling prices and money as integers, stock counts of the barcode look-up as texts.
 */

/** The picture's address; it changes with every update, so a cached picture is never shown for a new one. */
export function itemPictureUrl(item: ItemRow, origin: string): string | null {
  return item.picture ? `${origin}/items/image/${encodeURIComponent(item.id)}?v=${Date.parse(item.updatedAt) || 0}` : null;
}

const userRef = (store: StandInStore, userId: string | null) => {
  const user = store.user(userId);
  return user ? { id: user.id, username: user.username } : null;
};

/** The item of a sold line, as the order records carry it. */
function orderItemJson(item: ItemRow | undefined, line: OrderLineRow, origin: string) {
  return {
    id: item?.id ?? line.itemId,
    name: item?.name ?? null,
    image: item?.image ?? null,
    url: item ? itemPictureUrl(item, origin) : null,
    barcode: line.barcode,
    buy_price: real(line.draws[0]?.buyPrice ?? item?.buyPrice ?? 0),
    sell_price: item?.sellPrice ?? null,
  };
}

/** A coupon; inside an order it leaves out the order, which would hold the coupon again. */
export function couponJson(store: StandInStore, coupon: CouponRow, origin: string, withOrder = true): Record<string, unknown> {
  const order = withOrder && coupon.orderId ? ordersOf(store).find((o) => o.id === coupon.orderId) : undefined;
  return {
    id: coupon.id,
    type: coupon.type,
    coupon: coupon.code,
    price: coupon.price,
    state: coupon.state,
    user: userRef(store, coupon.userId),
    createdAt: coupon.createdAt,
    updatedAt: coupon.updatedAt,
    ...(order ? { order: orderJson(store, order, origin, false) } : {}),
  };
}

/** An order with its lines, seller and coupon. */
export function orderJson(store: StandInStore, order: OrderRow, origin: string, withCoupon = true): Record<string, unknown> {
  const items = itemsOf(store);
  const coupon = withCoupon && order.couponId ? couponsOf(store).find((c) => c.id === order.couponId) : undefined;
  return {
    id: order.id,
    idd: order.idd,
    buyer_name: order.buyerName,
    buyer_phone: order.buyerPhone,
    description: order.description,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    sales: order.lines.map((line) => ({
      id: line.id,
      total_price: line.totalPrice,
      price: line.price,
      quantity: line.quantity,
      item: orderItemJson(
        items.find((i) => i.id === line.itemId),
        line,
        origin,
      ),
    })),
    user: userRef(store, order.userId),
    coupon: coupon ? couponJson(store, coupon, origin, false) : null,
  };
}

/** The cashier's look-up: the newest batch, and the stock of the barcode in the storage and in the seller's shop. */
export function barcodeLookupJson(store: StandInStore, last: ItemRow, shopId: string | null, origin: string) {
  return {
    lastItem: {
      id: last.id,
      name: last.name,
      barcode: last.barcode,
      description: last.description,
      total_quantity: last.totalQuantity,
      sell_price: last.sellPrice,
      buy_price: real(last.buyPrice),
      url: itemPictureUrl(last, origin),
      image: last.image,
      createdAt: last.createdAt,
      updatedAt: last.updatedAt,
    },
    analyze: {
      barcode: last.barcode,
      sum_koga_quantity: String(kogaStockOf(store, last.barcode)),
      sum_available_quantity: String(shopStockOf(store, last.barcode, shopId)),
    },
    sell_quantity: '1',
    current_price: last.sellPrice,
  };
}
