// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkPageIconsLater } from './page_icons';

/**
 * Reads the `href` attribute as written, since the property would give it resolved against the
 * page's address.
 */
const declared = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

describe('the page icons', () => {
  let paint: ((list: { getEntries: () => { name: string }[] }) => void) | null;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.head.innerHTML = '';
    paint = null;
    // Stands in for the browser's observer and keeps the callback it is given, so a test can
    // report a paint at a moment of its choosing.
    class PaintObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: typeof paint) {
        paint = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    // as when the start script runs
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
  });
  // Undoes the clock, the global and the `readyState` spy, which would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('are declared a second after the first contentful paint, once', () => {
    linkPageIconsLater('/app/');
    expect(declared()).toEqual([]);
    paint!({ getEntries: () => [{ name: 'first-paint' }] });
    vi.advanceTimersByTime(5000);
    // a first paint without content does not count, and the page is not loaded yet
    expect(declared()).toEqual([]);
    paint!({ getEntries: () => [{ name: 'first-contentful-paint' }] });
    // 999 ms and then 1 ms more pin the delay to exactly one second after the paint.
    vi.advanceTimersByTime(999);
    expect(declared()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(declared()).toEqual(['icon /app/favicon.svg', 'manifest /app/manifest.webmanifest', 'apple-touch-icon /app/icons/apple-touch-icon.png']);
    // The load event is the other trigger; arriving after the links exist, it must not add a
    // second set, so the count stays at three.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(5000);
    expect(declared()).toHaveLength(3);
  });

  it('are declared five seconds after the load in a page never painted, as in a tab opened behind', () => {
    linkPageIconsLater('/');
    // No paint is reported here, so the load alone starts the wait: nothing at 4999 ms, all three
    // links at 5000.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(4999);
    expect(declared()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(declared()).toEqual(['icon /favicon.svg', 'manifest /manifest.webmanifest', 'apple-touch-icon /icons/apple-touch-icon.png']);
  });
});
