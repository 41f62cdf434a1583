import { itemsOf } from '../dev-server/items_store';
import { cameraState, fakeCameraLaunchOptions, watchCamera } from './fake_camera';
import { expect, signIn, test } from './fixtures';

// the camera sees "KSV-0001"
test.use({ viewport: { width: 390, height: 844 }, launchOptions: fakeCameraLaunchOptions() });

test('a code read by the camera lands in the cart once', async ({ page, standIn }) => {
  // the shop holds an item with the code the camera sees
  const pen = itemsOf(standIn.store).find((row) => row.barcode === '1002')!;
  // The spread copies one level deep, so shopQuantities gets its own copy; without it both rows
  // would share one quantities object.
  itemsOf(standIn.store).push({ ...pen, id: 'camera-item', barcode: 'KSV-0001', name: 'Label Tape', shopQuantities: { ...pen.shopQuantities } });

  await watchCamera(page);
  await signIn(page, 'cashier');
  await page.goto('/sell');
  await page.getByRole('button', { name: 'scan barcode' }).click();
  const cart = page.getByRole('list', { name: 'cart' });
  await expect(cart.getByRole('listitem', { name: 'Label Tape' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
  // once the camera is released nothing more can arrive
  await expect.poll(() => cameraState(page)).toEqual(['ended']);
  await expect(page.getByRole('textbox', { name: 'Barcode', exact: true })).toHaveValue('KSV-0001');
  await expect(page.getByRole('textbox', { name: 'Quantity', exact: true })).toHaveValue('1');
  expect(standIn.log.filter((r) => r.url.startsWith('/items/barcode/'))).toHaveLength(1);
  await expect(cart.getByRole('listitem')).toHaveCount(1);
});
