import path from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../playwright.config';

/** A Code 128 picture of "KSV-0001", played as the camera. */
export const cameraFile = path.resolve('e2e/assets/barcode_code128.mjpeg');

/** Chromium's launch options with the picture above as its camera, allowed without asking. */
export function fakeCameraLaunchOptions(): LaunchOptions {
  const base = config.use?.launchOptions ?? {};
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  };
}

/** Keeps every camera stream the page opens, so the test can see whether it was released. */
export async function watchCamera(page: Page): Promise<void> {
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
}

/** The state of each stream's tracks, one text per stream ("live", "ended"). */
export const cameraState = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.map((s) => s.getTracks().map((t) => t.readyState).join(',')),
  );
