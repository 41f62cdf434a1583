/*
 * Opens the loading dialog over a rendered app and checks what its handle closes, both after
 * close() and after Escape. The open dialogs are shared module state, read here through
 * dialogs.count.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dialogs, openDialog } from '../platform/dialogs';
import { renderWithApp } from '../test/render';
import { showLoadingDialog } from './loading_dialog';

describe('loading dialog', () => {
  it('is closed through its handle, which never closes another dialog under it', async () => {
    renderWithApp(<div />);
    const page = await act(async () => openDialog({ label: 'form', render: () => <p>the form</p> }));
    const loading = await act(async () => showLoadingDialog(null));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => loading.close());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // closing again, after the user already dismissed it, leaves the form open
    await act(async () => loading.close());
    // The form was opened first and lies under the spinner; a close that took whichever dialog is
    // on top would have closed it on the second call.
    expect(screen.getByText('the form')).toBeInTheDocument();
    expect(page.isOpen).toBe(true);
    expect(dialogs.count).toBe(1);
  });

  it('can be dismissed with the Escape key, and its handle then does nothing', async () => {
    renderWithApp(<div />);
    const loading = await act(async () => showLoadingDialog(null));
    await userEvent.keyboard('{Escape}');
    expect(loading.isOpen).toBe(false);
    // A late close after Escape must neither throw nor change the count.
    await act(async () => loading.close());
    expect(dialogs.count).toBe(0);
  });
});
