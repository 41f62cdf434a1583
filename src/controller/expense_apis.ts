import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';
import { cashBookSubstitute, cashBookUpload } from './cash_book_upload';

/** The list query of the expenses (type 1), keys in the order the server expects. */
export function expenseListQuery(
  start: string | null,
  end: string | null,
  page: number,
  shopId: string,
  userId: string | null,
  isWholesaler: boolean,
): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['page', String(page)], ['limit', '20'], ['type', '1'], ['shopId', shopId], ['year', 'all']);
  if (userId !== null) pairs.push([isWholesaler ? 'wholesalerId' : 'userId', userId]);
  return pairs;
}

/** The total of the expenses under a period and a user: no paging keys. */
export function expenseTotalQuery(start: string | null, end: string | null, shopId: string, userId: string | null): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['type', '1'], ['shopId', shopId], ['total', 'true']);
  if (userId !== null) pairs.push(['userId', userId]);
  return pairs;
}

/** The expense requests of "/expenses", all of type 1. */
export class ExpenseAPIS {
  /** The arguments are those of `expenseListQuery`. */
  getExpenseAPI(...args: Parameters<typeof expenseListQuery>): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/expenses', expenseListQuery(...args)), header));
  }

  /** The arguments are those of `expenseTotalQuery`. */
  getExpenseTotalPriceAPI(...args: Parameters<typeof expenseTotalQuery>): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/expenses', expenseTotalQuery(...args)), header));
  }

  /** The picture is optional. */
  addExpenseAPI(createdAt: string, description: string, image: File | null, price: string): Promise<Reply> {
    const fields: QueryPairs = [
      ['type', '1'],
      ['description', description],
      ['price', price],
      ['createdAt', createdAt],
    ];
    return cashBookUpload('POST', () => '/expenses', fields, image);
  }

  /** The date never changes; the picture goes only when a new one was picked. */
  updateExpenseAPI(description: string, id: string, imagePath: File | null, price: string): Promise<Reply> {
    const fields: QueryPairs = [
      ['price', price],
      ['description', description],
    ];
    return cashBookUpload('PUT', () => pathWithId('/expenses', id), fields, imagePath);
  }

  deleteExpenseAPI(id: string): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/expenses', id)), header));
  }
}
