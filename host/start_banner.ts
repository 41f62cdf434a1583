import { demoAccountLines, demoPassword } from '../dev-server/seed';

export interface StartFacts {
  /** The address to open, e.g. "http://127.0.0.1:8080/". */
  address: string;
  /** Whether the customer display's link is listening. */
  display: boolean;
  /** The REST server behind the proxy; null with the built-in stand-in. */
  upstream: string | null;
  /** Whether DEMO_PASSWORD set the demo accounts' password: then it is not printed. */
  ownDemoPassword: boolean;
}

/** What the host prints once it listens: where to open it, how to sign in, how to stop it. */
export function startLines(facts: StartFacts): string[] {
  const lines = [`KASSIVO is ready: open ${facts.address} in a browser.`];
  if (facts.display) lines.push(`For the customer display, open ${facts.address}?args=multi_window on a second screen of this computer.`);
  if (facts.upstream === null) {
    const password = facts.ownDemoPassword ? 'the one set in DEMO_PASSWORD' : `"${demoPassword}"`;
    lines.push(`It runs on demo data. Sign in with one of these accounts, each with the password ${password}:`);
    lines.push(...demoAccountLines());
  } else {
    lines.push(`It uses the REST server ${facts.upstream}.`);
  }
  lines.push('Ctrl+C stops it.');
  return lines;
}

/** The address of a listening host as a browser takes it: loopback for "all addresses", IPv6 in brackets. */
export function addressToOpen(listenHost: string, port: number): string {
  const shown = listenHost === '0.0.0.0' || listenHost === '::' ? '127.0.0.1' : listenHost;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}
