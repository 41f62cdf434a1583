// Draws the client's artwork (SVG written here, rendered to PNG/JPEG in chromium) and writes it into public/.
// Run by hand only: `node scripts/make_artwork.mjs [--check] [--only NAME]` (needs /usr/bin/chromium). Build and tests never run it.
// --only draws that one menu icon and nothing else, so the other files stay as they are
// (--only welcome_poster: only the welcome animation's first frame, from the animation file).
// --check also plays the animation, reads the test barcode back and feeds the MJPEG in as a fake camera.
/* global document, window, JsBarcode, ZXing */
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { root } from './common.mjs';
import { toPalettePng } from './palette_png.mjs';

/**
 * Root for what ships. Names passed to out() are relative to it, so 'favicon.svg' lands at
 * public/favicon.svg.
 */
const pub = path.join(root, 'public');
// test pictures stay out of the shipped build
const out = (rel) => {
  // A name under assets/test/ is redirected, so 'assets/test/barcode_code128.png' becomes
  // e2e/assets/barcode_code128.png. Code that reads a picture back has to go through out() as
  // well, or it looks in the wrong tree.
  const file = rel.startsWith('assets/test/') ? path.join(root, 'e2e', 'assets', rel.slice('assets/test/'.length)) : path.join(pub, rel);
  // Missing parent folders are created here, so callers can write at once. This also happens when
  // out() is used only to find a file for reading.
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
};

// brand palette
const P = '#6750A4';
const D = '#673AB7';
const T = '#46C1BF';
const L = '#EADDFF';
const L2 = '#D0BCFF';
const L0 = '#F6F1FF';
const W = '#FFFFFF';

/**
 * The size in pixels and the drawing grid are separate: with w and h of 128 and a vb of '0 0 256
 * 256', a shape 20 units wide comes out 10 pixels wide. Without vb one unit is one pixel.
 */
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

// ---------------------------------------------------------------- menu icons (drawn on 256 x 256)

const stroke = (w = 14, c = P) => `stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The default outline as a string of attributes, to be pasted inside a tag. It carries no fill, so
 * a shape using it has to set its own or be painted black, the SVG default.
 */
const ol = stroke();

/** A round badge in the corner: teal disc, outlined, with a white symbol. */
const badge = (cx, cy, r, symbol) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${T}" ${ol}/>` +
  `<g fill="none" ${stroke(13, W)}>${symbol(cx, cy, r)}</g>`;

/**
 * Symbols get the badge's centre and radius and measure everything in parts of that radius, so
 * they fit a badge of any size. With r = 44 the arms reach 19.8 units from the centre. They give
 * bare paths; badge() wraps them in the group that supplies the white stroke and turns the fill
 * off.
 */
const plus = (cx, cy, r) => `<path d="M${cx - r * 0.45} ${cy}H${cx + r * 0.45}M${cx} ${cy - r * 0.45}V${cy + r * 0.45}"/>`;
const minus = (cx, cy, r) => `<path d="M${cx - r * 0.45} ${cy}H${cx + r * 0.45}"/>`;
const down = (cx, cy, r) =>
  `<path d="M${cx} ${cy - r * 0.5}V${cy + r * 0.45}M${cx - r * 0.4} ${cy + r * 0.08}L${cx} ${cy + r * 0.48}L${cx + r * 0.4} ${cy + r * 0.08}"/>`;
const tick = (cx, cy, r) => `<path d="M${cx - r * 0.42} ${cy + r * 0.02}L${cx - r * 0.1} ${cy + r * 0.34}L${cx + r * 0.44} ${cy - r * 0.3}"/>`;
const trend = (cx, cy, r) => {
  // The points below are laid out for a badge of radius 44 and scaled from there. With r = 46, k
  // is about 1.045, so the end of the arrow at (24, -14) lands about 25.1 right of the centre and
  // 14.6 above it.
  const k = r / 44;
  const p = (x, y) => `${cx + x * k} ${cy + y * k}`;
  return `<path d="M${p(-24, 16)}L${p(-6, -2)}L${p(6, 8)}L${p(24, -14)}M${p(8, -14)}L${p(24, -14)}L${p(24, 2)}"/>`;
};

/** A package seen from above at an angle, with a teal tape strip. */
function box(cx, cy, s) {
  // Half the width of the box; 0.866 is the cosine of 30 degrees, which gives the slanted edges
  // their angle. The top face is t0, t1, t2, t3 clockwise from the back corner, and t2 at (cx, cy)
  // is where the three visible faces meet. With s = 84 the box reaches 84 up and down and about
  // 72.7 to either side.
  const c = 0.866 * s;
  const t0 = [cx, cy - s];
  const t1 = [cx + c, cy - s / 2];
  const t2 = [cx, cy];
  const t3 = [cx - c, cy - s / 2];
  const b = [cx, cy + s];
  const lb = [cx - c, cy + s / 2];
  const rb = [cx + c, cy + s / 2];
  const poly = (pts) => pts.map((p, i) => `${i ? 'L' : 'M'}${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join('') + 'Z';
  // The point a fraction f of the way from a to z: 0 gives a, 1 gives z.
  const at = (a, z, f) => [a[0] + (z[0] - a[0]) * f, a[1] + (z[1] - a[1]) * f];
  // The strip crosses the top from the edge t3-t0 to the edge t2-t1, taking the part of both
  // between 38% and 62%. The corners go around the strip in order; swapping the last two would
  // make its sides cross.
  const tape = [at(t3, t0, 0.38), at(t3, t0, 0.62), at(t2, t1, 0.62), at(t2, t1, 0.38)];
  const drop = s * 0.38;
  // Continues the strip down the right face. It starts from the two front corners of the tape, so
  // both pieces meet exactly at the edge, and drops straight down because the upright edges of the
  // box are vertical.
  const tapeDown = [tape[3], tape[2], [tape[2][0], tape[2][1] + drop], [tape[3][0], tape[3][1] + drop]];
  // The outline gets thinner with the box but stops at 10, so it still shows once the icon is
  // shrunk. A size of 84 gives 13, 70 gives 11 and 62 gives 10.
  const sw = Math.max(10, Math.round(s / 6.5));
  const o = stroke(sw);
  // SVG paints in document order: the faces first, the tape over them, the outline last so that no
  // fill covers half of its width. The outline is one path, the outer hexagon followed by the
  // three inner edges that meet at t2.
  return (
    `<path d="${poly([t3, t2, b, lb])}" fill="${L}"/>` +
    `<path d="${poly([t2, t1, rb, b])}" fill="${L2}"/>` +
    `<path d="${poly([t0, t1, t2, t3])}" fill="${L0}"/>` +
    `<path d="${poly(tape)}" fill="${T}"/><path d="${poly(tapeDown)}" fill="${T}"/>` +
    `<path d="${poly([t0, t1, rb, b, lb, t3])}M${t3.join(' ')}L${t2.join(' ')}L${t1.join(' ')}M${t2.join(' ')}L${b.join(' ')}" fill="none" ${o}/>`
  );
}

function gear(cx, cy, rOut, rIn, n) {
  // A point at radius r, with 0 degrees at the top and angles growing clockwise, since y points
  // down in SVG. The 90 taken off moves the zero from the right-hand side to the top.
  const pt = (r, deg) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
  };
  const step = 360 / n;
  let d = '';
  for (let i = 0; i < n; i += 1) {
    const a = i * step;
    // One tooth, centred on angle a: up from the inner radius, across the tip and down again,
    // narrower at the tip than at the root. With 8 teeth the step is 45 degrees, so the root spans
    // 13.5 degrees either side of a and the tip 9.
    d += `${i ? 'L' : 'M'}${pt(rIn, a - step * 0.3)}L${pt(rOut, a - step * 0.2)}L${pt(rOut, a + step * 0.2)}L${pt(rIn, a + step * 0.3)}`;
    // The arc follows the inner circle to where the next tooth starts: 0.7 of a step after this
    // tooth is 0.3 before the next, or 31.5 = 45 - 13.5 degrees. The last arc therefore ends at
    // the first point, and Z closes a path with no gap.
    d += `A${rIn} ${rIn} 0 0 1 ${pt(rIn, a + step * 0.7)}`;
  }
  return d + 'Z';
}

/**
 * The keys are the file names written under assets/images/navbar/ and also what --only is compared
 * with, so their spelling matters, extension included. The values are functions returning the
 * inside of an SVG on the 256 grid, and they run only when that icon is drawn. In the first one
 * the dash of 130 on a circle about 214 around paints some 61% of the ring, and the gap of 214
 * keeps a second dash from starting.
 */
const icons = {
  'dashbord.png': () =>
    `<rect x="22" y="34" width="212" height="188" rx="26" fill="${L0}" ${ol}/>` +
    `<circle cx="86" cy="108" r="34" fill="none" stroke="${L2}" stroke-width="24"/>` +
    `<circle cx="86" cy="108" r="34" fill="none" stroke="${T}" stroke-width="24" stroke-dasharray="130 214" transform="rotate(-90 86 108)"/>` +
    `<rect x="146" y="112" width="20" height="44" rx="6" fill="${T}"/>` +
    `<rect x="176" y="86" width="20" height="70" rx="6" fill="${P}"/>` +
    `<path d="M62 190H124M148 190H196" fill="none" ${stroke(14)}/>`,

  'users.png': () =>
    `<circle cx="170" cy="84" r="30" fill="${L}" ${ol}/>` +
    `<path d="M112 196a58 58 0 0 1 116 0Z" fill="${L}" ${ol}/>` +
    `<circle cx="98" cy="98" r="36" fill="${T}" ${ol}/>` +
    `<path d="M30 222a68 68 0 0 1 136 0Z" fill="${T}" ${ol}/>`,

  'sell.png': () =>
    `<rect x="150" y="30" width="60" height="96" rx="6" fill="${W}" ${ol}/>` +
    `<path d="M166 58H194M166 82H186" fill="none" ${stroke(10)}/>` +
    `<rect x="86" y="96" width="22" height="24" fill="${P}"/>` +
    `<rect x="48" y="50" width="90" height="50" rx="12" fill="${T}" ${ol}/>` +
    `<path d="M48 118H208L226 190H30Z" fill="${L}" ${ol}/>` +
    [78, 110, 142, 174]
      .map((x, i) => `<circle cx="${x + (i === 3 ? 4 : 0)}" cy="140" r="8" fill="${P}"/><circle cx="${x - 4}" cy="166" r="8" fill="${P}"/>`)
      .join('') +
    `<rect x="22" y="190" width="212" height="40" rx="10" fill="${P}" ${ol}/>` +
    `<path d="M104 210H152" fill="none" ${stroke(10, W)}/>`,

  'list_of_order.png': () =>
    `<rect x="46" y="40" width="164" height="194" rx="22" fill="${L0}" ${ol}/>` +
    `<rect x="90" y="22" width="76" height="38" rx="12" fill="${T}" ${ol}/>` +
    [104, 146, 188]
      .map((y) => `<path d="M74 ${y}l11 11l19 -22" fill="none" ${stroke(12, T)}/><path d="M126 ${y}H182" fill="none" ${ol}/>`)
      .join(''),

  'sales_of_order.png': () =>
    `<path d="M80 96V76a34 34 0 0 1 68 0V96" fill="none" ${ol}/>` +
    `<path d="M40 96H188L198 214a14 14 0 0 1 -14 15H44a14 14 0 0 1 -14 -15Z" fill="${L}" ${ol}/>` +
    `<path d="M70 132h88" fill="none" ${stroke(12, L2)}/>` +
    badge(188, 182, 46, trend),

  'add_item.png': () => box(112, 124, 84) + badge(190, 190, 44, plus),

  'stock_icon.png': () =>
    `<path d="M26 102L128 36L230 102V224H26Z" fill="${L}" ${ol}/>` +
    `<circle cx="128" cy="90" r="14" fill="${T}" ${stroke(10)}/>` +
    `<rect x="62" y="128" width="132" height="96" fill="${W}" ${ol}/>` +
    `<rect x="80" y="176" width="44" height="42" rx="4" fill="${T}" ${stroke(8)}/>` +
    `<rect x="132" y="176" width="44" height="42" rx="4" fill="${L2}" ${stroke(8)}/>` +
    `<rect x="106" y="136" width="44" height="40" rx="4" fill="${L2}" ${stroke(8)}/>` +
    `<path d="M26 224H230" fill="none" ${ol}/>`,

  'list_items.png': () =>
    [
      [34, T],
      [104, L2],
      [174, T],
    ]
      .map(
        ([y, c]) =>
          `<rect x="28" y="${y}" width="52" height="52" rx="12" fill="${c}" ${ol}/>` +
          `<path d="M108 ${y + 16}H224" fill="none" ${ol}/><path d="M108 ${y + 40}H176" fill="none" ${stroke(12, L2)}/>`,
      )
      .join(''),

  'return_to_watehouse.png': () =>
    box(146, 148, 70) +
    `<path d="M204 62A92 92 0 0 0 48 112" fill="none" ${stroke(20, T)}/>` +
    `<path d="M30 88L47 116L72 95" fill="none" ${stroke(20, T)}/>`,

  'send_item.png': () =>
    `<rect x="22" y="64" width="136" height="116" rx="14" fill="${L}" ${ol}/>` +
    `<path d="M52 122H122M98 98L124 122L98 146" fill="none" ${stroke(14, T)}/>` +
    `<path d="M158 100H200L234 140V180H158Z" fill="${T}" ${ol}/>` +
    `<path d="M174 116H194L214 140H174Z" fill="${W}" ${stroke(10)}/>` +
    `<path d="M16 196H240" fill="none" ${stroke(10, L2)}/>` +
    [66, 194].map((x) => `<circle cx="${x}" cy="188" r="24" fill="${P}" ${ol}/><circle cx="${x}" cy="188" r="8" fill="${W}"/>`).join(''),

  'tack_item.png': () =>
    box(114, 106, 62) +
    `<path d="M22 160H80L96 188H160L176 160H234V218a14 14 0 0 1 -14 14H36a14 14 0 0 1 -14 -14Z" fill="${L}" ${ol}/>` +
    badge(198, 62, 40, down),

  'coupons.png': () => {
    // The outline is used three times below, as clip, as fill and as stroke, so the parts cannot
    // drift apart. The arcs of radius 22 run the other way round from the corner arcs, which makes
    // them bite into the sides as notches.
    const ticket =
      'M44 68H212a18 18 0 0 1 18 18V106a22 22 0 0 0 0 44V170a18 18 0 0 1 -18 18H44a18 18 0 0 1 -18 -18V150a22 22 0 0 0 0 -44V86a18 18 0 0 1 18 -18Z';
    // The teal stub is drawn wider than the ticket, up to x = 252 where the ticket ends at 230,
    // and the clip cuts it to the rounded corners and the notch. The outline comes after it,
    // unclipped, so that its full width stays visible.
    return (
      `<defs><clipPath id="tk"><path d="${ticket}"/></clipPath></defs>` +
      `<g transform="rotate(-14 128 128)">` +
      `<path d="${ticket}" fill="${L0}"/>` +
      `<rect x="172" y="40" width="80" height="180" fill="${T}" clip-path="url(#tk)"/>` +
      `<path d="${ticket}" fill="none" ${ol}/>` +
      `<path d="M172 86V170" fill="none" ${stroke(10)} stroke-dasharray="1 20"/>` +
      `<path d="M80 158L132 98" fill="none" ${ol}/>` +
      `<circle cx="82" cy="104" r="13" fill="${T}" ${stroke(10)}/><circle cx="130" cy="152" r="13" fill="${T}" ${stroke(10)}/>` +
      `</g>`
    );
  },

  'broken.png': () => {
    // The break line from top to bottom, shared by both halves. Moving a point here changes the
    // two clips and the drawn edges together, so the pieces still match.
    const crack = [
      [130, 30],
      [116, 80],
      [142, 118],
      [114, 158],
      [138, 196],
      [126, 240],
    ];
    const cp = crack.map((p) => p.join(' ')).join('L');
    // Everything left of the crack, carried up and down to the edges of the 256 square. The right
    // half uses the same middle part, so together they cover the square without overlap or gap.
    const left = `M0 0L130 0L${cp}L126 256L0 256Z`;
    const right = `M256 0L130 0L${cp}L126 256L256 256Z`;
    // The whole crate, put into the picture twice; the clips decide which half of it shows in
    // which group.
    const crate =
      `<rect x="50" y="96" width="156" height="124" rx="10" fill="${L}"/>` +
      `<rect x="38" y="62" width="180" height="46" rx="10" fill="${L2}"/>` +
      `<rect x="38" y="62" width="180" height="46" rx="10" fill="none" ${ol}/>` +
      `<path d="M50 108V210a10 10 0 0 0 10 10H196a10 10 0 0 0 10 -10V108" fill="none" ${ol}/>` +
      `<path d="M74 150H100M156 150H182" fill="none" ${stroke(12, T)}/>`;
    // The first and last points are left out because they lie above and below the crate, at y = 30
    // and y = 240, while the crate spans 62 to 220. With them the line would stick out into empty
    // space.
    const edge = `<path d="M${crack.slice(1, -1).map((p) => p.join(' ')).join('L')}" fill="none" ${ol}/>`;
    // The halves move 12 units apart and turn 9 degrees outwards around points near their lower
    // outer corners, which opens the crack widest at the top. The edge stands outside the clipped
    // group but inside the moved one: it travels with its half, yet the clip does not cut its
    // stroke in two.
    return (
      `<defs><clipPath id="bl"><path d="${left}"/></clipPath><clipPath id="br"><path d="${right}"/></clipPath></defs>` +
      `<g transform="translate(-12 6) rotate(-9 40 220)"><g clip-path="url(#bl)">${crate}</g>${edge}</g>` +
      `<g transform="translate(12 6) rotate(9 216 220)"><g clip-path="url(#br)">${crate}</g>${edge}</g>` +
      `<path d="M128 22l8 14l-14 2Z" fill="${T}" ${stroke(6)}/><path d="M112 40l-12 -8" fill="none" ${stroke(8, T)}/><path d="M146 44l12 -8" fill="none" ${stroke(8, T)}/>`
    );
  },

  'wholesalers.png': () =>
    `<path d="M30 30H50V212H226" fill="none" ${stroke(16)}/>` +
    `<rect x="72" y="136" width="72" height="70" rx="8" fill="${L}" ${ol}/>` +
    `<rect x="150" y="136" width="72" height="70" rx="8" fill="${L2}" ${ol}/>` +
    `<rect x="104" y="64" width="76" height="72" rx="8" fill="${T}" ${ol}/>` +
    `<path d="M98 136V158M176 136V158M132 64V86" fill="none" ${stroke(10)}/>` +
    `<circle cx="62" cy="222" r="20" fill="${P}" ${ol}/><circle cx="62" cy="222" r="7" fill="${W}"/>`,

  'paid.png': () =>
    `<rect x="20" y="58" width="188" height="116" rx="18" fill="${L}" ${ol}/>` +
    `<circle cx="114" cy="116" r="28" fill="${W}" ${stroke(12)}/>` +
    `<path d="M50 88V144M178 88V144" fill="none" ${stroke(12, L2)}/>` +
    badge(188, 178, 46, tick),

  'money-withdrawal.png': () =>
    `<rect x="70" y="62" width="116" height="116" rx="8" fill="${T}" ${ol}/>` +
    `<circle cx="128" cy="122" r="22" fill="${W}" ${stroke(10)}/>` +
    `<path d="M90 84H104M152 160H166" fill="none" ${stroke(10, W)}/>` +
    `<rect x="22" y="30" width="212" height="44" rx="22" fill="${L}" ${ol}/>` +
    `<rect x="54" y="48" width="148" height="12" rx="6" fill="${P}"/>` +
    `<path d="M100 200L128 228L156 200" fill="none" ${stroke(16)}/>`,

  'shop.png': () => {
    // The lower edge is four arcs of radius 26, so each scallop is 52 wide and the four fill the
    // 208 units from x = 232 back to x = 24. The stripes below start at 24, 76, 128 and 180 to
    // line up with them; a change to one width needs the other changed too.
    const awning =
      'M24 94V54a14 14 0 0 1 14 -14H218a14 14 0 0 1 14 14V94a26 26 0 0 1 -52 0a26 26 0 0 1 -52 0a26 26 0 0 1 -52 0a26 26 0 0 1 -52 0Z';
    // The stripes run from y = 30 to y = 130, beyond the awning at both ends, and the clip trims
    // them to its rounded top and scalloped edge.
    return (
      `<defs><clipPath id="aw"><path d="${awning}"/></clipPath></defs>` +
      `<rect x="38" y="94" width="180" height="130" fill="${L}" ${ol}/>` +
      `<rect x="60" y="142" width="56" height="50" rx="6" fill="${W}" ${stroke(12)}/>` +
      `<rect x="136" y="138" width="60" height="86" fill="${P}" ${ol}/><circle cx="182" cy="184" r="6" fill="${W}"/>` +
      `<g clip-path="url(#aw)">` +
      [24, 76, 128, 180].map((x, i) => `<rect x="${x}" y="30" width="52" height="100" fill="${i % 2 ? W : T}"/>`).join('') +
      `</g><path d="${awning}" fill="none" ${ol}/>` +
      `<path d="M20 224H236" fill="none" ${ol}/>`
    );
  },

  'express.png': () =>
    `<rect x="44" y="38" width="136" height="62" rx="8" fill="${T}" ${ol} transform="rotate(-10 112 69)"/>` +
    `<rect x="22" y="78" width="184" height="140" rx="22" fill="${L}" ${ol}/>` +
    `<path d="M146 112H214V160H146a24 24 0 0 1 0 -48Z" fill="${P}" ${ol}/>` +
    `<circle cx="150" cy="136" r="8" fill="${W}"/>` +
    badge(196, 204, 36, minus),

  'receipt.png': () =>
    `<path d="M56 26H200V226l-18 -14l-18 14l-18 -14l-18 14l-18 -14l-18 14l-18 -14l-18 14Z" fill="${L0}" ${ol}/>` +
    `<path d="M84 64H172" fill="none" ${ol}/>` +
    `<path d="M84 100H136M156 100H172M84 132H128M156 132H172" fill="none" ${stroke(12, L2)}/>` +
    `<rect x="80" y="156" width="96" height="26" rx="8" fill="${T}"/>`,

  'setting.png': () =>
    `<path d="${gear(128, 128, 106, 80, 8)}" fill="${L}" ${ol}/>` +
    `<circle cx="128" cy="128" r="38" fill="${T}" ${ol}/>` +
    `<circle cx="128" cy="128" r="12" fill="${W}"/>`,
};

// ---------------------------------------------------------------- brand mark and logo

/** The mark on a 240 grid: a white shopping bag with a teal handle and a "K". `markTile` adds the purple square. */
function markBody() {
  // No background here, so that the maskable icons can scale the bag while their purple ground
  // stays full size. The bag itself is white and needs a coloured ground to be seen.
  return (
    `<path d="M60 92H180L193 196a14 14 0 0 1 -14 16H61a14 14 0 0 1 -14 -16Z" fill="${W}"/>` +
    `<path d="M92 114V78a28 28 0 0 1 56 0V114" fill="none" ${stroke(12, T)}/>` +
    `<circle cx="92" cy="114" r="8" fill="${P}"/><circle cx="148" cy="114" r="8" fill="${P}"/>` +
    `<path d="M102 140V188M138 140L106 166L140 188" fill="none" ${stroke(15, P)}/>`
  );
}
/**
 * The corners outside the rounded square stay empty, which is why the icons made from this are
 * shot with a transparent background.
 */
const markTile = () => `<rect width="240" height="240" rx="58" fill="${P}"/>` + markBody();

/**
 * Only the viewBox stays, so the icon takes whatever size it is shown at. The replaced text has to
 * match what svg() writes letter for letter; if the order of the attributes there changes, nothing
 * is replaced and the fixed 240 pixel size remains.
 */
const favicon = () => svg(240, 240, markTile()).replace('width="240" height="240" viewBox', 'viewBox');

function logo() {
  // The font size and the heights of the word and the bar are only starting values. main() finds
  // both by their ids in the browser and sets them again once it has measured the text, so the
  // ids, the x of 262 and the size of 100 are tied to the sums there.
  return svg(
    720,
    320,
    `<g transform="translate(24 56) scale(0.875)">${markTile()}</g>` +
      `<text id="word" x="262" y="200" font-family="DejaVu Sans" font-weight="700" font-size="100" fill="${P}">KASSIVO</text>` +
      `<rect id="bar" x="266" y="226" width="80" height="12" rx="6" fill="${T}"/>`,
  );
}

// ---------------------------------------------------------------- illustrations

function emptyIllustration() {
  // A four-pointed star: the four curves between the tips all have the centre as their control
  // point, which pulls the sides inwards.
  const star = (x, y, r, c) =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${c}"/>`;
  // Painted from back to front, so the order of the parts decides what hides what: the flap and
  // the inside come before the front wall that covers their lower edges. The white ground fills
  // the whole picture because a JPEG has no transparency.
  return svg(
    600,
    450,
    `<rect width="600" height="450" fill="${W}"/>` +
      `<ellipse cx="300" cy="232" rx="230" ry="176" fill="${L0}"/>` +
      `<ellipse cx="306" cy="372" rx="150" ry="16" fill="#E6DDF6"/>` +
      // back flap and the inside of the open box
      `<path d="M236 200L436 200L420 146L256 146Z" fill="${L2}" ${stroke(8)}/>` +
      `<path d="M196 240L396 240L436 200L236 200Z" fill="#4F378B" ${stroke(8)}/>` +
      `<path d="M214 240L396 240L420 216L250 216Z" fill="#3B2A6E"/>` +
      // side flaps
      `<path d="M196 240L236 200L186 166L144 204Z" fill="${L}" ${stroke(8)}/>` +
      `<path d="M396 240L436 200L488 222L452 264Z" fill="${L2}" ${stroke(8)}/>` +
      // right side and front
      `<path d="M396 240L436 200V328L396 368Z" fill="#9A82DB" ${stroke(8)}/>` +
      `<path d="M196 240H396V368H196Z" fill="${P}" ${stroke(8)}/>` +
      // shipping label
      `<rect x="226" y="272" width="78" height="52" rx="6" fill="${L}"/>` +
      `<path d="M240 290H288M240 306H270" fill="none" ${stroke(6, L2)}/>` +
      // a few friendly marks around it
      star(140, 120, 16, T) +
      star(470, 110, 12, D) +
      star(510, 300, 10, T) +
      `<circle cx="108" cy="300" r="9" fill="${L2}"/><circle cx="486" cy="170" r="7" fill="${T}"/><circle cx="164" cy="350" r="6" fill="${D}" opacity="0.5"/>` +
      `<circle cx="346" cy="108" r="20" fill="none" stroke="${T}" stroke-width="6" stroke-dasharray="10 10"/>`,
  );
}

function emptyImage() {
  const g = '#B3B0BD';
  // The hills reach past the frame on the left, the right and the bottom, and the clip cuts them
  // to its rounded corners. The frame's own stroke is drawn afterwards, outside the clip, and
  // covers the cut edge.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#EEEDF2"/>` +
      `<defs><clipPath id="fr"><rect x="110" y="120" width="180" height="160" rx="20"/></clipPath></defs>` +
      `<g clip-path="url(#fr)"><circle cx="168" cy="176" r="17" fill="${g}"/>` +
      `<path d="M100 290L178 206L218 248L242 224L300 290Z" fill="${g}"/></g>` +
      `<rect x="110" y="120" width="180" height="160" rx="20" fill="none" stroke="${g}" stroke-width="14"/>`,
  );
}

function loginBackground() {
  // The dot grids turn one index into a column and a row: with five columns, dot 7 is column 2 of
  // row 1, at (398, 454). The waves all run down to the bottom edge and the later ones start
  // lower, so what shows of an earlier wave is the band above the next; in another order the tall
  // ones would hide the rest.
  return svg(
    1920,
    1200,
    `<rect width="1920" height="1200" fill="#F8F5FE"/>` +
      // top: soft blobs in the corners and one reaching into the middle (seen on phones)
      `<circle cx="120" cy="60" r="430" fill="${L}"/>` +
      `<circle cx="-20" cy="-40" r="300" fill="${L2}"/>` +
      `<circle cx="1860" cy="120" r="360" fill="#D3F1F0"/>` +
      `<circle cx="1980" cy="40" r="210" fill="${T}" opacity="0.55"/>` +
      `<path d="M640 0C700 120 860 170 980 130C1100 90 1180 150 1290 110C1380 78 1400 30 1420 0Z" fill="${L}"/>` +
      `<circle cx="1180" cy="190" r="34" fill="${T}" opacity="0.7"/>` +
      `<circle cx="760" cy="250" r="14" fill="${D}" opacity="0.35"/>` +
      // rings
      `<circle cx="1650" cy="560" r="120" fill="none" stroke="${D}" stroke-opacity="0.16" stroke-width="26"/>` +
      `<circle cx="260" cy="720" r="80" fill="none" stroke="${T}" stroke-opacity="0.35" stroke-width="20"/>` +
      // dot grids
      Array.from({ length: 20 }, (_, i) => `<circle cx="${330 + (i % 5) * 34}" cy="${420 + Math.floor(i / 5) * 34}" r="6" fill="${L2}"/>`).join('') +
      Array.from({ length: 16 }, (_, i) => `<circle cx="${1420 + (i % 4) * 34}" cy="${820 + Math.floor(i / 4) * 34}" r="6" fill="${T}" opacity="0.45"/>`).join('') +
      // bottom waves across the whole width
      `<path d="M0 930C260 860 520 880 780 940C1040 1000 1300 1010 1560 950C1720 912 1840 900 1920 910V1200H0Z" fill="#C8EFEE"/>` +
      `<path d="M0 1010C300 950 560 980 840 1030C1120 1080 1420 1060 1920 980V1200H0Z" fill="${L2}"/>` +
      `<path d="M0 1090C320 1050 640 1070 960 1110C1280 1150 1560 1130 1920 1070V1200H0Z" fill="${P}"/>` +
      `<path d="M0 1150C360 1120 700 1150 1000 1170C1300 1190 1600 1170 1920 1140V1200H0Z" fill="${D}"/>`,
  );
}

// ---------------------------------------------------------------- welcome animation (Lottie, shape layers only)

const FR = 30;
/**
 * Length of the loop in frames: 75 at 30 a second is 2.5 seconds. The times in the keyframes below
 * are frames too.
 */
const OP = 75;
/**
 * Lottie wants colours as parts of 1 with the opacity last: '#46C1BF' becomes [0.275, 0.757,
 * 0.749, 1]. The hash and all six digits are needed, since the pairs are cut out by position; a
 * short form such as '#FFF' would give NaN.
 */
const rgb = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
/**
 * Wraps a value that does not move; anim() is the counterpart for one that does, with a set to 1
 * and a list of keyframes in k. There a bare number such as an angle of 12 becomes [12], because a
 * keyframe holds its value as an array.
 */
const still = (k) => ({ a: 0, k });
/**
 * The curve between two keyframes: level at both ends, so a movement starts and stops gently.
 * anim() puts it on all keyframes but the last, which has nothing to move to.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** Keyframes from [time, value] pairs; the last one only closes the loop. */
const anim = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], n) => (n === pairs.length - 1 ? { t, s: [].concat(s) } : { t, s: [].concat(s), ...ease })),
});
const fill = (hex, o = 100) => ({ ty: 'fl', nm: 'fill', c: still(rgb(hex)), o: still(o), r: 1, bm: 0 });
/**
 * The 2 in lc and lj means round ends and round corners, as stroke() has them for the icons.
 */
const line = (hex, w) => ({ ty: 'st', nm: 'stroke', c: still(rgb(hex)), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4, bm: 0 });
/**
 * A transform that changes nothing: scale and opacity are percentages, so 100 is the neutral
 * value, not 1. What is given in over replaces these entries by key.
 */
const tr = (over = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...over,
});
/**
 * The order inside a group matters to Lottie: a fill or a stroke paints the shapes listed before
 * it, and the transform closes the list. Callers therefore pass the shapes first and the paint
 * after them.
 */
const group = (nm, items, over) => ({ ty: 'gr', nm, it: [...items, tr(over)], bm: 0 });
const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([x, y]) });
/**
 * Placed by its centre, unlike a rect in SVG, which is placed by its corner: rect(256, 250, 150,
 * 14, 0) covers x from 181 to 331.
 */
const rect = (x, y, w, h, r) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([x, y]), r: still(r) });
/** A path from points with optional in/out tangents: [x, y, ix, iy, ox, oy]. */
const pathOf = (pts, closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: still({
    v: pts.map((p) => [p[0], p[1]]),
    i: pts.map((p) => [p[2] ?? 0, p[3] ?? 0]),
    o: pts.map((p) => [p[4] ?? 0, p[5] ?? 0]),
    c: closed,
  }),
});
/**
 * Numbers the layers in the order they are created; welcomeAnimation() sets it back to 0 so that
 * every run numbers them from 1.
 */
let layerIndex = 0;
/**
 * By default the position and the anchor are both the middle of the 512 canvas and cancel out, so
 * shapes are given in canvas coordinates. A layer that sets its anchor to 0 draws its shapes
 * around (0, 0) and is put in place by p. Scaling and turning happen around the anchor.
 */
const layer = (nm, shapes, ks = {}) => ({
  ddd: 0,
  ind: (layerIndex += 1),
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([256, 256, 0]), a: still([256, 256, 0]), s: still([100, 100, 100]), ...ks },
  ao: 0,
  shapes,
  ip: 0,
  op: OP,
  st: 0,
  bm: 0,
});
const starPath = (R) => {
  // The four inner corners sit on the diagonals at a fifth of the radius, 3.2 for a star of 16,
  // which gives thin, sharp points.
  const k = R * 0.2;
  return pathOf([
    [0, -R],
    [k, -k],
    [R, 0],
    [k, k],
    [0, R],
    [-k, k],
    [-R, 0],
    [-k, -k],
  ]);
};

function welcomeAnimation() {
  layerIndex = 0;
  // Half of OP, written as a number: if the length of the loop changes, this has to follow, or the
  // two hops no longer fill it evenly. Fractions of a frame are fine as key times.
  const half = 37.5;
  // the bag hops twice per loop; everything else follows the same beat
  const bagY = anim([
    [0, [256, 392, 0]],
    [half / 2, [256, 346, 0]],
    [half, [256, 392, 0]],
    [half * 1.5, [256, 346, 0]],
    [OP, [256, 392, 0]],
  ]);
  // Wide and flat at the moments the bag touches the ground (0, half and OP), a little stretched
  // five frames later, back to normal by frame 14, and then still until four frames before the
  // next landing. The first and last values are equal, so the loop has no jump.
  const squash = anim([
    [0, [108, 93, 100]],
    [5, [97, 104, 100]],
    [14, [100, 100, 100]],
    [half - 4, [100, 100, 100]],
    [half, [108, 93, 100]],
    [half + 5, [97, 104, 100]],
    [half + 14, [100, 100, 100]],
    [OP - 4, [100, 100, 100]],
    [OP, [108, 93, 100]],
  ]);
  // One slow swing per loop, dy either side of y. The late ones start at the top while the others
  // start at the bottom, so they move against each other: the coin goes from 246 up to 226 and
  // back while the tag first goes down.
  const bob = (x, y, dy, late) =>
    anim(
      late
        ? [
            [0, [x, y - dy, 0]],
            [half, [x, y + dy, 0]],
            [OP, [x, y - dy, 0]],
          ]
        : [
            [0, [x, y + dy, 0]],
            [half, [x, y - dy, 0]],
            [OP, [x, y + dy, 0]],
          ],
    );
  const twinkle = (t0) => {
    // Folds a time into the loop, so 82 becomes 7. The second remainder keeps the result from
    // being negative if a start below 0 is given.
    const a = (t) => ((t % OP) + OP) % OP;
    // Grows for 12 frames and shrinks for 12. Keyframes have to be in order of time, and folding
    // can move the end to the front, so they are sorted.
    const pts = [
      [a(t0), [0, 0, 100]],
      [a(t0 + 12), [110, 110, 100]],
      [a(t0 + 24), [0, 0, 100]],
    ].sort((p, q) => p[0] - q[0]);
    // hidden at 0 and at the end, so the loop closes even when a twinkle wraps
    const v0 = [0, 0, 100];
    // Points that fall on 0 or OP are dropped, since the fixed keys already stand there and two
    // keys at one time would clash. For a start of 58 the keys are 0, 7, 58, 70 and 75: the star
    // is hidden until 58, full at 70 and gone at 75, shrinking faster than usual to end with the
    // loop.
    const keys = [[0, v0], ...pts.filter((p) => p[0] > 0 && p[0] < OP), [OP, v0]];
    return anim(keys);
  };

  // The start frames are spread over the loop so that the four do not flash together. The anchor
  // of 0 makes each star grow from its own centre.
  const sparkles = [
    [128, 178, T, 0],
    [392, 128, D, 20],
    [410, 300, T, 44],
    [112, 330, D, 58],
  ].map(([x, y, c, t0], n) =>
    layer(`sparkle ${n + 1}`, [group('star', [starPath(n % 2 ? 12 : 16), fill(c)])], {
      p: still([x, y, 0]),
      a: still([0, 0, 0]),
      s: twinkle(t0),
    }),
  );

  // Their movements take the whole loop and end on the value they began with, the tag's swing from
  // 12 to -12 degrees included, so they carry on smoothly when it starts again.
  const floaters = [
    layer('coin', [group('coin', [ellipse(0, 0, 40, 40), fill(T), line(P, 6)]), group('shine', [rect(0, 0, 6, 18, 3), fill('#FFFFFF')])], {
      p: bob(118, 236, 10, false),
      a: still([0, 0, 0]),
    }),
    layer('tag', [group('tag', [rect(0, 0, 36, 36, 9), fill(D)]), group('hole', [ellipse(-7, -7, 8, 8), fill('#FFFFFF')])], {
      p: bob(396, 196, 12, true),
      a: still([0, 0, 0]),
      r: anim([
        [0, 12],
        [half, -12],
        [OP, 12],
      ]),
    }),
    layer('dot', [group('dot', [ellipse(0, 0, 22, 22), fill(L2)])], { p: bob(398, 322, 8, false), a: still([0, 0, 0]) }),
  ];

  // the bag, drawn around its foot (256, 392)
  const bag = layer(
    'bag',
    [
      group('face', [
        group('eyes', [ellipse(232, 300, 14, 18), ellipse(280, 300, 14, 18), fill('#FFFFFF')]),
        group('smile', [pathOf([[234, 322, 0, 0, 6, 14], [278, 322, -6, 14, 0, 0]], false), line('#FFFFFF', 8)]),
      ]),
      group('band', [rect(256, 250, 150, 14, 0), fill('#7F67BE')]),
      group('handle', [pathOf([[220, 240, 0, 0, 0, -58], [292, 240, 0, -58, 0, 0]], false), line(D, 14)]),
      group('body', [
        pathOf([
          [184, 238],
          [328, 238],
          [340, 392],
          [172, 392],
        ]),
        fill(P),
        line(P, 12),
      ]),
    ],
    { p: bagY, a: still([256, 392, 0]), s: squash },
  );

  // Shrinks to 74% at the same frames at which the bag is highest, 18.75 and 56.25, and is full
  // size when it lands. These times must stay equal to those of bagY, or the shadow no longer fits
  // the hop.
  const shadow = layer('shadow', [group('shadow', [ellipse(0, 0, 200, 26), fill('#D9CCF2')])], {
    p: still([256, 398, 0]),
    a: still([0, 0, 0]),
    s: anim([
      [0, [100, 100, 100]],
      [half / 2, [74, 74, 100]],
      [half, [100, 100, 100]],
      [half * 1.5, [74, 74, 100]],
      [OP, [100, 100, 100]],
    ]),
  });

  // Swells by 4% once per loop. Even then the ring, 414 across with its stroke, takes about 431 of
  // the 512 and is not cut off.
  const backdrop = layer(
    'backdrop',
    [group('halo', [ellipse(0, 0, 360, 360), fill(L0)]), group('ring', [ellipse(0, 0, 404, 404), line(L, 10)])],
    {
      p: still([256, 256, 0]),
      a: still([0, 0, 0]),
      s: anim([
        [0, [100, 100, 100]],
        [half, [104, 104, 100]],
        [OP, [100, 100, 100]],
      ]),
    },
  );

  // Layers are listed from front to back, the reverse of SVG: the sparkles lie on top and the
  // backdrop behind everything. The groups inside the bag follow the same rule, with the face
  // first and the body last.
  return {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op: OP,
    w: 512,
    h: 512,
    nm: 'welcome',
    ddd: 0,
    assets: [],
    layers: [...sparkles, ...floaters, bag, shadow, backdrop],
    markers: [],
  };
}

// ---------------------------------------------------------------- rendering

async function shoot(page, markup, w, h, file, { type = 'png', transparent = false, quality = 88, palette = false } = {}) {
  // The window is made exactly as large as the picture. The page's style below removes the body's
  // margin and the line gap under an inline svg, either of which would shift the drawing or show
  // scrollbars.
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${transparent ? 'transparent' : '#fff'}}svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  // Quality is passed for JPEG only, because Playwright refuses it for a PNG. Leaving out the
  // background removes the white the browser would otherwise put behind the page.
  const buf = await page.screenshot({
    clip: { x: 0, y: 0, width: w, height: h },
    type,
    ...(type === 'jpeg' ? { quality } : {}),
    omitBackground: transparent,
  });
  const written = palette ? toPalettePng(buf) : buf;
  // The picture is returned in any case; with null for the file it is not saved, which is how the
  // camera frame is made.
  if (file) writeFileSync(out(file), written);
  return written;
}

/**
 * The welcome animation's first frame as a picture: the page shows it until the animation's
 * player has loaded, so the home screen is drawn at once and the animation starts where it is.
 */
async function writeWelcomePoster(page) {
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="box" style="width:512px;height:512px"></div></body></html>');
  await page.addScriptTag({ path: path.join(root, 'node_modules/lottie-web/build/player/lottie_light.min.js') });
  // The function runs inside the browser and sees nothing of this module, so the animation goes in
  // as text and the drawing comes back as text.
  const markup = await page.evaluate((json) => {
    const box = document.getElementById('box');
    const a = window.lottie.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, animationData: JSON.parse(json) });
    // The true says that 0 counts frames and not milliseconds.
    a.goToAndStop(0, true);
    const picture = box.querySelector('svg');
    // Inside a page the namespace is understood, but a .svg file read by itself is not taken for a
    // picture without it.
    picture.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    // lottie sizes its picture to the box; the page sizes this one
    picture.removeAttribute('style');
    picture.removeAttribute('width');
    picture.removeAttribute('height');
    return picture.outerHTML;
  }, readFileSync(out('assets/anim/weleocme.json'), 'utf8'));
  // Goes into the sources and not into public/, so it does not pass through out().
  writeFileSync(path.join(root, 'src', 'widgets', 'welcome_poster.svg'), markup + '\n');
}

async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  // One CSS pixel is one picture pixel, so the sizes given to shoot() are the sizes of the files.
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  const at = process.argv.indexOf('--only');
  const only = at >= 0 ? process.argv[at + 1] : null;
  // Not a key of icons, so it is dealt with before the loop. The animation is not made anew here:
  // the poster comes from the file already on disk, which must exist.
  if (only === 'welcome_poster') {
    await writeWelcomePoster(page);
    await browser.close();
    return;
  }
  for (const [name, draw] of Object.entries(icons)) {
    if (only && name !== only) continue;
    // drawn on a 256 grid, shipped at 128 px: the menu shows them at 40 px and less, and three
    // times that is enough for the sharpest phone screens
    await shoot(page, svg(128, 128, draw(), '0 0 256 256'), 128, 128, `assets/images/navbar/${name}`, { transparent: true });
  }
  // With --only the work ends here, also when no icon had that name, so nothing further down is
  // written over.
  if (only) {
    await browser.close();
    return;
  }

  // fit the word beside the mark
  await page.setContent(logo());
  // The width of the text depends on the font installed, so it is measured in the browser instead
  // of being assumed.
  const fitted = await page.evaluate(() => {
    const word = document.getElementById('word');
    const bar = document.getElementById('bar');
    const room = 720 - 262 - 20;
    // The room is the canvas width less the word's x and a margin of 20, so 438. The text was
    // measured at size 100 and its width grows with the size: a length of 500 gives 87.6, while
    // one of 350 would give 125 and is held at 110.
    const size = Math.min(110, (100 * room) / word.getComputedTextLength());
    word.setAttribute('font-size', String(size));
    const box = word.getBBox();
    // Both heights follow the size around 160, the middle of the canvas. At size 87.6 the baseline
    // lands at about 183.9 and the bar at 205.9; the bar keeps 22 below the baseline whatever the
    // size.
    word.setAttribute('y', String(160 + (size * 0.729) / 2 - 8));
    bar.setAttribute('y', String(160 + (size * 0.729) / 2 + 14));
    return { size, width: box.width };
  });
  console.log('logo word', fitted);
  // The adjusted drawing has to be taken out now, because shoot() replaces the content of the
  // page.
  const logoMarkup = await page.evaluate(() => document.querySelector('svg').outerHTML);
  await shoot(page, logoMarkup, 720, 320, 'assets/images/marvolt_logo.png', { transparent: true });

  await shoot(page, emptyIllustration(), 600, 450, 'assets/images/empty.jpg', { type: 'jpeg', quality: 86 });
  await shoot(page, emptyImage(), 400, 400, 'assets/images/empty_image.jpg', { type: 'jpeg', quality: 86 });
  // flat colours: a palette picture is half the bytes, and it is on the first page
  await shoot(page, loginBackground(), 1920, 1200, 'assets/images/login_bg.png', { palette: true });

  writeFileSync(out('favicon.svg'), favicon() + '\n');
  // The 240 grid is stretched to the size asked for, so both icons are the same drawing.
  const tile = (size) => svg(size, size, markTile(), '0 0 240 240');
  await shoot(page, tile(192), 192, 192, 'icons/icon-192.png', { transparent: true });
  await shoot(page, tile(512), 512, 512, 'icons/icon-512.png', { transparent: true });
  // maskable: full bleed, the bag kept well inside the safe circle
  const fullBleed = (size, k) =>
    svg(size, size, `<rect width="240" height="240" fill="${P}"/><g transform="translate(120 124) scale(${k}) translate(-120 -124)">${markBody()}</g>`, '0 0 240 240');
  // A launcher may cut a maskable icon down to a circle with a radius of 40% of its width, 96 on
  // this grid. At 0.78 the lower corners of the bag stay within 90 of the middle; a larger scale
  // has to be checked against that.
  await shoot(page, fullBleed(512, 0.78), 512, 512, 'icons/icon-maskable-512.png');
  await shoot(page, fullBleed(180, 1.05), 180, 180, 'icons/apple-touch-icon.png');

  // The paths, sizes and purposes here describe the icons written just above; renaming or resizing
  // one there means changing it here too.
  const manifest = {
    name: 'KASSIVO',
    short_name: 'KASSIVO',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: P,
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(out('manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

  // Has to be written before the poster, which reads this file back.
  writeFileSync(out('assets/anim/weleocme.json'), JSON.stringify(welcomeAnimation()));
  await writeWelcomePoster(page);

  // test barcode: Code 128 drawn by jsbarcode, then the same picture as a fake camera stream
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addScriptTag({ path: path.join(root, 'node_modules/jsbarcode/dist/JsBarcode.all.min.js') });
  const code = await page.evaluate(() => {
    // The namespace is needed: a plain createElement('svg') would give an unknown HTML element,
    // without the measured width and height read below.
    const el = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    document.body.appendChild(el);
    // No margin of its own: framed() centres the code on a larger white area, and that supplies
    // the blank space a reader needs on both sides of the bars.
    JsBarcode(el, 'KSV-0001', {
      format: 'CODE128',
      width: 4,
      height: 210,
      margin: 0,
      displayValue: true,
      font: 'DejaVu Sans Mono',
      fontSize: 34,
      textMargin: 10,
      background: '#ffffff',
      lineColor: '#000000',
    });
    // Only plain data can leave the page, so the element is returned as markup along with its
    // size.
    return { html: el.outerHTML, w: el.width.baseVal.value, h: el.height.baseVal.value };
  });
  console.log('barcode size', code.w, code.h);
  const framed = (w, h) =>
    `<div style="width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center;background:#fff">${code.html}</div>`;
  await shoot(page, framed(640, 360), 640, 360, 'assets/test/barcode_code128.png');
  const jpeg = await shoot(page, framed(640, 480), 640, 480, null, { type: 'jpeg', quality: 90 });
  // An MJPEG stream is simply JPEG pictures one after another, so six copies of one frame make a
  // short still film.
  writeFileSync(out('assets/test/barcode_code128.mjpeg'), Buffer.concat(Array.from({ length: 6 }, () => jpeg)));

  await browser.close();
}

/** The JPEG's frame marker: FFC0 baseline, FFC2 progressive. */
export function jpegKind(buf) {
  // Starts at 2 to skip the two bytes that open a JPEG, then goes from one segment to the next.
  for (let i = 2; i < buf.length - 1; ) {
    if (buf[i] !== 0xff) return 'unknown';
    const m = buf[i + 1];
    if (m === 0xc0) return 'baseline';
    if (m === 0xc2) return 'progressive';
    // The length stored after a marker counts its own two bytes but not the marker's. A first
    // segment of length 16 at position 2 leads to the next marker at 20.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  return 'unknown';
}

/** Reads the barcode back with zxing from an image or video element drawn onto a canvas. */
async function decodeOn(page, selector) {
  await page.addScriptTag({ path: path.join(root, 'node_modules/@zxing/library/umd/index.min.js') });
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const canvas = document.createElement('canvas');
    // An image has no videoWidth and a video has no naturalWidth, so the fallback picks the real
    // pixel size for either. The canvas uses that size and not the one shown on the page.
    canvas.width = el.videoWidth || el.naturalWidth;
    canvas.height = el.videoHeight || el.naturalHeight;
    canvas.getContext('2d').drawImage(el, 0, 0);
    const bitmap = new ZXing.BinaryBitmap(new ZXing.HybridBinarizer(new ZXing.HTMLCanvasElementLuminanceSource(canvas)));
    // Only Code 128 is looked for, so another kind of barcode does not count as a reading.
    const hints = new Map([[ZXing.DecodeHintType.POSSIBLE_FORMATS, [ZXing.BarcodeFormat.CODE_128]]]);
    // Throws when no code is found, which rejects the call in check() and ends the script with an
    // error.
    const result = new ZXing.MultiFormatReader().decode(bitmap, hints);
    return { text: result.getText(), width: canvas.width, height: canvas.height };
  }, selector);
}

async function check() {
  const tmp = path.join(os.tmpdir(), 'kassivo-artwork');
  mkdirSync(tmp, { recursive: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  // Room for the eight boxes of 256 below, in two rows of four.
  const page = await browser.newPage({ viewport: { width: 1024, height: 512 } });
  const errors = [];
  // Both listeners are set before any content is loaded, so errors from loading the player are
  // collected as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));

  // the animation, as the app loads it (light player, svg renderer), at eight points of the loop
  await page.setContent('<body style="margin:0;display:flex;flex-wrap:wrap;align-content:flex-start"></body>');
  await page.addScriptTag({ path: path.join(root, 'node_modules/lottie-web/build/player/lottie_light.min.js') });
  const data = readFileSync(out('assets/anim/weleocme.json'), 'utf8');
  const drawn = await page.evaluate((json) => {
    const counts = [];
    // Eighths of the 75 frames, rounded, so the pictures cover the loop evenly.
    for (const frame of [0, 9, 19, 28, 38, 47, 56, 66]) {
      const box = document.createElement('div');
      box.style.cssText = 'width:256px;height:256px';
      document.body.appendChild(box);
      // The text is parsed again for each box because the player changes the data it is given; a
      // shared object would reach the second player already altered.
      const a = window.lottie.loadAnimation({ container: box, renderer: 'svg', loop: true, autoplay: false, animationData: JSON.parse(json) });
      a.goToAndStop(frame, true);
      counts.push(box.querySelectorAll('path').length);
    }
    return counts;
  }, data);
  // For looking at by eye. It goes to the temporary folder, as do no other results of the check;
  // the rest is printed.
  await page.screenshot({ path: path.join(tmp, 'welcome_frames.png') });
  console.log('animation paths per frame:', drawn.join(' '), 'errors:', errors.length ? errors : 'none');

  const png = readFileSync(out('assets/test/barcode_code128.png')).toString('base64');
  await page.setContent(`<img id="code" src="data:image/png;base64,${png}">`);
  // Until the image has loaded its natural size is 0, and the canvas in decodeOn() would be empty.
  await page.waitForFunction(() => document.getElementById('code').complete);
  console.log('barcode png reads as:', await decodeOn(page, '#code'));
  // The camera needs a browser of its own, since its switches are read only at launch. One of them
  // answers the permission question, which nobody is there to click.
  await browser.close();

  // the MJPEG as a camera
  const camera = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${out('assets/test/barcode_code128.mjpeg')}`,
    ],
  });
  const cam = await camera.newPage();
  // a camera needs a secure page; localhost counts as one
  await cam.route('http://localhost/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<video id="v" autoplay muted playsinline></video>' }),
  );
  // No server is running: the route set up before this answers the request itself, so it must be
  // in place before the page is opened.
  await cam.goto('http://localhost/');
  await cam.evaluate(async () => {
    const v = document.getElementById('v');
    v.srcObject = await window.navigator.mediaDevices.getUserMedia({ video: true });
    // The handler is set straight after the stream is attached, with no wait in between, so the
    // event cannot be missed. Before it the video may have no size yet; the half second after it
    // lets real frames arrive.
    await new Promise((ok) => (v.onplaying = ok));
    await new Promise((ok) => setTimeout(ok, 500));
  });
  console.log('fake camera reads as:', await decodeOn(cam, '#v'));
  await camera.close();
}

// The steps run strictly in turn, since the two below read files written here; an error stops the
// script before them.
await main();
// Skipped with --only, because such a run does not write the stream.
if (!process.argv.includes('--only')) console.log('mjpeg frame:', jpegKind(readFileSync(out('assets/test/barcode_code128.mjpeg'))));
if (process.argv.includes('--check')) await check();
