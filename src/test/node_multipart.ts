import { File as NodeFile } from 'node:buffer';

/**
 * jsdom's FormData and File cannot be sent by Node's fetch (the upload never finishes), so tests
 * of uploads through real requests swap in Node's own for their duration. Returns the undo.
 */
export async function useNodeMultipart(): Promise<() => void> {
  const NodeFormData = (await new Response(new URLSearchParams('probe=1')).formData()).constructor as typeof FormData;
  const saved = { FormData: globalThis.FormData, File: globalThis.File };
  globalThis.FormData = NodeFormData;
  globalThis.File = NodeFile as unknown as typeof File;
  return () => {
    globalThis.FormData = saved.FormData;
    globalThis.File = saved.File;
  };
}

/** A picked picture as the upload tests hand it over: a tiny PNG under a file name. */
export function pickedPicture(name = 'logo.png'): File {
  const png = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
  return new globalThis.File([png], name, { type: 'image/png' });
}
