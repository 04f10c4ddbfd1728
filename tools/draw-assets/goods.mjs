// Product pictures of the members' shop (service seed data): each product stands in a soft studio scene.
import { SERIF, SANS, lg, lgu, rg, rgu, shadow, blur, text, rr, sparkle, shade, rng, box3d, scatter } from './lib.mjs';

const OUT = 'service/seed/images';

// ---------------------------------------------------------------- drawing helpers

/** Horizontal shading for round bodies: dark rims, a bright streak left of centre. */
function roundShade(id, c, o = {}) {
  // The ?? keeps an explicit hi of 0, which gives a body without a bright streak; only a missing
  // value falls back to 0.38.
  const hi = o.hi ?? 0.38;
  // The streak sits at 0.3 of the width and the right half falls off slowly, so light seems to
  // come from the left. Scenes mix many of these bodies, and moving the bright stop here moves the
  // light on all of them together.
  return lg(id, [
    [0, shade(c, -0.38)], [0.14, shade(c, -0.05)], [0.3, shade(c, hi)], [0.42, shade(c, 0.12)],
    [0.78, shade(c, -0.12)], [1, shade(c, -0.42)],
  ], 0, 0, 1, 0);
}

/** Upright cylinder; returns defs and svg. */
function cyl(id, cx, y1, y2, rx, ry, c, o = {}) {
  // Two gradients are made from the one id: cyl('can', ...) defines canb for the wall and cant for
  // the top. Ids must be unique within a picture, so other definitions in a scene have to stay
  // clear of both names, and the returned defs must be put into the scene or the fills stay empty.
  const defs = roundShade(`${id}b`, c, o) + lg(`${id}t`, [[0, shade(o.topColor || c, 0.3)], [1, shade(o.topColor || c, -0.1)]], 0, 0, 1, 1);
  // The wall goes down the left side, round the front of the base and up the right side. The arc
  // bulges below y2 by ry, so a body with y2 585 and ry 16 touches the ground at 601; contact
  // shadows have to be placed with that in mind.
  const body = `M${cx - rx},${y1} V${y2} A${rx},${ry} 0 0 0 ${cx + rx},${y2} V${y1} Z`;
  // Only an explicit false leaves the top out. The ellipse is centred on y1, so half of it rises
  // above: y1 410 with ry 16 reaches up to 394. It is painted after the wall to cover the wall's
  // straight upper edge.
  const top = o.top === false ? '' : `<ellipse cx="${cx}" cy="${y1}" rx="${rx}" ry="${ry}" fill="url(#${id}t)"/>`;
  return { defs, svg: `<path d="${body}" fill="url(#${id}b)"/>${top}`, body };
}

/** Characters stacked top to bottom. */
function vtext(x, y, str, o = {}) {
  // The size is settled here and passed on to text, because the spacing below is worked out from
  // the same number. A size of 0 counts as missing and becomes 40.
  const size = o.size || 40;
  // The distance between baselines is 1.12 times the size unless gap is given, and y is the
  // baseline of the first character. Four characters from y 330 with gap 58 stand at 330, 388, 446
  // and 504.
  const gap = o.gap ?? size * 1.12;
  // Spreading the string splits it by code point, so a rare character stored as two units is not
  // cut in half. Each character is a separate text call, which means a gradient fill starts afresh
  // on each one.
  return [...str].map((ch, i) => text(x, y + i * gap, ch, { ...o, size })).join('');
}

/** A soft white streak that makes a surface look glossy. */
function gloss(id, x, y, w, h, op = 0.55, r = 0) {
  // The streak fades to nothing at both sides, so no hard edge shows. With the default op the
  // opacity is 0.55 at 35% of the width and 0.33 at 65%. The caller has to place defs and svg
  // separately, and the id must be new within the picture.
  return {
    defs: lg(id, [[0, '#fff', 0], [0.35, '#fff', op], [0.65, '#fff', op * 0.6], [1, '#fff', 0]], 0, 0, 1, 0),
    svg: `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#${id})"/>`,
  };
}

/**
 * The leaf grows from its stem at x, y in the direction of angle, in degrees clockwise from the
 * right. A quadratic curve reaches only half way to its control point, so width is the full
 * breadth as a share of the length: len 70 at 0.3 gives a blade about 21 across. The vein is len /
 * 40 thick but not thinner than 1.5, so it still shows on short leaves. The argument order differs
 * from the leaf in exchange.mjs, which takes a scale before the angle.
 */
function leaf(x, y, len, angle, fill, vein = 'rgba(255,255,255,0.35)', width = 0.3) {
  const w = len * width;
  return `<g transform="translate(${x},${y}) rotate(${angle})">
    <path d="M0,0 Q${len * 0.45},${-w} ${len},0 Q${len * 0.55},${w} 0,0 Z" fill="${fill}"/>
    <path d="M${len * 0.05},0 Q${len * 0.5},${-w * 0.12} ${len * 0.92},0" stroke="${vein}" stroke-width="${Math.max(1.5, len / 40)}" fill="none"/>
  </g>`;
}

/** Many small ellipses (grains, berries, dots) scattered in an ellipse. */
function grains(seed, n, cx, cy, rx, ry, fills, size, o = {}) {
  // The same seed drives the positions and this second stream for colour and angle, so equal
  // arguments draw the same heap on each run. Colour is drawn before angle; an extra draw in the
  // loop would shift the values of each later grain and change the existing pictures.
  const r = rng(seed);
  const out = [];
  for (const [x, y, k] of scatter(seed, n, cx, cy, rx, ry)) {
    const f = fills[Math.floor(r() * fills.length)];
    const a = Math.round(r() * 180);
    // The k that comes with each point varies the size by a small amount around the given one:
    // with size 8, k 0 gives 6.8, k 0.5 gives 8 and k 1 gives 9.2.
    const s = size * (0.85 + k * 0.3);
    out.push(`<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${s.toFixed(1)}" ry="${(s * (o.ratio ?? 0.55)).toFixed(1)}" fill="${f}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"${o.stroke ? ` stroke="${o.stroke}" stroke-width="1"` : ''}/>`);
  }
  // Grains lower in the picture must be painted later so that they lie in front. The height is
  // read back from the finished markup, so the pattern depends on how cy is written above: digits
  // and a dot only, without a minus sign. Heaps therefore have to stay at or below the top edge of
  // the picture, and a change to the ellipse's markup must be carried over here.
  out.sort((a, b) => Number(/cy="([\d.]+)"/.exec(a)[1]) - Number(/cy="([\d.]+)"/.exec(b)[1]));
  return out.join('');
}

/** A round berry with a tiny highlight. */
function berries(seed, n, cx, cy, rx, ry, size, base) {
  // Points are put in order from top to bottom before drawing, so nearer berries overlap those
  // behind. The base argument is the id of a gradient, not a colour, and the scene has to define
  // it.
  const pts = scatter(seed, n, cx, cy, rx, ry).sort((a, b) => a[1] - b[1]);
  return pts.map(([x, y, k], i) => {
    // One k decides both size and turn. With size 14, k 0 gives a berry of 11.2 and k 1 one of
    // 16.8, while the angle goes from 0 to 360 degrees. The highlight lies inside the turned
    // group, so it points a different way on each berry and the heap looks less regular.
    const s = size * (0.8 + k * 0.4);
    const a = Math.round(k * 360);
    return `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${a})">
      <ellipse rx="${s}" ry="${(s * 0.62).toFixed(1)}" fill="url(#${base})"/>
      <ellipse cx="${-s * 0.35}" cy="${-s * 0.22}" rx="${s * 0.28}" ry="${s * 0.12}" fill="#fff" opacity="0.45"/>
    </g>`;
  }).join('');
}

/** Smooth bottle outline: cap is drawn separately. */
function bottlePath(cx, neckTop, neckW, neckBottom, shoulderY, bodyW, bottom, r = 18) {
  // The widths are given in full and halved here, since the outline is built outwards from cx: a
  // neck of 58 and a body of 210 become 29 and 105 on each side.
  const n = neckW / 2;
  const b = bodyW / 2;
  // The shoulder's first control point lies straight below the neck and its second straight above
  // the body, so the curve meets both without a corner. With neckBottom 262 and shoulderY 350 they
  // are at 306 and 301.6. The right side repeats the left one in reverse, so a change to one needs
  // the same change to the other. Keep r below half the body width, and bottom - r below the
  // shoulder, or the outline folds over itself.
  return `M${cx - n},${neckTop} V${neckBottom} C${cx - n},${(neckBottom + shoulderY) / 2} ${cx - b},${neckBottom + (shoulderY - neckBottom) * 0.45} ${cx - b},${shoulderY}
    V${bottom - r} Q${cx - b},${bottom} ${cx - b + r},${bottom} H${cx + b - r} Q${cx + b},${bottom} ${cx + b},${bottom - r} V${shoulderY}
    C${cx + b},${neckBottom + (shoulderY - neckBottom) * 0.45} ${cx + n},${(neckBottom + shoulderY) / 2} ${cx + n},${neckBottom} V${neckTop} Z`;
}

/**
 * The id names a gradient the scene must define, and id and seed together name the clip path. Two
 * nuts in one picture therefore need different seeds, for the wrinkles as well as for the clip: a
 * repeated id would let one nut take the other's clip.
 */
function walnut(id, x, y, r, rot = 0, seed = 1) {
  const rn = rng(seed);
  const wr = [];
  for (let i = 0; i < 9; i++) {
    // Wrinkles start anywhere in a square of 0.8 r to each side, from -40 to 40 for r 50. The
    // corners of that square lie outside the round shell, which is why the lines are clipped to
    // it. The bends that follow are in fixed units and do not grow with r.
    const sx = -r * 0.8 + rn() * r * 1.6;
    const sy = -r * 0.8 + rn() * r * 1.6;
    wr.push(`M${sx.toFixed(1)},${sy.toFixed(1)} q${(rn() * 20 - 10).toFixed(1)},${(rn() * 20 - 10).toFixed(1)} ${(rn() * 30 - 15).toFixed(1)},${(rn() * 30 - 15).toFixed(1)} t${(rn() * 24 - 12).toFixed(1)},${(rn() * 24 - 12).toFixed(1)}`);
  }
  return `<g transform="translate(${x},${y}) rotate(${rot})">
    <ellipse rx="${r}" ry="${r * 0.9}" fill="url(#${id})"/>
    <clipPath id="${id}c${seed}"><ellipse rx="${r}" ry="${r * 0.9}"/></clipPath>
    <g clip-path="url(#${id}c${seed})">
      <path d="${wr.join(' ')}" stroke="#6E4A24" stroke-width="${(r / 14).toFixed(1)}" fill="none" opacity="0.55" stroke-linecap="round"/>
      <path d="M0,${-r} C${r * 0.12},${-r * 0.3} ${-r * 0.12},${r * 0.3} 0,${r}" stroke="#5C3C1C" stroke-width="${(r / 9).toFixed(1)}" fill="none" opacity="0.7"/>
    </g>
    <ellipse cx="${-r * 0.35}" cy="${-r * 0.4}" rx="${r * 0.35}" ry="${r * 0.2}" fill="#fff" opacity="0.22"/>
  </g>`;
}

/**
 * The cap is filled with the gradient mcap, which the scene has to define under exactly that name.
 * The seed fixes the crack pattern, so caps shown side by side should get different seeds.
 */
function mushroomTop(x, y, r, seed, rot = 0) {
  const rn = rng(seed);
  const cracks = [];
  for (let i = 0; i < 14; i++) {
    // Starting points are chosen by angle and distance. As the distance is drawn evenly, cracks
    // gather towards the middle of the cap. The 0.7 on the vertical part below matches the
    // flattened cap, whose height is 0.72 of its width, and 0.75 r keeps each start inside the
    // rim.
    const a = rn() * Math.PI * 2;
    const d = rn() * r * 0.75;
    const sx = Math.cos(a) * d;
    const sy = Math.sin(a) * d * 0.7;
    // Each crack is two short strokes of at most 13 and 10 units sideways. These lengths are
    // fixed, so small caps look more coarsely cracked than large ones.
    cracks.push(`M${sx.toFixed(1)},${sy.toFixed(1)} l${(rn() * 26 - 13).toFixed(1)},${(rn() * 16 - 8).toFixed(1)} l${(rn() * 20 - 10).toFixed(1)},${(rn() * 14 - 7).toFixed(1)}`);
  }
  return `<g transform="translate(${x},${y}) rotate(${rot})">
    <ellipse rx="${r}" ry="${r * 0.72}" fill="url(#mcap)"/>
    <path d="${cracks.join(' ')}" stroke="#F3E6D0" stroke-width="${(r / 16).toFixed(1)}" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>
    <ellipse cx="${-r * 0.3}" cy="${-r * 0.3}" rx="${r * 0.4}" ry="${r * 0.2}" fill="#fff" opacity="0.15"/>
  </g>`;
}

/**
 * Plain colours are used throughout, so a scene needs no gradient for this one. The layers go from
 * back to front: brown rim, pale disc, gills, stem. The stem comes last because it has to hide the
 * gills that pass behind it. There is no seed: the same r gives the same drawing.
 */
function mushroomUnder(x, y, r, rot = 0) {
  const gills = [];
  for (let i = 0; i < 28; i++) {
    // The 28 gills are spread evenly, about 12.9 degrees apart. Each goes from 0.2 r to 0.86 r,
    // just short of the pale disc's edge at 0.9 r, so a clean rim is left around them.
    const a = (i / 28) * Math.PI * 2;
    gills.push(`M${(Math.cos(a) * r * 0.2).toFixed(1)},${(Math.sin(a) * r * 0.14).toFixed(1)} L${(Math.cos(a) * r * 0.86).toFixed(1)},${(Math.sin(a) * r * 0.6).toFixed(1)}`);
  }
  return `<g transform="translate(${x},${y}) rotate(${rot})">
    <ellipse rx="${r}" ry="${r * 0.7}" fill="#8C5A2E"/>
    <ellipse rx="${r * 0.9}" ry="${r * 0.62}" fill="#E9D6B2"/>
    <path d="${gills.join(' ')}" stroke="#C9AE82" stroke-width="2"/>
    <path d="M${-r * 0.16},0 L${-r * 0.12},${r * 0.7} Q0,${r * 0.8} ${r * 0.12},${r * 0.7} L${r * 0.16},0 Z" fill="#E4CFA4"/>
    <ellipse rx="${r * 0.18}" ry="${r * 0.12}" fill="#D8BF92"/>
  </g>`;
}

/**
 * The root is drawn in its own units, with the neck near the origin, the berries up at about -210
 * and the thin roots down to 284, so it is nearly 500 tall at scale 1 and about 250 at 0.5. The
 * thin roots come first so that the body covers where they join. The body needs a gradient named
 * gsr from the scene. An angle of -90 lays the root down with its head to the left.
 */
function ginseng(x, y, s, rot) {
  return `<g transform="translate(${x},${y}) rotate(${rot}) scale(${s})">
    <g stroke="#C9A978" stroke-width="2.2" fill="none" stroke-linecap="round">
      <path d="M60,128 C30,170 20,210 -10,250"/><path d="M84,140 C110,190 130,230 170,262"/>
      <path d="M50,96 C20,110 0,112 -30,106"/><path d="M100,110 C130,116 150,108 180,120"/>
      <path d="M-10,250 C-20,262 -30,270 -46,274"/><path d="M170,262 C178,276 190,282 206,284"/>
      <path d="M40,150 C10,160 -12,176 -40,178"/><path d="M110,160 C140,168 166,160 196,180"/>
      <path d="M20,220 C0,236 -20,232 -40,246"/><path d="M140,220 C150,240 170,246 190,240"/>
    </g>
    <path d="M62,-40 C66,-70 74,-90 70,-120" stroke="#B58E55" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M70,-120 C60,-150 50,-170 56,-200 M70,-120 C84,-146 96,-160 92,-190" stroke="#A88048" stroke-width="3" fill="none"/>
    <ellipse cx="56" cy="-204" rx="10" ry="6" fill="#C2413A"/><ellipse cx="94" cy="-194" rx="9" ry="6" fill="#C2413A"/>
    <path d="M48,-44 C40,0 30,40 40,80 C46,106 44,120 36,146 C30,170 38,176 50,160 C62,140 66,130 74,132 C86,136 92,160 104,176 C116,190 124,180 118,160 C110,132 104,112 108,86 C116,40 96,0 86,-44 Z" fill="url(#gsr)"/>
    <path d="M52,-20 q14,5 28,0 M54,10 q14,5 28,0 M54,40 q16,5 30,0 M50,70 q18,6 34,0 M60,-44 q10,4 22,0" stroke="#B48D5A" stroke-width="2.5" fill="none" opacity="0.8"/>
    <path d="M56,-30 C52,20 50,60 56,100" stroke="#fff" stroke-width="6" opacity="0.35" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * The cup shape needs the gradient nst from the scene, and all its measures are shares of w, so
 * one number sets the size. The seed decides how the strands fall; give neighbouring nests
 * different ones.
 */
function nest(x, y, w, seed) {
  const rn = rng(seed);
  const strands = [];
  for (let i = 0; i < 26; i++) {
    // Strands start anywhere across the nest and run to the right for 0.15 to 0.35 of its width.
    // They are not clipped, so some can stick out past the right rim and make it look frayed.
    // Twelve of them are drawn again below, darker and moved by 3,5, as shade between the threads.
    const sx = -w / 2 + rn() * w;
    const sy = -w * 0.12 + rn() * w * 0.3;
    strands.push(`M${sx.toFixed(1)},${sy.toFixed(1)} q${(w * 0.15).toFixed(1)},${(rn() * 10 - 5).toFixed(1)} ${(w * (0.15 + rn() * 0.2)).toFixed(1)},${(rn() * 8 - 4).toFixed(1)}`);
  }
  return `<g transform="translate(${x},${y})">
    <path d="M${-w / 2},${-w * 0.1} Q0,${-w * 0.22} ${w / 2},${-w * 0.1} Q${w * 0.42},${w * 0.32} 0,${w * 0.36} Q${-w * 0.42},${w * 0.32} ${-w / 2},${-w * 0.1} Z" fill="url(#nst)"/>
    <path d="${strands.join(' ')}" stroke="#FFFDF6" stroke-width="2" fill="none" opacity="0.85"/>
    <path d="${strands.slice(0, 12).join(' ')}" stroke="#D9C69F" stroke-width="1.4" fill="none" opacity="0.7" transform="translate(3,5)"/>
    <path d="M${-w / 2},${-w * 0.1} Q0,${-w * 0.22} ${w / 2},${-w * 0.1}" stroke="#FFF9EC" stroke-width="5" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * The blur filter soft comes from studio, so the steam has to be used in a picture that studio
 * wraps or that defines the filter itself. The two wisps rise 1.05 h and 0.85 h above their
 * starting points: h 110 gives 115.5 and 93.5. Keep h positive, because the minus signs are
 * written into the path text and a second one would break it.
 */
function steam(x, y, h = 80, op = 0.6) {
  return `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="${op}" filter="url(#soft)">
    <path d="M${x},${y} c-14,-${h * 0.2} 14,-${h * 0.4} 0,-${h * 0.6} s14,-${h * 0.3} 0,-${h * 0.45}"/>
    <path d="M${x + 26},${y + 6} c-12,-${h * 0.2} 12,-${h * 0.35} 0,-${h * 0.5} s12,-${h * 0.25} 0,-${h * 0.35}"/>
  </g>`;
}

// ---------------------------------------------------------------- the studio

/**
 * A product standing in a soft studio: `p.tint` colours the backdrop, `p.floor` lists contact shadows
 * [cx, cy, rx, ry], `p.defs`/`p.svg` draw the product itself.
 */
export function studio(p, o = {}) {
  // The wall, the contact shadows and the drop shadow are all mixed from this one colour. Shadows
  // thus take on the hue of the scene instead of turning grey, and a scene has to give a tint even
  // when it is drawn bare.
  const t = p.tint;
  // A bare scene loses the wall, the spot light, the floor glow and its own back decoration, but
  // keeps floor shadows, definitions and product, so it can stand on another background.
  const bare = !!o.bare;
  // The layers are painted in this order: wall, spot, back decoration, floor glow. The glow starts
  // at y 520, so a back decoration that reaches below that line is veiled by it. The wall is
  // darkest at 0.62 of the height, which is 465, and this hints at where wall and floor meet.
  const backdrop = bare ? '' : `<rect width="750" height="750" fill="url(#wall)"/>
    <ellipse cx="375" cy="330" rx="380" ry="330" fill="url(#spot)"/>
    ${p.back || ''}
    <rect y="520" width="750" height="230" fill="url(#floorglow)"/>`;
  // Contact shadows go under the product, so they are painted before it. They are given in picture
  // units and do not follow the product: when a drawing is moved, its floor entries have to be
  // moved by hand.
  const floors = (p.floor || []).map(([cx, cy, rx, ry]) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#fs)"/>`).join('');
  // The names wall, floorglow, spot, fs, ds and soft belong to the studio, and a scene's own
  // definitions must not reuse them. Product drawings count on ds for their drop shadow. A missing
  // back, defs or floor is treated as empty, but svg has no such fallback and would be printed as
  // the word undefined.
  return `<defs>
      ${lg('wall', [[0, shade(t, 0.8)], [0.62, shade(t, 0.55)], [0.74, shade(t, 0.66)], [1, shade(t, 0.8)]])}
      ${lg('floorglow', [[0, '#fff', 0], [0.3, '#fff', 0.18], [1, '#fff', 0.05]])}
      ${rg('spot', [[0, '#fff', 0.6], [0.6, '#fff', 0.2], [1, '#fff', 0]])}
      ${rg('fs', [[0, shade(t, -0.75), 0.5], [0.55, shade(t, -0.7), 0.2], [1, shade(t, -0.7), 0]])}
      ${shadow('ds', 10, 12, 0.22, shade(t, -0.75))}
      ${blur('soft', 3)}
      ${p.defs || ''}
    </defs>
    ${backdrop}
    ${floors}
    ${p.svg}`;
}

// ---------------------------------------------------------------- the products

const products = [];
/**
 * The order of the calls is the order of the files: goodsAssets numbers the pictures by position,
 * so a product added in the middle shifts the number of each one after it. Add new ones at the end
 * to keep existing names. The function is stored, not run, so a scene is only built when asked
 * for. Names are not checked for repeats, and productScene would find the first.
 */
const add = (name, fn) => products.push([name, fn]);

// The box stands behind on the left, the tin in front of it on the right, and the loose leaves
// come last. The ribbon's piece on the lid uses the offsets from box3d, so it keeps meeting the
// front ribbon when the depth changes.
add('longjing-tea', () => {
  // The front face covers x 150 to 470 and y 320 to 530. The clip for the painted hills repeats
  // these four numbers, so box and clip must be changed together or the hills spill over the edge.
  const box = box3d('tb', 150, 320, 320, 210, 130, '#2F6E4E');
  const band = '#D8B25E';
  // The green label is a rectangle exactly as wide as the tin, 595 - 62 = 533 with width 124. The
  // two ellipses drawn after it replace the tin's own top: the larger repeats its centre and
  // radii, the smaller makes the sunken lid.
  const tin = cyl('tin', 595, 410, 585, 62, 16, '#C99A3C', { hi: 0.5 });
  // Each entry is x, y, length and angle, in the order that leaf takes them. An angle near 160 or
  // -160 points the leaf to the left, so the scattered leaves do not all face one way.
  const leaves = [[210, 640, 70, -20], [300, 662, 60, 15], [250, 600, 50, 160], [420, 650, 58, -160], [500, 640, 46, 30], [640, 640, 54, -30]];
  return {
    tint: '#8FB59A',
    floor: [[330, 560, 260, 36], [598, 590, 90, 18]],
    defs: box.defs + tin.defs
      + lg('bandg', [[0, '#F1D690'], [0.5, band], [1, '#A9802E']], 0, 0, 1, 0)
      + lg('lbl', [[0, '#FFFDF5'], [1, '#F1E7CF']])
      + lg('hill', [[0, '#3F8A63'], [1, '#2F6E4E', 0]])
      + lg('lf', [[0, '#6FA34A'], [1, '#3E7A2E']], 0, 0, 1, 1),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <clipPath id="front"><rect x="150" y="320" width="320" height="210"/></clipPath>
        <g clip-path="url(#front)">
          <path d="M150,500 Q210,430 270,470 T390,450 T470,470 V530 H150 Z" fill="#3E8A61" opacity="0.6"/>
          <path d="M150,520 Q230,470 300,500 T470,490 V530 H150 Z" fill="#2A5E42" opacity="0.7"/>
        </g>
        <rect x="196" y="320" width="34" height="210" fill="url(#bandg)"/>
        <path d="M196,320 L${196 + box.dx},${320 - box.dy} L${230 + box.dx},${320 - box.dy} L230,320 Z" fill="#F3DA9A"/>
        <path d="${rr(280, 350, 150, 130, 6)}" fill="url(#lbl)" stroke="${band}" stroke-width="3"/>
        ${text(355, 400, '西湖', { family: SERIF, size: 40, weight: 700, fill: '#245C3F', ls: 4 })}
        ${text(355, 446, '龙井', { family: SERIF, size: 40, weight: 700, fill: '#245C3F', ls: 4 })}
        <rect x="300" y="458" width="110" height="2" fill="${band}"/>
        ${text(355, 475, '明前特级 · 250g', { size: 12, fill: '#7A6A4A' })}
        <rect x="438" y="356" width="22" height="60" fill="#B8322C"/>
        ${vtext(449, 374, '茶礼', { family: SERIF, size: 15, fill: '#fff', weight: 700, gap: 22 })}
      </g>
      <g filter="url(#ds)">
        ${tin.svg}
        <rect x="533" y="460" width="124" height="70" fill="#2F6E4E"/>
        ${text(595, 503, '龙井', { family: SERIF, size: 26, weight: 700, fill: '#F3DA9A' })}
        <ellipse cx="595" cy="410" rx="62" ry="16" fill="#E7C676"/>
        <ellipse cx="595" cy="408" rx="50" ry="11" fill="#D4AE5C"/>
      </g>
      ${leaves.map(([x, y, l, a]) => leaf(x, y, l, a, 'url(#lf)')).join('')}`,
  };
});

// The gift box is painted first, the bottle second and the cup last. The bottle's body ends at x
// 405 and the box begins at 400, so the small overlap puts the bottle in front.
add('baijiu', () => {
  // The parts of the bottle are measured from this centre line, so the whole bottle moves with it.
  // Its floor shadow at 300,606 is a separate number and has to be changed as well.
  const cx = 300;
  const box = box3d('wb', 400, 230, 200, 360, 80, '#8E1E1A');
  // The neck starts at 205, inside the cap that covers 140 to 218. The cap is painted later and is
  // 68 wide against the neck's 58, so the open upper end of the outline is not seen.
  const d = bottlePath(cx, 205, 58, 262, 350, 210, 600, 26);
  return {
    tint: '#D9837A',
    floor: [[470, 600, 190, 24], [300, 606, 140, 22], [600, 640, 50, 10]],
    defs: box.defs + roundShade('red', '#C8261F') + roundShade('cap', '#D4A64A', { hi: 0.6 })
      + lg('lbl', [[0, '#FFF6DE'], [1, '#EFD9A6']]) + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']])
      + roundShade('cup', '#F4F0E8'),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <rect x="416" y="248" width="168" height="324" fill="none" stroke="url(#gold)" stroke-width="4"/>
        <rect x="426" y="258" width="148" height="304" fill="none" stroke="#D9B566" stroke-width="1.5" opacity="0.7"/>
        ${vtext(500, 330, '陈年佳酿', { family: SERIF, size: 48, weight: 700, fill: '#F3D588', gap: 58 })}
      </g>
      <g filter="url(#ds)">
        <path d="${d}" fill="url(#red)"/>
        <rect x="${cx - 34}" y="140" width="68" height="78" rx="8" fill="url(#cap)"/>
        <rect x="${cx - 36}" y="206" width="72" height="12" rx="4" fill="#A87C2A"/>
        <path d="M${cx - 30},270 Q${cx},284 ${cx + 30},270 L${cx + 30},286 Q${cx},300 ${cx - 30},286 Z" fill="url(#gold)"/>
        <path d="M${cx + 20},290 q18,40 6,90 M${cx + 28},288 q22,44 14,96" stroke="#B8261F" stroke-width="5" fill="none" stroke-linecap="round"/>
        <path d="${rr(cx - 72, 392, 144, 170, 10)}" fill="url(#lbl)" stroke="#C99A3C" stroke-width="3"/>
        <path d="${rr(cx - 62, 402, 124, 150, 6)}" fill="none" stroke="#C99A3C" stroke-width="1.2"/>
        ${vtext(cx, 450, '窖藏', { family: SERIF, size: 50, weight: 700, fill: '#A81E18', gap: 56 })}
        ${text(cx, 540, '浓香型 · 52%vol', { size: 13, fill: '#8A6A3A' })}
        <rect x="${cx - 78}" y="300" width="22" height="280" rx="11" fill="#fff" opacity="0.22"/>
        <rect x="${cx - 70}" y="310" width="8" height="250" rx="4" fill="#fff" opacity="0.35"/>
      </g>
      <g filter="url(#ds)">
        <path d="M560,590 L568,640 Q600,648 632,640 L640,590 Z" fill="url(#cup)"/>
        <ellipse cx="600" cy="590" rx="40" ry="10" fill="#E7DFD0"/>
        <ellipse cx="600" cy="592" rx="33" ry="7" fill="#F5EEDB"/>
      </g>`,
  };
});

// The window in the bag uses one rounded shape three times: as a pale ground, as a clip and as an
// outline. The rice is scattered over 120 by 70 around its centre, a little more than the window's
// half size of 113 by 65, so the clip gives a window filled to its edges. The yellow ears are
// painted over the ends of the two stalks.
add('rice', () => {
  // The outline is filled twice, first with the round shading and then with the weave. The weave
  // must come second because it is only thin lines on a clear ground, through which the shading
  // stays visible.
  const bag = 'M210,200 Q375,182 540,200 L560,575 Q566,620 520,620 H230 Q184,620 190,575 Z';
  // Twenty stitches of 9 units stand 16 apart, so the first begins at 222 and the last ends at
  // 535, just inside the bag's upper corners at 210 and 540.
  const stitches = Array.from({ length: 20 }, (_, i) => `<rect x="${222 + i * 16}" y="206" width="9" height="4" rx="2" fill="#B9A47A"/>`).join('');
  return {
    tint: '#D8C59A',
    floor: [[375, 612, 220, 30], [585, 650, 110, 16]],
    defs: roundShade('bag', '#F4EEDF', { hi: 0.6 }) + lg('top', [[0, '#E3D6B5'], [1, '#CDBB8F']])
      + lg('grain', [[0, '#FFFFFF'], [1, '#EDE6D2']]) + lg('grn', [[0, '#2F7A45'], [1, '#1F5C33']])
      + '<pattern id="weave" width="8" height="8" patternUnits="userSpaceOnUse"><path d="M0,4 H8 M4,0 V8" stroke="#D9CDAE" stroke-width="1" opacity="0.5"/></pattern>',
    svg: `<g filter="url(#ds)">
        <path d="${bag}" fill="url(#bag)"/>
        <path d="${bag}" fill="url(#weave)"/>
        <path d="M210,200 Q375,182 540,200 L542,232 Q375,214 208,232 Z" fill="url(#top)"/>
        ${stitches}
        <path d="M232,262 H518 V370 H232 Z" fill="url(#grn)"/>
        ${text(375, 330, '五常大米', { family: SERIF, size: 60, weight: 700, fill: '#FFF6DA', ls: 4 })}
        ${text(375, 358, '东北稻花香 · 当季新米', { size: 17, fill: '#D9EBC8', ls: 2 })}
        <circle cx="488" cy="392" r="34" fill="#C23A2B"/>
        ${text(488, 399, '新米', { family: SERIF, size: 20, weight: 700, fill: '#fff' })}
        <path d="${rr(262, 410, 226, 130, 60)}" fill="#fff" opacity="0.9"/>
        <clipPath id="win"><path d="${rr(262, 410, 226, 130, 60)}"/></clipPath>
        <g clip-path="url(#win)">${grains(7, 260, 375, 475, 120, 70, ['#FFFFFF', '#F5EFDF', '#EAE1C9'], 8, { ratio: 0.42, stroke: '#E0D4B8' })}</g>
        <path d="${rr(262, 410, 226, 130, 60)}" fill="none" stroke="#C9B78D" stroke-width="3"/>
        ${text(375, 580, '净含量 5kg', { size: 22, weight: 700, fill: '#5B4A2A' })}
        <rect x="222" y="240" width="26" height="360" rx="13" fill="#fff" opacity="0.28"/>
      </g>
      <g stroke="#C7A148" stroke-width="4" fill="none" stroke-linecap="round">
        <path d="M150,660 Q180,520 240,440"/><path d="M170,664 Q210,540 280,470"/>
      </g>
      ${grains(3, 9, 240, 450, 18, 40, ['#E4C15C', '#D9AE3E'], 10, { ratio: 0.45 })}
      ${grains(4, 8, 285, 480, 22, 30, ['#E4C15C', '#D9AE3E'], 10, { ratio: 0.45 })}
      ${grains(11, 140, 585, 640, 110, 18, ['#FFFFFF', '#F3ECD9', '#E9E0C7'], 7, { ratio: 0.42, stroke: '#DCCFAE' })}`,
  };
});

// The dipper is drawn level and then turned by -28 degrees as one group, honey thread included.
// Its four grooves get shorter away from the middle: 28 - |i - 1.5| * 4 gives heights of 22, 26,
// 26 and 22, which makes the head look round.
add('honey', () => {
  const cx = 340;
  // The jar's outline begins at y 300 while the lid reaches down to 306 and the checked cloth lies
  // over both. Keep that overlap when moving the jar, otherwise a gap opens between glass and lid.
  const jar = `M${cx - 120},300 Q${cx - 140},300 ${cx - 140},330 V560 Q${cx - 140},600 ${cx - 100},600 H${cx + 100} Q${cx + 140},600 ${cx + 140},560 V330 Q${cx + 140},300 ${cx + 120},300 Z`;
  // The corners lie at 0, 60, 120 degrees and so on, so the top and bottom edges are level. The r
  // is the distance to a corner: the label with r 92 is 184 wide but only about 159 tall, which
  // limits the lines of text inside it.
  const hex = (x, y, r) => `M${[0, 1, 2, 3, 4, 5].map((i) => `${(x + r * Math.cos((Math.PI / 3) * i)).toFixed(1)},${(y + r * Math.sin((Math.PI / 3) * i)).toFixed(1)}`).join('L')}Z`;
  const comb = [];
  // Odd rows move by 26, half of the 52 between columns. The columns run on to x 794, past the
  // picture's edge at 750, so the comb seems to continue outside it. All cells are joined into one
  // path to be stroked at a single low opacity.
  for (let r = 0; r < 7; r++) for (let c = 0; c < 5; c++) comb.push(hex(560 + c * 52 + (r % 2) * 26, 60 + r * 45, 28));
  return {
    tint: '#EFC36A',
    back: `<path d="${comb.join('')}" fill="none" stroke="#fff" stroke-width="4" opacity="0.35"/>`,
    floor: [[340, 600, 190, 28], [560, 640, 130, 14]],
    defs: lg('hon', [[0, '#F6B932'], [0.5, '#E2901A'], [1, '#B8620E']], 0, 0, 1, 1) + roundShade('lid', '#D4A035', { hi: 0.6 })
      + lg('wood', [[0, '#D9A868'], [1, '#9C6A32']]) + lg('lbl', [[0, '#FFFBF0'], [1, '#F5E6C4']])
      + '<pattern id="ging" width="28" height="28" patternUnits="userSpaceOnUse"><rect width="28" height="28" fill="#fff"/><rect width="14" height="28" fill="#D9473C" opacity="0.55"/><rect width="28" height="14" fill="#D9473C" opacity="0.55"/></pattern>'
      + rg('pool', [[0, '#E39A22'], [1, '#E39A22', 0]]),
    svg: `<g filter="url(#ds)">
        <path d="${jar}" fill="url(#hon)"/>
        <path d="M${cx - 110},330 V560" stroke="#fff" stroke-width="18" opacity="0.3" stroke-linecap="round"/>
        <path d="M${cx - 88},340 V420" stroke="#fff" stroke-width="6" opacity="0.5" stroke-linecap="round"/>
        <path d="M${cx + 118},330 V560" stroke="#8A4A0A" stroke-width="10" opacity="0.25" stroke-linecap="round"/>
        <rect x="${cx - 120}" y="250" width="240" height="56" rx="10" fill="url(#lid)"/>
        <path d="M${cx - 150},262 Q${cx},214 ${cx + 150},262 L${cx + 160},300 Q${cx + 140},318 ${cx + 120},302 Q${cx + 100},322 ${cx + 80},304 Q${cx + 60},324 ${cx + 40},306 Q${cx + 20},326 ${cx},306 Q${cx - 20},326 ${cx - 40},306 Q${cx - 60},324 ${cx - 80},304 Q${cx - 100},322 ${cx - 120},302 Q${cx - 140},318 ${cx - 160},300 Z" fill="url(#ging)" stroke="#E7DCCB" stroke-width="2"/>
        <path d="M${cx - 140},286 Q${cx},300 ${cx + 140},286" stroke="#B08A52" stroke-width="6" fill="none"/>
        <path d="${hex(cx, 450, 92)}" fill="url(#lbl)" stroke="#B8760E" stroke-width="4"/>
        ${text(cx, 440, '百花', { family: SERIF, size: 44, weight: 700, fill: '#8A4A0A', ls: 4 })}
        ${text(cx, 486, '蜂蜜', { family: SERIF, size: 44, weight: 700, fill: '#8A4A0A', ls: 4 })}
        ${text(cx, 512, '天然成熟蜜 500g', { size: 13, fill: '#9C7A44' })}
      </g>
      <ellipse cx="560" cy="640" rx="70" ry="10" fill="url(#pool)"/>
      <g filter="url(#ds)" transform="rotate(-28 560 600)">
        <rect x="430" y="592" width="150" height="12" rx="6" fill="url(#wood)"/>
        <ellipse cx="600" cy="598" rx="34" ry="30" fill="url(#wood)"/>
        ${[0, 1, 2, 3].map((i) => `<ellipse cx="${584 + i * 10}" cy="598" rx="4" ry="${28 - Math.abs(i - 1.5) * 4}" fill="#8A5A28" opacity="0.6"/>`).join('')}
        <path d="M600,600 Q612,630 600,650" stroke="#E8A024" stroke-width="10" fill="none" stroke-linecap="round"/>
        <ellipse cx="600" cy="598" rx="34" ry="30" fill="#F0A82A" opacity="0.35"/>
      </g>`,
  };
});

// Painting order makes the open box: the raised lid, then the box, then the satin inside, then the
// root on top. The root is turned by -90 first and squeezed to 0.72 in height afterwards, so it is
// its thickness that shrinks and not its length, as if seen at a slant.
add('ginseng-box', () => {
  const base = box3d('gb', 130, 450, 420, 110, 170, '#7E1F1F');
  // The offsets from the front to the back edge come from box3d. Lid, gold frame, lettering and
  // satin all add them, so they follow when the depth of the box is changed.
  const { dx, dy } = base;
  // The lid starts on the back edge of the box, at 450 - dy, and rises to y 150. Its upper corners
  // lie 15 further right than its lower ones, which makes it look tilted on its hinge.
  const lid = `M${130 + dx},${450 - dy} L${550 + dx},${450 - dy} L${565 + dx},150 L${145 + dx},150 Z`;
  return {
    tint: '#C98A74',
    floor: [[420, 570, 300, 34]],
    defs: base.defs + lg('lidg', [[0, '#9A2A24'], [1, '#6C1715']], 0, 0, 1, 1)
      + lg('sat', [[0, '#D04A3E'], [0.5, '#A82E26'], [1, '#7E1F1F']], 0, 0, 1, 1)
      + lg('gsr', [[0, '#F4E2BE'], [1, '#D9B884']], 0, 0, 1, 0) + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']]),
    svg: `<g filter="url(#ds)">
        <path d="${lid}" fill="url(#lidg)"/>
        <path d="M${160 + dx},${430 - dy} L${520 + dx},${430 - dy} L${532 + dx},172 L${172 + dx},172 Z" fill="none" stroke="url(#gold)" stroke-width="4"/>
        ${text(355 + dx, 232, '长白山', { family: SERIF, size: 44, weight: 700, fill: '#F3D588', ls: 10 })}
        ${text(355 + dx, 296, '野山参', { family: SERIF, size: 58, weight: 700, fill: '#F8E3A6', ls: 8 })}
        ${text(355 + dx, 330, '珍品礼盒', { size: 18, fill: '#E7C679', ls: 6 })}
        ${base.svg}
        <path d="M140,${450 - 4} L${130 + dx + 8},${450 - dy + 4} L${550 + dx - 14},${450 - dy + 4} L${544},${450 - 4} Z" fill="url(#sat)"/>
        <path d="M200,430 Q320,400 420,420 T560,390" stroke="#fff" stroke-width="10" fill="none" opacity="0.35"/>
        <rect x="130" y="470" width="420" height="6" fill="url(#gold)"/>
        <rect x="130" y="534" width="420" height="6" fill="url(#gold)"/>
        <rect x="300" y="480" width="80" height="50" fill="#B8322C" stroke="url(#gold)" stroke-width="2"/>
        ${text(340, 513, '参', { family: SERIF, size: 30, weight: 700, fill: '#F8E3A6' })}
      </g>
      <g filter="url(#ds)" transform="translate(410,414) scale(1,0.72)">${ginseng(-40, 60, 1, -90)}</g>`,
  };
});

// Three shadow groups are painted from back to front: podium, the two bottles, the cream jar. The
// jar stands between the bottles and overlaps both, so it has to stay last of the three.
add('skincare', () => {
  // The podium's upper face is an ellipse around y 540 that reaches from 488 to 592. The items in
  // front of it are placed by their own base lines, so a change of its height means moving each of
  // them too.
  const pod = cyl('pod', 375, 540, 600, 270, 52, '#F7E4E1', { hi: 0.6 });
  const tall = cyl('tall', 290, 300, 545, 56, 14, '#F8F1EC', { hi: 0.7 });
  const mid = cyl('mid', 450, 350, 545, 52, 13, '#E9B9B1', { hi: 0.5 });
  // The cap is narrower than the bottle, 36 against 52 on each side, so a ring of the bottle's top
  // stays visible around it as a shoulder. Its svg must come after the bottle's.
  const capM = cyl('capm', 450, 300, 352, 36, 9, '#C7936F', { hi: 0.7 });
  const jar = cyl('jar', 372, 500, 585, 84, 20, '#F8F1EC', { hi: 0.7 });
  // The lid is 2 units wider on each side than the jar. Its base line of 505 plus the curve of 20
  // reaches 525, which covers the jar's own top ellipse between 480 and 520.
  const jarLid = cyl('jarl', 372, 468, 505, 86, 20, '#C7936F', { hi: 0.7 });
  // Here an entry is x, y, angle and size, with the angle before the size, unlike the leaf lists
  // of other scenes. Each petal is turned about its own centre, so changing the angle does not
  // move it.
  const petals = [[220, 560, 20, 30], [560, 556, 150, 24], [520, 590, 60, 20], [250, 592, 200, 18]];
  return {
    tint: '#E8B8B2',
    back: '<circle cx="560" cy="250" r="150" fill="#fff" opacity="0.3"/>',
    floor: [[375, 610, 300, 30]],
    defs: pod.defs + tall.defs + mid.defs + capM.defs + jar.defs + jarLid.defs
      + roundShade('pump', '#C7936F', { hi: 0.7 }) + lg('pet', [[0, '#F6B7B0'], [1, '#E0857C']]),
    svg: `<g filter="url(#ds)">${pod.svg}</g>
      <ellipse cx="375" cy="540" rx="250" ry="44" fill="#fff" opacity="0.35"/>
      <g filter="url(#ds)">
        ${tall.svg}
        <rect x="262" y="262" width="56" height="40" rx="6" fill="url(#pump)"/>
        <rect x="282" y="220" width="16" height="44" fill="url(#pump)"/>
        <path d="M268,206 H326 Q336,206 336,216 V222 H268 Z M326,212 H356 V220 H326 Z" fill="url(#pump)"/>
        ${text(290, 400, '玉润', { family: SERIF, size: 30, weight: 700, fill: '#A86A54', ls: 4 })}
        <rect x="262" y="414" width="56" height="1.5" fill="#C7936F"/>
        ${text(290, 436, '焕颜精华乳', { size: 11, fill: '#9A7A6A' })}
        ${mid.svg}${capM.svg}
        ${text(450, 440, '玉润', { family: SERIF, size: 26, weight: 700, fill: '#fff', ls: 3 })}
        ${text(450, 464, '柔肤水', { size: 12, fill: '#FFF3EF' })}
      </g>
      <g filter="url(#ds)">
        ${jar.svg}${jarLid.svg}
        ${text(372, 554, '玉润 · 滋养面霜', { size: 15, weight: 700, fill: '#A86A54' })}
      </g>
      ${petals.map(([x, y, a, s]) => `<ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.55}" fill="url(#pet)" transform="rotate(${a} ${x} ${y})"/>`).join('')}
      ${sparkle(600, 180, 16, '#fff', 0.9)}${sparkle(180, 240, 10, '#fff', 0.8)}`,
  };
});

// The half kernel is painted after the whole nuts, in the same shadow group, so it lies in front
// of them. The twine is drawn in two parts, over the lid with the offsets of the box and down the
// front with fixed numbers.
add('walnut', () => {
  // The front covers x 180 to 480, so its middle is 330, and the round label, the lettering and
  // the two strings at 300 and 360 are all set around that line. Moving the box means moving these
  // as well.
  const box = box3d('kb', 180, 300, 300, 250, 120, '#C09461');
  // An entry is x, y, radius, angle and seed. The seeds 1 to 6 must stay different, because walnut
  // builds the ids wnc1 to wnc6 from them; a copied row needs a new seed.
  const nuts = [[200, 600, 50, 10, 1], [300, 625, 54, -20, 2], [410, 610, 52, 40, 3], [540, 612, 56, 5, 4], [630, 590, 48, -30, 5], [250, 560, 44, 70, 6]];
  return {
    tint: '#C9A67A',
    floor: [[380, 570, 260, 34], [420, 640, 260, 22]],
    defs: box.defs + rg('wn', [[0, '#D9B07A'], [0.7, '#B0804A'], [1, '#8A5E30']], 0.4, 0.35, 0.7)
      + lg('twine', [[0, '#8C6A3E'], [1, '#5E4424']]) + rg('kern', [[0, '#E8C894'], [1, '#B88852']]),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <path d="M300,300 L${300 + box.dx},${300 - box.dy} M360,300 L${360 + box.dx},${300 - box.dy}" stroke="url(#twine)" stroke-width="6"/>
        <path d="M300,300 V550 M360,300 V550" stroke="#8C6A3E" stroke-width="6"/>
        <path d="M316,${300 - box.dy / 2} C300,150 ${420 + box.dx / 2},150 ${400 + box.dx / 2},${300 - box.dy / 2}" stroke="url(#twine)" stroke-width="8" fill="none"/>
        <circle cx="330" cy="430" r="82" fill="#4A3118"/>
        <circle cx="330" cy="430" r="72" fill="none" stroke="#D9B57A" stroke-width="2"/>
        ${text(330, 418, '薄皮', { family: SERIF, size: 38, weight: 700, fill: '#F4DDAE', ls: 4 })}
        ${text(330, 462, '核桃', { family: SERIF, size: 38, weight: 700, fill: '#F4DDAE', ls: 4 })}
        <rect x="200" y="515" width="260" height="22" fill="#4A3118" opacity="0.85"/>
        ${text(330, 531, '新疆阿克苏 · 1.5kg', { size: 13, fill: '#F4DDAE' })}
      </g>
      <g filter="url(#ds)">
        ${nuts.map(([x, y, r, a, s]) => walnut('wn', x, y, r, a, s)).join('')}
        <g transform="translate(470,660) rotate(-8)">
          <ellipse rx="52" ry="30" fill="#8A5E30"/>
          <ellipse rx="46" ry="25" fill="url(#kern)"/>
          <path d="M-30,-6 q10,-12 22,0 t22,0 t18,-2 M-34,8 q12,10 24,0 t22,0 t22,2" stroke="#9A6A36" stroke-width="3" fill="none"/>
        </g>
      </g>`,
  };
});

// Spout and handle are painted before the pot's body, so the body hides where they join. The lid
// and knob come after it. The cups stand in the same shadow group but later, so they pass in front
// of the handle.
add('tea-set', () => {
  // The upper ends are 42 apart and the lower ones 45, so the lines spread towards the viewer: the
  // first goes from 130 to 110 and the last from 592 to 605. This follows the slanted sides of the
  // tray.
  const slats = Array.from({ length: 12 }, (_, i) => `<path d="M${130 + i * 42},470 L${110 + i * 45},590" stroke="#8A6438" stroke-width="2" opacity="0.5"/>`).join('');
  // The origin of a cup is the middle of its rim, so x, y places the tea surface and the foot ends
  // 56 lower, times the scale. The two rear cups are called first and at 0.9, the front two at
  // full size, to give depth. The wall needs the gradient cel.
  const cup = (x, y, s = 1) => `<g transform="translate(${x},${y}) scale(${s})">
      <path d="M-42,0 Q-40,44 -16,52 H16 Q40,44 42,0 Z" fill="url(#cel)"/>
      <ellipse cx="0" cy="0" rx="42" ry="11" fill="#CFE0D0"/>
      <ellipse cx="0" cy="2" rx="36" ry="8" fill="#B88A3E"/>
      <ellipse cx="-8" cy="0" rx="14" ry="3" fill="#fff" opacity="0.35"/>
      <rect x="-14" y="50" width="28" height="6" rx="3" fill="#9DBBA6"/>
    </g>`;
  return {
    tint: '#A9B79C',
    floor: [[380, 600, 300, 30]],
    defs: lg('tray', [[0, '#C99A62'], [1, '#8E6232']]) + lg('trayf', [[0, '#7C5428'], [1, '#5E3E1C']])
      + rg('clay', [[0, '#A9624A'], [0.6, '#7C3E2A'], [1, '#4E2416']], 0.38, 0.32, 0.75)
      + lg('cel', [[0, '#E0EDE0'], [0.5, '#BCD3C0'], [1, '#8FB29B']], 0, 0, 1, 0) + lg('card', [[0, '#FFFDF6'], [1, '#F1E8D4']]),
    svg: `<g filter="url(#ds)">
        <path d="M140,470 H620 L650,590 H110 Z" fill="url(#tray)"/>
        ${slats}
        <path d="M110,590 H650 V612 H110 Z" fill="url(#trayf)"/>
      </g>
      <g filter="url(#ds)">
        <path d="M190,420 C150,410 130,380 118,350 C112,336 124,330 132,340 C150,364 168,380 200,388 Z" fill="url(#clay)"/>
        <path d="M420,380 C480,370 500,440 440,470" stroke="#5E2C1C" stroke-width="18" fill="none" stroke-linecap="round"/>
        <ellipse cx="310" cy="440" rx="128" ry="86" fill="url(#clay)"/>
        <ellipse cx="310" cy="368" rx="70" ry="16" fill="#6A3222"/>
        <path d="M250,366 Q310,316 370,366 Z" fill="url(#clay)"/>
        <ellipse cx="310" cy="330" rx="18" ry="12" fill="#8A4A32"/>
        <ellipse cx="270" cy="400" rx="40" ry="16" fill="#fff" opacity="0.14"/>
        <path d="M200,490 Q310,540 420,490" stroke="#4E2416" stroke-width="3" fill="none" opacity="0.5"/>
        ${cup(490, 460, 0.9)}${cup(590, 470, 0.9)}${cup(460, 530)}${cup(570, 540)}
      </g>
      <g filter="url(#ds)" transform="rotate(-6 170 640)">
        <rect x="90" y="600" width="170" height="74" rx="4" fill="url(#card)"/>
        ${text(175, 632, '宜兴紫砂', { family: SERIF, size: 24, weight: 700, fill: '#6A3222', ls: 2 })}
        ${text(175, 658, '一壶四杯 · 礼盒装', { size: 14, fill: '#8A6A4A' })}
      </g>`,
  };
});

// The base lines of the two bottles are both 600, so they stand on one level although their
// heights differ. The label text is laid on flat, which works because it stays near the middle of
// each body.
add('thermos', () => {
  const a = cyl('ta', 320, 250, 600, 74, 18, '#274A7E', { hi: 0.35 });
  // The cap's base line at 252 plus its curve of 17 reaches 269 and covers the bottle's top
  // ellipse, which ends at 268. The grey seam arc repeats the cap's numbers, from 250 to 390 with
  // radii 70 and 17, so change both together.
  const capA = cyl('tac', 320, 160, 252, 70, 17, '#D9DDE2', { hi: 0.7 });
  const b = cyl('tb', 500, 330, 600, 64, 16, '#EFE3CC', { hi: 0.5 });
  const capB = cyl('tbc', 500, 260, 332, 60, 15, '#C9A063', { hi: 0.6 });
  // The tea is a smaller ellipse on the cup's own top, 36 by 9 on 44 by 12, and the difference is
  // the metal rim. The steam begins at y 540, just above it, and goes up about 115.
  const cup = cyl('tcu', 630, 560, 630, 44, 12, '#D9DDE2', { hi: 0.7 });
  return {
    tint: '#9FB3C8',
    floor: [[320, 600, 110, 22], [500, 602, 96, 20], [630, 632, 66, 14]],
    defs: a.defs + capA.defs + b.defs + capB.defs + cup.defs,
    svg: `<g filter="url(#ds)">
        ${a.svg}${capA.svg}
        <path d="M250,252 A70,17 0 0 0 390,252" stroke="#9AA3AD" stroke-width="4" fill="none"/>
        <path d="M382,190 Q420,200 410,240" stroke="#555E6A" stroke-width="10" fill="none" stroke-linecap="round"/>
        ${text(320, 390, 'ORVANTA', { size: 20, weight: 700, fill: '#E8EEF6', family: "'DejaVu Sans', sans-serif", ls: 3 })}
        ${text(320, 420, '316 不锈钢', { size: 16, fill: '#C9D6E8' })}
        ${text(320, 520, '24小时保温', { size: 14, fill: '#AFC2DB' })}
        ${b.svg}${capB.svg}
        ${text(500, 430, '欧凡达', { family: SERIF, size: 24, weight: 700, fill: '#A27A3C', ls: 2 })}
        ${text(500, 456, '保温杯 500ml', { size: 13, fill: '#A88A5C' })}
      </g>
      <g filter="url(#ds)">${cup.svg}
        <ellipse cx="630" cy="560" rx="36" ry="9" fill="#8A5A2A"/>
      </g>
      ${steam(622, 540, 110, 0.7)}`,
  };
});

// The silk pattern is measured in picture units, not by shape, so it runs on without a break from
// the top of the box into the hanging end. The dots in the corners of the tile are drawn in all
// four corners because each tile shows only a quarter of each, and neighbours complete them.
add('silk-scarf', () => {
  const box = box3d('sb', 140, 430, 430, 120, 190, '#F1E9DE');
  const { dx, dy } = box;
  // The silk stops 10 units short of the front corners and a few units short of the back ones,
  // which leaves the rim of the box in sight. The path is used twice, once for the pattern and
  // once for the sheen over it, as is the hanging end further down.
  const topFace = `M150,${430} L${140 + dx + 6},${430 - dy + 6} L${570 + dx - 8},${430 - dy + 6} L560,430 Z`;
  return {
    tint: '#C9A8C4',
    floor: [[420, 560, 300, 32], [600, 640, 100, 16]],
    defs: box.defs + lg('lid', [[0, '#F7F0E6'], [1, '#E5D9C6']])
      + `<pattern id="silk" width="90" height="90" patternUnits="userSpaceOnUse" patternTransform="rotate(20)">
          <rect width="90" height="90" fill="#9E1F3A"/>
          <circle cx="45" cy="45" r="24" fill="none" stroke="#E7B75A" stroke-width="4"/>
          <circle cx="45" cy="45" r="10" fill="#F1C6A0"/>
          <path d="M45,17 Q55,30 45,35 Q35,30 45,17 Z M45,73 Q55,60 45,55 Q35,60 45,73 Z M17,45 Q30,35 35,45 Q30,55 17,45 Z M73,45 Q60,35 55,45 Q60,55 73,45 Z" fill="#E7B75A"/>
          <circle cx="0" cy="0" r="8" fill="#2F3F7A"/><circle cx="90" cy="0" r="8" fill="#2F3F7A"/><circle cx="0" cy="90" r="8" fill="#2F3F7A"/><circle cx="90" cy="90" r="8" fill="#2F3F7A"/>
        </pattern>`
      + lg('sheen', [[0, '#fff', 0], [0.45, '#fff', 0.35], [0.55, '#fff', 0.05], [1, '#000', 0.25]], 0, 0, 1, 1)
      + lg('tag', [[0, '#FFFDF6'], [1, '#EFE3CB']]),
    svg: `<g filter="url(#ds)">
        <path d="M230,${430 - dy + 4} L620,${430 - dy + 4} L640,150 L250,150 Z" fill="url(#lid)"/>
        <path d="M262,${430 - dy - 12} L604,${430 - dy - 12} L620,166 L266,166 Z" fill="none" stroke="#C9A063" stroke-width="2"/>
        ${text(438, 236, '杭州丝绸', { family: SERIF, size: 44, weight: 700, fill: '#9E1F3A', ls: 10 })}
        ${text(438, 272, 'SILK · 100%桑蚕丝', { size: 16, fill: '#A88A6A', ls: 2 })}
        ${box.svg}
        <path d="${topFace}" fill="url(#silk)"/>
        <path d="${topFace}" fill="url(#sheen)"/>
        <path d="M150,430 C240,${430 - dy * 0.6} 330,${430 - dy * 0.2} 420,${430 - dy * 0.7} S${520 + dx},${430 - dy * 0.5} ${560 + dx},${430 - dy + 6}" stroke="#fff" stroke-width="14" opacity="0.18" fill="none"/>
        <path d="M430,430 C440,480 470,520 520,560 C560,590 620,600 690,610 L700,650 C600,648 520,630 470,600 C420,570 400,500 380,430 Z" fill="url(#silk)"/>
        <path d="M430,430 C440,480 470,520 520,560 C560,590 620,600 690,610 L700,650 C600,648 520,630 470,600 C420,570 400,500 380,430 Z" fill="url(#sheen)"/>
        <path d="M690,610 L700,650" stroke="#E7B75A" stroke-width="6"/>
      </g>
      <path d="M210,470 Q200,520 230,540" stroke="#B8922E" stroke-width="2" fill="none"/>
      <g filter="url(#ds)" transform="rotate(8 240 560)">
        <rect x="200" y="540" width="90" height="120" rx="8" fill="url(#tag)"/>
        <circle cx="245" cy="556" r="6" fill="#C9A063"/>
        ${vtext(245, 592, '真丝', { family: SERIF, size: 26, weight: 700, fill: '#9E1F3A', gap: 32 })}
      </g>`,
  };
});

// The bar at y 330 to 354 is painted over the line at 340 where lid and pot meet. Four buttons are
// drawn at 315, 355, 395 and 435, then the red one at 435 covers the fourth, so both need to move
// together. The steam starts a little above the vent on the lid.
add('rice-cooker', () => {
  return {
    tint: '#CFC6B8',
    floor: [[375, 610, 250, 30]],
    defs: roundShade('body', '#F7F3EC', { hi: 0.8 }) + lg('lid', [[0, '#E7CF9E'], [0.5, '#C9A063'], [1, '#9C7638']], 0, 0, 1, 0.4)
      + lg('panel', [[0, '#3A342E'], [1, '#1E1A16']]) + lg('disp', [[0, '#2C5A6E'], [1, '#15323E']]),
    svg: `<g filter="url(#ds)">
        <path d="M170,340 H580 V520 Q580,610 480,610 H270 Q170,610 170,520 Z" fill="url(#body)"/>
        <rect x="200" y="600" width="40" height="16" rx="6" fill="#8C8478"/><rect x="510" y="600" width="40" height="16" rx="6" fill="#8C8478"/>
        <path d="M160,340 Q160,230 375,220 Q590,230 590,340 Z" fill="url(#lid)"/>
        <rect x="155" y="330" width="440" height="24" rx="12" fill="#B8955A"/>
        <path d="M300,236 Q375,200 450,236" stroke="#7A5A2A" stroke-width="16" fill="none" stroke-linecap="round"/>
        <ellipse cx="420" cy="262" rx="26" ry="10" fill="#8A6A36"/><ellipse cx="420" cy="259" rx="14" ry="5" fill="#4A3A22"/>
        <path d="M200,300 Q260,250 340,244" stroke="#fff" stroke-width="12" fill="none" opacity="0.4" stroke-linecap="round"/>
        <path d="${rr(270, 400, 210, 130, 22)}" fill="url(#panel)"/>
        <path d="${rr(300, 418, 150, 46, 8)}" fill="url(#disp)"/>
        ${text(375, 451, '煮饭 00:45', { size: 22, weight: 700, fill: '#8FE0F0', family: "'DejaVu Sans Mono', monospace" })}
        ${[0, 1, 2, 3].map((i) => `<circle cx="${315 + i * 40}" cy="500" r="12" fill="#4A433C" stroke="#C9A063" stroke-width="2"/>`).join('')}
        <circle cx="435" cy="500" r="12" fill="#D9473C"/>
        ${text(375, 380, '欧凡达 · 智能电饭煲 4L', { size: 15, fill: '#9A8C78', ls: 2 })}
        <rect x="190" y="370" width="22" height="180" rx="11" fill="#fff" opacity="0.55"/>
      </g>
      ${steam(420, 240, 120, 0.75)}`,
  };
});

// Bottle, dish and branch are separate layers, painted in that order. The branch has no drop
// shadow of its own and relies on the second floor entry. The label is 66 wide to each side on a
// body of 75, so 9 units of glass remain at each edge and the bottle still looks round.
add('olive-oil', () => {
  const cx = 320;
  // The body is 150 wide and ends at 605. The neck begins at 180, under the cap that reaches down
  // to 190, and the collar from 186 to 196 hides the cap's lower edge.
  const d = bottlePath(cx, 180, 48, 240, 360, 150, 605, 14);
  // Entries are x, y, length and angle. They are drawn with a breadth of 0.22 in place of the
  // usual 0.3, so a leaf of 70 is about 15 across and not 21, which suits the slim leaves of an
  // olive branch.
  const branch = [[470, 630, 70, -10], [520, 612, 64, -40], [560, 640, 68, 20], [610, 620, 60, -25], [650, 646, 56, 15]];
  return {
    tint: '#B9C07A',
    floor: [[320, 606, 110, 22], [560, 640, 150, 18]],
    defs: roundShade('glass', '#3C5A1E', { hi: 0.45 }) + roundShade('capg', '#C9A063', { hi: 0.6 })
      + lg('lbl', [[0, '#FFFBEE'], [1, '#F0E6C8']]) + lg('olv', [[0, '#8FA04A'], [1, '#55651E']], 0, 0, 1, 1)
      + rg('ol', [[0, '#8FA64A'], [1, '#4A5A16']], 0.35, 0.3, 0.7) + rg('olp', [[0, '#7A5A7A'], [1, '#3A2840']], 0.35, 0.3, 0.7)
      + lg('dish', [[0, '#FFFFFF'], [1, '#E5E0D4']]) + rg('oil', [[0, '#F2D25A'], [1, '#C9A020']]),
    svg: `<g filter="url(#ds)">
        <path d="${d}" fill="url(#glass)"/>
        <rect x="${cx - 28}" y="130" width="56" height="60" rx="6" fill="url(#capg)"/>
        <rect x="${cx - 30}" y="186" width="60" height="10" rx="3" fill="#9C7638"/>
        <path d="M${cx - 66},400 H${cx + 66} V560 H${cx - 66} Z" fill="url(#lbl)"/>
        <path d="M${cx - 66},404 H${cx + 66} M${cx - 66},556 H${cx + 66}" stroke="#C9A063" stroke-width="3"/>
        ${leaf(cx - 40, 440, 36, -30, '#6A7F2E')}${leaf(cx - 20, 436, 32, -70, '#7A8F3A')}
        <ellipse cx="${cx - 8}" cy="452" rx="10" ry="8" fill="url(#ol)"/>
        ${text(cx + 18, 456, '特级初榨', { size: 14, weight: 700, fill: '#55651E' })}
        ${text(cx, 500, '橄榄油', { family: SERIF, size: 36, weight: 700, fill: '#3C5A1E', ls: 2 })}
        ${text(cx, 534, 'EXTRA VIRGIN · 750ml', { size: 11, fill: '#8A7A4A', family: "'DejaVu Sans', sans-serif" })}
        <rect x="${cx - 66}" y="370" width="16" height="220" rx="8" fill="#fff" opacity="0.22"/>
        <rect x="${cx + 40}" y="370" width="8" height="220" rx="4" fill="#fff" opacity="0.12"/>
      </g>
      <g filter="url(#ds)">
        <ellipse cx="520" cy="560" rx="82" ry="24" fill="url(#dish)"/>
        <ellipse cx="520" cy="556" rx="66" ry="16" fill="url(#oil)"/>
        <ellipse cx="500" cy="552" rx="20" ry="4" fill="#fff" opacity="0.5"/>
      </g>
      <path d="M440,640 Q560,610 690,650" stroke="#6A5A3A" stroke-width="5" fill="none"/>
      ${branch.map(([x, y, l, a]) => leaf(x, y, l, a, 'url(#olv)', 'rgba(255,255,255,0.3)', 0.22)).join('')}
      <ellipse cx="500" cy="650" rx="20" ry="15" fill="url(#ol)"/><ellipse cx="585" cy="660" rx="19" ry="14" fill="url(#olp)"/>
      <ellipse cx="640" cy="665" rx="18" ry="13" fill="url(#ol)"/>`,
  };
});

// The three mushrooms in front use seeds 21 and 22 and the underside view, which takes no seed, so
// their cracks differ from those of the caps in the jar. They share the gradient mcap defined in
// this scene.
add('dried-mushroom', () => {
  const cx = 330;
  // One outline does three jobs: the pale ground, the clip for the mushrooms and the glass sheen
  // on top. The sheen has to come after the mushrooms, or they would seem to lie outside the jar.
  const jar = `M${cx - 130},240 V560 Q${cx - 130},600 ${cx - 90},600 H${cx + 90} Q${cx + 130},600 ${cx + 130},560 V240 Z`;
  // An entry is x, y, radius and seed. The seed also sets the turn at 37 degrees per step, so seed
  // 3 gives 111 degrees. The lowest cap, at y 590 with radius 40, reaches to about 619, below the
  // jar's base at 600; the clip cuts it off, so the jar looks full to the bottom.
  const caps = [[260, 300, 50, 1], [360, 290, 56, 2], [300, 360, 54, 3], [400, 370, 48, 4], [250, 440, 52, 5], [350, 450, 56, 6], [420, 520, 46, 7], [280, 530, 50, 8], [380, 570, 44, 9], [240, 590, 40, 10]];
  return {
    tint: '#BFA078',
    floor: [[330, 604, 170, 26], [560, 640, 150, 20]],
    defs: rg('mcap', [[0, '#9C6A3A'], [0.7, '#6E4220'], [1, '#4E2C12']], 0.4, 0.35, 0.7)
      + lg('jglass', [[0, '#fff', 0.45], [0.2, '#fff', 0.1], [0.8, '#fff', 0.05], [1, '#fff', 0.35]], 0, 0, 1, 0)
      + roundShade('wlid', '#A8773E', { hi: 0.4 }) + lg('lbl', [[0, '#F6EBD2'], [1, '#E3CFA6']]),
    svg: `<g filter="url(#ds)">
        <path d="${jar}" fill="#E9DCC6"/>
        <clipPath id="jin"><path d="${jar}"/></clipPath>
        <g clip-path="url(#jin)">${caps.map(([x, y, r, s]) => mushroomTop(x, y, r, s, s * 37)).join('')}</g>
        <path d="${jar}" fill="url(#jglass)"/>
        <rect x="${cx - 136}" y="190" width="272" height="56" rx="10" fill="url(#wlid)"/>
        <path d="M${cx - 130},210 H${cx + 130}" stroke="#8A5A28" stroke-width="2" opacity="0.5"/>
        <path d="${rr(cx - 90, 400, 180, 110, 8)}" fill="url(#lbl)" stroke="#8A5A28" stroke-width="3"/>
        ${text(cx, 450, '古田花菇', { family: SERIF, size: 36, weight: 700, fill: '#5A3414', ls: 2 })}
        ${text(cx, 482, '肉厚味香 · 250g', { size: 14, fill: '#8A6A44' })}
        <rect x="${cx - 118}" y="260" width="16" height="320" rx="8" fill="#fff" opacity="0.35"/>
      </g>
      <g filter="url(#ds)">
        ${mushroomTop(530, 610, 62, 21, -10)}
        ${mushroomUnder(640, 600, 56, 18)}
        ${mushroomTop(470, 660, 44, 22, 20)}
      </g>`,
  };
});

// The bowl is filled in three steps. A heap of berries between y 422 and 518 comes first, the
// bowl's wall from 490 down hides its lower part, and a flat row is then laid along the rim. With
// another order the berries would float in front of the bowl. The berries in the pouch window are
// scattered wider than the window and clipped.
add('goji', () => {
  // The outline is wider at the foot than at the top, so the darker seal strip is a plain
  // rectangle across the narrow upper end only, from 170 to 390.
  const pouch = 'M170,200 H390 L400,580 Q400,610 370,610 H190 Q160,610 160,580 Z';
  return {
    tint: '#E8A08A',
    floor: [[280, 606, 140, 22], [500, 610, 170, 26]],
    defs: roundShade('pch', '#B8231E', { hi: 0.35 }) + rg('bry', [[0, '#F25A3A'], [0.7, '#D22A1C'], [1, '#9A1410']], 0.4, 0.35, 0.7)
      + roundShade('bowl', '#FBF8F2', { hi: 0.6 }) + lg('gold', [[0, '#F6DE9A'], [1, '#C9973A']]) + lg('wood', [[0, '#D9A868'], [1, '#9C6A32']]),
    svg: `<g filter="url(#ds)">
        <path d="${pouch}" fill="url(#pch)"/>
        <rect x="170" y="200" width="220" height="30" fill="#9A1A16"/>
        <path d="M176,218 H384" stroke="#D9473C" stroke-width="2" stroke-dasharray="6 4"/>
        ${text(280, 300, '宁夏', { family: SERIF, size: 40, weight: 700, fill: 'url(#gold)', ls: 6 })}
        ${text(280, 352, '枸杞', { family: SERIF, size: 56, weight: 700, fill: 'url(#gold)', ls: 6 })}
        ${text(280, 384, '特优级 · 头茬鲜果', { size: 14, fill: '#FAD9B0' })}
        <path d="${rr(205, 410, 150, 140, 70)}" fill="#FFF4EC"/>
        <clipPath id="pw"><path d="${rr(205, 410, 150, 140, 70)}"/></clipPath>
        <g clip-path="url(#pw)">${berries(5, 70, 280, 480, 90, 80, 14, 'bry')}</g>
        <path d="${rr(205, 410, 150, 140, 70)}" fill="none" stroke="url(#gold)" stroke-width="4"/>
        <rect x="176" y="240" width="14" height="340" rx="7" fill="#fff" opacity="0.2"/>
      </g>
      ${berries(9, 90, 500, 470, 150, 48, 16, 'bry')}
      <g filter="url(#ds)">
        <path d="M340,490 Q350,610 500,614 Q650,610 660,490 Z" fill="url(#bowl)"/>
        <ellipse cx="500" cy="490" rx="160" ry="30" fill="#EFE6D8" opacity="0"/>
        <path d="M360,540 Q500,560 640,540" stroke="#2F5A8A" stroke-width="4" fill="none" opacity="0.6"/>
        <path d="M370,560 Q500,578 630,560" stroke="#2F5A8A" stroke-width="2" fill="none" opacity="0.4"/>
      </g>
      ${berries(13, 40, 500, 490, 150, 16, 16, 'bry')}
      <g filter="url(#ds)" transform="rotate(-12 600 650)">
        <rect x="560" y="640" width="160" height="14" rx="7" fill="url(#wood)"/>
        <ellipse cx="560" cy="647" rx="44" ry="24" fill="url(#wood)"/>
        ${berries(17, 8, 556, 644, 30, 12, 12, 'bry')}
      </g>`,
  };
});

// The bowl is painted first and the two nests after it, so they rest on its inner ellipse. The
// widths 90 and 86 with seeds 3 and 4 keep them from looking like copies. The rows of small rings
// go from x 200 to 400 in steps of 40, even around the middle of the box at 300.
add('birds-nest', () => {
  // The front covers x 150 to 450 and y 300 to 560. The gold frame keeps 20 units of space on each
  // side, so its numbers depend on these.
  const box = box3d('nb', 150, 300, 300, 260, 110, '#1F4F5E');
  return {
    tint: '#D9C9A4',
    floor: [[330, 572, 240, 30], [540, 630, 150, 20]],
    defs: box.defs + lg('gold', [[0, '#F6DE9A'], [0.5, '#D9B566'], [1, '#A9802E']], 0, 0, 1, 1)
      + lg('nst', [[0, '#FFF8E8'], [1, '#E7D4AC']]) + roundShade('dish', '#FBF8F2', { hi: 0.7 }),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <rect x="170" y="320" width="260" height="220" fill="none" stroke="url(#gold)" stroke-width="4"/>
        <path d="M170,360 H430 M170,500 H430" stroke="url(#gold)" stroke-width="2"/>
        ${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${200 + i * 40}" cy="340" r="7" fill="none" stroke="#D9B566" stroke-width="2"/>`).join('')}
        ${text(300, 420, '金丝燕窝', { family: SERIF, size: 48, weight: 700, fill: 'url(#gold)', ls: 4 })}
        ${text(300, 465, '印尼原盏 · 100g', { size: 17, fill: '#E7D4A6', ls: 2 })}
        ${[0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${200 + i * 40}" cy="520" r="7" fill="none" stroke="#D9B566" stroke-width="2"/>`).join('')}
        <path d="M150,300 L${150 + box.dx},${300 - box.dy} L${160 + box.dx},${300 - box.dy} L160,300 Z" fill="#F1D690" opacity="0.6"/>
      </g>
      <g filter="url(#ds)">
        <path d="M430,590 Q440,650 540,654 Q640,650 650,590 Z" fill="url(#dish)"/>
        <ellipse cx="540" cy="590" rx="110" ry="22" fill="#F3EEE4"/>
        <ellipse cx="540" cy="592" rx="96" ry="16" fill="#E5DCCB"/>
        ${nest(500, 580, 90, 3)}${nest(585, 586, 86, 4)}
      </g>
      <g filter="url(#ds)">${nest(270, 640, 110, 5)}</g>
      ${sparkle(560, 220, 18, '#fff', 0.9)}${sparkle(620, 300, 10, '#fff', 0.7)}`,
  };
});

// The fan is worked out from a pivot, two radii and two angles. The paper comes first, then
// mountains and folds clipped to it, then the lettering on an arc, and the sticks last, so they
// overlap the paper's inner edge.
add('calligraphy-fan', () => {
  const cx = 375;
  const cy = 560;
  const R = 330;
  const r = 120;
  // Angles are in degrees clockwise from the right, because y grows downwards, and 270 is straight
  // up. From 200 to 340 the fan opens 70 degrees to each side of that, so it stands upright. To
  // keep it so, change both ends by the same amount.
  const a0 = 200;
  const a1 = 340;
  const n = 16;
  // Turns an angle and a distance from the pivot into picture coordinates. For example, 270
  // degrees at 330 gives 375,230, the highest point of the paper.
  const pt = (a, rad) => [cx + rad * Math.cos((a * Math.PI) / 180), cy + rad * Math.sin((a * Math.PI) / 180)];
  const folds = [];
  // The spread of 140 degrees is divided into 16 folds of 8.75 each, so the first goes from 200 to
  // 208.75. The end of one fold is computed by the same formula as the start of the next, which
  // leaves no gaps.
  for (let i = 0; i < n; i++) {
    const s = a0 + ((a1 - a0) * i) / n;
    const e = a0 + ((a1 - a0) * (i + 1)) / n;
    const [x1, y1] = pt(s, r);
    const [x2, y2] = pt(s, R);
    const [x3, y3] = pt(e, R);
    const [x4, y4] = pt(e, r);
    // The outer arc runs clockwise and the inner one back, which closes the strip. Light and dark
    // strips alternate at low opacity, white at 0.2 and black at 0.06, so the mountains below
    // still show through the pleats.
    folds.push(`<path d="M${x1.toFixed(1)},${y1.toFixed(1)} L${x2.toFixed(1)},${y2.toFixed(1)} A${R},${R} 0 0 1 ${x3.toFixed(1)},${y3.toFixed(1)} L${x4.toFixed(1)},${y4.toFixed(1)} A${r},${r} 0 0 0 ${x1.toFixed(1)},${y1.toFixed(1)} Z" fill="${i % 2 ? '#000' : '#fff'}" opacity="${i % 2 ? 0.06 : 0.2}"/>`);
  }
  const sticks = [];
  // The loop includes n itself: 16 folds have 17 edges, and each edge gets a stick. The first and
  // last are the outer guards, at 12 wide against 7 for the others.
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    // The sticks go 4 units past the inner radius, to 124, so that no gap can show between wood
    // and paper.
    const [x, y] = pt(a, r + 4);
    sticks.push(`<path d="M${cx},${cy} L${x.toFixed(1)},${y.toFixed(1)}" stroke="#8A5A2A" stroke-width="${i === 0 || i === n ? 12 : 7}" stroke-linecap="round"/>`);
  }
  const [sx, sy] = pt(a0, R);
  const [ex, ey] = pt(a1, R);
  const [ix, iy] = pt(a0, r);
  const [jx, jy] = pt(a1, r);
  // The middle flag of each arc is 0, which picks the shorter way round. That is right for a
  // spread of 140 degrees; a fan of more than 180 would need a 1 there, for the outer and the
  // inner arc alike.
  const paper = `M${ix.toFixed(1)},${iy.toFixed(1)} L${sx.toFixed(1)},${sy.toFixed(1)} A${R},${R} 0 0 1 ${ex.toFixed(1)},${ey.toFixed(1)} L${jx.toFixed(1)},${jy.toFixed(1)} A${r},${r} 0 0 0 ${ix.toFixed(1)},${iy.toFixed(1)} Z`;
  // This is the line the lettering stands on, not something visible. It leaves 22 degrees free at
  // each end and runs clockwise, from left to right over the top, so the characters stand upright.
  // It is called with 225, half way between the radii 120 and 330.
  const arc = (rad) => {
    const [p, q] = pt(a0 + 22, rad);
    const [u, v] = pt(a1 - 22, rad);
    return `M${p.toFixed(1)},${q.toFixed(1)} A${rad},${rad} 0 0 1 ${u.toFixed(1)},${v.toFixed(1)}`;
  };
  // The paper's gradient spreads from the pivot. Its first stop is at 0.35 of the outer radius,
  // about 115, close to the inner edge at 120, so the whole change of tone falls on the visible
  // paper.
  return {
    tint: '#CDBB94',
    floor: [[375, 620, 250, 22]],
    defs: rgu('pap', [[0.35, '#FBF4E2'], [1, '#EBD9B0']], cx, cy, R) + `<path id="carc" d="${arc(225)}"/>`
      + lg('wood', [[0, '#A8773E'], [1, '#5E3A18']]) + lg('mtn', [[0, '#5A6A6A', 0.5], [1, '#5A6A6A', 0]]),
    svg: `<g filter="url(#ds)">
        <path d="${paper}" fill="url(#pap)"/>
        <clipPath id="pc"><path d="${paper}"/></clipPath>
        <g clip-path="url(#pc)">
          <path d="M60,420 Q120,330 180,380 T300,340 T420,380 T560,330 T700,400 V520 H60 Z" fill="url(#mtn)"/>
          <path d="M160,440 Q220,380 270,420 T380,400" fill="none" stroke="#5A6A6A" stroke-width="2" opacity="0.4"/>
          ${folds.join('')}
        </g>
        <text font-family="${SERIF}" font-size="66" font-weight="700" fill="#2A241C"><textPath href="#carc" startOffset="50%" text-anchor="middle" letter-spacing="22">宁静致远</textPath></text>
        <rect x="560" y="300" width="30" height="30" fill="#C2302A" transform="rotate(28 575 315)"/>
        ${text(575, 322, '雅', { family: SERIF, size: 20, weight: 700, fill: '#fff', transform: 'rotate(28 575 315)' })}
        ${sticks.join('')}
        <circle cx="${cx}" cy="${cy}" r="12" fill="#D9B566" stroke="#8A5A2A" stroke-width="3"/>
      </g>
      <path d="M${cx},${cy + 10} Q${cx + 6},${cy + 40} ${cx},${cy + 56}" stroke="#B8261F" stroke-width="4" fill="none"/>
      <circle cx="${cx}" cy="${cy + 60}" r="8" fill="#D9B566"/>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M${cx - 8 + i * 2},${cy + 66} L${cx - 12 + i * 3},${cy + 130}" stroke="#C2302A" stroke-width="3"/>`).join('')}
      <g transform="rotate(-4 170 660)">
        <rect x="110" y="634" width="140" height="50" rx="4" fill="#FFFDF6" filter="url(#ds)"/>
        ${text(180, 666, '名家书法折扇', { size: 17, weight: 700, fill: '#5A3A1A' })}
      </g>`,
  };
});

// The upper cord starts at y 0, so the pendant seems to hang from outside the picture, and it has
// no drop shadow. The soft patches in the stone are blurred first and clipped afterwards, as SVG
// does for a group with both, so they fade inside the ring but end sharply at its edge.
add('jade-pendant', () => {
  const cx = 375;
  const cy = 400;
  // Each circle is made of two half arcs, because an arc whose ends are the same point draws
  // nothing. The even-odd rule leaves the hole open, and the clip path sets clip-rule for the same
  // reason, so that no patch colours the hole. Outer radius 150, hole 46.
  const ring = `M${cx - 150},${cy} A150,150 0 1 0 ${cx + 150},${cy} A150,150 0 1 0 ${cx - 150},${cy} Z M${cx - 46},${cy} A46,46 0 1 1 ${cx + 46},${cy} A46,46 0 1 1 ${cx - 46},${cy} Z`;
  // Thirteen threads start 2 units apart and end 3.6 apart, so the tassel widens from 24 to about
  // 43. Each third thread, beginning with the first, is darker, which keeps them from melting into
  // one flat shape.
  const tassel = Array.from({ length: 13 }, (_, i) => `<path d="M${cx - 12 + i * 2},${cy + 220} Q${cx - 16 + i * 2.6},${cy + 270} ${cx - 22 + i * 3.6},${cy + 318}" stroke="${i % 3 ? '#C2302A' : '#A51F1A'}" stroke-width="3.5" fill="none"/>`).join('');
  return {
    tint: '#7FA08C',
    floor: [[375, 690, 160, 14]],
    defs: rgu('jade', [[0, '#C7EBCF'], [0.45, '#6FBF8E'], [0.8, '#3E9468'], [1, '#2C7450']], cx - 50, cy - 60, 220)
      + blur('jb', 14) + lg('cord', [[0, '#E04A3A'], [1, '#A51F1A']]) + lg('card', [[0, '#FFFDF6'], [1, '#EFE6D2']]),
    svg: `<path d="M${cx - 40},0 L${cx - 6},${cy - 200} M${cx + 40},0 L${cx + 6},${cy - 200}" stroke="url(#cord)" stroke-width="7"/>
      <g filter="url(#ds)">
        <path d="M${cx - 18},${cy - 214} h36 l-6,40 h-24 Z" fill="#C2302A"/>
        <circle cx="${cx}" cy="${cy - 164}" r="16" fill="#D9B566"/>
        <path d="M${cx - 6},${cy - 150} L${cx - 20},${cy - 44} M${cx + 6},${cy - 150} L${cx + 20},${cy - 44}" stroke="url(#cord)" stroke-width="7"/>
        <path d="${ring}" fill="url(#jade)" fill-rule="evenodd"/>
        <clipPath id="jc"><path d="${ring}" clip-rule="evenodd"/></clipPath>
        <g clip-path="url(#jc)" filter="url(#jb)">
          <ellipse cx="${cx + 70}" cy="${cy + 60}" rx="60" ry="28" fill="#E8F7EA" opacity="0.5" transform="rotate(-30 ${cx + 70} ${cy + 60})"/>
          <ellipse cx="${cx - 90}" cy="${cy + 40}" rx="40" ry="70" fill="#1E6A44" opacity="0.35"/>
          <ellipse cx="${cx + 20}" cy="${cy - 110}" rx="70" ry="18" fill="#F4FFF4" opacity="0.6"/>
        </g>
        <circle cx="${cx}" cy="${cy}" r="98" fill="none" stroke="#2C7450" stroke-width="3" opacity="0.35"/>
        <circle cx="${cx}" cy="${cy}" r="54" fill="none" stroke="#fff" stroke-width="3" opacity="0.4"/>
        <path d="M${cx - 120},${cy - 60} A134,134 0 0 1 ${cx + 20},${cy - 132}" stroke="#fff" stroke-width="10" fill="none" opacity="0.55" stroke-linecap="round"/>
        <path d="M${cx - 20},${cy + 44} L${cx - 12},${cy + 150} M${cx + 20},${cy + 44} L${cx + 12},${cy + 150}" stroke="url(#cord)" stroke-width="7"/>
        <path d="M${cx - 14},${cy + 150} h28 l8,24 l-8,24 h-28 l-8,-24 Z" fill="#C2302A"/>
        <path d="M${cx - 10},${cy + 160} L${cx + 10},${cy + 188} M${cx + 10},${cy + 160} L${cx - 10},${cy + 188}" stroke="#E86A5A" stroke-width="3"/>
        <circle cx="${cx}" cy="${cy + 212}" r="12" fill="#D9B566"/>
      </g>
      ${tassel}
      <g filter="url(#ds)" transform="rotate(6 580 640)">
        <rect x="510" y="590" width="150" height="84" rx="6" fill="url(#card)"/>
        ${text(585, 626, '和田玉', { family: SERIF, size: 26, weight: 700, fill: '#2C7450', ls: 4 })}
        ${text(585, 654, '平安扣 · 附证书', { size: 14, fill: '#7A6A4A' })}
      </g>`,
  };
});

// The wooden foot is painted before the vase, so the vase stands on it. The highlight and the
// mouth come after the blue painting and outside its clip, as they belong to the glaze and not to
// the pattern.
add('blue-white-vase', () => {
  const cx = 375;
  // The outline serves as the body and as the clip for the blue painting. The bands are plain
  // rectangles of 160 to each side, wider than the belly, and it is the clip that gives them the
  // curved ends. A wider belly would need wider bands.
  const vase = `M${cx - 50},140 Q${cx - 40},160 ${cx - 36},200 Q${cx - 34},250 ${cx - 80},300 Q${cx - 150},360 ${cx - 140},440 Q${cx - 130},530 ${cx - 70},580 L${cx - 66},600 H${cx + 66} L${cx + 70},580 Q${cx + 130},530 ${cx + 140},440 Q${cx + 150},360 ${cx + 80},300 Q${cx + 34},250 ${cx + 36},200 Q${cx + 40},160 ${cx + 50},140 Z`;
  const B = '#1F3F8A';
  const scroll = [];
  for (let i = 0; i < 5; i++) {
    // The motifs stand 80 apart and each wave is 80 long, two arcs of 40, so the waves join into
    // one line. The first starts at 205, left of the belly, and the last at 525, so the scroll
    // seems to go on round the vase once it is clipped.
    const x = cx - 170 + i * 80;
    scroll.push(`<path d="M${x},440 q20,-40 40,0 t40,0" stroke="${B}" stroke-width="5" fill="none"/>
      <circle cx="${x + 20}" cy="410" r="16" fill="none" stroke="${B}" stroke-width="5"/>
      <circle cx="${x + 20}" cy="410" r="6" fill="${B}"/>
      <path d="M${x + 36},${452} q10,20 -6,34" stroke="${B}" stroke-width="4" fill="none"/>
      ${leaf(x + 52, 470, 30, 20, B, 'rgba(255,255,255,0.4)')}`);
  }
  // Each petal is 42 wide and begins where the one before it ends. They rise from the foot at 600
  // to tips at 530, below the blue line at 512 to 520.
  const petals = Array.from({ length: 8 }, (_, i) => `<path d="M${cx - 160 + i * 42},600 Q${cx - 160 + i * 42},540 ${cx - 139 + i * 42},530 Q${cx - 118 + i * 42},540 ${cx - 118 + i * 42},600 Z" fill="none" stroke="${B}" stroke-width="4"/>`).join('');
  return {
    tint: '#B7C5D6',
    floor: [[375, 634, 170, 20], [590, 650, 90, 12]],
    defs: roundShade('por', '#F4F6F8', { hi: 0.9 }) + lg('wood', [[0, '#6A3A22'], [1, '#3A1E10']]) + lg('card', [[0, '#FFFDF6'], [1, '#EFE6D2']]),
    svg: `<g filter="url(#ds)">
        <path d="M${cx - 110},600 H${cx + 110} L${cx + 130},622 L${cx + 118},636 H${cx - 118} L${cx - 130},622 Z" fill="url(#wood)"/>
        <path d="${vase}" fill="url(#por)"/>
        <clipPath id="vc"><path d="${vase}"/></clipPath>
        <g clip-path="url(#vc)" opacity="0.92">
          <rect x="${cx - 60}" y="146" width="120" height="10" fill="${B}"/>
          <path d="M${cx - 60},176 H${cx + 60}" stroke="${B}" stroke-width="3"/>
          ${[0, 1, 2, 3].map((i) => `<path d="M${cx - 30 + i * 20},190 l10,30 l10,-30" stroke="${B}" stroke-width="3" fill="none"/>`).join('')}
          <rect x="${cx - 160}" y="300" width="320" height="12" fill="${B}"/>
          ${Array.from({ length: 9 }, (_, i) => `<path d="M${cx - 160 + i * 40},312 q20,30 40,0" stroke="${B}" stroke-width="4" fill="none"/>`).join('')}
          ${scroll.join('')}
          <rect x="${cx - 160}" y="512" width="320" height="8" fill="${B}"/>
          ${petals}
        </g>
        <path d="M${cx - 100},340 Q${cx - 130},420 ${cx - 100},520" stroke="#fff" stroke-width="16" fill="none" opacity="0.55" stroke-linecap="round"/>
        <ellipse cx="${cx}" cy="142" rx="50" ry="9" fill="#DDE3EA"/>
        <ellipse cx="${cx}" cy="142" rx="40" ry="6" fill="#9AA8B8"/>
      </g>
      <g filter="url(#ds)" transform="rotate(-5 590 630)">
        <rect x="530" y="600" width="130" height="62" rx="4" fill="url(#card)"/>
        ${text(595, 628, '景德镇', { family: SERIF, size: 22, weight: 700, fill: B, ls: 4 })}
        ${text(595, 650, '手绘青花瓷', { size: 14, fill: '#5A6A8A' })}
      </g>`,
  };
});

// Inside the clip the order is wine, surface line, two roots, dates and berries, so the contents
// seem to lie in the wine. The roots need the gradient gsr and the berries bry, both defined here.
// The red diamond is moved down by 40, to end at 470, which leaves 10 units before the paper
// label.
add('herbal-wine', () => {
  const cx = 340;
  // The jar's outline is ground, clip and sheen in turn. The wine is a rectangle from y 285 that
  // is wider and deeper than the jar, so the clip shapes it; its upper edge alone decides how full
  // the jar looks.
  const jar = `M${cx - 110},220 Q${cx - 110},250 ${cx - 150},290 Q${cx - 165},310 ${cx - 165},350 V560 Q${cx - 165},605 ${cx - 120},605 H${cx + 120} Q${cx + 165},605 ${cx + 165},560 V350 Q${cx + 165},310 ${cx + 150},290 Q${cx + 110},250 ${cx + 110},220 Z`;
  return {
    tint: '#C99A6E',
    floor: [[340, 606, 200, 28], [590, 630, 60, 12]],
    defs: lg('liq', [[0, '#D98A2A'], [0.6, '#A8561A'], [1, '#6E300E']]) + lg('jg', [[0, '#fff', 0.5], [0.15, '#fff', 0.12], [0.85, '#fff', 0.05], [1, '#fff', 0.35]], 0, 0, 1, 0)
      + lg('gsr', [[0, '#F4DDB0'], [1, '#C9A070']], 0, 0, 1, 0) + rg('bry', [[0, '#F25A3A'], [1, '#9A1410']], 0.4, 0.35, 0.7)
      + rg('date', [[0, '#C2402A'], [1, '#6A160E']], 0.4, 0.3, 0.8) + roundShade('lid', '#B8261F', { hi: 0.35 }) + lg('gold', [[0, '#F6DE9A'], [1, '#C9973A']])
      + roundShade('glass', '#F2E8D8', { hi: 0.7 }),
    svg: `<g filter="url(#ds)">
        <path d="${jar}" fill="#EFE3D0"/>
        <clipPath id="jin"><path d="${jar}"/></clipPath>
        <g clip-path="url(#jin)">
          <rect x="${cx - 170}" y="285" width="340" height="330" fill="url(#liq)"/>
          <rect x="${cx - 170}" y="285" width="340" height="8" fill="#F2B24A" opacity="0.7"/>
          <g opacity="0.9">${ginseng(cx - 90, 420, 0.5, -20)}${ginseng(cx + 40, 400, 0.46, 25)}</g>
          ${[[cx - 100, 560], [cx + 90, 520], [cx + 20, 580], [cx - 30, 480], [cx + 120, 580]].map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="24" ry="16" fill="url(#date)" transform="rotate(${i * 40} ${x} ${y})"/>`).join('')}
          ${berries(6, 30, cx, 520, 150, 70, 9, 'bry')}
        </g>
        <path d="${jar}" fill="url(#jg)"/>
        <rect x="${cx - 116}" y="180" width="232" height="46" rx="8" fill="url(#lid)"/>
        <path d="M${cx - 60},380 L${cx},330 L${cx + 60},380 L${cx},430 Z" fill="#C2302A" stroke="url(#gold)" stroke-width="4" transform="translate(0,40) scale(1)"/>
        ${text(cx, 430, '酒', { family: SERIF, size: 50, weight: 700, fill: '#F8E3A6' })}
        <path d="${rr(cx - 100, 480, 200, 52, 6)}" fill="#FFF6E2" opacity="0.92"/>
        ${text(cx, 515, '人参养生酒', { family: SERIF, size: 28, weight: 700, fill: '#8A2A14', ls: 2 })}
        <rect x="${cx - 150}" y="330" width="16" height="240" rx="8" fill="#fff" opacity="0.4"/>
      </g>
      <g filter="url(#ds)">
        <path d="M556,560 L562,632 Q590,640 618,632 L624,560 Z" fill="url(#glass)" opacity="0.85"/>
        <path d="M559,590 L562,632 Q590,640 618,632 L621,590 Z" fill="#B8621A" opacity="0.8"/>
        <ellipse cx="590" cy="560" rx="34" ry="8" fill="#fff" opacity="0.7"/>
      </g>`,
  };
});

// The spoon and the glass stand in front of the can and have their own shadow groups, so each
// casts a shadow on what lies behind it.
add('milk-powder', () => {
  // The blue wave is clipped to the body path that cyl returns. As it is flat colour, the same
  // body is painted once more over it at 0.35 with the gradient canb, so that the rounding shows
  // on the wave as well. That name is built by cyl from the id can, so a new id here must be
  // carried over to that fill.
  const can = cyl('can', 330, 250, 600, 150, 36, '#F3F6FA', { hi: 0.8 });
  // The lid is 4 units wider on each side than the can. Its lower curve reaches 256 + 37 = 293 and
  // so hides the can's own top, which ends at 286.
  const lid = cyl('clid', 330, 214, 256, 154, 37, '#C9A063', { hi: 0.6 });
  // The milk repeats the glass's numbers by hand: 512 to 628 is 570 with 58 to each side, and its
  // lower arc has the same radii 58 and 14. Its surface at 470 lies 30 below the rim, which leaves
  // the upper part of the glass empty.
  const glass = cyl('gl', 570, 440, 620, 58, 14, '#FFFFFF', { hi: 0.8 });
  return {
    tint: '#A9C3DE',
    floor: [[330, 606, 200, 30], [570, 624, 80, 16]],
    defs: can.defs + lid.defs + glass.defs + lg('wave', [[0, '#3F7BD1'], [1, '#1F4F9A']]) + lg('pwd', [[0, '#FFFFFF'], [1, '#EFEAE0']]),
    svg: `<g filter="url(#ds)">
        ${can.svg}
        <clipPath id="cb"><path d="${can.body}"/></clipPath>
        <g clip-path="url(#cb)">
          <path d="M160,470 Q250,430 330,470 T500,460 V640 H160 Z" fill="url(#wave)"/>
          <path d="M160,490 Q250,455 330,492 T500,484" stroke="#fff" stroke-width="6" fill="none" opacity="0.7"/>
          <rect x="160" y="256" width="340" height="14" fill="#C9A063" opacity="0.8"/>
        </g>
        <path d="${can.body}" fill="url(#canb)" opacity="0.35"/>
        ${lid.svg}
        <ellipse cx="330" cy="214" rx="130" ry="28" fill="#E7CE94" opacity="0.6"/>
        ${text(330, 316, '欧凡达', { family: SERIF, size: 22, weight: 700, fill: '#1F4F9A', ls: 6 })}
        ${text(330, 370, '高钙奶粉', { family: SERIF, size: 50, weight: 700, fill: '#1F4F9A', ls: 2 })}
        ${text(330, 410, '中老年配方 · 富含维D', { size: 16, fill: '#4A6A9A' })}
        ${text(330, 556, '800g', { size: 28, weight: 700, fill: '#fff', family: "'DejaVu Sans', sans-serif" })}
      </g>
      <g filter="url(#ds)">
        ${glass.svg}
        <path d="M512,470 V620 A58,14 0 0 0 628,620 V470 Z" fill="#FBFAF6"/>
        <ellipse cx="570" cy="470" rx="58" ry="14" fill="#F4F1EA"/>
        <rect x="520" y="480" width="10" height="130" rx="5" fill="#fff" opacity="0.9"/>
      </g>
      <g filter="url(#ds)" transform="rotate(14 470 650)">
        <rect x="440" y="642" width="120" height="10" rx="5" fill="#E7ECF2"/>
        <ellipse cx="430" cy="646" rx="34" ry="20" fill="#E7ECF2"/>
        <ellipse cx="430" cy="640" rx="28" ry="14" fill="url(#pwd)"/>
      </g>`,
  };
});

// The pads and their gold plates are painted over the round ends of the collar, and the display
// box with the name is a separate group in front. The parts are set evenly around x 375, so a
// shift has to be made on both sides.
add('neck-massager', () => {
  // This is the middle line of the collar, not its outline; the thick strokes give it a body. The
  // grey stroke is 96 wide and the light one 84 and moved up by 6. At the bottom of the curve the
  // upper edges meet, 48 - 42 - 6 = 0, and 12 units of grey show below as the underside.
  const u = 'M240,300 C230,520 520,520 510,300';
  return {
    tint: '#B4B0C8',
    floor: [[375, 560, 230, 30]],
    defs: lg('body', [[0, '#FFFFFF'], [1, '#D9D6E0']]) + lg('gold', [[0, '#F1D690'], [0.5, '#C9A063'], [1, '#8E6A2E']], 0, 0, 1, 1)
      + rg('pad', [[0, '#8C8A9A'], [1, '#3E3C4A']], 0.4, 0.35, 0.7) + lg('box', [[0, '#2E2B3A'], [1, '#1A1822']]),
    svg: `<g filter="url(#ds)">
        <path d="${u}" stroke="#B9B5C6" stroke-width="96" fill="none" stroke-linecap="round"/>
        <path d="${u}" stroke="url(#body)" stroke-width="84" fill="none" stroke-linecap="round" transform="translate(0,-6)"/>
        <path d="M262,300 C258,480 492,480 488,300" stroke="#fff" stroke-width="10" fill="none" opacity="0.8" stroke-linecap="round" transform="translate(0,-30)"/>
        <path d="M300,462 Q375,494 450,462" stroke="url(#gold)" stroke-width="14" fill="none" stroke-linecap="round"/>
        <ellipse cx="240" cy="296" rx="44" ry="30" fill="url(#pad)"/>
        <ellipse cx="510" cy="296" rx="44" ry="30" fill="url(#pad)"/>
        <ellipse cx="240" cy="292" rx="30" ry="18" fill="url(#gold)"/>
        <ellipse cx="510" cy="292" rx="30" ry="18" fill="url(#gold)"/>
        <circle cx="375" cy="470" r="26" fill="#3E3C4A"/>
        <circle cx="375" cy="470" r="18" fill="none" stroke="#F1D690" stroke-width="3"/>
        <path d="M375,458 V468" stroke="#F1D690" stroke-width="3" stroke-linecap="round"/>
        <circle cx="318" cy="456" r="7" fill="#7AD08A"/><circle cx="432" cy="456" r="7" fill="#F1D690"/>
      </g>
      <g filter="url(#ds)">
        <path d="${rr(195, 560, 360, 90, 14)}" fill="url(#box)"/>
        ${text(375, 602, '颈椎按摩仪', { family: SERIF, size: 32, weight: 700, fill: '#F1D690', ls: 6 })}
        ${text(375, 632, '热敷 · 脉冲 · 九档调节', { size: 15, fill: '#C9C4D8', ls: 2 })}
      </g>`,
  };
});

// The cake is a side wall 34 high with a round face on top. The lettering is laid out as if seen
// from above and then squeezed to 0.49, close to the face's own 118 / 240, so it seems to lie flat
// on the paper. Text positions in that group are values before the squeeze: -60 ends up about 29
// above the centre.
add('puer-cake', () => {
  const cx = 375;
  const cy = 410;
  // Each of the 24 strips is stroked twice, dark at 16 and light at 10, which leaves a dark edge
  // of 3 on each side. The dark stroke must come first. The lower ends are 29 apart against 28
  // above, a slight spread towards the viewer.
  const mats = Array.from({ length: 24 }, (_, i) => `<path d="M${60 + i * 28},520 L${40 + i * 29},660" stroke="#A88A4A" stroke-width="16" stroke-linecap="round"/><path d="M${60 + i * 28},520 L${40 + i * 29},660" stroke="#D9BE7A" stroke-width="10" stroke-linecap="round"/>`).join('');
  const creases = Array.from({ length: 18 }, (_, i) => {
    // Eighteen creases, 20 degrees apart, go from just outside the knot to just inside the edge of
    // the face. The control point is turned 0.2 radians further than the ends, so all of them bend
    // the same way, like paper twisted together in the middle. The vertical radii are about half
    // the horizontal ones to fit the slanted face.
    const a = (i / 18) * Math.PI * 2;
    return `M${cx + Math.cos(a) * 40},${cy + Math.sin(a) * 20} Q${cx + Math.cos(a + 0.2) * 140},${cy + Math.sin(a + 0.2) * 70} ${cx + Math.cos(a) * 230},${cy + Math.sin(a) * 112}`;
  }).join(' ');
  return {
    tint: '#B08E68',
    floor: [[375, 470, 260, 40]],
    defs: rgu('wrap', [[0, '#FFFFFF'], [0.7, '#F4EEE2'], [1, '#E1D6C2']], cx - 40, cy - 40, 280)
      + lg('edge', [[0, '#E9E0CE'], [1, '#C9BCA2']]) + rg('tea', [[0, '#7A4A24'], [1, '#3A2010']]) + roundShade('cup', '#F4F0E8', { hi: 0.6 })
      + lg('mat', [[0, '#CDB070'], [1, '#B09050']]),
    svg: `<path d="M30,510 H720 L740,680 H10 Z" fill="url(#mat)" opacity="0.8"/>
      ${mats}
      <g filter="url(#ds)">
        <path d="M${cx - 240},${cy} V${cy + 34} A240,118 0 0 0 ${cx + 240},${cy + 34} V${cy} Z" fill="url(#edge)"/>
        <ellipse cx="${cx}" cy="${cy}" rx="240" ry="118" fill="url(#wrap)"/>
        <path d="${creases}" stroke="#D9CDB4" stroke-width="2" fill="none" opacity="0.8"/>
        <ellipse cx="${cx}" cy="${cy}" rx="34" ry="16" fill="#D9CDB4"/>
        <ellipse cx="${cx}" cy="${cy}" rx="160" ry="78" fill="none" stroke="#B8261F" stroke-width="3"/>
        <ellipse cx="${cx}" cy="${cy}" rx="150" ry="72" fill="none" stroke="#B8261F" stroke-width="1.5"/>
        <g transform="translate(${cx},${cy}) scale(1,0.49)">
          ${text(0, -60, '云南普洱', { family: SERIF, size: 40, weight: 700, fill: '#B8261F', ls: 6 })}
          ${text(0, 86, '七子饼茶', { family: SERIF, size: 40, weight: 700, fill: '#B8261F', ls: 6 })}
          ${text(-108, 14, '古', { family: SERIF, size: 34, weight: 700, fill: '#2A6A3A' })}
          ${text(108, 14, '树', { family: SERIF, size: 34, weight: 700, fill: '#2A6A3A' })}
        </g>
        <ellipse cx="${cx - 90}" cy="${cy - 60}" rx="80" ry="18" fill="#fff" opacity="0.6"/>
      </g>
      <g filter="url(#ds)">
        <path d="M150,560 L230,540 L260,600 L170,620 Z" fill="url(#tea)"/>
        ${grains(8, 40, 205, 580, 45, 30, ['#8A5A2A', '#5A3414', '#A8702E'], 7, { ratio: 0.35 })}
      </g>
      <g filter="url(#ds)">
        <path d="M520,560 Q526,640 580,644 Q634,640 640,560 Z" fill="url(#cup)"/>
        <ellipse cx="580" cy="560" rx="60" ry="14" fill="#E9E1D2"/>
        <ellipse cx="580" cy="562" rx="52" ry="10" fill="#8A2E10"/>
      </g>
      ${steam(570, 540, 90, 0.7)}`,
  };
});

// This box has its own slanted projection and does not use box3d. The outer frame, the cells and
// the grain inside them all go through the function P, so a change to position, width or depth
// carries through to them.
add('grain-box', () => {
  const x0 = 95;
  const y0 = 480;
  const w = 400;
  const d = 240;
  // The depth of 240 is shown as 180 to the right and 120 up. Only these two factors decide how
  // steeply the box is seen.
  const dx = d * 0.75;
  const dy = d * 0.5;
  // Maps a place on the box's upper face to the picture: u goes along the front edge and v towards
  // the back, both from 0 to 1. P(0, 0) is the front left corner 95,480 and P(1, 1) the back right
  // one, 675,360.
  const P = (u, v) => [x0 + u * w + v * dx, y0 - v * dy];
  // Each row holds the colours of one grain. The first colour is also the ground of its cell, so
  // gaps between the grains do not show as holes.
  const fills = [
    ['#F2C94C', '#E0B43A', '#F7D870'], ['#B83A2E', '#8E261E', '#C9503E'], ['#2A2622', '#3E3830', '#1A1612'],
    ['#6FA84A', '#4E8A32', '#8ABE5E'], ['#F6F2E8', '#E9E1CF', '#FFFFFF'], ['#E8A03A', '#D98A22', '#F2B85A'],
  ];
  const names = ['小米', '红豆', '黑豆', '绿豆', '大米', '玉米'];
  const cells = [];
  const labels = [];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 3; col++) {
      // Row 0 is the front one, while the colour list starts at the back. The back row thus takes
      // indexes 0 to 2 and the front row 3 to 5: row 0 with column 1 gives 4.
      const i = (1 - row) * 3 + col;
      // The margin leaves wood between the cells. It is doubled for the depth, as v is split into
      // two parts and u into three: 0.02 of the width is 8 units, and 0.04 of the depth goes 7.2
      // across and 4.8 up, which looks about as wide.
      const m = 0.02;
      const u0 = col / 3 + m;
      const u1 = (col + 1) / 3 - m;
      const v0 = row / 2 + m * 2;
      const v1 = (row + 1) / 2 - m * 2;
      // The corners go round the cell in order, front left, front right, back right, back left.
      // Swapping two of them would make the sides cross.
      const q = [P(u0, v0), P(u1, v0), P(u1, v1), P(u0, v1)];
      const poly = q.map(([a, b]) => `${a.toFixed(1)},${b.toFixed(1)}`).join(' ');
      // The centre is taken in box coordinates and then mapped. Around it the grains are spread
      // over 110 by 50, more than the cell's half size, and the clip cuts them to the slanted
      // shape so that the corners are filled too.
      const [ccx, ccy] = P((u0 + u1) / 2, (v0 + v1) / 2);
      // The cell's index goes into the clip id and the seed, 30 to 35, so each cell has its own
      // clip and its own pattern. Index 0 gets small, nearly round grains of size 5, the others
      // size 9 and a flatter shape.
      cells.push(`<polygon points="${poly}" fill="${fills[i][0]}"/>
        <clipPath id="cell${i}"><polygon points="${poly}"/></clipPath>
        <g clip-path="url(#cell${i})">${grains(30 + i, 150, ccx, ccy, 110, 50, fills[i], i === 0 ? 5 : 9, { ratio: i === 0 ? 0.9 : 0.7 })}</g>
        <polygon points="${poly}" fill="none" stroke="#8A5A28" stroke-width="2" opacity="0.5"/>`);
      labels.push([ccx, ccy, names[i]]);
    }
  }
  const outer = [P(0, 0), P(1, 0), P(1, 1), P(0, 1)].map(([a, b]) => `${a},${b}`).join(' ');
  return {
    tint: '#CDB58C',
    floor: [[400, 570, 300, 36]],
    defs: lg('wood', [[0, '#C99A5E'], [1, '#8E6232']]) + lg('woodf', [[0, '#A8773E'], [1, '#6E4A22']]) + lg('card', [[0, '#B8261F'], [1, '#8E1A14']]),
    svg: `<g filter="url(#ds)">
        <polygon points="${outer}" fill="url(#wood)"/>
        <path d="M${x0},${y0} H${x0 + w} V${y0 + 70} H${x0} Z" fill="url(#woodf)"/>
        <path d="M${x0 + w},${y0} L${x0 + w + dx},${y0 - dy} V${y0 - dy + 70} L${x0 + w},${y0 + 70} Z" fill="#6E4A22"/>
        ${cells.join('')}
        ${text(x0 + w / 2, y0 + 46, '五谷杂粮 · 六格礼盒', { family: SERIF, size: 26, weight: 700, fill: '#FFF0D0', ls: 3 })}
      </g>
      <g filter="url(#ds)" transform="rotate(-6 200 640)">
        <path d="${rr(110, 600, 190, 70, 6)}" fill="url(#card)"/>
        ${text(205, 634, '农家精选', { family: SERIF, size: 26, weight: 700, fill: '#F8E3A6', ls: 4 })}
        ${text(205, 658, '粒粒饱满 · 3kg', { size: 14, fill: '#F6D0B0' })}
      </g>
      ${grains(41, 30, 560, 640, 90, 14, fills[0], 6, { ratio: 0.9 })}${grains(42, 14, 620, 650, 50, 10, fills[1], 10, { ratio: 0.7 })}`,
  };
});

add('black-tea-tin', () => {
  const a = cyl('ta', 290, 270, 600, 110, 28, '#8E2A24', { hi: 0.35 });
  // The lid is 3 units wider to each side than the tin, and its lower curve reaches 311, past the
  // tin's own top ellipse, which ends at 298. The smaller tin and its lid are built with the same
  // 3 units.
  const al = cyl('tal', 290, 230, 282, 113, 29, '#C9A063', { hi: 0.6 });
  const b = cyl('tb', 500, 360, 600, 86, 22, '#1F3A5E', { hi: 0.35 });
  const bl = cyl('tbl', 500, 324, 370, 89, 23, '#C9A063', { hi: 0.6 });
  return {
    tint: '#C98E7A',
    floor: [[290, 600, 160, 26], [500, 604, 130, 22]],
    defs: a.defs + al.defs + b.defs + bl.defs + lg('gold', [[0, '#F6DE9A'], [1, '#C9973A']]) + roundShade('cup', '#F4F0E8', { hi: 0.6 }),
    svg: `<g filter="url(#ds)">
        ${a.svg}${al.svg}
        <path d="M180,320 Q290,350 400,320 M180,560 Q290,590 400,560" stroke="url(#gold)" stroke-width="4" fill="none"/>
        <circle cx="290" cy="440" r="78" fill="none" stroke="url(#gold)" stroke-width="3"/>
        ${text(290, 430, '正山', { family: SERIF, size: 40, weight: 700, fill: 'url(#gold)', ls: 4 })}
        ${text(290, 478, '红茶', { family: SERIF, size: 40, weight: 700, fill: 'url(#gold)', ls: 4 })}
        ${b.svg}${bl.svg}
        ${vtext(500, 430, '金骏眉', { family: SERIF, size: 38, weight: 700, fill: 'url(#gold)', gap: 46 })}
        <path d="M414,400 Q500,424 586,400" stroke="url(#gold)" stroke-width="3" fill="none"/>
      </g>
      <g filter="url(#ds)">
        <path d="M560,600 Q566,660 620,662 Q674,660 680,600 Z" fill="url(#cup)"/>
        <ellipse cx="620" cy="600" rx="60" ry="14" fill="#E9E1D2"/>
        <ellipse cx="620" cy="602" rx="52" ry="10" fill="#A83A14"/>
      </g>
      ${grains(51, 26, 170, 650, 90, 14, ['#3A2010', '#5A3414', '#2A160A'], 9, { ratio: 0.3 })}`,
  };
});

/** Product scene by name; used by the banners too. */
export function productScene(name) {
  // Gives back the scene's raw parts, tint, floor, defs and svg, and not a finished picture; the
  // caller has to pass them through studio or supply ds, soft and fs itself. Each call builds the
  // scene anew.
  const found = products.find(([n]) => n === name);
  // An unknown name stops the run here, with the name in the message, so a typing error cannot end
  // in an empty picture.
  if (!found) throw new Error(`no product ${name}`);
  return found[1]();
}

/**
 * Numbers start at 1 and are padded to two digits, so the first product is goods-01.jpg and the
 * twenty-fourth goods-24.jpg. The position in the list is the only link between a product and its
 * file. Calling this builds each scene with the full backdrop, as studio gets no options.
 */
export function goodsAssets() {
  return products.map(([, fn], i) => ({
    file: `${OUT}/goods-${String(i + 1).padStart(2, '0')}.jpg`,
    w: 750,
    h: 750,
    svg: studio(fn()),
    quality: 80,
    limit: 92160,
  }));
}


// Shared with the market's product pictures.
export { roundShade, cyl, vtext, gloss, leaf, grains, berries, bottlePath, ginseng, steam, mushroomTop };
