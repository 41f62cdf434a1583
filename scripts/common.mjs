import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/**
 * One step of a start, on one line: "what... done in N s." The command's own output is kept
 * back and shown only when it fails; a dot every few seconds says it is still at work.
 */
export function step(what, command, args, { dotEveryMs = 5_000 } = {}) {
  const started = Date.now();
  process.stdout.write(`${what}...`);
  const dots = setInterval(() => process.stdout.write('.'), dotEveryMs);
  const output = [];
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let ended = false;
    const done = (status) => {
      if (ended) return;
      ended = true;
      clearInterval(dots);
      if (status === 0) {
        console.log(` done in ${Math.round((Date.now() - started) / 1000)} s.`);
      } else {
        console.log(' failed:');
        process.stdout.write(Buffer.concat(output));
      }
      resolve(status);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/** Installs the packages from the lock file when they are missing or older than it. */
export async function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  const status = await step('Installing the packages (the first time takes a minute or two)', 'npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}

export function packageJson() {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
}
