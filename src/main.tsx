import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { decideStartMode, startArguments } from './app/start_mode';
import { startApplication } from './app/start_application';
import { loadOverlayPartsSoon } from './platform/overlays';
import { linkPageIconsLater } from './platform/page_icons';

/**
 * The screen of the address loads while the application restores the session, not after it:
 * the build lists each screen's files in the page (scripts/build/screen_preloads.ts). The host
 * asks for them in the page it sends; a page the worker kept for every route does not.
 */
function preloadScreenOf(path: string): void {
  const list = document.getElementById('screen-preloads')?.textContent;
  if (!list) return;
  let files: string[] | undefined;
  try {
    files = (JSON.parse(list) as Record<string, string[]>)[path];
  } catch {
    return;
  }
  const asked = new Set([...document.querySelectorAll('link[href]')].map((l) => l.getAttribute('href')));
  for (const file of files ?? []) {
    // the host may have put them in the page already
    if (asked.has(import.meta.env.BASE_URL + file)) continue;
    const link = document.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    // as the loader asks for them, or the browser fetches them again
    link.crossOrigin = '';
    link.href = import.meta.env.BASE_URL + file;
    document.head.appendChild(link);
  }
}

/**
 * Start-up: the customer display, or the application with push, stores, language and the
 * root registry, in that order.
 */
export async function main(args: string[]): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  linkPageIconsLater(import.meta.env.BASE_URL);
  if (decideStartMode(args) === 'display') {
    const { NextApp } = await import('./second_screen/next_app');
    createRoot(container).render(
      <StrictMode>
        <NextApp />
      </StrictMode>,
    );
    return;
  }
  const path = window.location.pathname;
  await startApplication(container);
  // once the start page is on screen, not beside the application: they would share the line,
  // and the start page would show later
  requestAnimationFrame(() => setTimeout(() => preloadScreenOf(path), 0));
  loadOverlayPartsSoon();
}

void main(startArguments(window.location.search));
