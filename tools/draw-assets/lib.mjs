// Small SVG helpers shared by the picture modules.

export const GOLD = '#B8860B';
export const GOLD_SOFT = '#C9A063';
export const GOLD_LIGHT = '#E8D3A9';
export const GOLD_PALE = '#F6EDDC';
export const CREAM = '#FBF7F0';
export const BROWN = '#6B4A1E';
export const BROWN_DARK = '#4A3214';
export const GREY = '#999999';

export const SANS = "'Noto Sans CJK SC', sans-serif";
export const SERIF = "'Noto Serif CJK SC', serif";

function stopsXml(stops) {
  return stops
    .map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`)
    .join('');
}

/** Linear gradient; direction in objectBoundingBox units (default top to bottom). */
export function lg(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`;
}

/** Linear gradient in user space, for shapes whose box would distort it. */
export function lgu(id, stops, x1, y1, x2, y2) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`;
}

export function rg(id, stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsXml(stops)}</radialGradient>`;
}

export function rgu(id, stops, cx, cy, r, fx = cx, fy = cy) {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsXml(stops)}</radialGradient>`;
}

/** Soft drop shadow filter. */
export function shadow(id, dy = 6, blur = 8, opacity = 0.25, colour = '#000') {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;
}

export function blur(id, sd) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function text(x, y, str, o = {}) {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${o.family || SANS}"`,
    `font-size="${o.size || 24}"`,
    `font-weight="${o.weight || 400}"`,
    `fill="${o.fill || '#333'}"`,
    `text-anchor="${o.anchor || 'middle'}"`,
  ];
  if (o.ls) attrs.push(`letter-spacing="${o.ls}"`);
  if (o.stroke) attrs.push(`stroke="${o.stroke}" stroke-width="${o.sw || 2}" paint-order="stroke" stroke-linejoin="round"`);
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
  if (o.filter) attrs.push(`filter="url(#${o.filter})"`);
  if (o.transform) attrs.push(`transform="${o.transform}"`);
  if (o.baseline) attrs.push(`dominant-baseline="${o.baseline}"`);
  return `<text ${attrs.join(' ')}>${esc(str)}</text>`;
}

/** Deterministic pseudo-random numbers so every run draws the same pictures. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** Rounded rectangle path. */
export function rr(x, y, w, h, r) {
  return `M${x + r},${y}h${w - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${h - 2 * r}a${r},${r} 0 0 1 -${r},${r}h-${w - 2 * r}a${r},${r} 0 0 1 -${r},-${r}v-${h - 2 * r}a${r},${r} 0 0 1 ${r},-${r}z`;
}

/** Five-point star path centred at (cx, cy). */
export function star(cx, cy, r, inner = 0.45, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = ((rot + (i * 180) / points) * Math.PI) / 180;
    const rr2 = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr2 * Math.cos(rad)).toFixed(2)},${(cy + rr2 * Math.sin(rad)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** Four-point sparkle. */
export function sparkle(cx, cy, r, fill = '#fff', opacity = 1) {
  const k = r * 0.22;
  return `<path d="M${cx},${cy - r}Q${cx + k},${cy - k} ${cx + r},${cy}Q${cx + k},${cy + k} ${cx},${cy + r}Q${cx - k},${cy + k} ${cx - r},${cy}Q${cx - k},${cy - k} ${cx},${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** Shade a #rrggbb colour: amt > 0 lightens towards white, < 0 darkens towards black. */
export function shade(hex, amt) {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amt >= 0 ? c + (255 - c) * amt : c * (1 + amt)),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A box seen slightly from above and the right: front face (x, y, w, h), a top face of depth d and a
 * right side face. `front`, `top` and `side` are fills; `id` prefixes the gradients it defines.
 */
export function box3d(id, x, y, w, h, d, base, o = {}) {
  const dx = d * 0.75;
  const dy = d * 0.5;
  const defs = [
    lg(`${id}f`, [[0, shade(base, 0.12)], [1, shade(base, -0.12)]], 0, 0, 1, 1),
    lg(`${id}t`, [[0, shade(base, 0.35)], [1, shade(base, 0.15)]], 0, 1, 1, 0),
    lg(`${id}s`, [[0, shade(base, -0.25)], [1, shade(base, -0.4)]], 0, 0, 1, 0),
  ].join('');
  const top = `M${x},${y}L${x + dx},${y - dy}L${x + w + dx},${y - dy}L${x + w},${y}Z`;
  const side = `M${x + w},${y}L${x + w + dx},${y - dy}L${x + w + dx},${y + h - dy}L${x + w},${y + h}Z`;
  return {
    defs,
    svg: `<path d="${side}" fill="${o.side || `url(#${id}s)`}"/>
      <path d="${top}" fill="${o.top || `url(#${id}t)`}"/>
      <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${o.front || `url(#${id}f)`}"/>`,
    top,
    side,
    dx,
    dy,
  };
}

/** Scatter helper: n points in an ellipse, deterministic. */
export function scatter(seed, n, cx, cy, rx, ry) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < n; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r());
    out.push([cx + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d, r()]);
  }
  return out;
}
