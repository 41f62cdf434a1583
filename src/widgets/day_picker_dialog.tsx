import { Box, TextInput, type TextInputProps } from '@mantine/core';
import { IconCalendarEvent } from '@tabler/icons-react';
import { useState } from 'react';
import { dayFromText } from '../constant/date_filter';
import { pick } from '../localization/tr';
import { openDialog, type DialogHandle } from '../platform/dialogs';
import { dayText } from '../tools/date_format';
import { calendarsLoaded, DatePicker, loadCalendars, useCalendarsSoon } from './lazy_calendars';
import { PickerButtons } from './picker_buttons';

export interface DayPickOptions {
  /** Accessible name of the calendar dialog. */
  label: string;
  /** The first and the last day that can be picked (inclusive); none: no bound. */
  minDate?: Date | null;
  maxDate?: Date | null;
  /** The day shown chosen when it opens; none: nothing chosen. */
  initial?: Date | null;
}

/** The names of a calendar's month buttons, which show only an arrow. */
export function calendarControlLabels() {
  return { previousMonth: pick('Previous month', 'مانگی پێشوو'), nextMonth: pick('Next month', 'مانگی داهاتوو') };
}

function DayCalendar({ handle, options }: { handle: DialogHandle; options: DayPickOptions }) {
  const [value, setValue] = useState<string | null>(options.initial ? dayText(options.initial) : null);
  return (
    <Box>
      <DatePicker
        value={value}
        onChange={setValue}
        minDate={options.minDate ? dayText(options.minDate) : undefined}
        maxDate={options.maxDate ? dayText(options.maxDate) : undefined}
        defaultDate={value ?? (options.maxDate ? dayText(options.maxDate) : undefined)}
        ariaLabels={calendarControlLabels()}
      />
      <PickerButtons onCancel={() => handle.close()} onOk={() => handle.close(value)} />
    </Box>
  );
}

/** Opens a one-day calendar; settles with the confirmed day as year-month-day, or null. */
export async function pickDay(options: DayPickOptions): Promise<string | null> {
  // the calendar is there when the dialog opens
  if (!calendarsLoaded()) await loadCalendars();
  const handle = openDialog({ label: options.label, size: 325, radius: 15, render: (h) => <DayCalendar handle={h} options={options} /> });
  const result = await handle.closed;
  return typeof result === 'string' && dayFromText(result) ? result : null;
}

/**
 * A form field that is never typed into: a tap or the Enter key opens its day picker, and the
 * picked day fills it. Left to right in both languages, as every date text.
 */
export function DayField({
  value,
  onPick,
  pickOptions,
  ...props
}: Omit<TextInputProps, 'value' | 'onChange' | 'readOnly'> & {
  value: string;
  onPick: (day: string) => void;
  pickOptions: () => DayPickOptions;
}) {
  useCalendarsSoon();
  const open = async () => {
    const day = await pickDay(pickOptions());
    if (day !== null) onPick(day);
  };
  return (
    <TextInput
      {...props}
      value={value}
      readOnly
      dir="ltr"
      radius={8}
      rightSection={<IconCalendarEvent size={18} stroke={1.5} />}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      styles={{ input: { cursor: 'pointer' } }}
    />
  );
}
