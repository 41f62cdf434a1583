/*
 * Follows a push message from its content to the presenter that shows it. The first group calls
 * notificationContent directly and looks at the title, body, image, tag and data it builds. The
 * second group installs a fake presenter and goes through the two entry points:
 * showLocalNotification, which returns at once and prints failures, and the background handler,
 * which is awaited. The module under test remembers its presenter between calls, so each showing
 * test installs its own before it sends a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform/push';
import {
  firebaseMessagingBackgroundHandler,
  notificationContent,
  notificationId,
  setNotificationPresenter,
  setupLocalNotifications,
  showLocalNotification,
  type ShowOptions,
} from './local_notifications';

const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: '0:1712345678%abc',
  notification: { title: 'Stock arrived', body: '20 items reached Erbil Bazaar' },
  data: { kind: 'transfer' },
  ...over,
});

/** A presenter that replaces a notification with the same tag, as browsers do. */
function fakePresenter() {
  const shown: Array<{ title: string; options: ShowOptions }> = [];
  return {
    shown,
    showNotification: vi.fn(async (title: string, options: ShowOptions = {}) => {
      // A missing tag must never match. Without the -1, two untagged notifications would compare
      // undefined with undefined, and the second would push out the first.
      const same = options.tag === undefined ? -1 : shown.findIndex((n) => n.options.tag === options.tag);
      if (same >= 0) shown.splice(same, 1);
      shown.push({ title, options });
    }),
  };
}

afterEach(() => {
  // Installing a finder also clears the remembered presenter and the ready flag, so nothing
  // carries over to the next test. The rejection is created when a lookup happens, not here, so an
  // idle finder raises no unhandled error.
  setNotificationPresenter(() => Promise.reject(new Error('no presenter in this test')));
  vi.restoreAllMocks();
});

describe('notification content', () => {
  it('shows the Android image address as the big picture, else the body whole', () => {
    const withImage = notificationContent(
      message({ notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img.example/a.png' } } }),
    );
    expect(withImage?.options.image).toBe('https://img.example/a.png');
    expect(withImage?.options.body).toBe('B');
    const plain = notificationContent(message({ notification: { title: 'T', body: 'B', android: { imageUrl: '' } } }));
    expect(plain?.options).not.toHaveProperty('image');
    expect(plain?.options.body).toBe('B');
  });

  it('tags by a stable hash of the message id, so the same id replaces and another does not', () => {
    const a = notificationContent(message());
    const again = notificationContent(message({ notification: { title: 'Changed', body: 'text' } }));
    const other = notificationContent(message({ messageId: '0:1712345678%abd' }));
    expect(a?.options.tag).toBe(String(notificationId('0:1712345678%abc')));
    expect(again?.options.tag).toBe(a?.options.tag);
    expect(other?.options.tag).not.toBe(a?.options.tag);
    // Math.imul yields signed 32-bit values, so the range depends on the final mask. The empty id
    // skips the loop and shows the mask alone: 0x811c9dc5 loses its top bit and becomes
    // 0x011c9dc5.
    for (const id of ['', 'x', '0:1712345678%abc', 'ü'.repeat(500)]) {
      const n = notificationId(id);
      expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
      expect(notificationId(id)).toBe(n);
    }
  });

  // Null and absent parts both become empty text. One empty part is allowed and shown as ''; the
  // message is dropped when both are empty.
  it.each([
    ['no notification part', { notification: null }, null],
    ['neither title nor body', { notification: { title: '', body: null } }, null],
    ['a title only', { notification: { title: 'T' } }, { title: 'T', body: '' }],
    ['a body only', { notification: { body: 'B' } }, { title: '', body: 'B' }],
  ])('%s', (_case, over, expected) => {
    const content = notificationContent(message(over as Partial<PushMessage>));
    if (expected === null) expect(content).toBeNull();
    else expect({ title: content?.title, body: content?.options.body }).toEqual(expected);
  });

  // Every message without an id would hash the same empty text, so a tag made from it would let
  // them replace one another.
  it('gives a message without an id no tag, so it never replaces another', () => {
    expect(notificationContent(message({ messageId: null }))?.options).not.toHaveProperty('tag');
  });

  it('carries the message data for a tap', () => {
    expect(notificationContent(message())?.options.data).toEqual({
      messageId: '0:1712345678%abc',
      channel: 'com.velkaro.kassivo',
      data: { kind: 'transfer' },
    });
  });
});

describe('showing', () => {
  it('shows through the presenter, the same message once, without waiting in the caller', async () => {
    const presenter = fakePresenter();
    setNotificationPresenter(async () => presenter);
    expect(showLocalNotification(message())).toBeUndefined();
    // Sent before the first has been shown. Both calls wait on the same remembered lookup, and the
    // equal message id gives them equal tags, so two calls leave one notification, the later one.
    showLocalNotification(message({ notification: { title: 'Stock arrived', body: 'now 25 items' } }));
    await vi.waitFor(() => expect(presenter.showNotification).toHaveBeenCalledTimes(2));
    expect(presenter.shown).toHaveLength(1);
    expect(presenter.shown[0]?.options.body).toBe('now 25 items');
  });

  it('the background handler prepares the presenter once, then shows', async () => {
    const presenter = fakePresenter();
    const find = vi.fn(async () => presenter);
    setNotificationPresenter(find);
    await firebaseMessagingBackgroundHandler(message());
    await firebaseMessagingBackgroundHandler(message({ messageId: 'other' }));
    await setupLocalNotifications();
    // Preparing and showing both go through the remembered lookup, so two messages and a further
    // setup call cost one search. The different ids then keep both notifications on view.
    expect(find).toHaveBeenCalledTimes(1);
    expect(presenter.shown.map((n) => n.title)).toEqual(['Stock arrived', 'Stock arrived']);
  });

  it('prints a presenter failure instead of throwing, and tries the presenter again later', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const presenter = fakePresenter();
    let calls = 0;
    setNotificationPresenter(async () => {
      calls++;
      if (calls === 1) throw new Error('The service worker is not running');
      return presenter;
    });
    showLocalNotification(message());
    // The wait matters: until the failed lookup has been forgotten, a second message would join
    // the same rejected promise and never reach the finder again. By the time the error is
    // printed, the remembered promise has been cleared.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    showLocalNotification(message());
    await vi.waitFor(() => expect(presenter.shown).toHaveLength(1));
  });
});
