// Re-encodes the browser's PNG screenshots: Chromium writes them with fast compression and a fixed filter,
// which makes gradient pictures several times larger than they need to be. Here every row gets the filter
// that suits it, deflate runs at level 9, opaque pictures drop their alpha channel, and small flat pictures
// (icons) may go down to a palette when that keeps every pixel close to the original.
import zlib from 'node:zlib';

/**
 * Shared by both directions: decodePng refuses input that does not start with these eight bytes,
 * and encode puts them in front of its chunks.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Built once at load so crc32 needs one lookup per byte instead of eight shift steps. For n = 128,
 * seven shifts bring c down to 1 and the eighth step leaves 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts with all bits set and inverts them at the end, so an empty buffer gives 0. The final >>>
 * 0 matters: XOR yields a signed number, and writeUInt32BE in chunk throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data together. A chunk is thus
 * 12 bytes longer than its data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Picks the neighbour nearest to a + b - c. The order of the tests settles ties (a, then b, then
 * c) and must stay, since decoders repeat the same choice. With a=10, b=20, c=10 the estimate is
 * 20, so b wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  if (pb <= pc) return b;
  return c;
}

/** Decodes an 8-bit RGB/RGBA non-interlaced PNG (what Chromium writes) into RGBA pixels. */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colorType = data[9];
      // The loops below assume three or four whole bytes per pixel and rows in plain order, so
      // palette, grey, 16-bit and interlaced files stop here.
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || data[12] !== 0) {
        throw new Error(`unsupported PNG layout depth=${depth} type=${colorType}`);
      }
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    pos += 12 + len;
  }
  const bpp = colorType === 6 ? 4 : 3;
  // The IDAT chunks are slices of one zlib stream, cut at arbitrary bytes, so they must be joined
  // before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const cur = Buffer.alloc(stride);
  const prev = Buffer.alloc(stride);
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte, hence stride + 1. For two RGB pixels the stride is
    // 6 and the second row starts at byte 7.
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours are decoded bytes one whole pixel back, not one byte back, and count as 0
      // outside the picture.
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) v += paeth(a, b, c);
      // Sums wrap at 256, so 250 + 10 is stored as 4.
      cur[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = cur[x * bpp];
      out[o + 1] = cur[x * bpp + 1];
      out[o + 2] = cur[x * bpp + 2];
      out[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    // Must come after the row is complete: the next row reads this one through prev while it
    // overwrites cur.
    cur.copy(prev);
  }
  return { width, height, data: out };
}

/**
 * Returns the rows laid out for deflate, a filter byte before each. In adaptive mode every row
 * tries all five filters and keeps the one with the smallest residual sum, an estimate of what
 * compresses well; otherwise rows go out unfiltered as type 0.
 */
function filterRows(rows, stride, bpp, adaptive) {
  const out = Buffer.alloc(rows.length * (stride + 1));
  const zero = Buffer.alloc(stride);
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < rows.length; y++) {
    const line = rows[y];
    const prev = y > 0 ? rows[y - 1] : zero;
    let best = 0;
    if (adaptive) {
      let bestScore = Infinity;
      for (let f = 0; f < 5; f++) {
        const t = cand[f];
        let score = 0;
        for (let i = 0; i < stride; i++) {
          const a = i >= bpp ? line[i - bpp] : 0;
          const b = prev[i];
          const c = i >= bpp ? prev[i - bpp] : 0;
          let p = 0;
          if (f === 1) p = a;
          else if (f === 2) p = b;
          else if (f === 3) p = (a + b) >> 1;
          else if (f === 4) p = paeth(a, b, c);
          const v = (line[i] - p) & 0xff;
          t[i] = v;
          // Residuals are weighed as signed values: 255 means -1 and costs 1, while 128 costs the
          // most.
          score += v < 128 ? v : 256 - v;
        }
        if (score < bestScore) {
          bestScore = score;
          best = f;
        }
      }
      out[y * (stride + 1)] = best;
      cand[best].copy(out, y * (stride + 1) + 1);
    } else {
      out[y * (stride + 1)] = 0;
      line.copy(out, y * (stride + 1) + 1);
    }
  }
  return out;
}

/**
 * Compresses each filtered input with two deflate strategies and wraps the shortest result. When
 * prefiltered is given, rows, stride and bpp are not read, so callers may pass null and zeros.
 * extra lands between IHDR and IDAT, where PLTE and tRNS have to be.
 */
function encode(width, height, colorType, rows, stride, bpp, extra = [], prefiltered = null) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const variants = [];
  // Palette indexes are labels rather than brightness, so row filters can make them compress
  // worse; indexed pictures therefore try both ways.
  const inputs = prefiltered
    ? [prefiltered]
    : (colorType === 3 ? [false, true] : [true]).map((adaptive) => filterRows(rows, stride, bpp, adaptive));
  for (const filtered of inputs) {
    for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
      variants.push(zlib.deflateSync(filtered, { level: 9, memLevel: 9, strategy }));
    }
  }
  const idat = variants.reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Near-lossless filtering for soft gradients: the browser dithers them, and that noise is what costs
 * bytes. Each colour residual is rounded to a multiple of `step` against the already rounded pixels,
 * so no channel moves by more than step/2; alpha stays exact.
 */
function lossyFilter(rows, stride, bpp, step) {
  const out = Buffer.alloc(rows.length * (stride + 1));
  const zero = Buffer.alloc(stride);
  let prev = zero;
  const recon = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  const res = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < rows.length; y++) {
    const line = rows[y];
    let best = 0;
    let bestScore = Infinity;
    for (let f = 1; f < 5; f++) {
      const rc = recon[f];
      const t = res[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Predictions come from the rounded pixels, because those are what a decoder will have.
        // Using the originals would let rounding errors add up along the row.
        const a = i >= bpp ? rc[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let p;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else p = paeth(a, b, c);
        let r = line[i] - p;
        if (!(bpp === 4 && i % 4 === 3)) {
          // With step 4, p=100 and a pixel of 107, the residual 7 becomes 8 and the pixel 108.
          // With p=252 and a pixel of 255, the residual 4 would overflow, drops to 0, misses by 3,
          // and the exact 3 is used.
          r = Math.round(r / step) * step;
          while (p + r > 255) r -= step;
          while (p + r < 0) r += step;
          // Clamping may leave a residual that is no longer on the grid; fall back to exact.
          if (Math.abs(p + r - line[i]) > step / 2) r = line[i] - p;
        }
        rc[i] = p + r;
        const v = r & 0xff;
        t[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    res[best].copy(out, y * (stride + 1) + 1);
    // A copy is needed, since the next row overwrites the recon buffers while still reading prev.
    const keep = Buffer.from(recon[best]);
    prev = keep;
  }
  return out;
}

/** Exact palette when the picture has at most 256 distinct RGBA values (flat icons often do). */
function exactPalette(img) {
  // Maps each packed RGBA value to its order of first appearance; the 257th distinct value ends
  // the scan with null.
  const { data } = img;
  const map = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const key = data.readUInt32BE(i);
    if (!map.has(key)) {
      if (map.size >= 256) return null;
      map.set(key, map.size);
    }
  }
  return map;
}

/**
 * Median-cut palette for a picture with more than 256 colours. Returns null when the best palette
 * leaves some pixel too far from its original, so soft gradients stay truecolour.
 */
function quantize(img, maxError) {
  const { data } = img;
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const key = data.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts.entries()].map(([k, n]) => ({
    c: [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255],
    n,
  }));
  let boxes = [colours];
  while (boxes.length < 256) {
    // Splits the box with the widest spread in a single channel, alpha included.
    let bi = -1;
    let bestRange = 0;
    let bestCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const { c } of box) {
          if (c[ch] < lo) lo = c[ch];
          if (c[ch] > hi) hi = c[ch];
        }
        if (hi - lo > bestRange) {
          bestRange = hi - lo;
          bi = i;
          bestCh = ch;
        }
      }
    });
    if (bi < 0) break;
    const box = boxes[bi].sort((a, b) => a.c[bestCh] - b.c[bestCh]);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    // The loop stops before the last colour, so both halves keep at least one. With pixel counts
    // 1, 1, 8 the running sum never reaches 5 and cut stays 1.
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(bi, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.map((box) => {
    const s = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      for (let ch = 0; ch < 4; ch++) s[ch] += e.c[ch] * e.n;
      n += e.n;
    }
    // Averages are weighted by pixel count, so common colours pull the entry towards themselves.
    return s.map((v) => Math.round(v / n));
  });
  const lookup = new Map();
  for (const [key] of counts) {
    const c = [(key >>> 24) & 255, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
    let best = 0;
    let bestD = Infinity;
    for (let p = 0; p < palette.length; p++) {
      const q = palette[p];
      // Colour matters less where the pixel is nearly transparent.
      const w = Math.max(c[3], q[3]) / 255;
      // A colour difference of 10 between two entries of alpha 51 counts as 2, while alpha
      // differences count in full.
      const d =
        Math.max(Math.abs(c[0] - q[0]), Math.abs(c[1] - q[1]), Math.abs(c[2] - q[2])) * w + Math.abs(c[3] - q[3]);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    // One colour beyond the limit rejects the whole palette.
    if (bestD > maxError) return null;
    lookup.set(key, best);
  }
  return { palette, lookup };
}

function encodeIndexed(img, palette, indexOf) {
  const { width, height, data } = img;
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = c[0];
    plte[i * 3 + 1] = c[1];
    plte[i * 3 + 2] = c[2];
    trns[i] = c[3];
  });
  // Entries beyond the end of tRNS are opaque by definition, so it is cut after the last one that
  // is not; a fully opaque palette omits it.
  let lastOpaque = -1;
  for (let i = 0; i < trns.length; i++) if (trns[i] !== 255) lastOpaque = i;
  const extra = [chunk('PLTE', plte)];
  if (lastOpaque >= 0) extra.push(chunk('tRNS', trns.subarray(0, lastOpaque + 1)));
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width);
    for (let x = 0; x < width; x++) row[x] = indexOf(data.readUInt32BE((y * width + x) * 4));
    rows.push(row);
  }
  return encode(width, height, 3, rows, width, 1, extra);
}

/**
 * Smallest PNG for the screenshot. `maxError` (0-255) allows a lossy palette for flat pictures and `step`
 * near-lossless gradients; with both 0 every pixel stays exact.
 */
export function optimizePng(buf, { maxError = 0, step = 0 } = {}) {
  const img = decodePng(buf);
  const { width, height, data } = img;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const candidates = [];
  const exact = exactPalette(img);
  if (exact) {
    const keys = [...exact.keys()];
    // Translucent entries first keep the tRNS chunk short.
    const order = keys.map((k, i) => i).sort((a, b) => (keys[a] & 255) === 255 ? ((keys[b] & 255) === 255 ? 0 : 1) : (keys[b] & 255) === 255 ? -1 : 0);
    const sorted = order.map((i) => {
      const k = keys[i];
      return [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];
    });
    // Ties every colour to its place after sorting, so the rows and the PLTE order agree.
    const index = new Map(order.map((orig, i) => [keys[orig], i]));
    candidates.push(encodeIndexed(img, sorted, (k) => index.get(k)));
  } else if (maxError > 0) {
    const q = quantize(img, maxError);
    if (q) candidates.push(encodeIndexed(img, q.palette, (k) => q.lookup.get(k)));
  }
  const bpp = opaque ? 3 : 4;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp);
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let ch = 0; ch < bpp; ch++) row[x * bpp + ch] = data[o + ch];
    }
    rows.push(row);
  }
  candidates.push(encode(width, height, opaque ? 2 : 6, rows, width * bpp, bpp));
  // Rounding to multiples of 1 would change nothing, so only larger steps are worth another
  // candidate.
  if (step > 1) {
    const filtered = lossyFilter(rows, width * bpp, bpp, step);
    candidates.push(encode(width, height, opaque ? 2 : 6, null, 0, 0, [], filtered));
  }
  // With the input itself in the running, the result is never larger than what came in.
  candidates.push(buf);
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
