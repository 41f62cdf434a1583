/*
 * Opens the delete confirmation in both languages and checks the labels and fills of its two
 * buttons. Only the look of "No" depends on the redNo option; "Yes" is red in each row.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization/locale';
import { dialogs } from '../platform/dialogs';
import { renderWithApp } from '../test/render';
import { confirmDelete } from './info_cards_dialog';

// Dialogs and locale live outside the rendered tree, so both are reset here, or an open dialog
// could be found by the next row.
afterEach(() => {
  act(() => dialogs.closeAll());
  setLocale('en');
});

describe('the delete confirmation', () => {
  it.each([
    // asked with, language, "No", "Yes", No's variant, No's fill
    [{}, 'en', 'No', 'Yes', 'default', 'var(--mantine-color-default)'],
    [{ redNo: false }, 'ar', 'نەخێر', 'بەڵێ', 'default', 'var(--mantine-color-default)'],
    [{ redNo: true }, 'en', 'No', 'Yes', 'filled', '#FF5252'],
    [{ redNo: true }, 'ar', 'نەخێر', 'بەڵێ', 'filled', '#FF5252'],
  ])('asked with %o in %s draws %s and %s; No is %s', async (asked, language, no, yes, variant, fill) => {
    setLocale(language as 'en' | 'ar');
    renderWithApp(<div />);
    // void drops the returned value, so act does not wait for an answer that no button press gives
    // here.
    await act(async () => void confirmDelete('', asked));
    const dialog = await screen.findByRole('alertdialog');
    const noButton = within(dialog).getByRole('button', { name: no });
    const yesButton = within(dialog).getByRole('button', { name: yes });
    expect(noButton).toHaveAttribute('data-variant', variant);
    // Mantine puts the fill in an inline custom property, compared here as an exact string.
    expect(noButton.style.getPropertyValue('--button-bg')).toBe(fill);
    expect(yesButton.style.getPropertyValue('--button-bg')).toBe('#FF5252');
  });
});
