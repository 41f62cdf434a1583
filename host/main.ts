import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoAccountLines, demoPassword } from '../dev-server/seed';
import { createHost } from './app';
import { readConfig } from './config';

// A wrong setting stops the start with its message, not a stack trace.
function cannotStart(error: unknown): never {
  console.error(`KASSIVO cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const here = path.dirname(fileURLToPath(import.meta.url));
const config = await Promise.resolve()
  .then(() => readConfig(process.env, path.resolve(here, '..', 'dist')))
  .catch(cannotStart);
const { app, standIn, displayLink } = await createHost(config).catch(cannotStart);
await app.listen({ port: config.port, host: config.host }).catch(cannotStart);

const shown = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
console.log(`KASSIVO is running: open http://${shown}:${config.port}/`);
if (displayLink) {
  console.log(`Customer display: open http://127.0.0.1:${config.port}/?args=multi_window (link on 127.0.0.1:${displayLink.port})`);
}
if (standIn) {
  console.log('Using the built-in stand-in server with demo data.');
  // The default demo password is public; one set in DEMO_PASSWORD is not printed.
  const password = process.env.DEMO_PASSWORD ? 'the one set in DEMO_PASSWORD' : `"${demoPassword}"`;
  console.log(`Demo sign-in, each with the password ${password}:`);
  for (const line of demoAccountLines()) console.log(line);
} else {
  console.log(`REST server: ${config.apiUpstream}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
