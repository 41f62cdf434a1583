import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { decideStartMode, startArguments } from './app/start_mode';

/**
 * The screen of the address loads while the application starts (restores the session, draws
 * the start page), not after it: the build lists each screen's files in the page
 * (scripts/build/screen_preloads.ts).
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
  for (const file of files ?? []) {
    const link = document.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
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
  if (decideStartMode(args) === 'display') {
    const { NextApp } = await import('./second_screen/next_app');
    createRoot(container).render(
      <StrictMode>
        <NextApp />
      </StrictMode>,
    );
    return;
  }
  const { startApplication } = await import('./app/start_application');
  // once the application has arrived, not beside it: the two would share the line, and the
  // start page would show later
  preloadScreenOf(window.location.pathname);
  await startApplication(container);
}

void main(startArguments(window.location.search));
