// What every benchmark shares: the production build served by the host with the stand-in
// (control routes on, so a benchmark can seed or slow it), and Debian's chromium.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createHost } from '../../host/app';
import type { StandIn } from '../../dev-server/stand_in';
import { demoPassword } from '../../dev-server/seed';

export interface BenchHost {
  baseURL: string;
  standIn: StandIn;
  close(): Promise<void>;
}

export async function startBenchHost(): Promise<BenchHost> {
  const { app, standIn } = await createHost({
    port: 0,
    host: '127.0.0.1',
    apiUpstream: null,
    displayPort: 0,
    distDir: path.resolve('dist'),
    standInControl: true,
  });
  const baseURL = await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseURL, standIn: standIn!, close: () => app.close() };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Signs in through the login form, as the end-to-end tests do. */
export async function benchSignIn(page: Page, baseURL: string, username = 'admin'): Promise<void> {
  await page.goto(baseURL + '/');
  await page.getByLabel(/Email or Username/).fill(username);
  await page.getByLabel(/^Password$/).fill(demoPassword);
  await page.getByLabel(/^Password$/).press('Enter');
  await page.waitForURL(/\/home$/);
}

/** Median and worst of a list of timings, in milliseconds with one decimal. */
export function summary(values: number[]): { median: number; worst: number; count: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (n: number) => Math.round(n * 10) / 10;
  return { median: round(median), worst: round(sorted[sorted.length - 1] ?? 0), count: values.length };
}
