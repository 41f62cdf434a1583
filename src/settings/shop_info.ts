import { keyValueStore } from '../platform/kv_store';

/** What this device prints on receipts, and the names of its two printers. */
export interface ShopInfo {
  phone: string;
  address: string;
  qrcode: string;
  descriptionKu: string;
  descriptionAr: string;
  posPrinterName: string;
  barcodePrinterName: string;
  /** The shop image's copy in the application-support store; null while none was ever chosen. */
  imageUrl: string | null;
}

export const shopInfoKey = 'shopInfo';

export type ShopInfoText = Exclude<keyof ShopInfo, 'imageUrl'>;

/** The typed entries, in the order the map is written. */
export const shopInfoTexts: readonly ShopInfoText[] = [
  'phone',
  'address',
  'qrcode',
  'descriptionKu',
  'descriptionAr',
  'posPrinterName',
  'barcodePrinterName',
];

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stored map, or null when nothing was saved yet; missing entries read as empty. */
export async function readShopInfo(): Promise<ShopInfo | null> {
  const raw = await keyValueStore.read<unknown>(shopInfoKey);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const map = raw as Record<string, unknown>;
  const info = {} as ShopInfo;
  for (const key of shopInfoTexts) info[key] = textOf(map[key]);
  info.imageUrl = typeof map.imageUrl === 'string' ? map.imageUrl : null;
  return info;
}

/** Replaces the whole map: the eight entries in their order, the typed ones trimmed. */
export async function writeShopInfo(values: Record<ShopInfoText, string>, imageUrl: string | null): Promise<ShopInfo> {
  const info = {} as ShopInfo;
  for (const key of shopInfoTexts) info[key] = (values[key] ?? '').trim();
  info.imageUrl = imageUrl;
  await keyValueStore.write(shopInfoKey, info);
  return info;
}
