/*
 * Tests the camera sheet in a real browser build with a fake camera. The harness page is built
 * into a temporary folder and served from a local port, and the tests share that one build through
 * the variables filled in beforeAll. One test lets a barcode be read, the other closes the sheet
 * before anything can be read. Both check that the camera track has ended and that the decoder's
 * chunk is fetched no earlier than it is needed.
 */
import { expect, test } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { cameraFile, cameraState, fakeCameraLaunchOptions, watchCamera } from './fake_camera';

const harnessRoot = path.resolve('e2e/camera_harness');

test.use({ viewport: { width: 390, height: 844 }, launchOptions: fakeCameraLaunchOptions() });

// one build for the file's tests
test.describe.configure({ mode: 'default' });

let outDir = '';
let server: FastifyInstance;
let origin = '';
let decoderChunk = '';

// The page with a search field and its camera button is built once, the way the application is.
test.beforeAll(async () => {
  // The build runs inside this hook, so the hook gets two minutes of its own.
  test.setTimeout(120_000);
  expect(existsSync(cameraFile)).toBe(true);
  outDir = mkdtempSync(path.join(os.tmpdir(), 'camera-harness-'));
  await build({
    configFile: false,
    root: harnessRoot,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  // the decoder is a chunk of its own, which the entry page does not load
  const entry = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // A script whose name does not occur in index.html is not loaded by the entry page.
  const chunks = readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js') && !entry.includes(f));
  // Built file names carry a hash, so the decoder is found by a class name inside it. Exactly one
  // match is required, since the tests watch and hold back that single file.
  const withDecoder = chunks.filter((f) => readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('MultiFormatReader'));
  expect(withDecoder).toHaveLength(1);
  decoderChunk = withDecoder[0]!;

  server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  // Port 0 lets the system pick a free port, and listen returns the full address with it.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});

test.afterAll(async () => {
  // This hook also runs after a failed beforeAll, when the server may not exist yet.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('reads the barcode in front of the camera once, closes, and releases the camera', async ({ page }) => {
  // The watch has to be in place before the page loads, so that it sees the camera being opened.
  await watchCamera(page);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto(origin);
  const field = page.getByRole('textbox', { name: 'search' });
  await expect(field).toBeVisible();
  // Loading the page alone must not fetch the decoder; it is wanted only once a scan starts.
  expect(requested.some((p) => p.endsWith(decoderChunk))).toBe(false);

  await page.getByRole('button', { name: 'scan barcode' }).click();
  // the sheet opens at the bottom, then closes by itself on the first code
  await expect(field).toHaveValue('KSV-0001', { timeout: 15_000 });
  await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'codes' }).getByRole('listitem')).toHaveText(['KSV-0001']);
  await expect.poll(() => cameraState(page)).toEqual(['ended']);

  // nothing more arrives once the sheet is gone: the camera has ended
  await expect(page.getByRole('list', { name: 'codes' }).getByRole('listitem')).toHaveCount(1);
  const decoderLoads = requested.filter((p) => p.endsWith(decoderChunk));
  // Which reader was used depends on the browser. A BarcodeDetector that supports no formats
  // counts as none, and then the decoder must have been fetched exactly once; otherwise not at
  // all.
  const usesDecoder = await page.evaluate(async () => {
    const Detector = (window as unknown as { BarcodeDetector?: { getSupportedFormats(): Promise<string[]> } }).BarcodeDetector;
    return !Detector || (await Detector.getSupportedFormats()).length === 0;
  });
  console.log(usesDecoder ? 'read with the decoder' : 'read with the browser detector');
  expect(decoderLoads).toHaveLength(usesDecoder ? 1 : 0);
  expect(requested.every((p) => !p.startsWith('http'))).toBe(true);
});

test('a sheet dismissed before any read hands nothing over and releases the camera', async ({ page }) => {
  await watchCamera(page);
  // hold the decoder back, so the camera runs while nothing can read it yet
  let release!: () => void;
  // The promise's resolver is kept outside, so the test itself decides when the decoder's request
  // may go on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/assets/${decoderChunk}`, async (route) => {
    await held;
    await route.continue();
  });
  // Runs before the page's own scripts. Without a browser detector the page depends on the held
  // decoder, so nothing can be read too early.
  await page.addInitScript(() => delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector);
  await page.goto(origin);
  await page.getByRole('button', { name: 'scan barcode' }).click();
  const sheet = page.getByTestId('camera-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCSS('height', '250px');
  await expect(sheet).toHaveCSS('border-top-left-radius', '20px');
  // The camera must really be running here, or the 'ended' state checked below would not prove a
  // release.
  await expect.poll(() => cameraState(page)).toEqual(['live']);
  await page.screenshot({ path: 'test-results/camera-sheet-open.png', animations: 'disabled' });

  await page.getByTestId('camera-sheet-outside').click({ position: { x: 50, y: 50 } });
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => cameraState(page)).toEqual(['ended']);
  // The wait starts before the release; started after it, the response could already have passed
  // unseen.
  const decoder = page.waitForResponse((r) => r.url().endsWith(decoderChunk));
  release();
  // the decoder that arrives late finds the sheet gone and reads nothing
  await decoder;
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('textbox', { name: 'search' })).toHaveValue('');
  await expect(page.getByRole('list', { name: 'codes' }).getByRole('listitem')).toHaveCount(0);
});
