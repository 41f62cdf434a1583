/*
 * Follows the push topics of a device through sign-in, restart and sign-out. The stored role list
 * under `notificationTokenKey` decides the outcome: a filled list means the topics are already
 * subscribed, while a missing or empty one makes the next sign-in or restore subscribe again.
 * Cases replace single methods of the shared `LocalPushMessaging` to make them fail, hang or
 * record their caller, then compare its log or topic set with that list. `signedIn` and `restart`
 * return only after the subscription has ended, so their callers can check at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { header } from '../constant/apis';
import { AuthModel } from '../models/auth_model';
import { decodeJson } from '../models/record_engine';
import { prefs } from '../platform/prefs';
import { LocalPushMessaging, usePushMessaging, type TopicCaller } from '../platform/push';
import { router } from '../platform/router_facade';
import { secureStore } from '../platform/secure_store';
import { AuthProvider, notificationTokenKey, userDataKey } from './auth_provider';

type Shop = { id: string; name: string; url: null } | null;

function session(roles: string[], shop: Shop = { id: '3f2a-77c1', name: 'Erbil Bazaar', url: null }): AuthModel {
  return AuthModel.fromJson(
    decodeJson(
      JSON.stringify({
        token: 'access-token-1',
        refreshToken: 'refresh-token-1',
        user: {
          roles,
          id: 'u-1',
          username: 'cashier',
          firstName: 'Dilan',
          lastName: 'Omar',
          email: null,
          changePasswordAt: null,
          active: true,
          image: null,
          createdAt: null,
          updatedAt: null,
          shop,
        },
      }),
    ),
  );
}

let push: LocalPushMessaging;
/**
 * Finishes the constructor's restore first, so that it cannot overlap the sign-in. `setUser` then
 * covers the session write, and `settled` the subscription.
 */
async function signedIn(model: AuthModel): Promise<AuthProvider> {
  const auth = new AuthProvider();
  await auth.getLocal();
  await auth.setUser(model);
  // the topic subscription runs on its own
  await auth.settled();
  return auth;
}

/** A later start of the application: a new holder restores the stored session. */
async function restart(): Promise<AuthProvider> {
  const auth = new AuthProvider();
  // The order matters: `restore` calls `setUser` before `getLocal` resolves, so `settled` finds
  // the new subscription. Asked earlier, it would have nothing to wait for.
  await auth.getLocal();
  await auth.settled();
  return auth;
}

beforeEach(async () => {
  await secureStore.remove(userDataKey);
  delete header.Authorization;
  push = new LocalPushMessaging();
  usePushMessaging(push);
  // Logout ends by going to `/login`; the stub keeps the test from navigating and records the
  // call.
  vi.spyOn(router, 'go').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('subscribing at sign-in and restore', () => {
  // Topic names end in the shop id up to its dash, so `3f2a-77c1` gives `all_3f2a`, while
  // `storage` is used whole and a missing shop becomes the text `null`. The stored list holds the
  // plain role names, without that suffix.
  it.each([
    ['a shop id with "-"', ['ROLE_SALLER', 'ROLE_ORDER'], { id: '3f2a-77c1', name: 'E', url: null }, ['+all_3f2a', '+ROLE_SALLER_3f2a', '+ROLE_ORDER_3f2a']],
    ['a shop id without "-"', ['ROLE_KOGA'], { id: 'storage', name: 'S', url: null }, ['+all_storage', '+ROLE_KOGA_storage']],
    ['no shop', ['ROLE_SALLER'], null, ['+all_null', '+ROLE_SALLER_null']],
  ] as const)('%s', async (_case, roles, shop, log) => {
    await signedIn(session([...roles], shop));
    expect(push.log).toEqual(log);
    expect(await prefs.getStringList(notificationTokenKey)).toEqual(roles);
  });

  it('does not subscribe again at a restore or a second sign-in without a sign-out', async () => {
    const auth = await signedIn(session(['ROLE_SALLER']));
    await restart();
    await auth.setUser(session(['ROLE_SALLER']));
    await auth.settled();
    expect(push.log).toEqual(['+all_3f2a', '+ROLE_SALLER_3f2a']);
  });

  // Without roles the stored list is `[]`, which `saveNotificationToken` treats like no list at
  // all, so each start subscribes `all_3f2a` once more.
  it('subscribes the shop topic again at every restore of a user without roles', async () => {
    await signedIn(session([]));
    expect(await prefs.getStringList(notificationTokenKey)).toEqual([]);
    await restart();
    expect(push.log).toEqual(['+all_3f2a', '+all_3f2a']);
  });

  it('retries at the next restore when a subscription fails half way', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const subscribe = push.subscribeToTopic.bind(push);
    // Only the first attempt at this topic fails. The first run logs `+all_3f2a` and stops before
    // `ROLE_ORDER`; the restart repeats the whole set, which is why `+all_3f2a` appears twice.
    let failNext = true;
    push.subscribeToTopic = async (topic) => {
      if (topic === 'ROLE_SALLER_3f2a' && failNext) {
        failNext = false;
        throw new Error('service unavailable');
      }
      return subscribe(topic);
    };
    await signedIn(session(['ROLE_SALLER', 'ROLE_ORDER']));
    // Null rather than `[]`: the list is written only after every subscription succeeded, so the
    // key was never set.
    expect(await prefs.getStringList(notificationTokenKey)).toBeNull();
    await restart();
    expect(error).toHaveBeenCalledWith('topic subscription failed:', 'service unavailable');
    expect(push.log).toEqual(['+all_3f2a', '+all_3f2a', '+ROLE_SALLER_3f2a', '+ROLE_ORDER_3f2a']);
    expect(await prefs.getStringList(notificationTokenKey)).toEqual(['ROLE_SALLER', 'ROLE_ORDER']);
  });

  it('leaves the list empty after a failure, so a restart subscribes again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    push.subscribeUserTopics = () => Promise.reject(new Error('offline'));
    const auth = await signedIn(session(['ROLE_SALLER']));
    // Called directly because `settled` discards the result of the subscription, and the false can
    // be seen only here.
    expect(await auth.saveNotificationToken(auth.user!)).toBe(false);
    expect(await prefs.getStringList(notificationTokenKey)).toBeNull();
    // Replaces both the service that the provider asks for and the variable that the assertion
    // reads, so the restart meets a working one with an empty log.
    usePushMessaging((push = new LocalPushMessaging()));
    await restart();
    expect(push.log).toEqual(['+all_3f2a', '+ROLE_SALLER_3f2a']);
  });

  it('hands the push service the user and the session token, never a password', async () => {
    const callers: TopicCaller[] = [];
    push.subscribeUserTopics = async (caller) => void callers.push(caller);
    await signedIn(session(['ROLE_ORDER']));
    // The token is filled in because `setUser` starts the session before it subscribes;
    // `topicCaller` gives an empty token for a user object that is not the current session's.
    expect(callers).toEqual([{ userId: 'u-1', accessToken: 'access-token-1', roles: ['ROLE_ORDER'], shopId: '3f2a-77c1' }]);
  });
});

describe('dropping at sign-out', () => {
  it('with nothing subscribed on this device, drops no topic but still deletes the token', async () => {
    const auth = await signedIn(session(['ROLE_SALLER']));
    // An empty list tells logout that this device has no topics to drop, although the sign-in
    // above did subscribe some.
    await prefs.setStringList(notificationTokenKey, []);
    push.log.length = 0;
    await auth.logout();
    expect(push.log).toEqual(['deleteToken']);
  });

  it('drops what the user left in progress in the tab', async () => {
    const auth = await signedIn(session(['ROLE_SALLER']));
    sessionStorage.setItem('tab:cart', '{"user":"u-1"}');
    sessionStorage.setItem('unrelated', 'kept');
    await auth.logout();
    // Only the entry with the `tab:` prefix goes; other session storage stays.
    expect([sessionStorage.getItem('tab:cart'), sessionStorage.getItem('unrelated')]).toEqual([null, 'kept']);
  });

  it('without a user gives false and keeps the token', async () => {
    const auth = new AuthProvider();
    await auth.getLocal();
    expect(await auth.unSubscribeNotificationToken(null)).toBe(false);
    expect(push.tokenDeleted).toBe(0);
  });

  it('reports a failing unsubscription as false, skips the token deletion, and signs out all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const auth = await signedIn(session(['ROLE_SALLER']));
    push.unsubscribeUserTopics = () => Promise.reject(new Error('offline'));
    expect(await auth.unSubscribeNotificationToken(auth.user)).toBe(false);
    expect(push.tokenDeleted).toBe(0);
    // The direct call above emptied the list before its push call failed. Filled again, it sends
    // logout down the same failing path instead of skipping the unsubscription.
    await prefs.setStringList(notificationTokenKey, ['ROLE_SALLER']);
    await auth.logout();
    expect(auth.session).toBeNull();
    expect(router.go).toHaveBeenCalledWith('/login');
  });

  it('signs out after five seconds when the unsubscription hangs', async () => {
    const auth = await signedIn(session(['ROLE_SALLER']));
    push.unsubscribeUserTopics = () => new Promise(() => {});
    vi.useFakeTimers();
    let done = false;
    const out = auth.logout().then(() => (done = true));
    // 4990 ms and then 20 ms bracket the 5000 ms limit. Until it passes the session is still
    // there, because logout clears it only after the wait.
    await vi.advanceTimersByTimeAsync(4_990);
    expect(done).toBe(false);
    expect(auth.session).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await out;
    expect(auth.session).toBeNull();
    expect(router.go).toHaveBeenCalledWith('/login');
    // The list is emptied before the push service is asked, so even a hanging call leaves the next
    // sign-in free to subscribe.
    expect(await prefs.getStringList(notificationTokenKey)).toEqual([]);
  });

  it('leaves the list empty when the sign-out comes while the topics are being subscribed, so the next user gets theirs', async () => {
    let release: () => void = () => {};
    const subscribe = push.subscribeUserTopics.bind(push);
    // The real subscription does not begin until `release` is called, and that happens after the
    // logout has finished.
    push.subscribeUserTopics = (caller) =>
      new Promise<void>((resolve) => {
        release = () => void subscribe(caller).then(resolve);
      });
    const auth = new AuthProvider();
    await auth.getLocal();
    void auth.setUser(session(['ROLE_SALLER']));
    // Runs on real timers, so it takes the full five seconds: the unsubscription waits for a
    // subscription that cannot end yet, and `within` gives up on it.
    await auth.logout();
    release();
    // Once released, the subscription adds its topics, finds that `u-1` is no longer signed in,
    // drops them again and stores no list.
    await vi.waitFor(() => expect(push.log).toContain('-ROLE_SALLER_3f2a'));
    expect(await prefs.getStringList(notificationTokenKey)).toBeNull();
    expect([...push.topics]).toEqual([]);

    push.subscribeUserTopics = subscribe;
    push.log.length = 0;
    await auth.setUser(session(['ROLE_KOGA'], { id: 'b7e9-0f13', name: 'Slemani', url: null }));
    // `setUser` resolves with the session write, so the list is polled; it is stored last, and by
    // then the log is complete.
    await vi.waitFor(async () => expect(await prefs.getStringList(notificationTokenKey)).toEqual(['ROLE_KOGA']));
    expect(push.log).toEqual(['+all_b7e9', '+ROLE_KOGA_b7e9']);
  });

  it('drops the topics of a user without roles with the token, keeping the fixed ones', async () => {
    await push.subscribeToTopic('All');
    const auth = await signedIn(session([]));
    expect([...push.topics]).toEqual(['All', 'all_3f2a']);
    await auth.logout();
    // With an empty stored list the topic unsubscription is skipped, so it is the token deletion
    // that removes `all_3f2a`, while `All` stays.
    expect([...push.topics]).toEqual(['All']);
  });
});
