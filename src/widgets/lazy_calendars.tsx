import { Center, Loader } from '@mantine/core';
import type { DatePickerProps, DatePickerType, TimeInputProps } from '@mantine/dates';
import { Suspense, use, useEffect, type ReactNode } from 'react';
import { getLocale } from '../localization/locale';
import { lazyModule } from '../platform/lazy_module';

type Calendars = typeof import('@mantine/dates');

/**
 * The calendars and their styles come with the first picker opened, not with the screens that
 * offer one: most visits never open a picker. A failed fetch is tried again by the next picker.
 */
const calendars = lazyModule<Calendars>(() =>
  Promise.all([
    import('@mantine/dates'),
    import('@mantine/dates/styles.layer.css'),
    // the calendars name months and days in Sorani Kurdish
    import('dayjs/locale/ku'),
  ]).then(([module]) => module),
);

export function loadCalendars(): Promise<Calendars> {
  return calendars.load();
}

/**
 * Fetches the calendars while a picker's field or tile shows, so that they are there when it is
 * tapped and its dialog opens with its calendar at once.
 */
export function useCalendarsSoon(): void {
  useEffect(() => {
    void loadCalendars().catch(() => undefined);
  }, []);
}

export function calendarsLoaded(): boolean {
  return calendars.loaded !== null;
}

function useCalendars(): Calendars {
  return calendars.loaded ?? use(loadCalendars());
}

function Pending() {
  return (
    <Center mih={260}>
      <Loader size="sm" />
    </Center>
  );
}

/** The calendars follow the language: Kurdish names, and the week from Saturday. */
function Settings({ calendars, children }: { calendars: Calendars; children: ReactNode }) {
  const rtl = getLocale() === 'ar';
  return <calendars.DatesProvider settings={{ locale: rtl ? 'ku' : 'en', firstDayOfWeek: rtl ? 6 : 0 }}>{children}</calendars.DatesProvider>;
}

function LoadedDatePicker<Type extends DatePickerType>(props: DatePickerProps<Type>) {
  const calendars = useCalendars();
  return (
    <Settings calendars={calendars}>
      <calendars.DatePicker {...props} />
    </Settings>
  );
}

/** The toolkit's month calendar, drawn once the calendars have loaded. */
export function DatePicker<Type extends DatePickerType = 'default'>(props: DatePickerProps<Type>) {
  return (
    <Suspense fallback={<Pending />}>
      <LoadedDatePicker {...props} />
    </Suspense>
  );
}

function LoadedTimeInput(props: TimeInputProps) {
  const calendars = useCalendars();
  return (
    <Settings calendars={calendars}>
      <calendars.TimeInput {...props} />
    </Settings>
  );
}

/** The toolkit's time field, drawn once the calendars have loaded. */
export function TimeInput(props: TimeInputProps) {
  return (
    <Suspense fallback={<Pending />}>
      <LoadedTimeInput {...props} />
    </Suspense>
  );
}
