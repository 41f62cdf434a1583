import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseUrl, header, setBaseUrl } from '../constant/apis';
import { setLocale } from '../localization/locale';
import { AuthProvider } from '../providers/auth_provider';
import { startRoad, type Road } from '../test/road';
import { buildUrl, guard, NetworkFailure, OutcomeUnknown, sendJson, sendMultipart, setApiTimeout, type Reply } from './http';
import { networkFailureEn, noticeCenter } from './notices';
import { PagedProvider } from './paged_state';
import { loadPage, networkFailureKu, outcomeUnknownText, runCall, setTokenRenewal } from './request_road';
import { detachedContext } from './screen_context';
import { secureStore } from './secure_store';

/**
 * The smallest holder `loadPage` can fill. Its rows are plain strings, so a test can tell from
 * their values which answer was kept.
 */
class Things extends PagedProvider {
  rows: string[] = [];
  protected clearList(): void {
    this.rows = [];
  }
  /**
   * The rows are in place before the notification is awaited. `loadPage` does not wait for the
   * append, so it relies on this when it goes on to set the paging.
   */
  append(rows: string[]): Promise<void> {
    this.rows = [...this.rows, ...rows];
    return this.notifyNextTurn();
  }
}

let road: Road;

beforeEach(async () => {
  // The request counts below are exact, so they need a server whose log starts empty for each
  // test.
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  await road.stop();
  setLocale('en');
  // Takes back the short time-out some tests set, which would otherwise cut off slower answers in
  // the tests after them.
  setApiTimeout(null);
});

/**
 * A fault spread in last can override the method and path. Without `times` it serves one request;
 * the tests that expect a second refusal pass `times: 0`, which keeps it in force for the repeat
 * too.
 */
const arm = (fault: Record<string, unknown>) => road.standIn.faults.add({ method: 'GET', path: '/things', ...fault });
const page = (rows: string[], currentPage: number, totalPages: number) => ({ things: rows, currentPage, totalPages });
/**
 * The query is cut off, so requests for different pages of one list count together.
 */
const count = (path: string) => road.standIn.log.filter((r) => r.url.split('?')[0] === path).length;

/**
 * A function, not a promise: `runCall` calls it again for the repeat after a renewal, and that has
 * to send a new request.
 */
const thingsRequest = () => guard(505, () => sendJson('GET', buildUrl(baseUrl(), '/things'), header));

function thingsLoad(holder: Things, isNew = false, ctx = road.ctx) {
  return loadPage(ctx, holder, {
    isNew,
    // `holder.page` is read when the request is sent, after `loadPage` has cleaned the holder for
    // a new list, so the page asked for is the one the clean left.
    request: () =>
      guard(505, () =>
        sendJson('GET', buildUrl(baseUrl(), '/things', [['page', String(holder.page)], ['limit', '20']]), header),
      ),
    listKey: 'things',
    // Throws on anything but a string, which lets a test spoil a whole page with one row.
    read: (json) => {
      if (typeof json !== 'string') throw new Error('not a thing');
      return json;
    },
    append: (rows) => holder.append(rows),
  });
}

describe('the paged load on the request road', () => {
  // The first answer is 403 at attempt 0, so `loadPage` renews and calls itself with attempt 1,
  // which takes the 200. The answer's page 1 of 3 leaves the holder at page 1 + 1 = 2.
  it('renews once on a 403 and appends the repeated page once', async () => {
    await road.signIn();
    arm({ status: 403, body: { message: 'Token expired' } });
    arm({ status: 200, body: page(['a', 'b'], 1, 3) });
    const holder = new Things();
    expect(await thingsLoad(holder, true)).toBe(true);
    expect(holder.rows).toEqual(['a', 'b']);
    expect([holder.page, holder.totalPages, holder.isFetching]).toEqual([2, 3, false]);
    expect(count('/auth/refresh')).toBe(1);
    expect(count('/things')).toBe(2);
  });

  it('shares one renewal between five loads answered 403 together', async () => {
    await road.signIn();
    arm({ status: 403, body: { message: 'Token expired' }, times: 5 });
    arm({ status: 200, body: page(['x'], 1, 1), times: 5 });
    // the renewal takes a moment, as a real one does, so all five meet the 403 first
    road.standIn.faults.add({ method: 'POST', path: '/auth/refresh', delayMs: 100, passThrough: true });
    // One holder each, because `loadPage` sends nothing for a holder that is already fetching:
    // five loads of a shared one would make a single request.
    const holders = Array.from({ length: 5 }, () => new Things());
    const results = await Promise.all(holders.map((h) => thingsLoad(h)));
    expect(results).toEqual([true, true, true, true, true]);
    expect(holders.map((h) => h.rows)).toEqual(Array(5).fill(['x']));
    expect(count('/auth/refresh')).toBe(1);
  });

  it.each([
    ['a call', () => runCall(road.ctx, { request: thingsRequest, ok: () => true, failed: false })],
    ['a paged load', () => thingsLoad(new Things(), true)],
  ])('ends %s answered 403 again after the renewal, with no third request', async (_kind, start) => {
    await road.signIn();
    // The fault stays for the repeat as well. At attempt 1 neither `runCall` nor `loadPage` enters
    // its renewal branch, which gives two requests and one renewal.
    arm({ status: 403, body: { message: 'Not allowed here' }, times: 0 });
    expect(await start()).toBe(false);
    expect(count('/things')).toBe(2);
    expect(count('/auth/refresh')).toBe(1);
    // The renewal itself succeeded, so the session stays: a refusal of the request alone does not
    // log the user out.
    expect(road.registry.get(AuthProvider).session).not.toBeNull();
  });

  // Only `runCall` is checked here, since `loadPage` shows no notice for another status unless its
  // `showOtherStatus` is set.
  it('shows the second refusal of a call as any other failed status', async () => {
    await road.signIn();
    arm({ status: 403, body: { message: 'Not allowed here' }, times: 0 });
    await runCall(road.ctx, { request: thingsRequest, ok: () => true, failed: false });
    expect(noticeCenter.shown?.text).toBe('Not allowed here');
  });

  // An empty body, a "message" that is a number and a body that cannot be parsed all make
  // `messageOf` give null, so the sentence with the status is shown. A text "message" is shown as
  // it came, whatever the locale.
  it.each([
    ['en', { status: 400, body: {} }, 'The server refused it (status 400)'],
    ['ar', { status: 400, body: {} }, 'سێرڤەر ڕەتیکردەوە (دۆخ 400)'],
    ['en', { status: 409, body: { message: 7 } }, 'The server refused it (status 409)'],
    ['en', { status: 500, malformed: true }, 'The server refused it (status 500)'],
    ['ar', { status: 422, body: { message: 'بارکۆد هەیە' } }, 'بارکۆد هەیە'],
  ])('says a refusal in the user’s words (%s, %j)', async (lang, fault, shown) => {
    setLocale(lang as 'en' | 'ar');
    await road.signIn();
    arm(fault);
    expect(await runCall(road.ctx, { request: thingsRequest, ok: () => true, failed: false })).toBe(false);
    expect(noticeCenter.shown?.text).toBe(shown);
  });

  it('renews an expired token once, however many requests left with it', async () => {
    await road.signIn();
    road.standIn.tokens.expireAllAccess();
    // the second request leaves with the old token now and is answered only after the first
    // one has been renewed and repeated, as the shop list and the user list do at start
    const shopId = road.registry.get(AuthProvider).shopId;
    const notifications = () =>
      guard(505, () => sendJson('GET', buildUrl(baseUrl(), '/notification', [['shopId', shopId]]), header));
    let answerLate!: (reply: Reply) => void;
    let lateSends = 0;
    const late = runCall(road.ctx, {
      // `runCall` reads the credential and calls this before its first await, so `answerLate` is
      // set and the old token noted by the time the next call starts. Only the second send goes to
      // the server.
      request: () => (lateSends++ === 0 ? new Promise<Reply>((r) => (answerLate = r)) : notifications()),
      ok: () => true,
      failed: false,
    });
    expect(await runCall(road.ctx, { request: notifications, ok: () => true, failed: false })).toBe(true);
    expect(count('/auth/refresh')).toBe(1);
    answerLate({ statusCode: 403, body: JSON.stringify({ message: 'Token expired' }) });
    expect(await late).toBe(true);
    expect(lateSends).toBe(2);
    expect(count('/auth/refresh')).toBe(1);
    // Three are the other call's 403, its repeat, and the late call's repeat. The late call's
    // first send was held in the test and never reached the server.
    expect(count('/notification')).toBe(3);
  });

  it('logs out when the renewal is refused, leaving nothing stored', async () => {
    await road.signIn();
    // the sign-in moves on only once the session is stored
    expect(await secureStore.read('userData')).not.toBeNull();
    road.standIn.tokens.revokeAllRefresh();
    arm({ status: 403, body: { message: 'Token expired' } });
    const holder = new Things();
    expect(await thingsLoad(holder, true)).toBe(false);
    const auth = road.registry.get(AuthProvider);
    // Polled, so the check holds even when the log-out ends after the load has returned.
    await expect.poll(() => auth.session).toBeNull();
    expect(header.Authorization).toBeUndefined();
    await expect.poll(() => secureStore.read('userData')).toBeNull();
    // A refused renewal leaves `loadPage` by its own branch, which must stop the spinner itself
    // because `failed` is not called there.
    expect(holder.isLoading).toBe(false);
  });

  it('logs out on a refused renewal even when its answer has no readable message', async () => {
    await road.signIn();
    arm({ status: 403, body: { message: 'Token expired' } });
    road.standIn.faults.add({ method: 'POST', path: '/auth/refresh', status: 500, malformed: true });
    await thingsLoad(new Things(), true);
    await expect.poll(() => road.registry.get(AuthProvider).session).toBeNull();
  });

  it('drops the late page of a load started before clean()', async () => {
    await road.signIn();
    // The delay makes the old answer arrive after the new one. By then the second load's `clean()`
    // has changed the holder's generation, so `loadPage` returns before it reads the body.
    arm({ status: 200, body: page(['old'], 1, 2), delayMs: 150 });
    arm({ status: 200, body: page(['new'], 1, 2) });
    const holder = new Things();
    const late = thingsLoad(holder, true);
    // the first request must have taken the slow answer before the second one leaves
    await expect.poll(() => count('/things')).toBe(1);
    const fresh = thingsLoad(holder, true);
    await Promise.all([late, fresh]);
    expect(holder.rows).toEqual(['new']);
    expect(holder.page).toBe(2);
  });

  // A load whose list was cleaned meanwhile leaves the newer load alone: no repeat, no notice,
  // and the newer load's flags stay as they are.
  it('drops a load cleaned during its renewal: the page is not asked again', async () => {
    await road.signIn();
    let renewed!: (ok: boolean) => void;
    // Puts in a renewal the test finishes by hand, so that `clean()` can fall while `loadPage` is
    // waiting for `renewToken`.
    setTokenRenewal({ credential: () => undefined, renew: () => new Promise<boolean>((r) => (renewed = r)) });
    arm({ status: 403, body: { message: 'Token expired' } });
    const holder = new Things();
    const load = thingsLoad(holder, true);
    await expect.poll(() => count('/things')).toBe(1);
    // The request is logged before its 403 has been handled, so the count alone does not show that
    // the renewal has begun.
    await expect.poll(() => renewed).toBeTypeOf('function');
    void holder.clean();
    renewed(true);
    // A dropped load gives true, as it is not a failure the caller should act on.
    expect(await load).toBe(true);
    expect(count('/things')).toBe(1);
    expect(holder.rows).toEqual([]);
  });

  it('drops a failure of a load cleaned meanwhile, leaving the newer load in flight', async () => {
    await road.signIn();
    const holder = new Things();
    let fail!: (error: unknown) => void;
    const old = loadPage(road.ctx, holder, {
      isNew: true,
      request: () => new Promise<Reply>((_resolve, reject) => (fail = reject)),
      listKey: 'things',
      read: String,
      append: (rows) => holder.append(rows),
    });
    // The delay keeps the newer load in flight while the old one fails, so both flags checked
    // below belong to the newer load.
    arm({ status: 200, body: page(['new'], 1, 1), delayMs: 100 });
    const fresh = thingsLoad(holder, true);
    expect([holder.isFetching, holder.isLoading]).toEqual([true, true]);
    // The catch in `loadPage` tests for a stale generation first. Without that, `failed` would
    // clear the newer load's flags and a notice would appear.
    fail(new NetworkFailure(new TypeError('Failed to fetch')));
    expect(await old).toBe(true);
    expect([holder.isFetching, holder.isLoading]).toEqual([true, true]);
    expect(noticeCenter.shown).toBeNull();
    expect(await fresh).toBe(true);
    expect(holder.rows).toEqual(['new']);
  });

  it('asks for the same page again when the answer has no "currentPage", and stops past the bound', async () => {
    await road.signIn();
    arm({ status: 200, body: { things: ['a'] } });
    arm({ status: 200, body: page(['b'], 1, 1) });
    const holder = new Things();
    await thingsLoad(holder, true);
    // The answer has neither paging field, so both keep the values the holder had after its clean.
    // The next answer sets page 2 of 1, and as 1 >= 2 is false the third load returns true without
    // a request.
    expect([holder.page, holder.totalPages]).toEqual([1, 2]);
    await thingsLoad(holder);
    expect([holder.page, holder.totalPages]).toEqual([2, 1]);
    expect(await thingsLoad(holder)).toBe(true);
    expect(count('/things')).toBe(2);
    expect(holder.rows).toEqual(['a', 'b']);
  });

  it('appends nothing of a page with one bad row', async () => {
    await road.signIn();
    // Every row is read before any is appended, so the error at the second row also keeps out the
    // good first one.
    arm({ status: 200, body: page(['a', 5 as unknown as string], 1, 2) });
    const holder = new Things();
    expect(await thingsLoad(holder, true)).toBe(false);
    expect(holder.rows).toEqual([]);
    expect(noticeCenter.shown?.text).toBe('not a thing');
  });

  it('keeps quiet on a screen that is gone, while the holder still changes', async () => {
    await road.signIn();
    arm({ status: 200, body: page(['a'], 1, 1) });
    arm({ status: 500, body: { message: 'boom' } });
    // `showNotice` asks the context whether the screen is mounted; the holder's changes do not
    // depend on it.
    const gone = detachedContext(road.registry, false);
    const holder = new Things();
    await thingsLoad(holder, true, gone);
    expect(holder.rows).toEqual(['a']);
    await runCall(gone, {
      request: () => guard(505, () => sendJson('GET', buildUrl(baseUrl(), '/things'), header)),
      ok: () => true,
      failed: false,
    });
    expect(noticeCenter.shown).toBeNull();
  });
});

describe('failures without a server', () => {
  it.each([
    ['en', networkFailureEn],
    ['ar', networkFailureKu],
  ])('a JSON request shows the fixed network text in %s', async (lang, text) => {
    setLocale(lang);
    setBaseUrl('http://127.0.0.1:9/api/v1');
    const holder = new Things();
    expect(await thingsLoad(holder, true)).toBe(false);
    expect(noticeCenter.shown?.text).toBe(text);
    expect(holder.isLoading).toBe(false);
  });

  it('a multipart upload shows the error’s own text', async () => {
    setBaseUrl('http://127.0.0.1:9/api/v1');
    await runCall(road.ctx, {
      request: () => sendMultipart('POST', buildUrl(baseUrl(), '/shops'), {}, [['name', 'x']], null, 500),
      ok: () => true,
      failed: false,
    });
    const text = noticeCenter.shown?.text ?? '';
    // Sent without `guard`, the failure does not count as a network failure, so `showError` falls
    // through to the error's own text. Its wording is not fixed, hence the loose checks.
    expect(text).not.toBe(networkFailureEn);
    expect(text.length).toBeGreaterThan(0);
  });
});

describe('a server that does not answer in time', () => {
  it.each([
    ['en', networkFailureEn],
    ['ar', networkFailureKu],
  ])('a load gives up after the time-out with the fixed network text in %s', async (lang, text) => {
    await road.signIn();
    setLocale(lang);
    // Set after the sign-in, so the short limit applies only to the request under test.
    setApiTimeout(150);
    arm({ delayMs: 5000, passThrough: true });
    // the answer would come, with 200, only after 5 s: a false result is the time-out's
    const result = await runCall(road.ctx, { request: thingsRequest, ok: () => true, failed: false });
    expect(result).toBe(false);
    expect(noticeCenter.shown?.text).toBe(text);
  });

  it('a paged load stops its spinner, and an upload without an answer may have been saved', async () => {
    await road.signIn();
    setApiTimeout(150);
    arm({ delayMs: 5000, passThrough: true, times: 0 });
    const holder = new Things();
    expect(await thingsLoad(holder, true)).toBe(false);
    expect([holder.isLoading, holder.isFetching]).toEqual([false, false]);
    expect(noticeCenter.shown?.text).toBe(networkFailureEn);

    // Without this the notice of the load above would still be there when the upload is checked.
    noticeCenter.clear();
    road.standIn.faults.add({ method: 'POST', path: '/things', delayMs: 5000, passThrough: true });
    await runCall(road.ctx, {
      request: () => sendMultipart('POST', buildUrl(baseUrl(), '/things'), { Authorization: header.Authorization ?? '' }, [['name', 'x']], null, 500),
      ok: () => true,
      failed: false,
    });
    // The same delay reads differently for a write: the server may have saved it, so the user is
    // told to check the list.
    expect(noticeCenter.shown?.text).toBe(outcomeUnknownText());
  });
});

describe('a write whose answer is lost', () => {
  const post = (path: string) => () => guard(505, () => sendJson('POST', buildUrl(baseUrl(), path), header, {}));
  // Hides the outer `count`: it also takes the method, and compares the whole URL, query included.
  const count = (method: string, path: string) => road.standIn.log.filter((r) => r.method === method && r.url === path).length;

  // For a write, 502 and 504 count as a lost answer, so the gateway's own "message" is not shown.
  it.each([
    ['the time-out ran out while the server worked', 'en', { delayMs: 5000, passThrough: true }],
    ['the connection dropped after the server had it', 'en', { passThrough: true, dropAnswer: true }],
    ['the connection dropped after the server had it', 'ar', { passThrough: true, dropAnswer: true }],
    ['a gateway gave up waiting for the server behind it', 'en', { status: 504, body: { message: 'The server did not answer in time. Please try again.' } }],
    ['a gateway lost the server behind it', 'en', { status: 502, body: { message: 'The server cannot be reached. Please try again later.' } }],
  ])('says it may have been done when %s (%s), never the network text', async (_case, lang, fault) => {
    await road.signIn();
    setLocale(lang);
    setApiTimeout(150);
    road.standIn.faults.add({ method: 'POST', path: '/things', ...fault });
    const heard: unknown[] = [];
    const result = await runCall(road.ctx, { request: post('/things'), ok: () => true, failed: false, onError: (e) => heard.push(e) });
    expect(result).toBe(false);
    expect(heard[0]).toBeInstanceOf(OutcomeUnknown);
    expect(noticeCenter.shown?.text).toBe(
      lang === 'en'
        ? 'The answer was lost on the way, so this may have been saved. Check the list before trying again.'
        : 'وەڵامەکە لە ڕێگادا ون بوو، لەوانەیە ئەمە پاشەکەوت کرابێت. پێش ئەوەی دووبارە هەوڵبدەیتەوە لیستەکە بپشکنە.',
    );
    // Only a 403 makes `runCall` send again. Repeating a write whose outcome is unknown could do
    // it twice.
    expect(count('POST', '/things')).toBe(1);
  });

  it('says so in the feature\'s own words when it has some', async () => {
    road.standIn.faults.add({ method: 'POST', path: '/things', passThrough: true, dropAnswer: true });
    await runCall(road.ctx, { request: post('/things'), ok: () => true, failed: false, unknownOutcome: () => 'Check the list of things' });
    expect(noticeCenter.shown?.text).toBe('Check the list of things');
  });

  // A lost read leaves no doubt about saved data, so the plain network text is enough, and a 504
  // goes through `readMessage` like any other refused status.
  it('a GET whose answer is lost stays a network failure, and a gateway\'s answer to it a refusal', async () => {
    arm({ passThrough: true, dropAnswer: true });
    await runCall(road.ctx, { request: thingsRequest, ok: () => true, failed: false });
    expect(noticeCenter.shown?.text).toBe(networkFailureEn);
    noticeCenter.clear();
    arm({ status: 504, body: { message: 'The server did not answer in time. Please try again.' } });
    await runCall(road.ctx, { request: thingsRequest, ok: () => true, failed: false });
    expect(noticeCenter.shown?.text).toBe('The server did not answer in time. Please try again.');
  });

  it('a write refused before it left (offline, or nothing listening) is a plain network failure', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await runCall(road.ctx, { request: post('/things'), ok: () => true, failed: false });
    expect(noticeCenter.shown?.text).toBe(networkFailureEn);
    expect(count('POST', '/things')).toBe(0);
    // Put back before the second half, so that the next failure comes from the address where
    // nothing listens and not from being offline.
    online.mockRestore();

    // Both halves expect the same text, so the first notice must go or it would satisfy the second
    // check.
    noticeCenter.clear();
    setBaseUrl('http://127.0.0.1:9/api/v1');
    await runCall(road.ctx, { request: post('/things'), ok: () => true, failed: false });
    expect(noticeCenter.shown?.text).toBe(networkFailureEn);
  });
});
