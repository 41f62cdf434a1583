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

/**
 * A write behind the loading dialog, one at a time for its `busy` flag: a second tap while one
 * runs sends nothing. Settles with the write's result (false when it did not run).
 */
export async function writeBehindLoading(
  context: ScreenContext,
  busy: { current: boolean },
  write: () => Promise<boolean>,
): Promise<boolean> {
  if (busy.current) return false;
  busy.current = true;
  const loading = showLoadingDialog(context);
  try {
    return await write();
  } finally {
    loading.close();
    busy.current = false;
  }
}
