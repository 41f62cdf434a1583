/*
 * Checks that the overlay parts load late and that whatever was opened too early still appears
 * once they arrive. Whether they have been asked for is module-level state, so each test imports
 * its modules afresh and starts from "not asked". The tests then open a dialog, press a key or
 * click a panel button, and wait for the import to finish.
 */
import { MantineProvider } from '@mantine/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The parts come after the first page; the test setup loads them for every other test. These
// take a fresh copy of the modules, as a page that has just started has them.
async function freshStart() {
  // The reset comes before both imports, so `dialogs` and `overlays` share one new copy of the
  // loading state.
  vi.resetModules();
  const overlays = await import('./overlays');
  const dialogs = await import('./dialogs');
  return { overlays, dialogs };
}

describe('the dialog parts loaded after the first page', () => {
  it('draws a dialog opened before they have arrived once they do', async () => {
    const { overlays, dialogs } = await freshStart();
    expect(overlays.overlayPartsAsked()).toBe(false);
    render(
      <MantineProvider env="test">
        <dialogs.DialogHost />
      </MantineProvider>,
    );
    act(() => {
      dialogs.openDialog({ label: 'early', render: () => <p>early dialog</p> });
    });
    // This runs in the same turn as the opening, so the import cannot have settled yet; the next
    // line waits for it.
    expect(screen.queryByText('early dialog')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'early' })).toHaveTextContent('early dialog');
    act(() => dialogs.dialogs.closeAll());
  });

  it('are asked for at the first input, not before', async () => {
    const { overlays } = await freshStart();
    overlays.loadOverlayPartsSoon();
    expect(overlays.overlayPartsAsked()).toBe(false);
    fireEvent.keyDown(window, { key: 'a' });
    // The listener starts the load synchronously, so the flag has flipped by the time the event
    // returns.
    expect(overlays.overlayPartsAsked()).toBe(true);
    // Gives the same promise as the load the key started, so the import ends within this test.
    await overlays.loadOverlayParts();
  });
});

describe('a list panel pressed before the pop-up parts have arrived', () => {
  it('opens once they do, with the focus still on its button', async () => {
    const { overlays } = await freshStart();
    // Imported after the reset, like the two below, so that they use the same copy of `overlays`
    // as the assertions. A static import at the top would bring in an older copy with its own
    // state.
    const { PanelButton, PanelSelect, filtersPanel } = await import('../widgets/list_panels');
    const { RegistryScope } = await import('./registry');
    const { createRootRegistry } = await import('../app/root_registry');
    const chosen: string[] = [];
    const panel = filtersPanel(() => (
      <PanelSelect hint="Status" value={null} options={[{ value: 'paid', label: 'Paid' }]} onChange={(v) => chosen.push(v)} />
    ));
    render(
      <MantineProvider env="test">
        <RegistryScope registry={createRootRegistry()}>
          <PanelButton panel={panel} end="none" />
        </RegistryScope>
      </MantineProvider>,
    );
    expect(overlays.overlayPartsAsked()).toBe(false);
    const button = screen.getByRole('button', { name: 'Filters' });
    act(() => button.focus());
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(await screen.findByRole('dialog', { name: 'Filters' })).toBeInTheDocument();
    // Looked up again instead of reusing `button`, so the checks hold for the element now in the
    // page even if drawing the panel replaced it.
    const drawn = screen.getByRole('button', { name: 'Filters' });
    expect(drawn).toHaveAttribute('aria-expanded', 'true');
    expect(drawn).toHaveFocus();
    expect(screen.getByPlaceholderText('Status')).toHaveAttribute('aria-label', 'Status');
  });
});
