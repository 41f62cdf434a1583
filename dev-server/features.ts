import type { FastifyInstance } from 'fastify';
import type { StandIn } from './stand_in';
import { authRoutes } from './routes/auth';
import { brokenRoutes } from './routes/broken';
import { couponListRoutes } from './routes/coupon_list';
import { cashBookRoutes } from './routes/cash_book';
import { couponRoutes } from './routes/coupons';
import { itemsRoutes } from './routes/items';
import { itemReturnRoutes } from './routes/item_return';
import { notificationRoutes } from './routes/notification';
import { orderRoutes } from './routes/orders';
import { reportRoutes } from './routes/reports';
import { saleRoutes } from './routes/sale';
import { shopsRoutes } from './routes/shops';
import { stockRoutes } from './routes/stock';
import { transferRoutes } from './routes/transfers';
import { usersRoutes } from './routes/users';

export type FeatureRoutes = (app: FastifyInstance, standIn: StandIn) => void;

/** The stand-in's routes, one module per resource. */
export const featureRoutes: FeatureRoutes[] = [
  authRoutes,
  usersRoutes,
  notificationRoutes,
  shopsRoutes,
  saleRoutes,
  couponRoutes,
  orderRoutes,
  couponListRoutes,
  cashBookRoutes,
  transferRoutes,
  reportRoutes,
  stockRoutes,
  itemReturnRoutes,
  itemsRoutes,
  brokenRoutes,
];
