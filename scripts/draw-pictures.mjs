// Draws the shipped pictures that must be PNG from their SVG drawings with Chromium: the marks
// intro (public/assets/images/user_mark_intro_{en,ru}.png, drawn below) and public/favicon.ico
// (from public/favicon.svg). Run by hand after changing a drawing; the results are committed.
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/draw-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The keys become the ending of the file name, so en gives user_mark_intro_en.png. The texts go
 * into the SVG unescaped: a < or & has to be written as an entity.
 */
const TEXTS = {
  en: { mood: 'Who is up for coffee?', place: 'Gorky Park', count: '3 nearby' },
  ru: { mood: 'Кто со мной на кофе?', place: 'Парк Горького', count: '3 рядом' },
};

/** A member's round mark: a pin with a face, a story ring when `story`. */
function mark(x, y, skin, hair, story) {
  // The ring shares the face's centre and lies just outside its disc (radius 12.6 around 10.6).
  // Its url(#story) gradient is defined in drawing(), so a mark with a story needs to be placed
  // inside that SVG.
  const ring = story
    ? '<circle cx="23" cy="16.8" r="12.6" fill="none" stroke="url(#story)" stroke-width="2.4"/>'
    : '';
  // x and y place the corner of the mark's own grid, not the tip of the pin. The tip is at (23,
  // 44.5) there and is scaled by 1.3, so a mark at (40, 84) points to about (69.9, 141.9).
  return `<g transform="translate(${x} ${y}) scale(1.3)">
    <path d="M23 1.5C14.7 1.5 8 8.1 8 16.3 8 27 23 44.5 23 44.5S38 27 38 16.3C38 8.1 31.3 1.5 23 1.5z" fill="#fff" stroke="#526eff" stroke-width="1.5"/>
    ${ring}
    <circle cx="23" cy="16.8" r="10.6" fill="#e8ecff"/>
    <circle cx="23" cy="15" r="5" fill="${skin}"/>
    <path d="M17.6 14.2c0-4 2.6-5.8 5.4-5.8s5.4 1.8 5.4 5.8c-1.6-1.6-3.4-2.2-5.4-2.2s-3.8.6-5.4 2.2z" fill="${hair}"/>
    <path d="M15 25.2c1.4-3.6 4.4-5.4 8-5.4s6.6 1.8 8 5.4a10.6 10.6 0 0 1-16 0z" fill="#526eff"/>
  </g>`;
}

function drawing({ mood, place, count }) {
  // Later elements paint over earlier ones: map, marks, then the speech bubble. Only the map is
  // clipped to the rounded card. The bubble's tip lands at (64 + 84, 18 + 60) = (148, 78), just
  // above the mark at (118, 80), whose middle is 118 + 23 × 1.3 = 147.9, so the two have to move
  // together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240">
  <defs>
    <linearGradient id="story" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8642"/><stop offset="1" stop-color="#ee60ad"/></linearGradient>
    <clipPath id="card"><rect x="10" y="10" width="280" height="220" rx="24"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect x="10" y="10" width="280" height="220" fill="#eef0e8"/>
    <path d="M10 150c60-30 90 10 150-20s90-40 130-30v40c-40-6-70 14-130 40s-110 0-150 20z" fill="#b3c0ff"/>
    <path d="M10 70h280M10 120h280M90 10v220M200 10v220" stroke="#fff" stroke-width="7"/>
    <path d="M10 40l120 100 160 60" fill="none" stroke="#fff" stroke-width="10"/>
    <rect x="212" y="20" width="60" height="42" rx="8" fill="#8ad77e"/>
    <rect x="24" y="168" width="48" height="40" rx="8" fill="#8ad77e"/>
  </g>
  ${mark(40, 84, '#f7d7bd', '#333', false)}
  ${mark(214, 122, '#c99372', '#6f48dc', true)}
  ${mark(160, 160, '#f2c4a0', '#ffb802', false)}
  ${mark(118, 80, '#e0ac85', '#ee60ad', true)}
  <g transform="translate(64 18)">
    <path d="M14 0h150a14 14 0 0 1 14 14v22a14 14 0 0 1-14 14H96l-12 10-12-10H14A14 14 0 0 1 0 36V14A14 14 0 0 1 14 0z" fill="#fff" stroke="#526eff" stroke-width="2"/>
    <text x="89" y="21" text-anchor="middle" font-family="Roboto, 'DejaVu Sans', Arial, sans-serif" font-size="13" font-weight="700" fill="#333">${mood}</text>
    <text x="89" y="38" text-anchor="middle" font-family="Roboto, 'DejaVu Sans', Arial, sans-serif" font-size="11" fill="#526eff">${place} · ${count}</text>
  </g>
</svg>`;
}

/** An SVG drawn as a PNG of its own size times `scale`, on a clear background. */
async function render(browser, svg, width, height, scale = 1) {
  // Width and height are CSS pixels and the scale multiplies them in the picture: 300 by 240 at
  // scale 2 gives a PNG of 600 by 480.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  // Without the zero margin the body's default one would push the drawing partly out of the
  // viewport. The clear background here and omitBackground below are both needed for transparent
  // corners.
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  await page.close();
  return png;
}

/** An icon file holding one PNG per size (the format browsers read since Windows Vista's). */
function icoOf(pngs) {
  // Six bytes: a reserved zero, type 1 for an icon, and the number of pictures.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Picture data starts after the header and one 16-byte entry per picture, so with three pictures
  // the first is at 6 + 48 = 54.
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // Width and height have one byte each, so a size above 255 would throw here; the format writes
    // 256 as 0.
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    // One colour plane, then 32 bits per pixel.
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  // The pictures must follow in the order of the entries, since each offset was summed from the
  // lengths before it.
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
for (const [language, texts] of Object.entries(TEXTS)) {
  const png = await render(browser, drawing(texts), 300, 240, 2);
  writeFileSync(`public/assets/images/user_mark_intro_${language}.png`, png);
}
const icon = readFileSync('public/favicon.svg', 'utf8');
const sizes = [16, 32, 48];
const icons = [];
for (const size of sizes) {
  // Each size is drawn from the vector instead of shrinking one picture. This relies on the
  // favicon holding exactly this text: without a match, replace returns the drawing unchanged, and
  // its PNG would no longer have the size its entry states.
  const svg = icon.replace('width="64" height="64"', `width="${size}" height="${size}"`);
  icons.push({ size, png: await render(browser, svg, size, size) });
}
writeFileSync('public/favicon.ico', icoOf(icons));
await browser.close();
