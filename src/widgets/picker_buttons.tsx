import { Button, Group } from '@mantine/core';
import { pick } from '../localization/tr';

/** The texts of the calendar and clock dialogs' own buttons. */
export const pickerTexts = {
  cancel: () => pick('Cancel', 'گەڕانەوە'),
  ok: () => pick('OK', 'باشە'),
};

/** Cancel and OK at the end of a picker dialog. */
export function PickerButtons({ onCancel, onOk, okDisabled }: { onCancel: () => void; onOk: () => void; okDisabled?: boolean }) {
  return (
    <Group justify="flex-end" gap="xs" mt="sm">
      <Button variant="subtle" onClick={onCancel}>
        {pickerTexts.cancel()}
      </Button>
      <Button variant="subtle" disabled={okDisabled} onClick={onOk}>
        {pickerTexts.ok()}
      </Button>
    </Group>
  );
}
