/*
 * Turns text and the stored shop picture into RGBA pixels by painting them on a canvas and reading
 * it back. Text is measured and wrapped first, since the number of lines decides the canvas
 * height; a picture is scaled down to the allowed width.
 */
import { fileStore } from '../../platform/file_store';
import type { RasterImage, ReceiptArt, TextAlign } from './receipt';

const fontFamily = '"Noto Sans Arabic", system-ui, sans-serif';

function canvas2d(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw the receipt');
  return context;
}

function raster(context: CanvasRenderingContext2D, width: number, height: number): RasterImage {
  const pixels = context.getImageData(0, 0, width, height);
  return { width: pixels.width, height: pixels.height, data: pixels.data };
}

/** Greedy word wrap by the drawn width; explicit line breaks are kept. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let current = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const next = current === '' ? word : `${current} ${word}`;
      // A word too wide for an empty line still goes there whole. With a width of 10 and one unit
      // per character, "abcd efgh ij" gives "abcd efgh" (9) and "ij", as all three would take 12.
      if (current !== '' && measure(next) > maxWidth) {
        lines.push(current);
        current = word;
      } else {
        current = next;
      }
    }
    // An empty paragraph adds an empty line, so blank lines keep their height.
    lines.push(current);
  }
  return lines;
}

/** Draws text in the browser's own shaping engine, right to left, black on white. */
async function textImage(text: string, { width, fontSize, align }: { width: number; fontSize: number; align: TextAlign }) {
  const font = `${fontSize}px ${fontFamily}`;
  try {
    // Loaded before measuring, so that wrapping and painting use the same font.
    await document.fonts?.load(font, text);
  } catch {
    // a fallback font still shapes the script
  }
  const margin = 4;
  const lineHeight = Math.ceil(fontSize * 1.5);
  const measuring = canvas2d(1, 1);
  measuring.font = font;
  const lines = wrapText(text, width - 2 * margin, (s) => measuring.measureText(s).width);
  // At font size 26 a line takes 39 px, so two lines need 2 × 39 + 4 = 82.
  const height = lines.length * lineHeight + margin;
  const context = canvas2d(width, height);
  // A new canvas is transparent, so the white has to be painted before the text.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000';
  context.font = font;
  context.direction = 'rtl';
  context.textBaseline = 'top';
  context.textAlign = align;
  // For a width of 576 this is 288, 572 or 4.
  const x = align === 'center' ? width / 2 : align === 'right' ? width - margin : margin;
  lines.forEach((line, i) => context.fillText(line, x, margin + i * lineHeight + fontSize * 0.15));
  return raster(context, width, height);
}

async function shopImage(path: string, maxWidth: number): Promise<RasterImage | null> {
  const blob = await fileStore.read(path);
  if (!blob) return null;
  const bitmap = await createImageBitmap(blob);
  try {
    // Pictures are never enlarged: with a limit of 384, a width of 768 is halved and 200 stays.
    const scale = Math.min(1, maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    // A very flat picture could round to 0, a height that cannot be read back as pixels.
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas2d(width, height);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return raster(context, width, height);
  } finally {
    bitmap.close();
  }
}

export const browserReceiptArt: ReceiptArt = {
  textImage,
  async shopImage(path, maxWidth) {
    // a picture that cannot be read leaves the receipt without it rather than unprinted
    try {
      return await shopImage(path, maxWidth);
    } catch (error) {
      console.debug('shop image left off the receipt:', error);
      return null;
    }
  },
};
