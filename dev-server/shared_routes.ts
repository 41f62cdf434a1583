import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { sendMessage } from './json';

/**
 * Several requests share one path and differ only by their query keys ("/sales" grouped by
 * seller, by item or by month; "/items" as the catalogue or grouped by user). Fastify takes one
 * handler per method and path, so each feature adds a case here instead, and the first case
 * whose test accepts the query answers.
 */
export type Query = Record<string, string | undefined>;

export interface SharedCase {
  /** Which requests of the path this case serves, told apart by their query. */
  when: (query: Query, request: FastifyRequest) => boolean;
  answer: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

const tables = new WeakMap<FastifyInstance, Map<string, SharedCase[]>>();

export function sharedRoute(app: FastifyInstance, method: HTTPMethods, path: string, served: SharedCase): void {
  let table = tables.get(app);
  if (!table) {
    table = new Map();
    tables.set(app, table);
  }
  const key = `${method} ${path}`;
  const cases = table.get(key);
  if (cases) {
    cases.push(served);
    return;
  }
  const list: SharedCase[] = [served];
  table.set(key, list);
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      const query = (request.query ?? {}) as Query;
      const found = list.find((c) => c.when(query, request));
      if (!found) return sendMessage(reply, 400, `No ${method} ${path} request takes this query`);
      return found.answer(request, reply);
    },
  });
}
