/** The page's icons and its install manifest, as its head would declare them. */
const iconLinks: readonly { rel: string; href: string; type?: string }[] = [
  { rel: 'icon', href: 'favicon.svg', type: 'image/svg+xml' },
  { rel: 'manifest', href: 'manifest.webmanifest' },
  { rel: 'apple-touch-icon', href: 'icons/apple-touch-icon.png' },
];

/** After the first contentful paint. */
export const afterPaintMs = 1000;
/** After the load, for a page never painted (opened in a background tab). */
export const afterLoadMs = 5000;

/**
 * Declares the icons and the install manifest a second after the page's first contentful paint.
 * A browser fetches them, and the manifest's own icons, as soon as they are declared, and over a
 * slow network their bytes came before the first screen's; none of them is needed to draw it.
 */
export function linkPageIconsLater(base: string): void {
  let linked = false;
  const link = () => {
    if (linked) return;
    linked = true;
    const head = document.head;
    for (const { rel, href, type } of iconLinks) {
      if (head.querySelector(`link[rel="${rel}"]`)) continue;
      const element = document.createElement('link');
      element.rel = rel;
      element.href = base + href;
      if (type) element.type = type;
      head.appendChild(element);
    }
  };
  const Observer = typeof PerformanceObserver === 'undefined' ? undefined : PerformanceObserver;
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    const observer = new Observer((list) => {
      if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
      observer.disconnect();
      setTimeout(link, afterPaintMs);
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  const afterLoad = () => setTimeout(link, afterLoadMs);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
