/** The host's settings, all from the environment; nothing secret has a default here. */
export interface HostConfig {
  port: number;
  host: string;
  apiUpstream: string | null;
  displayPort: number;
  distDir: string;
  /** Test-only control routes of the stand-in (never with an upstream). */
  standInControl: boolean;
}

function port(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number.parseInt(text, 10);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${text}`);
  return n;
}

export function readConfig(env: NodeJS.ProcessEnv, distDir: string): HostConfig {
  const upstream = env.API_UPSTREAM?.trim() || null;
  if (upstream !== null) {
    const url = new URL(upstream);
    if (!/\/api\/v1\/?$/.test(url.pathname)) throw new Error('API_UPSTREAM must end in "/api/v1"');
  }
  return {
    port: port(env.PORT, 8080),
    host: env.HOST?.trim() || '127.0.0.1',
    apiUpstream: upstream ? upstream.replace(/\/+$/, '') : null,
    displayPort: port(env.DISPLAY_PORT, 3001),
    distDir,
    standInControl: env.STAND_IN_CONTROL === '1' && upstream === null,
  };
}
