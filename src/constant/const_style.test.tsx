import { TextInput } from '@mantine/core';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootRegistry } from '../app/root_registry';
import { setLocale } from '../localization/locale';
import type { DetectionReport } from '../platform/barcode_scanner';
import { dialogs } from '../platform/dialogs';
import { detachedContext, type ScreenContext } from '../platform/screen_context';
import { renderWithApp } from '../test/render';
import { hkDateTimeFilter, hkFilterListTitleDecoration, hkSearchDecoration, type SearchDecorationOptions } from './const_style';
import type { DateFilterPick } from './date_filter';

const camera = vi.hoisted(() => ({ report: null as DetectionReport | null }));
vi.mock('../platform/barcode_scanner', async (original) => ({
  ...(await original<typeof import('../platform/barcode_scanner')>()),
  startBarcodeScanner: async (_video: HTMLVideoElement, onReport: DetectionReport) => {
    camera.report = onReport;
    return { stop: () => undefined };
  },
}));

afterEach(() => {
  setLocale('en');
  camera.report = null;
});

function SearchField({ ctx, options, error }: { ctx: ScreenContext; options?: SearchDecorationOptions; error?: string }) {
  return <TextInput aria-label="search" error={error} {...hkSearchDecoration(ctx, options)} />;
}

function renderSearch(options?: SearchDecorationOptions, error?: string) {
  const registry = createRootRegistry();
  renderWithApp(<SearchField ctx={detachedContext(registry, true)} options={options} error={error} />, registry);
  return screen.getByRole('textbox', { name: 'search' });
}

describe('the search field decoration', () => {
  it.each([
    ['en', false, { borderTopLeftRadius: '10px', borderBottomLeftRadius: '10px', borderTopRightRadius: '0px', borderBottomRightRadius: '0px' }],
    ['ar', false, { borderTopRightRadius: '10px', borderBottomRightRadius: '10px', borderTopLeftRadius: '0px', borderBottomLeftRadius: '0px' }],
    ['en', true, { borderRadius: '10px' }],
    ['ar', true, { borderRadius: '10px' }],
  ])('in %s with isShowSingle %s rounds the right corners', (locale, isShowSingle, corners) => {
    setLocale(locale);
    const { style } = renderSearch({ isShowSingle });
    for (const [corner, radius] of Object.entries(corners)) expect([corner, style.getPropertyValue(corner.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))]).toEqual([corner, radius]);
  });

  it.each([
    ['en', undefined, 'Search'],
    ['ar', undefined, 'گەڕان'],
    ['ar', 'name, username', 'name, username'],
  ])('in %s with the hint %j shows %j', (locale, hintText, shown) => {
    setLocale(locale);
    expect(renderSearch({ hintText })).toHaveAttribute('placeholder', shown);
  });

  it.each([
    [undefined, '1px solid rgba(103, 80, 164, 0.1)'],
    ['wrong', '1px solid rgb(0, 0, 0)'],
  ])('with the error %j is outlined %s', (error, border) => {
    const field = renderSearch({}, error);
    expect(field.style.border).toBe(border);
    expect(field.style.background).toBe('rgba(103, 80, 164, 0.1)');
  });

  it('has no button at its end without a scan action', () => {
    renderSearch();
    expect(screen.queryByRole('button', { name: 'scan barcode' })).not.toBeInTheDocument();
  });

  it('reads a code with the camera and hands its text to the scan action', async () => {
    const scanned: string[] = [];
    renderSearch({ onBarcodeScan: (code) => scanned.push(code) });
    await userEvent.click(screen.getByRole('button', { name: 'scan barcode' }));
    await vi.waitFor(() => expect(camera.report).not.toBeNull());
    await act(async () => camera.report!([{ rawValue: '6260000000011' }]));
    expect(scanned).toEqual(['6260000000011']);
    expect(dialogs.count).toBe(0);
  });
});

describe('the filter tile frame', () => {
  it('is rounded by 10 with a light grey line', () => {
    expect(hkFilterListTitleDecoration()).toEqual({ borderRadius: 10, border: '1px solid #EEEEEE' });
  });
});

describe('the date filter tile', () => {
  function renderTile(label: string, selection: Date[]) {
    const picks: DateFilterPick[] = [];
    const registry = createRootRegistry();
    renderWithApp(<>{hkDateTimeFilter(detachedContext(registry, true), label, selection, (p) => picks.push(p))}</>, registry);
    return picks;
  }
  // the dialog host does not name its dialogs yet; the calendar is the only one open
  const calendar = () => screen.getByRole('dialog');

  it.each([
    ['en', '', 'Filter By Date'],
    ['ar', '', 'فلتەر بە پێی بەروار'],
    ['en', 'Today', 'Today'],
    ['ar', '2024-03-01 - 2024-03-15', '2024-03-01 - 2024-03-15'],
  ])('in %s with the label %j shows %j', (locale, label, shown) => {
    setLocale(locale);
    renderTile(label, []);
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });

  it.each([
    ['one day', [new Date(2026, 11, 26)]],
    ['a range', [new Date(2026, 11, 1), new Date(2026, 11, 9)]],
  ])('preset to %s, starts a new range on the first tap and ends it on the second', async (_preset, selection: Date[]) => {
    const picks = renderTile('', selection);
    await userEvent.click(screen.getByRole('button', { name: 'Filter By Date' }));
    await userEvent.click(within(calendar()).getByRole('button', { name: /^20 December 2026$/ }));
    await userEvent.click(within(calendar()).getByRole('button', { name: /^26 December 2026$/ }));
    await userEvent.click(within(calendar()).getByRole('button', { name: 'OK' }));
    expect(picks).toEqual([
      { selectDateTime: '2026-12-20 - 2026-12-26', start: '2026-12-20', end: '2026-12-26', selectRange: [new Date(2026, 11, 20), new Date(2026, 11, 26)] },
    ]);
    expect(dialogs.count).toBe(0);
  });

  it('preset to one day, hands back the one day tapped', async () => {
    const picks = renderTile('Today', [new Date(2024, 2, 1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    await userEvent.click(within(calendar()).getByRole('button', { name: /^15 March 2024$/ }));
    await userEvent.click(within(calendar()).getByRole('button', { name: 'OK' }));
    expect(picks.map((p) => [p.selectDateTime, p.start, p.end])).toEqual([['2024-03-15', '2024-03-15', '2024-03-15']]);
  });

  it('moves between months with its named month buttons, for a range across two months', async () => {
    const picks = renderTile('', [new Date(2024, 2, 1), new Date(2024, 2, 9)]);
    await userEvent.click(screen.getByRole('button', { name: 'Filter By Date' }));
    await userEvent.click(within(calendar()).getByRole('button', { name: 'Previous month' }));
    await userEvent.click(within(calendar()).getByRole('button', { name: /^28 February 2024$/ }));
    await userEvent.click(within(calendar()).getByRole('button', { name: 'Next month' }));
    await userEvent.click(within(calendar()).getByRole('button', { name: /^2 March 2024$/ }));
    await userEvent.click(within(calendar()).getByRole('button', { name: 'OK' }));
    expect(picks.map((p) => [p.start, p.end])).toEqual([['2024-02-28', '2024-03-02']]);
  });

  it('hands back one picked day with its day text as start and end', async () => {
    const picks = renderTile('', [new Date(2024, 2, 1), new Date(2024, 2, 9)]);
    await userEvent.click(screen.getByRole('button', { name: 'Filter By Date' }));
    // a new first click starts a new range
    await userEvent.click(within(calendar()).getByRole('button', { name: /^20 March 2024$/ }));
    await userEvent.click(within(calendar()).getByRole('button', { name: 'OK' }));
    expect(picks.map((p) => [p.selectDateTime, p.start, p.end])).toEqual([['2024-03-20', '2024-03-20', '2024-03-20']]);
  });

  it.each([
    ['Cancel', []],
    ['OK', []],
  ])('calls nothing after %s with nothing picked', async (button, selection) => {
    const picks = renderTile('', selection);
    await userEvent.click(screen.getByRole('button', { name: 'Filter By Date' }));
    await userEvent.click(within(calendar()).getByRole('button', { name: button }));
    expect(picks).toEqual([]);
    expect(dialogs.count).toBe(0);
  });

  it('calls nothing when the calendar is left with the Escape key', async () => {
    const picks = renderTile('Today', [new Date(2024, 2, 1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    await userEvent.keyboard('{Escape}');
    expect(picks).toEqual([]);
  });
});
