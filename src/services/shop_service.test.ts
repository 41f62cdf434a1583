import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../localization/locale';
import { ShopModel } from '../models/shop_model';
import { noticeCenter } from '../platform/notices';
import { AuthProvider } from '../providers/auth_provider';
import { ShopProvider } from '../providers/shop_provider';
import { pickedPicture, useNodeMultipart } from '../test/node_multipart';
import { startRoad, type Road } from '../test/road';
import { demoShopIds, demoUsers } from '../../dev-server/seed';
import { ShopService, type NewShop } from './shop_service';

/**
 * Replaced before each test. The helpers below are functions, so they read the current road when
 * called and not the one of an earlier test.
 */
let road: Road;
let undoMultipart: () => void;

beforeAll(async () => {
  // Installed once for the whole module; the returned undo function is kept so that afterAll can
  // take it off again.
  undoMultipart = await useNodeMultipart();
});
afterAll(() => undoMultipart());
beforeEach(async () => {
  road = await startRoad();
  // The notice center outlives a test, so texts left in it would break the exact notice lists
  // expected later.
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  // Takes the fetch spies off even when a test failed halfway. Otherwise the next test would save
  // the spy as its real fetch and wrap it once more.
  vi.restoreAllMocks();
  await road.stop();
  setLocale('en');
});

/**
 * A new service per call is enough, because the page, the flags, the generation and the lists live
 * in the provider. Two instances therefore still see each other's load in flight.
 */
const service = () => new ShopService(road.ctx);
const holder = () => road.registry.get(ShopProvider);
/**
 * The notice on screen comes first, then the waiting ones, which gives the order they were raised
 * in. With nothing on screen, shown is null and is filtered out.
 */
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
/**
 * Matches on the path without its query but returns the full URL, so one helper serves both
 * counting requests and checking their parameters.
 */
const requests = (method: string, path: string) =>
  road.standIn.log.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => r.url);
/**
 * The fault's own keys are spread last and can override the method and path. An armed fault
 * answers a single request unless times says otherwise.
 */
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', path: '/shops', ...fault } as never);
const names = (list: readonly ShopModel[]) => list.map((s) => s.name);
const allNames = ['Central Storage', 'Erbil Bazaar', 'Sulaymaniyah Salim Street'];

describe('the shop list', () => {
  it('sends no paging keys and the search only when given; one page means later calls send nothing', async () => {
    await road.signIn('superadmin');
    const s = service();
    expect(await s.getShop()).toBe(true);
    // The first load leaves page at 2 and totalPages at 1, so this call returns true at the 2 > 1
    // check without sending anything. That is why four calls leave three URLs in the log.
    expect(await s.getShop()).toBe(true);
    await s.getShop({ isnew: true, search: '' });
    await s.getShop({ isnew: true, search: 'erbil bazaar' });
    expect(requests('GET', '/shops')).toEqual(['/shops', '/shops?search', '/shops?search=erbil+bazaar']);
    expect(names(holder().shops)).toEqual(['Erbil Bazaar']);
    // the search narrowed the screen's list only
    expect(names(holder().allShops)).toEqual(allNames);
    // The page is the server's currentPage plus one, here 1 + 1, and not the number of loads made.
    expect(holder()).toMatchObject({ isLoading: false, isFetching: false, page: 2, totalPages: 1 });
  });

  it('asks for the same first page again while the server names more, never walking on', async () => {
    await road.signIn('superadmin');
    const first = { shops: [{ id: 'a', name: 'A' }], currentPage: 1, totalPages: 3 };
    // Two identical answers are needed: the first sets page to 2, and 2 > 3 is false, so the
    // second call really goes out.
    arm({ status: 200, body: first, times: 2 });
    await service().getShop();
    await service().getShop();
    expect(requests('GET', '/shops')).toEqual(['/shops', '/shops']);
    // One row after two loads shows that an answer replaces the held list; appending would give A
    // twice.
    expect(names(holder().shops)).toEqual(['A']);
  });

  it('lets a fresh load supersede the one in flight, while a plain call waits for it', async () => {
    await road.signIn('superadmin');
    // With passThrough the real answer still comes, only 150 ms late. The fault is spent on the
    // first load, so the later search is answered at once and overtakes it.
    arm({ delayMs: 150, passThrough: true });
    const slow = service().getShop({ isnew: true });
    // the first load must have taken the slow answer before the others leave
    await expect.poll(() => requests('GET', '/shops').length).toBe(1);
    // the frame's call sends nothing while a load is in flight
    expect(await service().getShop()).toBe(true);
    // Being a fresh load, it cleans the holder first, which lets it past the isFetching check that
    // stopped the plain call.
    await service().getShop({ isnew: true, search: 'sulay' });
    // Waits until the late answer has arrived and been dropped. Without this the checks below
    // could pass before it had any chance to overwrite the list.
    await slow;
    expect(requests('GET', '/shops')).toEqual(['/shops', '/shops?search=sulay']);
    expect(names(holder().shops)).toEqual(['Sulaymaniyah Salim Street']);
    expect(holder()).toMatchObject({ isLoading: false, isFetching: false });
  });

  it('renews once on a 403 and loads afresh; other statuses and bad rows show red and keep the list', async () => {
    await road.signIn('superadmin');
    arm({ status: 403, body: { message: 'Token expired' } });
    // The first 403 renews the token and calls getShop again with attempt 1. A second 403 would
    // skip the renewal and end in the red notice, so there is no endless loop.
    expect(await service().getShop({ isnew: true })).toBe(true);
    expect(requests('POST', '/auth/refresh')).toHaveLength(1);
    expect(names(holder().shops)).toEqual(allNames);

    // The load above left page at 2 with one page in total, so a plain call would send nothing.
    // Setting it back to 1 lets the request out, whereas isnew would clean the holder that this
    // test wants kept.
    holder().page = 1;
    arm({ status: 500, body: { message: 'Database down' } });
    expect(await service().getShop()).toBe(false);
    // The id is a number where the row reader wants text. The whole answer is read before anything
    // is applied, so the error leaves the held list as it was.
    arm({ status: 200, body: { shops: [{ id: 7 }], currentPage: 1, totalPages: 1 } });
    expect(await service().getShop()).toBe(false);
    expect(names(holder().shops)).toEqual(allNames);
    expect(notices()[0]).toBe('Database down');
    expect(notices()[1]).toMatch(/id/);
    expect(holder()).toMatchObject({ isLoading: false, isFetching: false });
  });
});

describe('the pickers', () => {
  it('offers "Select Shop" and every other shop, whatever the last search, without asking again', async () => {
    await road.signIn('superadmin');
    const first = await service().getShopListForDropDown();
    // Central Storage is missing because its id equals the signed-in user's shop id.
    expect(first).toEqual([
      { value: '-1', label: 'Select Shop' },
      { value: demoShopIds.erbil, label: 'Erbil Bazaar' },
      { value: demoShopIds.slemani, label: 'Sulaymaniyah Salim Street' },
    ]);
    // with nothing held the picker fetched, and filled the held lists for the filters
    expect(names(holder().shops)).toEqual(allNames);

    // The search narrows shops to one row but leaves allShops with three, and the picker reads
    // allShops.
    await service().getShop({ isnew: true, search: 'erbil' });
    // Empties the log in place, so the last check counts only requests made by the second picker
    // call.
    road.standIn.log.length = 0;
    // The first label is picked at each call, so a change of language shows up without a new
    // request.
    setLocale('ar');
    const again = await service().getShopListForDropDown();
    expect(again.map((e) => e.label)).toEqual(['فرۆشگای هەڵبژێرە', 'Erbil Bazaar', 'Sulaymaniyah Salim Street']);
    expect(requests('GET', '/shops')).toEqual([]);
  });

  it('leaves out the current shop, the one switched to included; a user without a shop sees all', async () => {
    await road.signIn('roamingcashier');
    // Without a shop the own id is the empty text, which matches no listed shop, so none is
    // filtered out.
    expect((await service().getShopListForDropDown()).map((e) => e.value)).toEqual([
      '-1', demoShopIds.storage, demoShopIds.erbil, demoShopIds.slemani,
    ]);
    await road.signIn('superadmin');
    // Puts another shop on the session's user directly. The filter follows it: slemani disappears
    // from the picker and the storage is offered.
    road.registry.get(AuthProvider).session!.user!.shop = new ShopModel({ id: demoShopIds.slemani });
    expect((await service().getShopListForDropDown()).map((e) => e.value)).toEqual([
      '-1', demoShopIds.storage, demoShopIds.erbil,
    ]);
  });

  it('gives an empty list with the red message when the shops cannot be had', async () => {
    await road.signIn('superadmin');
    arm({ status: 500, body: { message: 'Database down' } });
    // A failed load gives a list without even the "Select Shop" entry, and since allShops stays
    // empty, a later call would ask the server again.
    expect(await service().getShopListForDropDown()).toEqual([]);
    expect(notices()).toEqual(['Database down']);
    expect(holder().allShops).toEqual([]);
  });

  it('offers the receivers of the chosen shop after "Receiver Name"', async () => {
    await road.signIn('superadmin');
    const storekeeper = demoUsers.find((u) => u.username === 'storekeeper')!;
    expect(await service().getShopUsersListForDropDown(demoShopIds.storage)).toEqual([
      { value: '-1', label: 'Receiver Name' },
      { value: storekeeper.id, label: 'Karwan Aziz' },
    ]);
    const admin = demoUsers.find((u) => u.username === 'admin')!;
    expect(await service().getShopUsersListForDropDown(demoShopIds.erbil)).toEqual([
      { value: '-1', label: 'Receiver Name' },
      { value: admin.id, label: 'Aram Hassan' },
    ]);
    // The first of the two user requests is the one for the storage. The role filter travels as a
    // percent-encoded JSON array.
    expect(requests('GET', '/users')[0]).toBe(`/users?shopId=${demoShopIds.storage}&roles=%5B%22ROLE_RECEIVE_ITEM%22%5D`);

    road.standIn.faults.add({ method: 'GET', path: '/users', status: 400, body: { message: 'No such shop' } });
    expect(await service().getShopUsersListForDropDown('x')).toEqual([]);
    expect(notices()).toEqual(['No such shop']);
  });
});

describe('shop writes', () => {
  // The image is omitted so that each test supplies its own file. The empty description is
  // deliberate input: the add upload below carries no description field, while the update sends an
  // empty one.
  const duhok: Omit<NewShop, 'image'> = {
    description: '',
    email: 'hozan@shop.example',
    firstName: 'Hozan',
    lastName: 'Barzan',
    location: 'Duhok',
    name: 'Duhok Gate',
    password: 'Secret123',
    phone: '07504440000',
    phoneUser: '07505550000',
    username: 'hozan.b',
  };

  /** The text fields of each upload as sent, in order, and its file part's name and type. */
  function captureUploads() {
    const sent: { fields: string[]; file: string | null }[] = [];
    // Saved before the spy goes in; calling globalThis.fetch from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only uploads have a FormData body. Other requests, such as list loads, pass through
      // unrecorded and do not shift the indexes of the returned array.
      if (init?.body instanceof FormData) {
        const fields: string[] = [];
        let file: string | null = null;
        for (const [key, value] of init.body.entries()) {
          if (typeof value === 'string') fields.push(`${key}=${value}`);
          else file = `${key}:${(value as File).name}:${value.type}`;
        }
        sent.push({ fields, file });
      }
      return realFetch(input, init);
    });
    return sent;
  }

  it('adds, updates and deletes a shop, each followed by a reload and its green text', async () => {
    await road.signIn('superadmin');
    // Must run before the first write, since uploads[0] is taken to be the add and uploads[1] the
    // update.
    const uploads = captureUploads();
    expect(await service().addShop({ ...duhok, image: pickedPicture('gate.png') })).toBe(true);
    expect(uploads[0]).toEqual({
      fields: [
        'name=Duhok Gate', 'phone=07504440000', 'location=Duhok', 'firstName=Hozan', 'lastName=Barzan',
        'password=Secret123', 'repeat_password=Secret123', 'username=hozan.b', 'email=hozan@shop.example',
        'phoneUser=07505550000',
      ],
      file: 'image:gate.png:image/jpg',
    });
    // the reload after each write runs on its own
    await vi.waitFor(() => expect(names(holder().shops)).toContain('Duhok Gate'));
    // The server gives out the id, so it can only be read from the reloaded list, after the wait
    // above.
    const added = holder().shops.find((s) => s.name === 'Duhok Gate')!;
    expect(added.url).toContain(`/shops/image/${added.id}`);

    // This is the store's own row and not a copy: the old text is written into it here, and the
    // checks after the update read the same object.
    const row = road.standIn.store.shop(added.id!)!;
    row.description = 'old text';
    const update = { id: added.id!, name: 'Duhok Gate-Zakho', location: 'Zakho', phone: '0750', description: '', image: null };
    expect(await service().updateShop(update)).toBe(true);
    // an emptied description is sent, so that it is really cleared; no new image, no file part
    expect(uploads[1]).toEqual({ fields: ['name=Duhok Gate-Zakho', 'phone=0750', 'location=Zakho', 'description='], file: null });
    expect(row).toMatchObject({ name: 'Duhok Gate-Zakho', description: null });

    expect(await service().deleteShop(added.id!)).toBe(true);
    await vi.waitFor(() => expect(names(holder().shops)).toEqual(allNames));
    expect(notices()).toEqual(['Add Shop Success', 'Update Shop Success', 'Delete Shop']);
    // One reload for each of the three writes; the test makes no load of its own.
    expect(requests('GET', '/shops')).toHaveLength(3);
  });

  it('shows the server\'s message on a refused write and reloads nothing', async () => {
    await road.signIn('superadmin');
    expect(await service().addShop({ ...duhok, username: 'cashier', image: pickedPicture() })).toBe(false);
    road.standIn.faults.add({ method: 'PUT', path: `/shops/${demoShopIds.erbil}`, status: 413, body: { message: 'Image too large' } });
    const update = { id: demoShopIds.erbil, name: 'E', location: 'L', phone: '1', description: '', image: pickedPicture() };
    expect(await service().updateShop(update)).toBe(false);
    expect(await service().deleteShop(demoShopIds.storage)).toBe(false);
    expect(notices()).toEqual([
      'The user name "cashier" is already taken',
      'Image too large',
      'The primary shop cannot be deleted',
    ]);
    expect(requests('GET', '/shops')).toEqual([]);
  });

  const mayBeSaved = {
    en: 'The answer was lost on the way, so this may have been saved. Check the list before trying again.',
    ar: 'وەڵامەکە لە ڕێگادا ون بوو، لەوانەیە ئەمە پاشەکەوت کرابێت. پێش ئەوەی دووبارە هەوڵبدەیتەوە لیستەکە بپشکنە.',
  };
  // a browser's failed fetch cannot tell whether the upload arrived
  it.each([
    ['add', 'en', mayBeSaved.en],
    ['update', 'en', mayBeSaved.en],
    ['add', 'ar', mayBeSaved.ar],
    ['update', 'ar', mayBeSaved.ar],
  ])('says the %s upload may have been saved when its fetch fails (%s)', async (write, language, text) => {
    await road.signIn('superadmin');
    setLocale(language);
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      init?.body instanceof FormData ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(input, init),
    );
    const update = { id: demoShopIds.erbil, name: 'E', location: 'L', phone: '1', description: '', image: pickedPicture() };
    const sent = write === 'add' ? service().addShop({ ...duhok, image: pickedPicture() }) : service().updateShop(update);
    expect(await sent).toBe(false);
    expect(notices()).toEqual([text]);
    // Even though the shop may have been saved, no reload is started, because only an ok reply
    // leads to one.
    expect(requests('GET', '/shops')).toEqual([]);
  });

  it('sends no update or delete without an id, and repeats a write once after a renewal', async () => {
    await road.signIn('superadmin');
    const update = { id: '', name: 'E', location: 'L', phone: '1', description: '', image: null };
    expect(await service().updateShop(update)).toBe(false);
    expect(await service().deleteShop('')).toBe(false);
    // Signing in is itself a POST, so POSTs are left out; an update or delete that got through
    // would show up here.
    expect(road.standIn.log.filter((r) => r.method !== 'POST')).toEqual([]);
    expect(notices()).toEqual(['No id given for /shops', 'No id given for /shops']);

    road.standIn.faults.add({ method: 'POST', path: '/shops', status: 403, body: { message: 'Token expired' } });
    // The upload is handed over as a function, so it can be run a second time after the renewal.
    // That makes two POSTs to /shops and one refresh.
    expect(await service().addShop({ ...duhok, image: pickedPicture() })).toBe(true);
    expect(requests('POST', '/shops')).toHaveLength(2);
    expect(requests('POST', '/auth/refresh')).toHaveLength(1);
  });
});
