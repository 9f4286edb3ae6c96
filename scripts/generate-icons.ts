/**
 * Renders the app's icons and splash logo from public/img/logo.svg: the Android launcher icons
 * (plain, round and the adaptive foreground) and the splash logo at every screen density, the iOS
 * app icon and launch picture, and the icons of the web app manifest. The pictures are committed;
 * run this again when the logo changes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const WEB_ICONS = join(ROOT, 'public/icons');

/** The logo's disc: behind the adaptive icon, the maskable icon and the home-screen icon. */
const DISC_COLOUR = '#0b5e6b';

const logo = readFileSync(join(ROOT, 'public/img/logo.svg')).toString('base64');

/** The splash gradient of `drawable/splash.xml`, top to bottom. */
const SPLASH_GRADIENT =
  '<linearGradient id="splash" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#0B5E6B"/><stop offset="1" stop-color="#123A5A"/></linearGradient>';

/**
 * A square picture of `size` pixels with the logo, `logoSize` pixels wide, in its middle, on
 * `background` (a colour, or the splash gradient).
 */
function render(size: number, logoSize: number, background?: string): Buffer {
  const offset = (size - logoSize) / 2;
  const fill =
    background === 'splash'
      ? `<defs>${SPLASH_GRADIENT}</defs><rect width="${size}" height="${size}" fill="url(#splash)"/>`
      : background
        ? `<rect width="${size}" height="${size}" fill="${background}"/>`
        : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}` +
    `<image href="data:image/svg+xml;base64,${logo}" x="${offset}" y="${offset}" ` +
    `width="${logoSize}" height="${logoSize}"/></svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}

function write(path: string, png: Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`  ${path.slice(ROOT.length)}`);
}

// Android sizes are in dp; each density folder holds them at its scale.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dp = (value: number) => Math.round(value * scale);
  const mipmap = join(ANDROID_RES, `mipmap-${density}`);
  // Launchers before Android 8 show these as they are: the round logo with a small margin.
  write(join(mipmap, 'ic_launcher.png'), render(dp(48), dp(44)));
  write(join(mipmap, 'ic_launcher_round.png'), render(dp(48), dp(44)));
  // Adaptive icons: a 108 dp layer masked to about 72 dp. The disc fills the mask, the ring and
  // the drop stay inside the 66 dp every mask keeps, and the background layer has the disc's colour.
  write(join(mipmap, 'ic_launcher_foreground.png'), render(dp(108), dp(74)));
  // Drawn by the launch theme before Android 12; as wide as the logo on the app's own splash.
  write(join(ANDROID_RES, `drawable-${density}`, 'splash_logo.png'), render(dp(180), dp(180)));
}

// iOS draws the one 1024 pt icon at every size, and refuses a transparent one: the disc's colour
// fills the corners its mask cuts off.
write(join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'), render(1024, 960, DISC_COLOUR));
// The launch picture (and the cover in the app switcher) is drawn to fill the screen, which shows
// about the middle half of its width on a phone: the logo comes out about as wide as on Android.
const launch = render(2732, 600, 'splash');
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(join(IOS_ASSETS, 'Splash.imageset', name), launch);
}

write(join(WEB_ICONS, 'icon-192.png'), render(192, 192));
write(join(WEB_ICONS, 'icon-512.png'), render(512, 512));
// A maskable icon may be cut to a circle of 80% of its width.
write(join(WEB_ICONS, 'icon-maskable-512.png'), render(512, 400, DISC_COLOUR));
// Home screens that draw no transparency get the disc's colour around the logo.
write(join(WEB_ICONS, 'apple-touch-icon-180.png'), render(180, 160, DISC_COLOUR));
