import { MantineProvider } from '@mantine/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The parts come after the first page; the test setup loads them for every other test. These
// take a fresh copy of the modules, as a page that has just started has them.
async function freshStart() {
  vi.resetModules();
  const overlays = await import('./overlays');
  const dialogs = await import('./dialogs');
  return { overlays, dialogs };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the dialog parts loaded after the first page', () => {
  it('draws a dialog opened before they have arrived once they do', async () => {
    const { overlays, dialogs } = await freshStart();
    expect(overlays.overlayPartsLoaded()).toBe(false);
    render(
      <MantineProvider env="test">
        <dialogs.DialogHost />
      </MantineProvider>,
    );
    act(() => {
      dialogs.openDialog({ label: 'early', render: () => <p>early dialog</p> });
    });
    expect(screen.queryByText('early dialog')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'early' })).toHaveTextContent('early dialog');
    act(() => dialogs.dialogs.closeAll());
  });

  it('are asked for at the first input, not before', async () => {
    const { overlays } = await freshStart();
    overlays.loadOverlayPartsSoon();
    await Promise.resolve();
    expect(overlays.overlayPartsLoaded()).toBe(false);
    fireEvent.keyDown(window, { key: 'a' });
    await vi.waitFor(() => expect(overlays.overlayPartsLoaded()).toBe(true));
  });

  it('are asked for once the page has been idle a while without input', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { overlays } = await freshStart();
    overlays.loadOverlayPartsSoon();
    await vi.advanceTimersByTimeAsync(2900);
    expect(overlays.overlayPartsLoaded()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(overlays.overlayPartsLoaded()).toBe(true));
  });
});
