/*
 * Exercises the request transport without a real server. The pure helpers that encode queries and
 * build paths are checked from tables of input and expected text. Failures are provoked for real
 * against a loopback port, to tell a rejected transfer from a substitute reply. The last group
 * replaces `fetch` with a recorder, so it can see when each request leaves and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, encodeQuery, guard, isNetworkFailure, NetworkFailure, pathWithId, sendJson, sendMultipart } from './http';

describe('query encoding', () => {
  it.each([
    [[['page', '1'], ['limit', '20'], ['shopId', '']], 'page=1&limit=20&shopId'],
    [[['search', 'a b']], 'search=a+b'],
    [[['q', 'x&y=z+w']], 'q=x%26y%3Dz%2Bw'],
    [[['name', 'فرۆشگا']], 'name=%D9%81%D8%B1%DB%86%D8%B4%DA%AF%D8%A7'],
    [[['b', '2'], ['a', '1']], 'b=2&a=1'],
    [[['k e y', 'v']], 'k+e+y=v'],
    [[["it's", '(1)!*']], 'it%27s=%281%29%21%2A'],
    [[['tilde', '-._~']], 'tilde=-._~'],
  ] as Array<[Array<[string, string]>, string]>)('%j gives %s', (pairs, expected) => {
    // Order matters inside the encoder: a literal "+" has already become %2B when %20 turns into
    // "+", so "a b" and "z+w" stay distinct. `encodeURIComponent` leaves !'()* alone, and a second
    // pass writes them as hex: the apostrophe is character 39, hence %27.
    expect(encodeQuery(pairs)).toBe(expected);
  });

  it('leaves out the "?" when there is no query', () => {
    expect(buildUrl('https://h/api/v1', '/shops')).toBe('https://h/api/v1/shops');
    expect(buildUrl('https://h/api/v1', '/shops', [['page', '2']])).toBe('https://h/api/v1/shops?page=2');
  });
});

describe('ids in paths', () => {
  it.each([
    ['3f2a-77c1', '/notification/3f2a-77c1'],
    ['a/b', '/notification/a%2Fb'],
    ['a?b', '/notification/a%3Fb'],
    ['a&b', '/notification/a%26b'],
    ['...', '/notification/...'],
    ['.a', '/notification/.a'],
  ])('%j stays one segment', (id, expected) => {
    expect(pathWithId('/notification', id)).toBe(expected);
    // Parsing the result as a URL shows what a server would see. An unencoded "a?b" would end the
    // path at "a" and put "b" in the query; as a%3Fb the query stays empty.
    const url = new URL(buildUrl('https://h/api/v1', pathWithId('/notification', id)));
    expect(url.search).toBe('');
  });

  // "." would reach the collection and ".." its parent once the URL parser resolves them.
  it.each(['', '.', '..'])('never sends a request for the id %j: the guard answers with the substitute', async (id) => {
    // `pathWithId` throws before the flag is set, so false proves that preparation stopped ahead
    // of `sendJson`. The guard catches this because the throw is synchronous; a promise that
    // rejects later would pass through it.
    let sent = false;
    const reply = await guard(505, () => {
      const url = buildUrl('http://127.0.0.1:9', pathWithId('/notification', id));
      sent = true;
      return sendJson('DELETE', url, {});
    });
    expect(sent).toBe(false);
    expect(reply.statusCode).toBe(505);
    expect(JSON.parse(reply.body)).toHaveProperty('message');
  });
});

describe('sending without a server', () => {
  // Port 9 on loopback refuses connections.
  const nowhere = 'http://127.0.0.1:9/api/v1/items';

  it('a JSON request rejects to the service as a network failure', async () => {
    // Both outcomes are turned into a value: a request that unexpectedly succeeds gives null,
    // which fails the checks below instead of passing unnoticed.
    const error = await sendJson('GET', nowhere, {}).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(isNetworkFailure(error)).toBe(true);
  });

  it('a multipart upload comes back as the substitute with the error text', async () => {
    // A POST counts as a write, so the substitute comes back only when the failure is recognised
    // as one from before sending. Otherwise it would be an unknown outcome, which is rethrown
    // whatever the options say, and this await would reject.
    const reply = await sendMultipart('POST', nowhere, { Authorization: 'x' }, [['name', 'a']], null, 500);
    expect(reply.statusCode).toBe(500);
    const message = (JSON.parse(reply.body) as { message: string }).message;
    expect(message.length).toBeGreaterThan(0);
    // The substitute carries only text. Once the error's class is gone, this message no longer
    // counts as a network failure, which is why the option in the next test exists.
    expect(isNetworkFailure(new Error(message))).toBe(false);
  });

  it('a multipart upload that asks for it rejects with the network failure instead', async () => {
    const failure = await sendMultipart('POST', nowhere, {}, [['name', 'a']], null, 505, { networkFailureRejects: true }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isNetworkFailure(failure)).toBe(true);
  });

  it.each([
    [new Error('SocketException: Network is unreachable'), true],
    [new Error('Failed host lookup: example'), true],
    [new TypeError('cannot read properties of undefined'), false],
    [new Error('other'), false],
  ])('classifies %s', (error, network) => {
    // None of these is a `NetworkFailure`, so the verdict rests on the message containing one of
    // two known phrases.
    expect(isNetworkFailure(error)).toBe(network);
  });
});

describe('a burst of requests', () => {
  const scheduled = globalThis as { scheduler?: unknown };
  // The scheduler is looked up on the global object at every send. One left behind would make the
  // "leaves at once" test wait for a turn.
  afterEach(() => {
    delete scheduled.scheduler;
    vi.restoreAllMocks();
  });

  function recordFetches() {
    const sent: string[] = [];
    // The path is recorded as soon as `fetch` is called, before anything is awaited. Each call
    // gets its own `Response`, because a body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      sent.push(String(input).replace('http://h/api/v1', ''));
      return new Response('{}', { status: 200 });
    });
    return sent;
  }

  it('leaves one request per turn where the browser can give way, in the order asked', async () => {
    const sent = recordFetches();
    const turns: string[] = [];
    scheduled.scheduler = {
      yield: () => new Promise<void>((resolve) => setTimeout(() => (turns.push(`turn ${turns.length + 1}`), resolve()), 0)),
    };
    const replies = Promise.all(['/a', '/b', '/c'].map((path) => sendJson('GET', `http://h/api/v1${path}`, {})));
    // All three calls have already run up to their wait for a turn, yet none has reached `fetch`.
    expect(sent).toEqual([]);
    expect((await replies).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(sent).toEqual(['/a', '/b', '/c']);
    expect(turns).toEqual(['turn 1', 'turn 2', 'turn 3']);
  });

  it('leaves at once where it cannot', async () => {
    const sent = recordFetches();
    const reply = sendJson('POST', 'http://h/api/v1/orders', {}, { id: 1 });
    // Checked before awaiting the reply: with no scheduler there is no await ahead of `fetch`, so
    // it is called before `sendJson` returns.
    expect(sent).toEqual(['/orders']);
    expect((await reply).statusCode).toBe(200);
  });
});
