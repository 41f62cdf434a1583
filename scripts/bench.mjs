// npm run bench: builds the client, then runs every benchmark in scripts/bench/ (files named
// *.bench.ts, run with tsx) one after another. Each prints its own figures; nothing is asserted,
// since these machines are shared and timings vary. `npm run bench -- cashier` runs only the
// benchmarks whose file name contains "cashier".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensurePackages, root, run } from './common.mjs';

await ensurePackages();
const filter = process.argv[2] ?? '';
const dir = path.join(root, 'scripts', 'bench');
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
if (benches.length === 0) {
  console.error(`No benchmark matches "${filter}".`);
  process.exit(1);
}
console.log('Building the client...');
const built = run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file.replace(/\.bench\.ts$/, '')} ===`);
  if (run(tsx, [path.join(dir, file)]) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
