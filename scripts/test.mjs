// npm test: type check, lint, unit and component tests, production build, end-to-end tests.
// Ends with "total: N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensurePackages, root, run } from './common.mjs';

const reports = path.join(root, '.reports');
// Emptied first, so that a step which dies before writing its report cannot have an earlier run's
// results counted as its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
/**
 * Passed to every step, so dates come out in one time zone whatever the machine is set to.
 */
const env = { ...process.env, TZ: 'Asia/Baghdad' };
const failures = [];

/**
 * Runs one command and notes its name on failure without stopping, so later steps still report.
 * The names matter: the totals below sort failures by how they begin.
 */
function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, { env });
  if (status !== 0) failures.push(name);
  return status;
}

/**
 * A CHROMIUM_PATH that points at nothing is passed over in favour of a lookup on the PATH; null
 * means neither gave a browser.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function ensureChromium() {
  if (findChromium()) return true;
  // Only root can install packages, and getuid does not exist on Windows, hence the optional call.
  // A successful install still has to yield a browser that findChromium sees.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the end-to-end tests...");
    const update = run('apt-get', ['update', '-qq']);
    const install = update === 0 ? run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } }) : 1;
    if (install === 0 && findChromium()) return true;
  }
  console.error('Chromium is missing: install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH.');
  return false;
}

await ensurePackages();
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(reports, 'unit.json')}`,
]);
const built = step('production build', bin('vite'), ['build', '--logLevel', 'warn']);
// After a failed build the end-to-end tests are skipped without an entry of their own; the build
// is already in failures.
if (built === 0 && ensureChromium()) {
  step('end-to-end tests', bin('playwright'), ['test']);
} else if (built === 0) {
  failures.push('end-to-end tests (no chromium)');
}

/**
 * A missing report counts as nothing, since its step may not have run; one that cannot be parsed
 * or read counts as one failure. Neither fallback has the extra fields a reader may return, so
 * callers supply defaults for those.
 */
function count(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 1 };
  }
}

const unit = count(path.join(reports, 'unit.json'), (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
}));
/** The tests of a Playwright report that passed only on a retry, by their full titles. */
function flakyTests(report) {
  const found = [];
  // Suites nest, so the titles are gathered on the way down: file "a.spec.ts", group "login" and
  // test "opens" in project "chromium" give "a.spec.ts › login › opens [chromium]".
  const walk = (suite, titles) => {
    const here = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky') found.push([...here, spec.title].join(' › ') + (t.projectName ? ` [${t.projectName}]` : ''));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

// A test that passed only on its retry is no plain pass: it is named and counted apart.
const e2e = count(path.join(reports, 'e2e.json'), (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0),
  flaky: flakyTests(r),
}));
const flaky = e2e.flaky ?? [];
if (flaky.length > 0) {
  console.log(`\nend-to-end: ${flaky.length} test(s) passed only on their retry (flaky):`);
  for (const name of flaky) console.log(`  flaky: ${name}`);
}

// The slowest unit tests, so that one growing slow is seen before it runs into its time-out.
function slowestTests(report, howMany) {
  const tests = [];
  for (const file of report.testResults ?? []) {
    const name = path.relative(root, file.name ?? '');
    for (const t of file.assertionResults ?? []) tests.push({ ms: t.duration ?? 0, title: `${name} › ${t.fullName ?? t.title}` });
  }
  // Longest first; a test without a duration counts as 0 ms and sinks to the end.
  return tests.sort((a, b) => b.ms - a.ms).slice(0, howMany);
}
const slowest = count(path.join(reports, 'unit.json'), (r) => ({ tests: slowestTests(r, 10) })).tests ?? [];
if (slowest.length > 0) {
  console.log('\nslowest unit tests:');
  // Milliseconds become seconds with one decimal, padded so the figures line up: 12345 prints as
  // 12.3.
  for (const t of slowest) console.log(`${(t.ms / 1000).toFixed(1).padStart(6)} s  ${t.title}`);
}

// A step that failed without test results (type check, lint, build) counts as one failure.
const stepsWithoutTests = failures.filter((f) => !f.startsWith('unit') && !f.startsWith('end-to-end tests'));
const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed + stepsWithoutTests.length;
if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
const flakyNote = flaky.length > 0 ? `, ${flaky.length} flaky` : '';
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed${flakyNote}`);
console.log(`total: ${passed} passed, ${failed} failed${flakyNote}`);
// Both are checked: a test step that died without a report adds nothing to failed but is in
// failures, and failed tests count even if their step is not.
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
