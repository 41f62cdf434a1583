/*
 * Drives a SessionBook through sign-in, renewal, expiry and sign-out with hand-made answers and a
 * clock that moves only when a case moves it. What the book learned is read back through callerOf
 * and size. The two small parsers beside it, for the bearer header and the token expiry, are
 * checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { bearerToken, SessionBook, tokenExpiry } from './session_book';

const cashier = { id: 'u-4', roles: ['ROLE_SALLER'], shop: { id: '8c41d2e0-7a3b', name: 'Erbil' } };
const login = (token: string, refreshToken: string, user: unknown = cashier) => JSON.stringify({ token, refreshToken, user });
/**
 * Only the middle part is read for the expiry, and the signature is not checked, so any text will
 * do there.
 */
const jwt = (exp: number) => ['e30', Buffer.from(JSON.stringify({ exp })).toString('base64url'), 'sig'].join('.');

/**
 * The book calls now() afresh each time, so changing clock.now moves its time too. The limit of 3
 * holds for access and refresh tokens separately.
 */
function clocked(start = 1_000_000) {
  const clock = { now: start };
  const book = new SessionBook({ accessTtlMs: 60_000, refreshTtlMs: 600_000, maxTokens: 3, now: () => clock.now });
  return { clock, book };
}

describe('the session book', () => {
  it('knows a token from its sign-in, through its renewal, until the sign-out', () => {
    const { book } = clocked();
    book.signedIn(login('a-1', 'r-1'));
    expect(book.callerOf('a-1')).toEqual({ userId: 'u-4', roles: ['ROLE_SALLER'], shopId: '8c41d2e0-7a3b' });
    book.renewed('r-1', JSON.stringify({ access_token: 'a-2' }));
    expect(book.callerOf('a-2')?.userId).toBe('u-4');
    // a renewal with a refresh token it never saw gives nothing
    book.renewed('r-unknown', JSON.stringify({ access_token: 'a-3' }));
    expect(book.callerOf('a-3')).toBeNull();
    // a-2 carries the grant of the login behind r-1, so a-1 and r-1 go with it; size counts both
    // maps and shows the refresh token is gone.
    book.signedOut('a-2');
    expect([book.callerOf('a-1'), book.callerOf('a-2'), book.size]).toEqual([null, null, 0]);
  });

  it('forgets a token when it expires: its own expiry, or the setting', () => {
    const { clock, book } = clocked();
    // The clock starts at 1,000,000 ms, so this names second 1010, or 1,010,000 ms. That is
    // earlier than the 1,060,000 ms of the setting, and the earlier one wins.
    const soon = jwt(clock.now / 1000 + 10);
    book.signedIn(login(soon, 'r-1'));
    book.signedIn(login('plain', 'r-2'));
    clock.now += 11_000;
    expect(book.callerOf(soon)).toBeNull();
    expect(book.callerOf('plain')?.userId).toBe('u-4');
    clock.now += 50_000;
    expect(book.callerOf('plain')).toBeNull();
    // an already expired token is never kept
    const old = jwt(clock.now / 1000 - 1);
    // The expiry of 1,060,000 ms is behind the clock at 1,061,000. The refresh token is judged by
    // itself and is still stored.
    book.signedIn(login(old, 'r-3'));
    expect(book.callerOf(old)).toBeNull();
  });

  it.each([
    ['no user', JSON.stringify({ token: 'a', refreshToken: 'r' })],
    ['a user without roles', login('a', 'r', { id: 'u-4', shop: null })],
    ['a role that is not text', login('a', 'r', { id: 'u-4', roles: [1] })],
    ['no token', JSON.stringify({ refreshToken: 'r', user: cashier })],
    ['no JSON', '<html>'],
  ])('keeps nothing of a sign-in answer with %s', (_case, answer) => {
    const { book } = clocked();
    book.signedIn(answer);
    expect(book.size).toBe(0);
  });

  it('keeps a bounded number of tokens, the latest ones', () => {
    const { book } = clocked();
    // The fourth sign-in makes four access tokens, so the first inserted, a-1, is dropped; the
    // fifth drops a-2.
    for (const n of [1, 2, 3, 4, 5]) book.signedIn(login(`a-${n}`, `r-${n}`));
    expect(['a-1', 'a-2', 'a-3', 'a-4', 'a-5'].map((t) => book.callerOf(t) !== null)).toEqual([false, false, true, true, true]);
  });

  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer abc', null],
    ['Bearer ', null],
    ['Bearer a b', null],
    [undefined, null],
  ])('reads the bearer token of %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  it('reads the expiry of a JSON web token only', () => {
    expect(tokenExpiry(jwt(1700000000))).toBe(1700000000000);
    expect(tokenExpiry('opaque-token')).toBeNull();
    // Three parts are not enough: the middle one must also decode to a JSON object.
    expect(tokenExpiry('a.b.c')).toBeNull();
  });
});
