#!/usr/bin/env node
// Generates the artwork of the reward screens in src/assets/rewards/ as hand-written SVG: the header,
// the festive background of the QR card, the Qcoin coin, the medals and laurels of the podium, the
// asset and money boards and icons, the "new" badge, the used check and the empty avatar.
// Same palette and coin as scripts/make-artwork.mjs. Usage: node scripts/make-reward-artwork.mjs
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one level above scripts/, so the default output folder is
 * the same whatever directory the command is started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An OUT environment variable replaces the folder; unset or empty falls back to the default
 * because of ||. A relative value counts from the current directory, not from ROOT.
 */
const OUT = process.env.OUT || join(ROOT, 'src', 'assets', 'rewards');

const BLUE = '#0b57c4';
const BLUE_DARK = '#0a4dac';
const BLUE_DEEP = '#083d88';
const AMBER = '#ffb300';
const AMBER_EDGE = '#d98f00';
const AMBER_LIGHT = '#ffd45c';
const COIN_INK = '#9a5b00';
// Place colours of the first, second and third place.
const RED = '#d30019';
const PLACE_BLUE = '#276caf';
const PLACE_AMBER = '#feaf19';
const GREEN = '#1e8e3e';

// Runs on load, ahead of the first write() below. With recursive set, missing parents are created
// and an existing folder is no error.
mkdirSync(OUT, { recursive: true });
/**
 * Each line break and the indent after it are removed with nothing put in their place. Templates
 * may therefore break lines only between elements: a break between two attributes, or inside path
 * data, would glue the neighbours together.
 */
const tidy = (s) => s.replace(/\n\s*/g, '').trim() + '\n';
/**
 * Names in the order of writing, read by the size report at the end.
 */
const files = [];
/**
 * The name is recorded after the synchronous write, so a write that throws leaves no entry. An
 * existing picture of the same name is overwritten.
 */
const write = (name, svg) => {
  writeFileSync(join(OUT, name), tidy(svg));
  files.push(name);
};
/**
 * Two decimals keep the markup short, and returning a number drops trailing zeros: 5.2308 becomes
 * 5.23, and 4.001 becomes 4.
 */
const r = (n) => Math.round(n * 100) / 100;
/**
 * The viewBox equals the pixel size, so the body's coordinates are pixels at natural size. The
 * extra text follows the last attribute directly and must start with its own space.
 */
const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

/** A small deterministic sequence, so the confetti lands in the same places on every run. */
function scatter(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the step below stays in.
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53 for a 32-bit s, so the arithmetic is exact and the sequence is
    // the same on every machine. Seed 7 gives 7 × 1664525 + 1013904223 = 1025555898, returned as
    // about 0.2388.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result can be 0 but never 1, which keeps palette[Math.floor(rand() * palette.length)]
    // inside the array.
    return s / 2 ** 32;
  };
}

/** The Qcoin coin of the award tab: amber disc, light ring, the Q of the logo. */
const coin = (cx, cy, R) => {
  // The coin is designed at radius 13 and k scales its parts. R = 26 gives k = 2: an edge stroke
  // of 4, a light ring of radius 19 and a Q of radius 10. Half the edge stroke lies outside R, so
  // the coin reaches R + k; callers must leave that margin.
  const k = R / 13;
  // The order paints the disc first and the Q last. The tail starts 2.4k right and below the
  // centre, inside the Q's ring, and ends at 5.8k, so it crosses the ring's stroke.
  return `
  <circle cx="${cx}" cy="${cy}" r="${R}" fill="${AMBER}" stroke="${AMBER_EDGE}" stroke-width="${r(2 * k)}"/>
  <circle cx="${cx}" cy="${cy}" r="${r(9.5 * k)}" fill="none" stroke="${AMBER_LIGHT}" stroke-width="${r(1.2 * k)}"/>
  <circle cx="${cx}" cy="${cy}" r="${r(5 * k)}" fill="none" stroke="${COIN_INK}" stroke-width="${r(2.6 * k)}"/>
  <path d="M${r(cx + 2.4 * k)} ${r(cy + 2.4 * k)}l${r(3.4 * k)} ${r(3.4 * k)}" stroke="${COIN_INK}" stroke-width="${r(2.6 * k)}" stroke-linecap="round"/>`;
};

/** A coin seen from the side, for stacks. */
const coinEdge = (x, y, w) => `
  <rect x="${x}" y="${y}" width="${w}" height="${r(w * 0.22)}" rx="${r(w * 0.11)}" fill="${AMBER}" stroke="${AMBER_EDGE}" stroke-width="${r(w * 0.05)}"/>
  <path d="M${r(x + w * 0.12)} ${r(y + w * 0.08)}H${r(x + w * 0.88)}" stroke="${AMBER_LIGHT}" stroke-width="${r(w * 0.04)}" stroke-linecap="round"/>`;

/** A four-pointed sparkle. */
const sparkle = (x, y, s, fill, opacity = 1) =>
  `<path transform="translate(${r(x)} ${r(y)}) scale(${r(s)})" d="M0-5L1.2-1.2L5 0L1.2 1.2L0 5L-1.2 1.2L-5 0L-1.2-1.2Z" fill="${fill}" fill-opacity="${opacity}"/>`;

/** Confetti pieces: small rotated strips and dots in the place colours, amber and white. */
function confetti(seed, count, w, h, palette, keepOut = () => false) {
  // Each call starts its own sequence, so changing one picture's confetti leaves the others as
  // they were.
  const rand = scatter(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The order of the rand() calls decides the whole pattern. Every piece takes five draws here;
    // a strip then takes two more, a dot one and a curl none. Adding a draw, or changing the
    // thresholds below, moves the pieces that follow.
    const x = r(rand() * w);
    const y = r(rand() * h);
    const colour = palette[Math.floor(rand() * palette.length)];
    const angle = Math.round(rand() * 180);
    const kind = rand();
    // The test comes after the five draws but before the size draws, so a different keepOut can
    // also shift later pieces. It sees only the anchor point: a strip can still reach about 13
    // units into the area, a curl 16. Skipped pieces are not replaced, so count is an upper limit.
    if (keepOut(x, y)) continue;
    // The thresholds give about 45% strips, 35% dots and 20% curls.
    if (kind < 0.45) {
      out += `<rect x="${x}" y="${y}" width="${r(6 + rand() * 6)}" height="${r(3 + rand() * 2)}" rx="1" fill="${colour}" transform="rotate(${angle} ${x} ${y})"/>`;
    } else if (kind < 0.8) {
      out += `<circle cx="${x}" cy="${y}" r="${r(2 + rand() * 2.5)}" fill="${colour}"/>`;
    } else {
      // The t command mirrors the first bend, making a wave 16 units long that rises and then
      // dips.
      out += `<path d="M${x} ${y}q4-5 8 0t8 0" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" transform="rotate(${angle} ${x} ${y})"/>`;
    }
  }
  return out;
}

/* ------------------------------------------------------------------ */
/* Header picture (780x300): the top of the wallet and the leaderboard  */
/* ------------------------------------------------------------------ */
{
  // The block keeps W, H and the helpers local, so the next picture can use the same names.
  const W = 780;
  const H = 300;
  const rand = scatter(7);
  // A fixed grid of six columns and three rows, without random draws: i = 7 is column 1, row 1, at
  // x = 66, y = 226.
  const dots = Array.from({ length: 18 }, (_, i) => {
    const x = 40 + (i % 6) * 26;
    const y = 200 + Math.floor(i / 6) * 26;
    return `<circle cx="${x}" cy="${y}" r="4" fill="#fff" fill-opacity="0.16"/>`;
  }).join('');
  // The leaderboard writes its title over the top middle: nothing there may pass for an accent mark.
  const behindTitle = (x, y) => y < 100 && x > 140 && x < 640;
  // All nine sparkles are drawn before the filter runs, so changing behindTitle removes or
  // restores sparkles without moving the rest. Here too the test covers only the centre; the
  // points reach up to 13 units further.
  const twinkles = Array.from({ length: 9 }, () => [
    60 + rand() * 660,
    20 + rand() * 200,
    1 + rand() * 1.6,
    rand(),
  ])
    .filter(([x, y]) => !behindTitle(x, y))
    .map(([x, y, size, tone]) => sparkle(x, y, size, tone < 0.5 ? AMBER : '#fff', 0.75))
    .join('');
  // Later elements cover earlier ones, so the glow lies over the gradient, and the sparkles and
  // confetti over the shapes. The coins sit in one group with a single opacity, which fades each
  // finished coin instead of letting its layers show through one another. The gradient ids differ
  // from those of the other pictures, since ids would clash if two were inlined in one page.
  write(
    'header.svg',
    svg(
      W,
      H,
      `
  <defs>
    <linearGradient id="qv-hd" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#1663d2"/>
      <stop offset="0.55" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="${BLUE_DEEP}"/>
    </linearGradient>
    <radialGradient id="qv-hd-glow" cx="640" cy="40" r="360" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff" stop-opacity="0.2"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#qv-hd)"/>
  <rect width="${W}" height="${H}" fill="url(#qv-hd-glow)"/>
  <circle cx="700" cy="40" r="150" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="30"/>
  <circle cx="40" cy="40" r="110" fill="#fff" fill-opacity="0.05"/>
  <circle cx="560" cy="300" r="120" fill="#fff" fill-opacity="0.05"/>
  ${dots}
  <g opacity="0.22">${coin(640, 190, 34)}${coin(708, 238, 22)}${coin(150, 90, 20)}</g>
  <g transform="translate(390 130)" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <path d="M-44-60h88v44a44 44 0 0 1-88 0Z"/>
    <path d="M-44-44h-22v8a26 26 0 0 0 24 26M44-44h22v8a26 26 0 0 1-24 26"/>
    <path d="M0 28v22M-26 70a14 14 0 0 1 14-20h24a14 14 0 0 1 14 20Z"/>
  </g>
  ${twinkles}
  ${confetti(11, 34, W, H, [AMBER, '#ffffff', '#7fb2ff', PLACE_AMBER], (x, y) => y > 250 || behindTitle(x, y))}`,
    ),
  );
}

/* ------------------------------------------------------------------ */
/* Festive background of the QR card (680x760)                         */
/* ------------------------------------------------------------------ */
{
  const W = 680;
  // Shared by the confetti test further down; the sparkles and coins are placed by hand outside
  // these limits.
  const H = 760;
  // The white square of the code sits in the middle; nothing busy goes behind it.
  const behindCode = (x, y) => x > 110 && x < 570 && y > 130 && y < 600;
  const flags = [];
  const colours = [RED, AMBER, '#7fb2ff', '#ffffff'];
  // Flags are 62 wide and start at x = 10, so the eleventh runs from 630 to 692 and is cut by the
  // right edge at 680.
  for (let i = 0; i < 11; i++) {
    const x = 10 + i * 62;
    // The middle of the flag as a fraction of the width, which sets how far its tip hangs.
    const t = (x + 31) / W;
    // The flags follow a sine that drops 46 units in the middle. For i = 5, t is 0.516 and sag
    // 45.94, putting the tip at y = 115.94. The cord is a separate curve whose control point at
    // 108 brings its middle to (16 + 108) / 2 = 62, the same as 16 + 46; change both together or
    // the flags leave the cord.
    const sag = r(46 * Math.sin(Math.PI * t));
    // Neighbours compute their shared top corner from the same x, so they meet without a gap or
    // step.
    flags.push(
      `<path d="M${x} ${r(16 + 46 * Math.sin((Math.PI * x) / W))}L${x + 62} ${r(16 + 46 * Math.sin((Math.PI * (x + 62)) / W))}L${x + 31} ${r(70 + sag)}Z" fill="${colours[i % colours.length]}" fill-opacity="${colours[i % colours.length] === '#ffffff' ? 0.85 : 1}"/>`,
    );
  }
  // Sixteen rays start every π/8 and are π/16 wide, so rays and gaps are equal.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    const a2 = a + Math.PI / 16;
    // The farthest corner is about 517 from the centre at 340, 370, so the rays' outer ends stay
    // out of sight.
    const R = 560;
    return `<path d="M340 370L${r(340 + R * Math.cos(a))} ${r(370 + R * Math.sin(a))}L${r(340 + R * Math.cos(a2))} ${r(370 + R * Math.sin(a2))}Z"/>`;
  }).join('');
  // The rays lie under the glow and the cord under the flags. Confetti is spread over H - 90, so
  // its anchors stay above y = 670, and the y < 80 test thins it out behind the flags.
  write(
    'qr-background.svg',
    svg(
      W,
      H,
      `
  <defs>
    <linearGradient id="qv-qr" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#1663d2"/>
      <stop offset="0.6" stop-color="${BLUE_DARK}"/>
      <stop offset="1" stop-color="${BLUE_DEEP}"/>
    </linearGradient>
    <radialGradient id="qv-qr-glow" cx="340" cy="370" r="380" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${AMBER_LIGHT}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${AMBER_LIGHT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#qv-qr)"/>
  <g fill="#fff" fill-opacity="0.05">${rays}</g>
  <rect width="${W}" height="${H}" fill="url(#qv-qr-glow)"/>
  <path d="M0 ${16}Q${W / 2} ${108} ${W} ${16}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>
  ${flags.join('')}
  <path d="M-20 690C90 640 160 730 260 690S420 640 520 700S640 720 700 680" fill="none" stroke="${AMBER}" stroke-width="10" stroke-linecap="round" stroke-opacity="0.9"/>
  <path d="M-20 724C100 690 170 760 280 724S440 690 540 734S650 740 700 716" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round" stroke-opacity="0.85"/>
  ${confetti(23, 120, W, H - 90, [AMBER, RED, '#ffffff', '#7fb2ff', PLACE_AMBER], (x, y) => behindCode(x, y) || y < 80)}
  ${sparkle(70, 150, 3.2, AMBER)}${sparkle(610, 170, 2.6, '#fff')}${sparkle(60, 560, 2.4, '#fff', 0.9)}${sparkle(620, 600, 3.4, AMBER)}
  <g opacity="0.95">${coin(84, 640, 26)}${coin(604, 660, 20)}</g>`,
    ),
  );
}

/* ------------------------------------------------------------------ */
/* Qcoin coin (24x24) and the list icons (40x40)                        */
/* ------------------------------------------------------------------ */
write('coin.svg', svg(24, 24, coin(12, 12, 10.6)));

// The stack is painted from the bottom up. Each edge is 22 × 0.22 = 4.84 high and the step is 5,
// so the coins nearly touch; the middle one is shifted by 1 to look hand-stacked. The large coin
// comes later and covers the right end of the stack.
write(
  'money.svg',
  svg(
    40,
    40,
    `
  ${coinEdge(3, 29, 22)}${coinEdge(4, 24, 22)}${coinEdge(3, 19, 22)}
  ${coin(27, 18, 11)}
  ${sparkle(35, 5, 0.9, AMBER)}`,
  ),
);

/** A gift box: blue box, darker lid, amber ribbon and bow. */
const gift = (x, y, w) => {
  // The box is designed 30 wide and 30 high, so w sets both: 180 gives k = 6 and a box of 180 by
  // 180.
  const k = w / 30;
  const p = (n) => r(n * k);
  // The bow comes first so the lid hides its loose ends, and the upright ribbon last so it runs
  // over both lid and box.
  return `
  <g transform="translate(${x} ${y})">
    <path d="M${p(15)} ${p(8)}C${p(10)} ${p(0)} ${p(3)} ${p(2)} ${p(6)} ${p(8)}M${p(15)} ${p(8)}C${p(20)} ${p(0)} ${p(27)} ${p(2)} ${p(24)} ${p(8)}" fill="none" stroke="${AMBER_EDGE}" stroke-width="${p(2.4)}" stroke-linecap="round"/>
    <rect x="${p(2.5)}" y="${p(14)}" width="${p(25)}" height="${p(16)}" rx="${p(2)}" fill="${BLUE}"/>
    <rect x="0" y="${p(8)}" width="${p(30)}" height="${p(7.5)}" rx="${p(2)}" fill="${BLUE_DARK}"/>
    <path d="M${p(2.5)} ${p(15.5)}H${p(27.5)}" stroke="${BLUE_DEEP}" stroke-width="${p(1)}"/>
    <rect x="${p(12.5)}" y="${p(8)}" width="${p(5)}" height="${p(22)}" fill="${AMBER}"/>
  </g>`;
};
write('asset.svg', svg(40, 40, `${gift(5, 6, 30)}${sparkle(34, 6, 0.9, AMBER)}`));

/* ------------------------------------------------------------------ */
/* Asset and money boards (560x280): the picture of the reward detail   */
/* ------------------------------------------------------------------ */
/** The board: a blue plaque with light rays, a shine and two posts. */
const board = (id, body) =>
  svg(
    560,
    280,
    `
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#1a6ad8"/>
      <stop offset="1" stop-color="${BLUE_DEEP}"/>
    </linearGradient>
    <radialGradient id="${id}-glow" cx="280" cy="140" r="190" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${AMBER_LIGHT}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="${AMBER_LIGHT}" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="${id}-clip"><rect x="20" y="14" width="520" height="252" rx="28"/></clipPath>
  </defs>
  <rect x="20" y="14" width="520" height="252" rx="28" fill="url(#${id})"/>
  <g clip-path="url(#${id}-clip)">
    <g fill="#fff" fill-opacity="0.06">${Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      const b = a + Math.PI / 12;
      return `<path d="M280 150L${r(280 + 420 * Math.cos(a))} ${r(150 + 420 * Math.sin(a))}L${r(280 + 420 * Math.cos(b))} ${r(150 + 420 * Math.sin(b))}Z"/>`;
    }).join('')}</g>
    <rect x="20" y="14" width="520" height="252" fill="url(#${id}-glow)"/>
    ${confetti(id.length * 31, 40, 560, 280, [AMBER, '#ffffff', RED, '#7fb2ff'], (x, y) => x > 170 && x < 390 && y > 40 && y < 250)}
    <path d="M20 14H540V60C400 92 160 92 20 60Z" fill="#fff" fill-opacity="0.07"/>
  </g>
  <rect x="20" y="14" width="520" height="252" rx="28" fill="none" stroke="${AMBER}" stroke-width="6"/>
  <rect x="34" y="28" width="492" height="224" rx="18" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2" stroke-dasharray="3 9" stroke-linecap="round"/>
  ${body}`,
  );

// The id names the gradient, glow and clip, so each board needs its own. Its length also seeds the
// confetti: both ids have five characters, giving 155 and the same pattern on both boards. The
// gift spans x 190–370, centred on 280, and its base at 58 + 180 = 238 meets the middle of the
// shadow.
write(
  'asset-board.svg',
  board(
    'qv-ab',
    `
  <ellipse cx="280" cy="238" rx="110" ry="12" fill="#000" fill-opacity="0.18"/>
  ${gift(190, 58, 180)}
  ${sparkle(140, 84, 3.4, AMBER)}${sparkle(430, 70, 2.6, '#fff')}${sparkle(424, 206, 3, AMBER)}${sparkle(132, 200, 2.2, '#fff')}`,
  ),
);

// Five edges go up from y = 212 to 132. Each is 26.4 high with a step of 20, so every coin must be
// painted after the one below to cover its top. The small coin, centred at 96 with radius 30,
// stands on the stack. The body is painted after the board's confetti and hides what falls behind
// it.
write(
  'money-board.svg',
  board(
    'qv-mb',
    `
  <ellipse cx="280" cy="240" rx="130" ry="12" fill="#000" fill-opacity="0.18"/>
  ${[0, 1, 2, 3, 4].map((i) => coinEdge(168, 212 - i * 20, 120)).join('')}
  ${coin(358, 150, 64)}
  ${coin(206, 96, 30)}
  ${sparkle(126, 90, 3, '#fff')}${sparkle(446, 78, 3.4, AMBER)}${sparkle(452, 212, 2.4, '#fff')}`,
  ),
);

/* ------------------------------------------------------------------ */
/* Medals (64x80) and laurel (56x120) of the podium                      */
/* ------------------------------------------------------------------ */
// The numerals are drawn, so the medals look the same whatever fonts the phone has.
const NUMERALS = {
  1: 'M-3.5-7L1.5-10V10M-4 10H6',
  2: 'M-6-5.5C-5.5-9.5-2-11 1-11C5-11 7-8.5 7-5.5C7-1 1 2.5-6.5 10H7.5',
  3: 'M-6-8.5C-4.5-10.5-2-11 .5-11C4.5-11 6.5-8.8 6.5-6C6.5-2.8 4-1.2.5-1C4.5-.8 7.5 1.5 7.5 5C7.5 8.8 4.5 11 .5 11C-2.5 11-5 10-6.5 7.8',
};
/**
 * The keys match NUMERALS, and the loop looks up both by place. A place missing here would throw,
 * while one missing there would write the text "undefined" into the path.
 */
const MEDALS = {
  1: { ribbon: RED, ribbonDark: '#a80014', disc: '#ffc83d', edge: '#d08a00', ink: '#8a4b00' },
  2: { ribbon: PLACE_BLUE, ribbonDark: '#1d5287', disc: '#dfe6ee', edge: '#97a3b3', ink: '#3d4a5c' },
  3: { ribbon: PLACE_AMBER, ribbonDark: '#c98200', disc: '#e7a064', edge: '#a9622a', ink: '#6b3510' },
};
for (const place of [1, 2, 3]) {
  const m = MEDALS[place];
  // The disc starts at y = 28 and the ribbon ends at 34, so painting the disc later hides the
  // ribbon's cut ends. The numerals are drawn around 0, 0 and moved to the disc's centre.
  write(
    `medal-${place}.svg`,
    svg(
      64,
      80,
      `
  <path d="M14 0H28L40 34H26Z" fill="${m.ribbonDark}"/>
  <path d="M50 0H36L24 34H38Z" fill="${m.ribbon}"/>
  <path d="M36 0H50L44 17Z" fill="#fff" fill-opacity="0.25"/>
  <circle cx="32" cy="52" r="24" fill="${m.edge}"/>
  <circle cx="32" cy="52" r="20.5" fill="${m.disc}"/>
  <circle cx="32" cy="52" r="16.5" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.6"/>
  <path d="M17 44A17 17 0 0 1 40 36.5" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2.4" stroke-linecap="round"/>
  <path transform="translate(32 52)" d="${NUMERALS[place]}" fill="none" stroke="${m.ink}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
}

{
  // One branch for the left side, bending around the avatar; screens mirror it for the right.
  const P0 = [46, 116];
  // The control point pulls the branch left without lying on it: halfway along, the curve is at x
  // = 16, y = 65.5.
  const C = [-6, 70];
  const P1 = [30, 6];
  // The point on the quadratic curve for t from 0 (P0, the foot) to 1 (P1, the top). It must use
  // the same three points as the stem's path, or the leaves come off the stem.
  const at = (t) => [
    (1 - t) ** 2 * P0[0] + 2 * (1 - t) * t * C[0] + t * t * P1[0],
    (1 - t) ** 2 * P0[1] + 2 * (1 - t) * t * C[1] + t * t * P1[1],
  ];
  // The derivative of at(); only its direction is used, to turn the leaves along the stem.
  const tangent = (t) => [
    2 * (1 - t) * (C[0] - P0[0]) + 2 * t * (P1[0] - C[0]),
    2 * (1 - t) * (C[1] - P0[1]) + 2 * t * (P1[1] - C[1]),
  ];
  // The leaf is drawn from 0 to len along the x axis and then turned about its base, so the base
  // stays on the stem. The curves reach three quarters of w: a leaf of 15 has w = 5.4 and is about
  // 8.1 across.
  const leaf = (x, y, angle, len) => {
    const w = r(len * 0.36);
    return `<path transform="translate(${r(x)} ${r(y)}) rotate(${Math.round(angle)})" d="M0 0C${r(len * 0.3)} -${w} ${r(len * 0.75)} -${w} ${len} 0C${r(len * 0.75)} ${w} ${r(len * 0.3)} ${w} 0 0Z" fill="url(#qv-leaf)" stroke="${AMBER_EDGE}" stroke-width="0.6"/>`;
  };
  const leaves = [];
  for (let i = 0; i < 8; i++) {
    // The pairs run from t = 0.1 to 0.905, leaving the foot bare and room for the single leaf at
    // the top.
    const t = 0.1 + i * 0.115;
    const [x, y] = at(t);
    const [dx, dy] = tangent(t);
    // SVG's y axis points down and its rotation is clockwise, so the atan2 angle needs no change
    // of sign. The first pair has a heading of about -132°, up and to the left.
    const heading = (Math.atan2(dy, dx) * 180) / Math.PI;
    // Leaves shrink towards the top, from 15 to 8.7.
    const len = r(15 - i * 0.9);
    leaves.push(leaf(x, y, heading - 38, len), leaf(x, y, heading + 38, len));
  }
  // The end of the curve is P1 itself, where one leaf continues the line of the stem.
  const [tx, ty] = at(1);
  const [ex, ey] = tangent(1);
  // The stem is painted first so the leaf bases cover it. Every leaf takes its fill from the
  // qv-leaf gradient defined here, so leaf() works only inside this picture.
  write(
    'laurel.svg',
    svg(
      56,
      120,
      `
  <defs>
    <linearGradient id="qv-leaf" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${AMBER_LIGHT}"/>
      <stop offset="1" stop-color="${AMBER}"/>
    </linearGradient>
  </defs>
  <path d="M${P0[0]} ${P0[1]}Q${C[0]} ${C[1]} ${P1[0]} ${P1[1]}" fill="none" stroke="${AMBER_EDGE}" stroke-width="2.6" stroke-linecap="round"/>
  ${leaves.join('')}
  ${leaf(tx, ty, (Math.atan2(ey, ex) * 180) / Math.PI, 12)}`,
    ),
  );
}

/* ------------------------------------------------------------------ */
/* "new" badge (52x24), used check (24x24), empty avatar (96x96)         */
/* ------------------------------------------------------------------ */
write(
  'badge-new.svg',
  svg(
    52,
    24,
    `
  <rect x="1" y="2" width="50" height="20" rx="10" fill="${RED}"/>
  <rect x="3" y="3.5" width="46" height="8" rx="4" fill="#fff" fill-opacity="0.16"/>
  ${sparkle(10, 12, 0.9, AMBER_LIGHT)}
  <text x="31" y="16.4" font-family="Arial, Helvetica, sans-serif" font-size="11.5" font-weight="700" letter-spacing="0.6" fill="#fff" text-anchor="middle">NEW</text>`,
  ),
);

// The tick's far end is 6.2 from the centre, or 7.5 with its round cap, which keeps it clear of
// the faint ring.
write(
  'check.svg',
  svg(
    24,
    24,
    `
  <circle cx="12" cy="12" r="11" fill="${GREEN}"/>
  <circle cx="12" cy="12" r="8.6" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="1"/>
  <path d="M7 12.4l3.3 3.2L17.2 8.6" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);

// The shoulders run down to the bottom edge at x 14 and 82, outside the circle there; the clip
// trims them to the round shape.
write(
  'avatar-empty.svg',
  svg(
    96,
    96,
    `
  <defs><clipPath id="qv-av"><circle cx="48" cy="48" r="48"/></clipPath></defs>
  <circle cx="48" cy="48" r="48" fill="#dbe6f7"/>
  <g clip-path="url(#qv-av)" fill="#8fa9cf">
    <circle cx="48" cy="38" r="17"/>
    <path d="M14 96C16 72 30 60 48 60S80 72 82 96Z"/>
  </g>`,
  ),
);

// Runs once all pictures are written and reads their sizes in bytes back from disk. If a write
// throws, no report appears, and the pictures already written stay.
for (const f of files) console.log(`${String(statSync(join(OUT, f)).size).padStart(8)}  ${f}`);
