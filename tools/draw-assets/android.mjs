// The Android shell's launcher icons and splash screens, made from the web app's icons (drawn by
// draw.mjs: run `node tools/draw-assets/draw.mjs static/app/` first when the logo changes).
//   node tools/draw-assets/android.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP = path.join(ROOT, 'public/static/app');
const RES = path.join(ROOT, 'android/app/src/main/res');
const GOLD = '#b8860b';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// the sizes Capacitor's template ships, portrait and landscape per density
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const SPLASH = {
  'drawable/splash.png': [480, 320],
  ...Object.fromEntries(
    Object.entries(PORTRAIT).flatMap(([d, [w, h]]) => [
      [`drawable-port-${d}/splash.png`, [w, h]],
      [`drawable-land-${d}/splash.png`, [h, w]],
    ]),
  ),
};

const png = (img) => img.png({ compressionLevel: 9, palette: true, quality: 90 });
const written = [];

async function write(rel, img) {
  const file = path.join(RES, rel);
  await png(img).toFile(file);
  written.push(rel);
}

async function main() {
  const tile = path.join(APP, 'icon-512.png');
  const full = path.join(APP, 'icon-maskable-512.png');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(48 * scale);
    await write(`mipmap-${density}/ic_launcher.png`, sharp(tile).resize(size, size));
    const circle = Buffer.from(`<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
    await write(`mipmap-${density}/ic_launcher_round.png`, sharp(await sharp(full).resize(size, size).toBuffer()).composite([{ input: circle, blend: 'dest-in' }]));
    // adaptive icon: the launcher's mask keeps the middle two thirds, where the mark sits
    const layer = Math.round(108 * scale);
    await write(`mipmap-${density}/ic_launcher_foreground.png`, sharp(full).resize(layer, layer));
  }
  for (const [rel, [w, h]] of Object.entries(SPLASH)) {
    const mark = Math.round(Math.min(w, h) * 0.36);
    const logo = await sharp(tile).resize(mark, mark).toBuffer();
    await write(rel, sharp({ create: { width: w, height: h, channels: 4, background: GOLD } }).composite([{ input: logo, gravity: 'center' }]));
  }
  console.log(`${written.length} Android pictures written`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
