// npm start: install what is missing, build the client, start the host.
import { ensurePackages, root, run } from './common.mjs';
import path from 'node:path';

ensurePackages();
console.log('Building the client...');
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
process.exit(run(tsx, ['host/main.ts']));
