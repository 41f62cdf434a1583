import path from 'node:path';
import config from '../playwright.config';
import { itemsOf } from '../dev-server/items_store';
import { expect, signIn, test } from './fixtures';

// A Code 128 picture of "KSV-0001" played as the camera.
const cameraFile = path.resolve('e2e/assets/barcode_code128.mjpeg');
const base = config.use?.launchOptions ?? {};

test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
});

test('a code read by the camera lands in the cart once', async ({ page, standIn }) => {
  // the shop holds an item with the code the camera sees
  const pen = itemsOf(standIn.store).find((row) => row.barcode === '1002')!;
  itemsOf(standIn.store).push({ ...pen, id: 'camera-item', barcode: 'KSV-0001', name: 'Label Tape', shopQuantities: { ...pen.shopQuantities } });

  // every camera stream the page opens, to see when it has been released
  await page.addInitScript(() => {
    const w = window as unknown as { cameraStreams: MediaStream[] };
    w.cameraStreams = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.cameraStreams.push(stream);
      return stream;
    };
  });
  await signIn(page, 'cashier');
  await page.goto('/sell');
  await page.getByRole('button', { name: 'scan barcode' }).click();
  const cart = page.getByRole('list', { name: 'cart' });
  await expect(cart.getByRole('listitem', { name: 'Label Tape' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
  // once the camera is released nothing more can arrive
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.map((s) => s.getTracks().every((t) => t.readyState === 'ended'))))
    .toEqual([true]);
  await expect(page.getByRole('textbox', { name: 'Barcode', exact: true })).toHaveValue('KSV-0001');
  await expect(page.getByRole('textbox', { name: 'Quantity', exact: true })).toHaveValue('1');
  expect(standIn.log.filter((r) => r.url.startsWith('/items/barcode/'))).toHaveLength(1);
  await expect(cart.getByRole('listitem')).toHaveCount(1);
});
