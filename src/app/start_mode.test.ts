/*
 * Covers two parts of start-up: the choice between customer display and app from the page address,
 * and the push block with its failures. The push cases run setUpPush against a LocalPushMessaging
 * with single methods replaced or spied on, and handlers that record their calls. The foreground
 * listener's flag lives in the push_setup module and outlasts a case, so each push case resets it
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPushMessaging, type PushMessaging } from '../platform/push';
import { resetForegroundListenerForTests, setUpPush, type PushHandlers } from './push_setup';
import { decideStartMode, startArguments } from './start_mode';

/**
 * Held outside the case so that afterEach takes the process listener off even when an assertion
 * fails before the end.
 */
let stopListening: (() => void) | null = null;
afterEach(() => {
  stopListening?.();
  stopListening = null;
  vi.restoreAllMocks();
});

describe('start mode', () => {
  // Only the first comma-separated part counts, compared whole: "x,multi_window" splits into x and
  // multi_window, and x gives the app.
  it.each([
    ['?args=multi_window', 'display'],
    ['', 'app'],
    ['?args=', 'app'],
    ['?args=x,multi_window', 'app'],
    ['?args=multi_window,x', 'display'],
    ['?args=multi_window2', 'app'],
    ['?other=multi_window', 'app'],
  ])('%s starts the %s', (search, mode) => {
    expect(decideStartMode(startArguments(search))).toBe(mode);
  });
});

/**
 * Handlers that note their name in calls, in the order they run, so a case can tell which steps
 * were reached.
 */
function handlers(): PushHandlers & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    backgroundHandler: async () => void calls.push('background'),
    setupLocalNotifications: async () => void calls.push('channel'),
    showLocalNotification: () => void calls.push('show'),
  };
}

describe('push block at start-up', () => {
  it('subscribes "All" then "test" and attaches the foreground listener once per process', async () => {
    resetForegroundListenerForTests();
    const push = new LocalPushMessaging();
    const onMessage = vi.spyOn(push, 'onMessage');
    await setUpPush(push, handlers());
    // The second run finds the flag already cleared and skips onMessage, but it subscribes to both
    // topics again. That is why only the first two log entries are compared.
    await setUpPush(push, handlers());
    expect(push.log.slice(0, 2)).toEqual(['+All', '+test']);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('goes on after a failed initialisation and prints it', async () => {
    resetForegroundListenerForTests();
    const push = new LocalPushMessaging();
    push.initializeApp = () => Promise.reject(new Error('no options'));
    // Keeps the expected message out of the test output; restoreAllMocks in afterEach brings
    // console.error back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(setUpPush(push, handlers())).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    expect(push.topics.has('All')).toBe(true);
  });

  it('skips the rest of the block silently when a later step fails, without stopping start-up', async () => {
    resetForegroundListenerForTests();
    const push: PushMessaging = new LocalPushMessaging();
    // Throws synchronously between the permission request and the local notification setup, so
    // neither that setup nor a subscription is reached and calls stays empty.
    push.onBackgroundMessage = () => {
      throw new Error('not supported');
    };
    const subscribe = vi.spyOn(push, 'subscribeToTopic');
    const h = handlers();
    await expect(setUpPush(push, h)).resolves.toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();
    expect(h.calls).toEqual([]);
  });

  it('does not let an unawaited subscription failure escape', async () => {
    resetForegroundListenerForTests();
    const push = new LocalPushMessaging();
    const subscribe = vi.fn(() => Promise.reject(new Error('offline')));
    push.subscribeToTopic = subscribe;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    stopListening = () => process.off('unhandledRejection', unhandled);
    await setUpPush(push, handlers());
    // setUpPush does not wait for its subscriptions, so its own promise resolving says nothing
    // about how they ended.
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalled());
    // an unhandled rejection is reported once the turn that rejected has ended
    await new Promise((r) => setImmediate(r));
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('still sets everything up when the permission is denied', async () => {
    resetForegroundListenerForTests();
    const push = new LocalPushMessaging();
    // The block awaits the answer but does not look at it, so a denial skips nothing; only a
    // rejection would.
    push.requestPermission = async () => 'denied';
    const h = handlers();
    const onMessage = vi.spyOn(push, 'onMessage');
    await setUpPush(push, h);
    expect(h.calls).toContain('channel');
    expect([...push.topics]).toEqual(['All', 'test']);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});
