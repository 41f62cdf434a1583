// The login page as Lighthouse measures it on a simulated mid-range phone over a slow network
// (its default mobile settings): the performance score, the largest contentful paint and the
// bytes the browser received. The goal is a score of at least 0.9 and LCP within 2.5 s; the
// figures are printed, not asserted, since these machines are shared.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, startBenchHost, summary } from './bench_host';

const runs = Number(process.env.BENCH_RUNS ?? 3);

interface Resource {
  url: string;
  transferSize: number;
  resourceType: string;
}

const host = await startBenchHost();
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });

const scores: number[] = [];
const lcps: number[] = [];
const fcps: number[] = [];
const tbts: number[] = [];
let received = 0;
let resources: Resource[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(`${host.baseURL}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      // every run starts as a first visit: no cache, no service worker
      disableStorageReset: false,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    scores.push(lhr.categories.performance?.score ?? 0);
    lcps.push(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
    fcps.push(lhr.audits['first-contentful-paint']?.numericValue ?? NaN);
    tbts.push(lhr.audits['total-blocking-time']?.numericValue ?? NaN);
    received = lhr.audits['total-byte-weight']?.numericValue ?? NaN;
    const details = lhr.audits['network-requests']?.details as { items?: Resource[] } | undefined;
    resources = details?.items ?? [];
  }
} finally {
  await chrome.kill();
  await host.close();
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const score = summary(scores.map((s) => s * 100));
console.log(`runs: ${runs}, Lighthouse mobile simulation (slow 4G, 4x CPU slowdown)`);
console.log(`performance score: median ${(score.median / 100).toFixed(2)}, worst ${(Math.min(...scores)).toFixed(2)}`);
for (const [name, values] of [
  ['largest contentful paint', lcps],
  ['first contentful paint', fcps],
  ['total blocking time', tbts],
] as const) {
  const s = summary(values);
  console.log(`${name}: median ${(s.median / 1000).toFixed(2)} s, worst ${(s.worst / 1000).toFixed(2)} s`);
}
console.log(`bytes received for the page: ${kB(received)}`);
const byType = new Map<string, number>();
for (const r of resources) byType.set(r.resourceType, (byType.get(r.resourceType) ?? 0) + r.transferSize);
for (const [type, bytes] of [...byType].sort((a, b) => b[1] - a[1])) console.log(`  ${type}: ${kB(bytes)}`);
for (const r of [...resources].sort((a, b) => b.transferSize - a.transferSize).slice(0, 8)) {
  console.log(`    ${kB(r.transferSize).padStart(9)}  ${new URL(r.url).pathname}`);
}
