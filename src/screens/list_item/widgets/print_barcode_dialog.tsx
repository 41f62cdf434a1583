import { ActionIcon, Box, Button, Group, Stack, Title } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { useState, type MouseEvent } from 'react';
import { pick } from '../../../localization/tr';
import { openDialog, type DialogHandle } from '../../../platform/dialogs';
import type { ScreenContext } from '../../../platform/screen_context';
import { EntryInput } from '../../../widgets/entry_input';

const texts = {
  title: () => pick('How Many Barcode You Want To Print', 'چەند بارکۆد دەتەوێت چاپ بکەیت؟'),
  quantity: () => pick('Quantity', 'ڕێژە'),
  cancel: () => pick('Cancel', 'گەڕانەوە'),
};

/** The count a quantity text holds: an empty text is 0; anything but a whole number is none. */
function countOf(text: string): number | null {
  if (text === '') return 0;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

/** One more, without an upper bound; a text that is no whole number stays as it is. */
export function countUp(text: string): string {
  const count = countOf(text);
  return count === null || !Number.isSafeInteger(count + 1) ? text : String(count + 1);
}

/** One less while above 0; an empty field stays empty. */
export function countDown(text: string): string {
  const count = countOf(text);
  return count === null || count === 0 ? text : String(count - 1);
}

// A stepper must not take the focus: a click would blur the field first.
const keepFocus = (e: MouseEvent) => e.preventDefault();

function BarcodeCount({ handle }: { handle: DialogHandle }) {
  const [count, setCount] = useState('');
  return (
    <Stack gap={20}>
      <Title order={2} size="h4" fw={500}>
        {texts.title()}
      </Title>
      <Group gap={8} wrap="nowrap" align="flex-end">
        <Box style={{ flex: 1 }}>
          <EntryInput kind="whole" label={texts.quantity()} dir="ltr" value={count} onValue={setCount} />
        </Box>
        <ActionIcon size={36} variant="subtle" tabIndex={-1} onMouseDown={keepFocus} aria-label="+" onClick={() => setCount(countUp)}>
          <IconPlus size={20} />
        </ActionIcon>
        <ActionIcon size={36} variant="subtle" tabIndex={-1} onMouseDown={keepFocus} aria-label="-" onClick={() => setCount(countDown)}>
          <IconMinus size={20} />
        </ActionIcon>
      </Group>
      <Group justify="flex-end">
        <Button variant="outline" onClick={() => handle.close()}>
          {texts.cancel()}
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * Asks how many barcode labels to print. It prints nothing and hands the number to nobody: the
 * number is dropped when the dialog closes (Cancel, or a tap outside). Returns at once.
 */
export function printBarcodeDialog(_context: ScreenContext | null): DialogHandle {
  return openDialog({
    label: texts.title(),
    size: 500,
    radius: 15,
    render: (handle) => <BarcodeCount handle={handle} />,
  });
}
