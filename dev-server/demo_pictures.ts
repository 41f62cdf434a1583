import { deflateSync } from 'node:zlib';

/** A picture of the stand-in's demo data, as the shop picture route serves it. */
export interface DemoPicture {
  bytes: Buffer;
  type: string;
}

type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` by `height` whose pixels `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Front {
  wall: Rgb;
  awning: Rgb;
}

const sky: Rgb = [236, 231, 248];
const ground: Rgb = [214, 208, 226];
const white: Rgb = [255, 255, 255];
const glass: Rgb = [182, 223, 230];
const door: Rgb = [74, 55, 110];

/** A shop front: a wall in the shop's colour under a striped awning, a door and two windows. */
function shopFront({ wall, awning }: Front): Buffer {
  const [w, h] = [320, 240];
  return png(w, h, (x, y) => {
    if (y >= 210) return ground;
    const inBuilding = x >= 30 && x < 290 && y >= 40;
    if (!inBuilding) return sky;
    // the awning: stripes of the shop's second colour and white, scalloped at the bottom
    if (y < 90) {
      const stripe = Math.floor((x - 30) / 26) % 2 === 0;
      const scallop = y >= 80 && Math.hypot(((x - 30) % 26) - 13, y - 80) > 13;
      if (scallop) return wall;
      return stripe ? awning : white;
    }
    if (x >= 135 && x < 185 && y >= 130) return door;
    const windowAt = (left: number) => x >= left && x < left + 70 && y >= 115 && y < 175;
    if (windowAt(50) || windowAt(200)) {
      const frame = y === 145 || x === 85 || x === 235;
      return frame ? white : glass;
    }
    return wall;
  });
}

const fronts: Record<string, Front> = {
  storage: { wall: [103, 80, 164], awning: [70, 193, 191] },
  erbil: { wall: [70, 193, 191], awning: [103, 58, 183] },
  slemani: { wall: [244, 162, 97], awning: [103, 80, 164] },
};

const made = new Map<string, DemoPicture>();

/** The demo picture of one of the seed's shops, drawn once. */
export function demoShopPicture(shop: keyof typeof fronts): DemoPicture {
  let picture = made.get(shop);
  if (!picture) {
    picture = { bytes: shopFront(fronts[shop]!), type: 'image/png' };
    made.set(shop, picture);
  }
  // each shop row keeps its own copy, so a picture replaced in the store changes no other
  return { bytes: Buffer.from(picture.bytes), type: picture.type };
}
