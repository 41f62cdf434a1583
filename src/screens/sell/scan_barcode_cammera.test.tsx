import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetectionReport } from '../../platform/barcode_scanner';
import { dialogs } from '../../platform/dialogs';
import { router } from '../../platform/router_facade';
import { detachedContext } from '../../platform/screen_context';
import { renderWithApp } from '../../test/render';
import { scanBarcodeCammera } from './scan_barcode_cammera';

const camera = vi.hoisted(() => ({
  report: null as DetectionReport | null,
  stops: 0,
  starts: 0,
  fail: false,
}));

vi.mock('../../platform/barcode_scanner', async (original) => ({
  ...(await original<typeof import('../../platform/barcode_scanner')>()),
  startBarcodeScanner: async (_video: HTMLVideoElement, onReport: DetectionReport) => {
    camera.starts += 1;
    if (camera.fail) throw new DOMException('denied', 'NotAllowedError');
    camera.report = onReport;
    return { stop: () => void (camera.stops += 1) };
  },
}));

beforeEach(() => {
  Object.assign(camera, { report: null, stops: 0, starts: 0, fail: false });
});

async function openSheet(mounted = true) {
  const { registry } = renderWithApp(<p>the screen below</p>);
  const codes: string[] = [];
  let closed = false;
  const done = act(async () => scanBarcodeCammera(detachedContext(registry, mounted), (c) => codes.push(c)));
  void done.then(() => (closed = true));
  await vi.waitFor(() => expect(camera.report).not.toBeNull());
  return { codes, isClosed: () => closed, report: (list: Array<{ rawValue?: string | null }>) => act(async () => camera.report!(list)) };
}

describe('the camera barcode sheet', () => {
  it('hands over the first code of the first report once, closes, and releases the camera', async () => {
    const sheet = await openSheet();
    expect(screen.getByTestId('camera-sheet')).toHaveStyle({ height: '250px', padding: '20px' });

    await sheet.report([]);
    expect(dialogs.count).toBe(1);

    await sheet.report([{ rawValue: '4006381333931' }, { rawValue: 'second code' }]);
    await sheet.report([{ rawValue: 'too late' }]);
    expect(sheet.codes).toEqual(['4006381333931']);
    expect(dialogs.count).toBe(0);
    expect(camera.stops).toBe(1);
    await vi.waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(screen.getByText('the screen below')).toBeInTheDocument();
  });

  it('closes on a code without text and hands nothing over', async () => {
    const sheet = await openSheet();
    await sheet.report([{ rawValue: '' }, { rawValue: 'behind it' }]);
    expect(sheet.codes).toEqual([]);
    expect(dialogs.count).toBe(0);
    expect(camera.stops).toBe(1);
  });

  it.each([
    ['a tap outside', async () => userEvent.click(screen.getByTestId('camera-sheet-outside'))],
    ['the Escape key', async () => userEvent.keyboard('{Escape}')],
    ['the back action', async () => act(async () => router.pop())],
  ])('dismissed by %s: calls nothing and releases the camera', async (_how, dismiss) => {
    const sheet = await openSheet();
    await dismiss();
    expect(dialogs.count).toBe(0);
    expect(camera.stops).toBe(1);
    await vi.waitFor(() => expect(sheet.isClosed()).toBe(true));
    await sheet.report([{ rawValue: 'after closing' }]);
    expect(sheet.codes).toEqual([]);
  });

  it('drops a code when the calling screen has gone', async () => {
    const sheet = await openSheet(false);
    await sheet.report([{ rawValue: 'nobody listens' }]);
    expect(sheet.codes).toEqual([]);
    expect(dialogs.count).toBe(0);
  });

  it('says so and stays closable when no camera can be opened', async () => {
    camera.fail = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registry } = renderWithApp(<p>below</p>);
    const done = act(async () => scanBarcodeCammera(detachedContext(registry, true), () => undefined));
    expect(await screen.findByRole('img', { name: 'camera unavailable' })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('camera-sheet-outside'));
    await done;
    expect(dialogs.count).toBe(0);
  });
});
