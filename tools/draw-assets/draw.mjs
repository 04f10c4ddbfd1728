// Draws every picture the app and its stand-in service ship with: each one is an SVG/HTML scene
// rendered by headless Chromium, then written small through sharp (see encode.mjs).
//   node tools/draw-assets/draw.mjs            redraw everything
//   node tools/draw-assets/draw.mjs goods-0    redraw only files whose path contains one of the words
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodePicture } from './encode.mjs';
import { clientAssets } from './client.mjs';
import { goodsAssets } from './goods.mjs';
import { marketAssets } from './market.mjs';
import { seedAssets } from './seed.mjs';
import { exchangeAssets } from './exchange.mjs';

/**
 * Resolved from this script's own location, so output lands in the same place whatever the working
 * directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PAGES = 6;

const FONT_CSS = `
  * { margin: 0; padding: 0; box-sizing: border-box; }
  html, body { overflow: hidden; }
  body { font-family: 'Noto Sans CJK SC', 'Noto Sans', sans-serif; -webkit-font-smoothing: antialiased; }
  svg { display: block; }
`;

/**
 * Wraps `a.svg` in an svg element whose viewBox equals its size, so one drawing unit is one CSS
 * pixel; `a.html` is used only when `a.svg` is absent or empty. `a.css` comes last so it can
 * override the shared rules.
 */
function pageHtml(a) {
  const bg = a.transparent ? 'transparent' : a.bg || '#fff';
  const inner = a.svg
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">${a.svg}</svg>`
    : a.html;
  return `<!doctype html><html><head><meta charset="utf-8"><style>${FONT_CSS}
    html, body { width: ${a.w}px; height: ${a.h}px; background: ${bg}; }
    ${a.css || ''}</style></head><body>${inner}</body></html>`;
}

async function render(page, a) {
  await page.setViewportSize({ width: a.w, height: a.h });
  await page.setContent(pageHtml(a), { waitUntil: 'load' });
  // Fonts can still be loading after the load event, and a shot taken then could show fallback
  // glyphs.
  await page.evaluate(() => document.fonts.ready);
  // The extension alone picks the format: any name not ending in `.png` becomes JPEG, and
  // `transparent` then no longer omits the page background.
  const kind = a.file.endsWith('.png') ? 'png' : 'jpeg';
  // a lossless shot, encoded once at the end
  const shot = await page.screenshot({
    type: 'png',
    omitBackground: kind === 'png' && !!a.transparent,
    clip: { x: 0, y: 0, width: a.w, height: a.h },
  });
  // flat icons (maxError set) may lose a little more to a palette than gradient pictures
  return encodePicture(shot, { kind, quality: a.quality ?? 80, minPsnr: a.maxError ? 36 : 42 });
}

async function main() {
  const filters = process.argv.slice(2);
  const all = [...clientAssets(), ...goodsAssets(), ...marketAssets(), ...seedAssets(), ...exchangeAssets()];
  const seen = new Set();
  // Checks the full list before filtering, so a duplicate path stops even a filtered run before
  // the browser starts.
  for (const a of all) {
    if (seen.has(a.file)) throw new Error(`drawn twice: ${a.file}`);
    seen.add(a.file);
  }
  const todo = filters.length ? all.filter((a) => filters.some((f) => a.file.includes(f))) : all;
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--force-color-profile=srgb'] });
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  // Shared by all workers. No await separates the bounds check from `next++`, so no picture is
  // taken twice: with 8 pictures, six workers take 0 to 5 and the first to finish takes 6.
  let next = 0;
  const report = [];
  async function worker() {
    const page = await context.newPage();
    while (next < todo.length) {
      const a = todo[next++];
      const buf = await render(page, a);
      const out = path.join(ROOT, a.file);
      await fs.mkdir(path.dirname(out), { recursive: true });
      await fs.writeFile(out, buf);
      report.push([a.file, buf.length, a.limit]);
    }
    await page.close();
  }
  try {
    // The first failure rejects here and closes the browser under the other workers; files already
    // written stay on disk.
    await Promise.all(Array.from({ length: Math.min(PAGES, todo.length) }, worker));
  } finally {
    await browser.close();
  }
  // Workers finish in varying order, so sorting keeps the listing stable.
  report.sort((x, y) => x[0].localeCompare(y[0]));
  let over = 0;
  for (const [file, size, limit] of report) {
    // `limit` is in bytes: 20481 against 20480 prints "> 20 KB". Going over only warns; the exit
    // code stays 0.
    const warn = limit && size > limit ? `  > ${Math.round(limit / 1024)} KB` : '';
    if (warn) over++;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}${warn}`);
  }
  console.log(`${report.length} pictures drawn${over ? `, ${over} over their size budget` : ''}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
