// npm start: install what is missing, build the client, start the host.
import { ensurePackages, root, run } from './common.mjs';
import path from 'node:path';

await ensurePackages();
console.log('Building the client...');
const started = Date.now();
const built = run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s. Starting the host...`);
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
process.exit(run(tsx, ['host/main.ts']));
