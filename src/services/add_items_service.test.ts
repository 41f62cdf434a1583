import { describe, expect, it } from 'vitest';
import { setBaseUrl } from '../constant/apis';
import { networkFailureEn, noticeCenter } from '../platform/notices';
import { detachedContext } from '../platform/screen_context';
import { AddItemProvider } from '../providers/add_item_provider';
import { pickedPicture } from '../test/node_multipart';
import { newItemTexts } from '../test/item_texts';
import { signedInRoad } from '../test/road_per_test';
import { itemsOf } from '../../dev-server/items_store';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { AddItemsService } from './add_items_service';

const road = signedInRoad('shopadmin', { uploads: true });

const service = () => new AddItemsService(road().ctx);
const holder = () => road().registry.get(AddItemProvider);
/**
 * The notice on display comes first, then the waiting ones; the filter is there because nothing
 * may be on display.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => [n.color, n.text]);
/**
 * Page numbers in the order the server was asked, so a repeated number means a request that was
 * sent again.
 */
const pages = () =>
  road().standIn.log.filter((r) => r.method === 'GET' && r.url.startsWith('/items?')).map((r) => new URLSearchParams(r.url.split('?')[1]).get('page'));
const idOf = (username: string) => demoUsers.find((u) => u.username === username)!.id;
const rowNamed = (name: string) => itemsOf(road().standIn.store).find((r) => r.name === name);
const red = '#F44336';
const green = '#4CAF50';
/** Lets the reload that a write starts without waiting come back. */
const reloaded = () => expect.poll(() => holder().isFetching || holder().isLoading).toBe(false);

const newItem = newItemTexts;

describe('the catalogue pages', () => {
  it('walks the pages the server names and asks for none past the last', async () => {
    expect(await service().getItems({ isnew: true })).toBe(true);
    expect(holder()).toMatchObject({ page: 2, totalPages: 2, isLoading: false, isFetching: false });
    await service().getItems();
    expect(holder().itemList).toHaveLength(28);
    expect(holder().page).toBe(3);
    // The holder now stands on page 3 of 2, so this call succeeds without a request and the log
    // keeps its two entries.
    expect(await service().getItems()).toBe(true);
    expect(pages()).toEqual(['1', '2']);
  });

  it('asks for the same page again when an answer names no current page', async () => {
    // The body gives totalPages but no current page, so the holder has nothing to count on from:
    // it stays on 1, and the next call asks for 1 again.
    road().standIn.faults.add({ method: 'GET', path: '/items', status: 200, body: { items: [], totalPages: 5 } });
    await service().getItems({ isnew: true });
    expect(holder()).toMatchObject({ page: 1, totalPages: 5 });
    await service().getItems();
    expect(pages()).toEqual(['1', '1']);
  });

  it('renews a token that ran out on a later page and appends that page once', async () => {
    await service().getItems({ isnew: true });
    road().standIn.tokens.expireAllAccess();
    expect(await service().getItems()).toBe(true);
    expect(holder().itemList).toHaveLength(28);
    expect(new Set(holder().itemList.map((i) => i.id)).size).toBe(28);
    // The second '2' is the repeat after the renewal. The rows still number 28, 20 from the first
    // page and 8 from the second, all with different ids, so the refused attempt added nothing.
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('drops the late page of a load that a new filter replaced', async () => {
    road().standIn.faults.add({ method: 'GET', path: '/items', delayMs: 200, passThrough: true });
    const late = service().getItems({ isnew: true });
    // Waits until the server has logged the first request, so that the delay falls on the
    // unfiltered load and not on the filtered one that follows.
    await expect.poll(() => pages()).toEqual(['1']);
    holder().type = '1';
    await service().getItems({ isnew: true });
    await late;
    // The filter is the text '1' while the model holds the number 1. Eight rows and no others show
    // that the unfiltered page, which arrived later, was not added.
    expect(holder().itemList.map((i) => i.type)).toEqual(Array(8).fill(1));
    expect(holder()).toMatchObject({ isLoading: false, isFetching: false });
  });

  it('stays quiet about a refused page, and tells of a failed transfer', async () => {
    road().standIn.faults.add({ method: 'GET', path: '/items', status: 500, body: { message: 'down' } });
    // A refused page still counts as true, and its details go to loadError; the false further down
    // belongs to a request that got no answer.
    expect(await service().getItems({ isnew: true })).toBe(true);
    expect(notices()).toEqual([]);
    expect(holder().loadError).toEqual({ kind: 'status', status: 500, message: 'down' });
    setBaseUrl('http://127.0.0.1:9/api/v1');
    expect(await service().getItems({ isnew: true })).toBe(false);
    expect(notices()).toEqual([[red, networkFailureEn]]);
  });
});

describe('the item writes', () => {
  it('adds an item with its picture, confirms with the server\'s message and reloads the first page', async () => {
    // Two pages are loaded first so that the list is 28 long; finding 20 after the add then proves
    // that it was started again rather than extended.
    await service().getItems({ isnew: true });
    await service().getItems();
    const ok = await service().addItem({ ...newItem, image: pickedPicture('glue.png'), userId: idOf('shopadmin') });
    expect(ok).toBe(true);
    expect(notices()).toEqual([[green, 'Item added']]);
    expect(rowNamed('Glue Stick')).toMatchObject({ sellPrice: 0, kogaQuantity: 0, shopId: demoShopIds.erbil, picture: { type: 'image/png' } });
    await reloaded();
    expect(holder().itemList).toHaveLength(20);
    expect(holder().itemList[0]!.name).toBe('Glue Stick');
  });

  it('shows the server\'s reason for a refused add, and the network text when the upload cannot reach it', async () => {
    const refused = await service().addItem({ ...newItem, barcode: '1001', image: pickedPicture(), userId: idOf('shopadmin') });
    expect(refused).toBe(false);
    expect(notices()).toEqual([[red, 'An item with the barcode "1001" exists already; add it with a new price instead']]);
    // Without this the first refusal's notice would still be in the list compared below.
    noticeCenter.clear();
    setBaseUrl('http://127.0.0.1:9/api/v1');
    const unsent = await service().addItem({ ...newItem, image: pickedPicture(), userId: idOf('shopadmin') });
    expect(unsent).toBe(false);
    expect(notices()).toEqual([[red, networkFailureEn]]);
  });

  it('confirms an update with its own text, whatever the server says', async () => {
    const lamp = rowNamed('Desk Lamp LED')!;
    const ok = await service().updateItem({
      ...newItem,
      id: lamp.id,
      name: 'Desk Lamp',
      barcode: '',
      buyPrice: '12.5',
      sellPrice: '22000',
      quantity: '6',
      kogaQuantity: '4',
      image: null,
    });
    expect(ok).toBe(true);
    expect(notices()).toEqual([[green, 'Update Item Success']]);
    // The row was fetched before the write, so this relies on the store changing it in place. The
    // text '12.5' became a number, and the empty barcode left the old one standing.
    expect(lamp).toMatchObject({ name: 'Desk Lamp', buyPrice: 12.5, barcode: '6291041600111' });
    await reloaded();
  });

  it('renews without a notice, for the signed-in user', async () => {
    const marker = rowNamed('Whiteboard Marker')!;
    const ok = await service().addRenewItem({ ...newItem, id: marker.id, buyPrice: '650', sellPrice: '1500', quantity: '10', userId: idOf('shopadmin') });
    expect(ok).toBe(true);
    expect(notices()).toEqual([]);
    // A renewal adds a row under the same barcode instead of changing the old one: the batch
    // bought at 600 stays and one at 650 follows.
    expect(itemsOf(road().standIn.store).filter((r) => r.barcode === marker.barcode).map((r) => r.buyPrice)).toEqual([600, 650]);
    await reloaded();
  });

  it('deletes without reloading for a screen that has gone, and shows why a sold item stays', async () => {
    const clips = rowNamed('Paper Clips, box')!;
    // The false makes this context report its screen as gone, which is what deleteItem asks about
    // before it reloads.
    const gone = new AddItemsService(detachedContext(road().registry, false));
    expect(await gone.deleteItem(clips.id)).toBe(true);
    expect(rowNamed('Paper Clips, box')).toBeUndefined();
    expect(pages()).toEqual([]);
    expect(await service().deleteItem(rowNamed('Stapler')!.id)).toBe(false);
    expect(notices()).toEqual([[red, 'An item that has been sold cannot be deleted']]);
  });
});
