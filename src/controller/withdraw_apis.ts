import { baseUrl, header } from '../constant/apis';
import { buildUrl, guard, pathWithId, sendJson, type QueryPairs, type Reply } from '../platform/http';
import { cashBookSubstitute } from './cash_book_upload';

/** The list query of the withdrawals; the total asks the same page with "total" added. */
export function withdrawQuery(
  end: string | null,
  page: number,
  shopId: string,
  start: string | null,
  isTotal: boolean,
): QueryPairs {
  const pairs: [string, string][] = [];
  if (start !== null) pairs.push(['start', start]);
  if (end !== null) pairs.push(['end', end]);
  pairs.push(['page', String(page)], ['limit', '20'], ['shopId', shopId]);
  if (isTotal) pairs.push(['total', 'true']);
  pairs.push(['time', 'both']);
  return pairs;
}

export class AmountNotWholeError extends Error {
  constructor(amount: number) {
    super(`The amount ${amount} is not a whole number`);
    this.name = 'AmountNotWholeError';
  }
}

/** The withdrawal requests: "/withdrow", its last date, and the sales money of a period. */
export class WithdrawAPIS {
  getWithdrawAPI(end: string | null, page: number, shopId: string, start: string | null, { isTotal = false } = {}): Promise<Reply> {
    return guard(cashBookSubstitute, () =>
      sendJson('GET', buildUrl(baseUrl(), '/withdrow', withdrawQuery(end, page, shopId, start, isTotal)), header),
    );
  }

  deleteWithdrawAPI(id: string): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('DELETE', buildUrl(baseUrl(), pathWithId('/withdrow', id)), header));
  }

  /** The server finds the shop from the session; no shop id goes. */
  getLastWithdrawDateAPI(): Promise<Reply> {
    return guard(cashBookSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/withdrow/last/date'), header));
  }

  /** The amount goes as a JSON whole number; any other amount is never sent. */
  addWithdrawAPI(description: string, end: string, start: string, price: number): Promise<Reply> {
    return guard(cashBookSubstitute, () => {
      if (!Number.isSafeInteger(price)) throw new AmountNotWholeError(price);
      return sendJson('POST', buildUrl(baseUrl(), '/withdrow'), header, { price, description, startDate: start, endDate: end });
    });
  }

  getAvailableMoneyAPI(end: string, shopId: string, start: string): Promise<Reply> {
    const query: QueryPairs = [
      ['start', start],
      ['end', end],
      ['shopId', shopId],
      ['total_buy', 'true'],
    ];
    return guard(cashBookSubstitute, () => sendJson('GET', buildUrl(baseUrl(), '/sales/withdrow', query), header));
  }
}
