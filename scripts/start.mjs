// npm start: install what is missing, build the client, start the host.
import path from 'node:path';
import { ensurePackages, root, run, step } from './common.mjs';

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

await ensurePackages();
const built = await step('Building the client', bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
// the host says where to open it and how to stop it
process.exit(run(bin('tsx'), ['host/main.ts']));
