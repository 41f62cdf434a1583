// What every benchmark shares: the production build served by the host with the stand-in
// (control routes on, so a benchmark can seed or slow it), and Debian's chromium. BENCH_DIST
// serves another build than dist/ (an older one, to compare).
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
    distDir: path.resolve(process.env.BENCH_DIST ?? 'dist'),
    standInControl: true,
  });
  const baseURL = await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseURL, standIn: standIn!, close: () => app.close() };
}

export function chromiumPath(): string {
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

export interface BenchScreen {
  name: string;
  width: number;
  height: number;
}

export const benchScreens: readonly BenchScreen[] = [
  { name: 'desktop 1280x800', width: 1280, height: 800 },
  { name: 'phone 390x844', width: 390, height: 844 },
];

/**
 * Runs a benchmark once per screen size, each on a fresh page over freshly reset demo data;
 * closes the browser and the host at the end, and exits non-zero when it fails.
 */
export function benchOnEachScreen(run: (host: BenchHost, page: Page, screen: BenchScreen) => Promise<void>): void {
  const main = async () => {
    const host = await startBenchHost();
    const browser = await launchChromium();
    try {
      for (const screen of benchScreens) {
        host.standIn.reset();
        const page = await browser.newPage({ viewport: { width: screen.width, height: screen.height } });
        // tsx names the functions it compiles with a helper the page does not have
        await page.addInitScript('window.__name = (f) => f');
        await run(host, page, screen);
        await page.close();
      }
    } finally {
      await browser.close();
      await host.close();
    }
  };
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
