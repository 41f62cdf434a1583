import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';
import { cashBookSubstitute, cashBookUpload } from './cash_book_upload';

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The list query of the receipts (type 2), keys in the order the server expects. */
export function waslListQuery(
  end: string | null,
  isWholesaler: boolean | null,
  page: number,
  search: string | null,
  shopId: string,
  start: string | null,
  status: string | null,
  userId: string | null,
): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['page', String(page)], ['limit', '20'], ['type', '2'], ['shopId', shopId]);
  if (filled(userId)) pairs.push([isWholesaler === true ? 'wholesalerId' : 'userId', userId]);
  if (filled(search)) pairs.push(['search', search]);
  if (filled(status)) pairs.push(['price', status]);
  return pairs;
}

/**
 * The total of the receipts under the same filters as the list but the search and the paging.
 * A wholesaler's receipts are asked under "wholesalerId", as the list asks them, so the total
 * matches the list; any other user id (an empty one too) goes as "userId".
 */
export function waslTotalQuery(
  end: string | null,
  shopId: string,
  start: string | null,
  status: string | null,
  userId: string | null,
  isWholesaler: boolean | null,
): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['type', '2'], ['shopId', shopId], ['total', 'true']);
  if (userId !== null) pairs.push([isWholesaler === true && userId !== '' ? 'wholesalerId' : 'userId', userId]);
  if (filled(status)) pairs.push(['price', status]);
  return pairs;
}

/** What a receipt write sends besides its picture. */
export interface WaslValues {
  /** The receipt's own number, "code_expenses". */
  receiptId: string;
  description: string;
  paidAmount: string;
  /** The deadline day followed by " 00:00:00", or empty. */
  deadline: string;
  quantity: string;
  totalAmount: string;
  wholesalerId: string;
}

/** The five optional keys, each only when it holds something (the server cannot be told to clear one). */
function optionalFields(values: WaslValues): [string, string][] {
  const pairs: [string, string][] = [
    ['pay_cash', values.paidAmount],
    ['pay_loan_date', values.deadline],
    ['wholesalerId', values.wholesalerId],
    ['code_expenses', values.receiptId],
    ['quantity', values.quantity],
  ];
  return pairs.filter(([, value]) => value !== '');
}

/** The receipt requests of "/expenses", all of type 2. */
export class WaslAPIS {
  /** The arguments are those of `waslListQuery`. */
  getWaslAPI(...args: Parameters<typeof waslListQuery>): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/expenses', waslListQuery(...args)), header));
  }

  /** The arguments are those of `waslTotalQuery`. */
  getWaslTotalPriceAPI(...args: Parameters<typeof waslTotalQuery>): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/expenses', waslTotalQuery(...args)), header));
  }

  addWaslAPI(date: string, image: File, values: WaslValues): Promise<Reply> {
    const fields: QueryPairs = [
      ['type', '2'],
      ['description', values.description],
      ['price', values.totalAmount],
      ['createdAt', date],
      ...optionalFields(values),
    ];
    return cashBookUpload('POST', () => '/expenses', fields, image);
  }

  /** No type and no date: an edit never moves a receipt; the picture only when a new one was picked. */
  updateWaslAPI(id: string, image: File | null, values: WaslValues): Promise<Reply> {
    const fields: QueryPairs = [['description', values.description], ['price', values.totalAmount], ...optionalFields(values)];
    return cashBookUpload('PUT', () => pathWithId('/expenses', id), fields, image);
  }

  deleteWaslAPI(id: string): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/expenses', id)), header));
  }
}
