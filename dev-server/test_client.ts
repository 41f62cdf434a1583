import { demoPassword } from './seed';
import { startStandIn } from './stand_in';

export interface TestClient {
  server: Awaited<ReturnType<typeof startStandIn>>;
  store: Awaited<ReturnType<typeof startStandIn>>['standIn']['store'];
  call(method: string, path: string, as: string | null, body?: unknown): Promise<{ status: number; raw: string; json: Record<string, unknown> }>;
  tokenOf(username: string, password?: string): Promise<string>;
  reset(): void;
  close(): Promise<void>;
}

/** A stand-in on its own port for route tests, with a sign-in per demo user kept for the test. */
export async function startTestClient(): Promise<TestClient> {
  const server = await startStandIn({ control: true });
  const tokens = new Map<string, string>();

  async function tokenOf(username: string, password = demoPassword): Promise<string> {
    const known = tokens.get(username);
    if (known) return known;
    const res = await fetch(`${server.baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    const json = (await res.json()) as { token?: string; message?: string };
    if (!json.token) throw new Error(`sign-in of ${username} refused: ${json.message}`);
    tokens.set(username, json.token);
    return json.token;
  }

  /**
   * A request as the given user (none: without a token): a form goes as multipart, anything else
   * as JSON. The raw answer is kept for exact checks.
   */
  async function call(method: string, path: string, as: string | null, body?: unknown) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const form = body instanceof FormData;
    if (body !== undefined && !form) headers['Content-Type'] = 'application/json';
    if (as) headers.Authorization = `Bearer ${await tokenOf(as)}`;
    const res = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    const raw = await res.text();
    return { status: res.status, raw, json: JSON.parse(raw) as Record<string, unknown> };
  }

  return {
    server,
    store: server.standIn.store,
    call,
    tokenOf,
    /** Back to the demo data, signed out. */
    reset(): void {
      server.standIn.reset();
      tokens.clear();
    },
    close: () => server.close(),
  };
}
