import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actorHolding, checkOwnShop } from '../actors';
import { sendJson } from '../json';
import { paginate } from '../paging';
import { answer } from '../refusal';
import {
  boughtPerBarcode,
  buysPerMonth,
  buyTotals,
  profitReport,
  reportScope,
  saleLineJson,
  salesPerMonth,
  soldLinesIn,
  soldPerItem,
  sortSaleLines,
  yearOf,
} from '../report_figures';
import { sharedRoute, type Query } from '../shared_routes';
import type { StandIn } from '../stand_in';
import { orderReaderRoles } from './orders';

/** Who reads the reports: the administrators, whom the menu offers the dashboard. */
export const reportReaderRoles = ['ROLE_SUPER_ADMIN', 'ROLE_SHOP_ADMIN', 'ROLE_ADMIN'];
/** The single sale lines are also the sales-on-order list of its own role. */
const saleLineReaderRoles = [...reportReaderRoles, 'ROLE_SALES_ON_ORDER'];

const noReport = 'You may not read the reports';
const otherShop = "You can not see another shop's reports";

/** The report endpoints, each worked out from the orders, items, transfers and cash book kept here. */
export function reportRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { store } = standIn;

  /** The request's query, once its reader may see the shop it names. */
  const readable = (request: FastifyRequest, roles: readonly string[]): Query => {
    const actor = actorHolding(store, request, roles, noReport);
    const query = (request.query ?? {}) as Query;
    const shopId = query.shopId ?? '';
    checkOwnShop(actor, shopId === '' ? null : shopId, otherShop);
    return query;
  };

  const page = <T>(rows: readonly T[], query: Query, key: string) => {
    const p = paginate(rows, query.page, query.limit);
    return { [key]: p.rows, totalPages: p.totalPages, currentPage: p.currentPage };
  };

  // "/sales" by item, by month, or line by line (no group); the per-user groups are the users routes'
  sharedRoute(app, 'GET', '/sales', {
    when: (query) => query.group === 'itemId',
    answer: (request, reply) =>
      answer(reply, () => {
        const query = readable(request, reportReaderRoles);
        const rows = soldPerItem(soldLinesIn(store, reportScope(query)), standIn.origin(request));
        return sendJson(reply, 200, page(rows, query, 'sales'));
      }),
  });

  sharedRoute(app, 'GET', '/sales', {
    when: (query) => query.group === 'month',
    answer: (request, reply) =>
      answer(reply, () => {
        const query = readable(request, reportReaderRoles);
        return sendJson(reply, 200, { sales: salesPerMonth(store, reportScope(query), yearOf(query)) });
      }),
  });

  sharedRoute(app, 'GET', '/sales', {
    when: (query) => (query.group ?? '') === '',
    answer: (request, reply) =>
      answer(reply, () => {
        const query = readable(request, saleLineReaderRoles);
        const lines = sortSaleLines(soldLinesIn(store, reportScope(query)), query.price);
        const origin = standIn.origin(request);
        const p = paginate(lines, query.page, query.limit);
        return sendJson(reply, 200, {
          sales: p.rows.map((line) => saleLineJson(store, line, origin)),
          totalPages: p.totalPages,
          currentPage: p.currentPage,
        });
      }),
  });

  // the order list reads the same report for its period's totals
  app.get('/sales/profit', async (request, reply) =>
    answer(reply, () => sendJson(reply, 200, profitReport(store, readable(request, orderReaderRoles)))),
  );

  sharedRoute(app, 'GET', '/items', {
    when: (query) => query.group === 'barcode',
    answer: (request, reply) =>
      answer(reply, () => {
        const query = readable(request, reportReaderRoles);
        const rows = boughtPerBarcode(store, reportScope(query), standIn.origin(request), query.order);
        return sendJson(reply, 200, page(rows, query, 'items'));
      }),
  });

  sharedRoute(app, 'GET', '/items', {
    when: (query) => query.group === 'month',
    answer: (request, reply) =>
      answer(reply, () => {
        const query = readable(request, reportReaderRoles);
        // the chart is of one year, never of a period
        const scope = reportScope(query, { withPeriod: false });
        return sendJson(reply, 200, { items: buysPerMonth(store, scope, yearOf(query)) });
      }),
  });

  app.get('/items/total/buy', async (request, reply) =>
    answer(reply, () => sendJson(reply, 200, buyTotals(store, readable(request, reportReaderRoles)))),
  );
}
