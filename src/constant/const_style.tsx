import { ActionIcon, Box, Text, UnstyledButton, type TextInputProps } from '@mantine/core';
import { IconBarcode, IconCalendarEvent } from '@tabler/icons-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isRTL } from '../app/direction';
import { pick } from '../localization/tr';
import { openDialog, type DialogHandle } from '../platform/dialogs';
import type { ScreenContext } from '../platform/screen_context';
import { scanBarcodeCammera } from '../screens/sell/scan_barcode_cammera';
import { dayText } from '../tools/date_format';
import { calendarControlLabels } from '../widgets/day_picker_dialog';
import { calendarsLoaded, DatePicker, loadCalendars, useCalendarsSoon } from '../widgets/lazy_calendars';
import { PickerButtons } from '../widgets/picker_buttons';
import { isMobile, useScreenWidth } from './constants';
import { dateFilterPick, dayFromText, type DateFilterPick } from './date_filter';
import { grey200, primaryAlpha } from './themes';

export interface SearchDecorationOptions {
  hintText?: string;
  /** All four corners rounded; otherwise only those on the side where reading starts. */
  isShowSingle?: boolean;
  /** Given: a camera button at the field's end reads a barcode and hands its text here. */
  onBarcodeScan?: (code: string) => void;
}

export type SearchDecoration = Pick<TextInputProps, 'placeholder' | 'styles' | 'rightSection' | 'rightSectionWidth'>;

const dividerLine = '#000000';

function searchCorners(isShowSingle: boolean): CSSProperties {
  if (isShowSingle) return { borderRadius: 10 };
  // the field sits flush against a button at its end, so only its start is rounded
  const [left, right] = isRTL() ? [0, 10] : [10, 0];
  return { borderTopLeftRadius: left, borderBottomLeftRadius: left, borderTopRightRadius: right, borderBottomRightRadius: right };
}

/**
 * The look of every search field, spread onto a TextInput:
 * `<TextInput {...hkSearchDecoration(ctx, { hintText })} value={..} onChange={..} />`.
 */
export function hkSearchDecoration(ctx: ScreenContext, options: SearchDecorationOptions = {}): SearchDecoration {
  const { hintText, isShowSingle = false, onBarcodeScan } = options;
  const corners = searchCorners(isShowSingle);
  const withButton = onBarcodeScan !== undefined;
  return {
    placeholder: hintText ?? pick('Search', 'گەڕان'),
    styles: (_theme, props) => ({
      input: {
        ...corners,
        // 42 px, or 44 on touch screens (app.css)
        height: 'var(--search-field-height)',
        minHeight: 'var(--search-field-height)',
        lineHeight: 'calc(var(--search-field-height) - 2px)',
        paddingInlineStart: 10,
        paddingInlineEnd: withButton ? 44 : 10,
        background: primaryAlpha(0.1),
        border: `1px solid ${props.error || props.disabled ? dividerLine : primaryAlpha(0.1)}`,
      },
    }),
    rightSectionWidth: withButton ? 44 : undefined,
    rightSection: withButton ? (
      <ActionIcon
        variant="subtle"
        color="dark"
        aria-label="scan barcode"
        onClick={() => void scanBarcodeCammera(ctx, (code) => onBarcodeScan(code))}
      >
        <IconBarcode />
      </ActionIcon>
    ) : undefined,
  };
}

/** The frame of the tiles inside filter panels. */
export function hkFilterListTitleDecoration(): CSSProperties {
  return { borderRadius: 10, border: `1px solid ${grey200}` };
}

export type DateFilterAction = (pick: DateFilterPick) => void;

const dialogWidth = 325;
const calendarMinHeight = 410;

/**
 * The calendar's value for a selection. One day is shown as a range of that day alone: a range
 * still open at its first day would take the next tap as its end, so a tap on 20 and one on 26
 * would end as 26 alone.
 */
function presetRange(selection: readonly Date[]): [string | null, string | null] {
  const first = selection[0] ? dayText(selection[0]) : null;
  return [first, selection[1] ? dayText(selection[1]) : first];
}

function RangeCalendar({ handle, selection }: { handle: DialogHandle; selection: readonly Date[] }) {
  const [value, setValue] = useState<[string | null, string | null]>(() => presetRange(selection));
  return (
    <Box style={{ width: dialogWidth - 2 * 16, minHeight: calendarMinHeight - 2 * 16, display: 'flex', flexDirection: 'column' }}>
      <Box style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <DatePicker
          type="range"
          allowSingleDateInRange
          value={value}
          onChange={setValue}
          defaultDate={value[0] ?? undefined}
          ariaLabels={calendarControlLabels()}
        />
      </Box>
      <PickerButtons onCancel={() => handle.close()} onOk={() => handle.close(value.map(dayFromText))} />
    </Box>
  );
}

/** Opens the range calendar; settles with the result of the pick, or null when nothing is handed back. */
export async function pickDateRange(selection: readonly Date[]): Promise<DateFilterPick | null> {
  // the calendar is there when the dialog opens
  if (!calendarsLoaded()) await loadCalendars();
  const handle = openDialog({
    label: pick('Filter By Date', 'فلتەر بە پێی بەروار'),
    size: dialogWidth,
    radius: 15,
    render: (h) => <RangeCalendar handle={h} selection={selection} />,
  });
  const result = await handle.closed;
  if (!Array.isArray(result)) return null;
  return dateFilterPick(result as Array<Date | null>, new Date());
}

function DateTimeFilterTile({
  ctx,
  label,
  selection,
  action,
}: {
  ctx: ScreenContext;
  label: string;
  selection: readonly Date[];
  action: DateFilterAction;
}) {
  const title = label === '' ? pick('Filter By Date', 'فلتەر بە پێی بەروار') : label;
  const mobile = isMobile(useScreenWidth());
  useCalendarsSoon();
  const onTap = async () => {
    const picked = await pickDateRange(selection);
    if (picked && ctx.mounted()) action(picked);
  };
  return (
    <UnstyledButton
      onClick={() => void onTap()}
      style={{
        ...hkFilterListTitleDecoration(),
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 48,
        paddingInline: 16,
        paddingBlock: 8,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <IconCalendarEvent size={24} stroke={1.5} />
      <Text fw={500} fz={mobile ? 14 : 16} style={{ paddingInlineEnd: 10 }}>
        {title}
      </Text>
    </UnstyledButton>
  );
}

/**
 * The "Filter By Date" tile. The calling screen keeps the label and the selection between builds
 * and gets the new ones, with the first and last day as texts, after each confirmed pick.
 */
export function hkDateTimeFilter(
  ctx: ScreenContext,
  label: string,
  selection: readonly Date[],
  action: DateFilterAction,
): ReactNode {
  return <DateTimeFilterTile ctx={ctx} label={label} selection={selection} action={action} />;
}
