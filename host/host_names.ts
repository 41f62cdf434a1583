import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';

const wildcard = (address: string) => address === '0.0.0.0' || address === '::' || address === '';

/** The host part of a Host header, lower case, without port, brackets or a final dot. */
export function hostNameOf(header: string | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed) return bracketed[1]!;
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return plain ? plain[1]!.replace(/\.$/, '') : null;
}

function loopback(name: string): boolean {
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * The names this host answers to: the loopback names, the address it listens on (every address
 * of this machine when it listens on all of them) and the names of the setting. A page of
 * another site whose name was pointed at this machine (DNS rebinding) sends its own name.
 */
export function ownHostNames(listenAddress: string, listed: readonly string[]): (name: string) => boolean {
  const names = new Set(listed.map((n) => hostNameOf(n) ?? n.toLowerCase()));
  if (wildcard(listenAddress)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const info of list ?? []) names.add(info.address.toLowerCase());
    }
  } else {
    names.add(hostNameOf(listenAddress.includes(':') ? `[${listenAddress}]` : listenAddress) ?? listenAddress);
  }
  return (name) => loopback(name) || names.has(name);
}

/** A path, already decoded, with a file or folder name that starts with a dot; a backslash separates names too, as the file server strips it as one. */
export function hasDotName(decodedPath: string): boolean {
  return decodedPath.split(/[/\\]/).some((name) => name.startsWith('.'));
}

/**
 * A request path that names a dot file or dot folder ("/.env", "/.git/config"), judged as the
 * static server reads it: decoded once, so "%2e", "%2f" and "%5c" are what they stand for.
 */
export function namesDotFile(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  try {
    return hasDotName(decodeURIComponent(path));
  } catch {
    return true;
  }
}

/**
 * Runs first for every request: a Host name that is not ours gets no answer of substance, and
 * files whose names start with a dot are never served.
 */
export function guardRequests(app: FastifyInstance, isOwnName: (name: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name === null || !isOwnName(name)) {
      return reply.code(421).type('application/json; charset=utf-8').send({ message: 'This host name is not served here' });
    }
    if (!request.url.startsWith('/api/') && namesDotFile(request.url)) {
      return reply.code(404).type('text/plain').send('Not found');
    }
  });
}
