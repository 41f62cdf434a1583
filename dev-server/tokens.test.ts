import { describe, expect, it } from 'vitest';
import { TokenBook, tokensPerUser } from './tokens';

const minute = 60_000;

function book() {
  const clock = { now: 0 };
  return { clock, tokens: new TokenBook(minute, 10 * minute, () => clock.now) };
}

describe('the token book', () => {
  it('forgets the tokens that expired, so 20,000 sign-ins keep only the live sessions', () => {
    const { clock, tokens } = book();
    const first = { access: tokens.issueAccess('u0'), refresh: tokens.issueRefresh('u0') };
    let last = first;
    for (let n = 1; n < 20_000; n++) {
      // a sign-in a second, by a thousand users
      clock.now += 1000;
      last = { access: tokens.issueAccess(`u${n % 1000}`), refresh: tokens.issueRefresh(`u${n % 1000}`) };
    }
    // live: the refresh tokens of the last ten minutes and the access tokens of the last one,
    // and at most one sweep's worth of expired ones of each kind not yet forgotten
    expect(tokens.size).toBeLessThan(600 + 60 + 2 * 1024);
    expect([tokens.checkAccess(first.access), tokens.checkRefresh(first.refresh)]).toEqual([null, null]);
    expect([tokens.checkAccess(last.access), tokens.checkRefresh(last.refresh)]).toEqual(['u999', 'u999']);
  });

  it("forgets a user's tokens at the logout, and keeps the newest of one user's many sessions", () => {
    const { tokens } = book();
    const other = tokens.issueRefresh('cashier');
    const issued = Array.from({ length: 1000 }, () => tokens.issueAccess('admin'));
    expect(tokens.size).toBe(tokensPerUser + 1);
    expect([tokens.checkAccess(issued[0]!), tokens.checkAccess(issued.at(-1)!)]).toEqual([null, 'admin']);

    tokens.revokeUser('admin');
    expect(tokens.size).toBe(1);
    expect([tokens.checkAccess(issued.at(-1)!), tokens.checkRefresh(other)]).toEqual([null, 'cashier']);
  });
});
