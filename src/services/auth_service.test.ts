/*
 * Checks how AuthService renews a token when the session changes meanwhile or the answer is
 * unusable. HeldRenewal keeps the renewal open until the test settles it, which lets a sign-out
 * and another sign-in happen in between. The tests then compare the session object, the shared
 * Authorization header and the notices with what they were before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { header } from '../constant/apis';
import { AuthAPIS } from '../controller/auth_apis';
import { setLocale } from '../localization/locale';
import { NetworkFailure, type Reply } from '../platform/http';
import { noticeCenter } from '../platform/notices';
import { AuthProvider } from '../providers/auth_provider';
import { startRoad, type Road } from '../test/road';
import { AuthService } from './auth_service';

let road: Road;

// The notice centre and the locale are shared by the whole module graph, so they are reset beside
// the new road; the notices are compared by their English text.
beforeEach(async () => {
  road = await startRoad();
  noticeCenter.clear();
  setLocale('en');
});
afterEach(async () => {
  await road.stop();
});

const auth = () => road.registry.get(AuthProvider);
const notices = () => [noticeCenter.shown, ...noticeCenter.queued].filter((n) => n !== null).map((n) => n.text);
const refreshes = () => road.standIn.log.filter((r) => r.url === '/auth/refresh').length;

/** The real requests, but a renewal whose answer the test hands over when it chooses. */
class HeldRenewal extends AuthAPIS {
  /**
   * Both are set as soon as updateUserToken returns, because the service reaches refreshTokenAPI
   * without awaiting anything first. Settling the renewal before that call would find them
   * undefined.
   */
  answer!: (reply: Reply) => void;
  fail!: (error: unknown) => void;
  override refreshTokenAPI(): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }
}

describe('a renewal that outlives its session', () => {
  it.each([
    ['a new token', { statusCode: 200, body: JSON.stringify({ access_token: 'the-old-users-token' }) }],
    ['a refusal', { statusCode: 401, body: JSON.stringify({ message: 'Session expired, please login again' }) }],
  ])('changes nothing of the next session when it ends with %s', async (_kind, late) => {
    await road.signIn('admin');
    const held = new HeldRenewal();
    // Left unawaited on purpose: awaiting here would hang, as the answer is given further down.
    const renewal = new AuthService(road.ctx, held).updateUserToken(auth().credential);
    await auth().logout();
    await road.signIn('cashier');
    const session = auth().session;
    const sent = header.Authorization;
    noticeCenter.clear();

    held.answer(late);
    expect(await renewal).toBe(false);
    // Compared by identity, so even an equal but rebuilt session would fail. The service drops the
    // answer because the serial it noted at the start is no longer the current one.
    expect(auth().session).toBe(session);
    expect(session?.user?.username).toBe('cashier');
    expect(header.Authorization).toBe(sent);
    expect(notices()).toEqual([]);
  });

  it('lets the next session renew on its own while the old renewal still hangs', async () => {
    await road.signIn('admin');
    const hanging = new AuthService(road.ctx, new HeldRenewal()).updateUserToken(auth().credential);
    await auth().logout();
    await road.signIn('cashier');
    const before = auth().session?.token;
    // If the old renewal were still kept as the running one, this call would be handed its promise
    // and wait forever.
    expect(await new AuthService(road.ctx).updateUserToken(auth().credential)).toBe(true);
    expect(auth().session?.token).not.toBe(before);
    // The held renewal sends nothing to the server, so the one logged refresh belongs to the
    // cashier's session.
    expect(refreshes()).toBe(1);
    void hanging;
  });

  it('does not repeat a call of a session that has ended, nor renew for it', async () => {
    await road.signIn('admin');
    const sentWith = auth().credential;
    await auth().logout();
    await road.signIn('cashier');
    // The credential carries the admin session's serial, which no longer matches, so the answer is
    // false before any request is made.
    expect(await new AuthService(road.ctx).updateUserToken(sentWith)).toBe(false);
    expect(refreshes()).toBe(0);
  });
});

describe('a renewal that cannot be used', () => {
  it.each([
    ['fails in transfer', (held: HeldRenewal) => held.fail(new NetworkFailure(new TypeError('Failed to fetch'))), 'Failed to fetch'],
    [
      'is answered 200 without "access_token"',
      (held: HeldRenewal) => held.answer({ statusCode: 200, body: JSON.stringify({ token: 'x' }) }),
      'The renewal answer carries no "access_token"',
    ],
  ])('%s: its own text in red, and the session stays as it was', async (_kind, end, text) => {
    await road.signIn('admin');
    const session = auth().session;
    const sent = header.Authorization;
    noticeCenter.clear();
    const held = new HeldRenewal();
    const renewal = new AuthService(road.ctx, held).updateUserToken(auth().credential);
    end(held);
    expect(await renewal).toBe(false);
    expect(notices()).toEqual([text]);
    expect(auth().session).toBe(session);
    expect(header.Authorization).toBe(sent);
    // no sign-out follows: the server never refused the session
    expect(road.standIn.log.filter((r) => r.url.startsWith('/auth/logout'))).toEqual([]);
  });
});
