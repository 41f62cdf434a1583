// What the client's chunks are called. The bundler cuts them along the screens' imports (the
// large libraries come apart from the screens that use them on their own) and names a chunk after
// one of its modules: a chunk of mostly the charts' library could be called after the chart
// screen's module, and most of the toolkit after a number formatter. Here a chunk is named for what
// most of it holds. (Groups of the bundler's own would name them too, but with any group it no
// longer merges the small shared chunks, and the first page would wait for twenty of them.)

/** The package a module of node_modules belongs to, or null for our own code. */
export function packageOf(id: string): string | null {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first, second] = id.slice(at + '/node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? null);
}

/** The libraries a chunk is named after when most of its modules are theirs. */
const libraryChunks: { name: string; packages: RegExp }[] = [
  { name: 'react', packages: /^(react|react-dom|scheduler)$/ },
  { name: 'router', packages: /^(react-router|cookie|set-cookie-parser)$/ },
  { name: 'calendars', packages: /^(@mantine\/dates|dayjs)$/ },
  {
    name: 'charts',
    packages:
      /^(recharts|@mantine\/charts|d3-.*|victory-vendor|internmap|@reduxjs\/toolkit|redux|redux-thunk|reselect|react-redux|immer|es-toolkit|decimal\.js-light|eventemitter3|use-sync-external-store|tiny-invariant|react-is)$/,
  },
  { name: 'camera-decoder', packages: /^(@zxing\/.*|ts-custom-error)$/ },
  { name: 'receipt-encoder', packages: /^@point-of-sale\/.*$/ },
  { name: 'barcode-drawing', packages: /^jsbarcode$/ },
  { name: 'virtual-list', packages: /^@tanstack\/.*$/ },
  { name: 'animation-player', packages: /^lottie-web$/ },
  { name: 'display-link', packages: /^(socket\.io-client|socket\.io-parser|engine\.io-client|engine\.io-parser|@socket\.io\/.*)$/ },
];

const toolkit =
  /^(@mantine\/core|@mantine\/hooks|@floating-ui\/.*|react-remove-scroll|react-remove-scroll-bar|react-style-singleton|use-callback-ref|use-sidecar|get-nonce|tslib|clsx|tabbable|detect-node-es|react-textarea-autosize|react-number-format)$/;

interface ChunkInfo {
  name: string;
  facadeModuleId: string | null;
  moduleIds: string[];
}

/** The chunk name of a library: its entry above, the toolkit's, the icons', or its own package name. */
function libraryName(pkg: string): string {
  const known = libraryChunks.find((c) => c.packages.test(pkg));
  if (known) return known.name;
  if (toolkit.test(pkg)) return 'toolkit';
  if (pkg === '@tabler/icons-react') return 'icons';
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/**
 * A chunk's file name: a screen's own chunk keeps the screen's name; a library loaded on its own
 * is named for it (not for its folder, "esm" or "dist"); a chunk most of whose modules are one
 * library's is named for that library.
 */
export function chunkFileName(chunk: ChunkInfo): string {
  const file = (name: string) => `static/${name}-[hash].js`;
  const facadePackage = chunk.facadeModuleId === null ? null : packageOf(chunk.facadeModuleId);
  if (facadePackage !== null) return file(libraryName(facadePackage));
  if (chunk.facadeModuleId !== null || chunk.moduleIds.length === 0) return file(chunk.name);
  const counts = new Map<string, number>();
  for (const id of chunk.moduleIds) {
    const pkg = packageOf(id);
    if (pkg === null) continue;
    const name = libraryName(pkg);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  for (const [name, count] of counts) if (count > chunk.moduleIds.length / 2) return file(name);
  return file(chunk.name);
}
