/*
 * Runs a real `AuthProvider` through restore, sign-in, token renewal and logout, with a
 * `LocalPushMessaging` whose log shows the order of topic calls. Most cases first await
 * `getLocal()`, which joins the restore begun by the constructor, and then `setUser()`, whose
 * promise covers only the session write. The topic subscription runs beside it, so `settled()` has
 * to be awaited before the log or the stored role list is compared. The stored session and the
 * `header` object outlive a provider, which lets a second instance stand for a later start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'idb-keyval';
import { createStore } from 'idb-keyval';
import { header } from '../constant/apis';
import { AuthModel } from '../models/auth_model';
import { decodeJson } from '../models/record_engine';
import { LocalPushMessaging, usePushMessaging } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { AuthProvider, notificationTokenKey, userDataKey } from './auth_provider';
import { prefs } from '../platform/prefs';

const sessionJson = {
  token: 'access-token-1',
  refreshToken: 'refresh-token-1',
  user: {
    roles: ['ROLE_SALLER', 'ROLE_ORDER'],
    id: 'u-1',
    username: 'cashier',
    firstName: 'Dilan',
    lastName: 'Omar',
    email: 'cashier@kassivo.example',
    password: 'secret-password',
    changePasswordAt: null,
    active: true,
    image: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-02T00:00:00.000Z',
    shop: { id: '3f2a-77c1', name: 'Erbil Bazaar', url: null },
  },
};

/**
 * Goes through JSON text and `decodeJson`, the same way `restore` builds a stored session, so each
 * call gives a fresh model that shares no objects with `sessionJson`.
 */
function model(roles: string[] = sessionJson.user.roles): AuthModel {
  return AuthModel.fromJson(decodeJson(JSON.stringify({ ...sessionJson, user: { ...sessionJson.user, roles } })));
}

let push: LocalPushMessaging;

// The stored session has to go before a test constructs a provider, because the constructor starts
// restoring at once. `header` is one shared object that `setUser` writes to, so a bearer token
// would otherwise carry over into the next test.
beforeEach(async () => {
  await secureStore.remove(userDataKey);
  delete header.Authorization;
  push = new LocalPushMessaging();
  usePushMessaging(push);
});
// A test that fails between `useFakeTimers` and its own `useRealTimers` would otherwise leave the
// clock frozen for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Waits for the session write and the topic subscription that setUser started on their own. */
const subscribed = (auth: AuthProvider) => auth.settled();

describe('role tests', () => {
  // Roles match by exact text: `ROLE_ADMIN` does not make `isAdmin` true, and the lower-case name
  // matches nothing. `isAdmin` is the union of the shop and super admin roles. The `null` row
  // signs nobody in, so it covers the fallback to false without a session.
  it.each([
    [['ROLE_SHOP_ADMIN'], { isAdmin: true, isShopAdmin: true, isSuperAdmin: false, isUserRole: false }],
    [['ROLE_SUPER_ADMIN'], { isAdmin: true, isShopAdmin: false, isSuperAdmin: true, isUserRole: false }],
    [['ROLE_ADMIN'], { isAdmin: false, isShopAdmin: false, isSuperAdmin: false, isUserRole: false }],
    [['ROLE_USER'], { isAdmin: false, isShopAdmin: false, isSuperAdmin: false, isUserRole: true }],
    [['role_shop_admin'], { isAdmin: false, isShopAdmin: false, isSuperAdmin: false, isUserRole: false }],
    [null, { isAdmin: false, isShopAdmin: false, isSuperAdmin: false, isUserRole: false }],
  ])('%j', async (roles, expected) => {
    const auth = new AuthProvider();
    await auth.getLocal();
    if (roles) await auth.setUser(model(roles));
    // the topic subscription runs on its own; let it land before the next case
    await subscribed(auth);
    const { isAdmin, isShopAdmin, isSuperAdmin, isUserRole } = auth;
    expect({ isAdmin, isShopAdmin, isSuperAdmin, isUserRole }).toEqual(expected);
  });
});

describe('the stored session', () => {
  it('is written without the password, sealed, and restored whole', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    await auth.setUser(model());
    await subscribed(auth);
    const stored = await secureStore.read(userDataKey);
    expect(stored).not.toContain('secret-password');
    // The expected side takes a round trip through JSON too, so both sides are plain parsed
    // values, without keys that serialising drops.
    expect(JSON.parse(stored!)).toEqual(JSON.parse(JSON.stringify(model().toJson())));
    // the raw value in IndexedDB is not the session text
    const raw = await get(userDataKey, createStore('credentials', 'values'));
    expect(JSON.stringify(raw)).not.toContain('access-token-1');

    // Cleared so that the header check below can only pass if the restore itself set it; `restore`
    // calls `setUser` before it returns the model.
    delete header.Authorization;
    const restored = await new AuthProvider().getLocal();
    expect(restored?.token).toBe('access-token-1');
    expect(restored?.user?.shop?.id).toBe('3f2a-77c1');
    expect(header.Authorization).toBe('Bearer access-token-1');
  });

  it('reads an unreadable session as none and notifies on the next turn, not at once', async () => {
    // Valid JSON that cannot become a session: it carries no user, so even a model that accepted
    // the number would make `setUser` throw inside the `try` of `restore`. Either way the error is
    // logged and the result is null.
    await secureStore.write(userDataKey, '{"token": 5}');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const auth = new AuthProvider();
    const listener = vi.fn();
    auth.addListener(listener);
    const restored = auth.getLocal();
    expect(await restored).toBeNull();
    // `restore` ends in `notifyNextTurn`, so its promise resolves before the listeners hear of it.
    expect(listener).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(auth.session).toBeNull();
  });

  it('shares one restore between the holder and the start page', async () => {
    // The spy must be in place before the constructor runs, since that starts the first restore.
    // Both explicit calls then receive the same pending promise, which makes three callers and one
    // read.
    const read = vi.spyOn(secureStore, 'read');
    const auth = new AuthProvider();
    await Promise.all([auth.getLocal(), auth.getLocal()]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a renewed token in memory only', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    await auth.setUser(model());
    await subscribed(auth);
    // Installed only after `settled()`, so the write made by the sign-in is not counted.
    const write = vi.spyOn(secureStore, 'write');
    auth.updateToken('access-token-2');
    expect(auth.session?.token).toBe('access-token-2');
    expect(auth.session?.refreshToken).toBe('refresh-token-1');
    expect(header.Authorization).toBe('Bearer access-token-2');
    expect(write).not.toHaveBeenCalled();
    expect(JSON.parse((await secureStore.read(userDataKey))!).token).toBe('access-token-1');
  });
});

describe('logout', () => {
  it('lets a session write still running finish first, so no session is left stored', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    // Bound before the spy replaces the method, so the delayed version can still do the real
    // write.
    const write = secureStore.write.bind(secureStore);
    let release!: () => void;
    const slow = vi.spyOn(secureStore, 'write').mockImplementation(async (name, value) => {
      await new Promise<void>((r) => (release = r));
      return write(name, value);
    });
    // Not awaited: the returned promise is the write itself, which stays pending until `release`
    // is called.
    void auth.setUser(model());
    const out = auth.logout();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await out;
    slow.mockRestore();
    expect(await secureStore.read(userDataKey)).toBeNull();
    expect(await new AuthProvider().getLocal()).toBeNull();
  });

  it('lets a subscription still running finish first, so the device is left on no topic', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    let release!: () => void;
    const subscribe = push.subscribeUserTopics.bind(push);
    // Holds the subscription back until `release` is called. `setUser` can still be awaited below,
    // because it resolves with the session write alone.
    push.subscribeUserTopics = async (caller) => {
      await new Promise<void>((r) => (release = r));
      return subscribe(caller);
    };
    await auth.setUser(model());
    const out = auth.logout();
    // `release` gets its value only once the subscription is reached, which happens after the
    // stored role list has been read.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await out;
    // All `+` entries come before the first `-`, because logout chains the unsubscription onto the
    // running subscription. The suffix `3f2a` is the part of the shop id `3f2a-77c1` before the
    // dash.
    expect(push.log).toEqual([
      '+all_3f2a', '+ROLE_SALLER_3f2a', '+ROLE_ORDER_3f2a',
      '-all_3f2a', '-ROLE_SALLER_3f2a', '-ROLE_ORDER_3f2a', 'deleteToken',
    ]);
    expect(await prefs.getStringList(notificationTokenKey)).toEqual([]);
  });

  it('drops the session, the header and the stored session, and notifies at once', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    await auth.setUser(model());
    await subscribed(auth);
    // the start's own notification is on a timer: it lands before this one does
    await auth.update();
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.logout();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.session).toBeNull();
    expect(header.Authorization).toBeUndefined();
    expect(await secureStore.read(userDataKey)).toBeNull();
    expect(push.log).toContain('deleteToken');
  });

  it('does not wait more than five seconds for a push service that hangs', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    await auth.setUser(model());
    await subscribed(auth);
    // Never settles, so only the timer in `within` can end the wait.
    push.deleteToken = () => new Promise(() => {});
    vi.useFakeTimers();
    let done = false;
    const out = auth.logout().then(() => (done = true));
    // 4900 ms is still short of the 5000 ms limit; the further 200 ms bring the clock to 5100,
    // past it.
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    // Logout still has the stored session to remove after the wait, and that should not depend on
    // a frozen clock.
    vi.useRealTimers();
    await out;
    expect(auth.session).toBeNull();
  });

  it('unsubscribes the topics it subscribed, once per device', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    await auth.setUser(model());
    await subscribed(auth);
    expect(push.log).toEqual(['+all_3f2a', '+ROLE_SALLER_3f2a', '+ROLE_ORDER_3f2a']);
    expect(await prefs.getStringList(notificationTokenKey)).toEqual(['ROLE_SALLER', 'ROLE_ORDER']);
    // The role list stored by the first sign-in is not empty, so `saveNotificationToken` returns
    // early and the log stays at three entries.
    await auth.setUser(model());
    await subscribed(auth);
    expect(push.log).toHaveLength(3);
    await auth.logout();
    expect(push.log.slice(3)).toEqual(['-all_3f2a', '-ROLE_SALLER_3f2a', '-ROLE_ORDER_3f2a', 'deleteToken']);
    expect(await prefs.getStringList(notificationTokenKey)).toEqual([]);
  });
});
