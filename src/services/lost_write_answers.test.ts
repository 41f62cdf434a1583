import { describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { noticeCenter } from '../platform/notices';
import { pickedPicture } from '../test/node_multipart';
import { newItemTexts } from '../test/item_texts';
import { signedInRoad } from '../test/road_per_test';
import { pathMatches } from '../../dev-server/faults';
import { itemsOf } from '../../dev-server/items_store';
import { AddItemsService } from './add_items_service';
import { BrockenService } from './brocken_service';
import { ReturnItemService } from './return_item_serivce';
import { SendService } from './send_service';
import { StockService } from './stock_service';

// The stock writes of the catalogue, the storage and the transfers (the cash book's are tested
// with the other cash-book outcomes). Each arrives, is done, and its answer never comes back.
const road = signedInRoad('shopadmin', { uploads: true });

/**
 * Shown and queued notices together, so comparing the whole list also catches an unexpected second
 * notice.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
/**
 * Looked up at call time in the current test's store; without a record of barcode 1001 the `.id`
 * read throws.
 */
const batchId = () => itemsOf(road().standIn.store).find((r) => r.barcode === '1001')!.id;

// another item than the one the catalogue's tests add
const item = { ...newItemTexts, barcode: '6291041600777', name: 'Stapler', quantity: '4' };

interface LostWrite {
  name: string;
  method: string;
  /**
   * Used twice: to choose the request that gets the fault and to count requests in the log. A
   * pattern that matches nothing therefore fails the length check.
   */
  path: string;
  run: () => Promise<unknown>;
  en: string;
  ku: string;
}

const writes: LostWrite[] = [
  {
    name: 'an item added',
    method: 'POST',
    path: '/items',
    run: () => new AddItemsService(road().ctx).addItem({ ...item, image: pickedPicture() }),
    en: 'The answer was lost, so the item may have been added. Check the item list before adding it again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە بەرهەمەکە زیاد کرابێت. پێش زیادکردنەوەی لیستی بەرهەمەکان بپشکنە.',
  },
  {
    name: 'new pieces of an item',
    method: 'POST',
    path: '/items/renew/*',
    run: () => {
      // Drops barcode and name from the shared texts, since this call names an existing record by
      // its id instead.
      const { barcode: _barcode, name: _name, ...rest } = item;
      return new AddItemsService(road().ctx).addRenewItem({ ...rest, id: batchId() });
    },
    en: 'The answer was lost, so the item may have been added. Check the item list before adding it again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە بەرهەمەکە زیاد کرابێت. پێش زیادکردنەوەی لیستی بەرهەمەکان بپشکنە.',
  },
  {
    name: 'an item sent',
    method: 'POST',
    path: '/transfer',
    run: () => new SendService(road().ctx).sendItem('2026-12-16T20:05:00.000', batchId(), 1, 'user-1', 'shop-1'),
    en: 'The answer was lost, so the item may have been sent. Check the list of sent items before sending it again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە بەرهەمەکە نێردرابێت. پێش ناردنەوەی لیستی بەرهەمە نێردراوەکان بپشکنە.',
  },
  {
    name: 'transfers paid',
    method: 'POST',
    path: '/transfer/payment',
    run: () => new SendService(road().ctx).paymentSendTransfer('2026-11-01', null, 'shop-1', '2026-11-01', null),
    en: 'The answer was lost, so the payment may have been recorded. Check the list of payments before paying again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە پارەدانەکە تۆمار کرابێت. پێش دووبارە پارەدان لیستی پارەدانەکان بپشکنە.',
  },
  {
    name: 'pieces returned from the storage',
    method: 'POST',
    path: '/transfer/return/*',
    run: () => new StockService(road().ctx).returnItemToStockService(batchId(), 1, 0),
    en: 'The answer was lost, so the return may have been recorded. Check the storage list before returning it again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە گەڕاندنەوەکە تۆمار کرابێت. پێش دووبارە گەڕاندنەوە لیستی کۆگا بپشکنە.',
  },
  {
    name: "a buyer's return",
    method: 'POST',
    path: '/item_return/*',
    run: () => new ReturnItemService(road().ctx).addReturnItemService('1002', '', '1001', 1, 'user-1'),
    en: 'The answer was lost, so the return may have been recorded. Check the list of returned items before recording it again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە گەڕاندنەوەکە تۆمار کرابێت. پێش دووبارە تۆمارکردنی لیستی بەرهەمە گەڕێنراوەکان بپشکنە.',
  },
  {
    name: 'a broken record',
    method: 'POST',
    path: '/broken/*',
    run: () => new BrockenService(road().ctx).addItem('Cracked', batchId(), 1, 1),
    en: 'The answer was lost, so the broken record may have been saved. Check the list of broken items before recording it again.',
    ku: 'وەڵامەکە ون بوو، لەوانەیە تۆماری شکاوەکە پاشەکەوت کرابێت. پێش دووبارە تۆمارکردنی لیستی شکاوەکان بپشکنە.',
  },
];

/**
 * Seven writes in two locales give 14 cases. The name and locale come first in each tuple because
 * they fill the two `%s` of the test title.
 */
const table = writes.flatMap((w) => (['en', 'ar'] as const).map((lang) => [w.name, lang, w] as const));

describe('a stock write whose answer is lost', () => {
  it.each(table)('%s (%s) says it may have been done and to check the list, and is sent once', async (_name, lang, write) => {
    setLocale(lang);
    // Must be planted before the call. `passThrough` lets the write reach the server and
    // `dropAnswer` withholds only the reply.
    road().standIn.faults.add({ method: write.method, path: write.path, passThrough: true, dropAnswer: true });
    await write.run();
    expect(notices()).toEqual([lang === 'en' ? write.en : write.ku]);
    // The query is cut off and the path decoded, so that the logged URL has the same form as the
    // pattern.
    const sent = road().standIn.log.filter((r) => r.method === write.method && pathMatches(write.path, decodeURIComponent(r.url.split('?')[0]!)));
    // Exactly one request: repeating a write that may already be done could record it twice.
    expect(sent).toHaveLength(1);
  });
});
