import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding } from '../actors';
import { couponByCode, couponRefusal, couponsOf } from '../coupons_store';
import { sendJson } from '../json';
import { period } from '../period';
import { answer, invalid, Refusal } from '../refusal';
import { couponJson } from '../sale_wire';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { sellerRoles } from './sale';

/** Who reads coupons: the sellers, who take them at the till, and the coupon staff. */
export const couponReaderRoles = [...sellerRoles, 'ROLE_COUBON'];

export function couponRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  const readerOf = (request: FastifyRequest) => actorHolding(store, request, couponReaderRoles, 'You may not read coupons');

  // The cashier's check: the coupon of a code, when a sale may still use it.
  app.get('/coupon/:code', async (request, reply) =>
    answer(reply, () => {
      const reader = readerOf(request);
      const query = (request.query ?? {}) as Query;
      if (query.check !== 'true') throw invalid('Only the coupon check is served for one code');
      const { code } = request.params as { code: string };
      const coupon = couponByCode(store, code);
      if (!coupon) throw new Refusal(404, 'Coupon not found');
      const refusal = couponRefusal(coupon, reader.shopId);
      if (refusal) throw invalid(refusal);
      return sendJson(reply, 200, couponJson(store, coupon, standIn.origin(request)));
    }),
  );

  // How many of the caller's shop's coupons are available at each price, for the coupon pickers.
  sharedRoute(app, 'GET', '/coupon', {
    when: (query) => query.group === 'price',
    answer: (request, reply) =>
      answer(reply, () => {
        const reader = readerOf(request);
        const query = (request.query ?? {}) as Query;
        const wanted = period(query);
        const status = query.type === undefined || query.type === '' ? null : Number(query.type);
        const counts = new Map<number, number>();
        // a till takes only its own shop's coupons
        for (const coupon of couponsOf(store)) {
          if (coupon.shopId !== reader.shopId) continue;
          if (status !== null && coupon.type !== status) continue;
          if (!wanted(coupon.createdAt)) continue;
          counts.set(coupon.price, (counts.get(coupon.price) ?? 0) + 1);
        }
        const groups = [...counts]
          .sort(([a], [b]) => a - b)
          .map(([price, count]) => ({ id: `price-${price}`, price, num_coupon: count }));
        return sendJson(reply, 200, { coupon: groups });
      }),
  });
}
