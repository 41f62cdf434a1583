import { describe, expect, it, vi } from 'vitest';

const targets = vi.hoisted(() => [] as unknown[][]);
vi.mock('../routes/loading_screen', async (original) => ({
  ...(await original<typeof import('../routes/loading_screen')>()),
  setStartTarget: (...args: unknown[]) => targets.push(args),
}));

const { createAppRouter } = await import('./my_app');

describe('the router of the page', () => {
  it('keeps the page it was opened at when its first drawing is begun again', () => {
    window.history.replaceState({ usr: { extra: 'kept' } }, '', '/list_order?page=2#top');
    createAppRouter();
    // a drawing begun again (in slices, or the development build's second run) makes it again,
    // with the address already moved to the start page
    expect(window.location.pathname).toBe('/loading_screen');
    createAppRouter();
    expect(targets).toEqual([
      ['/list_order?page=2#top', { extra: 'kept' }],
      ['/list_order?page=2#top', { extra: 'kept' }],
    ]);
    expect(window.location.pathname).toBe('/loading_screen');
  });
});
