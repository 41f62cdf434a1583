/**
 * Which pictures the service worker keeps: those of this origin and of the REST server the
 * build names (the origins the page's policy lets the worker fetch from). Any other picture is
 * left to the browser's own request, as is one from an origin the worker found it cannot fetch.
 */
export class PictureOrigins {
  private readonly own: string;
  private readonly origins: Set<string>;
  private readonly unreachable = new Set<string>();

  constructor(ownOrigin: string, configuredBaseUrl: string | undefined) {
    this.own = ownOrigin;
    this.origins = new Set([ownOrigin]);
    const base = configuredBaseUrl?.trim();
    if (base) {
      try {
        this.origins.add(new URL(base, ownOrigin).origin);
      } catch {
        // a base URL that is no URL names no origin
      }
    }
  }

  /** Whether the worker answers this request from its picture cache. */
  handles(destination: string, url: URL): boolean {
    if (destination !== 'image' || url.pathname.startsWith('/assets/')) return false;
    return this.origins.has(url.origin) && !this.unreachable.has(url.origin);
  }

  /** The worker could not fetch from there: the browser fetches those pictures itself from now on. */
  failed(url: URL): void {
    if (url.origin !== this.own) this.unreachable.add(url.origin);
  }
}

/** A picture worth keeping: a whole answer, or the opaque answer of another origin. */
export function keepsPicture(response: Response): boolean {
  return response.status === 200 || response.type === 'opaque';
}
