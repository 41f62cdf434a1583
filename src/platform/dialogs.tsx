import { useSyncExternalStore, type ReactNode } from 'react';
import { FaultBoundary, faultTexts } from './error_boundary';
import { useOverlayParts } from './overlays';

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

/** Where a dialog sits in the history: its own entry, and the page entry it was opened on. */
export interface DialogEntry {
  depth: number;
  page: number;
}

/** What the router does for the dialogs: an entry for each one opened, and a step back for each one closed. */
export interface DialogHistory {
  opened(id: number): void;
  closed(id: number): void;
}

interface OpenDialog {
  handle: DialogHandle;
  options: DialogOptions;
  entry: DialogEntry | null;
}

/**
 * The open dialogs. Closing goes through a handle, so a caller can only ever close its own
 * dialog, never the page under it. Each dialog belongs to the page it was opened on: when a page
 * is pushed above it, it is hidden (and kept), and it shows again when that page is left.
 */
class DialogStack {
  private stack: OpenDialog[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private history: DialogHistory | null = null;
  /** The page entry on show; null without a router, where every dialog shows. */
  private page: number | null = null;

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
        this.history?.closed(id);
        resolveClosed(result);
      },
    };
    this.stack = [...this.stack, { handle, options, entry: null }];
    this.emit();
    this.history?.opened(id);
    return handle;
  }

  private visible(dialog: OpenDialog): boolean {
    return dialog.entry === null || this.page === null || dialog.entry.page === this.page;
  }

  /** Closes the top dialog on show; false when none is. */
  closeTop(result?: unknown): boolean {
    const top = this.stack.filter((d) => this.visible(d)).at(-1);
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

  isOpen(id: number): boolean {
    return this.stack.some((d) => d.handle.id === id);
  }

  /** The router links the dialogs to the history while it is attached. */
  bindHistory(history: DialogHistory | null, page: number | null): void {
    this.history = history;
    this.page = page;
    this.emit();
  }

  placed(id: number, entry: DialogEntry): void {
    const dialog = this.stack.find((d) => d.handle.id === id);
    if (dialog) dialog.entry = entry;
  }

  /** The history moved to another entry: dialogs whose entries lie above it have been left. */
  moved(depth: number, page: number): void {
    for (const d of [...this.stack].reverse()) {
      if (d.entry !== null && d.entry.depth > depth) d.handle.close();
    }
    this.page = page;
    this.emit();
  }

  snapshot = (): OpenDialog[] => this.stack;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    // a new array, so the host sees a change of visibility too
    this.stack = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  isVisible = (dialog: OpenDialog): boolean => this.visible(dialog);
}

export const dialogs = new DialogStack();

export function openDialog(options: DialogOptions): DialogHandle {
  return dialogs.open(options);
}

/** A dialog's content, drawn inside its fault boundary so that a throw there is caught. */
function DialogContent({ render, handle }: { render: DialogOptions['render']; handle: DialogHandle }) {
  return <>{render(handle)}</>;
}

/**
 * Renders every open dialog, the newest on top; those of a page under the current one stay
 * hidden. A change of `language` redraws their content in place.
 */
export function DialogHost(_props: { language?: string }) {
  const stack = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);
  const shown = stack.filter(dialogs.isVisible);
  const top = shown.at(-1);
  const parts = useOverlayParts(stack.length > 0);
  if (!parts) return null;
  const { Modal } = parts;
  return (
    <>
      {stack.map((dialog) => {
        const { handle, options } = dialog;
        const dismissible = options.dismissible ?? true;
        const visible = shown.includes(dialog);
        // every open modal hears the Escape key; only the top one may close on it
        const isTop = dialog === top;
        const withHeader = options.title !== undefined || options.withCloseButton === true;
        return (
          <Modal.Root
            key={handle.id}
            opened={visible}
            keepMounted
            onClose={() => dismissible && handle.close()}
            closeOnClickOutside={dismissible}
            closeOnEscape={dismissible && isTop}
            size={options.size ?? 'auto'}
            centered={options.centered ?? true}
            fullScreen={options.fullScreen}
            padding={options.padding}
            radius={options.radius}
            trapFocus={visible}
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
              <Modal.Body style={options.bare ? { padding: 0 } : undefined}>
                <FaultBoundary
                  where="a dialog"
                  message={faultTexts.dialog}
                  actions={[{ label: faultTexts.close(), run: () => handle.close() }]}
                >
                  <DialogContent render={options.render} handle={handle} />
                </FaultBoundary>
              </Modal.Body>
            </Modal.Content>
          </Modal.Root>
        );
      })}
    </>
  );
}
