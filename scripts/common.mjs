import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Runs a command like `run`, saying every `everyMs` that it is still at work, since some print nothing for minutes. */
export function runWithProgress(command, args, what, everyMs = 15_000) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const ticker = setInterval(() => console.log(`  still ${what} (${seconds()} s)...`), everyMs);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const done = (status) => {
      clearInterval(ticker);
      resolve({ status, seconds: seconds() });
    };
    child.on('error', () => done(1));
    child.on('exit', (code) => done(code ?? 1));
  });
}

/** Installs the packages from the lock file when they are missing or older than it. */
export async function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages from the lock file (the first time this takes a minute or two)...');
  const { status, seconds } = await runWithProgress('npm', ['ci', '--no-audit', '--no-fund'], 'installing packages');
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
  console.log(`Packages installed in ${seconds} s.`);
}

export function packageJson() {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
}
