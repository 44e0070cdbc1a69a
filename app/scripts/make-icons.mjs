#!/usr/bin/env node
// Draws the installable web app's icons from the app's own logo (public/assets/images/logo.svg): the
// mark alone, without the name under it, at every size the manifest lists, plus a maskable icon whose
// mark stays inside the safe zone and an opaque icon for iOS home screens. Run it again after the
// logo changes: `CHROMIUM_PATH=/usr/bin/chromium node app/scripts/make-icons.mjs`.
import { mkdir, readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const here = new URL('../public/', import.meta.url);
const out = new URL('assets/icons/app/', here);
const BRAND = '#1C94B5';
/** Where the mark sits in the logo's 400 by 280 drawing. */
const MARK = { x: 140, y: 12, size: 120 };
export const SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

const logo = await readFile(new URL('assets/images/logo.svg', here), 'utf8');
const markOnly = logo.replace(/viewBox="[^"]*"/, `viewBox="${MARK.x} ${MARK.y} ${MARK.size} ${MARK.size}"`);
const markUrl = `data:image/svg+xml;base64,${Buffer.from(markOnly).toString('base64')}`;

/** A square page of `size` pixels: the mark at `scale` of the side, centred, over `background`. */
function page(size, scale, background) {
  const side = Math.round(size * scale);
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;background:${background};
    display:flex;align-items:center;justify-content:center">
    <img src="${markUrl}" width="${side}" height="${side}" alt=""></body></html>`;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  await mkdir(out, { recursive: true });
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const draw = async (file, size, scale, background) => {
    const tab = await context.newPage();
    await tab.setViewportSize({ width: size, height: size });
    await tab.setContent(page(size, scale, background));
    await tab.locator('img').evaluate((img) => img.decode());
    await tab.screenshot({ path: new URL(file, out).pathname, omitBackground: background === 'transparent' });
    await tab.close();
  };
  for (const size of SIZES) await draw(`icon-${size}.png`, size, 1, 'transparent');
  // The maskable safe zone is the centred circle of 80% of the side; a square of 56% fits inside it.
  await draw('icon-maskable-512.png', 512, 0.56, BRAND);
  // iOS fills transparency with black, so its icon is opaque, in the brand colour around the mark.
  await draw('apple-touch-icon.png', 180, 0.84, BRAND);
  console.log(`icons written to ${out.pathname}`);
} finally {
  await browser.close();
}
