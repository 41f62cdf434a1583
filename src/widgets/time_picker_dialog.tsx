import { Box } from '@mantine/core';
import { useState } from 'react';
import { openDialog, type DialogHandle } from '../platform/dialogs';
import { formatLocal } from '../tools/date_format';
import { calendarsLoaded, loadCalendars, TimeInput } from './lazy_calendars';
import { PickerButtons } from './picker_buttons';

/** An hour (0 to 23) and a minute. */
export interface PickedTime {
  hours: number;
  minutes: number;
}

/** "20:05" as the hour and the minute; null for anything else. */
export function timeFromText(text: string): PickedTime | null {
  const match = /^(\d{2}):(\d{2})(:\d{2})?$/.exec(text);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

function TimeDialog({ handle, label, initial }: { handle: DialogHandle; label: string; initial: Date }) {
  const [value, setValue] = useState(formatLocal(initial, 'HH:mm'));
  const picked = timeFromText(value);
  return (
    <Box>
      <TimeInput label={label} value={value} onChange={(e) => setValue(e.currentTarget.value)} dir="ltr" data-autofocus />
      <PickerButtons onCancel={() => handle.close()} onOk={() => handle.close(picked)} okDisabled={picked === null} />
    </Box>
  );
}

/** Opens a time picker at the given time; settles with the confirmed hour and minute, or null. */
export async function pickTime({ label, initial }: { label: string; initial: Date }): Promise<PickedTime | null> {
  // the field is there when the dialog opens, so it takes the focus
  if (!calendarsLoaded()) await loadCalendars();
  const handle = openDialog({ label, size: 325, radius: 15, render: (h) => <TimeDialog handle={h} label={label} initial={initial} /> });
  const result = (await handle.closed) as PickedTime | null | undefined;
  return result ?? null;
}
