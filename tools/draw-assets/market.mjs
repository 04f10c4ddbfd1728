// Product pictures of the purchase-sale market (service seed data): one picture per seeded product,
// drawn in the same soft studio as the shop's goods.
import { SERIF, SANS, lg, lgu, rg, rgu, blur, text, rr, sparkle, shade, rng, box3d, scatter, star } from './lib.mjs';
import { studio, productScene, roundShade, cyl, vtext, leaf, grains, berries, bottlePath, ginseng, steam } from './goods.mjs';

/**
 * Joined with the slug in marketAssets, where the template supplies the slash, so crab becomes
 * service/seed/images/market-crab.jpg. The path is relative, so it only means something against
 * the directory its consumer resolves it from.
 */
const OUT = 'service/seed/images';

// ---------------------------------------------------------------- drawing helpers

/** A small card leaning on the product, with a title and a fine print line. */
function card(x, y, w, h, title, sub, o = {}) {
  // The nullish test lets a caller pass 0 and get an upright card; with || a zero would turn back
  // into the -5 degree tilt. The other options use ||, so for them an empty string or zero falls
  // back to the default.
  const rot = o.rot ?? -5;
  // The turn is about the card's own centre, so changing rot leaves the card where x, y, w and h
  // put it. With a fine print line the title baseline moves up: for y 580 and h 80 it sits at
  // 618.4 and the small line at 646, while without sub the title would drop to 629.6. The ds
  // filter is not defined by a scene's own defs, so a card depends on the surrounding picture to
  // provide it.
  return `<g filter="url(#ds)" transform="rotate(${rot} ${x + w / 2} ${y + h / 2})">
    <path d="${rr(x, y, w, h, 5)}" fill="${o.bg || '#FFFBF2'}" stroke="${o.line || '#D9C08A'}" stroke-width="1.5"/>
    ${text(x + w / 2, y + (sub ? h * 0.48 : h * 0.62), title, { family: SERIF, size: o.size || 24, weight: 700, fill: o.fill || '#6B4A1E', ls: 3 })}
    ${sub ? text(x + w / 2, y + h - 14, sub, { size: o.subSize || 13, fill: o.subFill || '#8A7A5A' }) : ''}
  </g>`;
}

/** A tea tin (or any round canister): body, lid, a label band with a vertical name. */
function tin(id, cx, top, bottom, rx, body, lid, name, o = {}) {
  // The rim ellipse is a quarter as high as it is wide, for body and lid alike, so both appear
  // seen from the same height. A radius of 110 gives 27.5.
  const ry = rx * 0.25;
  const b = cyl(`${id}b`, cx, top, bottom, rx, ry, body, { hi: o.hi ?? 0.4 });
  // The lid starts lidH above the body and reaches 6 below its top edge, and it is 3 wider in
  // radius, so it overlaps the joint and leaves no gap. With top 260 and rx 110 it spans 220 to
  // 266 at radius 113. Its id suffix differs from the body's so that their definitions do not
  // collide in one picture.
  const l = cyl(`${id}l`, cx, top - (o.lidH ?? 40), top + 6, rx + 3, ry, lid, { hi: 0.6 });
  const band = o.band || '#FFF8E8';
  const bw = rx * 1.15;
  // Spreading the string counts code points rather than UTF-16 units, so a rare character stored
  // as a surrogate pair still counts as one glyph when the size is worked out.
  const chars = [...name].length;
  // Without an explicit size the name is given 62 percent of the body height, shared between its
  // characters and capped at 46. A body from 260 to 590 gives 204.6, so four characters would get
  // 51.15 and are capped at 46, while five get 40.92. An empty name divides by zero, which yields
  // Infinity and so also ends at 46.
  const size = o.size ?? Math.min(46, ((bottom - top) * 0.62) / chars);
  // Paint order matters: body, label band, ink frame set 6 inside the band, name, small line,
  // gloss strip, and the lid last so that it covers the top of the body. Callers must put defs
  // into the same picture as svg. With top 260 and size 40 the first character is placed at y 336
  // and the spacing handed to vtext is 44.8.
  return {
    defs: b.defs + l.defs,
    svg: `${b.svg}
      <path d="M${cx - bw / 2},${top + 30} H${cx + bw / 2} V${bottom - 24} H${cx - bw / 2} Z" fill="${band}" opacity="${o.bandOpacity ?? 0.95}"/>
      <path d="M${cx - bw / 2 + 6},${top + 36} H${cx + bw / 2 - 6} V${bottom - 30} H${cx - bw / 2 + 6} Z" fill="none" stroke="${o.ink || '#8E1E1A'}" stroke-width="1.5" opacity="0.7"/>
      ${vtext(cx, top + 30 + size * 1.15, name, { family: SERIF, size, weight: 700, fill: o.ink || '#8E1E1A', gap: size * 1.12 })}
      ${o.sub ? text(cx, bottom - 38, o.sub, { size: 12, fill: o.subInk || '#8A7A5A' }) : ''}
      <rect x="${cx - rx * 0.78}" y="${top + 16}" width="${rx * 0.14}" height="${bottom - top - 30}" rx="${rx * 0.07}" fill="#fff" opacity="0.25"/>
      ${l.svg}`,
  };
}

/**
 * An open carton seen from above the front: the inside, then `inside` (the goods heaped in it), then the
 * front and the side faces over them, so the goods sit in the box.
 */
function carton(id, x, y, w, h, d, base, inside, front = '') {
  // box3d supplies the gradients named after id (f for front, s for side) and the two slanted
  // outlines, but its ready-made svg is not used, because the goods have to go between the inside
  // and the walls.
  const b = box3d(id, x, y, w, h, d, base);
  // The top outline is filled with a much darker shade of the base to read as the hollow, then the
  // goods are painted, then side and front cover whatever hangs below the rim. The pale line along
  // the rim comes after the walls, and front is last, so labels lie on the front face. Since
  // nothing is clipped, goods placed too far out will show outside the carton.
  return {
    defs: b.defs,
    svg: `<path d="${b.top}" fill="${shade(base, -0.45)}"/>
      ${inside}
      <path d="${b.side}" fill="url(#${id}s)"/>
      <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${id}f)"/>
      <path d="M${x},${y} H${x + w} L${x + w + b.dx},${y - b.dy}" stroke="${shade(base, 0.3)}" stroke-width="4" fill="none"/>
      ${front}`,
  };
}

/** Heaps round things back to front so the front ones overlap. */
function heap(pts, draw) {
  // The copy keeps the caller's array in its own order while the sort goes by y, smallest first,
  // so lower points are painted later and overlap the ones behind. The index given to draw is the
  // position after sorting: among the navel oranges [300, 286] is second in the list but gets
  // index 0. Points with equal y keep their list order.
  return [...pts].sort((a, b) => a[1] - b[1]).map((p, i) => draw(p, i)).join('');
}

/**
 * Draws one orange centred at (x, y). The index i picks the seed for the pores and the turn of the
 * fruit, so neighbours look different yet each run repeats the same picture, and two oranges with
 * equal i carry the same pore pattern. The fill refers to the gradient org, which the scene using
 * this helper must define.
 */
function orange(x, y, r, i = 0) {
  const rn = rng(100 + i);
  const dots = Array.from({ length: 16 }, () => {
    const a = rn() * Math.PI * 2;
    // The square root spreads the dots evenly over the disc; a plain random radius would crowd
    // them at the centre. The factor 0.85 keeps them off the rim: with r 62 no dot centre lies
    // farther out than 52.7.
    const d = Math.sqrt(rn()) * r * 0.85;
    return `<circle cx="${(Math.cos(a) * d).toFixed(1)}" cy="${(Math.sin(a) * d).toFixed(1)}" r="1.6" fill="#B8520A" opacity="0.35"/>`;
  }).join('');
  // The group turns skin, pores and navel by 47 degrees per index, wrapped at 360, so index 8
  // gives 16. The white highlight is placed outside that group with its own fixed tilt, which
  // keeps the gleam at the upper left on all the fruit however each one is turned.
  return `<g transform="translate(${x},${y}) rotate(${(i * 47) % 360})">
    <circle r="${r}" fill="url(#org)"/>${dots}
    <circle cx="${r * 0.05}" cy="${-r * 0.02}" r="${r * 0.06}" fill="#9A5A10" opacity="0.5"/>
  </g><ellipse cx="${x - r * 0.32}" cy="${y - r * 0.36}" rx="${r * 0.3}" ry="${r * 0.16}" fill="#fff" opacity="0.35" transform="rotate(-30 ${x - r * 0.32} ${y - r * 0.36})"/>`;
}

/**
 * Draws one apple with its leaf and stalk. The gradient id is a parameter because scenes define
 * their own apple colours, and that id must exist in the scene's defs. The index only sets the
 * tilt: 0 gives -20 degrees, 1 gives 17, 2 gives 14 and 3 gives 11, and for indexes from zero up
 * the result stays between -20 and 19.
 */
function apple(x, y, r, grad = 'apl', i = 0) {
  // The outline below is written for a nominal radius of 50, so a radius of 60 scales by 1.2.
  // Stroke widths scale as well, and the stalk and leaf rise above the radius, to about 70 units
  // over the centre before scaling.
  const s = r / 50;
  return `<g transform="translate(${x},${y}) scale(${s}) rotate(${((i * 37) % 40) - 20})">
    <path d="M0,-38 C20,-56 56,-46 54,-6 C52,34 28,50 12,48 C6,47 -6,47 -12,48 C-28,50 -52,34 -54,-6 C-56,-46 -20,-56 0,-38 Z" fill="url(#${grad})"/>
    <path d="M-30,-30 C-40,-10 -40,14 -28,32" stroke="#FFE08A" stroke-width="5" fill="none" opacity="0.35"/>
    <path d="M14,-40 C28,-10 30,16 20,40" stroke="#FFE08A" stroke-width="3" fill="none" opacity="0.25"/>
    <ellipse cx="-22" cy="-22" rx="12" ry="7" fill="#fff" opacity="0.4" transform="rotate(-35 -22 -22)"/>
    <path d="M0,-36 Q2,-52 8,-62" stroke="#6A4A24" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M6,-56 Q26,-70 40,-58 Q24,-48 6,-56 Z" fill="#5E9A3A"/>
  </g>`;
}

/**
 * Unlike apple and orange this takes a scale rather than a radius; the outline runs from about -70
 * to 75 across at scale 1. The mgo gradient is given in user space, so its coordinates are read in
 * this group's own system and the blush moves, turns and scales together with the fruit.
 */
function mango(x, y, s, rot = 0) {
  return `<g transform="translate(${x},${y}) rotate(${rot}) scale(${s})">
    <path d="M-70,-10 C-74,-50 -30,-64 10,-58 C56,-52 82,-20 74,18 C66,52 20,62 -20,50 C-52,40 -68,24 -70,-10 Z" fill="url(#mgo)"/>
    <path d="M-60,-6 C-56,-40 -20,-52 16,-48" stroke="#fff" stroke-width="8" fill="none" opacity="0.3" stroke-linecap="round"/>
    <circle cx="-64" cy="-18" r="4" fill="#5A6A20"/>
  </g>`;
}

/**
 * Draws a whole crab around (x, y). Its origin is the middle of the shell, and the scale also
 * affects the stroke widths. The scene must define crl for legs and claw arms, crc for the pincers
 * and crb for the shell.
 */
function crab(x, y, s, rot = 0) {
  // Four legs are built for each side, k being -1 for left and 1 for right, so multiplying x by k
  // mirrors them. A leg is a bent line from hip to knee to foot: for k 1 and j 0 it runs (60,-8),
  // (118,-40), (150,10). Each further leg starts 16 lower, spreads more and is one unit thinner,
  // from 13 down to 10.
  const legs = [-1, 1].map((k) => [0, 1, 2, 3].map((j) => {
    const bx = k * 60;
    const by = -8 + j * 16;
    const kx = k * (118 + j * 6);
    const ky = -40 + j * 34;
    const ex = k * (150 + j * 4);
    const ey = 10 + j * 30;
    return `<path d="M${bx},${by} L${kx},${ky} L${ex},${ey}" stroke="url(#crl)" stroke-width="${13 - j}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  }).join('')).join('');
  // One claw is drawn for the right side and mirrored by scale(k,1). That is why k has to be
  // exactly 1 or -1: another value would stretch the claw as well.
  const claw = (k) => `<g transform="scale(${k},1)">
      <path d="M30,-36 Q60,-80 84,-96" stroke="url(#crl)" stroke-width="16" fill="none" stroke-linecap="round"/>
      <path d="M70,-92 C70,-140 120,-160 140,-132 C150,-118 130,-108 112,-112 C132,-96 120,-74 96,-78 C80,-80 70,-86 70,-92 Z" fill="url(#crc)"/>
      <path d="M74,-100 C70,-88 86,-80 100,-84" stroke="#3A2A1A" stroke-width="7" fill="none" opacity="0.55" stroke-linecap="round"/>
    </g>`;
  // Legs and claws go first, so the shell painted after them covers the joints. Eyes and sheen
  // follow, since they lie on top of the shell.
  return `<g transform="translate(${x},${y}) rotate(${rot}) scale(${s})">
    ${legs}${claw(1)}${claw(-1)}
    <path d="M-84,-6 C-90,-50 -40,-70 0,-70 C40,-70 90,-50 84,-6 C80,36 40,50 0,50 C-40,50 -80,36 -84,-6 Z" fill="url(#crb)"/>
    <path d="M-40,-40 Q0,-56 40,-40 M-30,-16 Q0,-4 30,-16" stroke="#9A2A10" stroke-width="5" fill="none" opacity="0.5"/>
    <circle cx="-16" cy="-66" r="6" fill="#2A1A10"/><circle cx="16" cy="-66" r="6" fill="#2A1A10"/>
    <ellipse cx="-30" cy="-40" rx="26" ry="10" fill="#fff" opacity="0.25"/>
  </g>`;
}

/** Coffee bean, fungus piece, or any small thing with a crease. */
function bean(x, y, r, rot, fill = 'url(#cbn)') {
  // All measures derive from r, so the crease and its stroke keep their proportions at any size: r
  // 26 gives a bean 52 wide and about 37 high with a crease 4.7 thick. The gleam sits inside the
  // rotated group and turns with the bean. The coordinates must be numbers, because toFixed is
  // called on them.
  return `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${rot})">
    <ellipse rx="${r}" ry="${r * 0.72}" fill="${fill}"/>
    <path d="M${-r * 0.8},0 C${-r * 0.3},${-r * 0.3} ${r * 0.3},${r * 0.3} ${r * 0.8},0" stroke="#2A1408" stroke-width="${r * 0.18}" fill="none" stroke-linecap="round"/>
    <ellipse cx="${-r * 0.3}" cy="${-r * 0.38}" rx="${r * 0.32}" ry="${r * 0.12}" fill="#fff" opacity="0.25"/>
  </g>`;
}

/** A stand-up pouch with a window: returns svg; the caller defines gradient `pouchId`. */
function pouch(x, y, w, h, grad, o = {}) {
  // The outline flares by 8 on each side towards the base, so a pouch at x 180 and w 240 is 240
  // wide at the top but reaches from 172 to 428 near the bottom. Floor shadows and neighbours have
  // to allow for this wider foot.
  const p = `M${x},${y} H${x + w} L${x + w + 8},${y + h - 20} Q${x + w + 8},${y + h} ${x + w - 14},${y + h} H${x + 6} Q${x - 8},${y + h} ${x - 8},${y + h - 20} Z`;
  // The inner markup is inserted without any translation, so callers write it in picture
  // coordinates and must shift it themselves when they move the pouch. It goes over the seal strip
  // and under the gloss bar, which makes the label look part of the shiny surface. The bar is h -
  // 70 high, so h has to be more than 70.
  return `<path d="${p}" fill="url(#${grad})"/>
    <rect x="${x}" y="${y}" width="${w}" height="26" fill="#000" opacity="0.12"/>
    <path d="M${x + 8},${y + 14} H${x + w - 8}" stroke="#fff" stroke-width="2" stroke-dasharray="6 4" opacity="0.45"/>
    ${o.inner || ''}
    <rect x="${x + 10}" y="${y + 40}" width="14" height="${h - 70}" rx="7" fill="#fff" opacity="0.2"/>`;
}

/** Irregular dark curly pieces (dried black fungus). */
function fungusPiece(x, y, r, seed, fill = 'url(#fng)', edge = '#1A1410') {
  const rn = rng(seed);
  const n = 9;
  // Nine points go round the centre at equal angles, with a random distance of 0.6 to 1.1 times r
  // and the height flattened to 70 percent. For r 40 the distance is 24 up to just under 44, which
  // gives the ragged outline.
  const pts = Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    const d = r * (0.6 + rn() * 0.5);
    return [Math.cos(a) * d, Math.sin(a) * d * 0.7];
  });
  // Neighbouring points are joined by curves whose control point is their midpoint pushed out by a
  // quarter, which forms the bulging lobes. Points (20,0) and (10,10) have midpoint (15,5) and so
  // control (18.75,6.25). Only the first step writes the M command, and the modulo leads the ninth
  // curve back to the first point.
  const d = pts.map(([px, py], i) => {
    const [nx, ny] = pts[(i + 1) % n];
    return `${i ? '' : `M${px.toFixed(1)},${py.toFixed(1)} `}Q${((px + nx) / 2 * 1.25).toFixed(1)},${((py + ny) / 2 * 1.25).toFixed(1)} ${nx.toFixed(1)},${ny.toFixed(1)}`;
  }).join(' ');
  // The turn uses the tenth number from the same generator, after the nine radii. Drawing random
  // numbers in another order, or changing the point count, would therefore alter the shapes and
  // angles of all pieces.
  return `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${Math.round(rn() * 360)})">
    <path d="${d} Z" fill="${fill}" stroke="${edge}" stroke-width="2"/>
    <path d="M${-r * 0.4},${-r * 0.1} Q0,${r * 0.2} ${r * 0.4},${-r * 0.1}" stroke="#5A4A40" stroke-width="2" fill="none" opacity="0.6"/>
  </g>`;
}

/** A loose heap of tea leaves: thin twisted strips. */
function teaHeap(seed, n, cx, cy, rx, ry, fills, size) {
  // Fixes the ratio option at 0.28 for the teas that share this look. A tea that needs another
  // leaf shape has to call grains itself, as the maojian scene does with 0.16.
  return grains(seed, n, cx, cy, rx, ry, fills, size, { ratio: 0.28 });
}

/** A cup of tea with steam. */
function teaCup(x, y, liquor = '#B8621A', o = {}) {
  // The point (x, y) is the centre of the rim: the cup spreads 56 to each side and its foot is 70
  // lower. Steam is left out only when o.steam is exactly false, so leaving the option away gives
  // steam. It stands outside the filtered group and so gets no drop shadow from it.
  return `<g filter="url(#ds)">
    <path d="M${x - 56},${y} Q${x - 50},${y + 66} ${x},${y + 70} Q${x + 50},${y + 66} ${x + 56},${y} Z" fill="url(#cupg)"/>
    <ellipse cx="${x}" cy="${y}" rx="56" ry="13" fill="#E9E1D2"/>
    <ellipse cx="${x}" cy="${y + 2}" rx="48" ry="9" fill="${liquor}"/>
    ${o.band ? `<path d="M${x - 52},${y + 26} Q${x},${y + 40} ${x + 52},${y + 26}" stroke="${o.band}" stroke-width="3" fill="none"/>` : ''}
  </g>${o.steam === false ? '' : steam(x - 10, y - 16, 80, 0.6)}`;
}

/**
 * Supplies the cupg gradient that teaCup refers to by id. A scene that calls teaCup has to add
 * this to its defs, as teaScene, dahongpao and tangerine-peel do, or the cup's body would have no
 * such paint to use.
 */
const cupDefs = () => roundShade('cupg', '#F6F2EA', { hi: 0.6 });

/** Loose tea beside its tin and a cup: the common tea picture, in the tin's colours. */
function teaScene(o) {
  // The tin's place is fixed at centre 300, from 260 to 590, so the teas line up alike and the
  // first floor entry below can be constant. Options a caller leaves out arrive as undefined,
  // which lets tin apply its own defaults.
  const t = tin('tt', 300, 260, 590, 110, o.body, o.lid, o.name, { ink: o.ink, band: o.band, sub: o.sub, size: o.size });
  // The dish is centred on x 540 and its inner surface on y 624, so callers must pour their leaves
  // around that spot; they use (540, 616). The inner surface is the dish colour darkened by 8
  // percent: #F2EBDD becomes #DFD8CB, so dish has to be a six-digit hex colour. Leaves is
  // required, as a missing value would be printed as the word undefined, while defs and extra may
  // be absent.
  return {
    tint: o.tint,
    floor: [[300, 592, 160, 26], [560, 640, 150, 20]],
    defs: t.defs + cupDefs() + (o.defs || ''),
    svg: `<g filter="url(#ds)">${t.svg}</g>
      <g filter="url(#ds)">
        <ellipse cx="540" cy="630" rx="130" ry="30" fill="${o.dish || '#F2EBDD'}"/>
        <ellipse cx="540" cy="624" rx="112" ry="22" fill="${shade(o.dish || '#F2EBDD', -0.08)}"/>
        ${o.leaves}
      </g>
      ${teaCup(600, 470, o.liquor, { band: o.cupBand })}
      ${o.extra || ''}`,
  };
}

// ---------------------------------------------------------------- the products

const scenes = [];
/**
 * Stores the function without running it, so loading the module draws nothing; the work happens
 * when marketAssets is called. The order of the add and reuse calls is the order of the output. A
 * slug becomes part of a file name and nothing here checks for duplicates, so two equal slugs
 * would yield two entries with the same path.
 */
const add = (slug, fn) => scenes.push([slug, fn]);
/** A picture drawn from one of the shop's product scenes, where it already shows exactly this product. */
const reuse = (slug, name) => add(slug, () => productScene(name));

// fresh food
reuse('rice', 'rice');

add('crab', () => {
  // Depth 200 gives dx 150 and dy 100, so the back edge of the lid lies at y 240 and reaches x
  // 680. The id cb prefixes the box's three gradients, which is why box.defs must go into this
  // scene's defs.
  const box = box3d('cb', 110, 340, 420, 150, 200, '#1F4F6E');
  // The gold edge lines reuse these offsets, so they follow the slanted sides of the lid if the
  // depth changes. The front corner values 110, 530 and 340 are written out again below and must
  // be edited together with the box.
  const { dx, dy } = box;
  // The layers run from back to front: box with its label, straw bed, 22 single straws, then the
  // two crabs. The straws start 30 apart from x 70 to 700, and the sine lifts or lowers them by at
  // most 8 around y 660. That looks irregular without needing a random generator.
  return {
    tint: '#9FB8C6',
    floor: [[420, 500, 300, 30], [380, 640, 280, 24]],
    defs: box.defs + lg('crb', [[0, '#F07A3A'], [0.6, '#D8481E'], [1, '#A82E10']]) + lg('crl', [[0, '#E8642A'], [1, '#B8381A']])
      + lg('crc', [[0, '#F08A4A'], [1, '#C23A16']], 0, 0, 1, 1) + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']])
      + lg('straw', [[0, '#E9D39A'], [1, '#C9A85E']]),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <path d="M110,340 L${110 + dx},${340 - dy} M530,340 L${530 + dx},${340 - dy}" stroke="url(#gold)" stroke-width="3"/>
        <path d="M${110 + dx * 0.5},${340 - dy * 0.5} H${530 + dx * 0.5}" stroke="url(#gold)" stroke-width="18" opacity="0.9"/>
        <rect x="290" y="340" width="40" height="150" fill="url(#gold)"/>
        <path d="${rr(140, 362, 130, 104, 6)}" fill="#FFF8E6"/>
        ${text(205, 404, '阳澄湖', { family: SERIF, size: 26, weight: 700, fill: '#1F4F6E', ls: 2 })}
        ${text(205, 444, '大闸蟹', { family: SERIF, size: 30, weight: 700, fill: '#B8381A', ls: 2 })}
        ${text(430, 410, '8只装', { family: SERIF, size: 34, weight: 700, fill: '#F6DE9A', ls: 4 })}
        ${text(430, 446, '公3.5两 · 母2.5两', { size: 14, fill: '#CFE0EA' })}
      </g>
      <path d="M60,640 Q380,560 700,640 L700,700 H60 Z" fill="url(#straw)" opacity="0.8"/>
      ${Array.from({ length: 22 }, (_, i) => `<path d="M${70 + i * 30},${660 - Math.sin(i) * 8} l30,-16" stroke="#B8944E" stroke-width="3" opacity="0.6"/>`).join('')}
      <g filter="url(#ds)">${crab(240, 610, 0.72, -8)}${crab(520, 620, 0.78, 10)}</g>`,
  };
});

add('navel-orange', () => {
  // The fruit centres lie between y 286 and 322 with radius 62, so they stand above the carton rim
  // at 330 and reach down to 384 at most. The lower parts vanish behind the front wall that carton
  // paints afterwards. Heap sorts them, so the list itself may be in any order.
  const fruit = heap([[200, 300], [300, 286], [400, 290], [500, 296], [250, 320], [350, 318], [450, 322], [560, 312]], ([x, y], i) => orange(x, y, 62, i));
  // The goods are passed as finished markup, so the fruit has to be drawn before this call. The
  // label strip and its texts use picture coordinates that match the front face (x 130 to 570, y
  // 330 to 550) and do not move with it.
  const c = carton('oc', 130, 330, 440, 220, 150, '#D9B07A', fruit,
    `<rect x="130" y="380" width="440" height="110" fill="#E8742A"/>
     ${text(350, 436, '赣南脐橙', { family: SERIF, size: 52, weight: 700, fill: '#FFF6E0', ls: 6 })}
     ${text(350, 470, '果径75-80mm · 10斤装', { size: 16, fill: '#FFE2C0' })}`);
  // The cut slice is a half disc on the line y 640. Its nine membranes leave the centre at 190,
  // 210 and so on up to 350 degrees, the half step keeping them off the flat edge. Because y grows
  // downwards, these angles point up: the middle one, at 270 degrees, ends at (190, 592).
  return {
    tint: '#EFC08A',
    floor: [[400, 556, 300, 30], [620, 640, 110, 18]],
    defs: c.defs + rg('org', [[0, '#FFB347'], [0.7, '#F28A1A'], [1, '#C8600A']], 0.38, 0.35, 0.7),
    svg: `<g filter="url(#ds)">${c.svg}</g>
      <g filter="url(#ds)">${orange(600, 600, 66, 3)}
        <path d="M600,534 q-4,-14 6,-22" stroke="#5E7A2A" stroke-width="4" fill="none"/>
        ${leaf(606, 528, 70, -30, '#4E8A32')}</g>
      <g filter="url(#ds)">
        <path d="M130,640 a60,60 0 0 1 120,0 Z" fill="#F4A23A"/>
        <path d="M140,640 a50,50 0 0 1 100,0 Z" fill="#FFC766"/>
        ${Array.from({ length: 9 }, (_, i) => `<path d="M190,640 L${190 + Math.cos(Math.PI + (i + 0.5) * Math.PI / 9) * 48},${640 + Math.sin(Math.PI + (i + 0.5) * Math.PI / 9) * 48}" stroke="#FBE6B0" stroke-width="2"/>`).join('')}
      </g>`,
  };
});

// The scene for goji comes from productScene, so a change to that drawing also changes this market
// picture. Its result goes through studio just like the local scenes and therefore must have the
// same shape.
reuse('goji', 'goji');

add('black-fungus', () => {
  // Points are sorted by y before the pieces are made, so nearer ones overlap those behind, and
  // the seed 300 + i follows the sorted order. The third scatter value k, from 0 up to 1, sets the
  // size, giving radii from 26 to just under 42. Changing count or scatter seed reshuffles which
  // shape lands where.
  const pieces = scatter(21, 34, 520, 600, 140, 36).sort((a, b) => a[1] - b[1]).map(([x, y, k], i) => fungusPiece(x, y, 26 + k * 16, 300 + i)).join('');
  // The window in the pouch is a rounded rectangle of 150 by 130 with radius 65, so its straight
  // vertical sides shrink to nothing and the ends are half circles. A radius above half the
  // shorter side would make rr write a double minus and break the path. The pieces behind it are
  // scattered up to 80 from the middle while the window reaches 75, so the clip path trims them.
  return {
    tint: '#A9A08E',
    floor: [[300, 606, 150, 24], [520, 630, 180, 22]],
    defs: roundShade('pch', '#2E3A2A', { hi: 0.25 }) + rg('fng', [[0, '#4A3E36'], [0.7, '#2A221E'], [1, '#14100C']], 0.4, 0.4, 0.7)
      + lg('gold', [[0, '#F6DE9A'], [1, '#C9973A']]),
    svg: `<g filter="url(#ds)">
        ${pouch(190, 200, 220, 400, 'pch', {
          inner: `<path d="${rr(215, 250, 170, 110, 8)}" fill="#F3EBD8"/>
            ${text(300, 300, '东北', { family: SERIF, size: 30, weight: 700, fill: '#2E3A2A', ls: 8 })}
            ${text(300, 344, '黑木耳', { family: SERIF, size: 38, weight: 700, fill: '#2E3A2A', ls: 4 })}
            <path d="${rr(225, 380, 150, 130, 65)}" fill="#E9E1CE"/>
            <clipPath id="fw"><path d="${rr(225, 380, 150, 130, 65)}"/></clipPath>
            <g clip-path="url(#fw)">${scatter(5, 16, 300, 445, 80, 60).map(([x, y, k], i) => fungusPiece(x, y, 22 + k * 10, 40 + i)).join('')}</g>
            ${text(300, 548, '秋耳 · 250g', { size: 18, fill: 'url(#gold)', weight: 700 })}`,
        })}
      </g>
      <g filter="url(#ds)">${pieces}</g>
      ${card(520, 470, 140, 66, '肉厚无根', '林海 · 东宁', { rot: 5, size: 22 })}`,
  };
});

add('coffee-beans', () => {
  // Sorted by y for the same reason as in heap: the beans are painted from the back of the pile to
  // the front. Scatter returns a new array, so sorting it in place affects nothing else.
  const pts = scatter(31, 70, 540, 610, 150, 40).sort((a, b) => a[1] - b[1]);
  // The one random value k drives both size and angle, so larger beans are also turned farther: k
  // 0.5 gives radius 17 and 180 degrees. Radii stay between 15 and 19.
  const beans = pts.map(([x, y, k], i) => bean(x, y, 15 + k * 4, Math.round(k * 360))).join('');
  // The scene defines cupg itself, with the same arguments as cupDefs, for a cup that it draws by
  // hand with a handle. The bean on the label passes a plain colour instead of the cbn gradient,
  // and sits in a translated group because it is drawn at the origin.
  return {
    tint: '#B89878',
    floor: [[300, 606, 160, 26], [540, 630, 190, 24]],
    defs: roundShade('kraft', '#B88A5A', { hi: 0.3 }) + rg('cbn', [[0, '#8A5430'], [0.7, '#5A3218'], [1, '#3A1E0C']], 0.35, 0.3, 0.8)
      + roundShade('cupg', '#F6F2EA', { hi: 0.6 }),
    svg: `<g filter="url(#ds)">
        ${pouch(180, 190, 240, 410, 'kraft', {
          inner: `<circle cx="300" cy="250" r="14" fill="#5A3A1E"/><circle cx="300" cy="250" r="7" fill="#8A6A4A"/>
            <path d="${rr(206, 290, 188, 220, 10)}" fill="#2E1E12"/>
            ${text(300, 338, '云南小粒', { family: SERIF, size: 30, weight: 700, fill: '#F1D69A', ls: 4 })}
            ${text(300, 384, '咖啡豆', { family: SERIF, size: 42, weight: 700, fill: '#FFF3DA', ls: 4 })}
            <g transform="translate(300,440)">${bean(0, 0, 26, -30, '#C99A62')}</g>
            ${text(300, 494, '中度烘焙 · 1kg', { size: 15, fill: '#E0C9A0' })}`,
        })}
      </g>
      <g filter="url(#ds)">${beans}</g>
      <g filter="url(#ds)">
        <path d="M520,470 Q526,530 580,534 Q634,530 640,470 Z" fill="url(#cupg)"/>
        <path d="M636,484 q30,4 22,26 q-6,14 -26,12" stroke="#E9E1D2" stroke-width="8" fill="none"/>
        <ellipse cx="580" cy="470" rx="60" ry="13" fill="#E9E1D2"/>
        <ellipse cx="580" cy="472" rx="52" ry="9" fill="#4A2A14"/>
        <ellipse cx="575" cy="472" rx="22" ry="4" fill="#A8764A" opacity="0.8"/>
      </g>
      ${steam(570, 450, 80, 0.6)}`,
  };
});

add('lamb', () => {
  // The seven bones are spaced 34 apart at the bottom and 36 at the tip, so they straighten
  // towards the right: the first leans 14 to the left, the last, from 454 to 452, only 2. They are
  // placed in the markup before the meat, which covers their lower ends.
  const ribs = Array.from({ length: 7 }, (_, i) => `<path d="M${250 + i * 34},420 L${236 + i * 36},330" stroke="#F4EBDD" stroke-width="14" stroke-linecap="round"/>`).join('');
  // The layers are board, rack of ribs, leg, herbs and card, each later one lying over the earlier
  // ones. Each herb sprig is drawn along the x axis, a stem of 110 with ten leaf pairs from 8 to
  // 98, and then moved and turned as a whole. To add a sprig, add a triple of x, y and angle.
  return {
    tint: '#C9A890',
    floor: [[375, 620, 300, 30]],
    defs: lg('board', [[0, '#D9A868'], [1, '#A8743A']]) + lg('boardf', [[0, '#8A5A28'], [1, '#6A4218']])
      + lg('meat', [[0, '#E86A6A'], [0.6, '#C84848'], [1, '#A03434']], 0, 0, 0, 1) + lg('fat', [[0, '#FFF4EA'], [1, '#F1D8C8']])
      + rg('leg', [[0, '#EE8078'], [0.6, '#CC4E4A'], [1, '#A23A36']], 0.4, 0.4, 0.7),
    svg: `<g filter="url(#ds)">
        <path d="M90,500 H660 L690,610 H60 Z" fill="url(#board)"/>
        <path d="M60,610 H690 V632 H60 Z" fill="url(#boardf)"/>
        ${Array.from({ length: 6 }, (_, i) => `<path d="M${110 + i * 90},520 Q${150 + i * 90},560 ${120 + i * 92},600" stroke="#B8844A" stroke-width="2" fill="none" opacity="0.6"/>`).join('')}
      </g>
      <g filter="url(#ds)">
        ${ribs}
        <path d="M220,420 Q230,400 260,404 H470 Q500,404 500,430 V500 Q500,530 470,530 H250 Q220,530 220,500 Z" fill="url(#meat)"/>
        <path d="M220,440 Q360,420 500,440 V470 Q360,452 220,470 Z" fill="url(#fat)" opacity="0.9"/>
        ${Array.from({ length: 6 }, (_, i) => `<path d="M${262 + i * 36},406 V528" stroke="#A03434" stroke-width="3" opacity="0.5"/>`).join('')}
      </g>
      <g filter="url(#ds)">
        <path d="M440,470 C470,420 560,410 610,450 C660,490 650,570 590,590 C530,610 470,580 450,540 Z" fill="url(#leg)"/>
        <path d="M470,470 C500,440 560,440 590,466" stroke="url(#fat)" stroke-width="16" fill="none" stroke-linecap="round"/>
        <path d="M446,520 L380,560" stroke="#F4EBDD" stroke-width="22" stroke-linecap="round"/>
        <circle cx="372" cy="566" r="16" fill="#F4EBDD"/>
        <ellipse cx="560" cy="520" rx="50" ry="30" fill="#fff" opacity="0.12"/>
      </g>
      ${[[160, 560, -20], [600, 610, 200], [140, 600, 10]].map(([x, y, a]) => `<g transform="translate(${x},${y}) rotate(${a})"><path d="M0,0 H110" stroke="#5E7A3A" stroke-width="3"/>${Array.from({ length: 10 }, (_, i) => `<path d="M${8 + i * 10},0 l-6,-14 M${8 + i * 10},0 l-6,14" stroke="#4E7A32" stroke-width="4" stroke-linecap="round"/>`).join('')}</g>`).join('')}
      ${card(470, 640, 190, 70, '草原羔羊肉', '羊排 + 羊腿 · 2kg', { rot: 3, size: 24 })}`,
  };
});

add('aksu-apple', () => {
  // The cut apple is made of two similar outlines: the red one starts at x 320 and the flesh at
  // 330, so the narrow rim left between them reads as skin. Core, seeds and stalk are painted
  // after the flesh. If the outer outline is moved, the inner one, the core and the seed positions
  // around x 430 must move with it.
  return {
    tint: '#E6A890',
    floor: [[250, 560, 130, 24], [420, 590, 120, 22], [600, 580, 100, 20]],
    defs: rg('apl', [[0, '#F25A48'], [0.55, '#C8241E'], [1, '#8A1410']], 0.35, 0.3, 0.8)
      + rg('flesh', [[0, '#E8B040'], [0.35, '#F2D070'], [0.55, '#FBF0C8'], [1, '#FFF8E0']]),
    svg: `<g filter="url(#ds)">${apple(250, 460, 110, 'apl', 1)}</g>
      <g filter="url(#ds)">${apple(600, 490, 90, 'apl', 3)}</g>
      <g filter="url(#ds)">
        <path d="M320,520 C330,440 400,420 430,440 C460,420 530,440 540,520 C548,590 480,620 430,610 C380,620 312,590 320,520 Z" fill="#C8241E"/>
        <path d="M330,520 C338,452 398,436 430,452 C462,436 522,452 530,520 C536,584 476,606 430,598 C384,606 324,584 330,520 Z" fill="url(#flesh)"/>
        <path d="M430,470 C400,490 400,540 430,560 C460,540 460,490 430,470 Z" fill="#E8A82E" opacity="0.85"/>
        ${[[-12, 500], [12, 500], [-10, 530], [10, 530]].map(([dx, y]) => `<ellipse cx="${430 + dx}" cy="${y}" rx="5" ry="9" fill="#5A3218"/>`).join('')}
        <path d="M430,452 V440" stroke="#6A4A24" stroke-width="4"/>
      </g>
      ${card(80, 600, 200, 76, '冰糖心苹果', '新疆阿克苏 · 10斤', { rot: -4, size: 26 })}`,
  };
});

add('white-fungus', () => {
  // Builds a ruffled clump from many small curled petals, about 0.9 per unit of radius: 126 for r
  // 140 and 45 for r 50. Petals are scattered evenly over a disc flattened to 75 percent, with
  // sizes from 0.16 to 0.28 times r. Each entry carries its position next to its markup, so the
  // list can be sorted by y and the markup joined afterwards.
  const ruffles = (x, y, r, seed) => {
    const rn = rng(seed);
    // Each petal takes three random numbers in a fixed order: angle, distance, size. Inserting
    // another draw between them would change the whole clump for a given seed.
    return Array.from({ length: Math.round(r * 0.9) }, (_, i) => {
      const a = rn() * Math.PI * 2;
      const d = Math.sqrt(rn()) * r;
      const px = x + Math.cos(a) * d;
      const py = y + Math.sin(a) * d * 0.75;
      const s = r * 0.16 + rn() * r * 0.12;
      return [px, py, `<path d="M${(px - s).toFixed(1)},${py.toFixed(1)} q${(s / 2).toFixed(1)},${(-s * 0.9).toFixed(1)} ${s.toFixed(1)},${(-s * 0.2).toFixed(1)} q${(s / 2).toFixed(1)},${(-s * 0.7).toFixed(1)} ${s.toFixed(1)},${(s * 0.2).toFixed(1)} q${(-s * 0.4).toFixed(1)},${(s * 0.6).toFixed(1)} ${(-s).toFixed(1)},${(s * 0.5).toFixed(1)} q${(-s * 0.6).toFixed(1)},${(s * 0.1).toFixed(1)} ${(-s).toFixed(1)},${(-s * 0.5).toFixed(1)} Z" fill="url(#trm)" stroke="#D9B86A" stroke-width="1.5"/>`];
    }).sort((a, b) => a[1] - b[1]).map((p) => p[2]).join('');
  };
  // The small portion in the bowl reuses ruffles but replaces the trm gradient with a flat pale
  // colour, so it looks soaked instead of dried. The global flag is needed because the reference
  // occurs once in every petal. The outline colour is a literal and stays unchanged. The portion
  // is painted after the soup so that it floats on it.
  return {
    tint: '#E2CFA0',
    floor: [[300, 600, 180, 28], [600, 630, 90, 16]],
    defs: lg('trm', [[0, '#FFF6DA'], [0.6, '#F2DCA0'], [1, '#D9B86A']]) + roundShade('bowl', '#F8F4EC', { hi: 0.6 }) + lg('soup', [[0, '#F6E9C4'], [1, '#E9D49A']]),
    svg: `<g filter="url(#ds)">
        <ellipse cx="300" cy="560" rx="90" ry="26" fill="#C89A48"/>
        <ellipse cx="300" cy="470" rx="150" ry="112" fill="#EBD498"/>
        ${ruffles(300, 466, 140, 61)}
      </g>
      <g filter="url(#ds)">
        <path d="M500,560 Q506,632 600,636 Q694,632 700,560 Z" fill="url(#bowl)"/>
        <ellipse cx="600" cy="560" rx="100" ry="20" fill="#EFE6D4"/>
        <ellipse cx="600" cy="562" rx="88" ry="15" fill="url(#soup)"/>
        ${ruffles(600, 560, 50, 62).replace(/url\(#trm\)/g, '#FFF8E6')}
        <circle cx="640" cy="560" r="7" fill="#C2302A"/><circle cx="566" cy="566" r="6" fill="#C2302A"/>
      </g>
      ${card(90, 610, 180, 76, '古田银耳', '福建宁德 · 200g', { rot: -5, size: 26 })}`,
  };
});

add('fuji-apple', () => {
  // Radius 60 scales the apples by 1.2, and their centres lie between y 296 and 332, just above
  // the carton rim at 340. The bottoms drop below the rim and are hidden by the front wall. The
  // sorted index also sets the tilt, so the apples do not all lean the same way.
  const fruit = heap([[210, 310], [320, 296], [430, 300], [540, 308], [260, 330], [380, 326], [500, 332]], ([x, y], i) => apple(x, y, 60, 'apl', i));
  const c = carton('fc', 140, 340, 440, 210, 150, '#C9A070', fruit,
    `<rect x="140" y="376" width="440" height="120" fill="#B8261F"/>
     ${text(360, 432, '烟台红富士', { family: SERIF, size: 50, weight: 700, fill: '#FFF6E0', ls: 4 })}
     ${text(360, 470, '80mm精选果 · 5kg', { size: 16, fill: '#FFD8C8' })}`);
  // The defs combine the carton's gradients with apl, which both the heaped apples and the loose
  // one refer to. This apl has its own colours and does not clash with the one in the aksu-apple
  // scene, since each scene ends up in an SVG of its own.
  return {
    tint: '#E9B4A0',
    floor: [[410, 556, 300, 30], [620, 640, 100, 18]],
    defs: c.defs + rg('apl', [[0, '#F2604A'], [0.5, '#D2321E'], [1, '#962016']], 0.35, 0.3, 0.8),
    svg: `<g filter="url(#ds)">${c.svg}</g>
      <g filter="url(#ds)">${apple(610, 590, 74, 'apl', 2)}</g>`,
  };
});

add('blueberry', () => {
  // The jar's centre 300 and radius 120 are the base for the numbers below: the lid, label and
  // gloss strip are placed by hand around them. Besides defs and svg this scene also uses the body
  // outline returned by cyl.
  const jar = cyl('bj', 300, 280, 600, 120, 28, '#E8F0F6', { hi: 0.8 });
  // Draws n wrinkled berries of half width s, sorted from back to front. It is a function because
  // the same berry is used twice: 220 of size 13 in the jar and 24 of size 12 on the dish. Here k
  // only turns the berry; the size is the same for the whole pile.
  const dried = (seed, n, cx, cy, rx, ry, s) => scatter(seed, n, cx, cy, rx, ry).sort((a, b) => a[1] - b[1]).map(([x, y, k]) => `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${Math.round(k * 360)})">
      <path d="M${-s},0 Q${-s},${-s * 0.9} 0,${-s * 0.8} Q${s},${-s * 0.9} ${s},0 Q${s * 0.8},${s * 0.8} 0,${s * 0.8} Q${-s * 0.9},${s * 0.7} ${-s},0 Z" fill="url(#dbb)"/>
      <path d="M${-s * 0.5},${-s * 0.2} q${s * 0.4},${s * 0.3} ${s},0" stroke="#1A1030" stroke-width="1.5" fill="none" opacity="0.6"/>
    </g>`).join('');
  // Draws a plump berry at the origin of a moved group; the small star near the top is the crown.
  // Being 0.28 of the radius and set 0.55 above the centre, it stays inside the berry at any size.
  const fresh = (x, y, r) => `<g transform="translate(${x},${y})"><circle r="${r}" fill="url(#fbb)"/><path d="${star(0, -r * 0.55, r * 0.28, 0.45, 5)}" fill="#2A2440"/><ellipse cx="${-r * 0.4}" cy="${-r * 0.2}" rx="${r * 0.25}" ry="${r * 0.14}" fill="#fff" opacity="0.35"/></g>`;
  // The berries spread 130 to each side while the jar's radius is 120, so the clip path made from
  // the jar's outline cuts off those that would stick out. The same outline is then painted over
  // them at a quarter opacity, which puts them behind glass, and lid and label follow. Clip,
  // overlay and jar share jar.body, so they stay aligned when the jar changes.
  return {
    tint: '#A8B0D2',
    floor: [[300, 604, 170, 28], [560, 636, 150, 20]],
    defs: jar.defs + rg('dbb', [[0, '#6A4A8A'], [0.7, '#3A2258'], [1, '#22123A']], 0.4, 0.35, 0.7)
      + rg('fbb', [[0, '#8A9AD2'], [0.5, '#4A5A9A'], [1, '#2A3066']], 0.4, 0.35, 0.7) + roundShade('lidg', '#3A3A6A', { hi: 0.4 }),
    svg: `<g filter="url(#ds)">
        ${jar.svg}
        <clipPath id="jc"><path d="${jar.body}"/></clipPath>
        <g clip-path="url(#jc)">${dried(71, 220, 300, 470, 130, 150, 13)}</g>
        <path d="${jar.body}" fill="url(#bjb)" opacity="0.25"/>
        <rect x="196" y="300" width="16" height="280" rx="8" fill="#fff" opacity="0.45"/>
        <rect x="176" y="230" width="248" height="56" rx="10" fill="url(#lidg)"/>
        <path d="${rr(210, 380, 180, 130, 8)}" fill="#FFFBF2"/>
        ${text(300, 424, '长白山', { family: SERIF, size: 24, weight: 700, fill: '#3A2A6A', ls: 6 })}
        ${text(300, 468, '蓝莓干', { family: SERIF, size: 40, weight: 700, fill: '#3A2A6A', ls: 4 })}
        ${text(300, 494, '野生 · 300g', { size: 14, fill: '#7A6A8A' })}
      </g>
      <g filter="url(#ds)">
        <ellipse cx="560" cy="626" rx="130" ry="28" fill="#F3EEE4"/>
        ${dried(72, 24, 520, 620, 80, 14, 12)}
        ${[[590, 610, 20], [630, 624, 18], [560, 632, 19], [610, 640, 17], [650, 606, 16]].map(([x, y, r]) => fresh(x, y, r)).join('')}
      </g>
      ${leaf(620, 560, 70, -150, '#5E8A4A')}${leaf(640, 566, 60, -110, '#4E7A3A')}`,
  };
});

add('mango', () => {
  // These are listed by hand in painting order, the back row at y 292 to 304 first and the front
  // row at 330 and 334 after it. Heap is not involved, so a new fruit must be inserted at the
  // right place in the list. Each mango has its own scale and angle to avoid a repeated look.
  const inside = [mango(230, 300, 0.9, -10), mango(370, 292, 0.9, 8), mango(500, 304, 0.9, -4), mango(300, 330, 0.92, 14), mango(440, 334, 0.92, -12)].join('');
  const c = carton('mc', 140, 340, 440, 210, 150, '#E9D6A8', inside,
    `<rect x="140" y="380" width="440" height="110" fill="#3E8A3A"/>
     ${text(360, 434, '百色芒果', { family: SERIF, size: 52, weight: 700, fill: '#FFE27A', ls: 6 })}
     ${text(360, 470, '贵妃芒 · 5斤装', { size: 16, fill: '#E0F0C8' })}`);
  // The mgo gradient is centred at (-30, -30) with radius 110 in the fruit's own coordinates, off
  // the middle, so the colour runs from yellow at the upper left to red at the far side. The cut
  // half is a flat shape with four vertical and three horizontal lines for the cubes, drawn round
  // its own origin and moved as a group.
  return {
    tint: '#EFCB7A',
    floor: [[400, 556, 300, 30], [600, 640, 120, 18]],
    defs: c.defs + rgu('mgo', [[0, '#FFE26A'], [0.45, '#F6B12A'], [0.8, '#E8642A'], [1, '#C8402A']], -30, -30, 110),
    svg: `<g filter="url(#ds)">${c.svg}</g>
      <g filter="url(#ds)">${mango(600, 600, 1.05, -18)}</g>
      <g filter="url(#ds)" transform="translate(170,610)">
        <path d="M-60,0 Q-60,-50 0,-54 Q60,-50 60,0 Q40,40 0,40 Q-40,40 -60,0 Z" fill="#F6B12A"/>
        ${Array.from({ length: 4 }, (_, i) => `<path d="M${-44 + i * 26},-40 V30" stroke="#E89A1A" stroke-width="3"/>`).join('')}
        ${Array.from({ length: 3 }, (_, i) => `<path d="M-56,${-26 + i * 24} H56" stroke="#E89A1A" stroke-width="3"/>`).join('')}
      </g>`,
  };
});

// tea and drinks
add('dahongpao', () => {
  // The front face covers x 120 to 480 and y 300 to 550, and depth 150 gives dx 112.5 and dy 75.
  // The hill shapes below end at y 550 on the front face, so they have to be redrawn if the box
  // height changes.
  const box = box3d('db', 120, 300, 360, 250, 150, '#8E2A1A');
  const { dx, dy } = box;
  // On the box the hills come after the gold frame and before the lettering, so they lie over the
  // frame's lower part and under the text. The leaves are kept within 96 by 18 around (560, 616),
  // smaller than the inner dish of 114 by 22, so the heap stays on the dish.
  return {
    tint: '#C9957A',
    floor: [[360, 556, 270, 32], [560, 640, 150, 20]],
    defs: box.defs + cupDefs() + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']]),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <rect x="136" y="316" width="328" height="218" fill="none" stroke="url(#gold)" stroke-width="3"/>
        <path d="M120,500 Q200,440 260,470 T400,440 T480,470 V550 H120 Z" fill="#6A1E12" opacity="0.6"/>
        <path d="M120,520 Q180,480 240,500 Q300,470 340,500 L340,550 H120 Z" fill="#4E160C" opacity="0.7"/>
        ${vtext(300, 372, '大红袍', { family: SERIF, size: 50, weight: 700, fill: '#F6DE9A', gap: 56 })}
        <rect x="190" y="330" width="30" height="120" fill="#F3E4C0"/>
        ${vtext(205, 352, '武夷岩茶', { family: SERIF, size: 20, weight: 700, fill: '#8E2A1A', gap: 26 })}
        ${text(395, 520, '250g', { size: 18, weight: 700, fill: '#F6DE9A', family: "'DejaVu Sans', sans-serif" })}
        <path d="M${120 + dx * 0.4},${300 - dy * 0.4} H${480 + dx * 0.4}" stroke="url(#gold)" stroke-width="10"/>
      </g>
      <g filter="url(#ds)">
        <ellipse cx="560" cy="630" rx="130" ry="30" fill="#3A2A20"/>
        <ellipse cx="560" cy="624" rx="114" ry="22" fill="#4E3A2C"/>
        ${teaHeap(81, 90, 560, 616, 96, 18, ['#2A1A10', '#3E2414', '#1E120A', '#4A2E1A'], 13)}
      </g>
      ${teaCup(600, 470, '#8A3A10')}`,
  };
});

// The first argument names the output and the second picks the scene, and they need not match:
// this one becomes market-longjing.jpg but is drawn by the scene longjing-tea.
reuse('longjing', 'longjing-tea');
reuse('puer', 'puer-cake');

add('baijiu', () => {
  // Only the two texts on the label use this value. The bottle, cap, ribbon and label frame are
  // written with fixed numbers that are symmetrical about 300, so changing cx alone would slide
  // the lettering off the label.
  const cx = 300;
  const bottle = 'M262,170 H338 V232 Q338,246 352,252 Q386,266 386,300 V572 Q386,600 358,600 H242 Q214,600 214,572 V300 Q214,266 248,252 Q262,246 262,232 Z';
  // Depth 80 gives dx 60 and dy 40, so the carton reaches x 670 and up to y 210. Its markup comes
  // before the bottle's, which places it behind.
  const box = box3d('bb', 410, 250, 200, 340, 80, '#B8261F');
  // The ribbon knot is painted over bottle and cap, and the label over the ribbon's ends, so those
  // three have to keep their order. The gloss bar is last and runs across the bottle's left side.
  // The floor entries follow bottle, carton and cup in turn and must be moved along with them.
  return {
    tint: '#D9A080',
    floor: [[300, 604, 120, 22], [510, 596, 170, 24], [640, 640, 50, 10]],
    defs: box.defs + roundShade('por', '#F6F2EA', { hi: 0.7 }) + roundShade('cap', '#C2302A', { hi: 0.4 })
      + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']]) + roundShade('cup', '#F4F0E8'),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <rect x="426" y="266" width="168" height="308" fill="none" stroke="url(#gold)" stroke-width="4"/>
        ${vtext(510, 340, '酱香型', { family: SERIF, size: 44, weight: 700, fill: '#F6DE9A', gap: 54 })}
        ${text(510, 530, '53%vol · 500ml', { size: 14, fill: '#F3D2B0' })}
      </g>
      <g filter="url(#ds)">
        <path d="${bottle}" fill="url(#por)"/>
        <rect x="256" y="150" width="88" height="70" rx="6" fill="url(#cap)"/>
        <path d="M256,214 Q300,236 344,214 L360,300 Q300,276 240,300 Z" fill="#C2302A"/>
        <path d="M300,222 L290,330 M300,222 L316,326" stroke="#C2302A" stroke-width="7" stroke-linecap="round"/>
        <path d="${rr(232, 350, 136, 190, 6)}" fill="#FFFBF2" stroke="#C2302A" stroke-width="3"/>
        <path d="M232,380 H368 M232,510 H368" stroke="url(#gold)" stroke-width="4"/>
        ${vtext(cx, 424, '黔台', { family: SERIF, size: 44, weight: 700, fill: '#B8261F', gap: 50 })}
        ${text(cx, 532, '贵州 · 仁怀', { size: 12, fill: '#8A6A3A' })}
        <rect x="226" y="300" width="14" height="270" rx="7" fill="#fff" opacity="0.6"/>
      </g>
      <g filter="url(#ds)">
        <path d="M610,600 L616,644 Q640,650 664,644 L670,600 Z" fill="url(#cup)"/>
        <ellipse cx="640" cy="600" rx="30" ry="8" fill="#E7DFD0"/>
        <ellipse cx="640" cy="602" rx="24" ry="5" fill="#F6E9C4"/>
      </g>`,
  };
});

// Of the teas built with teaScene this is the one that passes cupBand, which switches on the
// stripe across the cup in the colour of the lid. The leaves are generated inside the arrow
// function, so they cost nothing until the picture is drawn. The green sprigs go in extra and are
// painted last.
add('white-tea', () => teaScene({
  tint: '#B9CBB0', body: '#E9EFE4', lid: '#8FAE7E', name: '安吉白茶', ink: '#3E6A3A', band: '#FFFFFF', sub: '特级 · 125g', size: 40,
  liquor: '#E6DC8A', cupBand: '#8FAE7E',
  leaves: teaHeap(91, 80, 540, 616, 96, 18, ['#CFE0A8', '#B8D08A', '#E4EEC8', '#A8C47A'], 14),
  extra: `${leaf(130, 640, 70, -20, '#9ABE6A')}${leaf(180, 660, 56, 20, '#B4D080')}`,
}));

add('red-wine', () => {
  // Draws one bottle from its centre line, so the two bottles differ only in position and in the
  // small line of text. All parts are offsets from cx except the heights, which are fixed for a
  // bottle from 150 to 610.
  const bot = (cx, lbl) => {
    const d = bottlePath(cx, 150, 40, 250, 340, 104, 610, 16);
    return `<path d="${d}" fill="url(#wbot)"/>
      <rect x="${cx - 22}" y="132" width="44" height="80" rx="4" fill="url(#foil)"/>
      <path d="${rr(cx - 46, 420, 92, 120, 4)}" fill="#FBF6EA"/>
      ${text(cx, 456, '贺兰', { family: SERIF, size: 22, weight: 700, fill: '#6A1020', ls: 2 })}
      ${text(cx, 484, '晴雪', { family: SERIF, size: 22, weight: 700, fill: '#6A1020', ls: 2 })}
      ${text(cx, 508, lbl, { size: 10, fill: '#8A6A4A' })}
      <rect x="${cx - 44}" y="352" width="10" height="240" rx="5" fill="#fff" opacity="0.25"/>`;
  };
  // The floor entries at x 240 and 380 repeat the two bottle centres and must be changed with
  // them. In the glass, the wine is painted over the pale bowl and the streak of light over both.
  // The grapes are drawn through heap with each berry's gleam directly after it, so a berry in
  // front also covers the gleam of the one behind.
  return {
    tint: '#B88A98',
    floor: [[240, 612, 80, 18], [380, 614, 80, 18], [560, 626, 110, 18]],
    defs: roundShade('wbot', '#2A1A1E', { hi: 0.3 }) + roundShade('foil', '#7A1428', { hi: 0.5 }) + lg('wine', [[0, '#9A1A30'], [1, '#5A0A18']])
      + rg('grp', [[0, '#8A4A9A'], [0.7, '#4A1A5A'], [1, '#2A0A36']], 0.4, 0.35, 0.7),
    svg: `<g filter="url(#ds)">${bot(240, '干红 · 2019')}${bot(380, '赤霞珠 · 750ml')}</g>
      <g filter="url(#ds)">
        <path d="M510,380 Q506,470 560,482 Q614,470 610,380 Z" fill="#fff" opacity="0.35" stroke="#fff" stroke-width="2"/>
        <path d="M514,430 Q520,474 560,480 Q600,474 606,430 Z" fill="url(#wine)"/>
        <ellipse cx="560" cy="430" rx="46" ry="8" fill="#B82A40"/>
        <path d="M556,482 V600 M564,482 V600" stroke="#fff" stroke-width="3" opacity="0.7"/>
        <ellipse cx="560" cy="606" rx="50" ry="10" fill="#fff" opacity="0.45"/>
        <path d="M520,392 Q518,440 530,464" stroke="#fff" stroke-width="5" fill="none" opacity="0.7"/>
      </g>
      <g filter="url(#ds)">${heap(scatter(95, 22, 640, 600, 50, 40).map(([x, y]) => [x, y]), ([x, y]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="17" fill="url(#grp)"/><circle cx="${(x - 5).toFixed(1)}" cy="${(y - 6).toFixed(1)}" r="4" fill="#fff" opacity="0.3"/>`)}
        ${leaf(620, 556, 80, -60, '#5E8A3A')}</g>`,
  };
});

// home
/** A folded cloth seen from the front-above: a slab with a rounded fold edge. */
function slab(x, y, w, h, d, fill, side, o = {}) {
  // These are the same factors as in box3d, so folded cloth and boxes share one viewing angle:
  // depth 200 shifts the back edge 150 right and 100 up.
  const dx = d * 0.75;
  const dy = d * 0.5;
  // Top, side and front are painted in that order, and the front's lower left corner is rounded by
  // half the height to suggest the fold: 35 for a slab 70 high. The side colour is a parameter of
  // its own because fill may be a pattern reference, which shade could not darken, as it expects a
  // hex colour.
  return `<path d="M${x},${y} L${x + dx},${y - dy} H${x + w + dx} L${x + w},${y} Z" fill="${o.top || fill}"/>
    <path d="M${x + w},${y} L${x + w + dx},${y - dy} V${y + h - dy - h * 0.2} Q${x + w + dx},${y + h - dy} ${x + w + dx - 10},${y + h - dy + 4} L${x + w},${y + h} Z" fill="${side}"/>
    <path d="M${x},${y} H${x + w} V${y + h} H${x + h * 0.5} Q${x},${y + h} ${x},${y + h * 0.5} Z" fill="${fill}"/>
    <path d="M${x + 6},${y + h * 0.5} H${x + w}" stroke="#fff" stroke-width="2" opacity="0.3"/>`;
}

add('bedding', () => {
  // Entries are x, y, w, h, d, fill and side colour, listed from the bottom up. Each y plus h
  // equals the y of the slab beneath: 360 + 60 is 420 and 420 + 70 is 490. Keeping this order lets
  // an upper slab cover the top of the one under it; changing one height means shifting all those
  // above.
  const layers = [
    [150, 560, 400, 70, 200, 'url(#bd1)', '#C9B8A0'],
    [150, 490, 400, 70, 200, '#F2ECE2', '#D9CFC0'],
    [150, 420, 400, 70, 200, 'url(#bd1)', '#C9B8A0'],
    [180, 360, 340, 60, 170, '#E8DCC8', '#CDBEA4'],
  ];
  // The pattern uses user space with a tile of 40, so its grid is tied to the picture and not to
  // each slab, and the lines continue from one patterned layer to the next. Slab receives it as an
  // ordinary fill string.
  return {
    tint: '#C4B8A8',
    floor: [[430, 636, 320, 28]],
    defs: '<pattern id="bd1" width="40" height="40" patternUnits="userSpaceOnUse"><rect width="40" height="40" fill="#D9C2A0"/><path d="M0,20 H40 M20,0 V40" stroke="#C4A87E" stroke-width="3"/><circle cx="20" cy="20" r="4" fill="#F6EEDF"/></pattern>'
      + lg('rib', [[0, '#D6B46A'], [1, '#A8843A']]),
    svg: `<g filter="url(#ds)">
        ${layers.map(([x, y, w, h, d, f, s]) => slab(x, y, w, h, d, f, s)).join('')}
        <path d="M330,300 V630" stroke="#C9A04A" stroke-width="18"/>
        <path d="M336,300 V630" stroke="#E8C878" stroke-width="4"/>
        <path d="M330,300 L458,236" stroke="#B8903A" stroke-width="16"/>
        <path d="M394,268 q-50,-50 -80,-14 q36,26 80,14 q40,-56 84,-22 q-34,30 -84,22 Z" fill="#C9A04A" stroke="#A8802E" stroke-width="2"/>
        <circle cx="394" cy="268" r="10" fill="#A8802E"/>
      </g>
      ${card(470, 590, 200, 86, '长绒棉四件套', '新疆棉 · 1.8m床', { rot: 4, size: 24 })}`,
  };
});

add('porcelain-tea-set', () => {
  // One blue for every painted line on pot and cups, so the set can be recoloured here. The card's
  // text colour repeats the value as a literal and would have to be changed separately.
  const B = '#2A4A8A';
  // The origin of a cup is the centre of its rim, and ellipses without cx or cy fall back to zero
  // and so sit there. Each cup carries its own drop shadow, so cups in front cast a shadow over
  // those behind.
  const cup = (x, y) => `<g transform="translate(${x},${y})" filter="url(#ds)">
      <path d="M-40,0 Q-38,42 -14,50 H14 Q38,42 40,0 Z" fill="url(#por)"/>
      <path d="M-36,16 Q0,26 36,16" stroke="${B}" stroke-width="3" fill="none"/>
      <path d="M-20,30 q6,-10 12,0 q6,10 12,0 q6,-10 12,0" stroke="${B}" stroke-width="2" fill="none"/>
      <ellipse rx="40" ry="10" fill="#E8ECF0"/><ellipse cy="2" rx="34" ry="7" fill="#D9B86A"/>
    </g>`;
  // The cups are called from back to front, y 460 and 470 before 530 and 540. In the pot, spout
  // and handle come before the body so that their roots are covered by it, then the rim, the lid
  // and the painted lines. The five ring motifs stand 38 apart, from x 244 to 396.
  return {
    tint: '#A8B8D0',
    floor: [[380, 600, 300, 30]],
    defs: roundShade('por', '#F6F8FA', { hi: 0.7 }) + lg('tray', [[0, '#6A3A24'], [1, '#3E2012']]) + lg('trayf', [[0, '#4A2816'], [1, '#2A140A']]),
    svg: `<g filter="url(#ds)">
        <path d="M130,480 H630 L660,590 H100 Z" fill="url(#tray)"/>
        <path d="M100,590 H660 V610 H100 Z" fill="#2A140A"/>
      </g>
      <g filter="url(#ds)">
        <path d="M210,430 C170,420 150,392 140,360 C136,348 148,344 154,354 C170,378 186,390 214,396 Z" fill="url(#por)"/>
        <path d="M420,380 C480,370 500,440 440,474" stroke="#E8ECF0" stroke-width="18" fill="none" stroke-linecap="round"/>
        <ellipse cx="320" cy="446" rx="124" ry="84" fill="url(#por)"/>
        <ellipse cx="320" cy="374" rx="70" ry="15" fill="#DDE3EA"/>
        <path d="M262,372 Q320,324 378,372 Z" fill="url(#por)"/>
        <ellipse cx="320" cy="336" rx="16" ry="11" fill="${B}"/>
        <path d="M220,430 Q320,460 420,430" stroke="${B}" stroke-width="4" fill="none"/>
        ${[0, 1, 2, 3, 4].map((i) => `<g transform="translate(${244 + i * 38},470)"><circle r="11" fill="none" stroke="${B}" stroke-width="3"/><circle r="4" fill="${B}"/></g>`).join('')}
        <path d="M226,500 Q320,530 414,500" stroke="${B}" stroke-width="3" fill="none"/>
        <path d="M282,356 q20,-14 40,-4 q20,10 36,-2" stroke="${B}" stroke-width="2" fill="none"/>
        <ellipse cx="270" cy="410" rx="34" ry="14" fill="#fff" opacity="0.6"/>
      </g>
      ${cup(490, 460)}${cup(590, 470)}${cup(470, 530)}${cup(580, 540)}
      ${card(100, 604, 180, 72, '景德镇青花', '一壶六杯', { rot: -5, size: 24, fill: '#2A4A8A' })}`,
  };
});

add('towels', () => {
  const colours = ['#E9DCC8', '#B8CFC0', '#E8C4B8', '#C8D4E4', '#F2E6C8', '#D8C8E0'];
  // The first colour is the lowest towel, at y 560, and each next one lies 58 higher, so the sixth
  // is at 270. A towel's front is 52 high, leaving 6 between fronts where the top face shows.
  // Painting from the bottom up makes each towel cover most of the top of the one below. All tones
  // derive from the one colour by shade, so entries must be hex colours.
  const stack = colours.map((c, i) => {
    const y = 560 - i * 58;
    return `<path d="M200,${y} H480 Q520,${y} 520,${y + 26} Q520,${y + 52} 480,${y + 52} H200 Z" fill="${shade(c, -0.06)}"/>
      <path d="M200,${y} L${200 + 110},${y - 46} H${480 + 110} Q${520 + 110},${y - 46} ${520 + 110},${y - 20} L520,${y + 26} Q520,${y} 480,${y} Z" fill="${shade(c, 0.15)}"/>
      <path d="M520,${y + 26} L630,${y - 20} Q630,${y + 6} 590,${y + 6} L480,${y + 52} Q520,${y + 52} 520,${y + 26} Z" fill="${shade(c, -0.2)}"/>
      <path d="M200,${y + 40} H470" stroke="${shade(c, -0.25)}" stroke-width="3" stroke-dasharray="2 3"/>
      <path d="M206,${y + 8} H470" stroke="#fff" stroke-width="3" opacity="0.4" stroke-dasharray="3 3"/>`;
  }).join('');
  return {
    tint: '#B8C8C0',
    floor: [[410, 616, 260, 26]],
    defs: lg('bam', [[0, '#A8C46A'], [1, '#6A8A3A']], 0, 0, 1, 0),
    svg: `<g filter="url(#ds)">${stack}</g>
      <g filter="url(#ds)">
        <rect x="150" y="300" width="16" height="330" rx="6" fill="url(#bam)" transform="rotate(-8 158 465)"/>
        ${[360, 440, 520].map((y) => `<rect x="${148 + (465 - y) * 0.14}" y="${y}" width="20" height="6" rx="3" fill="#5E7A2A" transform="rotate(-8 158 465)"/>`).join('')}
        ${leaf(168, 330, 90, -40, '#6A9A3A')}${leaf(166, 350, 80, -10, '#5E8A32')}
      </g>
      ${card(500, 590, 190, 80, '竹纤维毛巾', '6条装 · 34×75cm', { rot: 4, size: 24 })}`,
  };
});

reuse('thermos', 'thermos');

add('silk-quilt', () => {
  // Draws one padded layer with bulging edges: the top curve's control point lies 20 above y, the
  // bottom one 16 below the base, and the sides swell by 30. Widths are fixed, so layers differ
  // only in height, thickness and fill.
  const quilt = (y, h, fill) => `<path d="M140,${y} Q375,${y - 20} 610,${y} Q640,${y + h / 2} 610,${y + h} Q375,${y + h + 16} 140,${y + h} Q110,${y + h / 2} 140,${y} Z" fill="${fill}"/>`;
  // The three layers are painted from the lowest up, y 480, 350 and 230, so that the upper ones
  // overlap. The sheen gradient gives a third value in its stops, the opacity, going from 0 to 0.7
  // and back to 0, so the light strip has no visible ends. Stitches, ribbon and label come after
  // the layers and use fixed positions on them.
  return {
    tint: '#D8C8B0',
    floor: [[380, 620, 300, 28]],
    defs: lg('silk', [[0, '#FFFDF8'], [0.5, '#F4EEE2'], [1, '#E2D6C0']]) + lg('rib', [[0, '#D6B46A'], [1, '#A8843A']])
      + lg('sheen', [[0, '#fff', 0], [0.5, '#fff', 0.7], [1, '#fff', 0]], 0, 0, 1, 0) + rg('coc', [[0, '#FFFFFF'], [1, '#E8DCC4']], 0.4, 0.35, 0.7),
    svg: `<g filter="url(#ds)">
        ${quilt(480, 120, 'url(#silk)')}
        ${quilt(350, 120, 'url(#silk)')}
        ${quilt(230, 110, 'url(#silk)')}
        ${[250, 370, 500].map((y) => `<path d="M160,${y + 50} Q375,${y + 34} 590,${y + 50}" stroke="#D9CCB4" stroke-width="2" stroke-dasharray="8 6" fill="none"/>`).join('')}
        ${[240, 375, 510].map((x) => `<path d="M${x},240 V590" stroke="#E2D6C0" stroke-width="2" stroke-dasharray="8 6"/>`).join('')}
        <rect x="180" y="250" width="380" height="14" rx="7" fill="url(#sheen)" opacity="0.8"/>
        <path d="M250,222 V600" stroke="#C9A04A" stroke-width="16"/><path d="M255,222 V600" stroke="#E8C878" stroke-width="3"/>
        <path d="${rr(300, 380, 150, 100, 6)}" fill="#8E2A3A"/>
        ${text(375, 424, '蚕丝被', { family: SERIF, size: 34, weight: 700, fill: '#F6DE9A', ls: 4 })}
        ${text(375, 458, '春秋款 · 2kg', { size: 15, fill: '#F3D2C0' })}
      </g>
      <g filter="url(#ds)">${[[600, 640], [650, 628], [560, 656]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="30" ry="18" fill="url(#coc)"/>`).join('')}</g>`,
  };
});

add('enamel-pot', () => {
  // The lid gradient below repeats this red as a literal, so a new pot colour has to be set in
  // both places. The body spans x 175 to 575, and the handles start exactly on those edges.
  const pot = cyl('ep', 375, 400, 560, 200, 50, '#C8301E', { hi: 0.35 });
  // Board, pot, handles, lid and knob are painted in this order: the lid hides the pot's open top
  // and the knob's disc caps its own stem. The steam is added outside the shadowed group, above
  // the lid at y 330.
  return {
    tint: '#D0A898',
    floor: [[375, 590, 250, 34]],
    defs: pot.defs + roundShade('lid', '#C8301E', { hi: 0.4 }) + roundShade('knob', '#D9DCE0', { hi: 0.8 }) + lg('wood', [[0, '#D9A868'], [1, '#9C6A32']]),
    svg: `<g filter="url(#ds)">
        <ellipse cx="375" cy="580" rx="240" ry="40" fill="url(#wood)"/>
        ${pot.svg}
        <path d="M175,420 q-40,0 -40,30 q0,20 40,20" stroke="#A8241A" stroke-width="20" fill="none" stroke-linecap="round"/>
        <path d="M575,420 q40,0 40,30 q0,20 -40,20" stroke="#A8241A" stroke-width="20" fill="none" stroke-linecap="round"/>
        <path d="M166,400 Q375,330 584,400 Q375,466 166,400 Z" fill="url(#lid)"/>
        <ellipse cx="375" cy="392" rx="200" ry="46" fill="url(#lid)"/>
        <ellipse cx="375" cy="386" rx="170" ry="36" fill="#E0442E" opacity="0.4"/>
        <path d="M345,376 Q345,340 375,340 Q405,340 405,376 Z" fill="url(#knob)"/>
        <ellipse cx="375" cy="340" rx="34" ry="10" fill="#E8EAEE"/>
        <path d="M210,430 Q230,500 220,540" stroke="#fff" stroke-width="18" fill="none" opacity="0.25" stroke-linecap="round"/>
        <ellipse cx="300" cy="376" rx="70" ry="10" fill="#fff" opacity="0.35"/>
        ${text(375, 500, '炉火 · 24cm', { family: SERIF, size: 22, weight: 700, fill: '#F6DCC8', ls: 4 })}
      </g>
      ${steam(360, 330, 90, 0.6)}
      ${card(90, 620, 170, 70, '珐琅炖锅', '铸铁 · 3.6L', { rot: -5, size: 24 })}`,
  };
});

// digital and appliances
add('earbuds', () => {
  // Draws one earbud, and k is 1 or -1: the horizontal scale mirrors the shape for the other ear,
  // including its gradient and gleam. The stem is painted first and the head covers its upper end.
  const bud = (x, y, k) => `<g transform="translate(${x},${y}) scale(${k},1)">
      <path d="M-8,0 V120 Q-8,134 6,134 Q20,134 20,120 V10 Z" fill="url(#wht)"/>
      <ellipse cx="-16" cy="-10" rx="50" ry="42" fill="url(#wht)"/>
      <ellipse cx="-40" cy="-16" rx="22" ry="20" fill="#C9CDD4"/>
      <ellipse cx="-42" cy="-16" rx="14" ry="13" fill="#8A909A"/>
      <ellipse cx="-4" cy="-30" rx="16" ry="8" fill="#fff" opacity="0.8"/>
      <rect x="-4" y="110" width="18" height="14" rx="4" fill="#B8BCC4"/>
    </g>`;
  // The charging case is a rounded rectangle of 320 by 220 with radius 90, which leaves straight
  // sides of only 140 and 40 and so gives the pebble form. It is painted after the retail box and
  // overlaps its lower part; the earbuds come last. The line at y 468 marks the split between lid
  // and base.
  return {
    tint: '#A8B0C0',
    floor: [[340, 600, 190, 30], [560, 610, 120, 20]],
    defs: lg('case', [[0, '#FFFFFF'], [0.6, '#EEF0F4'], [1, '#C8CCD4']]) + lg('wht', [[0, '#FFFFFF'], [1, '#D8DCE2']], 0, 0, 1, 1)
      + lg('box', [[0, '#2E3440'], [1, '#1A1E26']]),
    svg: `<g filter="url(#ds)">
        <path d="${rr(380, 180, 280, 300, 16)}" fill="url(#box)"/>
        ${text(520, 250, '声悦', { family: SERIF, size: 34, weight: 700, fill: '#F1F3F6', ls: 8 })}
        ${text(520, 296, '降噪耳机 Pro', { size: 24, weight: 700, fill: '#C9A063' })}
        ${text(520, 330, '主动降噪 · 续航30h', { size: 14, fill: '#9AA3B4' })}
        <circle cx="520" cy="400" r="44" fill="none" stroke="#C9A063" stroke-width="2" opacity="0.7"/>
        <circle cx="520" cy="400" r="28" fill="none" stroke="#C9A063" stroke-width="2" opacity="0.4"/>
      </g>
      <g filter="url(#ds)">
        <path d="${rr(180, 380, 320, 220, 90)}" fill="url(#case)"/>
        <path d="M186,468 H494" stroke="#B8BCC4" stroke-width="3"/>
        <circle cx="340" cy="520" r="6" fill="#4ED08A"/>
        <ellipse cx="280" cy="420" rx="70" ry="16" fill="#fff" opacity="0.9"/>
      </g>
      <g filter="url(#ds)">${bud(560, 470, 1)}${bud(640, 490, -1)}</g>`,
  };
});

add('air-purifier', () => {
  const holes = [];
  // Sixteen rows of fourteen make 224 holes at a pitch of 15 by 14. Odd rows move 7 to the right,
  // about half a pitch, to give a staggered grille. Centres run from x 276 to 478 and y 400 to
  // 610, which keeps them within the casing between 220 and 530.
  for (let r = 0; r < 16; r++) for (let c = 0; c < 14; c++) holes.push(`<circle cx="${276 + c * 15 + (r % 2) * 7}" cy="${400 + r * 14}" r="3.5" fill="#B8BEC8"/>`);
  // The dial's coloured ring is a dashed circle: at radius 54 the circumference is about 339, so a
  // dash of 250 and a gap of 90 give a single arc of roughly three quarters. A new radius needs
  // new dash numbers, or a second dash would appear. SVG starts a circle's stroke at its
  // right-hand point and runs clockwise.
  return {
    tint: '#A8C0CC',
    floor: [[375, 640, 180, 28]],
    defs: lg('body', [[0, '#C8CED6'], [0.15, '#F4F6F8'], [0.4, '#FFFFFF'], [0.85, '#E2E6EC'], [1, '#B8BEC8']], 0, 0, 1, 0)
      + lg('top', [[0, '#F4F6F8'], [1, '#D8DCE2']]) + rg('ring', [[0, '#0E2A3A'], [1, '#1A3E52']]),
    svg: `<g filter="url(#ds)">
        <path d="M250,150 H500 Q530,150 530,180 V620 Q530,646 504,646 H246 Q220,646 220,620 V180 Q220,150 250,150 Z" fill="url(#body)"/>
        <path d="M230,150 Q375,110 520,150 Q375,186 230,150 Z" fill="url(#top)"/>
        <path d="M260,150 Q375,124 490,150 Q375,172 260,150 Z" fill="#9AA4B0"/>
        ${Array.from({ length: 9 }, (_, i) => `<path d="M${272 + i * 26},142 V158" stroke="#6A7480" stroke-width="4"/>`).join('')}
        <circle cx="375" cy="280" r="64" fill="url(#ring)"/>
        <circle cx="375" cy="280" r="54" fill="none" stroke="#4ED0C0" stroke-width="6" stroke-dasharray="250 90"/>
        ${text(375, 276, 'PM2.5', { size: 14, fill: '#9AD8E0', family: "'DejaVu Sans', sans-serif" })}
        ${text(375, 304, '12', { size: 30, weight: 700, fill: '#fff', family: "'DejaVu Sans', sans-serif" })}
        ${holes.join('')}
        ${text(375, 380, '清风 · A6', { family: SERIF, size: 18, weight: 700, fill: '#6A7480', ls: 4 })}
        <rect x="236" y="190" width="14" height="420" rx="7" fill="#fff" opacity="0.7"/>
      </g>
      ${leaf(580, 640, 90, -60, '#7AAE6A')}${leaf(600, 646, 70, -20, '#5E9A4E')}
      ${card(560, 470, 150, 80, '空气净化器', 'CADR 500m³/h', { rot: 5, size: 22 })}
      ${[[160, 260], [620, 220], [150, 420]].map(([x, y]) => sparkle(x, y, 12, '#fff', 0.9)).join('')}`,
  };
});

add('blender', () => {
  // The jar outline appears twice: a pale fill behind the drink, and a gradient of see-through
  // whites in front, so the drink looks enclosed in glass. The drink's upper corners, 255 and 426
  // at y 330, sit on the jar's slanting walls, which are at about 254 and 426 there. To change the
  // fill level, recompute those corners. The cup on the right works the same way.
  return {
    tint: '#C8B8A8',
    floor: [[340, 630, 170, 28], [580, 634, 100, 16]],
    defs: lg('base', [[0, '#3A3E46'], [0.35, '#5A606A'], [1, '#22262C']], 0, 0, 1, 0) + lg('jar', [[0, '#fff', 0.55], [0.2, '#fff', 0.15], [0.8, '#fff', 0.1], [1, '#fff', 0.5]], 0, 0, 1, 0)
      + lg('smo', [[0, '#F2A0A8'], [1, '#D8586A']]) + rg('str', [[0, '#F2504A'], [1, '#B8201A']], 0.4, 0.35, 0.7),
    svg: `<g filter="url(#ds)">
        <path d="M230,520 H450 L470,630 H210 Z" fill="url(#base)"/>
        <circle cx="340" cy="580" r="24" fill="#1A1E24" stroke="#C9A063" stroke-width="4"/>
        <path d="M340,562 V574" stroke="#C9A063" stroke-width="4" stroke-linecap="round"/>
        <circle cx="280" cy="586" r="5" fill="#4ED08A"/><circle cx="400" cy="586" r="5" fill="#F1D690"/>
        <path d="M250,200 H430 L420,520 H260 Z" fill="#F4F6F8" opacity="0.45"/>
        <path d="M255,330 H426 L420,520 H260 Z" fill="url(#smo)"/>
        <path d="M255,330 Q340,318 426,330" stroke="#F8C8CC" stroke-width="5" fill="none"/>
        <path d="M250,200 H430 L420,520 H260 Z" fill="url(#jar)" stroke="#E0E4E8" stroke-width="3"/>
        <path d="M430,240 Q490,250 480,340 Q474,400 424,420" stroke="#D8DCE2" stroke-width="16" fill="none"/>
        <rect x="240" y="172" width="200" height="34" rx="8" fill="#3A3E46"/>
        <rect x="316" y="150" width="48" height="26" rx="6" fill="#5A606A"/>
        ${Array.from({ length: 6 }, (_, i) => `<path d="M${272 + i * 26},240 V${300 + (i % 2) * 180}" stroke="#fff" stroke-width="2" opacity="0.35"/>`).join('')}
        ${text(340, 502, '1.75L', { size: 14, fill: '#fff', family: "'DejaVu Sans', sans-serif" })}
      </g>
      <g filter="url(#ds)">
        <path d="M530,560 L540,650 H620 L630,560 Z" fill="#fff" opacity="0.5" stroke="#E0E4E8" stroke-width="2"/>
        <path d="M533,580 L540,650 H620 L627,580 Z" fill="url(#smo)"/>
        ${[[560, 520], [610, 530]].map(([x, y]) => `<path d="M${x},${y - 20} C${x + 26},${y - 20} ${x + 20},${y + 26} ${x},${y + 30} C${x - 20},${y + 26} ${x - 26},${y - 20} ${x},${y - 20} Z" fill="url(#str)"/><path d="M${x - 12},${y - 22} l12,8 l12,-8" stroke="#4E8A32" stroke-width="5" fill="none"/>`).join('')}
      </g>
      ${card(500, 400, 190, 80, '破壁料理机', '1.75L · 1200W', { rot: 4, size: 24 })}`,
  };
});

add('projector', () => {
  // The light beam is handed over under its own key, back, which no other scene in this module
  // uses, rather than being part of svg. It widens from a point at (420, 330) to the range 170 to
  // 520 at x 740 and fades from 0.75 opacity to nothing. The body offsets, 80 right and 60 up, are
  // written by hand and must agree in lid and side.
  return {
    tint: '#9CA8BC',
    back: '<path d="M420,330 L740,170 V520 Z" fill="url(#beam)"/>',
    floor: [[330, 560, 220, 30]],
    defs: lg('beam', [[0, '#FFFFFF', 0.75], [1, '#FFFFFF', 0]], 0, 0, 1, 0) + lg('pbody', [[0, '#F4F5F7'], [1, '#C8CCD4']]) + lg('pside', [[0, '#B8BCC4'], [1, '#8A909A']])
      + rg('lens', [[0, '#6A8AC8'], [0.4, '#1A2A4A'], [1, '#0A0E1A']], 0.4, 0.4, 0.6) + lg('box', [[0, '#2E3440'], [1, '#1A1E26']]),
    svg: `<rect x="560" y="210" width="170" height="260" fill="#FFFFFF" opacity="0.5" transform="skewY(-6)"/>
      <g filter="url(#ds)">
        <path d="M140,330 L220,270 H520 L440,330 Z" fill="url(#pbody)"/>
        <path d="${rr(140, 330, 300, 220, 20)}" fill="url(#pbody)"/>
        <path d="M440,330 L520,270 V480 Q520,500 504,510 L440,550 Z" fill="url(#pside)"/>
        <circle cx="360" cy="430" r="70" fill="#2A2E36"/>
        <circle cx="360" cy="430" r="56" fill="url(#lens)"/>
        <circle cx="340" cy="410" r="14" fill="#fff" opacity="0.5"/>
        <path d="M170,380 H270 M170,410 H270 M170,440 H270 M170,470 H270" stroke="#B8BEC8" stroke-width="6" stroke-linecap="round"/>
        ${text(220, 520, '光影 M1', { family: SERIF, size: 20, weight: 700, fill: '#6A7480', ls: 2 })}
        <ellipse cx="300" cy="290" rx="30" ry="8" fill="#C9A063"/>
      </g>
      <g filter="url(#ds)">
        <path d="${rr(90, 590, 180, 90, 10)}" fill="url(#box)"/>
        ${text(180, 628, '便携投影仪', { family: SERIF, size: 24, weight: 700, fill: '#F1D690', ls: 2 })}
        ${text(180, 656, '1080P · 自动对焦', { size: 13, fill: '#C9C4D8' })}
      </g>`,
  };
});

add('fitness-band', () => {
  // The strap is an unfilled ellipse with a stroke of 64, so the stroke itself is the band and the
  // middle stays open. The case is painted over its front. The screen lies 10 inside the case on
  // all sides, 150 by 220 within 170 by 240, and its corner radius is reduced from 60 to 52 so the
  // rim looks even.
  return {
    tint: '#A8C0B8',
    floor: [[375, 600, 200, 30]],
    defs: lg('strap', [[0, '#3E4A5A'], [0.5, '#2A3440'], [1, '#1A2028']]) + lg('scr', [[0, '#0A0E14'], [1, '#1E2632']]) + lg('rim', [[0, '#E8EAEE'], [1, '#8A909A']]),
    svg: `<g filter="url(#ds)">
        <ellipse cx="375" cy="430" rx="210" ry="150" fill="none" stroke="url(#strap)" stroke-width="64"/>
        ${Array.from({ length: 9 }, (_, i) => `<circle cx="${470 + i * 14}" cy="${540 - i * 10}" r="4" fill="#141A22"/>`).join('')}
        <path d="${rr(290, 230, 170, 240, 60)}" fill="url(#rim)"/>
        <path d="${rr(300, 240, 150, 220, 52)}" fill="url(#scr)"/>
        ${text(375, 310, '10:08', { size: 36, weight: 700, fill: '#FFFFFF', family: "'DejaVu Sans', sans-serif" })}
        <path d="M340,350 c0,-14 18,-14 20,0 c2,-14 20,-14 20,0 c0,14 -20,24 -20,30 c0,-6 -20,-16 -20,-30 Z" fill="#F2504A" transform="translate(-10,0)"/>
        ${text(400, 372, '72', { size: 24, weight: 700, fill: '#F2504A', family: "'DejaVu Sans', sans-serif" })}
        <path d="M318,404 h20 l8,-14 l10,28 l8,-14 h40" stroke="#4ED0C0" stroke-width="3" fill="none"/>
        ${text(375, 440, '8,526 步', { size: 14, fill: '#9AD8E0' })}
        <ellipse cx="340" cy="260" rx="34" ry="8" fill="#fff" opacity="0.25"/>
      </g>
      ${card(520, 600, 170, 76, '智能手环 S7', '血氧心率 · 14天', { rot: 4, size: 22 })}`,
  };
});

add('toothbrush', () => {
  // The origin lies in the handle, with the head 330 above and the foot 200 below, so at y 380 the
  // upright brush runs from 50 to 580. The turn is about that origin. The body argument is the id
  // of a gradient, not a colour, and must be one that the scene defines.
  const brush = (x, y, rot, body) => `<g transform="translate(${x},${y}) rotate(${rot})">
      <path d="M-34,160 Q-36,0 -22,-120 H22 Q36,0 34,160 Q34,200 0,200 Q-34,200 -34,160 Z" fill="url(#${body})"/>
      <path d="M-12,-120 L-10,-250 H10 L12,-120 Z" fill="url(#${body})"/>
      <path d="${rr(-16, -330, 32, 84, 14)}" fill="url(#${body})"/>
      ${Array.from({ length: 5 }, (_, i) => `<rect x="-26" y="${-320 + i * 15}" width="12" height="10" rx="3" fill="${i % 2 ? '#7AC8E8' : '#fff'}"/>`).join('')}
      <circle cy="-30" r="14" fill="#C9A063"/><circle cy="20" r="6" fill="#B8BEC8"/><circle cy="40" r="6" fill="#B8BEC8"/>
      <rect x="-26" y="-80" width="10" height="220" rx="5" fill="#fff" opacity="0.4"/>
    </g>`;
  // The spare heads are drawn lying down and turned by -90 degrees, so their local x range of -12
  // to 68 becomes y 642 to 562. They stand 34 apart from x 580. Index and ring colour go together:
  // a fifth head needs a fifth colour, otherwise its fill would read undefined.
  return {
    tint: '#A8C8D8',
    floor: [[300, 610, 120, 22], [500, 620, 100, 18]],
    defs: lg('tb1', [[0, '#FFFFFF'], [1, '#D8DEE6']], 0, 0, 1, 0) + lg('tb2', [[0, '#3A4252'], [1, '#1E242E']], 0, 0, 1, 0) + lg('dock', [[0, '#F4F6F8'], [1, '#C8CED6']]),
    svg: `<g filter="url(#ds)">
        <ellipse cx="300" cy="600" rx="90" ry="24" fill="url(#dock)"/>
        <rect x="210" y="570" width="180" height="30" fill="url(#dock)"/>
        <ellipse cx="300" cy="570" rx="90" ry="24" fill="#F8FAFB"/>
        ${brush(300, 380, 0, 'tb1')}
      </g>
      <g filter="url(#ds)">${brush(500, 420, 8, 'tb2')}</g>
      <g filter="url(#ds)">${[0, 1, 2, 3].map((i) => `<g transform="translate(${580 + i * 34},630) rotate(-90)"><path d="${rr(-12, -14, 80, 24, 10)}" fill="#F4F6F8"/><rect x="44" y="-12" width="20" height="20" rx="4" fill="${['#7AC8E8', '#F2A0A8', '#A8D88A', '#F1D690'][i]}"/></g>`).join('')}</g>
      ${card(80, 620, 180, 70, '声波电动牙刷', '5种模式 · 4刷头', { rot: -4, size: 22 })}`,
  };
});

// resale
reuse('jade-pendant', 'jade-pendant');
// Here slug and scene name differ, so the picture is stored as market-zisha-teapot.jpg although
// the scene requested is tea-set.
reuse('zisha-teapot', 'tea-set');

add('embroidered-fan', () => {
  // Centre of the fan's disc. The branch, blossoms, bird, handle, tassel and the silk gradient are
  // all given relative to cx and cy, so the fan can be moved as one; the floor entry and the card
  // stay where they are.
  const cx = 375;
  const cy = 320;
  // Five petals are one ellipse turned in steps of 72 degrees. The ellipse's centre is as far from
  // the middle as it is long, 0.55 r, so each petal starts at the middle and ends at 1.1 r, which
  // is 33 for r 30. The yellow heart covers the point where they meet.
  const blossom = (x, y, r, c) => `<g transform="translate(${x},${y})">${[0, 1, 2, 3, 4].map((i) => `<ellipse cx="0" cy="${-r * 0.55}" rx="${r * 0.45}" ry="${r * 0.55}" fill="${c}" transform="rotate(${i * 72})"/>`).join('')}<circle r="${r * 0.22}" fill="#F6D26A"/></g>`;
  // The frame is a disc of radius 212 with the silk of radius 200 over it, leaving a wooden ring
  // of 12. The handle comes after the embroidery. The nine tassel threads start 1.5 apart and end
  // 3 apart, so they fan out, and they end at y 734, close to the 750 edge of the picture;
  // lowering cy much further would cut them off.
  return {
    tint: '#C8B0B8',
    floor: [[375, 680, 120, 14]],
    defs: rgu('silkf', [[0, '#FFFDF6'], [0.8, '#F4ECE0'], [1, '#E6DACA']], cx - 40, cy - 60, 230) + lg('rw', [[0, '#8A3A1E'], [1, '#4E1A0A']], 0, 0, 1, 0),
    svg: `<g filter="url(#ds)">
        <circle cx="${cx}" cy="${cy}" r="212" fill="url(#rw)"/>
        <circle cx="${cx}" cy="${cy}" r="200" fill="url(#silkf)"/>
        <path d="M${cx - 180},${cy + 120} C${cx - 100},${cy + 40} ${cx - 60},${cy - 20} ${cx + 40},${cy - 70} M${cx - 70},${cy + 10} C${cx - 40},${cy - 60} ${cx - 10},${cy - 110} ${cx - 30},${cy - 150} M${cx + 40},${cy - 70} C${cx + 90},${cy - 90} ${cx + 120},${cy - 80} ${cx + 150},${cy - 110}" stroke="#5A3A2A" stroke-width="7" fill="none" stroke-linecap="round"/>
        ${[[cx - 120, cy + 70, 26, '#E86A7A'], [cx - 40, cy - 30, 30, '#F08A9A'], [cx - 30, cy - 140, 22, '#E86A7A'], [cx + 60, cy - 80, 28, '#F4A0AE'], [cx + 140, cy - 108, 20, '#E86A7A'], [cx - 150, cy + 110, 18, '#F4A0AE']].map(([x, y, r, c]) => blossom(x, y, r, c)).join('')}
        <g transform="translate(${cx + 70},${cy + 60})">
          <ellipse rx="44" ry="30" fill="#6A8AB8"/>
          <circle cx="38" cy="-24" r="20" fill="#5A7AA8"/>
          <path d="M56,-24 l16,4 l-16,4 Z" fill="#E8A040"/><circle cx="44" cy="-28" r="4" fill="#1A1A1A"/>
          <path d="M-40,-4 L-94,20 L-44,14 Z" fill="#3E5A88"/>
          <path d="M-10,-20 Q10,-40 30,-10" stroke="#A8C0E0" stroke-width="6" fill="none"/>
        </g>
        <circle cx="${cx}" cy="${cy}" r="200" fill="none" stroke="#E8D8B8" stroke-width="3"/>
        <path d="M${cx - 14},${cy + 208} H${cx + 14} L${cx + 10},${cy + 330} H${cx - 10} Z" fill="url(#rw)"/>
        <circle cx="${cx}" cy="${cy + 336}" r="8" fill="#C9A063"/>
      </g>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M${cx - 6 + i * 1.5},${cy + 340} Q${cx - 8 + i * 2},${cy + 380} ${cx - 12 + i * 3},${cy + 414}" stroke="#C2302A" stroke-width="3" fill="none"/>`).join('')}
      ${card(520, 590, 170, 80, '苏绣团扇', '双面绣 · 红木柄', { rot: 5, size: 24 })}`,
  };
});

// Differs from the other teaScene calls only in its data. The leaf colours are chosen at random
// positions by the seed 101, so changing the seed or the count of 90 gives a different heap, while
// repeated runs give the same one.
add('dian-hong', () => teaScene({
  tint: '#D0A070', body: '#A8301E', lid: '#C9A063', name: '滇红金芽', ink: '#8E1E1A', band: '#FFF4DC', sub: '老树 · 250g', size: 40,
  liquor: '#C2501A',
  leaves: teaHeap(101, 90, 540, 616, 96, 18, ['#E0A040', '#C8842A', '#F2C060', '#8A4A1A'], 13),
}));

// past picks
add('ginseng-honey', () => {
  const cx = 300;
  // The outline is kept in a variable because it is used three times: for the honey, for the clip
  // path, and for the glass sheen. The three have to coincide, or the root would stick out of the
  // jar or the sheen would miss its edge.
  const jar = `M${cx - 110},300 Q${cx - 130},300 ${cx - 130},330 V570 Q${cx - 130},604 ${cx - 96},604 H${cx + 96} Q${cx + 130},604 ${cx + 130},570 V330 Q${cx + 130},300 ${cx + 110},300 Z`;
  // The root is clipped to the jar and painted over the honey at 0.85 opacity, then the sheen goes
  // over both, so the root appears to lie inside. Lid and label follow. The second root, beside
  // the jar, is drawn at the origin with full scale and gets its place, size and turn from the
  // group.
  return {
    tint: '#E0B070',
    floor: [[300, 604, 170, 26], [560, 630, 150, 20]],
    defs: lg('hon', [[0, '#F6B932'], [0.5, '#E2901A'], [1, '#B8620E']], 0, 0, 1, 1) + roundShade('lid', '#7E1F1F', { hi: 0.4 })
      + lg('gsr', [[0, '#F4E2BE'], [1, '#D9B884']], 0, 0, 1, 0) + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']]) + lg('jg', [[0, '#fff', 0.45], [0.15, '#fff', 0.1], [0.85, '#fff', 0.05], [1, '#fff', 0.3]], 0, 0, 1, 0),
    svg: `<g filter="url(#ds)">
        <path d="${jar}" fill="url(#hon)"/>
        <clipPath id="hj"><path d="${jar}"/></clipPath>
        <g clip-path="url(#hj)" opacity="0.85">${ginseng(cx - 60, 400, 0.62, 0)}</g>
        <path d="${jar}" fill="url(#jg)"/>
        <rect x="${cx - 114}" y="252" width="228" height="54" rx="10" fill="url(#lid)"/>
        <path d="M${cx - 114},270 H${cx + 114}" stroke="url(#gold)" stroke-width="4"/>
        <path d="${rr(cx - 90, 470, 180, 100, 8)}" fill="#FFF8E6" opacity="0.95"/>
        ${text(cx, 508, '人参蜂蜜', { family: SERIF, size: 32, weight: 700, fill: '#7E1F1F', ls: 2 })}
        ${text(cx, 544, '长白山 · 500g', { size: 15, fill: '#8A6A3A' })}
        <rect x="${cx - 118}" y="330" width="14" height="240" rx="7" fill="#fff" opacity="0.35"/>
      </g>
      <g filter="url(#ds)" transform="translate(470,520) scale(0.7) rotate(-70)">${ginseng(0, 0, 1, 0)}</g>`,
  };
});

add('ejiao', () => {
  const box = box3d('eb', 120, 300, 330, 220, 150, '#7E1F1F');
  // Draws one slab with its front's upper left corner at (x, y): front 150 by 28, with the back
  // edge shifted 40 right and 20 up. The lettering is skewed by -40 degrees, which pushes points
  // above the corner line to the right and makes the text lean the same way as the top face.
  const block = (x, y, rot) => `<g transform="translate(${x},${y}) rotate(${rot})">
      <path d="M0,0 L40,-20 H190 L150,0 Z" fill="#5A3020"/>
      <path d="M150,0 L190,-20 V8 L150,28 Z" fill="#1E0E08"/>
      <rect width="150" height="28" fill="url(#ej)"/>
      <path d="M50,-10 H140" stroke="#fff" stroke-width="4" opacity="0.25"/>
      ${text(95, -4, '东阿', { family: SERIF, size: 14, weight: 700, fill: '#C2302A', transform: 'skewX(-40) translate(4,0)' })}
    </g>`;
  // The three stacked blocks are called from the lowest, y 640, up to 560, with a step of 40 that
  // leaves part of each top face and its lettering visible. They also shift 10 to the right each
  // time. Swapping the calls would let a lower block cover the one above it.
  return {
    tint: '#C8907A',
    floor: [[340, 526, 260, 30], [560, 640, 160, 20]],
    defs: box.defs + lg('ej', [[0, '#4A2418'], [1, '#1E0C06']]) + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']]),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        <rect x="136" y="316" width="298" height="188" fill="none" stroke="url(#gold)" stroke-width="3"/>
        ${text(285, 396, '东阿阿胶', { family: SERIF, size: 52, weight: 700, fill: '#F6DE9A', ls: 6 })}
        <path d="M180,420 H390" stroke="url(#gold)" stroke-width="2"/>
        ${text(285, 452, '传统工艺 · 250g', { size: 17, fill: '#F3D2B0', ls: 2 })}
      </g>
      <g filter="url(#ds)">${block(430, 640, 0)}${block(440, 600, 0)}${block(450, 560, 0)}${block(230, 650, -8)}</g>`,
  };
});

add('cashmere-scarf', () => {
  // Draws n threads dx apart, and the remainder of i by 3 tilts them by -1, 0 or 1 so the row does
  // not look ruled. The caller must fit n and dx to the cloth: 24 threads at 15.4 run from 156 to
  // 510 under an edge from 150 to 520, and 6 at 12 run from 204 to 264.
  const fringe = (x, y, n, dx, len) => Array.from({ length: n }, (_, i) => `<path d="M${x + i * dx},${y} l${(i % 3) - 1},${len}" stroke="#B89A78" stroke-width="4" stroke-linecap="round"/>`).join('');
  // All faces use the same plaid, whose user-space tile of 80 does not bend with the folds. The
  // form comes only from repeating a face with the fold gradient or with translucent black or
  // white on top. So a face and its overlay share one outline and have to be edited as a pair. The
  // hanging end is painted last, over both folded layers.
  return {
    tint: '#B8A898',
    floor: [[375, 610, 280, 30]],
    defs: '<pattern id="plaid" width="80" height="80" patternUnits="userSpaceOnUse"><rect width="80" height="80" fill="#C8A882"/><rect x="0" y="30" width="80" height="16" fill="#8A5A3A" opacity="0.55"/><rect x="30" y="0" width="16" height="80" fill="#8A5A3A" opacity="0.45"/><rect x="0" y="60" width="80" height="4" fill="#F2E6D2" opacity="0.7"/><rect x="60" y="0" width="4" height="80" fill="#F2E6D2" opacity="0.6"/></pattern>'
      + lg('fold', [[0, '#000', 0.25], [0.5, '#000', 0], [1, '#fff', 0.2]]) + rg('roll', [[0, '#000', 0], [0.8, '#000', 0.1], [1, '#000', 0.35]]),
    svg: `<g filter="url(#ds)">
        <path d="M150,520 L260,420 H620 L520,520 Z" fill="url(#plaid)"/>
        <path d="M150,520 H520 V600 H150 Z" fill="url(#plaid)"/>
        <path d="M150,520 H520 V600 H150 Z" fill="url(#fold)"/>
        <path d="M520,520 L620,420 V500 L520,600 Z" fill="url(#plaid)"/>
        <path d="M520,520 L620,420 V500 L520,600 Z" fill="#000" opacity="0.2"/>
        ${fringe(156, 600, 24, 15.4, 30)}
        <path d="M200,440 L290,360 H590 L500,440 Z" fill="url(#plaid)"/>
        <path d="M200,440 H500 V500 H200 Z" fill="url(#plaid)"/>
        <path d="M200,440 H500 V500 H200 Z" fill="url(#fold)"/>
        <path d="M500,440 L590,360 V420 L500,500 Z" fill="url(#plaid)"/>
        <path d="M500,440 L590,360 V420 L500,500 Z" fill="#000" opacity="0.2"/>
        <path d="M200,500 H500" stroke="#000" stroke-width="3" opacity="0.15"/>
        <path d="M250,480 C190,520 170,580 200,650 L268,650 C246,590 256,540 300,500 Z" fill="url(#plaid)"/>
        <path d="M250,480 C190,520 170,580 200,650 L268,650 C246,590 256,540 300,500 Z" fill="#fff" opacity="0.12"/>
        <path d="M250,480 C190,520 170,580 200,650" stroke="#000" stroke-width="3" fill="none" opacity="0.2"/>
        ${fringe(204, 650, 6, 12, 28)}
      </g>
      ${card(520, 600, 170, 80, '羊绒围巾', '鄂尔多斯 · 180×30cm', { rot: 4, size: 24, subSize: 11 })}`,
  };
});

add('jinhua-ham', () => {
  // The ham gradient is set in user space around (300, 400) with radius 260, so its light spot is
  // placed by picture coordinates and does not depend on the irregular outline's box. The four
  // slices are 50 apart and turned by -8, -2, 4 and 10 degrees about their own middle. Their
  // gradient ends in a pale stop that serves as the strip of fat.
  return {
    tint: '#C89870',
    floor: [[380, 610, 300, 30]],
    defs: lg('board', [[0, '#D9A868'], [1, '#A8743A']]) + rgu('ham', [[0, '#D88A4A'], [0.5, '#B0602A'], [1, '#6A3414']], 300, 400, 260)
      + lg('cut', [[0, '#E86A5A'], [1, '#C04A3A']]) + lg('slice', [[0, '#F08070'], [0.7, '#D8584A'], [1, '#FFF0E0']], 0, 0, 0, 1),
    svg: `<g filter="url(#ds)">
        <path d="M80,540 H660 L690,630 H50 Z" fill="url(#board)"/>
        <path d="M50,630 H690 V650 H50 Z" fill="#7A4A20"/>
      </g>
      <g filter="url(#ds)">
        <path d="M120,420 C110,320 200,260 300,280 C380,296 430,340 500,380 C540,400 600,400 630,380 L660,420 C640,450 600,460 560,456 C500,470 440,520 340,540 C220,560 130,520 120,420 Z" fill="url(#ham)"/>
        <path d="M630,380 L690,350 Q710,370 700,400 L660,420 Z" fill="#5A2A10"/>
        <ellipse cx="150" cy="420" rx="36" ry="90" fill="url(#cut)" transform="rotate(-10 150 420)"/>
        <ellipse cx="150" cy="420" rx="36" ry="90" fill="none" stroke="#FFF0E0" stroke-width="8" transform="rotate(-10 150 420)"/>
        <path d="M200,300 C280,290 360,320 430,360" stroke="#F2B878" stroke-width="12" fill="none" opacity="0.4" stroke-linecap="round"/>
        <path d="M600,390 Q580,300 620,260" stroke="#6A4A24" stroke-width="4" fill="none"/>
        <ellipse cx="300" cy="420" rx="60" ry="40" fill="#C2302A" opacity="0.9"/>
        ${text(300, 432, '金华', { family: SERIF, size: 30, weight: 700, fill: '#F6DE9A' })}
      </g>
      <g filter="url(#ds)">${[0, 1, 2, 3].map((i) => `<path d="M${420 + i * 50},600 q20,-40 46,-6 q4,24 -20,30 q-20,4 -26,-24 Z" fill="url(#slice)" transform="rotate(${i * 6 - 8} ${440 + i * 50} 600)"/>`).join('')}</g>
      ${card(90, 600, 190, 80, '金华火腿', '整腿 · 三年陈 5kg', { rot: -4, size: 26 })}`,
  };
});

// Only colours, text, leaf data and one sprig are set here; the composition is teaScene's. The
// leaf points stay around (540, 616) because the dish is drawn there.
add('maofeng', () => teaScene({
  tint: '#C8C890', body: '#E8D27A', lid: '#4E7A3A', name: '黄山毛峰', ink: '#3E5A22', band: '#FFFBEA', sub: '特级 · 200g', size: 40,
  liquor: '#D8C860',
  leaves: teaHeap(111, 80, 540, 616, 96, 18, ['#B8C470', '#9AAE52', '#D0D68A', '#8A9A42'], 15),
  extra: leaf(150, 650, 64, -15, '#8AAE4A'),
}));

add('flower-cake', () => {
  // The blossom on the cake is drawn as a round flower and squashed by scale(1, 0.42) to lie on
  // the elliptical top. Heights inside that group shrink too, so the top's -8 is written as -8 /
  // 0.42, about -19, which comes out at -8 again. The petals turn about that point before the
  // squashing; turning flattened petals instead would not fit the ellipse.
  const cake = (x, y, r) => `<g transform="translate(${x},${y})">
      <ellipse cy="10" rx="${r}" ry="${r * 0.42}" fill="#E0C48E"/>
      <rect x="${-r}" y="-8" width="${r * 2}" height="18" fill="#E8D2A0"/>
      <ellipse cy="-8" rx="${r}" ry="${r * 0.42}" fill="url(#crust)"/>
      <g transform="scale(1,0.42)">${[0, 1, 2, 3, 4].map((i) => `<ellipse cy="${-r * 0.28 - 8 / 0.42}" rx="${r * 0.16}" ry="${r * 0.26}" fill="#D8506A" opacity="0.85" transform="rotate(${i * 72} 0 ${-8 / 0.42})"/>`).join('')}</g>
    </g>`;
  const box = box3d('fb', 130, 300, 340, 200, 150, '#E8A0AC');
  // The white flowers on the box are placed between the box and the lettering, so the text remains
  // on top. The opened cake at the end is built from a half top, the cut faces and the filling,
  // and is painted after the whole cakes because it lies partly over them.
  return {
    tint: '#E0B0B8',
    floor: [[330, 506, 250, 30], [540, 640, 170, 22]],
    defs: box.defs + rg('crust', [[0, '#FFFBF0'], [0.7, '#F6E8CC'], [1, '#E6CFA0']]) + lg('rose', [[0, '#D84A6A'], [1, '#9A1A3A']]),
    svg: `<g filter="url(#ds)">
        ${box.svg}
        ${[[190, 370, 30], [410, 460, 24], [400, 340, 18]].map(([x, y, r]) => `<g transform="translate(${x},${y})">${[0, 1, 2, 3, 4].map((i) => `<ellipse cy="${-r * 0.55}" rx="${r * 0.45}" ry="${r * 0.55}" fill="#fff" opacity="0.6" transform="rotate(${i * 72})"/>`).join('')}</g>`).join('')}
        ${text(300, 420, '鲜花饼', { family: SERIF, size: 60, weight: 700, fill: '#8A1A3A', ls: 6 })}
        ${text(300, 462, '云南玫瑰 · 12枚', { size: 18, fill: '#8A3A4A', ls: 2 })}
      </g>
      <g filter="url(#ds)">
        ${cake(470, 600, 62)}${cake(600, 620, 62)}
        <g transform="translate(560,520)">
          <path d="M-60,0 A60,25 0 0 1 60,0 V18 A60,25 0 0 1 -60,18 Z" fill="#E8D2A0"/>
          <path d="M0,-25 V45 M-60,0 V18" stroke="#D8BE88" stroke-width="2"/>
          <path d="M-60,0 A60,25 0 0 1 0,-25 V40 A60,25 0 0 1 -60,18 Z" fill="url(#crust)"/>
          <path d="M0,-22 L50,-4 V30 L0,44 Z" fill="#E8D2A0"/>
          <path d="M6,-14 L44,-2 V24 L6,34 Z" fill="url(#rose)"/>
        </g>
      </g>`,
  };
});

add('beef-balls', () => {
  // The gleam is emitted with its own ball, so a ball in front covers it. The index after sorting
  // decides on the crease: 0, 3, 6 and 9 get one, four of the twelve. Radii run from 34 to just
  // under 40.
  const balls = heap(scatter(121, 12, 375, 440, 150, 34), ([x, y, k], i) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${34 + k * 6}" fill="url(#ball)"/><ellipse cx="${(x - 10).toFixed(1)}" cy="${(y - 12).toFixed(1)}" rx="10" ry="6" fill="#fff" opacity="0.3"/>${i % 3 === 0 ? `<path d="M${x - 16},${y + 4} q8,6 18,0" stroke="#6A4A3A" stroke-width="2" fill="none" opacity="0.5"/>` : ''}`);
  // The bowl is painted in two parts with the food between them: rim and soup first, then the
  // balls, then the outer wall, whose upper edge follows the front of the rim and hides what sinks
  // below it. Moving the wall before the balls would make them appear stuck to the outside. Herbs
  // and chopsticks lie on top of everything.
  return {
    tint: '#C8B49A',
    floor: [[375, 600, 250, 30]],
    defs: roundShade('bowl', '#F8F6F0', { hi: 0.7 }) + rg('ball', [[0, '#C8A890'], [0.7, '#9A7660'], [1, '#6A4A36']], 0.4, 0.35, 0.7)
      + lg('soup', [[0, '#E8C890'], [1, '#C89A5A']]) + lg('chop', [[0, '#C89A5A'], [1, '#8A5A28']]),
    svg: `<g filter="url(#ds)">
        <ellipse cx="375" cy="450" rx="230" ry="56" fill="#EFE8DA"/>
        <ellipse cx="375" cy="456" rx="206" ry="44" fill="url(#soup)"/>
        ${balls}
        <path d="M145,450 Q150,600 375,604 Q600,600 605,450 Q590,500 375,508 Q160,500 145,450 Z" fill="url(#bowl)"/>
        <path d="M170,520 Q375,566 580,520" stroke="#2F5A8A" stroke-width="4" fill="none" opacity="0.6"/>
        ${leaf(300, 440, 40, -20, '#5E9A3A')}${leaf(440, 446, 36, 150, '#5E9A3A')}
        <circle cx="360" cy="432" r="6" fill="#7AB84A"/><circle cx="410" cy="440" r="5" fill="#7AB84A"/>
      </g>
      <g filter="url(#ds)"><path d="M470,300 L700,480" stroke="url(#chop)" stroke-width="10" stroke-linecap="round"/><path d="M490,290 L710,460" stroke="url(#chop)" stroke-width="10" stroke-linecap="round"/></g>
      ${card(80, 610, 190, 76, '潮汕牛肉丸', '牛筋丸 + 牛肉丸 · 1kg', { rot: -4, size: 24, subSize: 11 })}`,
  };
});

// Calls grains directly because teaHeap fixes the ratio at 0.28 and this tea uses 0.16. Position
// and spread are the same as for the other teas, since the dish does not move.
add('maojian', () => teaScene({
  tint: '#A8C4A0', body: '#2E6A4A', lid: '#C9A063', name: '信阳毛尖', ink: '#245C3F', band: '#F4F8EC', sub: '一级 · 250g', size: 40,
  liquor: '#C8D070',
  leaves: grains(131, 110, 540, 616, 96, 18, ['#3E6A2E', '#4E7A36', '#2E5A22', '#6A8A3E'], 13, { ratio: 0.16 }),
  extra: leaf(150, 650, 64, -15, '#4E8A3A'),
}));

add('cloisonne-box', () => {
  // Depth 160 gives dx 120 and dy 80. The dark faces of this box serve as the base; enamel
  // pattern, gold edges and lid are laid over it with the same offsets.
  const box = box3d('cl', 190, 380, 320, 170, 160, '#1E5AA8');
  const { dx, dy } = box;
  // Six scrolls stand 52 apart, and the remainder by 3 cycles the stone colours, so each colour is
  // used twice. The row spans most of the front face, from x 190 to 510, so more scrolls would
  // need a smaller step.
  const swirls = Array.from({ length: 6 }, (_, i) => `<path d="M${210 + i * 52},470 c10,-30 40,-30 40,0 c0,20 -24,20 -24,6" stroke="#E8C060" stroke-width="3" fill="none"/><circle cx="${234 + i * 52}" cy="500" r="9" fill="${['#D8404A', '#F2F0E0', '#3AAE8A'][i % 3]}" stroke="#E8C060" stroke-width="2"/>`).join('');
  // The lid is the box's own top outline moved up by 30, plus a gold front and side strip that
  // fill the height between 350 and 380. The lid height is therefore written in several places and
  // must be changed in all of them. On the right side the pattern is laid at 0.55 opacity over a
  // darker blue, which keeps that face in shade.
  return {
    tint: '#9AB0D0',
    floor: [[430, 560, 260, 30]],
    defs: box.defs + lg('gold', [[0, '#F6DE9A'], [1, '#B88A2E']]) + '<pattern id="clp" width="46" height="46" patternUnits="userSpaceOnUse"><rect width="46" height="46" fill="#2A6AB8"/><path d="M23,4 C36,10 36,36 23,42 C10,36 10,10 23,4 Z" fill="#D8404A" stroke="#E8C060" stroke-width="2"/><circle cx="23" cy="23" r="5" fill="#F6E8A0"/><path d="M0,0 L10,10 M46,0 L36,10 M0,46 L10,36 M46,46 L36,36" stroke="#E8C060" stroke-width="2"/></pattern>',
    svg: `<g filter="url(#ds)">
        <path d="M190,392 H510 L${510 + dx},${380 - dy + 12} H${190 + dx} Z" fill="url(#gold)"/>
        ${box.svg}
        <path d="${box.top}" fill="url(#clp)" transform="translate(0,-30)"/>
        <path d="M190,380 L${190 + dx},${380 - dy} H${510 + dx} L510,380 Z M190,380 H510 V410 H190 Z" fill="url(#gold)" transform="translate(0,-30)" opacity="0.9"/>
        <rect x="190" y="350" width="320" height="30" fill="url(#gold)"/>
        <path d="M510,350 L${510 + dx},${350 - dy} V${380 - dy} L510,380 Z" fill="#A8802E"/>
        <rect x="190" y="380" width="320" height="170" fill="url(#clp)"/>
        <rect x="190" y="380" width="320" height="170" fill="none" stroke="url(#gold)" stroke-width="8"/>
        ${swirls}
        <path d="M510,380 L${510 + dx},${380 - dy} V${550 - dy} L510,550 Z" fill="#1A3E78"/>
        <path d="M510,380 L${510 + dx},${380 - dy} V${550 - dy} L510,550 Z" fill="url(#clp)" opacity="0.55"/>
        <rect x="335" y="370" width="30" height="40" rx="4" fill="url(#gold)"/>
        ${[[200, 560], [500, 560]].map(([x, y]) => `<path d="M${x - 6},${y - 10} h24 l-4,22 h-16 Z" fill="url(#gold)"/>`).join('')}
      </g>
      ${card(520, 600, 170, 76, '景泰蓝', '首饰盒 · 12×9×6cm', { rot: 4, size: 26, fill: '#1E5AA8', subSize: 11 })}`,
  };
});

add('mushroom-box', () => {
  const x0 = 70;
  const y0 = 530;
  const w = 440;
  const d = 280;
  // The tray uses the same oblique projection as box3d but computes it itself, because positions
  // inside the surface are needed too. Depth 280 gives dx 210 and dy 140.
  const dx = d * 0.75;
  const dy = d * 0.5;
  // Maps a point of the tray's surface to the picture: u runs from 0 to 1 along the front edge, v
  // from 0 at the front to 1 at the back. P(0, 0) is (70, 530) and P(1, 1) is (720, 390).
  // Compartments, mushrooms and labels are all placed through it, so they follow when the tray is
  // resized.
  const P = (u, v) => [x0 + u * w + v * dx, y0 - v * dy];
  // Gives the corner list of one of the three compartments as polygon points, front edge first and
  // then back. The insets, 0.015 of the width and 0.06 of the depth, leave the wood visible as
  // dividers. For c 0 the first corner is P(0.015, 0.06), written as 89.2,521.6.
  const cell = (c) => [P(c / 3 + 0.015, 0.06), P((c + 1) / 3 - 0.015, 0.06), P((c + 1) / 3 - 0.015, 0.94), P(c / 3 + 0.015, 0.94)].map((p) => p.map((n) => n.toFixed(1)).join(',')).join(' ');
  const centre = (c) => P((c + 0.5) / 3, 0.5);
  // Takes a compartment centre and places four mushrooms by offsets from it. Offsets and shapes
  // are both enlarged by 1.5, so the spacing grows with the size; changing one factor alone would
  // pull the group apart or press it together.
  const matsutake = ([x, y]) => [[-40, -10, -20], [10, -20, 10], [40, 10, 25], [-10, 20, -5]].map(([ox, oy, a]) => `<g transform="translate(${x + ox * 1.5},${y + oy * 1.5}) rotate(${a}) scale(1.5)"><rect x="-9" y="-6" width="18" height="54" rx="8" fill="#F2E8D8"/><path d="M-26,0 Q-24,-26 0,-28 Q24,-26 26,0 Q0,8 -26,0 Z" fill="#7A4A2A"/></g>`).join('');
  const porcini = ([x, y]) => [[-36, 0], [20, -16], [36, 22], [-8, 28]].map(([ox, oy]) => `<g transform="translate(${x + ox * 1.5},${y + oy * 1.5}) scale(1.5)"><path d="M-16,0 Q-22,34 0,38 Q22,34 16,0 Z" fill="#E8DCC0"/><ellipse cy="-2" rx="30" ry="18" fill="#8A4E24"/><ellipse cx="-8" cy="-8" rx="12" ry="5" fill="#fff" opacity="0.2"/></g>`).join('');
  // Five slim mushrooms fan out, turned from -20 to 20 degrees in steps of 10. Those with odd
  // index stand 24 lower, which gives two staggered rows.
  const jizong = ([x, y]) => [-44, -22, 0, 22, 44].map((ox, i) => `<g transform="translate(${x + ox * 1.4},${y + (i % 2) * 24 - 10}) rotate(${-20 + i * 10}) scale(1.5)"><rect x="-5" y="-4" width="10" height="58" rx="5" fill="#F4ECDC"/><path d="M-14,0 L0,-22 L14,0 Q0,6 -14,0 Z" fill="#9A8A6A"/></g>`).join('');
  // Dark compartments are cut into the surface first, and the mushrooms follow, since they are
  // taller than the tray and overlap its edges. The name tags are centred per compartment at depth
  // 0.02, right by the front edge: the first is at about (147.5, 527), so its plate from 523 to
  // 551 hangs over the edge at 530.
  return {
    tint: '#B8A488',
    floor: [[420, 620, 330, 36]],
    defs: lg('wood', [[0, '#C99A5E'], [1, '#8E6232']]) + lg('woodf', [[0, '#A8773E'], [1, '#6E4A22']]),
    svg: `<g filter="url(#ds)">
        <polygon points="${[P(0, 0), P(1, 0), P(1, 1), P(0, 1)].map((p) => p.join(',')).join(' ')}" fill="url(#wood)"/>
        <path d="M${x0},${y0} H${x0 + w} V${y0 + 70} H${x0} Z" fill="url(#woodf)"/>
        <path d="M${x0 + w},${y0} L${x0 + w + dx},${y0 - dy} V${y0 - dy + 70} L${x0 + w},${y0 + 70} Z" fill="#6E4A22"/>
        ${[0, 1, 2].map((c) => `<polygon points="${cell(c)}" fill="#5A3A1E"/>`).join('')}
        ${matsutake(centre(0))}${porcini(centre(1))}${jizong(centre(2))}
        ${text(x0 + w / 2, y0 + 46, '野生菌菇礼盒 · 600g', { family: SERIF, size: 26, weight: 700, fill: '#FFF0D0', ls: 3 })}
      </g>
      ${[['松茸', 0], ['牛肝菌', 1], ['鸡枞', 2]].map(([n, c]) => { const [x, y] = P((c + 0.5) / 3, 0.02); return `<g filter="url(#ds)"><path d="${rr(x - 42, y - 4, 84, 28, 4)}" fill="#B8261F"/>${text(x, y + 16, n, { family: SERIF, size: 16, weight: 700, fill: '#F8E3A6' })}</g>`; }).join('')}`,
  };
});

add('jun-vase', () => {
  const cx = 375;
  // The outline is mirrored about cx by writing each offset with both signs. It is used for the
  // glaze, the clip path and the sheen, so all three change together.
  const vase = `M${cx - 50},150 H${cx + 50} Q${cx + 40},200 ${cx + 44},240 C${cx + 180},300 ${cx + 180},500 ${cx + 90},590 Q${cx + 70},610 ${cx + 70},630 H${cx - 70} Q${cx - 70},610 ${cx - 90},590 C${cx - 180},500 ${cx - 180},300 ${cx - 44},240 Q${cx - 40},200 ${cx - 50},150 Z`;
  // The glaze gradient runs in user space from y 150 to 630, the vase's rim and foot, so its
  // colour bands sit at fixed heights. The flecks and streaks are blurred and clipped on the same
  // group; SVG applies the filter before the clip, so the colours run softly into each other while
  // the vase keeps a sharp edge. A taller vase needs new gradient ends.
  return {
    tint: '#A8A0C0',
    floor: [[375, 636, 140, 20]],
    defs: lgu('jun', [[0, '#5A2A6A'], [0.3, '#8A2A5A'], [0.55, '#B83A4A'], [0.75, '#7A6AA8'], [1, '#8AB0D8']], 0, 150, 0, 630)
      + lg('jg', [[0, '#000', 0.35], [0.25, '#fff', 0.25], [0.4, '#fff', 0.05], [0.8, '#000', 0.1], [1, '#000', 0.4]], 0, 0, 1, 0) + blur('jb', 10),
    svg: `<g filter="url(#ds)">
        <path d="${vase}" fill="url(#jun)"/>
        <clipPath id="vc"><path d="${vase}"/></clipPath>
        <g clip-path="url(#vc)" filter="url(#jb)">
          ${[[cx - 60, 380, 40, 90, '#C8E0F0'], [cx + 50, 460, 30, 120, '#9AB8E0'], [cx - 20, 300, 60, 30, '#E05A6A'], [cx + 80, 340, 24, 70, '#B8A8E0']].map(([x, y, rx, ry, c]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${c}" opacity="0.55"/>`).join('')}
          ${Array.from({ length: 8 }, (_, i) => `<path d="M${cx - 140 + i * 38},260 q${(i % 3) * 6 - 6},120 ${(i % 2) * 10 - 5},300" stroke="#E8F0FA" stroke-width="5" fill="none" opacity="0.35"/>`).join('')}
        </g>
        <path d="${vase}" fill="url(#jg)"/>
        <ellipse cx="${cx}" cy="150" rx="50" ry="10" fill="#3A1A4A"/>
        <rect x="${cx - 70}" y="618" width="140" height="14" fill="#C8A880"/>
      </g>
      ${card(520, 580, 170, 80, '手工钧瓷', '神垕 · 高28cm', { rot: 5, size: 26, fill: '#5A2A6A' })}`,
  };
});

add('cured-pork', () => {
  // Draws one strip of meat with h as the lower end of its sides. The fat streaks lie at fixed
  // shares of the full height h + 30, so they spread with the length: for h 300 the first starts
  // at y 42.6. They get thinner downwards, from about 8.1 to 5.6. The loop's feet are 40 above the
  // origin.
  const strip = (x, y, h, rot) => `<g transform="translate(${x},${y}) rotate(${rot})">
      <path d="M-6,-40 Q0,-60 6,-40" stroke="#8A6A3A" stroke-width="4" fill="none"/>
      <path d="M-56,-30 H56 L60,${h} Q0,${h + 14} -60,${h} Z" fill="url(#pork)"/>
      ${[0.22, 0.44, 0.66, 0.86].map((k) => `<path d="M-58,${-30 + (h + 30) * k} Q0,${-26 + (h + 30) * k} 58,${-30 + (h + 30) * k}" stroke="#F2D8A8" stroke-width="${9 - k * 4}" fill="none" opacity="0.9"/>`).join('')}
      <path d="M-56,-30 H56" stroke="#3A1A0A" stroke-width="10"/>
      <rect x="-40" y="-20" width="12" height="${h}" rx="6" fill="#fff" opacity="0.15"/>
    </g>`;
  // The cords use the same x list as the strips, 200, 330, 460 and 580, and end at y 200, which is
  // where the loop of a strip placed at y 240 begins. Moving a strip means changing its cord too.
  // The pole is painted first, so the cords hang in front of it.
  return {
    tint: '#C0987A',
    floor: [[375, 640, 300, 24]],
    defs: lg('pork', [[0, '#8A3A1E'], [0.5, '#A8502A'], [1, '#6A2A12']], 0, 0, 1, 0) + lg('pole', [[0, '#C89A5A'], [1, '#8A5A28']]),
    svg: `<rect x="80" y="150" width="600" height="18" rx="9" fill="url(#pole)" filter="url(#ds)"/>
      ${[200, 330, 460, 580].map((x) => `<path d="M${x},160 V${200}" stroke="#6A4A24" stroke-width="3"/>`).join('')}
      <g filter="url(#ds)">${strip(200, 240, 300, -3)}${strip(330, 240, 340, 2)}${strip(460, 240, 290, -2)}${strip(580, 240, 320, 3)}</g>
      ${card(250, 610, 250, 76, '湘西腊肉', '烟熏五花 · 1kg', { rot: -3, size: 28 })}`,
  };
});

add('latex-pillow', () => {
  // Draws one pillow centred on y, 470 wide, with two humps and a dip in the middle. The argument
  // k selects the gradient ltx1 or ltx2, so it must be one of the numbers the scene defines.
  const pillow = (y, k) => {
    const p = `M140,${y} C140,${y - 60} 200,${y - 70} 260,${y - 56} C330,${y - 40} 420,${y - 40} 490,${y - 56} C550,${y - 70} 610,${y - 60} 610,${y} C610,${y + 60} 550,${y + 70} 490,${y + 56} C420,${y + 40} 330,${y + 40} 260,${y + 56} C200,${y + 70} 140,${y + 60} 140,${y} Z`;
    const holes = [];
    // Four rows of twelve air holes, with odd rows moved by half the pitch of 34. The sine shifts
    // each column by up to 4 up or down, so the rows follow the wavy surface instead of lying dead
    // straight.
    for (let r = 0; r < 4; r++) for (let c = 0; c < 12; c++) holes.push(`<circle cx="${190 + c * 34 + (r % 2) * 17}" cy="${y - 30 + r * 20 + Math.sin(c * 0.6) * 4}" r="4" fill="#D9CBA8"/>`);
    return `<g filter="url(#ds)"><path d="${p}" fill="url(#ltx${k})"/>${holes.join('')}<path d="M180,${y - 36} C240,${y - 60} 320,${y - 30} 400,${y - 40}" stroke="#fff" stroke-width="10" opacity="0.4" fill="none" stroke-linecap="round"/></g>`;
  };
  return {
    tint: '#B8C0B0',
    floor: [[375, 600, 280, 30]],
    defs: lg('ltx1', [[0, '#FFFBEE'], [1, '#EADFC2']]) + lg('ltx2', [[0, '#FBF4E0'], [1, '#E2D4B0']]),
    svg: `${pillow(520, 2)}${pillow(380, 1)}
      ${card(480, 600, 200, 80, '天然乳胶枕', '一对 · 60×40×10cm', { rot: 4, size: 24, subSize: 11 })}
      ${leaf(140, 620, 80, -30, '#6A9A4A')}${leaf(150, 630, 70, 10, '#4E8A3A')}`,
  };
});

add('silver-bracelet', () => {
  const cx = 375;
  const cy = 400;
  // Ten flowers are spread over the front half of the bracelet, from 18 to 162 degrees; sine is
  // positive there and y grows downwards, so they come out below the centre. Dividing by 9, one
  // less than the count, makes the last land exactly on 162. The first is at about (555.7, 429.7).
  // The radii 190 and 96 keep them on the band, whose middle line has 200 and 104.
  const flowers = Array.from({ length: 10 }, (_, i) => {
    const a = Math.PI * 0.1 + (i / 9) * Math.PI * 0.8;
    const x = cx + Math.cos(a) * 190;
    const y = cy + Math.sin(a) * 96;
    return `<g transform="translate(${x.toFixed(1)},${y.toFixed(1)})">${[0, 1, 2, 3, 4, 5].map((j) => `<ellipse cy="-8" rx="4" ry="8" fill="none" stroke="#7A7E88" stroke-width="1.6" transform="rotate(${j * 60})"/>`).join('')}<circle r="3" fill="#7A7E88"/></g>`;
  }).join('');
  // The bracelet is an unfilled ellipse with a stroke of 44, so the cushion shows through the
  // middle. Flowers are painted on the band and the light streak over them. The streak's arc uses
  // the same radii as the band, 200 and 104, so it bends with it.
  return {
    tint: '#A8A0B8',
    floor: [[375, 560, 260, 30]],
    defs: lg('ag', [[0, '#F8F9FB'], [0.3, '#C8CCD4'], [0.5, '#FFFFFF'], [0.75, '#9AA0AA'], [1, '#E0E4EA']]) + rg('velvet', [[0, '#6A2A4A'], [1, '#3A1028']]),
    svg: `<g filter="url(#ds)">
        <ellipse cx="${cx}" cy="520" rx="260" ry="70" fill="url(#velvet)"/>
        <ellipse cx="${cx}" cy="510" rx="240" ry="58" fill="#7A3658" opacity="0.6"/>
      </g>
      <g filter="url(#ds)">
        <ellipse cx="${cx}" cy="${cy}" rx="200" ry="104" fill="none" stroke="url(#ag)" stroke-width="44"/>
        <ellipse cx="${cx}" cy="${cy}" rx="200" ry="104" fill="none" stroke="#8A909A" stroke-width="2" stroke-dasharray="2 10" transform="translate(0,-14)"/>
        ${flowers}
        <path d="M${cx - 190},${cy - 30} A200,104 0 0 1 ${cx + 60},${cy - 100}" stroke="#fff" stroke-width="8" fill="none" opacity="0.8" stroke-linecap="round"/>
        <ellipse cx="${cx - 200}" cy="${cy}" rx="20" ry="26" fill="#D8DCE2"/><ellipse cx="${cx + 200}" cy="${cy}" rx="20" ry="26" fill="#D8DCE2"/>
      </g>
      ${card(500, 600, 170, 76, '苗银手镯', '足银 · 约35g', { rot: 4, size: 26 })}
      ${sparkle(240, 300, 16, '#fff', 0.95)}${sparkle(540, 330, 12, '#fff', 0.9)}`,
  };
});

add('tangerine-peel', () => {
  // The peel's three lobes are one petal shape turned in steps of 120 degrees about the point
  // where they join, which is the group's origin. Each lobe is followed by its lighter inner area,
  // so a later lobe may cover part of the earlier one's near the join.
  const peel = (x, y, s, rot) => `<g transform="translate(${x},${y}) rotate(${rot}) scale(${s})">
      ${[0, 1, 2].map((i) => `<path d="M0,0 C-30,-20 -34,-70 0,-86 C34,-70 30,-20 0,0 Z" fill="url(#pl)" stroke="#5A200A" stroke-width="2" transform="rotate(${i * 120})"/>
        <path d="M0,-10 C-18,-24 -20,-60 0,-72 C20,-60 18,-24 0,-10 Z" fill="#C8783A" opacity="0.5" transform="rotate(${i * 120})"/>`).join('')}
    </g>`;
  // Tin is called directly because this picture has peel instead of a dish of leaves, so teaScene
  // does not fit. The centre is 280 here, and the first floor entry below repeats it.
  const t = tin('tp', 280, 280, 590, 110, '#C8502A', '#6A2A12', '新会陈皮', { ink: '#6A2A12', band: '#FFF4DC', sub: '十年 · 250g', size: 40 });
  return {
    tint: '#D8A078',
    floor: [[280, 592, 160, 26], [550, 630, 170, 20]],
    defs: t.defs + lg('pl', [[0, '#9A3A14'], [1, '#5A1E08']], 0, 0, 1, 1) + cupDefs(),
    svg: `<g filter="url(#ds)">${t.svg}</g>
      <g filter="url(#ds)">${peel(470, 600, 0.8, 10)}${peel(600, 620, 0.9, -20)}${peel(540, 540, 0.7, 40)}</g>
      ${teaCup(620, 460, '#B8621A', { steam: true })}`,
  };
});

add('dried-longan', () => {
  const pts = scatter(141, 40, 520, 610, 150, 36);
  // Takes a scatter point with its third value, which adds up to 5 to the radius of 22. Both the
  // pile on the floor and the fruit in the pouch window are drawn with it, and both refer to the
  // gradient lgn.
  const ball = ([x, y, k]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${22 + k * 5}" fill="url(#lgn)"/><circle cx="${(x - 7).toFixed(1)}" cy="${(y - 8).toFixed(1)}" r="6" fill="#fff" opacity="0.2"/>`;
  // The window is a pill of 150 by 120 whose fruit spreads 80 to each side of its centre, 5 more
  // than half its width, so the group is clipped to the window's outline. The opened fruit comes
  // last: a jagged upper shell half, its lower counterpart moved down by 6, and the dark flesh
  // over both.
  return {
    tint: '#C8A880',
    floor: [[280, 606, 160, 26], [520, 632, 190, 24]],
    defs: roundShade('kraft', '#C89A62', { hi: 0.3 }) + rg('lgn', [[0, '#C8965A'], [0.7, '#9A6A34'], [1, '#6A4218']], 0.4, 0.35, 0.7)
      + rg('flsh', [[0, '#6A2E12'], [1, '#3A1608']], 0.4, 0.4, 0.7),
    svg: `<g filter="url(#ds)">
        ${pouch(170, 220, 230, 380, 'kraft', {
          inner: `<path d="${rr(194, 270, 182, 120, 8)}" fill="#8E2A1A"/>
            ${text(285, 320, '莆田', { family: SERIF, size: 32, weight: 700, fill: '#F6DE9A', ls: 8 })}
            ${text(285, 370, '桂圆干', { family: SERIF, size: 40, weight: 700, fill: '#FFF3DA', ls: 4 })}
            <path d="${rr(210, 410, 150, 120, 60)}" fill="#F3E6CC"/>
            <clipPath id="lw"><path d="${rr(210, 410, 150, 120, 60)}"/></clipPath>
            <g clip-path="url(#lw)">${heap(scatter(7, 14, 285, 470, 80, 60), ball)}</g>
            ${text(285, 566, '特大果 · 1kg', { size: 17, weight: 700, fill: '#5A3A1A' })}`,
        })}
      </g>
      <g filter="url(#ds)">${heap(pts, ball)}
        <g transform="translate(640,560)">
          <path d="M-26,0 A26,26 0 0 1 26,0 L16,-4 L6,6 L-6,-4 L-16,6 Z" fill="url(#lgn)"/>
          <path d="M-26,0 A26,24 0 0 0 26,0 L16,-4 L6,6 L-6,-4 L-16,6 Z" fill="url(#lgn)" transform="translate(0,6)"/>
          <circle cy="2" r="19" fill="url(#flsh)"/>
        </g>
      </g>`,
  };
});

/**
 * Runs all stored scene functions on every call and returns one entry per scene, in the order they
 * were added. Nothing is written to disk here; the caller gets a path, a size, the finished SVG
 * text and two settings. As all the randomness in this module comes from fixed seeds, its own
 * scenes give the same markup each time. An error in one scene stops the whole list.
 */
export function marketAssets() {
  // The scenes are laid out for a square of 750, with coordinates written directly in that space,
  // so changing w or h alone would not rearrange a picture. Every scene object passes through
  // studio, which turns tint, floor, defs and svg into the complete drawing.
  return scenes.map(([slug, fn]) => ({
    file: `${OUT}/market-${slug}.jpg`,
    w: 750,
    h: 750,
    svg: studio(fn()),
    quality: 80,
    limit: 61440,
  }));
}
