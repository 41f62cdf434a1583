import { Modal } from '@mantine/core';
import { useSyncExternalStore, type ReactNode } from 'react';

export interface DialogOptions {
  /** Builds the content; gets the handle so the content can close itself. */
  render: (handle: DialogHandle) => ReactNode;
  /** A tap on the barrier or the Escape key closes it (default true). */
  dismissible?: boolean;
  title?: ReactNode;
  size?: string | number;
  centered?: boolean;
  withCloseButton?: boolean;
  fullScreen?: boolean;
  padding?: number | string;
  radius?: number | string;
  /** Accessible name when there is no visible title. */
  label?: string;
  bare?: boolean;
}

export interface DialogHandle {
  readonly id: number;
  close(result?: unknown): void;
  readonly isOpen: boolean;
  /** Settles with the close result once the dialog has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

interface OpenDialog {
  handle: DialogHandle;
  options: DialogOptions;
}

/**
 * The stack of open dialogs. Closing goes through a handle, so a caller can only ever close its
 * own dialog, never the page under it.
 */
class DialogStack {
  private stack: OpenDialog[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  open(options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    let resolveClosed!: (value: unknown) => void;
    const closed = new Promise<unknown>((resolve) => (resolveClosed = resolve));
    let open = true;
    const handle: DialogHandle = {
      id,
      closed,
      get isOpen() {
        return open;
      },
      close: (result?: unknown) => {
        if (!open) return;
        open = false;
        this.stack = this.stack.filter((d) => d.handle.id !== id);
        this.emit();
        resolveClosed(result);
      },
    };
    this.stack = [...this.stack, { handle, options }];
    this.emit();
    return handle;
  }

  /** Closes the top dialog; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.handle.close(result);
    return true;
  }

  closeAll(): void {
    for (const d of [...this.stack].reverse()) d.handle.close();
  }

  get count(): number {
    return this.stack.length;
  }

  snapshot = (): OpenDialog[] => this.stack;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

export const dialogs = new DialogStack();

export function openDialog(options: DialogOptions): DialogHandle {
  return dialogs.open(options);
}

/** Renders every open dialog, the newest on top. */
export function DialogHost() {
  const stack = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);
  return (
    <>
      {stack.map(({ handle, options }, i) => {
        const dismissible = options.dismissible ?? true;
        // every open modal hears the Escape key; only the top one may close on it
        const isTop = i === stack.length - 1;
        const withHeader = options.title !== undefined || options.withCloseButton === true;
        return (
          <Modal.Root
            key={handle.id}
            opened
            onClose={() => dismissible && handle.close()}
            closeOnClickOutside={dismissible}
            closeOnEscape={dismissible && isTop}
            size={options.size ?? 'auto'}
            centered={options.centered ?? true}
            fullScreen={options.fullScreen}
            padding={options.padding}
            radius={options.radius}
            trapFocus
            returnFocus
            transitionProps={{ duration: 0 }}
          >
            <Modal.Overlay />
            <Modal.Content
              aria-label={options.title === undefined ? options.label : undefined}
              style={options.bare ? { background: 'transparent', boxShadow: 'none' } : undefined}
            >
              {withHeader ? (
                <Modal.Header>
                  {options.title !== undefined ? <Modal.Title>{options.title}</Modal.Title> : null}
                  {options.withCloseButton ? <Modal.CloseButton /> : null}
                </Modal.Header>
              ) : null}
              <Modal.Body style={options.bare ? { padding: 0 } : undefined}>{options.render(handle)}</Modal.Body>
            </Modal.Content>
          </Modal.Root>
        );
      })}
    </>
  );
}
