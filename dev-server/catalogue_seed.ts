/*
 * Builds the catalogue rows of two shops from short tables and appends them to the store's item
 * list. The adder and the wholesaler are looked up among the store's users by username, so the
 * users have to be seeded first; the adder's shop becomes the shop of the batch. The seed of
 * broken records finds some of these batches by barcode, so a barcode changed here has to change
 * there too.
 */
import { demoPicture, type Rgb } from './demo_pictures';
import { itemsOf, type ItemRow } from './items_store';
import type { StandInStore } from './store';

/**
 * The demo catalogue beside the cashier's batches (which the storage added): items that the
 * Erbil shop and the Sulaymaniyah shop added themselves, all on their own shelves, so that
 * every shop sees its own, the storage's and another shop's items; some with pictures, some
 * without, more than one page.
 */

const day = 24 * 3600_000;
/**
 * Counts back from a fixed midnight UTC, 1 November 2026 (months start at 0), not from the reset:
 * 14 days ago gives 2026-10-18T00:00:00.000Z.
 */
const at = (daysAgo: number) => new Date(Date.UTC(2026, 10, 1) - daysAgo * day).toISOString();

/**
 * The same number gives the same id at every reset. 1 starts with 6c001011; 50 starts with
 * 6c032352 and ends in 32, which is 50 in hexadecimal.
 */
const demoId = (n: number) => `${(0x6c000000 + n * 0x1011).toString(16)}-2b4d-4e6f-8a1c-${n.toString(16).padStart(12, '0')}`;

interface DemoItem {
  name: string;
  barcode: string;
  buy: number;
  sell: number;
  shop: number;
  daysAgo: number;
  picture?: Rgb;
  sold?: number;
  color?: string;
  size?: string;
  description?: string;
}

const erbilItems: DemoItem[] = [
  { name: 'Desk Lamp LED', barcode: '6291041600111', buy: 14000, sell: 22000, shop: 6, daysAgo: 14, picture: [255, 193, 7], color: 'White' },
  { name: 'Sticky Notes', barcode: '6291041600128', buy: 500, sell: 1000, shop: 60, daysAgo: 13, picture: [255, 235, 59] },
  { name: 'Stapler', barcode: '6291041600135', buy: 2750.5, sell: 4500, shop: 10, daysAgo: 12, sold: 2 },
  { name: 'Whiteboard Marker', barcode: '6291041600142', buy: 600, sell: 1250, shop: 48, daysAgo: 11, picture: [33, 150, 243], color: 'Blue' },
  { name: 'Paper Clips, box', barcode: '6291041600159', buy: 400, sell: 750, shop: 30, daysAgo: 10 },
  { name: 'Backpack', barcode: '6291041600166', buy: 25000, sell: 40000, shop: 3, daysAgo: 9, picture: [76, 175, 80], size: 'L' },
  { name: 'Calculator', barcode: '6291041600173', buy: 9000, sell: 15000, shop: 5, daysAgo: 8, description: '12 digits' },
  { name: 'دەفتەری وێنەکێشان', barcode: '6291041600180', buy: 1500, sell: 2500, shop: 20, daysAgo: 7, picture: [156, 39, 176] },
];

const slemaniItems: DemoItem[] = [
  { name: 'Tea Glasses, set of 6', barcode: '6291041700117', buy: 6000, sell: 10000, shop: 12, daysAgo: 14, picture: [121, 85, 72] },
  { name: 'Thermos 1L', barcode: '6291041700124', buy: 8000, sell: 13000, shop: 8, daysAgo: 12 },
  { name: 'Kitchen Scale', barcode: '6291041700131', buy: 11000, sell: 18000, shop: 4, daysAgo: 10, picture: [0, 150, 136] },
  { name: 'Cutting Board', barcode: '6291041700148', buy: 3500, sell: 6000, shop: 9, daysAgo: 8 },
  { name: 'Spice Jars, set of 4', barcode: '6291041700155', buy: 4500, sell: 8000, shop: 7, daysAgo: 6, picture: [244, 67, 54] },
];

const userOf = (store: StandInStore, username: string) => store.users.find((u) => u.username === username);

/**
 * The total is what is on the shelf plus what was sold: the stapler, with 10 and 2, gets 12. An
 * adder who is not found raises no error; the row then has no user, no shop and no shelf count.
 */
function rows(store: StandInStore, list: DemoItem[], adderName: string, wholesalerName: string, first: number): ItemRow[] {
  const adder = userOf(store, adderName);
  const shopId = adder?.shopId ?? null;
  const wholesaler = userOf(store, wholesalerName)?.id ?? null;
  return list.map((d, i) => ({
    id: demoId(first + i),
    name: d.name,
    barcode: d.barcode,
    description: d.description ?? null,
    buyPrice: d.buy,
    sellPrice: d.sell,
    totalQuantity: d.shop + (d.sold ?? 0),
    // the central storage's counts are the storage's own batches'
    kogaQuantity: 0,
    shopQuantities: shopId ? { [shopId]: d.shop } : {},
    soldQuantity: d.sold ?? 0,
    notifQuantity: i % 3 === 0 ? null : 2,
    positionShop: i % 2 === 0 ? `S-${i + 1}` : null,
    positionKoga: i % 2 === 0 ? `K-${i + 2}` : null,
    color: d.color ?? null,
    size: d.size ?? null,
    link: null,
    linkSecond: null,
    linkThird: null,
    userId: adder?.id ?? null,
    wholesalerId: i % 2 === 0 ? wholesaler : null,
    shopId,
    image: d.picture ? `${d.barcode}.jpg` : null,
    picture: d.picture ? demoPicture(d.picture) : null,
    createdAt: at(d.daysAgo),
    updatedAt: at(d.daysAgo),
  }));
}

export function seedCatalogue(store: StandInStore): void {
  // Numbering the second list from 50 keeps the ids apart while the first has at most 49 items.
  // Pushing keeps the batches already there, but a second call on the same store would add the
  // same ids again.
  itemsOf(store).push(...rows(store, erbilItems, 'shopadmin', 'wholesaler_bawan', 1), ...rows(store, slemaniItems, 'accountant', 'wholesaler_zagros', 50));
}
