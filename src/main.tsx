import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { decideStartMode, startArguments } from './app/start_mode';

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
  await startApplication(container);
}

void main(startArguments(window.location.search));
