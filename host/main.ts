/*
 * Starts the host process: it reads the settings, creates the host, listens, and then prints the
 * banner. A failure in any of the first three steps goes to `cannotStart` and ends the process
 * with code 1.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHost } from './app';
import { readConfig } from './config';
import { addressToOpen, startLines } from './start_banner';

// A wrong setting stops the start with its message, not a stack trace.
function cannotStart(error: unknown): never {
  console.error(`KASSIVO cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * `readConfig` is called inside `then`, so that an error it throws also reaches `cannotStart`.
 */
const config = await Promise.resolve()
  .then(() => readConfig(process.env, path.resolve(here, '..', 'dist')))
  .catch(cannotStart);
const { app, standIn, displayLink } = await createHost(config).catch(cannotStart);
await app.listen({ port: config.port, host: config.host }).catch(cannotStart);

/**
 * The port really bound, which differs from the setting when that is 0.
 */
const { port } = app.server.address() as AddressInfo;
const banner = startLines({
  address: addressToOpen(config.host, port),
  display: Boolean(displayLink),
  upstream: standIn ? null : config.apiUpstream,
  ownDemoPassword: Boolean(process.env.DEMO_PASSWORD),
});
for (const line of banner) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
