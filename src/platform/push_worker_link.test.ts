import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuredPushMessaging, LocalPushMessaging, readPushPayload, type PushMessage } from './push';
import { WebPushMessaging } from './push_web';
import { forwardedPushType, listenToWorkerPushes, offerToPages, type PushClient } from './push_worker_link';

const message: PushMessage = { messageId: 'm-1', notification: { title: 'T', body: 'B' } };

/** A page that takes what it is offered, or ignores it. */
function page(visibilityState: string, takes: boolean): PushClient & { offers: unknown[] } {
  const offers: unknown[] = [];
  return {
    visibilityState,
    offers,
    postMessage(data, transfer) {
      offers.push(data);
      if (takes) (transfer[0] as MessagePort).postMessage('taken');
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('the worker offers a push to the open pages', () => {
  it('is taken by a visible page that shows it', async () => {
    const visible = page('visible', true);
    const hidden = page('hidden', true);
    expect(await offerToPages([hidden, visible], message)).toBe(true);
    expect(visible.offers).toEqual([{ type: forwardedPushType, message }]);
    expect(hidden.offers).toEqual([]);
  });

  it('is shown by the worker when no page is visible, or none takes it in time', async () => {
    expect(await offerToPages([page('hidden', true)], message)).toBe(false);
    vi.useFakeTimers();
    const offered = offerToPages([page('visible', false)], message, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await offered).toBe(false);
  });
});

describe('the page side', () => {
  function fakeContainer() {
    const target = new EventTarget();
    return Object.assign(target, { startMessages: vi.fn() });
  }

  it('takes forwarded pushes only, and answers only when it showed one', () => {
    const container = fakeContainer();
    vi.stubGlobal('navigator', { serviceWorker: container });
    const taken: PushMessage[] = [];
    let accept = true;
    const stop = listenToWorkerPushes((m) => {
      taken.push(m);
      return accept;
    });
    expect(container.startMessages).toHaveBeenCalled();
    const port = { postMessage: vi.fn() };
    const send = (data: unknown) =>
      container.dispatchEvent(Object.assign(new Event('message'), { data, ports: [port] }));
    send({ type: 'other', message });
    send({ type: forwardedPushType, message });
    accept = false;
    send({ type: forwardedPushType, message });
    expect(taken).toHaveLength(2);
    expect(port.postMessage).toHaveBeenCalledTimes(1);
    stop();
    send({ type: forwardedPushType, message });
    expect(taken).toHaveLength(2);
    vi.unstubAllGlobals();
  });
});

describe('push payloads and the choice of service', () => {
  it.each([
    ['our JSON message', JSON.stringify(message), message],
    ['plain text, shown as the body', 'Test push message', { notification: { body: 'Test push message' } }],
    ['a JSON list, taken as text', '[1]', { notification: { body: '[1]' } }],
    ['nothing', '  ', null],
  ])('%s', (_case, text, expected) => {
    expect(readPushPayload(text)).toEqual(expected);
  });

  it('uses Web Push only when the build names a public key', () => {
    expect(configuredPushMessaging({})).toBeInstanceOf(LocalPushMessaging);
    expect(configuredPushMessaging({ VITE_PUSH_PUBLIC_KEY: ' ' })).toBeInstanceOf(LocalPushMessaging);
    expect(configuredPushMessaging({ VITE_PUSH_PUBLIC_KEY: 'BPk' })).toBeInstanceOf(WebPushMessaging);
  });
});
