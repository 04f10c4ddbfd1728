// Writes pictures small through sharp: PNG at the strongest deflate with adaptive filters, or as
// a palette PNG when that stays visually the same (PSNR at least `minPsnr`), JPEG through mozjpeg.
// Used by the drawing tool for what it renders and by tools/shrink-pictures.mjs for what ships.
import sharp from 'sharp';

/** Peak signal-to-noise ratio (dB) between two pictures of the same size, over RGBA. */
export async function psnr(a, b) {
  const [x, y] = await Promise.all([a, b].map((buf) => sharp(buf).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return 0;
  let sum = 0;
  for (let i = 0; i < x.data.length; i++) {
    const d = x.data[i] - y.data[i];
    sum += d * d;
  }
  const mse = sum / x.data.length;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/**
 * The smallest faithful encoding of `input` (any format sharp reads) as `kind` ('png' or 'jpeg').
 * JPEG takes `quality` (default 80); PNG may go to a palette when it keeps `minPsnr` (default 40).
 */
export async function encodePicture(input, { kind, quality = 80, minPsnr = 40 } = {}) {
  if (kind === 'jpeg') return sharp(input).jpeg({ quality, mozjpeg: true }).toBuffer();
  const full = await sharp(input).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
  const palette = await sharp(input).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 1 }).toBuffer();
  if (palette.length < full.length && (await psnr(input, palette)) >= minPsnr) return palette;
  return full;
}
