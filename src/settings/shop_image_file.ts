import { FileStore } from '../platform/file_store';

/**
 * The name the copy of a picked file gets: the last part of its name only, without separators
 * or control characters, so a name can never reach outside the application-support store.
 */
export function shopImageFileName(pickedName: string): string {
  const last = pickedName.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return clean === '' || /^\.+$/.test(clean) ? 'shop_image' : clean;
}

/** Only copies this page made may be deleted; a stored path elsewhere is left alone. */
export function isOwnCopy(path: string | null): path is string {
  return path !== null && path.startsWith(FileStore.root) && !path.slice(FileStore.root.length).includes('/');
}
