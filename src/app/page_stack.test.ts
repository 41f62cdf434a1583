/*
 * Runs pagesAfter over a table of moves. Each row gives the pages on show, the page moved to and
 * the pages expected afterwards, bottom page first.
 */
import { describe, expect, it } from 'vitest';
import { pagesAfter, type StackPlace } from './page_stack';

const at = (depth: number, path: string): StackPlace => ({ depth, path });

describe('which pages are drawn after a move', () => {
  // A chart keeps the page beneath only at exactly one depth more: 3 over 2 keeps /total_buy, 0
  // over 0 keeps nothing. /notification at 1 over 0 fits by depth but is not in the set of pages
  // that keep one.
  it.each([
    ['a chart pushed over its report keeps the report beneath', [at(0, '/total_sale')], at(1, '/total_sell_chart'), [at(0, '/total_sale'), at(1, '/total_sell_chart')]],
    ['the buy chart too', [at(2, '/total_buy')], at(3, '/total_buy_chart'), [at(2, '/total_buy'), at(3, '/total_buy_chart')]],
    ['Back from the chart shows the report alone', [at(0, '/total_sale'), at(1, '/total_sell_chart')], at(0, '/total_sale'), [at(0, '/total_sale')]],
    ['a chart reached by a typed address keeps nothing', [at(0, '/users')], at(0, '/total_buy_chart'), [at(0, '/total_buy_chart')]],
    ['another pushed page keeps nothing', [at(0, '/users')], at(1, '/notification'), [at(1, '/notification')]],
    ['a menu tap from the chart replaces both', [at(0, '/total_sale'), at(1, '/total_sell_chart')], at(0, '/users'), [at(0, '/users')]],
  ])('%s', (_case, shown, next, drawn) => {
    expect(pagesAfter(shown, next)).toEqual(drawn);
  });
});
