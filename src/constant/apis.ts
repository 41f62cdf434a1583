/**
 * The REST server's base URL: the page's own origin followed by "/api/v1" (the host serves or
 * proxies it there), unless the build names another server.
 */
function defaultBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api/v1`;
}

let currentBaseUrl: string | null = null;

export function baseUrl(): string {
  if (currentBaseUrl === null) currentBaseUrl = defaultBaseUrl();
  return currentBaseUrl;
}

/** Tests point the client at a stand-in server on an ephemeral port. */
export function setBaseUrl(url: string | null): void {
  currentBaseUrl = url === null ? null : url.replace(/\/+$/, '');
}

/**
 * The one shared header map that every JSON request sends whole. "Authorization" is written
 * by the session (login, restore, renewal), the user-create request, and removed at logout.
 */
export const header: Record<string, string> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};
