// Turns a flat-coloured RGB picture (as the browser's screenshot writes it) into a palette PNG:
// the 256 commonest colours are kept and every other pixel (the soft edges between two areas)
// takes the nearest of them. For drawn artwork that is a third of the bytes and no visible change.
import { deflateSync, inflateSync } from 'node:zlib';

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit with PNG's polynomial.
 * The final >>> 0 is needed because XOR yields signed numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data, hence subarray(4).
 * An empty IEND chunk is 12 bytes: 8 + 0 + 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** The pixels of an 8-bit, non-interlaced RGB PNG, three bytes each. */
function decodeRgb(png) {
  let at = 8;
  let width = 0;
  let height = 0;
  const data = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8, 9 and 12 are bit depth, colour type (2 is RGB) and interlacing; the three-byte
      // arithmetic below holds only for these values.
      if (body[8] !== 8 || body[9] !== 2 || body[12] !== 0) throw new Error('only 8-bit RGB pictures without interlacing');
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte. With width 2 the stride is 6, so row 1 has its
    // filter at raw[7] and its data from raw[8].
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Filters refer to restored bytes, so rows go top down and left to right. Three bytes back
      // is the same channel of the previous pixel; neighbours outside the picture count as 0.
      const left = x >= 3 ? pixels[y * stride + x - 3] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= 3 && y > 0 ? pixels[(y - 1) * stride + x - 3] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        // Paeth: takes the neighbour closest to p. Left 10, up 20, corner 12 give p = 18 and
        // distances 8, 2, 6, so up is added.
        const p = left + up - corner;
        const pl = Math.abs(p - left);
        const pu = Math.abs(p - up);
        const pc = Math.abs(p - corner);
        value += pl <= pu && pl <= pc ? left : pu <= pc ? up : corner;
      }
      pixels[y * stride + x] = value & 0xff;
    }
  }
  return { width, height, pixels };
}

export function toPalettePng(png) {
  const { width, height, pixels } = decodeRgb(png);
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 3) {
    const rgb = pixels.readUIntBE(i, 3);
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  // Equal counts are ordered by colour value, so the same pixels give the same palette.
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 256).map(([rgb]) => rgb);
  const index = new Map(palette.map((rgb, i) => [rgb, i]));
  // Smallest squared RGB distance; a tie keeps the earlier, commoner entry. The answer is stored
  // in index, so each rare colour is searched for once.
  const nearest = (rgb) => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      const d = ((p >> 16) - (rgb >> 16)) ** 2 + (((p >> 8) & 255) - ((rgb >> 8) & 255)) ** 2 + ((p & 255) - (rgb & 255)) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    index.set(rgb, best);
    return best;
  };
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    // filter "none": what suits a picture of indices
    for (let x = 0; x < width; x++) {
      const rgb = pixels.readUIntBE((y * width + x) * 3, 3);
      // The skipped first byte stays 0, the row's filter. The ?? matters: index 0 is a valid
      // entry.
      rows[y * (width + 1) + 1 + x] = index.get(rgb) ?? nearest(rgb);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 3 means palette indices; the three bytes left at 0 select deflate, standard
  // filtering and no interlacing.
  header[9] = 3;
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((rgb, i) => plte.writeUIntBE(rgb, i * 3, 3));
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
