import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadCalendars } from '../widgets/lazy_calendars';
import { loadOverlayParts } from '../platform/overlays';

// Screens load through real requests to the stand-in, and on a busy machine their first rows
// can take seconds. A wait still ends as soon as what it waits for is there: this only bounds
// how long it may look before it fails.
configure({ asyncUtilTimeout: 30_000 });

// React only checks act() warnings when this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lacks these browser parts that Mantine and the barcode renderer touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('ResizeObserver' in window)) {
  // A browser reports an element's size once it is observed; jsdom lays nothing out, so only the
  // virtual lists' rows (sized below) are reported, at once.
  class ResizeObserverStub {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      if (!target.hasAttribute('data-index')) return;
      const height = (target as HTMLElement).offsetHeight;
      const size = [{ blockSize: height, inlineSize: 0 }];
      const entry = { target, borderBoxSize: size, contentBoxSize: size, devicePixelContentBoxSize: size, contentRect: { height, width: 0 } };
      this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}
// jsdom lays nothing out. The rows of the virtual lists (marked by their index) count as 50 px
// high, so a 768 px window draws a screenful of them, as a browser would.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  },
});
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {};
HTMLCanvasElement.prototype.getContext = (() => ({
  measureText: (t: string) => ({ width: t.length * 6 }),
  fillRect: () => {},
  fillText: () => {},
  clearRect: () => {},
  setTransform: () => {},
  save: () => {},
  restore: () => {},
  scale: () => {},
  beginPath: () => {},
  fill: () => {},
  drawImage: () => {},
  getImageData: () => ({ data: new Uint8ClampedArray(4) }),
})) as unknown as HTMLCanvasElement['getContext'];

// A browser loads the calendars with the first picker, and the dialog parts after the first
// page; the tests find them there at once.
await loadCalendars();
await loadOverlayParts();

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
