// How the client's scripts are cut into chunks, and what the chunks are called. Each large
// library a few screens use gets a chunk of its own, named for it, loaded by those screens only;
// the rest is split by the bundler along the screens' imports. A chunk that several screens share
// is named for what it holds, not for a small module of it that the bundler happened to pick.

/** The package a module of node_modules belongs to, or null for our own code. */
export function packageOf(id: string): string | null {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first, second] = id.slice(at + '/node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? null);
}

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

/** The bundler's code-splitting groups: one per library above. */
export const codeSplitting = {
  groups: libraryChunks.map(({ name, packages }) => ({
    name,
    test: (id: string) => {
      const pkg = packageOf(id);
      return pkg !== null && packages.test(pkg);
    },
    // a library's chunk holds that library only; what it builds on (the toolkit) stays shared
    includeDependenciesRecursively: false,
  })),
};

const toolkit =
  /^(@mantine\/core|@mantine\/hooks|@floating-ui\/.*|react-remove-scroll|react-remove-scroll-bar|react-style-singleton|use-callback-ref|use-sidecar|get-nonce|tslib|clsx|tabbable|detect-node-es|react-textarea-autosize|react-number-format)$/;

interface ChunkInfo {
  name: string;
  facadeModuleId: string | null;
  moduleIds: string[];
}

/** The chunk name of a library: its group's, the toolkit's, the icons', or its own package name. */
function libraryName(pkg: string): string {
  const group = libraryChunks.find((c) => c.packages.test(pkg));
  if (group) return group.name;
  if (toolkit.test(pkg)) return 'toolkit';
  if (pkg === '@tabler/icons-react') return 'icons';
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/**
 * A chunk's file name. The bundler names a chunk of shared modules after one of them, and a
 * library loaded on its own after its folder ("esm", "dist"). A chunk of one library, or whose
 * modules are mostly the toolkit's or the icons' (a module of ours as small as a number
 * formatter can give its name to most of the toolkit), is named for the library instead.
 */
export function chunkFileName(chunk: ChunkInfo): string {
  const file = (name: string) => `static/${name}-[hash].js`;
  if (libraryChunks.some((c) => c.name === chunk.name)) return file(chunk.name);
  const facadePackage = chunk.facadeModuleId === null ? null : packageOf(chunk.facadeModuleId);
  if (facadePackage !== null) return file(libraryName(facadePackage));
  if (chunk.facadeModuleId !== null || chunk.moduleIds.length === 0) return file(chunk.name);
  const libraries = chunk.moduleIds.map((id) => {
    const pkg = packageOf(id);
    return pkg === null ? null : libraryName(pkg);
  });
  const [only] = new Set(libraries);
  if (new Set(libraries).size === 1 && only) return file(only);
  for (const name of ['toolkit', 'icons']) {
    if (libraries.filter((l) => l === name).length > libraries.length / 2) return file(name);
  }
  return file(chunk.name);
}
