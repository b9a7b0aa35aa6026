/*
 * Holds the brand colours and the mark to a single source across the web app and both shells. The
 * light and dark colours are read once as the file loads, and every later check compares config,
 * Android resources, styles, drawings or pictures with them. Text files are matched with patterns,
 * while pictures are decoded by sharp to raw RGBA and judged by their largest channel difference.
 * Expected pictures are drawn in memory and nothing is written, so after a change of colour or
 * drawing the committed pictures must be made again before these tests pass.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  ASSETS_ARGUMENTS,
  BLUE,
  DENSITIES,
  LOGO,
  MARK_ALONE,
  NIGHT,
  PICTURES,
  SPLASH_MARK,
  brandColours,
  splashMark,
} from '../make-native-artwork.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(ROOT, path), 'utf8');
const RES = 'android/app/src/main/res';
const SPLASHES = 'ios/App/App/Assets.xcassets/Splash.imageset';

const { light, dark } = brandColours();
/**
 * The slices skip the number sign, so #1a2b3c becomes [26, 43, 60]. The short form #abc would end
 * in NaN, so only six-digit colours may come in.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Channels must be whole numbers from 0 to 255, which is why callers round first. The padding
 * keeps small ones two digits wide: 5 becomes 05. The result is lower case.
 */
const hex = (channels) => `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

describe('the brand colours of resources/brand-colours.json', () => {
  it('are what the artwork script draws with and hands @capacitor/assets, and npm run native:assets is that script', () => {
    expect([BLUE, NIGHT]).toEqual([light, dark]);
    expect(PICTURES['icon-background.png']).toContain(`fill="${light}"`);
    expect(PICTURES['splash.png']).toContain(`fill="${light}"`);
    expect(PICTURES['splash-dark.png']).toContain(`fill="${dark}"`);
    // The value stands right after its flag in a flat list. For an absent flag indexOf gives -1,
    // so the first argument comes back instead of undefined, and the comparison with a colour
    // fails on that.
    const flag = (name) => ASSETS_ARGUMENTS[ASSETS_ARGUMENTS.indexOf(name) + 1];
    expect(flag('--iconBackgroundColor')).toBe(light);
    expect(flag('--splashBackgroundColor')).toBe(light);
    expect(flag('--splashBackgroundColorDark')).toBe(dark);
    expect(JSON.parse(read('package.json')).scripts['native:assets']).toBe(
      'node scripts/make-native-artwork.mjs',
    );
  });

  it("are capacitor.config.ts's splash background, loaded as the Capacitor CLI loads it", async () => {
    // Resolving from the project's package.json finds the CLI and TypeScript that the project
    // itself has installed.
    const require = createRequire(join(ROOT, 'package.json'));
    const { requireTS } = require('@capacitor/cli/dist/util/node.js');
    const loaded = await requireTS(require('typescript'), join(ROOT, 'capacitor.config.ts'));
    // Accepts the config both as a default export and as the module itself.
    const config = loaded.default ?? loaded;
    // Only the found side is lower-cased, here and in the Android lookups, so the colours in
    // brand-colours.json have to be lower case themselves.
    expect(config.plugins.SplashScreen.backgroundColor.toLowerCase()).toBe(light);
  });

  /** The values directories Android reads, best first, in light and in dark mode. */
  const LOOKUP = {
    light: ['values-v31', 'values'],
    dark: ['values-night-v31', 'values-night', 'values-v31', 'values'],
    older: ['values'],
    'older-dark': ['values-night', 'values'],
  };
  /** The resource files of one values directory, without their comments. */
  const values = (dir) =>
    existsSync(join(ROOT, RES, dir))
      ? readdirSync(join(ROOT, RES, dir))
          .filter((name) => name.endsWith('.xml'))
          .map((name) => read(`${RES}/${dir}/${name}`).replace(/<!--[\s\S]*?-->/g, ''))
          .join('\n')
      : '';
  /** A resource as Android picks it for `mode`: the first directory that defines it. */
  const pick = (mode, pattern) => {
    // The order of LOOKUP decides: in dark mode a colour defined only in values is found last,
    // after three directories without it. The pattern must not carry the g flag, because exec
    // would then remember its position from one directory to the next.
    for (const dir of LOOKUP[mode]) {
      const found = pattern.exec(values(dir));
      if (found) return { dir, found };
    }
    // Throwing here names the directories that were searched, where a null would only fail later
    // in the caller.
    throw new Error(`nothing matches ${pattern} in ${LOOKUP[mode].join(', ')}`);
  };
  // Matches a literal six-digit colour only. A reference to another colour or an eight-digit value
  // counts as not defined, and the lookup moves on to the next directory.
  const colour = (mode, name) =>
    pick(mode, new RegExp(`<color name="${name}">\\s*(#[0-9A-Fa-f]{6})\\s*</color>`)).found[1].toLowerCase();
  // Takes the whole theme from the best directory that defines it. Items of lower-ranked
  // directories or of the parent theme are not merged in, so each definition has to be complete
  // for what the tests read.
  const launchTheme = (mode) => {
    const { dir, found } = pick(
      mode,
      /<style name="AppTheme\.NoActionBarLaunch" parent="([^"]*)">([\s\S]*?)<\/style>/,
    );
    // Keys keep their prefix, so android:windowSplashScreenBackground and
    // windowSplashScreenBackground stay two separate items that can be compared.
    const items = Object.fromEntries(
      [...found[2].matchAll(/<item name="([^"]+)">\s*([^<]*?)\s*<\/item>/g)].map((m) => [m[1], m[2]]),
    );
    return { dir, parent: found[1], items };
  };

  it("are Android's colour resources: the launcher's and the notices' blue, the splash in light and dark", () => {
    expect(colour('light', 'ic_launcher_background')).toBe(light);
    expect(colour('light', 'notice_accent')).toBe(light);
    expect(colour('light', 'splash_background')).toBe(light);
    expect(colour('dark', 'splash_background')).toBe(dark);
  });

  it.each(['light', 'dark'])(
    'are the background of the splash Android 12 and later draw, in %s mode, with the mark as its icon',
    (mode) => {
      const theme = launchTheme(mode);
      // Both modes must find the theme in a -v31 directory, so a definition that exists only in
      // values fails here.
      expect(theme.dir).toMatch(/-v31$/);
      expect(theme.parent).toBe('Theme.SplashScreen');
      // The platform reads the android: attributes; core-splashscreen's own, where set, must agree.
      for (const attribute of ['windowSplashScreenBackground', 'windowSplashScreenAnimatedIcon'])
        if (attribute in theme.items)
          expect(theme.items[attribute], `${attribute} in ${theme.dir}`).toBe(
            theme.items[`android:${attribute}`],
          );
      // A colour resource, as Android picks it for the mode, or the colour itself.
      const background = theme.items['android:windowSplashScreenBackground'] ?? '';
      const named = /^@color\/(\w+)$/.exec(background);
      expect(named ? colour(mode, named[1]) : background.toLowerCase()).toBe(mode === 'light' ? light : dark);
      // A missing item reaches exec as the text undefined, which does not match, so the null check
      // below reports it before icon[1] is read.
      const icon = /^@drawable\/(\w+)$/.exec(theme.items['android:windowSplashScreenAnimatedIcon']);
      expect(icon, 'the icon names a drawable').not.toBeNull();
      // Android scales a neighbouring density's picture when one is absent, so a gap would show
      // only as a blurred icon on some devices.
      for (const density of Object.keys(DENSITIES))
        expect(existsSync(join(ROOT, RES, `drawable-${density}`, `${icon[1]}.png`))).toBe(true);
      // This is the theme core-splashscreen switches to once the splash is over.
      expect(theme.items.postSplashScreenTheme).toBe('@style/AppTheme.NoActionBar');
    },
  );

  it.each(['older', 'older-dark'])('leave the drawn splash to Android 11 and older (%s)', (mode) => {
    const theme = launchTheme(mode);
    // The older-dark lookup tries values-night first, so this also demands that values-night does
    // not define the launch theme. The dark picture then comes from the night variants of the
    // splash drawable.
    expect(theme.dir).toBe('values');
    expect(theme.items['android:background']).toBe('@drawable/splash');
  });

  it("are the web app's primary colour, with Ionic's shade and tint of it, in its theme and artwork", () => {
    const [r, g, b] = rgb(light);
    // Each channel is darkened by 12 percent: 55 becomes 48.4 and rounds to 48.
    const shade = hex([r, g, b].map((c) => Math.round(c * 0.88)));
    // Each channel moves a tenth of the way to white: 55 becomes 55 + 200 × 0.1 = 75.
    const tint = hex([r, g, b].map((c) => Math.round(c + (255 - c) * 0.1)));
    const variables = read('src/theme/variables.scss');
    // The colon straight after the name keeps primary from matching primary-rgb or primary-shade.
    // The first definition in the file counts, and a missing one gives undefined.
    const variable = (name) => new RegExp(`--ion-color-${name}: ([^;]*);`).exec(variables)?.[1];
    expect(variable('primary')).toBe(light);
    expect(variable('primary-rgb')).toBe(`${r}, ${g}, ${b}`);
    expect(variable('primary-shade')).toBe(shade);
    expect(variable('primary-tint')).toBe(tint);
    // The background has to be the first declaration of the body rule for this pattern to match.
    expect(read('src/theme/first-paint.scss')).toMatch(new RegExp(`body \\{\\s*background: ${shade};`));
    expect(read('src/favicon.svg')).toContain(`<rect width="64" height="64" rx="14" fill="${light}"/>`);
    // The shells' start-error page: its backdrop, title and button are the light blue, and no other blue.
    const startError = read('src/start-error/start-error.css');
    expect(startError).toContain(`background: ${light};`);
    // Blues are told from the page's other colours by a red channel below 16, that is, by starting
    // with #0. The brand blue has to pass that filter as well, so a new one with more red needs
    // another test here.
    expect(new Set(startError.match(/#[0-9a-f]{6}\b/gi)?.filter((c) => /^#0/.test(c)))).toEqual(
      new Set([light]),
    );
    // These scripts are read as text, so none of them runs. Their BLUE_DARK is the shade worked
    // out above, not the dark mode's colour.
    for (const script of ['make-artwork.mjs', 'make-reward-artwork.mjs', 'make-tests-artwork.mjs']) {
      const source = read(`scripts/${script}`);
      expect(/const BLUE = '([^']*)'/.exec(source)?.[1], script).toBe(light);
      expect(/const BLUE_DARK = '([^']*)'/.exec(source)?.[1], script).toBe(shade);
    }
  });
});

/** The picture's pixels as RGBA, `size` wide (and high, or `height`). */
async function pixels(input, size, height = size) {
  // Stretching to the exact size, without cropping or padding, and forcing an alpha channel give
  // any two pictures buffers of equal length. The channels of pixel x, y then start at (y × width
  // + x) × 4.
  const { data } = await sharp(input)
    .resize(size, height, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data;
}

/** The largest difference of any channel of any pixel between two pictures of the same size. */
function largestDifference(a, b) {
  // Taking the maximum instead of an average lets one wrong pixel fail a test. If b is shorter,
  // the difference becomes NaN and stays so, which fails every comparison made with it.
  let largest = 0;
  for (let i = 0; i < a.length; i++) largest = Math.max(largest, Math.abs(a[i] - b[i]));
  return largest;
}

/** The mark or logo in its 600×600 frame, at `scale` pixels a unit: the alpha of each pixel. */
async function alpha(svg, scale) {
  // At 72 dpi an SVG unit is one pixel, so scale 2 means 144 dpi and a picture 1200 pixels wide.
  const { data, info } = await sharp(Buffer.from(svg), { density: 72 * scale })
    .ensureAlpha()
    .extractChannel(3)
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The lookup below assumes this width; a drawing with another frame would be read at the wrong
  // places.
  expect(info.width).toBe(600 * scale);
  // At scale 2 the point (300.5, 240) reads index 480 × 1200 + 601. Both coordinates must stay
  // below 600, as x = 600 would read the next row's first pixel.
  return (x, y) => data[Math.floor(y * scale) * info.width + Math.floor(x * scale)];
}

describe('the mark', () => {
  const drawings = {
    "the shells' artwork": MARK_ALONE,
    'the in-app logo': read('src/assets/logoQuvi.svg'),
  };

  it.each(Object.keys(drawings))(
    "loses only the gap around the mortarboard to its mask, never the ring's or the tail's edge (%s)",
    async (name) => {
      const drawing = drawings[name];
      // Without a mask the replacement below would change nothing, both renderings would be equal
      // and the test would pass without checking anything.
      expect(drawing).toMatch(/<g mask="url\(#[\w-]+\)">/);
      const whole = await alpha(drawing.replace(/ mask="url\(#[\w-]+\)"/, ''), 2);
      const masked = await alpha(drawing, 2);
      // Steps of half a unit visit each pixel once at scale 2. A loss of up to 8 of 255 is put
      // down to edge smoothing.
      const cut = [];
      // Below y 190 of the frame no part of the mortarboard or its gap reaches the ring.
      for (let y = 190; y < 600; y += 0.5)
        for (let x = 0; x < 600; x += 0.5) if (whole(x, y) - masked(x, y) > 8) cut.push([x, y]);
      // Five points are enough to show where it fails and keep the message short.
      expect(cut.slice(0, 5)).toEqual([]);
    },
  );

  it.each(Object.keys(drawings))("shows no cap of the tail in the ring's hole (%s)", async (name) => {
    const drawn = await alpha(drawings[name], 2);
    // The lower half of the hole (radius 95 around 300, 240), a unit inside its edge, is empty.
    const filled = [];
    // The loops cover the box around the half circle, and the distance test drops its corners:
    // (210, 330) lies 127 from the centre.
    for (let y = 240; y < 335; y += 0.5)
      for (let x = 205; x < 395; x += 0.5)
        if (Math.hypot(x - 300, y - 240) < 94 && drawn(x, y) > 8) filled.push([x, y]);
    expect(filled.slice(0, 5)).toEqual([]);
  });

  it("starts the tail of the notice icon's Q on its ring's centre line", () => {
    const icon = read(`${RES}/drawable/ic_stat_notice.xml`);
    // The ring is drawn from its top: M cx,top a r,r …; the tail is the one straight stroke.
    const [, cx, top, r] = /pathData="M([\d.]+),([\d.]+)a([\d.]+),/.exec(icon).map(Number);
    // The closing quote right after the second point limits the match to a path of a single
    // straight line.
    const [, x, y] = /pathData="M([\d.]+),([\d.]+)L[\d.]+,[\d.]+"/.exec(icon).map(Number);
    // The ring's path starts at its top, so its centre lies r below: top 4 and r 6 put it at y 10,
    // and the tail must start at least 5.95 away. The 0.05 allows for rounded coordinates.
    expect(Math.hypot(x - cx, y - (top + r))).toBeGreaterThanOrEqual(r - 0.05);
  });

  it('is the same drawing in the in-app logo as in the shells, and logoQuvi.png is that logo', async () => {
    const logo = read('src/assets/logoQuvi.svg');
    // Both are vector drawings rendered the same way, so they must agree exactly.
    expect(
      largestDifference(await pixels(Buffer.from(logo), 300), await pixels(Buffer.from(LOGO), 300)),
    ).toBe(0);
    const png = join(ROOT, 'src/assets/logoQuvi.png');
    const { width } = await sharp(png).metadata();
    // Rendering at the PNG's own width avoids a resize that would blur the edges: a width of 1200
    // gives 144 dpi.
    const drawn = await sharp(Buffer.from(logo), { density: (72 * width) / 600 })
      .png()
      .toBuffer();
    expect(largestDifference(await pixels(png, width), await pixels(drawn, width))).toBeLessThanOrEqual(8);
  });

  it('is the logo that the shell artwork script writes into src/assets', async () => {
    // The template is taken as raw text, so it can hold no interpolation. Comparing pixels
    // afterwards leaves spacing and attribute order free.
    const written = /const logo = `([\s\S]*?)`;/.exec(read('scripts/make-artwork.mjs'))?.[1];
    expect(written).toBeDefined();
    const logo = read('src/assets/logoQuvi.svg');
    expect(
      largestDifference(await pixels(Buffer.from(written), 300), await pixels(Buffer.from(logo), 300)),
    ).toBe(0);
  });

  it.each(Object.keys(DENSITIES))(
    'stays inside the circle the Android 12 splash shows of its icon (drawable-%s), filling most of it',
    async (density) => {
      const path = join(ROOT, RES, `drawable-${density}`, 'splash_mark.png');
      // DENSITIES gives the pixels per dp, so a mark of 100 dp at 3 would be 300 pixels wide.
      const side = SPLASH_MARK.dp * DENSITIES[density];
      const { width, height } = await sharp(path).metadata();
      expect([width, height]).toEqual([side, side]);
      const data = await pixels(path, side);
      expect(
        largestDifference(data, await pixels(Buffer.from(splashMark(density)), side)),
      ).toBeLessThanOrEqual(8);
      // The radius of the visible circle in pixels: with a side of 300, 100 dp in all and 60 dp
      // shown, it is 90.
      const shown = (side * SPLASH_MARK.shown) / SPLASH_MARK.dp / 2;
      // Any pixel that is not fully transparent counts, measured from its middle, hence the added
      // half.
      let farthest = 0;
      for (let y = 0; y < side; y++)
        for (let x = 0; x < side; x++)
          if (data[(y * side + x) * 4 + 3] > 0)
            farthest = Math.max(farthest, Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2));
      expect(farthest).toBeLessThanOrEqual(shown);
      // The lower bound catches an empty or shrunken mark, which would pass the check above.
      expect(farthest).toBeGreaterThan(shown * 0.85);
    },
  );
});

describe("the shells' pictures, as @capacitor/assets writes them from resources/", () => {
  const files = (dir, name) =>
    readdirSync(join(ROOT, dir), { recursive: true })
      .filter((path) => path.endsWith(name))
      .map((path) => join(dir, path));
  /** How @capacitor/assets makes a picture of `width`×`height` from its source in resources/. */
  const resize = (source) => (width, height) => sharp(source).resize(width, height).png().toBuffer();
  // The legacy icon, 8 pixels in from each edge; the round one, cut to the circle.
  const inset = (source) => async (width, height) => {
    // Each resize runs in a pipeline of its own, because sharp keeps only one resize per pipeline.
    // A 48 pixel icon is shrunk to 32 and gets 8 clear pixels on each side.
    const full = await sharp(source).resize(width, height).toBuffer();
    return sharp(
      await sharp(full)
        .resize(width - 16, height - 16)
        .toBuffer(),
    )
      .extend({ top: 8, bottom: 8, left: 8, right: 8, background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
  };
  const round = (source) => async (width, height) => {
    // At 48 pixels the circle has its centre at 24, 24 and a radius of 24. The radius comes from
    // the width alone, so the icon has to be square.
    const circle = `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="#fff"/></svg>`;
    // The dest-in blend keeps the icon only where the circle is opaque, so the circle's colour
    // does not matter.
    return sharp(await sharp(source).resize(width, height).toBuffer())
      .composite([{ input: Buffer.from(circle), blend: 'dest-in' }])
      .png()
      .toBuffer();
  };

  /** Every picture of both shells, its source in resources/ and how it is made from it. */
  const pictures = [
    ...files(RES, 'ic_launcher_foreground.png').map((path) => [path, 'icon-foreground.png', resize]),
    ...files(RES, 'ic_launcher_background.png').map((path) => [path, 'icon-background.png', resize]),
    ...files(RES, 'ic_launcher.png').map((path) => [path, 'icon-only.png', inset]),
    ...files(RES, 'ic_launcher_round.png').map((path) => [path, 'icon-only.png', round]),
    ...files(RES, 'splash.png').map((path) => [
      path,
      /night/.test(path) ? 'splash-dark.png' : 'splash.png',
      resize,
    ]),
    ...files(SPLASHES, '.png').map((path) => [
      path,
      /-dark\.png$/.test(path) ? 'splash-dark.png' : 'splash.png',
      resize,
    ]),
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'icon-only.png', resize],
  ];

  // The first of two links: this one ties resources/ to the script, the next ties the shells'
  // files to resources/. A failure here means resources/ is behind the script.
  it('start from resources/ as the artwork script draws it now', async () => {
    for (const [name, picture] of Object.entries(PICTURES)) {
      const drawn = await sharp(Buffer.from(picture)).png().toBuffer();
      expect(
        largestDifference(await pixels(join(ROOT, 'resources', name), 512), await pixels(drawn, 512)),
        name,
      ).toBeLessThanOrEqual(8);
    }
  });

  it.each(pictures)('%s is made from resources/%s as it is now', async (path, source, recipe) => {
    const { width, height } = await sharp(join(ROOT, path)).metadata();
    // The picture is made at its full size first, as the tool does it, and only then shrunk for
    // the comparison.
    const made = await recipe(join(ROOT, 'resources', source))(width, height);
    // Large pictures are compared with their longer side at 256, so 1920 × 1080 becomes 256 × 144.
    // Small ones are never enlarged.
    const scale = Math.min(1, 256 / Math.max(width, height));
    const [w, h] = [Math.round(width * scale), Math.round(height * scale)];
    // The first three bytes, the top left pixel, serve the corner check below. Inset and round
    // icons are left out of it because their corners are transparent.
    const ours = await pixels(join(ROOT, path), w, h);
    expect(largestDifference(ours, await pixels(made, w, h))).toBeLessThanOrEqual(8);
    // Where the picture has a background, its corner shows the brand colour of the picture's mode.
    if (recipe === resize && source !== 'icon-foreground.png')
      expect(hex([...ours.subarray(0, 3)]), 'corner').toBe(source === 'splash-dark.png' ? dark : light);
  });
});
