import { Loader } from '@mantine/core';
import { openDialog, type DialogHandle } from '../platform/dialogs';
import type { ScreenContext } from '../platform/screen_context';

/**
 * A centred spinner over a dimmed barrier around a write request. It returns at once; the
 * caller closes it through the handle, which can only ever close this dialog.
 */
export function showLoadingDialog(_context: ScreenContext | null): DialogHandle {
  return openDialog({
    label: 'loading',
    dismissible: true,
    bare: true,
    render: () => <Loader size={48} aria-label="loading" role="progressbar" />,
  });
}
