// How the client is cut into files, and what the files are called.
//
// Left to itself the bundler makes a file for every set of screens that shares a module: a screen
// then waits for 15 to 27 files of a few hundred bytes each, and on a phone's connection every
// file costs a round trip. Here the start is three files (React, the toolkit, the application),
// the large libraries that only some screens use keep a file each, what many screens share is
// one screen kit, and the rest of what screens share is merged into a few files.
//
// The bundler names a chunk after one of its modules: a chunk of mostly the charts' library could
// be called after the chart screen's module, and most of the toolkit after a number formatter.
// Here a chunk is named for what most of it holds.

/** The package a module of node_modules belongs to, or null for our own code. */
export function packageOf(id: string): string | null {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first, second] = id.slice(at + '/node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? null);
}

// a group split by the screens that share it is called "group~screen~screen~…"
const groupName = (name: string) => name.split('~')[0]!;
const groupNames = new Set(['start', 'pop-ups', 'screen-kit', 'screens-shared']);

/** A style sheet or other asset's file name: a shared group's without the screens' list. */
export function assetFileName(asset: { names: readonly string[] }): string {
  const name = asset.names[0] ?? 'asset';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `static/${groupName(name.slice(0, dot))}-[hash]${name.slice(dot)}` : `static/${groupName(name)}-[hash]`;
}

/** The libraries a chunk is named after when most of its modules are theirs. */
const libraryChunks: { name: string; packages: RegExp }[] = [
  { name: 'react', packages: /^(react|react-dom|scheduler)$/ },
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
  const name = groupName(chunk.name);
  if (chunk.facadeModuleId !== null || chunk.moduleIds.length === 0 || groupNames.has(name)) return file(name);
  const counts = new Map<string, number>();
  for (const id of chunk.moduleIds) {
    const pkg = packageOf(id);
    if (pkg === null) continue;
    const name = libraryName(pkg);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  for (const [library, count] of counts) if (count > chunk.moduleIds.length / 2) return file(library);
  return file(name);
}

/** The libraries that only some screens use, each loaded on its own when one of them opens. */
const ownFileLibraries = new Set(['calendars', 'charts', 'camera-decoder', 'receipt-encoder', 'barcode-drawing', 'animation-player', 'display-link']);

/** The screens (and dialogs loaded on their own) a module must be used by to be in the screen kit. */
export const screenKitShare = 8;
/** Sets of screens sharing less than this (bytes of source) are merged with the nearest set. */
export const sharedMergeBytes = 8000;

const libraryOf = (id: string): string | null => {
  const pkg = packageOf(id);
  return pkg === null ? null : libraryName(pkg);
};
const ownFile = (id: string): boolean => {
  const lib = libraryOf(id);
  return lib !== null && ownFileLibraries.has(lib);
};

/** The drop-down, pop-up and tooltip of the toolkit, with the placing and scrolling they bring. */
const popUpParts =
  /[\\/]node_modules[\\/](@floating-ui[\\/]|@mantine[\\/]core[\\/]esm[\\/](components[\\/](Combobox|Popover|ScrollArea|Select|Tooltip)[\\/]|utils[\\/]Floating[\\/]))/;

/**
 * The bundler's groups. Everything the start loads ("$initial": src/main.tsx imports the
 * application, which the page asks for anyway) is taken first, so nothing a screen brings can
 * pull a piece of the start into a file of its own.
 */
export const chunkGroups = {
  groups: [
    { name: 'react', tags: ['$initial' as const], test: (id: string) => libraryOf(id) === 'react', priority: 32 },
    { name: 'toolkit', tags: ['$initial' as const], test: (id: string) => libraryOf(id) === 'toolkit', priority: 31 },
    { name: 'start', tags: ['$initial' as const], test: (id: string) => !/[\\/]src[\\/]main\.tsx$/.test(id), priority: 30 },
    {
      debugName: 'own-file libraries',
      name: (id: string) => (ownFile(id) ? libraryOf(id) : null),
      // what such a library needs of the toolkit stays with the screens
      includeDependenciesRecursively: false,
      priority: 20,
    },
    // the toolkit's pop-ups: a list or a report draws none before it is used, a form draws its
    // drop-downs at once; in the screen kit every screen would load them
    // (what they need of the rest stays where the rest is)
    { name: 'pop-ups', test: (id: string) => popUpParts.test(id), includeDependenciesRecursively: false, priority: 15 },
    { debugName: 'screen kit', name: (id: string) => (ownFile(id) ? null : 'screen-kit'), minShareCount: screenKitShare, priority: 10 },
    {
      debugName: 'shared by screens',
      name: (id: string) => (ownFile(id) ? null : 'screens-shared'),
      minShareCount: 2,
      entriesAware: true,
      entriesAwareMergeThreshold: sharedMergeBytes,
      priority: 5,
    },
  ],
};
