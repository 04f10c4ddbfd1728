// Seed pictures of the stand-in service besides the products: banners, shops, articles, avatars,
// sample identity cards and the company seal.
import { GOLD, SERIF, SANS, lg, lgu, rg, rgu, shadow, blur, text, rr, star, sparkle, shade, rng } from './lib.mjs';
import { studio, productScene } from './goods.mjs';

/**
 * Prefix of every file path that seedAssets returns. It is relative, so where it points depends on
 * the directory against which the consumer resolves it.
 */
const OUT = 'service/seed/images';
/**
 * Font list for digits, Latin words and the yen sign; Chinese labels use SERIF, SANS or the
 * default of text instead. Font names inside it are in single quotes, which lets the list sit in a
 * double-quoted SVG attribute.
 */
const LATIN = "'DejaVu Sans', sans-serif";

/** A product scene (no backdrop) nested in the host picture; its ids get a prefix so they cannot clash. */
function productImage(name, x, y, size) {
  // The prefix is the product name without anything but lowercase letters and digits, so
  // rice-cooker gives ricecooker_. Two products in one picture need names that still differ after
  // this; placing the same product twice would give both copies the same ids.
  const p = `${name.replace(/[^a-z0-9]/g, '')}_`;
  // The three replacements belong together: the first renames the definitions, the other two the
  // references to them through url(#...) and href. For the thermos, an id g becomes thermos_g and
  // url(#g) becomes url(#thermos_g). Leaving one out would make fills or filters point at nothing,
  // or at a definition of the host picture. Every reference in the scene is renamed, so a scene
  // cannot borrow a gradient from its host.
  const body = studio(productScene(name), { bare: true })
    .replace(/\bid="([^"]+)"/g, `id="${p}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${p}$1"`);
  // The nested viewBox scales the 750-unit scene to the requested size; at size 300 one scene unit
  // becomes 0.4 units of the host. With overflow visible, parts that reach past the square, such
  // as soft shadows, are not cut off at its edge.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 750 750" overflow="visible">${body}</svg>`;
}

// ---------------------------------------------------------------- banners (750x340)

function lantern(x, y, s = 1) {
  // Drawn around the centre of its body, with the cord reaching 60 units up and the tassel 60 down
  // before scaling. At y=60 and scale 0.9 it therefore spans y 6 to 114. The body is filled from
  // the gradient id lan, which the host picture has to define; bannerFrame and storefront both do.
  return `<g transform="translate(${x},${y}) scale(${s})">
    <path d="M0,-60 V-30" stroke="#F6D27A" stroke-width="3"/>
    <rect x="-14" y="-32" width="28" height="8" rx="2" fill="#F6D27A"/>
    <ellipse cx="0" cy="0" rx="36" ry="30" fill="url(#lan)"/>
    <path d="M-12,-28 Q-20,0 -12,28 M12,-28 Q20,0 12,28 M0,-30 V30" stroke="#F6B04A" stroke-width="1.5" fill="none" opacity="0.7"/>
    <rect x="-14" y="24" width="28" height="8" rx="2" fill="#F6D27A"/>
    <path d="M-6,32 V56 M0,32 V60 M6,32 V56" stroke="#F6D27A" stroke-width="2"/>
  </g>`;
}

/**
 * All measures follow from r, so a coin keeps its proportions at any radius. The darker ellipse
 * sits 0.12 r lower than the face and shows below it as the rim: about 3 units for r=26. The face
 * needs a gradient with the id coin in the host, which bannerFrame supplies.
 */
function coin(x, y, r) {
  return `<g transform="translate(${x},${y})">
    <ellipse cx="0" cy="${r * 0.12}" rx="${r}" ry="${r * 0.92}" fill="#B07A12"/>
    <ellipse rx="${r}" ry="${r * 0.92}" fill="url(#coin)"/>
    <ellipse rx="${r * 0.72}" ry="${r * 0.66}" fill="none" stroke="#FFF1C2" stroke-width="${r * 0.08}" opacity="0.8"/>
    ${text(0, r * 0.3, '¥', { size: r * 0.9, weight: 700, fill: '#FFF6D8', family: LATIN })}
  </g>`;
}

/**
 * Common layout for the banners: text on the left, a podium with the art on the right. The caller
 * must give title, sub, bg, pill and art. Left out, decor and defs add nothing, podX falls back to
 * 560, subW to 280, and cta and subFill to fixed values.
 */
function bannerFrame(o) {
  // Just two title lines are drawn, at fixed heights. A third entry would be ignored, and a
  // missing second one would reach text as undefined.
  const [l1, l2] = o.title;
  // Later shapes cover earlier ones, so the order is backdrop, glow, decor, podium, art, then the
  // wording. bg is a list of [offset, colour] stops, and the last stop's colour also tints the
  // title shadow; pill is just two colours. The podium reaches 160 units to each side of podX,
  // from 400 to 720 by default. The line in the pill is placed at half its width: 44 + 280 / 2 =
  // 184, or 194 with subW 300.
  return `<defs>
      ${lg('bbg', o.bg, 0, 0, 1, 1)}
      ${rg('glow', [[0, '#fff', 0.45], [1, '#fff', 0]])}
      ${lg('tgold', [[0, '#FFF8E1'], [1, '#FFE2A0']])}
      ${lg('pill', [[0, o.pill[0]], [1, o.pill[1]]], 0, 0, 1, 0)}
      ${lg('lan', [[0, '#F0503A'], [1, '#B8160E']])}
      ${rg('coin', [[0, '#FFE9A8'], [0.7, '#F2C14E'], [1, '#D99A1E']], 0.35, 0.3, 0.8)}
      ${lg('pod', [[0, '#FFF4DE'], [1, '#E9C98A']])}
      ${shadow('ts', 3, 3, 0.35, shade(o.bg[o.bg.length - 1][1], -0.5))}
      ${shadow('ds', 8, 10, 0.25, '#3A2208')}
      ${o.defs || ''}
    </defs>
    <rect width="750" height="340" fill="url(#bbg)"/>
    <circle cx="560" cy="170" r="210" fill="url(#glow)"/>
    <circle cx="-40" cy="360" r="160" fill="#fff" opacity="0.07"/>
    <circle cx="710" cy="-30" r="120" fill="#fff" opacity="0.08"/>
    ${o.decor || ''}
    <ellipse cx="${o.podX ?? 560}" cy="300" rx="170" ry="26" fill="#000" opacity="0.12"/>
    <path d="M${(o.podX ?? 560) - 160},288 V300 A160,24 0 0 0 ${(o.podX ?? 560) + 160},300 V288 Z" fill="#D9B670"/>
    <ellipse cx="${o.podX ?? 560}" cy="288" rx="160" ry="24" fill="url(#pod)"/>
    ${o.art}
    <g filter="url(#ts)">
      ${text(44, 112, l1, { family: SERIF, size: 60, weight: 700, fill: 'url(#tgold)', anchor: 'start', ls: 4 })}
      ${text(44, 184, l2, { family: SERIF, size: 60, weight: 700, fill: '#FFFFFF', anchor: 'start', ls: 4 })}
    </g>
    <path d="${rr(44, 208, o.subW || 280, 40, 20)}" fill="url(#pill)"/>
    ${text(44 + (o.subW || 280) / 2, 235, o.sub, { size: 20, weight: 700, fill: o.subFill || '#7A3A08', ls: 2 })}
    <path d="${rr(44, 266, 132, 38, 19)}" fill="none" stroke="#FFF1D0" stroke-width="2"/>
    ${text(110, 292, `${o.cta || '立即查看'} ›`, { size: 18, fill: '#FFF6E0', ls: 1 })}`;
}

/**
 * Each entry is a function, so its markup is built only when seedAssets calls it. The position in
 * the array decides the file number, and inserting an entry in the middle renames all that follow.
 * Where two products overlap, the second lies in front. In the shop banner the pieces are measured
 * to meet: eight stripes 31 units apart fill the awning's upper edge from 436 to 684, and ten
 * scallops of 23.2 run from 444 to 676 along its lower edge.
 */
const banners = [
  () => bannerFrame({
    title: ['新春好物', '限时抢'],
    sub: '年货礼盒 低至5折',
    bg: [[0, '#D9452E'], [0.55, '#B8260F'], [1, '#8E4A08']],
    pill: ['#FFE9A8', '#F2C14E'],
    cta: '立即抢购',
    decor: `${lantern(700, 60, 0.9)}${lantern(380, 40, 0.7)}
      ${sparkle(330, 150, 10, '#FFE2A0', 0.9)}${sparkle(410, 250, 7, '#FFE2A0', 0.8)}
      ${[[260, 60], [300, 300], [690, 250]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#FFD27A" opacity="0.7"/>`).join('')}`,
    art: `${productImage('baijiu', 410, 40, 300)}${productImage('longjing-tea', 520, 110, 230)}`,
  }),
  () => bannerFrame({
    title: ['积分商城', '好礼兑不停'],
    sub: '积分当钱花 · 每日上新',
    subW: 300,
    bg: [[0, '#D9A441'], [0.5, GOLD], [1, '#8A5A08']],
    pill: ['#FFFFFF', '#FFF0CC'],
    cta: '去兑换',
    decor: `${coin(400, 70, 26)}${coin(372, 280, 16)}
      ${sparkle(690, 60, 12, '#fff', 0.9)}${sparkle(440, 160, 8, '#fff', 0.8)}`,
    art: `${productImage('rice-cooker', 404, 72, 260)}${productImage('thermos', 520, 90, 240)}`,
  }),
  () => bannerFrame({
    title: ['健康优选', '预约有礼'],
    sub: '到店体验 · 预约即送好礼',
    subW: 300,
    bg: [[0, '#C99A3C'], [0.55, '#9C6F12'], [1, '#4E6A2E']],
    pill: ['#F4FFE8', '#D9F0C0'],
    subFill: '#3E5A1E',
    cta: '立即预约',
    decor: `<g opacity="0.25">${[[420, 60, 60, -30], [690, 300, 70, 200], [700, 40, 50, 120]].map(([x, y, l, a]) => `<path transform="translate(${x},${y}) rotate(${a})" d="M0,0 Q${l / 2},${-l * 0.3} ${l},0 Q${l / 2},${l * 0.3} 0,0 Z" fill="#E8FFD8"/>`).join('')}</g>
      <g transform="translate(700,150)" opacity="0.9"><rect x="-8" y="-22" width="16" height="44" rx="3" fill="#fff"/><rect x="-22" y="-8" width="44" height="16" rx="3" fill="#fff"/></g>`,
    art: `${productImage('neck-massager', 396, 62, 270)}${productImage('goji', 536, 106, 230)}`,
  }),
  () => bannerFrame({
    title: ['本地商家', '联盟优惠'],
    sub: '附近好店 · 会员专享折扣',
    subW: 300,
    bg: [[0, '#E8A04A'], [0.5, '#C07A12'], [1, '#8E4A08']],
    pill: ['#FFFFFF', '#FFE6C0'],
    cta: '查看好店',
    defs: lg('shopw', [[0, '#FFF8EC'], [1, '#F2DEC0']]) + lg('tick', [[0, '#FF7A4A'], [1, '#E23A1E']]),
    decor: `${sparkle(420, 70, 10, '#fff', 0.9)}${sparkle(700, 270, 8, '#fff', 0.8)}`,
    art: `<g filter="url(#ds)">
        <rect x="450" y="120" width="220" height="168" fill="url(#shopw)"/>
        <rect x="438" y="80" width="244" height="42" rx="6" fill="#7A4A0A"/>
        ${text(560, 110, '联盟好店', { family: SERIF, size: 24, weight: 700, fill: '#FFE2A0', ls: 6 })}
        <path d="M436,122 H684 L676,150 H444 Z" fill="#fff"/>
        ${Array.from({ length: 8 }, (_, i) => `<path d="M${436 + i * 31},122 h15.5 l-1,28 h-15.5 Z" fill="#E2462E"/>`).join('')}
        <path d="M444,150 ${Array.from({ length: 10 }, () => 'q11.6,12 23.2,0').join(' ')}" fill="#fff"/>
        <rect x="470" y="178" width="100" height="74" rx="4" fill="#BFE0EE"/>
        <path d="M480,240 L510,190 M500,246 L540,186" stroke="#fff" stroke-width="5" opacity="0.6"/>
        <rect x="590" y="176" width="60" height="112" rx="4" fill="#C9A063"/>
        <rect x="598" y="186" width="44" height="50" rx="3" fill="#BFE0EE"/>
        <circle cx="640" cy="250" r="4" fill="#fff"/>
      </g>
      <g filter="url(#ds)" transform="rotate(-12 420 240)">
        <path d="M360,200 H500 V226 A12,12 0 0 0 500,250 V276 H360 V250 A12,12 0 0 0 360,226 Z" fill="url(#tick)"/>
        <path d="M410,206 V270" stroke="#FFE2A0" stroke-width="2" stroke-dasharray="5 4"/>
        ${text(385, 246, '券', { size: 24, weight: 700, fill: '#FFE2A0' })}
        ${text(455, 248, '8.8折', { size: 24, weight: 700, fill: '#fff' })}
      </g>`,
    podX: 560,
  }),
];

// ---------------------------------------------------------------- shops (600x400)

function shelfRow(x, y, w, colours, seed, kind = 'box') {
  // One generator serves the whole row, and each item draws from it three times in the order
  // colour, width, height. Another r() call inside the loop would shift every later draw and
  // rearrange the shelf.
  const r = rng(seed);
  const out = [];
  let cx = x + 4;
  // The test looks at where an item starts, not where it ends, so the last one may stick out past
  // the board a little. With x=84 and w=272 the last start is 339 at most; a 23-wide box then ends
  // at 362, still inside the shop window, whose right edge is at 370.
  while (cx < x + w - 16) {
    // Relies on r() giving at least 0 and less than 1; a value of 1 would index past the end of
    // the colours and print undefined as a fill.
    const c = colours[Math.floor(r() * colours.length)];
    // Whole numbers from 12 to 23, and from 16 to 31 for the height below, which keeps cx a whole
    // number too when x is one.
    const iw = 12 + Math.floor(r() * 12);
    const ih = 16 + Math.floor(r() * 16);
    // Items stand on the line y, and since y grows downwards each top is at y - ih. Any kind other
    // than jar or bottle is drawn as a box with a light strip along its top. Jars are 4 units
    // wider than iw, and bottles take only 0.7 of it.
    if (kind === 'jar') out.push(`<rect x="${cx}" y="${y - ih}" width="${iw + 4}" height="${ih}" rx="5" fill="${c}"/><rect x="${cx}" y="${y - ih - 4}" width="${iw + 4}" height="5" rx="2" fill="#6B4A1E"/>`);
    else if (kind === 'bottle') out.push(`<rect x="${cx}" y="${y - ih - 6}" width="${iw * 0.7}" height="${ih + 6}" rx="4" fill="${c}"/><rect x="${cx + iw * 0.2}" y="${y - ih - 12}" width="${iw * 0.3}" height="8" fill="${c}"/>`);
    else out.push(`<rect x="${cx}" y="${y - ih}" width="${iw}" height="${ih}" rx="2" fill="${c}"/><rect x="${cx}" y="${y - ih}" width="${iw}" height="4" fill="#fff" opacity="0.35"/>`);
    // The same advance serves all three kinds, so the gap differs: 5 units after a box, 1 after a
    // jar and more after a bottle.
    cx += iw + 5;
  }
  // The board comes last and hangs below y, so it takes up y to y + 4 and hides nothing of the
  // items standing on it.
  return `${out.join('')}<rect x="${x}" y="${y}" width="${w}" height="4" fill="#8A6A44"/>`;
}

/**
 * Fills a rectangle with three rows of goods, top row first. When kind is left out, undefined is
 * passed on and the default of shelfRow applies, which gives boxes.
 */
function shelves(x, y, w, h, colours, seed, kind) {
  const rows = 3;
  // Taking 4 off places the underside of each board exactly on a third of the height. For y=262
  // and h=84 the boards start at 286, 314 and 342, and the last ends at 346. Each row gets its own
  // seed, counted up from the first, so one call uses three in a row: seeds closer together than 3
  // would make two windows share a row of random draws. The callers below use 3, 11, 21 and 31.
  return Array.from({ length: rows }, (_, i) => shelfRow(x, y + ((i + 1) * h) / rows - 4, w, colours, seed + i, kind)).join('');
}

/**
 * The origin is where the leaves meet the pot, not the pot's foot. Leaves rise 96 units above it
 * and the pot goes down 34, both before scaling. Placed at y=356 with scale 0.6, the foot is at
 * about 376, on the pavement that storefront starts at 360.
 */
function potPlant(x, y, s = 1, c = '#4E9A4A') {
  // The pot is drawn after the three leaves and hides the point where they join. The two outer
  // tones are shaded from c, so one colour sets the whole plant.
  return `<g transform="translate(${x},${y}) scale(${s})">
    <path d="M0,0 C-30,-20 -34,-60 -10,-80 C-4,-50 0,-30 0,0 Z" fill="${c}"/>
    <path d="M0,0 C30,-24 36,-66 12,-86 C4,-54 2,-30 0,0 Z" fill="${shade(c, -0.15)}"/>
    <path d="M0,0 C-10,-30 -2,-70 4,-96 C10,-60 8,-30 0,0 Z" fill="${shade(c, 0.15)}"/>
    <path d="M-22,-4 H22 L16,34 H-16 Z" fill="#C0703E"/><rect x="-24" y="-8" width="48" height="8" rx="2" fill="#A85A2E"/>
  </g>`;
}

/**
 * x and y give the top left corner of the wooden box; the fruit rises above y. The box is 34 tall,
 * so one placed at y=326 ends at 360, right where the pavement of storefront begins.
 */
function crate(x, y, fruit, seed) {
  const r = rng(seed);
  const balls = [];
  // Seven fruits sit 11 units apart with up to 3 units of random shift. The first reaches no
  // further left than x + 1 and the last no further right than x + 88, so the pile stays within
  // the 90-unit box. Each pass draws three random numbers: two for the fruit's position and one
  // for the height of its highlight.
  for (let i = 0; i < 7; i++) balls.push(`<circle cx="${x + 10 + i * 11 + r() * 3}" cy="${y - 4 - r() * 6}" r="9" fill="${fruit}"/><circle cx="${x + 7 + i * 11}" cy="${y - 8 - r() * 4}" r="2.5" fill="#fff" opacity="0.45"/>`);
  // A second layer of five, about 10 units higher and inset at both ends, turns the row into a
  // heap. Its shaded colour separates it from the fruit of the first layer.
  for (let i = 0; i < 5; i++) balls.push(`<circle cx="${x + 16 + i * 12}" cy="${y - 14 - r() * 4}" r="9" fill="${shade(fruit, -0.08)}"/>`);
  // The box is painted over the fruit, hiding the lower parts so that they seem to lie inside it.
  // The two lines at 11 and 22 divide its 34 units into slats.
  return `${balls.join('')}<rect x="${x}" y="${y}" width="90" height="34" fill="#C99A5E"/><path d="M${x},${y + 11} H${x + 90} M${x},${y + 22} H${x + 90}" stroke="#8A6438" stroke-width="2"/>`;
}

/**
 * Common street view for the shops. name, wall, sign and window are required, and so is awning
 * unless eave is set, because then the awning colours are never read. The other settings add
 * details or override colours.
 */
function storefront(o) {
  // Either a tiled eave or a striped awning, both starting at y=206. The awning's measures depend
  // on each other: twelve stripes with a pitch of 40.7 fill the 488 units of its top edge, and
  // sixteen scallops of 32 fill the 512 of its bottom edge. The left six stripes lean left and the
  // others right, following the flare. Changing one of the edges means working out the pitch
  // again.
  const roof = o.eave
    ? `<path d="M20,206 H580 L560,232 H40 Z" fill="#3A3A3E"/>
       ${Array.from({ length: 28 }, (_, i) => `<path d="M${26 + i * 20},206 q10,-10 20,0" fill="#55565C" stroke="#2A2A2E" stroke-width="1"/>`).join('')}
       <path d="M20,206 Q10,196 4,186 L22,200 Z M580,206 Q590,196 596,186 L578,200 Z" fill="#3A3A3E"/>`
    : `<path d="M56,206 H544 L556,244 H44 Z" fill="${o.awning[0]}"/>
       ${Array.from({ length: 12 }, (_, i) => `<path d="M${56 + i * 40.7},206 h20.3 l${i < 6 ? -1 : 1},38 h-20.3 Z" fill="${o.awning[1]}"/>`).join('')}
       <path d="M44,244 ${Array.from({ length: 16 }, () => 'q16,14 32,0').join(' ')}" fill="${o.awning[0]}"/>`;
  // The default is three upper windows, 144 units apart with left edges at 104, 248 and 392. The
  // ?? operator replaces only null or undefined, so an empty string would give a plain wall
  // without windows.
  const upper = o.upper ?? [0, 1, 2].map((i) => `<rect x="${104 + i * 144}" y="62" width="100" height="58" rx="3" fill="#BFD9E6"/>
      <path d="M${154 + i * 144},62 V120" stroke="${shade(o.wall, -0.2)}" stroke-width="4"/>
      <rect x="${100 + i * 144}" y="118" width="108" height="8" fill="${shade(o.wall, -0.15)}"/>
      <path d="M${112 + i * 144},110 L${132 + i * 144},70" stroke="#fff" stroke-width="4" opacity="0.6"/>`).join('');
  // The order decides what hides what. The goods in window come after the glass but before the
  // light streaks and the window frame, so the frame covers their edges. Nothing clips them, so
  // they have to stay within x 70 to 370 and y 252 to 352 by themselves. extras is painted last
  // and can stand in front of wall, door and pavement. A sign icon moves the name from x=300 to
  // 318 to make room on the left. The lan gradient is defined here for lanterns in extras.
  return `<defs>
      ${lg('sky', [[0, '#CFE6F2'], [1, '#F6F1E6']])}
      ${lg('wall', [[0, shade(o.wall, 0.1)], [1, shade(o.wall, -0.08)]])}
      ${lg('sign', [[0, shade(o.sign, 0.15)], [1, shade(o.sign, -0.15)]])}
      ${lg('glass', [[0, '#E2F0F6'], [1, '#B9D6E2']], 0, 0, 1, 1)}
      ${lg('walk', [[0, '#D9D3C8'], [1, '#BDB5A6']])}
      ${lg('lan', [[0, '#F0503A'], [1, '#B8160E']])}
      ${shadow('ds', 4, 5, 0.2, '#3A2A1A')}
      ${o.defs || ''}
    </defs>
    <rect width="600" height="400" fill="url(#sky)"/>
    <circle cx="520" cy="50" r="26" fill="#FFF3C4" opacity="0.8"/>
    <path d="M60,40 q20,-18 40,0 q16,-10 28,4 h-68 Z M420,70 q18,-14 34,0 q14,-8 24,4 h-58 Z" fill="#fff" opacity="0.8"/>
    <rect x="0" y="80" width="40" height="280" fill="#D9D0C2"/><rect x="560" y="60" width="40" height="300" fill="#CFC5B4"/>
    <g filter="url(#ds)">
      <rect x="40" y="36" width="520" height="326" fill="url(#wall)"/>
      ${upper}
      <rect x="60" y="134" width="480" height="66" rx="6" fill="url(#sign)"/>
      <rect x="66" y="140" width="468" height="54" rx="4" fill="none" stroke="${o.signLine || '#fff'}" stroke-width="1.5" opacity="0.6"/>
      ${o.signIcon || ''}
      ${text(o.signIcon ? 318 : 300, 180, o.name, { family: o.serif ? SERIF : SANS, size: 36, weight: 700, fill: o.signText || '#fff', ls: 8 })}
      ${roof}
    </g>
    <rect x="70" y="252" width="300" height="100" rx="3" fill="url(#glass)"/>
    <g>${o.window}</g>
    <path d="M90,340 L150,256 M130,348 L200,258" stroke="#fff" stroke-width="6" opacity="0.35"/>
    <rect x="70" y="252" width="300" height="100" rx="3" fill="none" stroke="${shade(o.wall, -0.35)}" stroke-width="5"/>
    <rect x="396" y="250" width="128" height="112" fill="${shade(o.wall, -0.35)}"/>
    <rect x="404" y="258" width="54" height="104" fill="url(#glass)"/><rect x="462" y="258" width="54" height="104" fill="url(#glass)"/>
    <rect x="450" y="296" width="4" height="28" rx="2" fill="#8A8A8A"/><rect x="466" y="296" width="4" height="28" rx="2" fill="#8A8A8A"/>
    <path d="M420,266 l18,-8 M480,266 l18,-8" stroke="#999" stroke-width="1"/>
    <path d="${rr(416, 266, 28, 14, 3)}" fill="#fff"/>
    ${text(430, 277, '营业中', { size: 8, weight: 700, fill: '#D9473C' })}
    <rect x="0" y="360" width="600" height="40" fill="url(#walk)"/>
    ${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 64},360 L${i * 64 - 20},400" stroke="#A9A090" stroke-width="1.5"/>`).join('')}
    <path d="M0,372 H600" stroke="#A9A090" stroke-width="1.5"/>
    ${o.extras || ''}`;
}

/**
 * As with the banners, array order gives the file numbers. The four windows filled by shelves all
 * use x 84 and width 272, which leaves 14 units free on either side of the glass. Shops with eave
 * set list no awning. The lanterns at y=250 and scale 0.7 have their cords starting at 208, close
 * to the roof ends. On the hairdresser's pole the slanted bands run from -14 to 14, wider than the
 * 24-unit pole, and the clip path pc trims them to its rounded shape.
 */
const shops = [
  () => storefront({
    name: '清韵茶馆', wall: '#8A5A34', sign: '#2A1E16', signText: '#F3D588', signLine: '#C9A063', serif: true, eave: true,
    upper: [0, 1, 2].map((i) => `<rect x="${104 + i * 144}" y="62" width="100" height="58" fill="#4A2E1A"/>
      ${[1, 2, 3].map((k) => `<path d="M${104 + i * 144 + k * 25},62 V120" stroke="#C9A063" stroke-width="2"/>`).join('')}
      <path d="M${104 + i * 144},91 H${204 + i * 144}" stroke="#C9A063" stroke-width="2"/>
      <rect x="${104 + i * 144}" y="62" width="100" height="58" fill="#F6D88A" opacity="0.35"/>`).join(''),
    window: `${shelves(84, 262, 272, 84, ['#3E7A4E', '#B8322C', '#C99A3C', '#6B4A1E', '#E9DCC6'], 3, 'jar')}
      <ellipse cx="300" cy="338" rx="30" ry="14" fill="#7C3E2A"/>`,
    extras: `${lantern(30, 250, 0.7)}${lantern(570, 250, 0.7)}${potPlant(380, 356, 0.6, '#3E7A3E')}${potPlant(548, 356, 0.6, '#3E7A3E')}`,
    defs: '',
  }),
  () => storefront({
    name: '鲜果园', wall: '#F3EDE0', sign: '#3E9A4A', awning: ['#3E9A4A', '#FFFFFF'],
    signIcon: `<circle cx="196" cy="167" r="18" fill="#F28A2A"/><path d="M196,149 q8,-10 16,-6 q-6,8 -16,6" fill="#6FBF4A"/>`,
    window: shelves(84, 262, 272, 84, ['#F28A2A', '#D9352A', '#F2C94C', '#6FBF4A', '#9A3A8A'], 11, 'box'),
    extras: `${crate(60, 326, '#F28A2A', 1)}${crate(160, 326, '#D9352A', 2)}${crate(260, 326, '#F2C94C', 3)}
      <ellipse cx="560" cy="346" rx="30" ry="22" fill="#3E8A3A"/><path d="M534,340 q26,-8 52,0 M536,352 q24,8 48,0" stroke="#2A5E2A" stroke-width="3" fill="none"/>
      <path d="M360,330 l16,-40 l16,40 Z" fill="#2A2A2A"/><rect x="358" y="292" width="36" height="30" fill="#fff"/>${text(376, 312, '特价', { size: 12, weight: 700, fill: '#D9352A' })}`,
  }),
  () => storefront({
    name: '康民大药房', wall: '#F4F8F8', sign: '#1E8A6E', awning: ['#1E8A6E', '#E8F6F0'],
    signIcon: `<path d="M160,152 h16 v10 h10 v16 h-10 v10 h-16 v-10 h-10 v-16 h10 Z" fill="#fff"/>`,
    window: shelves(84, 262, 272, 84, ['#FFFFFF', '#4AA6CC', '#E86A5A', '#6FBF8E', '#F2C94C'], 21, 'box'),
    extras: `<g transform="translate(555,150)"><rect x="-26" y="-26" width="52" height="52" rx="6" fill="#1E8A6E"/><path d="M-8,-20 h16 v12 h12 v16 h-12 v12 h-16 v-12 h-12 v-16 h12 Z" fill="#7CF2B0"/></g>
      ${potPlant(380, 356, 0.55)}`,
  }),
  () => storefront({
    name: '麦香烘焙', wall: '#F8E6E0', sign: '#8A5A34', signText: '#FFF1D6', awning: ['#8A5A34', '#FFF1D6'], serif: true,
    signIcon: `<g stroke="#F3D588" stroke-width="3" fill="#F3D588"><path d="M196,188 V150" fill="none"/>${[0, 1, 2].map((i) => `<ellipse cx="${190}" cy="${156 + i * 10}" rx="5" ry="3" transform="rotate(-30 190 ${156 + i * 10})"/><ellipse cx="${202}" cy="${156 + i * 10}" rx="5" ry="3" transform="rotate(30 202 ${156 + i * 10})"/>`).join('')}</g>`,
    window: `${[0, 1, 2, 3].map((i) => `<ellipse cx="${110 + i * 64}" cy="292" rx="26" ry="12" fill="#D9963E"/><path d="M${94 + i * 64},290 l8,-6 M${106 + i * 64},292 l8,-6 M${118 + i * 64},292 l8,-6" stroke="#F6D28A" stroke-width="3"/>`).join('')}
      <rect x="84" y="304" width="272" height="4" fill="#8A6A44"/>
      ${[0, 1, 2].map((i) => `<path d="M${100 + i * 90},338 q24,-34 48,0 Z" fill="#E8A84A"/><path d="M${112 + i * 90},334 l8,-18 M${128 + i * 90},334 l4,-20" stroke="#C9782A" stroke-width="2"/>`).join('')}
      <rect x="300" y="316" width="44" height="26" fill="#FBE0E6"/><rect x="300" y="310" width="44" height="8" fill="#fff"/><circle cx="322" cy="306" r="5" fill="#D9352A"/>
      <rect x="84" y="342" width="272" height="4" fill="#8A6A44"/>`,
    extras: `<g><rect x="540" y="300" width="44" height="56" rx="4" fill="#3A2A1E"/><path d="M540,356 l-8,12 M584,356 l8,12" stroke="#3A2A1E" stroke-width="4"/>${text(562, 322, '今日', { size: 11, fill: '#fff' })}${text(562, 340, '新品', { size: 11, fill: '#F3D588' })}</g>`,
  }),
  () => storefront({
    name: '老街面馆', wall: '#B8845A', sign: '#B8261F', signText: '#FFE2A0', signLine: '#FFE2A0', serif: true, eave: true,
    signIcon: `<path d="M178,166 h36 q0,18 -18,18 q-18,0 -18,-18 Z" fill="#FFE2A0"/><path d="M184,160 l26,-14 M190,162 l24,-12" stroke="#FFE2A0" stroke-width="2.5"/>`,
    window: `<rect x="84" y="262" width="130" height="80" fill="#3A2A1E"/>
      ${['牛肉面 18', '炸酱面 15', '馄饨 12', '小笼包 16'].map((t, i) => text(149, 284 + i * 17, t, { size: 12, fill: '#FFF1D6' })).join('')}
      ${[0, 1].map((i) => `<path d="M${236 + i * 62},310 h50 q0,28 -25,28 q-25,0 -25,-28 Z" fill="#fff"/><path d="M${236 + i * 62},310 h50" stroke="#B8261F" stroke-width="3"/><path d="M${246 + i * 62},306 q8,-20 0,-34 M${262 + i * 62},306 q8,-20 0,-34" stroke="#fff" stroke-width="3" fill="none" opacity="0.8"/>`).join('')}`,
    extras: `${lantern(30, 250, 0.7)}${lantern(570, 250, 0.7)}
      <rect x="400" y="232" width="120" height="16" fill="#F6E8C8" opacity="0"/>`,
  }),
  () => storefront({
    name: '花语花店', wall: '#EFE6F2', sign: '#C25A8A', awning: ['#C25A8A', '#FFF0F6'],
    signIcon: `${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="196" cy="160" rx="6" ry="10" fill="#FFD0E4" transform="rotate(${a} 196 168)"/>`).join('')}<circle cx="196" cy="168" r="5" fill="#F6D27A"/>`,
    window: `${[0, 1, 2, 3, 4].map((i) => {
      const c = ['#E8506A', '#F6A6C0', '#F2C94C', '#B86AD9', '#F28A4A'][i];
      const x = 100 + i * 56;
      return `<path d="M${x - 14},348 L${x - 10},320 H${x + 10} L${x + 14},348 Z" fill="#8FB8C8"/>
        <path d="M${x - 6},320 L${x - 14},290 M${x},320 V284 M${x + 6},320 L${x + 14},290" stroke="#4E8A3A" stroke-width="2.5"/>
        <circle cx="${x - 14}" cy="288" r="9" fill="${c}"/><circle cx="${x}" cy="280" r="10" fill="${shade(c, 0.15)}"/><circle cx="${x + 14}" cy="288" r="9" fill="${shade(c, -0.1)}"/>`;
    }).join('')}`,
    extras: `${[0, 1, 2].map((i) => {
      const x = 548 + (i - 1) * 0;
      return '';
    }).join('')}
      <g><path d="M536,356 L540,318 H576 L580,356 Z" fill="#6A8AA0"/>
        ${['#E8506A', '#F2C94C', '#F6A6C0', '#B86AD9', '#E8506A'].map((c, i) => `<path d="M${548 + i * 5},318 L${538 + i * 9},${290 - (i % 2) * 10}" stroke="#4E8A3A" stroke-width="2"/><circle cx="${538 + i * 9}" cy="${288 - (i % 2) * 10}" r="9" fill="${c}"/>`).join('')}</g>
      ${potPlant(380, 356, 0.55, '#5AA85A')}`,
  }),
  () => storefront({
    name: '邻里超市', wall: '#E9EEF4', sign: '#2F6FC9', awning: ['#2F6FC9', '#FFFFFF'],
    signIcon: `<path d="M178,154 h6 l6,22 h22 l4,-16 h-30" stroke="#fff" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="192" cy="182" r="3" fill="#fff"/><circle cx="208" cy="182" r="3" fill="#fff"/>`,
    window: shelves(84, 262, 272, 84, ['#E8434A', '#F2C94C', '#3572E8', '#13A66A', '#F57A1F', '#FFFFFF'], 31, 'bottle'),
    extras: `<g stroke="#8A96A6" stroke-width="3" fill="none" stroke-linejoin="round">
        <path d="M534,316 h8 l8,30 h34 l6,-24 h-44"/><path d="M552,330 h36"/></g>
      <circle cx="556" cy="354" r="4" fill="#5A6676"/><circle cx="580" cy="354" r="4" fill="#5A6676"/>
      <rect x="20" y="262" width="30" height="40" rx="4" fill="#F2C94C"/>${text(35, 288, '24h', { size: 12, weight: 700, fill: '#2F6FC9', family: LATIN })}`,
  }),
  () => storefront({
    name: '剪艺美发', wall: '#4A4A52', sign: '#1E1E24', signText: '#F3D588', signLine: '#C9A063', awning: ['#2A2A30', '#C9A063'],
    signIcon: `<g stroke="#F3D588" stroke-width="3" fill="none"><circle cx="186" cy="180" r="6"/><circle cx="206" cy="180" r="6"/><path d="M190,175 L210,150 M202,175 L182,150"/></g>`,
    upper: [0, 1, 2].map((i) => `<rect x="${104 + i * 144}" y="62" width="100" height="58" rx="3" fill="#F6D88A" opacity="0.8"/><rect x="${100 + i * 144}" y="118" width="108" height="8" fill="#2A2A30"/>`).join(''),
    window: `<rect x="90" y="262" width="80" height="84" rx="40" fill="#DDEAF0" stroke="#C9A063" stroke-width="3"/>
      <rect x="210" y="262" width="80" height="84" rx="40" fill="#DDEAF0" stroke="#C9A063" stroke-width="3"/>
      <path d="M112,346 v-30 q18,-10 36,0 v30 Z M232,346 v-30 q18,-10 36,0 v30 Z" fill="#2A2A30"/>
      <circle cx="130" cy="296" r="10" fill="#2A2A30" opacity="0.4"/><circle cx="250" cy="296" r="10" fill="#2A2A30" opacity="0.4"/>
      <rect x="310" y="300" width="40" height="46" rx="4" fill="#F6A6C0"/>`,
    defs: lgu('pole', [[0, '#fff'], [1, '#fff']], 0, 0, 1, 1),
    extras: `<g transform="translate(572,300)"><rect x="-12" y="-50" width="24" height="100" rx="12" fill="#fff"/>
        <clipPath id="pc"><rect x="-12" y="-50" width="24" height="100" rx="12"/></clipPath>
        <g clip-path="url(#pc)">${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M-14,${-60 + i * 22} L14,${-74 + i * 22} V${-66 + i * 22} L-14,${-52 + i * 22} Z" fill="${i % 2 ? '#2F6FC9' : '#D9352A'}"/>`).join('')}</g>
        <rect x="-16" y="-58" width="32" height="10" rx="5" fill="#C9A063"/><rect x="-16" y="48" width="32" height="10" rx="5" fill="#C9A063"/></g>
      ${potPlant(380, 356, 0.55, '#5AA85A')}`,
  }),
];

// ---------------------------------------------------------------- articles (750x420)

function articleFrame(c1, c2, title, sub, art) {
  // The title has about 330 units before the art begins, and a Chinese character is roughly as
  // wide as its font size, so the size is 330 divided by the length, capped at 50. Six characters
  // would allow 55 and get 50; eight get 41. Spreading the string counts characters rather than
  // UTF-16 units. art comes last, above the text, and may use the ids defined here: gold, coin, ds
  // and ts, with phone and screen for phoneAt.
  return `<defs>
      ${lg('abg', [[0, c1], [1, c2]], 0, 0, 1, 1)}
      ${rg('aglow', [[0, '#fff', 0.55], [1, '#fff', 0]])}
      ${lg('phone', [[0, '#3A3A44'], [1, '#16161C']])}
      ${lg('screen', [[0, '#FFFFFF'], [1, '#F6EFE2']])}
      ${lg('gold', [[0, '#E6C27D'], [1, GOLD]])}
      ${rg('coin', [[0, '#FFE9A8'], [0.7, '#F2C14E'], [1, '#D99A1E']], 0.35, 0.3, 0.8)}
      ${shadow('ds', 8, 10, 0.22, '#5A3A08')}
      ${shadow('ts', 2, 2, 0.25, '#5A3A08')}
    </defs>
    <rect width="750" height="420" fill="url(#abg)"/>
    <circle cx="520" cy="210" r="220" fill="url(#aglow)"/>
    <circle cx="60" cy="380" r="120" fill="#fff" opacity="0.12"/>
    <circle cx="730" cy="30" r="90" fill="#fff" opacity="0.14"/>
    ${sparkle(350, 70, 12, '#fff', 0.9)}${sparkle(700, 340, 9, '#fff', 0.8)}
    <g filter="url(#ts)">
      ${text(56, 170, title, { family: SERIF, size: Math.min(50, Math.floor(330 / [...title].length)), weight: 700, fill: '#fff', anchor: 'start', ls: 3 })}
    </g>
    <rect x="58" y="196" width="56" height="5" rx="2.5" fill="#fff" opacity="0.85"/>
    ${text(56, 240, sub, { size: 20, fill: '#FFF6E4', anchor: 'start', ls: 1 })}
    ${art}`;
}

/**
 * The screen markup uses the coordinates of the whole picture, not of the phone, so moving the
 * phone means moving its contents as well. The display is inset by 8 units: a phone at 440,40 and
 * 190 wide has its display at 448,48 with a width of 174, which is just where the first article
 * puts its header.
 */
function phoneAt(x, y, w, h, screen) {
  // Only the case is inside the shadow filter. The screen contents follow outside the group, so
  // the small shapes on the display cast no shadows. The ids ds, phone and screen must exist in
  // the host picture, which ties this helper to articleFrame.
  return `<g filter="url(#ds)">
      <path d="${rr(x, y, w, h, 26)}" fill="url(#phone)"/>
      <path d="${rr(x + 8, y + 8, w - 16, h - 16, 20)}" fill="url(#screen)"/>
      <rect x="${x + w / 2 - 24}" y="${y + 14}" width="48" height="8" rx="4" fill="#16161C"/>
    </g>
    ${screen}`;
}

/**
 * Array order gives the file numbers here too. In the calendar, cell i stands in column i % 7 and
 * row floor(i / 7), so i=16 is day 17 in the third column of the third row, at 522,272. Day 1
 * falls in the first column and no leading blanks are needed; another month would need an offset
 * and its own number of days. In the recharge picture, index 1 is the selected amount, with its
 * own fill, border and text colour.
 */
const articles = [
  () => articleFrame('#E0B45A', '#A8760A', '新手使用指南', '三步上手 · 买卖兑换全搞定', `
    ${phoneAt(440, 40, 190, 360, `
      <path d="${rr(448, 48, 174, 60, 20)}" fill="url(#gold)"/>
      ${text(535, 88, 'Orvanta', { size: 18, weight: 700, fill: '#fff', family: LATIN })}
      ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<circle cx="${472 + (i % 4) * 42}" cy="${134 + Math.floor(i / 4) * 52}" r="15" fill="${['#F6C766', '#FF9A86', '#6FA8FF', '#4FD39A'][i % 4]}"/><rect x="${460 + (i % 4) * 42}" y="${154 + Math.floor(i / 4) * 52}" width="24" height="5" rx="2.5" fill="#DDD"/>`).join('')}
      ${[0, 1, 2].map((i) => `<path d="${rr(458, 238 + i * 50, 154, 40, 8)}" fill="#fff" stroke="#EEE4D2"/><rect x="466" y="${244 + i * 50}" width="28" height="28" rx="4" fill="#F2E2BE"/><rect x="502" y="${250 + i * 50}" width="90" height="6" rx="3" fill="#E3D3B4"/><rect x="502" y="${262 + i * 50}" width="54" height="6" rx="3" fill="#F0B46A"/>`).join('')}
    `)}
    <circle cx="514" cy="186" r="26" fill="#fff" opacity="0.35"/><circle cx="514" cy="186" r="16" fill="#fff" opacity="0.5"/>
    <g filter="url(#ds)"><path d="M520,196 C520,180 536,180 536,196 V226 C550,218 566,222 570,236 C584,232 596,240 596,254 V290 C596,330 570,350 540,350 C512,350 496,332 486,310 L466,270 C460,258 474,248 486,258 L520,286 Z" fill="#FFE0C8" stroke="#E8B894" stroke-width="2"/></g>
    ${[['1', 680, 110], ['2', 690, 200], ['3', 676, 290]].map(([n, x, y]) => `<g filter="url(#ds)"><circle cx="${x}" cy="${y}" r="24" fill="#fff"/>${text(x, y + 9, n, { size: 26, weight: 700, fill: GOLD, family: LATIN })}</g>`).join('')}
    <path d="M680,134 V176 M690,224 Q690,250 680,266" stroke="#fff" stroke-width="3" stroke-dasharray="5 6" fill="none"/>`),
  () => articleFrame('#D9A441', '#8A5A08', '账户安全提醒', '谨防诈骗 · 验证码请勿告知他人', `
    <g filter="url(#ds)">
      <path d="M560,60 L680,100 V200 C680,290 620,340 560,364 C500,340 440,290 440,200 V100 Z" fill="url(#gold)"/>
      <path d="M560,84 L656,116 V200 C656,276 608,318 560,338 C512,318 464,276 464,200 V116 Z" fill="#FFF8EA"/>
    </g>
    <path d="M560,96 L644,124 V200 C644,266 602,304 560,322 Z" fill="#F4E2BA" opacity="0.6"/>
    <path d="M516,206 L548,238 L608,172" stroke="${GOLD}" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <g filter="url(#ds)" transform="translate(420,290)">
      <path d="M-20,-6 V-22 a20,20 0 0 1 40,0 V-6" stroke="#fff" stroke-width="8" fill="none"/>
      <rect x="-30" y="-8" width="60" height="48" rx="8" fill="#fff"/>
      <circle cx="0" cy="12" r="6" fill="${GOLD}"/><rect x="-2.5" y="14" width="5" height="14" rx="2" fill="${GOLD}"/>
    </g>
    <g filter="url(#ds)" transform="translate(690,290)">
      <path d="${rr(-34, -24, 68, 48, 10)}" fill="#fff"/>
      ${text(0, 8, '***', { size: 24, weight: 700, fill: GOLD, family: LATIN })}
    </g>`),
  () => articleFrame('#E8B25A', '#B06A12', '营业时间调整通知', '节假日期间服务安排 · 请提前预约', `
    <g filter="url(#ds)">
      <path d="${rr(430, 70, 250, 290, 18)}" fill="#fff"/>
      <path d="M448,70 H662 A18,18 0 0 1 680,88 V132 H430 V88 A18,18 0 0 1 448,70 Z" fill="#D9452E"/>
    </g>
    ${text(555, 116, '2026 · 二月', { size: 24, weight: 700, fill: '#fff' })}
    ${[0, 1].map((i) => `<rect x="${490 + i * 120}" y="52" width="14" height="40" rx="7" fill="#6B4A1E"/>`).join('')}
    ${['日', '一', '二', '三', '四', '五', '六'].map((d, i) => text(458 + i * 32, 160, d, { size: 15, fill: '#A8A8A8' })).join('')}
    ${Array.from({ length: 28 }, (_, i) => {
      const x = 458 + (i % 7) * 32;
      const y = 192 + Math.floor(i / 7) * 40;
      const hot = i === 16;
      return `${hot ? `<circle cx="${x}" cy="${y - 6}" r="16" fill="none" stroke="#D9452E" stroke-width="3"/>` : ''}${text(x, y, String(i + 1), { size: 16, weight: hot ? 700 : 400, fill: hot ? '#D9452E' : i % 7 === 0 || i % 7 === 6 ? '#C9973A' : '#555', family: LATIN })}`;
    }).join('')}
    <g filter="url(#ds)" transform="translate(680,320)">
      <circle r="46" fill="#fff"/><circle r="38" fill="none" stroke="${GOLD}" stroke-width="4"/>
      <path d="M0,-24 V0 L18,10" stroke="#6B4A1E" stroke-width="6" fill="none" stroke-linecap="round"/>
    </g>`),
  () => articleFrame('#DDAE52', '#9C6A0C', '充值教程', '账户充值 · 三步到账', `
    ${phoneAt(450, 40, 190, 360, `
      <path d="${rr(458, 48, 174, 96, 20)}" fill="url(#gold)"/>
      ${text(545, 86, '账户余额', { size: 15, fill: '#FFF1D6' })}
      ${text(545, 124, '¥ 1,280.00', { size: 26, weight: 700, fill: '#fff', family: LATIN })}
      ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="${rr(466 + (i % 3) * 54, 160 + Math.floor(i / 3) * 54, 48, 44, 8)}" fill="${i === 1 ? '#FFF4DE' : '#F7F3EC'}" stroke="${i === 1 ? GOLD : '#E9E0CF'}" stroke-width="2"/>${text(490 + (i % 3) * 54, 188 + Math.floor(i / 3) * 54, ['50', '100', '200', '500', '1000', '2000'][i], { size: 14, weight: 700, fill: i === 1 ? GOLD : '#666', family: LATIN })}`).join('')}
      <path d="${rr(470, 300, 150, 40, 20)}" fill="url(#gold)"/>
      ${text(545, 326, '立即充值', { size: 16, weight: 700, fill: '#fff' })}
    `)}
    <g filter="url(#ds)" transform="rotate(-14 410 290)">
      <path d="${rr(350, 250, 130, 84, 10)}" fill="#3F6FC9"/>
      <rect x="350" y="268" width="130" height="16" fill="#1E3F8A"/>
      <rect x="364" y="300" width="28" height="20" rx="4" fill="#F2C94C"/>
      <rect x="400" y="308" width="60" height="6" rx="3" fill="#fff" opacity="0.7"/>
    </g>
    ${[[690, 110, 28], [700, 200, 22], [676, 290, 30]].map(([x, y, r]) => `<g filter="url(#ds)" transform="translate(${x},${y})"><circle r="${r}" fill="url(#coin)"/><circle r="${r * 0.72}" fill="none" stroke="#FFF1C2" stroke-width="2.5"/>${text(0, r * 0.32, '¥', { size: r * 0.9, weight: 700, fill: '#fff', family: LATIN })}</g>`).join('')}
    <path d="M650,150 Q620,170 640,190" stroke="#fff" stroke-width="3" fill="none" stroke-dasharray="5 5"/>`),
];

// ---------------------------------------------------------------- avatars (200x200)

function avatar(o) {
  // One skin colour gives face, neck and ears, the last two as shaded variants so that they stand
  // out from the face. bg, skin, shirt and hair have no fallback, and a missing hair would print
  // the word undefined into the markup; behind, brow and extra are optional.
  const skin = o.skin;
  // Depth comes from the order alone. behind is drawn before the shoulders, for long hair or a bun
  // at the back of the head; hair goes over face and ears but under the eyes and brows; extra is
  // on top of everything, for glasses or a hat.
  return `<defs>${lg('abg', [[0, shade(o.bg, 0.2)], [1, o.bg]])}</defs>
    <rect width="200" height="200" fill="url(#abg)"/>
    <circle cx="160" cy="40" r="30" fill="#fff" opacity="0.15"/>
    ${o.behind || ''}
    <path d="M40,200 C40,160 66,142 100,142 C134,142 160,160 160,200 Z" fill="${o.shirt}"/>
    <path d="M86,142 L100,164 L114,142 Z" fill="${shade(o.shirt, 0.4)}"/>
    <rect x="88" y="118" width="24" height="30" rx="10" fill="${shade(skin, -0.08)}"/>
    <ellipse cx="100" cy="96" rx="40" ry="44" fill="${skin}"/>
    <ellipse cx="60" cy="100" rx="7" ry="10" fill="${shade(skin, -0.05)}"/><ellipse cx="140" cy="100" rx="7" ry="10" fill="${shade(skin, -0.05)}"/>
    ${o.hair}
    <ellipse cx="84" cy="100" rx="4.5" ry="5.5" fill="#3A2A20"/><ellipse cx="116" cy="100" rx="4.5" ry="5.5" fill="#3A2A20"/>
    <path d="M76,88 q8,-5 16,0 M108,88 q8,-5 16,0" stroke="${o.brow || '#3A2A20'}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <ellipse cx="74" cy="114" rx="8" ry="5" fill="#F28A8A" opacity="0.35"/><ellipse cx="126" cy="114" rx="8" ry="5" fill="#F28A8A" opacity="0.35"/>
    <path d="M88,118 Q100,128 112,118" stroke="#A8463A" stroke-width="3.5" fill="none" stroke-linecap="round"/>
    ${o.extra || ''}`;
}

/**
 * The hair paths are drawn for the face of avatar, an ellipse around 100,96 that covers x 60 to
 * 140 and y 52 to 140, so changing that ellipse means redrawing all of them. The glasses depend on
 * the eyes in the same way: rings of radius 11 around 84 and 116 leave a gap from 95 to 105,
 * exactly the 10 units of the bridge.
 */
const avatars = [
  () => avatar({ bg: '#E8C27A', skin: '#F6D2B4', shirt: '#3F6FC9',
    hair: '<path d="M58,92 C56,56 80,46 102,48 C128,48 146,62 142,92 C136,74 122,66 100,68 C80,68 66,76 58,92 Z" fill="#2A1E18"/>' }),
  () => avatar({ bg: '#F2A6A0', skin: '#F8DCC4', shirt: '#E8506A',
    behind: '<path d="M52,100 C48,60 70,44 100,44 C130,44 152,60 148,100 L152,160 H48 Z" fill="#4A2E22"/>',
    hair: '<path d="M58,96 C58,60 78,50 100,50 C124,50 142,62 142,96 C130,80 112,70 92,72 C78,76 66,84 58,96 Z" fill="#4A2E22"/>' }),
  () => avatar({ bg: '#9CC7A4', skin: '#EFC7A4', shirt: '#6B4A1E', brow: '#9A9A9A',
    hair: '<path d="M60,88 C62,62 78,54 100,54 C122,54 138,62 140,88 C132,72 118,66 100,66 C82,66 68,72 60,88 Z" fill="#D9D9D9"/>',
    extra: '<g fill="none" stroke="#3A2A20" stroke-width="3"><circle cx="84" cy="100" r="11"/><circle cx="116" cy="100" r="11"/><path d="M95,100 h10"/></g>' }),
  () => avatar({ bg: '#A9C3E6', skin: '#F6D2B4', shirt: '#F2C94C',
    behind: '<circle cx="100" cy="44" r="20" fill="#2A1E18"/>',
    hair: '<path d="M58,96 C56,58 80,50 100,50 C122,50 144,58 142,96 C136,76 120,64 100,64 C80,64 64,76 58,96 Z" fill="#2A1E18"/>' }),
  () => avatar({ bg: '#D9B8E8', skin: '#E9B894', shirt: '#13A66A',
    hair: '<path d="M56,92 C52,62 72,40 104,44 C132,46 150,66 144,94 C140,80 132,72 120,70 L116,80 L108,68 C92,68 74,72 56,92 Z" fill="#5A3A22"/>' }),
  () => avatar({ bg: '#F2C79A', skin: '#F8DCC4', shirt: '#D9452E',
    hair: '<path d="M58,96 C56,60 78,48 100,48 C122,48 144,60 142,96 C138,82 130,74 118,72 C104,70 84,70 74,76 C66,80 60,88 58,96 Z" fill="#8A4A22"/><path d="M138,84 C156,96 158,126 148,146 C144,120 140,104 136,92 Z" fill="#8A4A22"/>',
    extra: '<path d="M62,74 C70,46 130,46 138,74 L140,66 C130,34 70,34 60,66 Z" fill="#F2C94C"/><rect x="56" y="66" width="88" height="10" rx="5" fill="#E0A82A"/>' }),
];

// ---------------------------------------------------------------- identity card samples (640x400)

function cardBase(inner) {
  // Both sides of the card go through here, so neither can be made without the sample marks: the
  // tiled watermark is painted over inner, and the tilted stamp over everything. The clip path
  // repeats the rounded outline of the card and trims inner, the watermark and the rings, the
  // largest of which (346 by 206) is bigger than the card's half size of 300 by 180. SANS is put
  // straight into a double-quoted attribute, so it must not contain double quotes.
  return `<defs>
      ${lg('card', [[0, '#EEF4F6'], [0.5, '#F8F4EA'], [1, '#E6EEF2']], 0, 0, 1, 1)}
      ${rg('guil', [[0, '#CFE0EA', 0], [0.7, '#CFE0EA', 0.6], [1, '#CFE0EA', 0]])}
      ${shadow('cs', 4, 6, 0.2, '#334')}
      <pattern id="wm" width="200" height="120" patternUnits="userSpaceOnUse" patternTransform="rotate(-24)">
        <text x="20" y="70" font-family="${SANS}" font-size="40" font-weight="700" fill="#D9452E" opacity="0.14">样例</text>
        <text x="120" y="120" font-family="${SANS}" font-size="40" font-weight="700" fill="#D9452E" opacity="0.14">样例</text>
      </pattern>
    </defs>
    <rect width="640" height="400" fill="#E5E8EA"/>
    <g filter="url(#cs)"><path d="${rr(20, 20, 600, 360, 22)}" fill="url(#card)"/></g>
    <clipPath id="cc"><path d="${rr(20, 20, 600, 360, 22)}"/></clipPath>
    <g clip-path="url(#cc)">
      ${Array.from({ length: 12 }, (_, i) => `<ellipse cx="320" cy="200" rx="${60 + i * 26}" ry="${30 + i * 16}" fill="none" stroke="#C9DCE6" stroke-width="1.2" opacity="0.7"/>`).join('')}
      ${inner}
      <rect x="20" y="20" width="600" height="360" fill="url(#wm)"/>
    </g>
    <g transform="rotate(-16 320 200)" opacity="0.85">
      <rect x="196" y="160" width="248" height="80" rx="10" fill="none" stroke="#D9452E" stroke-width="6"/>
      ${text(320, 222, '样例 · 仅供示意', { size: 34, weight: 700, fill: '#D9452E', ls: 2 })}
    </g>`;
}

/**
 * All personal fields are filled with placeholder words and the number with the letter X, so the
 * picture describes nobody.
 */
function idFront() {
  // Draws one label and its value on a shared baseline, in columns starting at 56 and 150. The
  // line with two pairs and the number line need other columns and are written out below.
  const row = (y, label, value) => `${text(56, y, label, { size: 18, fill: '#4A7A9A', anchor: 'start', ls: 4 })}${text(150, y, value, { size: 20, fill: '#222', anchor: 'start' })}`;
  // The text lines beside the portrait have to end before x=440, where its frame starts. The long
  // number stands at y=332, well under the frame's lower edge at 240, and can run beneath it. The
  // head and shoulders are centred on 513, the middle of the 146-unit frame, and the shoulders end
  // flush with its bottom.
  return cardBase(`
    ${row(82, '姓名', '样例用户')}
    ${text(56, 126, '性别', { size: 18, fill: '#4A7A9A', anchor: 'start', ls: 4 })}${text(150, 126, '男', { size: 20, fill: '#222', anchor: 'start' })}
    ${text(220, 126, '民族', { size: 18, fill: '#4A7A9A', anchor: 'start', ls: 4 })}${text(300, 126, '汉', { size: 20, fill: '#222', anchor: 'start' })}
    ${row(170, '出生', '某年 某月 某日')}
    ${row(214, '住址', '示例省示例市')}
    ${text(150, 244, '样例路 00 号', { size: 20, fill: '#222', anchor: 'start' })}
    ${text(56, 330, '证件号码', { size: 18, fill: '#4A7A9A', anchor: 'start', ls: 2 })}
    ${text(170, 332, 'XXXXXX XXXXXXXX XXXX', { size: 24, fill: '#333', anchor: 'start', family: "'DejaVu Sans Mono', monospace", ls: 2 })}
    <rect x="440" y="60" width="146" height="180" rx="6" fill="#DCE8EE"/>
    <circle cx="513" cy="128" r="38" fill="#9AB0BE"/>
    <path d="M453,240 C453,188 480,172 513,172 C546,172 573,188 573,240 Z" fill="#9AB0BE"/>
    ${text(513, 268, 'SAMPLE', { size: 16, weight: 700, fill: '#8AA0AE', family: LATIN, ls: 3 })}`);
}

/**
 * Uses the same cardBase as the front, so size, background and sample marks match. The labels
 * start at 80 and the values at 200, a wider gap than the front's 56 and 150, so row from idFront
 * does not fit here.
 */
function idBack() {
  // The emblem is drawn around its own origin and moved as a group, so the star and its caption
  // use small offsets from the centre. Its outer ring reaches about 58 units from 110,110, which
  // keeps it clear of the card's edges.
  return cardBase(`
    <g transform="translate(110,110)">
      <circle r="56" fill="none" stroke="#C9973A" stroke-width="5"/>
      <circle r="44" fill="#F4E4C0"/>
      <path d="${star(0, -4, 26, 0.42)}" fill="#C9973A"/>
      ${text(0, 36, '样例', { size: 14, weight: 700, fill: '#8A6420' })}
    </g>
    ${text(380, 104, '示例身份证明', { family: SERIF, size: 40, weight: 700, fill: '#2A4A6A', ls: 8 })}
    ${text(380, 148, '仅用于上传示意 · 不具任何效力', { size: 18, fill: '#6A8AA0', ls: 2 })}
    ${text(80, 270, '签发机关', { size: 18, fill: '#4A7A9A', anchor: 'start', ls: 4 })}${text(200, 270, '样例机关', { size: 20, fill: '#222', anchor: 'start' })}
    ${text(80, 320, '有效期限', { size: 18, fill: '#4A7A9A', anchor: 'start', ls: 4 })}${text(200, 320, '样例日期 — 样例日期', { size: 20, fill: '#222', anchor: 'start' })}`);
}

// ---------------------------------------------------------------- company seal (240x240, transparent)

function seal() {
  const red = '#D0261E';
  const name = '欧凡达科技有限公司';
  // Spreading splits the name by character, so the arc below adapts to names of other lengths.
  const chars = [...name];
  const span = 230;
  // SVG angles grow clockwise from the right, which makes -90 the top. Starting half the span
  // before it centres the arc there: from -205 to 25 degrees, leaving the lower part free for the
  // two straight lines of text.
  const start = -90 - span / 2;
  const letters = chars.map((ch, i) => {
    // The arc is cut into equal slots, and i + 0.5 puts each character in the middle of its own.
    // Of nine characters the fifth lands on -205 + 230 * 4.5 / 9 = -90, the very top, at x=120 and
    // y=38. Without the half step the whole name would be turned to the left.
    const a = start + (span * (i + 0.5)) / chars.length;
    const rad = (a * Math.PI) / 180;
    const x = 120 + 82 * Math.cos(rad);
    const y = 120 + 82 * Math.sin(rad);
    // Turning by a + 90 around the character's own point makes its foot face the centre; at the
    // top this comes to 0. At radius 82 a character of size 24 covers roughly 70 to 94, inside the
    // inner ring at 102. Rounding to one decimal keeps the markup short.
    return text(x.toFixed(1), y.toFixed(1), ch, { size: 24, weight: 700, fill: red, family: SERIF, baseline: 'central', transform: `rotate(${(a + 90).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})` });
  }).join('');
  // The filter gives the stamp its uneven ink. The matrix turns the alpha of the noise into a mask
  // of -1.6 * alpha + 1.45: at 0.5 the ink keeps 0.65 of its strength, and from about 0.91 it is
  // gone. The composite step then keeps the drawing only where the mask allows. The fixed noise
  // seed repeats the same speckles in every rendering. No background is drawn, so the picture can
  // stay transparent.
  return `<defs>
      <filter id="ink" x="-5%" y="-5%" width="110%" height="110%">
        <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="n"/>
        <feColorMatrix in="n" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 -1.6 1.45" result="holes"/>
        <feComposite in="SourceGraphic" in2="holes" operator="in"/>
      </filter>
    </defs>
    <g filter="url(#ink)">
      <circle cx="120" cy="120" r="110" fill="none" stroke="${red}" stroke-width="7"/>
      <circle cx="120" cy="120" r="102" fill="none" stroke="${red}" stroke-width="1.5"/>
      ${letters}
      <path d="${star(120, 118, 30, 0.4)}" fill="${red}"/>
      ${text(120, 170, '服务专用章', { size: 20, weight: 700, fill: red, family: SERIF, ls: 2 })}
      ${text(120, 196, 'Orvanta', { size: 13, weight: 700, fill: red, family: LATIN, ls: 1 })}
    </g>`;
}

// ---------------------------------------------------------------- the list

export function seedAssets() {
  // Numbers start at 1 and have at least two digits: index 0 becomes 01 and index 9 becomes 10.
  const n = (i) => String(i + 1).padStart(2, '0');
  // Calling this builds the markup of every picture at once, and an exception in one builder stops
  // the whole list. svg holds only the inner markup, without an outer svg element, so the consumer
  // has to add one with the size w by h. Those sizes repeat the ones drawn into the frames, such
  // as 750 by 340 in bannerFrame, and both must change together. The JPEG entries carry a quality,
  // the PNG ones a maxError. Only the seal is marked transparent, being the one picture that
  // paints no backdrop.
  return [
    ...banners.map((fn, i) => ({ file: `${OUT}/banner-${n(i)}.jpg`, w: 750, h: 340, svg: fn(), quality: 80, limit: 92160 })),
    ...shops.map((fn, i) => ({ file: `${OUT}/shop-${n(i)}.jpg`, w: 600, h: 400, svg: fn(), quality: 80, limit: 81920 })),
    ...articles.map((fn, i) => ({ file: `${OUT}/article-${n(i)}.jpg`, w: 750, h: 420, svg: fn(), quality: 80, limit: 92160 })),
    ...avatars.map((fn, i) => ({ file: `${OUT}/avatar-${n(i)}.png`, w: 200, h: 200, svg: fn(), maxError: 4, limit: 30720 })),
    { file: `${OUT}/idcard-front.jpg`, w: 640, h: 400, svg: idFront(), quality: 80, limit: 81920 },
    { file: `${OUT}/idcard-back.jpg`, w: 640, h: 400, svg: idBack(), quality: 80, limit: 81920 },
    { file: `${OUT}/contract-seal.png`, w: 240, h: 240, svg: seal(), transparent: true, maxError: 6, limit: 30720 },
  ];
}
