/*
 * Checks FaultBoundary from two sides: inside a dialog opened through the shared stack, and
 * wrapped directly around a failing child. Both tests rely on one module-level flag that decides
 * whether the child throws, so each sets it before drawing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../localization/locale';
import { renderWithApp } from '../test/render';
import { dialogs, openDialog } from './dialogs';
import { FaultBoundary, faultTexts } from './error_boundary';

// The dialog stack and the locale are module-wide, so whatever a test leaves there would reach the
// next one.
afterEach(() => {
  dialogs.closeAll();
  setLocale('en');
  vi.restoreAllMocks();
});

/**
 * Read on every draw, so flipping it changes the outcome of the next attempt without remounting
 * anything by hand.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('Duplicate options are not supported');
  return <p>drawn again</p>;
}

describe('a part that throws while drawing', () => {
  it('a dialog gives way to a short message with Close; the page under it stays', async () => {
    broken = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(<p>the page</p>);
    openDialog({ label: 'Print', render: () => <Fragile /> });
    const dialog = await screen.findByRole('dialog', { name: 'Print' });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Something went wrong in this dialog.');
    expect(screen.getByText('the page')).toBeInTheDocument();
    // The boundary logs the error's text, not the Error object, followed by the component stack.
    expect(logged).toHaveBeenCalledWith('a dialog failed:', 'Duplicate options are not supported', expect.any(String));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a screen says so in Kurdish, offers the way back, and draws again on Try again', async () => {
    broken = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Any locale other than "en" picks the Kurdish texts, so "ar" serves here.
    setLocale('ar');
    const back = vi.fn();
    renderWithApp(
      <FaultBoundary where="the screen /coupon" message={faultTexts.screen} actions={[{ label: faultTexts.back(), run: back }]}>
        <Fragile />
      </FaultBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('هەڵەیەک لەم پەڕەیەدا ڕوویدا.');
    await userEvent.click(screen.getByRole('button', { name: 'گەڕانەوە' }));
    expect(back).toHaveBeenCalledOnce();
    // Must come before the click: Try again only clears the failed state, and a child that still
    // throws would bring the message straight back.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'دووبارە هەوڵبدەرەوە' }));
    expect(screen.getByText('drawn again')).toBeInTheDocument();
  });
});
