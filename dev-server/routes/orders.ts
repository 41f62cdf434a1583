import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding, checkOwnShop, isSuperAdmin } from '../actors';
import { couponsOf, couponStatus } from '../coupons_store';
import { itemsOf, shopQuantityOf } from '../items_store';
import { sendJson, sendMessage } from '../json';
import { ordersOf, setOrders, type OrderRow } from '../orders_store';
import { paginate } from '../paging';
import { period } from '../period';
import { answer, forbidden, holds, Refusal } from '../refusal';
import { orderJson } from '../sale_wire';
import type { Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import type { StandInStore, UserRow } from '../store';
import { sellerRoles } from './sale';

/** Who reads the order list and its totals: the list's own role and the administrators. */
export const orderReaderRoles = ['ROLE_ORDER_LIST', 'ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/** Who may delete an order: the shop and super administrators, whom the order dialog offers it. */
export const orderDeleterRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN'];

const checkShop = (actor: UserRow, shopId: string) => checkOwnShop(actor, shopId === '' ? null : shopId, "You can not see another shop's orders");

/** The orders of a shop, a period and an order-number search, newest first. */
function selectedOrders(store: StandInStore, query: Query): OrderRow[] {
  const within = period(query);
  const shopId = query.shopId ?? '';
  const search = (query.search ?? '').trim();
  return ordersOf(store)
    .filter((o) => o.shopId === shopId && within(o.createdAt) && (search === '' || String(o.idd).includes(search)))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Puts a deleted order's pieces back on the shelves they came from, and frees its coupon. */
function undoSale(store: StandInStore, order: OrderRow): void {
  const rows = itemsOf(store);
  for (const line of order.lines) {
    for (const draw of line.draws) {
      const row = rows.find((r) => r.id === draw.itemId);
      if (!row) continue;
      row.shopQuantities[order.shopId] = shopQuantityOf(row, order.shopId) + draw.quantity;
      row.soldQuantity = Math.max(0, row.soldQuantity - draw.quantity);
    }
  }
  const coupon = order.couponId ? couponsOf(store).find((c) => c.id === order.couponId) : undefined;
  if (coupon) {
    coupon.type = couponStatus.available;
    coupon.orderId = null;
    coupon.updatedAt = new Date().toISOString();
  }
}

export function orderRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;
  // a seller without the list's role reads only the orders booked to them, as the till does
  // to find out whether a sale whose answer was lost was recorded
  const readerOf = (request: FastifyRequest) =>
    actorHolding(store, request, [...orderReaderRoles, ...sellerRoles], 'You may not read the orders');

  app.get('/orders', async (request, reply) =>
    answer(reply, () => {
      const actor = readerOf(request);
      const query = (request.query ?? {}) as Query;
      checkShop(actor, query.shopId ?? '');
      const ownOnly = !holds(actor, orderReaderRoles);
      const orders = selectedOrders(store, query).filter((o) => !ownOnly || o.userId === actor.id);
      const page = paginate(orders, query.page, query.limit);
      const origin = standIn.origin(request);
      return sendJson(reply, 200, {
        orders: page.rows.map((o) => orderJson(store, o, origin)),
        totalPages: page.totalPages,
        currentPage: page.currentPage,
      });
    }),
  );

  app.delete('/orders/:id', async (request, reply) =>
    answer(reply, () => {
      const actor = actorHolding(store, request, orderDeleterRoles, 'Only a shop administrator may delete an order');
      const { id } = request.params as { id: string };
      const order = ordersOf(store).find((o) => o.id === id);
      if (!order) throw new Refusal(404, 'Order not found');
      if (!isSuperAdmin(actor) && actor.shopId !== order.shopId) throw forbidden("You can not delete another shop's order");
      undoSale(store, order);
      setOrders(store, ordersOf(store).filter((o) => o.id !== id));
      return sendMessage(reply, 200, `Order ${order.idd} deleted`);
    }),
  );
}
