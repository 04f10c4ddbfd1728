// Pictures bundled with the client under public/static/.
import {
  GOLD, GOLD_SOFT, GOLD_LIGHT, GOLD_PALE, CREAM, BROWN, BROWN_DARK, GREY, SANS, SERIF,
  lg, lgu, rg, rgu, shadow, blur, text, rr, star, sparkle, shade, rng,
} from './lib.mjs';

/**
 * Root of the output paths. The tab icons, the app folder and two of the headings go directly
 * under it. The paths are relative and stay plain strings in this module, which only describes
 * pictures and writes none.
 */
const S = 'public/static';
/**
 * The static root is spelled out again here instead of being built from S, so moving the root
 * means changing both constants.
 */
const I = 'public/static/images';

// ---------------------------------------------------------------- tab bar icons (64x64, shown at 32px)

const LINE = `fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The gradient behind every url(#hg). Only the hot drawings get it, because tabAssets puts it in
 * front of them and not in front of the normal ones; a normal drawing that referred to #hg would
 * find no gradient.
 */
const HOT_DEFS = lg('hg', [[0, '#D8AE5C'], [1, GOLD]], 0, 0, 0.6, 1);
/**
 * Fill and stroke share one gradient, so the 4 wide stroke makes a shape grow by 2 on every side
 * and rounds its corners. Leave that margin inside the 64 box: the home outline runs from x 8 to
 * 56 and is painted from 6 to 58.
 */
const HOT = `fill="url(#hg)" stroke="url(#hg)" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * The flat second tone of the hot icons. It carries no gradient, so it can be used solid for
 * ribbons and shoulders or half clear over a shape painted with HOT.
 */
const HOT2 = '#EBCF93';

/**
 * Each key becomes part of two file names, and tabAssets expects both a normal and a hot drawing
 * under it. The drawings are bare SVG content in a 64 by 64 box without an svg element or defs.
 * Later shapes paint over earlier ones, so white details such as the home door or the award star
 * have to come after the gold they sit on.
 */
const tabIcons = {
  home: {
    normal: `<path d="M9,30 L32,10 L55,30" ${LINE}/>
      <path d="M16,25 V51 a3,3 0 0 0 3,3 H45 a3,3 0 0 0 3,-3 V25" ${LINE}/>
      <path d="M27,54 V41 a2,2 0 0 1 2,-2 h6 a2,2 0 0 1 2,2 V54" ${LINE}/>`,
    hot: `<path d="M32,9 L56,30 L48,30 V51 a3,3 0 0 1 -3,3 H19 a3,3 0 0 1 -3,-3 V30 L8,30 Z" ${HOT}/>
      <path d="M32,9 L56,30 H8 Z" fill="${HOT2}" opacity="0.55"/>
      <rect x="26.5" y="38" width="11" height="16" rx="2.5" fill="#fff"/>`,
  },
  award: {
    normal: `<path d="M21,7 L27,24 M43,7 L37,24 M21,7 H30 L33,16 M43,7 H34" ${LINE}/>
      <circle cx="32" cy="39" r="16" ${LINE}/>
      <path d="${star(32, 39.5, 7.5, 0.45)}" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
    hot: `<path d="M19,6 H30 L36,23 H27 Z M45,6 H34 L28,23 H37 Z" fill="${HOT2}" stroke="${HOT2}" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="32" cy="39" r="17" ${HOT}/>
      <circle cx="32" cy="39" r="11.5" fill="none" stroke="#fff" stroke-width="2" opacity="0.55"/>
      <path d="${star(32, 39.5, 8, 0.45)}" fill="#fff"/>`,
  },
  cart: {
    normal: `<path d="M7,11 H14 L21,41 H48 L54,19 H17" ${LINE}/>
      <path d="M25,30 H45" ${LINE} opacity="0.7"/>
      <circle cx="25" cy="50" r="4" ${LINE}/>
      <circle cx="45" cy="50" r="4" ${LINE}/>`,
    hot: `<path d="M7,11 H14 L21,41 H48" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M17,19 H54 L48,41 H21 Z" ${HOT}/>
      <path d="M25,30 H45" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
      <circle cx="25" cy="51" r="5" fill="${GOLD}"/>
      <circle cx="45" cy="51" r="5" fill="${GOLD}"/>`,
  },
  notice: {
    normal: `<circle cx="32" cy="32" r="25" ${LINE}/>
      <path d="M19,26 H44 M38,19.5 L44.5,26 L38,32.5" ${LINE} stroke-width="3.5"/>
      <path d="M45,39 H20 M26,32.5 L19.5,39 L26,45.5" ${LINE} stroke-width="3.5"/>`,
    hot: `<circle cx="32" cy="32" r="27" fill="url(#hg)"/>
      <circle cx="32" cy="32" r="21" fill="${HOT2}" opacity="0.35"/>
      <path d="M19,26 H44 M38,19.5 L44.5,26 L38,32.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M45,39 H20 M26,32.5 L19.5,39 L26,45.5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  user: {
    normal: `<circle cx="32" cy="21" r="11" ${LINE}/>
      <path d="M11,55 C11,42 20,35 32,35 C44,35 53,42 53,55 Z" ${LINE}/>`,
    hot: `<path d="M10,55 C10,41 20,34 32,34 C44,34 54,41 54,55 Z" fill="${HOT2}" stroke="${HOT2}" stroke-width="3" stroke-linejoin="round"/>
      <circle cx="32" cy="21" r="12.5" fill="url(#hg)"/>
      <path d="M22,47 H42" stroke="#fff" stroke-width="3.5" stroke-linecap="round" opacity="0.9"/>`,
  },
};

/**
 * Turns every entry of tabIcons into two picture descriptions, so a new tab needs only a new key
 * there. The size of 64 has to match the box the paths were drawn in.
 */
function tabAssets() {
  const out = [];
  for (const [name, v] of Object.entries(tabIcons)) {
    // The normal drawing uses only flat grey strokes and so needs no defs. The key home, for
    // example, gives public/static/icon-home.png.
    out.push({ file: `${S}/icon-${name}.png`, w: 64, h: 64, transparent: true, svg: v.normal, limit: 6144, maxError: 6 });
    // The gradient travels inside each hot picture because every svg string must stand on its own.
    // Short ids such as g, bg and ds are defined differently from one picture to the next, so two
    // of these strings must not be joined into one SVG document.
    out.push({ file: `${S}/icon-${name}-hot.png`, w: 64, h: 64, transparent: true, svg: `<defs>${HOT_DEFS}</defs>${v.hot}`, limit: 6144, maxError: 6 });
  }
  return out;
}

// ---------------------------------------------------------------- brand

// The logo's mark (ring, leaf, name) on the gold tile, drawn in a 240 box.
function logoMark() {
  // The caller has to supply the ids ring and sh, which logoDefs defines. The shadow filter sits
  // on the whole group, so ring, leaf and name cast one common shadow and not one on each other.
  // With its 17 wide stroke the ring reaches 55.5 from its centre, from y 46.5 to 157.5; the leaf
  // rises to about y 28 and the name stands on y 190.
  return `<g filter="url(#sh)">
      <circle cx="120" cy="102" r="47" fill="none" stroke="url(#ring)" stroke-width="17"/>
      <path d="M128,52 C132,36 148,28 166,30 C162,46 148,56 128,56 Z" fill="#FFF4DC"/>
      <path d="M130,54 C140,46 150,40 160,35" stroke="#C9973A" stroke-width="2" fill="none" stroke-linecap="round"/>
      <circle cx="120" cy="102" r="9" fill="#FFF4DC"/>
      ${text(120, 190, 'Orvanta', { size: 33, weight: 700, fill: '#FFFFFF', family: "'DejaVu Sans', sans-serif", ls: 1 })}
    </g>`;
}

/**
 * The ids shared by appIcon and logo: bg and hl paint the tile and the sheen over it, ring and sh
 * belong to the mark. Renaming one means changing logoMark and both tiles as well.
 */
function logoDefs() {
  return `${lg('bg', [[0, '#DDB56A'], [0.55, '#C08F2E'], [1, '#9C6F0C']], 0, 0, 1, 1)}
      ${lg('ring', [[0, '#FFFFFF'], [1, '#F6E6C4']], 0, 0, 0.3, 1)}
      ${rg('hl', [[0, '#fff', 0.35], [1, '#fff', 0]], 0.3, 0.2, 0.7)}
      ${shadow('sh', 3, 4, 0.25, '#5A3A05')}`;
}

/**
 * The installed app's icon, drawn from the logo at `size` px. 'any': the rounded tile on a
 * transparent ground; 'full': the tile's gold to every edge (Apple rounds it itself); 'maskable':
 * full gold with the mark shrunk into the middle 80 %, the part every launcher mask keeps.
 */
function appIcon(size, kind) {
  // Both branches paint the same outline twice, first with the gold and then with the sheen, so
  // the sheen cannot spill past the tile. 'any' leaves 8 units free on each side; every other
  // kind, including a misspelt one, gets the full square.
  const tile = kind === 'any'
    ? `<path d="${rr(8, 8, 224, 224, 50)}" fill="url(#bg)"/><path d="${rr(8, 8, 224, 224, 50)}" fill="url(#hl)"/>`
    : `<rect width="240" height="240" fill="url(#bg)"/><rect width="240" height="240" fill="url(#hl)"/>`;
  // The transform is read from right to left: the point (120,114) of the mark moves to the origin,
  // is scaled by 0.78, and lands on the tile's centre (120,120). The pivot is 114 and not 120
  // because leaf and name together reach from about y 28 to 190. After scaling, the leaf's top is
  // near y 53 and the name's baseline near 179, inside the middle 80 % that runs from 24 to 216.
  const mark = kind === 'maskable' ? `<g transform="translate(120 120) scale(0.78) translate(-120 -114)">${logoMark()}</g>` : logoMark();
  // Everything is drawn in the 240 box and scaled as vectors, so each size is rendered sharp and
  // not shrunk from a larger picture: 192 gives a factor of 0.8 and 180 gives 0.75. The same size
  // has to be passed as the picture's w and h.
  return `<defs>${logoDefs()}</defs><g transform="scale(${size / 240})">${tile}${mark}</g>`;
}

/**
 * The 512 px pair is also the source of the Android launcher icons and splash screens: android.mjs
 * reads icon-512.png and icon-maskable-512.png from this folder by name. Renaming or dropping
 * either breaks that script.
 */
function appIcons() {
  const A = `${S}/app`;
  // Only the 'any' icons are marked transparent, since their tile has rounded corners with nothing
  // behind them. The other two cover the square to its edges.
  return [
    { file: `${A}/icon-192.png`, w: 192, h: 192, transparent: true, svg: appIcon(192, 'any'), limit: 20480 },
    { file: `${A}/icon-512.png`, w: 512, h: 512, transparent: true, svg: appIcon(512, 'any'), limit: 81920 },
    { file: `${A}/icon-maskable-512.png`, w: 512, h: 512, svg: appIcon(512, 'maskable'), limit: 61440 },
    { file: `${A}/apple-touch-icon.png`, w: 180, h: 180, svg: appIcon(180, 'full'), limit: 20480 },
  ];
}

/**
 * The logo for use inside the pages. It shares its defs and mark with appIcon but has a tile of
 * its own, inset by 14 units, and always fills a 240 by 240 picture.
 */
function logo() {
  // The white ground comes first because this picture is saved as a JPEG, which has no
  // transparency: without it the corners outside the rounded tile would have no defined colour of
  // their own.
  return `<defs>${logoDefs()}</defs>
    <rect width="240" height="240" fill="#FFFFFF"/>
    <path d="${rr(14, 14, 212, 212, 48)}" fill="url(#bg)"/>
    <path d="${rr(14, 14, 212, 212, 48)}" fill="url(#hl)"/>
    ${logoMark()}`;
}

// ---------------------------------------------------------------- empty states

function emptyFrame(caption, art, w = 360, h = 300) {
  // The common frame of the empty-state pictures. The art is placed after the defs and may use gl,
  // gd, paper and ds, which makes those names a contract with the three art constants below. It is
  // painted over the ground shadow and the ornaments. The shadow and the caption follow w, centred
  // at 180 for the default 360, while the art and the ornaments have fixed coordinates made for
  // that width.
  return `<defs>
      ${rg('ground', [[0, '#EFE4D1'], [1, '#EFE4D1', 0]])}
      ${lg('gl', [[0, '#F4E4C3'], [1, '#E3C892']])}
      ${lg('gd', [[0, '#E2C185'], [1, '#C99E52']])}
      ${lg('paper', [[0, '#FFFFFF'], [1, '#F7F1E6']])}
      ${shadow('ds', 4, 6, 0.12, '#8A6420')}
    </defs>
    <ellipse cx="${w / 2}" cy="222" rx="120" ry="16" fill="url(#ground)"/>
    ${sparkle(70, 70, 9, '#E8D2A6')}${sparkle(296, 96, 6, '#E8D2A6')}
    <circle cx="292" cy="58" r="4" fill="none" stroke="#E8D2A6" stroke-width="2"/>
    <circle cx="62" cy="160" r="3" fill="#EBDDC3"/>
    ${art}
    ${text(w / 2, 272, caption, { size: 19, fill: '#A3A3A3' })}`;
}

/**
 * An open box with a magnifier. It works only inside emptyFrame, whose gl, gd and ds it uses. The
 * box faces meet at shared corners such as (180,140), so a moved corner has to move in each path
 * that names it. The magnifier's handle starts 13 right of and 13 below the lens centre, about
 * 18.4 away, which puts it on the ring of radius 18. The half-clear white disc is painted after
 * the box, so what lies behind the lens looks paler.
 */
const noGoodArt = `<g filter="url(#ds)">
    <path d="M110,120 L180,140 L250,120 L250,196 L180,220 L110,196 Z" fill="url(#gl)"/>
    <path d="M180,140 L250,120 L250,196 L180,220 Z" fill="url(#gd)"/>
    <path d="M110,120 L180,140 L160,168 L88,146 Z" fill="#F8ECD3"/>
    <path d="M250,120 L180,140 L202,168 L272,146 Z" fill="#EDD3A0"/>
    <path d="M110,120 L180,100 L250,120 L180,140 Z" fill="#D3AF6E" opacity="0.6"/>
    <path d="M110,120 L132,84 L198,102 L180,100 Z" fill="#F7E8CA"/>
    <path d="M250,120 L228,84 L164,100 L180,100 Z" fill="#EAD09C"/>
  </g>
  <path d="M138,180 l16,5" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>
  <circle cx="246" cy="84" r="18" fill="none" stroke="#D2AE6B" stroke-width="5"/>
  <path d="M259,97 L272,110" stroke="#D2AE6B" stroke-width="7" stroke-linecap="round"/>
  <circle cx="246" cy="84" r="12" fill="#fff" opacity="0.7"/>`;

/**
 * A clipboard with a coin and a pencil, again relying on the defs of emptyFrame. Only the board
 * and its clip are in the shadowed group. The currency sign's baseline is 9 below the coin's
 * centre (199 against 190), since text is placed by its baseline and would otherwise sit too high.
 * The pencil's tip repeats two corners of its body, (96,196) and (106,200), so the two must move
 * together.
 */
const noOrderArt = `<g filter="url(#ds)">
    <path d="${rr(118, 58, 124, 156, 12)}" fill="url(#paper)" stroke="#E6D2AC" stroke-width="3"/>
    <path d="${rr(152, 48, 56, 22, 8)}" fill="url(#gd)"/>
  </g>
  <circle cx="180" cy="59" r="4" fill="#fff"/>
  <path d="M142,98 H218 M142,122 H218 M142,146 H196 M142,170 H184" stroke="#EADBC0" stroke-width="7" stroke-linecap="round"/>
  <circle cx="232" cy="190" r="26" fill="url(#gl)" stroke="#fff" stroke-width="4"/>
  ${text(232, 199, '¥', { size: 26, weight: 700, fill: '#fff' })}
  <path d="M96,196 L124,120 L132,124 L106,200 Z" fill="#E7CE9E"/>
  <path d="M96,196 L106,200 L98,210 Z" fill="#C99E52"/>`;

/**
 * A folded map with a dashed route and a pin. The pin has a shadowed group of its own, painted
 * after the map and the route, so it covers the route and casts its shadow on the map. It is
 * symmetric about x 214 and its tip ends at y 150, exactly where the small ellipse under it begins
 * (154 less its radius of 4).
 */
const noAddressArt = `<g filter="url(#ds)">
    <path d="M98,112 L146,96 L196,112 L262,96 L262,200 L196,216 L146,200 L98,216 Z" fill="#FBF5EA" stroke="#E6D2AC" stroke-width="3" stroke-linejoin="round"/>
    <path d="M146,96 L146,200 L196,216 L196,112 Z" fill="#F3E6CD"/>
  </g>
  <path d="M116,188 C140,170 150,190 172,176 S214,150 236,162" stroke="#D9BB82" stroke-width="3" stroke-dasharray="6 7" fill="none" stroke-linecap="round"/>
  <g filter="url(#ds)">
    <path d="M214,58 C236,58 250,74 250,94 C250,118 214,150 214,150 C214,150 178,118 178,94 C178,74 192,58 214,58 Z" fill="url(#gd)"/>
  </g>
  <circle cx="214" cy="94" r="12" fill="#fff"/>
  <ellipse cx="214" cy="154" rx="14" ry="4" fill="#E2CFAA"/>`;

/**
 * The 404 picture, drawn for 400 by 300: a sad planet stands in for the zero between two fours.
 */
function notFound() {
  // The fours are called with x 92 and 308, each 108 from the middle at 200, where the planet
  // sits. The fill refers to the gradient num in the defs of the returned drawing, so this helper
  // is of no use outside it.
  const digit = (x, ch) => text(x, 178, ch, { size: 132, weight: 700, fill: 'url(#num)', family: "'DejaVu Sans', sans-serif" });
  // The planet's ring is painted after the planet and passes in front of it all round, and the
  // face comes after the ring so that it stays visible. Both the ring and the planet are centred
  // near (200,130), so moving one means moving the other and the eyes and mouth with it.
  return `<defs>
      ${lg('num', [[0, '#E6C27D'], [1, '#B8860B']])}
      ${rg('ground', [[0, '#EFE4D1'], [1, '#EFE4D1', 0]])}
      ${rg('planet', [[0, '#FFF1D2'], [1, '#DDB466']], 0.35, 0.3, 0.8)}
      ${shadow('ds', 5, 6, 0.18, '#8A6420')}
    </defs>
    <ellipse cx="200" cy="214" rx="150" ry="14" fill="url(#ground)"/>
    ${digit(92, '4')}${digit(308, '4')}
    <g filter="url(#ds)">
      <circle cx="200" cy="130" r="46" fill="url(#planet)"/>
    </g>
    <ellipse cx="200" cy="134" rx="74" ry="16" fill="none" stroke="#C9A063" stroke-width="6" transform="rotate(-16 200 134)"/>
    <path d="M160,110 a46,46 0 0 1 80,0" fill="none" stroke="#fff" stroke-width="0" />
    <circle cx="186" cy="124" r="5" fill="#8B6420"/><circle cx="214" cy="124" r="5" fill="#8B6420"/>
    <path d="M188,146 Q200,138 212,146" stroke="#8B6420" stroke-width="4" fill="none" stroke-linecap="round"/>
    ${sparkle(60, 60, 10, '#E8D2A6')}${sparkle(350, 70, 7, '#E8D2A6')}${sparkle(330, 200, 5, '#E8D2A6')}
    <circle cx="110" cy="40" r="4" fill="#EBDDC3"/>
    ${text(200, 262, '抱歉，页面走丢了', { size: 19, fill: '#A3A3A3' })}`;
}

// ---------------------------------------------------------------- small pictures

function goodsIcon() {
  return `<defs>
      ${lg('bg', [[0, '#FAF6EF'], [1, '#F1E8DA']])}
      ${lg('f', [[0, '#E6C98F'], [1, '#D2AC66']])}
      ${lg('s', [[0, '#C79C50'], [1, '#B08437']])}
      ${shadow('ds', 5, 6, 0.18, '#6B4A1E')}
    </defs>
    <rect width="200" height="200" fill="url(#bg)"/>
    <ellipse cx="100" cy="160" rx="66" ry="10" fill="#E4D7C2"/>
    <g filter="url(#ds)">
      <path d="M40,78 L100,96 L100,162 L40,144 Z" fill="url(#f)"/>
      <path d="M100,96 L160,78 L160,144 L100,162 Z" fill="url(#s)"/>
      <path d="M40,78 L100,60 L160,78 L100,96 Z" fill="#F0DCB2"/>
    </g>
    <path d="M70,69 L130,87 L130,104 L122,101 L122,90 L62,72 Z" fill="#FFFFFF" opacity="0.85"/>
    <path d="M130,87 L130,150" stroke="#fff" stroke-width="0"/>
    <path d="M112,130 L146,120" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
    <path d="M112,142 L136,135" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.4"/>
    ${text(100, 190, 'Orvanta', { size: 12, fill: '#C4AE8A', family: "'DejaVu Sans', sans-serif", ls: 2 })}`;
}

/**
 * A round stamp for a 160 box. It is meant to lie over something else: the ground is transparent
 * and the disc itself lets part of what is below show through.
 */
function soldOut() {
  const red = '#D8453B';
  // a seal stamp: the words on a band across two rings, a row of stars above and below
  const dots = Array.from({ length: 9 }, (_, i) => {
    // Nine dots on a circle of radius 52, from 200 to 340 degrees in steps of 17.5. As y grows
    // downwards in SVG, these angles lie above the centre: the fifth dot is at 270 degrees, which
    // is (80,28), and the first at about (31,62), close to the top of the band at y 64.
    const a = ((200 + i * 17.5) * Math.PI) / 180;
    return `<circle cx="${(80 + 52 * Math.cos(a)).toFixed(2)}" cy="${(80 + 52 * Math.sin(a)).toFixed(2)}" r="2.4" fill="${red}"/>`;
  }).join('');
  // The stamp is drawn level and then turned as a whole by 18 degrees against the clock, so all
  // coordinates inside are those before the turn. The outer ring reaches 75 from the centre with
  // its stroke and stays inside the 160 box at any angle. The band is painted after the rings and
  // dots, and the three stars below it come last.
  return `<g transform="rotate(-18 80 80)" opacity="0.92">
      <circle cx="80" cy="80" r="72" fill="#fff" fill-opacity="0.72" stroke="${red}" stroke-width="6"/>
      <circle cx="80" cy="80" r="62" fill="none" stroke="${red}" stroke-width="2"/>
      ${dots}
      <path d="M12,64 H148 V96 H12 Z" fill="${red}"/>
      ${text(81, 90.5, '已售罄', { size: 27, weight: 900, fill: '#fff', ls: 5 })}
      <path d="${star(50, 114, 6)}" fill="${red}"/><path d="${star(80, 120, 7)}" fill="${red}"/><path d="${star(110, 114, 6)}" fill="${red}"/>
    </g>`;
}

/**
 * A clipboard with an hourglass badge, in a 240 box with a transparent ground.
 */
function examine() {
  // The badge has its own shadowed group after the board, so its shadow falls on the paper. Its
  // left edge is at x 128 (166 less 38), and the two lower text lines end at 124 and 112, which
  // keeps them clear of it. The hourglass is symmetric about x 166, the badge's centre, so its
  // parts have to move with the badge.
  return `<defs>
      ${lg('board', [[0, '#E9C886'], [1, '#C9993F']])}
      ${lg('paper', [[0, '#FFFFFF'], [1, '#F8F2E7']])}
      ${lg('badge', [[0, '#F0C56E'], [1, '#B8860B']], 0, 0, 1, 1)}
      ${rg('ground', [[0, '#EFE4D1'], [1, '#EFE4D1', 0]])}
      ${shadow('ds', 5, 6, 0.2, '#6B4A1E')}
    </defs>
    <ellipse cx="120" cy="214" rx="90" ry="12" fill="url(#ground)"/>
    <g filter="url(#ds)">
      <path d="${rr(46, 36, 128, 164, 16)}" fill="url(#board)"/>
      <path d="${rr(58, 52, 104, 136, 8)}" fill="url(#paper)"/>
      <path d="${rr(84, 26, 52, 24, 9)}" fill="#8F6518"/>
    </g>
    <circle cx="110" cy="37" r="5" fill="#E9C886"/>
    <path d="M74,80 H146 M74,102 H146 M74,124 H124 M74,146 H112" stroke="#EADBC0" stroke-width="8" stroke-linecap="round"/>
    <g filter="url(#ds)"><circle cx="166" cy="164" r="38" fill="url(#badge)"/></g>
    <circle cx="166" cy="164" r="31" fill="none" stroke="#fff" stroke-width="2" opacity="0.5"/>
    <path d="M152,142 H180 M152,186 H180" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M155,143 C155,156 166,160 166,164 C166,168 155,172 155,185 H177 C177,172 166,168 166,164 C166,160 177,156 177,143 Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M159,181 C161,175 166,172 166,172 C166,172 171,175 173,181 Z" fill="#fff"/>
    <path d="M161,151 H171 L166,158 Z" fill="#fff" opacity="0.85"/>`;
}

/**
 * A loudspeaker in a 48 box. The two sound waves bend round the same height as the horn, y 24,
 * with the outer one in the softer gold.
 */
function noticeIcon() {
  // The body is stroked in its own gradient to round its corners, which adds 1.25 on each side.
  // The foot is painted after the body because it begins at y 29, on the body's lower edge.
  return `<defs>${lg('g', [[0, '#E7BE68'], [1, GOLD]], 0, 0, 1, 1)}</defs>
    <path d="M7,19 H14 L29,9 V39 L14,29 H7 a2,2 0 0 1 -2,-2 V21 a2,2 0 0 1 2,-2 Z" fill="url(#g)" stroke="url(#g)" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M35,17 Q40,24 35,31" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>
    <path d="M39,11 Q48,24 39,37" fill="none" stroke="${GOLD_SOFT}" stroke-width="3" stroke-linecap="round"/>
    <path d="M12,29 L15,40 H20 L18,30" fill="${GOLD}"/>`;
}

/**
 * A white pencil on a gold disc, in a 40 box.
 */
function alterIcon() {
  // The pencil is drawn upright and then turned 45 degrees clockwise about the disc's centre
  // (20,20). Its tip at (20,33) therefore ends up near (10.8,29.2), at the lower left. Change the
  // coordinates as if the pencil stood upright.
  return `<defs>${lg('g', [[0, '#E2B65E'], [1, GOLD]], 0, 0, 1, 1)}</defs>
    <circle cx="20" cy="20" r="19" fill="url(#g)"/>
    <g transform="rotate(45 20 20)">
      <rect x="16.5" y="7" width="7" height="19" rx="1" fill="#fff"/>
      <path d="M16.5,27.5 H23.5 L20,33 Z" fill="#fff"/>
      <path d="M16.5,11 H23.5" stroke="${GOLD}" stroke-width="1.6"/>
    </g>`;
}

/**
 * A thin dividing strip of slanted gold and red bars, 750 by 8.
 */
function lineStripe() {
  // One repeat is 48 wide: gold from 0 to 18, white to 24, red to 42, white to 48. The skew moves
  // the lower edge 8 to the left over the height of 8, which makes the slant. 750 divided by 48 is
  // 15.625, so the right end stops in the middle of a repeat and two strips set side by side do
  // not join up.
  return `<defs>
      <pattern id="p" width="48" height="8" patternUnits="userSpaceOnUse" patternTransform="skewX(-45)">
        <rect width="48" height="8" fill="#FFFFFF"/>
        <rect x="0" width="18" height="8" fill="${GOLD_SOFT}"/>
        <rect x="24" width="18" height="8" fill="#D96B55"/>
      </pattern>
    </defs>
    <rect width="750" height="8" fill="url(#p)"/>`;
}

/**
 * The full-screen picture, 750 by 1334: a gift box before a burst of rays. The loops build the
 * scattered dots and the rays as strings first, and the returned drawing then puts them between
 * its other layers.
 */
function adBg() {
  // The starting number is fixed, so the scatter does not depend on Math.random. Each dot takes
  // four values in the order x, y, radius, opacity; a call added in between would shift the values
  // of all later dots.
  const r = rng(7);
  let dots = '';
  for (let i = 0; i < 40; i++) {
    // With r() between 0 and 1, the radius runs from 1 to 4 and the opacity from 0.3 to 0.8.
    // Positions are rounded to whole pixels, which keeps the string short.
    dots += `<circle cx="${(r() * 750).toFixed(0)}" cy="${(r() * 1334).toFixed(0)}" r="${(1 + r() * 3).toFixed(1)}" fill="#FFF3D6" opacity="${(0.3 + r() * 0.5).toFixed(2)}"/>`;
  }
  let rays = '';
  // 18 rays at 20 degrees apart close the full circle. If the number changes, the step of 20 has
  // to change with it, or the burst will have a gap or an overlap.
  for (let i = 0; i < 18; i++) {
    const a = (i * 20 * Math.PI) / 180;
    // Each ray is a triangle from (375,560) to two points at distance 900, 0.09 radians to either
    // side of its axis. That makes it about 10.3 degrees wide with a gap of about 9.7. The first
    // ray, at angle 0, ends at (1271,479) and (1271,641). The farthest corners of the picture are
    // about 860 away, so 900 carries every ray past the edge.
    const x1 = 375 + Math.cos(a - 0.09) * 900;
    const y1 = 560 + Math.sin(a - 0.09) * 900;
    const x2 = 375 + Math.cos(a + 0.09) * 900;
    const y2 = 560 + Math.sin(a + 0.09) * 900;
    rays += `<path d="M375,560 L${x1.toFixed(0)},${y1.toFixed(0)} L${x2.toFixed(0)},${y2.toFixed(0)} Z" fill="#fff" opacity="0.05"/>`;
  }
  // A coin is drawn round the origin so that it turns and scales about its own centre before being
  // moved into place. coin(160, 470, 1.1, -14) has a radius of 44 at (160,470) and leans 14
  // degrees against the clock. The darker ellipse, 4 lower, shows as its rim. The face needs the
  // gradient named coin in the defs below.
  const coin = (x, y, s, rot) => `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">
      <ellipse cx="0" cy="4" rx="40" ry="40" fill="#A8720E"/>
      <circle r="40" fill="url(#coin)"/><circle r="30" fill="none" stroke="#FFF1C9" stroke-width="3" opacity="0.8"/>
      ${text(0, 13, '¥', { size: 38, weight: 700, fill: '#B07A12' })}</g>`;
  // The order of the layers matters. The glow shares the rays' centre and is painted over them,
  // which softens the point where all of them meet. The hills follow and cover the lower rays,
  // then dots, gift, coins, sparkles and words. Box, lid and ribbon are all centred on x 375, and
  // the lid overlaps the box by 16 (y 560 to 576), so no gap shows between them.
  return `<defs>
      ${lg('bg', [[0, '#FBEFD6'], [0.45, '#E6BF74'], [1, '#9E6C12']])}
      ${rgu('glow', [[0, '#FFF8E6', 0.95], [1, '#FFF8E6', 0]], 375, 560, 360)}
      ${lg('coin', [[0, '#FFE7A6'], [1, '#D9A23A']], 0, 0, 1, 1)}
      ${lg('box', [[0, '#E2574C'], [1, '#B8322A']])}
      ${lg('lid', [[0, '#F26D5E'], [1, '#C93D33']])}
      ${lg('ribbon', [[0, '#FFE39B'], [1, '#E0A737']])}
      ${shadow('ds', 14, 18, 0.3, '#5A3A05')}
    </defs>
    <rect width="750" height="1334" fill="url(#bg)"/>
    ${rays}
    <circle cx="375" cy="560" r="360" fill="url(#glow)"/>
    <path d="M0,1040 C180,980 300,1090 460,1040 C600,996 680,1010 750,1030 V1334 H0 Z" fill="#8A5A0C" opacity="0.35"/>
    <path d="M0,1110 C200,1060 360,1160 520,1110 C640,1072 700,1090 750,1100 V1334 H0 Z" fill="#6B4408" opacity="0.35"/>
    ${dots}
    <g filter="url(#ds)">
      <rect x="235" y="560" width="280" height="210" rx="10" fill="url(#box)"/>
      <rect x="215" y="500" width="320" height="76" rx="12" fill="url(#lid)"/>
      <rect x="350" y="500" width="50" height="270" fill="url(#ribbon)"/>
      <path d="M375,500 C330,430 260,440 280,480 C292,504 340,500 375,500 Z" fill="url(#ribbon)"/>
      <path d="M375,500 C420,430 490,440 470,480 C458,504 410,500 375,500 Z" fill="url(#ribbon)"/>
    </g>
    ${coin(160, 470, 1.1, -14)}${coin(600, 420, 0.9, 12)}${coin(120, 760, 0.7, 8)}${coin(640, 730, 0.8, -8)}
    ${sparkle(260, 380, 16, '#fff', 0.9)}${sparkle(520, 330, 11, '#fff', 0.8)}${sparkle(600, 600, 9, '#fff', 0.8)}${sparkle(150, 620, 8, '#fff', 0.7)}
    ${text(375, 230, 'Orvanta', { size: 64, weight: 700, fill: '#8A5A0C', family: "'DejaVu Serif', serif", ls: 4 })}
    ${text(375, 290, '会员专享 · 品质生活', { size: 34, fill: '#8A5A0C', ls: 6 })}
    ${text(375, 1200, '好物精选  积分好礼  天天有惊喜', { size: 28, fill: '#FFF3D6', ls: 4, opacity: 0.9 })}`;
}

/**
 * The default portrait, a head and shoulders in a circle that fills the 160 box.
 */
function avatar() {
  // The clip does the rounding: the ground is a full square, and the shoulders run down to y 160
  // between x 24 and 136, outside the circle there. Without the clip the square corners and the
  // ends of the shoulders would show.
  return `<defs>
      ${lg('bg', [[0, '#F6EAD2'], [1, '#E9D3A8']])}
      ${lg('p', [[0, '#FFFFFF'], [1, '#FBF3E2']])}
      <clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath>
    </defs>
    <g clip-path="url(#c)">
      <rect width="160" height="160" fill="url(#bg)"/>
      <circle cx="80" cy="64" r="28" fill="url(#p)"/>
      <path d="M24,160 C24,118 50,100 80,100 C110,100 136,118 136,160 Z" fill="url(#p)"/>
    </g>`;
}

/**
 * A small member badge, 80 by 40: a crown and three letters on a gold pill.
 */
function vip() {
  // The slant of the letters is taken about the picture's origin and not about the word, so it
  // also moves the word: at the baseline y 29 the shift is about 4 to the left. The given x of 52
  // thus lands near 48. Changing the angle or the baseline moves the word sideways too.
  return `<defs>
      ${lg('g', [[0, '#FBE3A6'], [0.5, '#E3B766'], [1, '#C0902F']], 0, 0, 1, 1)}
      ${lg('t', [[0, '#6E4708'], [1, '#4A2F04']])}
    </defs>
    <rect x="1" y="3" width="78" height="34" rx="17" fill="url(#g)"/>
    <rect x="4" y="6" width="72" height="13" rx="6.5" fill="#fff" opacity="0.25"/>
    <path d="M11,27 L9,15 L15,20 L19,12 L23,20 L29,15 L27,27 Z" fill="url(#t)"/>
    ${text(52, 29, 'VIP', { size: 20, weight: 700, fill: 'url(#t)', family: "'DejaVu Sans', sans-serif", transform: 'skewX(-8)' })}`;
}

// coupon-style icons: a ticket with notched sides and a character
function coupon(c1, c2, ch) {
  // The mask keeps what is white and cuts what is black, which bites a notch of radius 8 out of
  // each side at mid height. The ticket runs from x 6 to 90, so the notches reach in to 16 and 80.
  // The mask is on the path and the shadow on the group round it, so the shadow follows the
  // notched outline. The second colour ends the gradient and also tints the shadow.
  return `<defs>
      ${lg('g', [[0, c1], [1, c2]], 0, 0, 1, 1)}
      <mask id="m"><rect width="96" height="96" fill="#fff"/><circle cx="8" cy="48" r="8" fill="#000"/><circle cx="88" cy="48" r="8" fill="#000"/></mask>
      ${shadow('ds', 3, 3, 0.18, c2)}
    </defs>
    <g filter="url(#ds)"><path d="${rr(6, 20, 84, 56, 10)}" fill="url(#g)" mask="url(#m)"/></g>
    <path d="M62,27 V69" stroke="#fff" stroke-width="2" stroke-dasharray="4 4" opacity="0.75"/>
    <circle cx="35" cy="48" r="17" fill="#fff" opacity="0.22"/>
    ${text(35, 56.5, ch, { size: 23, weight: 700, fill: '#fff' })}
    <circle cx="76" cy="40" r="3" fill="#fff" opacity="0.8"/><circle cx="76" cy="56" r="3" fill="#fff" opacity="0.5"/>`;
}

// flat order icons, in the brand's gold with a cream second tone
const ORDER_DEFS = `${lg('g', [[0, '#E5BE6E'], [1, GOLD]], 0, 0, 0.7, 1)}${lg('c', [[0, '#FBEFD5'], [1, '#F0DDB4']])}${shadow('ds', 3, 3, 0.18, '#8A6420')}`;

/**
 * The keys are the file names under the images folder, used as they stand. The drawings are for a
 * 96 box and rely on the ids g, c and ds, which clientAssets puts before each of them through
 * ORDER_DEFS. Characters are placed by their baseline, about 8 or 9 below the centre of the shape
 * they label; the one on the slanted tag is turned about (45,57) so that it follows the tag.
 */
const orderIcons = {
  'order-mai1': `<path d="M34,34 V28 a14,14 0 0 1 28,0 V34" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>
    <g filter="url(#ds)"><path d="M20,34 H76 L72,82 a4,4 0 0 1 -4,4 H28 a4,4 0 0 1 -4,-4 Z" fill="url(#g)"/></g>
    <path d="M20,34 H76 L75.3,42 H20.7 Z" fill="#fff" opacity="0.2"/>
    ${text(48, 74, '买', { size: 26, weight: 700, fill: '#fff' })}`,
  'order-mai2': `<g filter="url(#ds)"><path d="M44,12 H78 a6,6 0 0 1 6,6 V52 L46,90 a5,5 0 0 1 -7,0 L8,59 a5,5 0 0 1 0,-7 Z" fill="url(#g)"/></g>
    <circle cx="68" cy="28" r="6" fill="#fff"/>
    ${text(45, 66, '卖', { size: 26, weight: 700, fill: '#fff', transform: 'rotate(-45 45 57)' })}`,
  'order-dinggou': `<g filter="url(#ds)"><path d="${rr(14, 18, 68, 68, 10)}" fill="url(#c)"/></g>
    <path d="M14,28 a10,10 0 0 1 10,-10 H72 a10,10 0 0 1 10,10 V38 H14 Z" fill="url(#g)"/>
    <path d="M32,12 V26 M64,12 V26" stroke="${BROWN}" stroke-width="5" stroke-linecap="round"/>
    <path d="M33,60 L44,71 L64,50" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  'order-shiwu': `<g filter="url(#ds)">
      <path d="M48,12 L84,28 L84,70 L48,86 L12,70 L12,28 Z" fill="url(#g)"/>
      <path d="M48,44 L84,28 L84,70 L48,86 Z" fill="#A87A0A" opacity="0.55"/>
      <path d="M12,28 L48,12 L84,28 L48,44 Z" fill="url(#c)"/>
    </g>
    <path d="M30,20 L66,36 V50 L58,46 V40 L22,24 Z" fill="#fff" opacity="0.9"/>`,
  'order-jifen': `<g filter="url(#ds)">
      <ellipse cx="48" cy="70" rx="32" ry="12" fill="#A87A0A"/>
      <rect x="16" y="58" width="64" height="12" fill="#C59231"/>
      <ellipse cx="48" cy="58" rx="32" ry="12" fill="url(#c)"/>
      <circle cx="50" cy="38" r="26" fill="url(#g)"/>
    </g>
    <circle cx="50" cy="38" r="19" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.6"/>
    ${text(50, 47, '积', { size: 23, weight: 700, fill: '#fff' })}`,
  'order-xianjin': `<g filter="url(#ds)">
      <path d="${rr(10, 26, 76, 46, 6)}" fill="url(#c)" transform="rotate(-8 48 49)"/>
      <path d="${rr(10, 30, 76, 46, 6)}" fill="url(#g)"/>
    </g>
    <circle cx="48" cy="53" r="14" fill="#fff" opacity="0.25"/>
    ${text(48, 61, '¥', { size: 22, weight: 700, fill: '#fff' })}
    <circle cx="22" cy="53" r="3" fill="#fff" opacity="0.7"/><circle cx="74" cy="53" r="3" fill="#fff" opacity="0.7"/>`,
  'order-xiadanyouli': `<g filter="url(#ds)">
      <rect x="18" y="44" width="60" height="40" rx="4" fill="url(#g)"/>
      <rect x="13" y="32" width="70" height="16" rx="4" fill="url(#c)"/>
    </g>
    <rect x="43" y="32" width="10" height="52" fill="#D9573E"/>
    <path d="M48,32 C38,14 24,18 28,27 C31,33 42,32 48,32 Z M48,32 C58,14 72,18 68,27 C65,33 54,32 48,32 Z" fill="#D9573E"/>`,
};

// service icons: each its own colour
function serviceIcon(kind) {
  // Each entry holds the light colour, the dark colour and the drawing for a 96 box; the drawing
  // uses the ids g and ds, which the return line makes from those two colours. The whole table is
  // built on every call and one entry is picked. A kind that is not in it gives undefined, and
  // reading its colours then throws, so the list of names in clientAssets has to match these keys.
  const body = {
    'fuwu-dizhi': ['#FFB36B', '#F0782E', `
      <g filter="url(#ds)"><path d="M48,10 C66,10 78,23 78,40 C78,62 48,86 48,86 C48,86 18,62 18,40 C18,23 30,10 48,10 Z" fill="url(#g)"/></g>
      <circle cx="48" cy="40" r="12" fill="#fff"/>
      <ellipse cx="48" cy="88" rx="16" ry="3.5" fill="#F0782E" opacity="0.25"/>`],
    'fuwu-tuiguang': ['#FF8E8E', '#E84A50', `
      <g filter="url(#ds)"><path d="${rr(12, 12, 72, 72, 18)}" fill="url(#g)"/></g>
      <path d="M35,48 L60,33 M35,48 L60,63" stroke="#fff" stroke-width="4"/>
      <circle cx="33" cy="48" r="9" fill="#fff"/><circle cx="62" cy="32" r="8" fill="#fff"/><circle cx="62" cy="64" r="8" fill="#fff"/>`],
    'fuwu-zhinan': ['#7FB2FF', '#3B78E7', `
      <g filter="url(#ds)">
        <path d="M48,24 C38,16 24,15 12,18 V76 C24,73 38,74 48,82 Z" fill="url(#g)"/>
        <path d="M48,24 C58,16 72,15 84,18 V76 C72,73 58,74 48,82 Z" fill="#5F95F2"/>
      </g>
      <path d="M20,32 C28,30 35,31 40,34 M20,44 C28,42 35,43 40,46 M56,34 C61,31 68,30 76,32 M56,46 C61,43 68,42 76,44" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.85"/>`],
    'fuwu-fengxian': ['#FFC85C', '#EE9A1E', `
      <g filter="url(#ds)"><path d="M48,8 L80,20 V44 C80,66 64,80 48,88 C32,80 16,66 16,44 V20 Z" fill="url(#g)"/></g>
      <path d="M48,16 L72,25 V44 C72,60 61,72 48,79 Z" fill="#fff" opacity="0.18"/>
      <path d="M48,28 V52" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
      <circle cx="48" cy="66" r="4.5" fill="#fff"/>`],
    // the entries after the first four: the alliance, reservations, the supermarkets and ledgers
    'fuwu-lianmeng': ['#5ED6C0', '#14A38B', `
      <g filter="url(#ds)"><path d="M18,40 H78 V80 a4,4 0 0 1 -4,4 H22 a4,4 0 0 1 -4,-4 Z" fill="url(#g)"/></g>
      <path d="M14,36 L22,14 H74 L82,36 a8,8 0 0 1 -17,1 a8.5,8.5 0 0 1 -17,0 a8.5,8.5 0 0 1 -17,0 a8,8 0 0 1 -17,-1 Z" fill="#0E7F6C"/>
      <path d="M31,37 a8.5,8.5 0 0 1 -17,-1 L22,14 H35 Z M65,37 a8.5,8.5 0 0 1 -17,0 V14 H61 Z" fill="#fff"/>
      <path d="M38,84 V62 a4,4 0 0 1 4,-4 H54 a4,4 0 0 1 4,4 V84 Z" fill="#fff" opacity="0.9"/>`],
    'fuwu-shangjiadingdan': ['#B59CFF', '#7A55E8', `
      <g filter="url(#ds)"><path d="${rr(18, 14, 60, 72, 8)}" fill="url(#g)"/></g>
      <path d="${rr(34, 9, 28, 12, 5)}" fill="#fff"/>
      <path d="M30,36 H66 M30,50 H66 M30,64 H52" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.9"/>
      <circle cx="66" cy="70" r="11" fill="#fff"/>
      <path d="M60.5,70 L64.5,74 L71.5,66.5" fill="none" stroke="#7A55E8" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`],
    'fuwu-shangpu': ['#FFB08A', '#E8673A', `
      <g filter="url(#ds)"><path d="M48,10 L84,38 H12 Z" fill="url(#g)"/><path d="M18,38 H78 V82 a4,4 0 0 1 -4,4 H22 a4,4 0 0 1 -4,-4 Z" fill="url(#g)"/></g>
      <path d="M18,38 H78 V46 H18 Z" fill="#fff" opacity="0.25"/>
      <path d="${rr(28, 52, 18, 16, 3)}" fill="#fff"/>
      <path d="M54,86 V56 a3,3 0 0 1 3,-3 H65 a3,3 0 0 1 3,3 V86 Z" fill="#fff" opacity="0.9"/>
      <path d="${star(48, 27, 7, 0.45)}" fill="#fff"/>`],
    'fuwu-jiankang': ['#7EDB8A', '#2EA84A', `
      <g filter="url(#ds)"><path d="M48,84 C30,70 12,56 12,36 C12,23 22,14 33,14 C40,14 45,18 48,23 C51,18 56,14 63,14 C74,14 84,23 84,36 C84,56 66,70 48,84 Z" fill="url(#g)"/></g>
      <path d="M42,32 H54 V42 H64 V54 H54 V64 H42 V54 H32 V42 H42 Z" fill="#fff"/>`],
    'fuwu-yuyue': ['#6FD0F5', '#1F93CF', `
      <g filter="url(#ds)"><path d="${rr(12, 18, 72, 68, 10)}" fill="url(#g)"/></g>
      <path d="M12,28 a10,10 0 0 1 10,-10 H74 a10,10 0 0 1 10,10 V36 H12 Z" fill="#fff" opacity="0.3"/>
      <path d="M32,11 V25 M64,11 V25" stroke="#155F8A" stroke-width="5" stroke-linecap="round"/>
      <circle cx="48" cy="60" r="17" fill="#fff"/>
      <path d="M48,50 V61 H56" fill="none" stroke="#1F93CF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
    'fuwu-jiankangchaoshi': ['#6EDCC8', '#199C87', `
      <path d="M30,40 L40,16 M66,40 L56,16" stroke="#199C87" stroke-width="5" stroke-linecap="round"/>
      <g filter="url(#ds)"><path d="M10,38 H86 L78,80 a6,6 0 0 1 -6,5 H24 a6,6 0 0 1 -6,-5 Z" fill="url(#g)"/></g>
      <path d="M10,38 H86 L84.5,46 H11.5 Z" fill="#fff" opacity="0.25"/>
      <path d="M44,50 H52 V58 H60 V66 H52 V74 H44 V66 H36 V58 H44 Z" fill="#fff"/>`],
    'fuwu-shenghuo': ['#FFC37A', '#F08A1C', `
      <path d="M8,16 H18 L26,62 H72" fill="none" stroke="#C86A0A" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <g filter="url(#ds)"><path d="M20,24 H86 L78,54 a5,5 0 0 1 -5,4 H26 Z" fill="url(#g)"/></g>
      <path d="M36,34 V48 M50,34 V48 M64,34 V48" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.85"/>
      <circle cx="32" cy="76" r="7" fill="#C86A0A"/><circle cx="66" cy="76" r="7" fill="#C86A0A"/>`],
    'fuwu-shenghuodingdan': ['#FF9DBB', '#E5487A', `
      <g filter="url(#ds)"><path d="M20,12 H76 V86 L66,80 L57,86 L48,80 L39,86 L30,80 L20,86 Z" fill="url(#g)"/></g>
      <path d="M32,30 H64 M32,44 H64 M32,58 H50" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.9"/>
      <circle cx="62" cy="60" r="8" fill="#fff"/>
      ${text(62, 64.5, '¥', { size: 12, weight: 700, fill: '#E5487A' })}`],
    'fuwu-jifen': ['#F2CF75', '#C9962A', `
      <g filter="url(#ds)"><circle cx="48" cy="48" r="36" fill="url(#g)"/></g>
      <circle cx="48" cy="48" r="27" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>
      ${text(48, 58, '积', { size: 28, weight: 700, fill: '#fff' })}`],
    'fuwu-baobei': ['#8FA5FF', '#4A62E0', `
      <g filter="url(#ds)"><path d="M20,10 H62 L78,26 V82 a4,4 0 0 1 -4,4 H20 a4,4 0 0 1 -4,-4 V14 a4,4 0 0 1 4,-4 Z" fill="url(#g)"/></g>
      <path d="M62,10 V22 a4,4 0 0 0 4,4 H78 Z" fill="#fff" opacity="0.45"/>
      <path d="M28,72 V60 M40,72 V50 M52,72 V56 M64,72 V42" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
      <path d="M28,30 H50" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.85"/>`],
  }[kind];
  // The dark colour serves twice, as the end of the gradient and as the tint of the shadow, so
  // each icon's shadow takes its own hue.
  return `<defs>${lg('g', [[0, body[0]], [1, body[1]]], 0, 0, 0.7, 1)}${shadow('ds', 3, 3, 0.2, body[1])}</defs>${body[2]}`;
}

// ---------------------------------------------------------------- home shortcut cards and headings

function shortcutCard(title, sub, c1, c2, art, dark = false) {
  // dark chooses the colours for a pale card: brown words and a brown button with cream lettering.
  // Without it the words are white, and the white button takes its lettering from c2, so c2 has to
  // be strong enough to read on white.
  const fg = dark ? '#5A3A0A' : '#FFFFFF';
  // The clip cuts the card's round corners and also the large pale circles, one of which reaches
  // to x 390 on a card 340 wide. The words and the button come after the clipped group, so the art
  // cannot cover them. They start at x 26, while the art passed in keeps to the right, from about
  // x 196 on. The art may use the ids gold, wh and ds.
  return `<defs>
      ${lg('bg', [[0, c1], [1, c2]], 0, 0, 1, 1)}
      ${rg('hl', [[0, '#fff', 0.35], [1, '#fff', 0]], 0.85, 0.15, 0.6)}
      ${lg('gold', [[0, '#FFE7A6'], [1, '#D9A23A']], 0, 0, 1, 1)}
      ${lg('wh', [[0, '#FFFFFF'], [1, '#FFF2DD']])}
      ${shadow('ds', 4, 5, 0.22, '#5A2A05')}
      <clipPath id="card"><path d="${rr(0, 0, 340, 160, 18)}"/></clipPath>
    </defs>
    <g clip-path="url(#card)">
      <rect width="340" height="160" fill="url(#bg)"/>
      <rect width="340" height="160" fill="url(#hl)"/>
      <circle cx="300" cy="150" r="90" fill="#fff" opacity="0.1"/>
      <circle cx="240" cy="-20" r="60" fill="#fff" opacity="0.08"/>
      ${art}
    </g>
    ${text(26, 66, title, { size: 32, weight: 700, fill: fg, anchor: 'start', ls: 2 })}
    ${text(26, 98, sub, { size: 17, fill: fg, anchor: 'start', opacity: 0.85 })}
    <path d="${rr(26, 114, 92, 28, 14)}" fill="${dark ? '#5A3A0A' : '#FFFFFF'}" opacity="${dark ? 0.85 : 0.95}"/>
    ${text(66, 133, '去看看', { size: 15, weight: 700, fill: dark ? '#FFE7B0' : c2 })}
    <path d="M100,122 L106,128 L100,134" stroke="${dark ? '#FFE7B0' : c2}" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Four coins are stacked from the bottom up, each 14 higher than the last, with their tops at y
 * 112, 98, 84 and 70. Every coin's base ellipse has the same size and place as the top of the one
 * beneath, so it hides that top. The order of the numbers 0 to 3 therefore matters.
 */
const coinStackArt = `<g filter="url(#ds)">
    ${[0, 1, 2, 3].map((i) => `<ellipse cx="262" cy="${126 - i * 14}" rx="44" ry="14" fill="#B97F16"/><rect x="218" y="${112 - i * 14}" width="88" height="14" fill="#D9A23A"/><ellipse cx="262" cy="${112 - i * 14}" rx="44" ry="14" fill="url(#gold)"/>`).join('')}
    <circle cx="292" cy="52" r="30" fill="url(#gold)"/>
  </g>
  <circle cx="292" cy="52" r="22" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.7"/>
  <path d="${star(292, 53, 13)}" fill="#fff"/>
  ${sparkle(230, 40, 9, '#fff', 0.9)}`;

/**
 * A market stall. The awning is 128 wide at its top, which is four stripes with a pitch of 32,
 * half colour and half white. Its lower edge runs from x 204 to 316, and the seven scallops of 16
 * each cover exactly that 112. A change to the width has to keep both sums right.
 */
const stallArt = `<g filter="url(#ds)">
    <rect x="206" y="72" width="108" height="62" rx="4" fill="url(#wh)"/>
    <path d="M196,52 H324 L316,76 H204 Z" fill="#fff"/>
    ${[0, 1, 2, 3].map((i) => `<path d="M${196 + i * 32},52 h16 l-2,24 h-16 Z" fill="#F26B3A"/>`).join('')}
    <path d="M204,76 q8,10 16,0 q8,10 16,0 q8,10 16,0 q8,10 16,0 q8,10 16,0 q8,10 16,0 q8,10 16,0" fill="#fff"/>
  </g>
  <rect x="222" y="100" width="26" height="34" rx="3" fill="#FFD9BF"/>
  <circle cx="276" cy="104" r="9" fill="#F5A524"/><circle cx="294" cy="106" r="8" fill="#E64B3C"/><circle cx="285" cy="118" r="8" fill="#7CC04B"/>
  <path d="M260,90 H310" stroke="#F2C6A8" stroke-width="3"/>`;

/**
 * A parcel between two turning arrows. The arrowheads are separate triangles set by hand at the
 * ends of the arcs, so moving an arc leaves its head behind unless both are changed. Parcel,
 * ribbon and bow are centred on x 264.
 */
const exchangeArt = `<g filter="url(#ds)">
    <rect x="236" y="70" width="56" height="46" rx="4" fill="url(#wh)"/>
    <rect x="230" y="58" width="68" height="16" rx="4" fill="#fff"/>
  </g>
  <rect x="259" y="58" width="10" height="58" fill="#C98A1B"/>
  <path d="M264,58 C256,42 244,46 247,53 C249,58 258,58 264,58 Z M264,58 C272,42 284,46 281,53 C279,58 270,58 264,58 Z" fill="#C98A1B"/>
  <path d="M208,80 A58,58 0 0 1 300,36" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.9"/>
  <path d="M296,26 L304,40 L288,42 Z" fill="#fff" opacity="0.9"/>
  <path d="M320,96 A58,58 0 0 1 230,140" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.9"/>
  <path d="M234,150 L224,138 L240,134 Z" fill="#fff" opacity="0.9"/>`;

/**
 * Box, lid, ribbon and bow are all symmetric about x 264. The ribbon and bow come after the
 * shadowed group, so they lie on top of the box and cast no shadow of their own.
 */
const giftArt = `<g filter="url(#ds)">
    <rect x="220" y="74" width="88" height="62" rx="5" fill="url(#wh)"/>
    <rect x="212" y="56" width="104" height="22" rx="5" fill="#fff"/>
  </g>
  <rect x="257" y="56" width="14" height="80" fill="#E8453C"/>
  <path d="M264,56 C250,30 230,36 235,47 C239,56 254,56 264,56 Z M264,56 C278,30 298,36 293,47 C289,56 274,56 264,56 Z" fill="#E8453C"/>
  ${sparkle(216, 40, 9, '#fff', 0.9)}${sparkle(316, 32, 6, '#fff', 0.8)}`;

/**
 * A section title between two fading lines with diamonds, on a transparent ground. The ornaments
 * move outwards with the length of the title.
 */
function heading(title, w = 750, h = 90) {
  const cx = w / 2;
  // Half the room kept for the title: 17 a character, half the font size, plus 42 for letter
  // spacing and air. Four characters give 110, three give 93. The lines reach 200 further out, so
  // on the default width of 750 a title of seven characters still fits (375 - 161 - 200 = 14), and
  // one of eight would push them past the edge.
  const half = 42 + title.length * 17;
  // The two line gradients get their end points in picture coordinates. SVG does not paint a
  // gradient measured against the shape's own box on a line that has no height, so these lines
  // would vanish with such a gradient. Each one is clear at its outer end and solid next to the
  // title. The diamonds are painted after the lines and cover their inner ends.
  return `<defs>
      ${lgu('l', [[0, GOLD_SOFT, 0], [1, GOLD_SOFT]], cx - half - 200, 0, cx - half - 10, 0)}
      ${lgu('r', [[0, GOLD_SOFT], [1, GOLD_SOFT, 0]], cx + half + 10, 0, cx + half + 200, 0)}
      ${lg('t', [[0, '#C99A3C'], [1, '#8E6210']])}
    </defs>
    <path d="M${cx - half - 200},46 H${cx - half - 14}" stroke="url(#l)" stroke-width="2"/>
    <path d="M${cx + half + 14},46 H${cx + half + 200}" stroke="url(#r)" stroke-width="2"/>
    <path d="M${cx - half - 10},46 l-7,-7 l-7,7 l7,7 Z" fill="${GOLD_SOFT}"/>
    <path d="M${cx + half + 10},46 l7,-7 l7,7 l-7,7 Z" fill="${GOLD_SOFT}"/>
    <path d="M${cx - half - 36},46 l-4,-4 l-4,4 l4,4 Z" fill="${GOLD_SOFT}" opacity="0.6"/>
    <path d="M${cx + half + 36},46 l4,-4 l4,4 l-4,4 Z" fill="${GOLD_SOFT}" opacity="0.6"/>
    ${text(cx, 58, title, { size: 34, weight: 700, fill: 'url(#t)', ls: 6 })}`;
}

/**
 * The backdrop behind the top of the home page, 750 by 400 and opaque.
 */
function homeBarBg() {
  // The same rectangle is painted three times: the gold, a warm glow at the upper right and a pale
  // one at the lower left. Circles partly outside the picture are simply cut by its edge. Both
  // waves close along y 400, so a taller picture needs that number changed in the rectangles and
  // in the waves, or a bare strip remains below.
  return `<defs>
      ${lg('bg', [[0, '#A8760C'], [0.55, '#C89A45'], [1, '#E8CC95']], 0, 0, 0.4, 1)}
      ${rgu('a', [[0, '#FFE9B8', 0.55], [1, '#FFE9B8', 0]], 640, 40, 260)}
      ${rgu('b', [[0, '#fff', 0.22], [1, '#fff', 0]], 90, 330, 240)}
    </defs>
    <rect width="750" height="400" fill="url(#bg)"/>
    <rect width="750" height="400" fill="url(#a)"/>
    <rect width="750" height="400" fill="url(#b)"/>
    <circle cx="690" cy="60" r="150" fill="none" stroke="#fff" stroke-width="2" opacity="0.15"/>
    <circle cx="690" cy="60" r="210" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.1"/>
    <circle cx="40" cy="40" r="70" fill="#fff" opacity="0.06"/>
    <path d="M0,300 C150,250 300,330 470,290 C600,260 690,280 750,300 V400 H0 Z" fill="#fff" opacity="0.12"/>
    <path d="M0,340 C170,300 320,370 500,330 C620,306 700,320 750,334 V400 H0 Z" fill="#fff" opacity="0.12"/>`;
}

/**
 * The backdrop of the member page, built like homeBarBg but 360 high and with one glow.
 */
function userBg() {
  // The wave closes along y 360, the full height. It crosses the whole width and is very faint, as
  // are the circles and sparkles, so that light words placed on top keep their contrast.
  return `<defs>
      ${lg('bg', [[0, '#B3801A'], [0.6, '#CFA257'], [1, '#E2C287']], 0, 0, 1, 1)}
      ${rgu('a', [[0, '#FFF0CC', 0.5], [1, '#FFF0CC', 0]], 620, 60, 280)}
    </defs>
    <rect width="750" height="360" fill="url(#bg)"/>
    <rect width="750" height="360" fill="url(#a)"/>
    <circle cx="650" cy="40" r="120" fill="#fff" opacity="0.08"/>
    <circle cx="720" cy="190" r="70" fill="#fff" opacity="0.07"/>
    <circle cx="80" cy="-30" r="130" fill="none" stroke="#fff" stroke-width="2" opacity="0.14"/>
    <path d="M0,270 C200,230 420,320 750,250 V360 H0 Z" fill="#fff" opacity="0.1"/>
    ${sparkle(560, 80, 10, '#fff', 0.5)}${sparkle(600, 150, 6, '#fff', 0.4)}${sparkle(470, 50, 5, '#fff', 0.35)}`;
}

// ---------------------------------------------------------------- payment method icons

const payIcons = {
  bank: `<defs>${lg('g', [[0, '#F0B860'], [1, '#C98A1B']], 0, 0, 1, 1)}</defs>
    <circle cx="32" cy="32" r="30" fill="url(#g)"/>
    <path d="M14,26 L32,15 L50,26 Z" fill="#fff"/>
    <path d="M19,30 V44 M27,30 V44 M37,30 V44 M45,30 V44" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <rect x="14" y="46" width="36" height="4" rx="1.5" fill="#fff"/>`,
  alipay: `<defs>${lg('g', [[0, '#3D94FF'], [1, '#1266E3']], 0, 0, 1, 1)}</defs>
    <path d="${rr(3, 3, 58, 58, 14)}" fill="url(#g)"/>
    ${text(32, 44, '支', { size: 34, weight: 700, fill: '#fff' })}`,
  wechat: `<defs>${lg('g', [[0, '#3CD67E'], [1, '#14A853']], 0, 0, 1, 1)}</defs>
    <path d="${rr(3, 3, 58, 58, 14)}" fill="url(#g)"/>
    <ellipse cx="26" cy="28" rx="15" ry="12" fill="#fff"/>
    <path d="M17,37 L15,44 L23,39 Z" fill="#fff"/>
    <ellipse cx="40" cy="38" rx="13" ry="10.5" fill="#EFFFF5" stroke="url(#g)" stroke-width="2.5"/>
    <path d="M46,46 L49,52 L42,48 Z" fill="#EFFFF5"/>
    <circle cx="21" cy="26" r="2" fill="#14A853"/><circle cx="31" cy="26" r="2" fill="#14A853"/>
    <circle cx="36" cy="37" r="1.8" fill="#14A853"/><circle cx="44" cy="37" r="1.8" fill="#14A853"/>`,
  yue: `<defs>${lg('g', [[0, '#FFE08A'], [1, '#D9A023']], 0, 0, 1, 1)}</defs>
    <circle cx="32" cy="34" r="28" fill="#B8860B"/>
    <circle cx="32" cy="31" r="28" fill="url(#g)"/>
    <circle cx="32" cy="31" r="21" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.7"/>
    ${text(32, 42, '¥', { size: 30, weight: 700, fill: '#fff' })}`,
  yft: `<defs>${lg('g', [[0, '#FF6A5C'], [1, '#D8302A']], 0, 0, 1, 1)}</defs>
    <path d="${rr(3, 3, 58, 58, 14)}" fill="url(#g)"/>
    <circle cx="32" cy="32" r="21" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.85"/>
    ${text(32, 43, '银', { size: 28, weight: 700, fill: '#fff' })}`,
};

function shopDefault() {
  // Seven stripes with a pitch of 20.6 span the awning's 144 at the top, and eleven scallops of 12
  // make the 132 of its lower edge, from x 34 to 166. The array is spread before map because map
  // skips the empty slots of a bare Array(11) and would leave no scallops. The awning is painted
  // after the sign and the wall so that it hangs over both.
  return `<defs>
      ${lg('bg', [[0, '#FBF6EE'], [1, '#F2E8D8']])}
      ${lg('wall', [[0, '#FFFFFF'], [1, '#F3EADB']])}
      ${lg('glass', [[0, '#DCEBF2'], [1, '#B9D3DF']], 0, 0, 1, 1)}
      ${shadow('ds', 4, 5, 0.15, '#6B4A1E')}
    </defs>
    <rect width="200" height="200" fill="url(#bg)"/>
    <ellipse cx="100" cy="172" rx="80" ry="8" fill="#E5D8C3"/>
    <g filter="url(#ds)">
      <rect x="36" y="70" width="128" height="100" fill="url(#wall)"/>
      <rect x="30" y="40" width="140" height="26" rx="4" fill="#8E6210"/>
    </g>
    ${text(100, 59, '店铺', { size: 15, weight: 700, fill: '#FFE7B0', ls: 6 })}
    <path d="M28,66 H172 L166,88 H34 Z" fill="#fff"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${28 + i * 20.6},66 h10.3 l-0.8,22 h-10.3 Z" fill="${GOLD_SOFT}"/>`).join('')}
    <path d="M34,88 ${[...Array(11)].map(() => 'q6,8 12,0').join(' ')}" fill="#fff" stroke="#EAD9BA" stroke-width="1"/>
    <rect x="48" y="104" width="50" height="40" rx="3" fill="url(#glass)"/>
    <path d="M56,112 L70,104 M60,128 L86,110" stroke="#fff" stroke-width="3" opacity="0.7"/>
    <rect x="110" y="104" width="40" height="66" rx="3" fill="#C9A063"/>
    <rect x="115" y="110" width="30" height="30" rx="2" fill="url(#glass)"/>
    <circle cx="141" cy="150" r="2.5" fill="#fff"/>
    <rect x="44" y="150" width="58" height="20" fill="#E9DCC6"/>`;
}

/**
 * Gathers every picture of this module into one flat list of descriptions: file, w, h and svg,
 * plus options. The svg strings carry no size of their own, so w and h must be those the drawing
 * was made for; other values would crop it or leave an empty margin.
 */
export function clientAssets() {
  // Describes a PNG in the images folder, transparent unless told otherwise. The options are
  // spread last, so a caller's value overrides the default. Pictures with an opaque ground are
  // written out in full further down and leave the transparent flag unset.
  const I_PNG = (name, w, h, svg, o = {}) => ({ file: `${I}/${name}.png`, w, h, svg, transparent: true, ...o });
  // 360 by 300 repeats the defaults of emptyFrame, which is called without a size here, so both
  // places have to change together.
  const empty = (name, caption, art) => I_PNG(name, 360, 300, emptyFrame(caption, art), { limit: 30720 });
  // Pairs of file name and title. The order counts: every heading goes to the images folder, but
  // the copies for the static root are taken with slice(1), which leaves out the first. Anything
  // added after it gets both files, while a new first entry would shift the choice.
  const heads = [
    ['jingxuanshangping', '精选商品'],
    ['jishi-libao', '礼品包'],
    ['jishi-dinggou', '定购'],
  ];
  // The results of tabAssets and appIcons are spread in because they are lists themselves; the
  // other drawing functions return a single svg string. The order icons get their shared defs
  // here, whereas coupon, serviceIcon and the payment icons already contain theirs. Each file path
  // has to be unique: the headings that appear twice differ only in their folder.
  return [
    ...tabAssets(),
    ...appIcons(),
    { file: `${I}/logo.jpg`, w: 240, h: 240, svg: logo(), quality: 85 },
    empty('noGood', '暂无商品', noGoodArt),
    empty('noOrder', '暂无订单', noOrderArt),
    empty('noAddress', '暂无收货地址', noAddressArt),
    I_PNG('404', 400, 300, notFound(), { limit: 30720 }),
    { file: `${I}/goods_icon.png`, w: 200, h: 200, svg: goodsIcon(), limit: 20480 },
    I_PNG('sold_out', 160, 160, soldOut(), { limit: 16384 }),
    I_PNG('examine', 240, 240, examine(), { limit: 20480 }),
    I_PNG('notice', 48, 48, noticeIcon(), { limit: 6144, maxError: 6 }),
    I_PNG('alter', 40, 40, alterIcon(), { limit: 6144, maxError: 6 }),
    { file: `${I}/line.jpg`, w: 750, h: 8, svg: lineStripe(), quality: 85 },
    { file: `${I}/ad_bg.jpg`, w: 750, h: 1334, svg: adBg(), quality: 80, limit: 153600 },
    I_PNG('avatar', 160, 160, avatar(), { limit: 12288 }),
    I_PNG('vip', 80, 40, vip(), { limit: 6144, maxError: 6 }),
    I_PNG('quan-dikou', 96, 96, coupon('#FFB15C', '#F57A1F', '抵'), { limit: 6144, maxError: 6 }),
    I_PNG('quan-fuwufei', 96, 96, coupon('#6FA8FF', '#3572E8', '服'), { limit: 6144, maxError: 6 }),
    I_PNG('quan-duihuan', 96, 96, coupon('#4FD39A', '#13A66A', '兑'), { limit: 6144, maxError: 6 }),
    I_PNG('quan-xiaofei', 96, 96, coupon('#FF8A80', '#E8434A', '消'), { limit: 6144, maxError: 6 }),
    ...Object.entries(orderIcons).map(([name, svg]) =>
      I_PNG(name, 96, 96, `<defs>${ORDER_DEFS}</defs>${svg}`, { limit: 6144, maxError: 6 }),
    ),
    ...[
      'fuwu-dizhi', 'fuwu-tuiguang', 'fuwu-zhinan', 'fuwu-fengxian', 'fuwu-lianmeng', 'fuwu-shangjiadingdan', 'fuwu-shangpu',
      'fuwu-jiankang', 'fuwu-yuyue', 'fuwu-jiankangchaoshi', 'fuwu-shenghuo', 'fuwu-shenghuodingdan', 'fuwu-jifen', 'fuwu-baobei',
    ].map((name) =>
      I_PNG(name, 96, 96, serviceIcon(name), { limit: 6144, maxError: 6 }),
    ),
    I_PNG('jifenshangcheng', 340, 160, shortcutCard('积分商城', '积分好礼 随心兑', '#F6C766', '#DE9A2C', coinStackArt), { limit: 40960 }),
    I_PNG('gouxiaojishi', 340, 160, shortcutCard('购销集市', '买卖更便捷', '#FFAE7A', '#F0693C', stallArt), { limit: 40960 }),
    I_PNG('duihuanshangcheng', 340, 160, shortcutCard('兑换商城', '积分换好物', '#DDB872', '#B07E1E', exchangeArt), { limit: 40960 }),
    I_PNG('xiadanyouli', 340, 160, shortcutCard('下单有礼', '下单即送好礼', '#FF9A86', '#E4463F', giftArt), { limit: 40960 }),
    ...heads.map(([name, title]) => I_PNG(name, 750, 90, heading(title), { limit: 12288 })),
    // the market tab reads its two headings from the static root
    ...heads.slice(1).map(([name, title]) => ({ file: `${S}/${name}.png`, w: 750, h: 90, svg: heading(title), transparent: true, limit: 12288 })),
    { file: `${I}/home-bar-bg.png`, w: 750, h: 400, svg: homeBarBg(), limit: 92160 },
    { file: `${I}/user-bg.png`, w: 750, h: 360, svg: userBg(), limit: 92160 },
    ...Object.entries(payIcons).map(([name, svg]) => I_PNG(name, 64, 64, svg, { limit: 6144, maxError: 6 })),
    { file: `${I}/shop-default.png`, w: 200, h: 200, svg: shopDefault(), limit: 20480 },
  ];
}
