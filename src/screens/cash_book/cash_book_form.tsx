import { Box, Button, Group, TextInput, Title } from '@mantine/core';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { isMobile } from '../../constant/constants';
import { primaryBtnTheme } from '../../constant/themes';
import { openDialog, type DialogHandle } from '../../platform/dialogs';
import type { ScreenContext } from '../../platform/screen_context';
import { showLoadingDialog } from '../../widgets/loading_dialog';
import { ResponsiveCell, ResponsiveGrid } from '../../widgets/responsive_grid';
import { useEntryRule, type EntryKind } from '../../widgets/entry_input';
import { doneOnEnter, nextFieldOnEnter, ShopImageCell } from '../shops/widgets/shop_image_cell';
import { useOverlayParts } from '../../platform/overlays';

/**
 * Sends a form behind the loading dialog, one send at a time: a second tap while the first is
 * on its way sends nothing, so a write is never recorded twice.
 */
export function useSendOnce(ctx: ScreenContext): (send: () => Promise<boolean>) => Promise<boolean> {
  const busy = useRef(false);
  return useCallback(
    async (send) => {
      if (busy.current) return false;
      busy.current = true;
      const loading = showLoadingDialog(ctx);
      try {
        return await send();
      } finally {
        loading.close();
        busy.current = false;
      }
    },
    [ctx],
  );
}

export type FieldErrors<E> = Partial<Record<keyof E, string | null>>;

/** A form's texts and the messages under them; a field's message goes once the field changes. */
export function useFormEntries<E extends object>(initial: E | (() => E)) {
  const [entries, setEntries] = useState<E>(initial);
  const [errors, setErrors] = useState<FieldErrors<E>>({});
  const set = (key: keyof E) => (value: string) => {
    setEntries((e) => ({ ...e, [key]: value }));
    setErrors((e) => ({ ...e, [key]: null }));
  };
  return { entries, setEntries, errors, setErrors, set };
}

/**
 * A cash-book form: its title, its fields and, at the end of the line, its button of the same
 * name. On a page it is as wide as the screen size given; in a dialog it scrolls.
 */
export function CashBookForm({
  title,
  onSubmit,
  children,
  size,
  submitDisabled = false,
}: {
  title: string;
  onSubmit: () => void;
  children: ReactNode;
  /** The screen width of a page form; none: the form is in a dialog. */
  size?: number;
  submitDisabled?: boolean;
}) {
  const inDialog = size === undefined;
  // a dialog is drawn once the pop-up parts are there
  const parts = useOverlayParts(inDialog);
  const form = (
    <form
      noValidate
      aria-label={title}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <Title order={2} size="h4" fw={500} p={inDialog ? 20 : 0} pb={20}>
        {title}
      </Title>
      {children}
      <Group justify="flex-end" p={20}>
        <Button type="submit" style={submitDisabled ? { ...primaryBtnTheme, opacity: 0.5 } : primaryBtnTheme} disabled={submitDisabled}>
          {title}
        </Button>
      </Group>
    </form>
  );
  if (inDialog) {
    return (
      <Box bg="white" style={{ borderRadius: 10, overflow: 'hidden' }}>
        {parts ? (
          <parts.ScrollArea.Autosize mah="calc(100dvh - 40px)">{form}</parts.ScrollArea.Autosize>
        ) : (
          <Box mah="calc(100dvh - 40px)" style={{ overflowY: 'auto' }}>
            {form}
          </Box>
        )}
      </Box>
    );
  }
  return (
    <Box bg="white" w={size} maw="100%" p={isMobile(size) ? 10 : 20}>
      {form}
    </Box>
  );
}

/** An edit dialog as wide as the screen allows; settles true once its form closed it as saved. */
export function openFormDialog(label: string, render: (handle: DialogHandle) => ReactNode): Promise<boolean> {
  const handle = openDialog({ label, size: 'calc(100vw - 40px)', bare: true, render });
  return handle.closed.then((r) => r === true);
}

/** The picture cell beside the fields cell: stacked below 960, a quarter from 960, a sixth from 1280. */
export function ImageAndFields({
  picked,
  onPick,
  currentUrl,
  children,
}: {
  picked: File | null;
  onPick: (file: File) => void;
  /** The entry's stored picture, shown until another is picked. */
  currentUrl?: string | null;
  children: ReactNode;
}) {
  return (
    <ResponsiveGrid gap={10}>
      <ResponsiveCell xs={12} sm={12} md={3} lg={2}>
        <ShopImageCell picked={picked} onPick={onPick} currentUrl={currentUrl ? currentUrl : undefined} />
      </ResponsiveCell>
      <ResponsiveCell xs={12} sm={12} md={9} lg={10}>
        <ResponsiveGrid gap={10} style={{ padding: 10 }}>
          {children}
        </ResponsiveGrid>
      </ResponsiveCell>
    </ResponsiveGrid>
  );
}

/**
 * A text field of the cash-book forms: outlined, left to right in both languages. Amounts and
 * quantities (`whole`), codes and ids (`code`) take what is typed or pasted by the shared rule;
 * free text (`text`) as it is. The last field's key ends the typing.
 */
export function FormTextField({
  label,
  value,
  onChange,
  error,
  kind = 'text',
  last = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  kind?: EntryKind | 'text';
  last?: boolean;
}) {
  const rule = useEntryRule(kind === 'text' ? 'code' : kind, value, onChange);
  return (
    <TextInput
      label={label}
      value={value}
      onChange={kind === 'text' ? (e) => onChange(e.currentTarget.value) : rule.onChange}
      error={rule.refusal ?? error}
      inputMode={rule.inputMode}
      dir="ltr"
      radius={8}
      onKeyDown={last ? doneOnEnter : nextFieldOnEnter}
    />
  );
}
