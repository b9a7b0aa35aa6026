#!/usr/bin/env node
// Generates the QUVI EDU artwork in src/assets/ from hand-written SVG.
// Needs librsvg (rsvg-convert), ImageMagick (convert, or set CONVERT=/path/to/convert) and libwebp (cwebp,
// or set CWEBP=/path/to/cwebp).
// Usage: node scripts/make-artwork.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project root is taken from the script's own location, not the working directory, so every
 * output path below is absolute and the script can be started from any folder.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'src', 'assets');
const ICON = join(ASSETS, 'icon');
/**
 * Because of `||`, an unset or empty variable falls back to the name looked up on PATH. The value
 * is run without a shell, so it must be one executable, without arguments; RSVG and CWEBP work the
 * same way.
 */
const CONVERT = process.env.CONVERT || 'convert';
const RSVG = process.env.RSVG || 'rsvg-convert';
const CWEBP = process.env.CWEBP || 'cwebp';

/**
 * Shared by the background's gradient, the selected tab icons and the award's box, so a change
 * here recolours all three. Some neighbouring shades, such as #083d88, are written straight into
 * the markup and have to be changed there.
 */
const BLUE = '#0b57c4';
const BLUE_DARK = '#0a4dac';
const AMBER = '#ffb300';
const GREY = '#6b7280';

/**
 * Holds the intermediate SVGs and PNGs under a unique name, so two runs do not overwrite each
 * other's. The end of the script removes it; a command that throws ends the run earlier and leaves
 * it for inspection.
 */
const tmp = mkdtempSync(join(tmpdir(), 'quvi-art-'));
mkdirSync(ICON, { recursive: true });

/**
 * Runs a tool and waits for it. A non-zero exit throws and stops the script, so no later step
 * works on a missing input. Without a shell the bare parentheses passed to ImageMagick below need
 * no quoting. The tool's error output goes straight to the terminal.
 */
const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
/**
 * Joins the lines with nothing in between: each line break goes together with the indentation
 * after it. Attributes of one tag split over two lines would therefore run together unless the
 * first line ends in a space. The result ends in exactly one line break.
 */
const tidy = (s) => s.replace(/\n\s*/g, '').trim() + '\n';
const write = (path, svg) => writeFileSync(path, tidy(svg));
/**
 * Two decimals keep the computed SVG coordinates short: 1.2941 becomes 1.29.
 */
const r = (n) => Math.round(n * 100) / 100;

/* ------------------------------------------------------------------ */
/* 1. Background: icon/login_2.webp and its fallback icon/login_2.png   */
/* Drawn on a 1170x2532 canvas and written at 780x1688: the picture     */
/* covers a 390x844 phone screen, and that is its size at 2 device      */
/* pixels per point (a 412-point phone at 1.75 needs 721x1559).         */
/* ------------------------------------------------------------------ */
const W = 1170;
const H = 2532;
/**
 * Both sides shrink by the same factor, 1170 / 780 = 2532 / 1688 = 1.5, so nothing is stretched.
 * Change the two output sizes together.
 */
const OUT_W = 780;
const OUT_H = 1688;
/**
 * Stroke attributes for the line drawings. Each group adds its own opacity and width, and a path
 * may override the width. A group must not repeat an attribute given here, as XML rejects
 * duplicates.
 */
const line = 'fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Paint order matters: the gradient, the two glows, then the translucent shapes on top. Most
 * drawings are sketched around their own origin and then moved and turned by the group's
 * transform, so one can be shifted without touching its paths. The dot grid lays 20 dots in rows
 * of five, 44 apart: dot 7 is in column 2 of row 1, at x = 820 + 88 = 908 and y = 1840 + 44 =
 * 1884.
 */
const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#1663d2"/>
      <stop offset="0.33" stop-color="${BLUE}"/>
      <stop offset="0.67" stop-color="${BLUE_DARK}"/>
      <stop offset="1" stop-color="#083d88"/>
    </linearGradient>
    <radialGradient id="glowT" cx="1010" cy="170" r="720" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowB" cx="90" cy="2470" r="760" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#4fa3ff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#4fa3ff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#glowT)"/>
  <rect width="${W}" height="${H}" fill="url(#glowB)"/>

  <!-- soft circles -->
  <circle cx="1060" cy="150" r="250" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="46"/>
  <circle cx="-40" cy="640" r="210" fill="#fff" fill-opacity="0.05"/>
  <circle cx="1120" cy="2330" r="320" fill="#fff" fill-opacity="0.05"/>
  <circle cx="110" cy="1980" r="170" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="30"/>
  <circle cx="160" cy="150" r="14" fill="${AMBER}" fill-opacity="0.7"/>
  <circle cx="1010" cy="1830" r="11" fill="${AMBER}" fill-opacity="0.6"/>
  <circle cx="430" cy="2440" r="9" fill="#fff" fill-opacity="0.35"/>
  <circle cx="560" cy="120" r="8" fill="#fff" fill-opacity="0.3"/>

  <!-- open book -->
  <g transform="translate(300 430) rotate(-8)" ${line} stroke-opacity="0.16" stroke-width="12">
    <path d="M0-70C-55-105-135-105-185-80V120C-135 95-55 95 0 130C55 95 135 95 185 120V-80C135-105 55-105 0-70Z"/>
    <path d="M0-70V130"/>
    <path d="M-145-30C-110-45-70-45-40-30M-145 15C-110 0-70 0-40 15M40-30C70-45 110-45 145-30M40 15C70 0 110 0 145 15" stroke-width="9"/>
  </g>

  <!-- pencil -->
  <g transform="translate(760 300) rotate(38)" ${line} stroke-opacity="0.15" stroke-width="11">
    <path d="M-24-150H24V110L0 160L-24 110Z"/>
    <path d="M-24 110H24M-24-110H24"/>
    <path d="M-9 140L0 160L9 140" stroke-width="9"/>
  </g>

  <!-- pi -->
  <g transform="translate(905 640)" ${line} stroke-opacity="0.15" stroke-width="22">
    <path d="M-95-40Q-85-62-55-62H95"/>
    <path d="M-35-62C-35 5-45 50-75 78"/>
    <path d="M38-62V52Q38 78 70 72"/>
  </g>

  <!-- small plus signs and dots (top) -->
  <g ${line} stroke-opacity="0.2" stroke-width="8">
    <path d="M560 560v44M538 582h44"/>
    <path d="M120 790v36M102 808h36"/>
  </g>

  <!-- square root of x -->
  <g transform="translate(280 1960)" ${line} stroke-opacity="0.15" stroke-width="22">
    <path d="M-130 10L-95-8L-50 95L5-105H160"/>
    <path d="M45-50L120 35M120-50L45 35" stroke-width="18"/>
  </g>

  <!-- sigma -->
  <g transform="translate(860 2170)" ${line} stroke-opacity="0.15" stroke-width="22">
    <path d="M80-110H-75L25 0L-75 110H80"/>
  </g>

  <!-- set square -->
  <g transform="translate(520 2330) rotate(-10)" ${line} stroke-opacity="0.12" stroke-width="12">
    <path d="M-90 80V-90L90 80Z"/>
    <path d="M-55 45V-5L-5 45Z" stroke-width="8"/>
  </g>

  <!-- dot grid -->
  <g fill="#fff" fill-opacity="0.16">
    ${Array.from({ length: 20 }, (_, i) => `<circle cx="${820 + (i % 5) * 44}" cy="${1840 + Math.floor(i / 5) * 44}" r="6"/>`).join('')}
  </g>
  <g ${line} stroke-opacity="0.2" stroke-width="8">
    <path d="M1060 2000v40M1040 2020h40"/>
    <path d="M600 1820v36M582 1838h36"/>
  </g>
</svg>`;
// Only the temporary folder gets the vector version of the background; the assets receive the two
// pictures made from it.
writeFileSync(join(tmp, 'login_2.svg'), tidy(background));
// Renders once at the output size. Both the WebP and the palette PNG start from this full-colour
// PNG, so neither inherits the other's losses.
run(RSVG, [
  '-w',
  String(OUT_W),
  '-h',
  String(OUT_H),
  '-o',
  join(tmp, 'login_2.png'),
  join(tmp, 'login_2.svg'),
]);
// Quality 80 is lossy; `-m 6` is the slowest method, which spends more time to get a smaller file.
run(CWEBP, ['-quiet', '-q', '80', '-m', '6', join(tmp, 'login_2.png'), '-o', join(ICON, 'login_2.webp')]);
// Light ordered dither hides banding and keeps the palette PNG small.
run(CONVERT, [
  join(tmp, 'login_2.png'),
  '-alpha',
  'off',
  '-ordered-dither',
  'o4x4,32',
  '-colors',
  '256',
  '-strip',
  '-define',
  'png:compression-level=9',
  'PNG8:' + join(ICON, 'login_2.png'),
]);

/* ------------------------------------------------------------------ */
/* 2. Logo: logoQuvi.svg + logoQuvi.png (396x396, transparent): shown    */
/* at 132x132 points, so sharp up to 3 device pixels per point.         */
/* ------------------------------------------------------------------ */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <defs>
    <mask id="quvi-logo-gap" maskUnits="userSpaceOnUse" x="0" y="0" width="600" height="600">
      <rect width="600" height="600" fill="#fff"/>
      <g transform="rotate(-10 300 92)" fill="#000" stroke="#000" stroke-width="28" stroke-linejoin="round">
        <path d="M300 44L428 92L300 140L172 92Z"/>
        <path d="M232 112V150Q300 182 368 150V112"/>
        <path d="M404 101V168M404 164L396 186H412Z"/>
      </g>
    </mask>
  </defs>
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <g mask="url(#quvi-logo-gap)">
      <circle cx="300" cy="240" r="122" stroke-width="54"/>
      <path d="M386.5 326.5L432 372" stroke-width="54"/>
    </g>
    <g transform="rotate(-10 300 92)">
      <path d="M300 44L428 92L300 140L172 92Z" fill="#fff" stroke-width="10"/>
      <path d="M232 112V150Q300 182 368 150V112" fill="#fff" stroke-width="10"/>
      <path d="M404 101V168" stroke-width="8"/>
      <path d="M404 164L396 186H412Z" fill="#fff" stroke-width="8"/>
    </g>
    <g stroke-width="34">
      <circle cx="127" cy="495" r="38"/>
      <path d="M154 522L180 548"/>
      <path d="M225 457V495A38 38 0 0 0 301 495V457"/>
      <path d="M361 457L406 533L451 457"/>
      <path d="M511 457V533"/>
    </g>
  </g>
</svg>`;
// The SVG is an asset itself and also the source of the PNG, so it is written first. Its mask
// repeats the cap's paths and rotation with a 28-wide black stroke, which clears the ring around
// the cap: 14 units beyond the outline, of which the drawn cap's 10-wide stroke fills 5, leaving a
// gap of 9. Whoever moves the cap must move both copies.
write(join(ASSETS, 'logoQuvi.svg'), logo);
run(RSVG, ['-w', '396', '-h', '396', '-o', join(tmp, 'logo.png'), join(ASSETS, 'logoQuvi.svg')]);
// Only metadata and file size change here. Alpha is left alone, unlike in the background, because
// the logo has to stay transparent.
run(CONVERT, [
  join(tmp, 'logo.png'),
  '-strip',
  '-define',
  'png:compression-level=9',
  join(ASSETS, 'logoQuvi.png'),
]);

/* ------------------------------------------------------------------ */
/* 3. Tab bar icons (24x24)                                             */
/* Unselected: grey 1.6 outline. Selected: blue, solid fill, 2.2 stroke */
/* with the inner details cut out of the fill by a mask.                */
/* ------------------------------------------------------------------ */
const svg24 = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
/**
 * The group carries the whole style, so the fragments hold geometry only and can be reused in
 * `solid`. With `fill="none"` even closed shapes stay hollow.
 */
const outline = (paths) =>
  svg24(
    `<g fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  );
// solid: filled shapes; cut: details punched out of them; extra: bold strokes drawn unmasked.
const solid = (id, shapes, cut, extra = '') =>
  svg24(
    `<mask id="${id}"><rect width="24" height="24" fill="#fff"/>` +
      `<g fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${cut}</g></mask>` +
      `<g fill="${BLUE}" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">` +
      `<g mask="url(#${id})">${shapes}</g>${extra}</g>`,
  );

// News: folded newspaper.
const paperSheet =
  '<path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5V18a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2Z"/>';
/**
 * An open path, good enough for an outline. The selected icon needs a filled flap and so spells
 * out its own version, closed with `h-1Z`.
 */
const paperFlap = '<path d="M17 8.5h2.5a.5.5 0 0 1 .5.5v9a2 2 0 0 1-2 2"/>';
write(
  join(ICON, 'Blog.svg'),
  outline(
    `${paperSheet}${paperFlap}<rect x="7.5" y="7.5" width="6" height="3.5" rx=".6"/><path d="M7.5 14h6M7.5 17h4"/>`,
  ),
);
// The first argument is the mask's id, which has to be unique within a document, so each icon
// passes its own. In the cut, `fill="#000"` overrides the group's `none`: the whole picture box is
// punched out, not just its edge.
write(
  join(ICON, 'blog-active.svg'),
  solid(
    'qv-blog',
    `${paperSheet}<path d="M17 8.5h2.5a.5.5 0 0 1 .5.5v9a2 2 0 0 1-2 2h-1Z"/>`,
    '<rect x="7.5" y="7.5" width="6" height="3.5" rx=".6" fill="#000"/><path d="M7.5 14h6M7.5 17h4M18.7 10v7.6" stroke-width="1.3"/>',
  ),
);

// Leaderboard: trophy cup. cup-on = grey outline (tab not selected), cup-off = blue filled (selected).
const cupBody = '<path d="M7 4h10v5.5a5 5 0 0 1-10 0Z"/>';
/**
 * Open curves: filled, they would turn into solid lobes. The selected cup therefore passes them as
 * `extra` inside a group with `fill="none"`.
 */
const cupHandles = '<path d="M7 6H4.5v1.2A3.3 3.3 0 0 0 7.4 10.5M17 6h2.5v1.2a3.3 3.3 0 0 1-2.9 3.3"/>';
const cupBase = '<path d="M12 14.5V17"/><path d="M8.5 20a2.5 2.5 0 0 1 2.5-3h2a2.5 2.5 0 0 1 2.5 3Z"/>';
write(join(ICON, 'cup-on.svg'), outline(`${cupBody}${cupHandles}${cupBase}`));
// The foot is repeated without the stem, since a straight line has no area to fill; the stem is
// stroked in `extra`. The star is cut with a thin 0.6 stroke so that it hardly grows beyond its
// outline.
write(
  join(ICON, 'cup-off.svg'),
  solid(
    'qv-cup',
    `${cupBody}<path d="M8.5 20a2.5 2.5 0 0 1 2.5-3h2a2.5 2.5 0 0 1 2.5 3Z"/>`,
    '<path d="M12 6.6l.8 1.6 1.7.2-1.25 1.2.3 1.7-1.55-.8-1.55.8.3-1.7-1.25-1.2 1.7-.2Z" fill="#000" stroke-width=".6"/>',
    `<g fill="none">${cupHandles}<path d="M12 14.5V17"/></g>`,
  ),
);

// Tests: sheet with checkmarks and a pencil.
const sheet = '<rect x="3.5" y="3" width="12" height="18" rx="2"/>';
/**
 * Serves both states: grey strokes in the outline, and black strokes in the mask that cut the
 * marks out of the blue sheet.
 */
const checks = '<path d="M6.3 8.2l1.3 1.3 2.2-2.4M11.3 8.5h1.7M6.3 14.2l1.3 1.3 2.2-2.4M11.3 14.5h1.7"/>';
const pencil = '<path d="M18 5.5a1.5 1.5 0 0 1 3 0V16l-1.5 2.8L18 16Z"/>';
write(join(ICON, 'dt.svg'), outline(`${sheet}${checks}${pencil}<path d="M18 8h3"/>`));
// The band across the pencil is longer than in the outline, x 17 to 22 instead of 18 to 21. The
// 2.2 stroke widens the pencil by 1.1 on each side, to 16.9 and 22.1, and the longer cut with its
// round caps still goes right through.
write(join(ICON, 'dt-active.svg'), solid('qv-dt', `${sheet}${pencil}`, `${checks}<path d="M17 8h5"/>`));

// History: clock with a back arrow.
const arc = '<path d="M3.5 12A8.5 8.5 0 1 0 6 6L3.5 8.5"/><path d="M3.5 4.5v4h4"/>';
write(join(ICON, 'history.svg'), outline(`${arc}<path d="M12 7.5V12l3 2"/>`));
// The face stays clear of the arrow: radius 5.6 plus half the stroke is 6.7, while the arc's inner
// edge is at about 8.5 - 1.1 = 7.4.
write(
  join(ICON, 'history-active.svg'),
  solid(
    'qv-his',
    '<circle cx="12" cy="12" r="5.6"/>',
    '<path d="M12 8.8V12l2.2 1.4"/>',
    `<g fill="none">${arc}</g>`,
  ),
);

/* ------------------------------------------------------------------ */
/* 4. Award: icon/award.svg (first frame) + icon/award-gif.gif (66x70)  */
/* ------------------------------------------------------------------ */
const FRAMES = 12;
/**
 * Builds the SVG of frame `i`, from 0 to FRAMES - 1, from the frame number alone. `t` stops short
 * of 1, where the coin would be back at rest as in frame 0, so the loop closes without a doubled
 * frame.
 */
const award = (i) => {
  const t = i / FRAMES;
  const lift = r(5 * Math.sin(Math.PI * t)); // gentle bounce, coin rests on the bow at t=0
  // The centre moves from 21 at rest to 16 in frame 6. With its rim the coin reaches 14 units each
  // way, so it spans 7 to 35 at rest, just above the lid at 36, and its top is at 2 at the peak,
  // still inside the picture.
  const cy = r(21 - lift);
  const shineX = r(4 + 42 * Math.min(1, Math.max(0, (t - 0.2) / 0.6))); // band sweeps across the coin mid-bounce
  // The clamped end positions 4 and 46 count as no shine, which leaves frames 3 (7.5) to 9 (42.5).
  const shine = shineX > 6 && shineX < 46;
  // Half a sine wave between t = 0.35 and 0.85, used as the sparkle's scale: 0.41 in frame 5, 0.99
  // in frame 7, 0.1 in frame 10. A scale of 0.05 or less leaves the path out.
  const spark = Math.max(0, Math.sin(Math.PI * ((t - 0.35) / 0.5))) * (t > 0.35 && t < 0.85 ? 1 : 0);
  const s = r(spark);
  // Later shapes cover earlier ones: the coin lies over the bow, and the mark on the coin over the
  // shine. The clip's radius of 12 is the inner edge of the rim (13 minus half its stroke), so the
  // shine never touches the rim.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="66" height="70" viewBox="0 0 66 70">
  ${shine ? `<defs><clipPath id="qv-coin"><circle cx="33" cy="${cy}" r="12"/></clipPath></defs>` : ''}
  <path d="M33 37C27 28 20 31 23 37M33 37C39 28 46 31 43 37" fill="none" stroke="#e09a00" stroke-width="3" stroke-linecap="round"/>
  <rect x="12" y="44" width="42" height="22" rx="3" fill="${BLUE}"/>
  <rect x="9" y="36" width="48" height="10" rx="2.5" fill="${BLUE_DARK}"/>
  <path d="M12 46H54" stroke="#083d88" stroke-width="1.2"/>
  <rect x="30" y="36" width="6" height="30" fill="${AMBER}"/>
  <circle cx="33" cy="${cy}" r="13" fill="${AMBER}" stroke="#d98f00" stroke-width="2"/>
  <circle cx="33" cy="${cy}" r="9.5" fill="none" stroke="#ffd45c" stroke-width="1.2"/>
  ${shine ? `<g clip-path="url(#qv-coin)"><path d="M${shineX} ${r(cy + 16)}l9-32h5l-9 32Z" fill="#fff" fill-opacity="0.55"/></g>` : ''}
  <circle cx="33" cy="${cy}" r="5" fill="none" stroke="#9a5b00" stroke-width="2.6"/>
  <path d="M35.4 ${r(cy + 2.4)}l3.4 3.4" stroke="#9a5b00" stroke-width="2.6" stroke-linecap="round"/>
  ${s > 0.05 ? `<path transform="translate(47 ${r(cy - 9)}) scale(${s})" d="M0-5L1.2-1.2L5 0L1.2 1.2L0 5L-1.2 1.2L-5 0L-1.2-1.2Z" fill="${AMBER}"/>` : ''}
</svg>`;
};
write(join(ICON, 'award.svg'), award(0));
/**
 * The flattened pictures in playing order; the GIF follows this array, not the file names.
 */
const frames = [];
for (let i = 0; i < FRAMES; i++) {
  const svgPath = join(tmp, `award-${i}.svg`);
  const pngPath = join(tmp, `award-${String(i).padStart(2, '0')}.png`);
  writeFileSync(svgPath, tidy(award(i)));
  run(RSVG, ['-w', '66', '-h', '70', '-o', pngPath, svgPath]);
  // GIF has 1-bit transparency: blend the soft edges onto white (the tab bar colour),
  // then keep only pixels that are at least half covered.
  const flat = join(tmp, `flat-${String(i).padStart(2, '0')}.png`);
  // The first group makes a copy on white, the second turns the original's alpha into a black and
  // white mask at 45%. Only then may the original be deleted, as both groups clone it. The
  // composite makes the mask the alpha of the white copy: a pixel with 60% alpha ends up opaque,
  // one with 30% transparent.
  run(CONVERT, [
    pngPath,
    '(',
    '+clone',
    '-background',
    'white',
    '-alpha',
    'remove',
    ')',
    '(',
    '-clone',
    '0',
    '-alpha',
    'extract',
    '-threshold',
    '45%',
    ')',
    '-delete',
    '0',
    '-alpha',
    'off',
    '-compose',
    'copy_opacity',
    '-composite',
    flat,
  ]);
  frames.push(flat);
}
// Delay and disposal stand before the frames because they apply to images read after them. Eight
// hundredths of a second times 12 frames gives a loop of 0.96 s. Clearing each frame keeps the
// moving coin from leaving a trail on the transparent ground, and `+dither` turns dithering off so
// flat colours stay flat.
run(CONVERT, [
  '-delay',
  '8',
  '-dispose',
  'background',
  ...frames,
  '-loop',
  '0',
  '+dither',
  '-colors',
  '64',
  '-layers',
  'optimize-transparency',
  join(ICON, 'award-gif.gif'),
]);

// Comes after the last command that reads the temporary frames. Any non-empty KEEP_TMP keeps the
// folder, even `0`.
if (!process.env.KEEP_TMP) rmSync(tmp, { recursive: true, force: true });
else console.log('temp files kept in', tmp);
// Kept by hand: a new asset appears in the listing only when it is added here. `statSync` throws
// for a file that does not exist, so a wrong name ends the run with an error.
for (const f of [
  'icon/login_2.webp',
  'icon/login_2.png',
  'logoQuvi.png',
  'logoQuvi.svg',
  'icon/Blog.svg',
  'icon/blog-active.svg',
  'icon/cup-on.svg',
  'icon/cup-off.svg',
  'icon/dt.svg',
  'icon/dt-active.svg',
  'icon/history.svg',
  'icon/history-active.svg',
  'icon/award-gif.gif',
  'icon/award.svg',
]) {
  console.log(`${String(statSync(join(ASSETS, f)).size).padStart(8)}  src/assets/${f}`);
}
