import { MantineProvider } from '@mantine/core';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRootRegistry } from '../app/root_registry';
import { DialogHost, dialogs } from '../platform/dialogs';
import { noticeCenter } from '../platform/notices';
import { Registry, RegistryScope } from '../platform/registry';
import { SnackbarHost } from '../tools/my_snakbar';

/** Renders a screen part the way the frame would: theme, registry, dialogs and notices. */
export function renderWithApp(ui: ReactNode, registry: Registry = createRootRegistry()): RenderResult & { registry: Registry } {
  dialogs.closeAll();
  noticeCenter.clear();
  const result = render(
    <MantineProvider env="test">
      <RegistryScope registry={registry}>
        {ui}
        <DialogHost />
        <SnackbarHost />
      </RegistryScope>
    </MantineProvider>,
  );
  return { ...result, registry };
}

/** Sets the window's width, as a resize would, so screens lay themselves out for it. */
export function atWidth(width: number): void {
  atSize(width, window.innerHeight);
}

/**
 * Sets the window's width and height, as a resize would. The lists draw the rows a window's
 * height holds, so a short window leaves the test fewer rows to draw again at each change.
 */
export function atSize(width: number, height: number): void {
  act(() => {
    window.innerWidth = width;
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  });
}
