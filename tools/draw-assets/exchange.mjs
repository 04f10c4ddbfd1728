// Pictures of the market tab's gift packs and purchase entry, and the health supermarket's fixed
// pictures: the client serves them from the image host's root (the stand-in serves the client's
// public/ folder there); the gift-pack articles show the same pictures from the seed folder.
import { GOLD, BROWN_DARK, SANS, SERIF, lg, shadow, sparkle } from './lib.mjs';

/**
 * Both the banners and the purchase entry read this width and height twice, once for the
 * background rectangle and once for their entries in exchangeAssets, so picture and file size stay
 * equal. The two health pictures write their sizes out by hand in both places.
 */
const W = 750;
const H = 280;

/**
 * The box is drawn around its own origin and then moved, so x, y is a point near the lid rather
 * than a corner. At scale 1.05 and x 610 the 120 wide body covers 547 to 673. The shadow filter sh
 * must be defined by the caller.
 */
function giftBox(x, y, s, body, lid, ribbon) {
  return `<g transform="translate(${x},${y}) scale(${s})" filter="url(#sh)">
    <rect x="-60" y="-10" width="120" height="90" rx="6" fill="${body}"/>
    <rect x="-70" y="-38" width="140" height="34" rx="6" fill="${lid}"/>
    <rect x="-11" y="-38" width="22" height="118" fill="${ribbon}"/>
    <path d="M0,-38 C-30,-80 -64,-58 -40,-40 Z M0,-38 C30,-80 64,-58 40,-40 Z" fill="${ribbon}"/>
    <rect x="-60" y="-4" width="120" height="6" fill="#000" opacity="0.08"/>
  </g>`;
}

/**
 * Returns the inside of an SVG without the outer element. The ids bg and sh come back in other
 * functions here, so two of these fragments must not share one SVG document.
 */
function packBanner(yuan, [c1, c2], accent) {
  const sparks = [[520, 50, 9], [690, 70, 7], [600, 230, 6], [420, 40, 5], [710, 200, 8]]
    .map(([x, y, r]) => sparkle(x, y, r, '#fff', 0.8)).join('');
  // The 元 sign is a tspan inside the amount, so it follows the last digit whether the amount is
  // 500 or 2000, with no position to adjust.
  return `<defs>${lg('bg', [[0, c1], [1, c2]], 0, 0, 1, 1)}${shadow('sh', 8, 10, 0.28)}</defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="640" cy="140" r="150" fill="#fff" opacity="0.08"/>
    <circle cx="60" cy="290" r="120" fill="#fff" opacity="0.06"/>
    ${sparks}
    ${giftBox(610, 150, 1.05, '#fff7e6', '#ffe3a3', accent)}
    <text x="48" y="92" font-family="${SANS}" font-size="30" fill="#fff" opacity="0.92">定购专享</text>
    <text x="44" y="190" font-family="${SERIF}" font-size="104" font-weight="900" fill="#fff">${yuan}<tspan font-size="46" dx="6">元</tspan></text>
    <rect x="48" y="212" width="190" height="44" rx="22" fill="#fff" opacity="0.95"/>
    <text x="143" y="242" text-anchor="middle" font-family="${SANS}" font-size="24" font-weight="700" fill="${accent}">礼品包 · 查看</text>`;
}

/**
 * The price in the text is a literal, so a new price has to be typed here. The square gold strip
 * at -50 to -36 lies over the rounded lower corners of the card's gold header, which ends at the
 * same -36.
 */
function purchaseEntry() {
  return `<defs>${lg('bg', [[0, '#3a2a12'], [1, '#6b4a1e']], 0, 0, 1, 1)}${lg('gd', [[0, '#f6d98b'], [1, GOLD]], 0, 0, 1, 0)}${shadow('sh', 6, 8, 0.3)}</defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <path d="M0,220 C180,180 360,260 750,200 V280 H0 Z" fill="#fff" opacity="0.06"/>
    <g transform="translate(600,140)" filter="url(#sh)">
      <rect x="-90" y="-80" width="180" height="160" rx="18" fill="#fbf3e0"/>
      <rect x="-90" y="-80" width="180" height="44" rx="18" fill="url(#gd)"/>
      <rect x="-90" y="-50" width="180" height="14" fill="url(#gd)"/>
      <circle cx="-45" cy="-80" r="9" fill="${BROWN_DARK}"/><circle cx="45" cy="-80" r="9" fill="${BROWN_DARK}"/>
      <path d="M-48,10 L-14,42 L52,-22" fill="none" stroke="${GOLD}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <text x="48" y="110" font-family="${SERIF}" font-size="72" font-weight="900" fill="url(#gd)">立即定购</text>
    <text x="50" y="160" font-family="${SANS}" font-size="26" fill="#f3e2bd">每份 500 元 · 余额支付</text>
    <rect x="50" y="190" width="170" height="48" rx="24" fill="url(#gd)"/>
    <text x="135" y="222" text-anchor="middle" font-family="${SANS}" font-size="24" font-weight="700" fill="${BROWN_DARK}">去定购 ›</text>`;
}

/**
 * SVG applies the transforms from right to left: scale, turn, then move. The point x, y therefore
 * stays at the leaf's tip, and scale 1.4 makes the 110 long shape 154 long.
 */
function leaf(x, y, s, rot, fill) {
  return `<path transform="translate(${x},${y}) rotate(${rot}) scale(${s})" d="M0,0 C30,-40 80,-40 110,0 C80,40 30,40 0,0 Z" fill="${fill}"/>`;
}

/**
 * The background is 750 by 300, not W by H, and must match the entry in exchangeAssets. The white
 * disc and the cross share the centre 650,90: the strokes start 24 before it and run 48.
 */
function healthHeading() {
  return `<defs>${lg('bg', [[0, '#e9f6e2'], [1, '#b9e0b0']], 0, 0, 1, 1)}${shadow('sh', 6, 8, 0.2)}</defs>
    <rect width="750" height="300" fill="url(#bg)"/>
    ${leaf(520, 90, 1.4, -20, '#7cc36b')}${leaf(600, 200, 1.1, 30, '#5aa94a')}${leaf(470, 230, 0.9, -60, '#9ad28a')}
    <circle cx="650" cy="90" r="46" fill="#fff" opacity="0.7"/>
    <path d="M650,66 v48 M626,90 h48" stroke="#4a9a3c" stroke-width="14" stroke-linecap="round"/>
    <text x="48" y="130" font-family="${SERIF}" font-size="76" font-weight="900" fill="#2f6b25">健康超市</text>
    <text x="52" y="184" font-family="${SANS}" font-size="30" fill="#3f7d35">精选健康好物 · 平台直供 · 品质保障</text>
    <rect x="52" y="214" width="200" height="46" rx="23" fill="#2f6b25"/>
    <text x="152" y="245" text-anchor="middle" font-family="${SANS}" font-size="24" font-weight="700" fill="#fff">限时抢购中</text>`;
}

/**
 * Text is placed by its baseline, so the sign in the disc sits at y 72, 12 below the disc's centre
 * at 60, to look centred.
 */
function healthSide() {
  return `<defs>${lg('bg', [[0, '#fff4e0'], [1, '#ffd9a0']], 0, 0, 1, 1)}</defs>
    <rect width="340" height="200" fill="url(#bg)"/>
    ${leaf(210, 120, 0.9, -30, '#f0a64a')}${leaf(250, 160, 0.7, 20, '#e58c2a')}
    <circle cx="280" cy="60" r="34" fill="#fff" opacity="0.75"/>
    <text x="280" y="72" text-anchor="middle" font-family="${SANS}" font-size="30" font-weight="700" fill="#e07b18">荐</text>
    <text x="24" y="70" font-family="${SERIF}" font-size="38" font-weight="900" fill="#8a4b0c">养生精选</text>
    <text x="26" y="110" font-family="${SANS}" font-size="20" fill="#a0611d">滋补 · 茶饮 · 粮油</text>
    <text x="26" y="160" font-family="${SANS}" font-size="22" font-weight="700" fill="#e07b18">每日上新 ›</text>`;
}

/**
 * Each pack row becomes two entries with the same drawing, one for the public root and one for the
 * seed folder, so three rows and three single pictures give nine entries.
 */
export function exchangeAssets() {
  // A row holds the amount, the two background colours and the accent. The amount goes into both
  // the file names and the printed text. The accent also colours the label on the white pill, so
  // it has to be dark enough to read there.
  const packs = [
    [500, ['#ff9a62', '#e4463f'], '#e4463f'],
    [1000, ['#f3c76a', '#c98a16'], '#b8860b'],
    [2000, ['#b07bff', '#6a3fd6'], '#6a3fd6'],
  ];
  return [
    ...packs.flatMap(([yuan, colours, accent]) => [
      { file: `public/${yuan}.png`, w: W, h: H, svg: packBanner(yuan, colours, accent), limit: 102400 },
      { file: `service/seed/images/giftpack-${yuan}.png`, w: W, h: H, svg: packBanner(yuan, colours, accent), limit: 102400 },
    ]),
    { file: 'public/定购.png', w: W, h: H, svg: purchaseEntry(), limit: 102400 },
    { file: 'public/jiankang-top.png', w: 750, h: 300, svg: healthHeading(), limit: 102400 },
    { file: 'public/jiankang-side.png', w: 340, h: 200, svg: healthSide(), limit: 40960 },
  ];
}
