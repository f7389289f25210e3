// Draws the phone shells' own pictures from the app's drawings (scripts/draw-images.mjs):
// - resources/: the source pictures of the launcher icon and the splash, which `npm run assets`
//   turns into every size Android and iOS ask for;
// - ic_stat_orvane, the notification status-bar icon (white on transparent, Android's densities);
// - HappyFace, the template image of the "details of this place" quick action (iOS).
// Run: node scripts/draw-native-images.mjs, then npm run assets.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { LEVEL, NAVY, face, logoMark, markPin, place, svg } from './draw-images.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_RES = 'android/app/src/main/res';
const HAPPY_FACE = 'ios/App/App/Assets.xcassets/HappyFace.imageset';

/** A drawing of the 100 box, centred in a square picture of `px` pixels at `fill` of its side. */
const centred = (body, px, fill, background = '') =>
  svg(px, px, background + place(body, (px * (1 - fill)) / 2, (px * (1 - fill)) / 2, px * fill));

const square = (px, colour) => `<rect width="${px}" height="${px}" fill="${colour}"/>`;

/** The pin mark as a silhouette: the face is cut out, so the status bar shows it through the pin. */
const pinSilhouette =
  `<mask id="face"><rect width="100" height="100" fill="#fff"/>${markPin('#000', '#000').replace(/^<path[^>]*\/>/, '')}</mask>` +
  `<path d="M50 4 C29 4 14 19 14 39 C14 63 50 96 50 96 C50 96 86 63 86 39 C86 19 71 4 50 4 Z" fill="#FFFFFF" mask="url(#face)"/>`;

/** Android status-bar icons are 24 dp with 2 dp of padding. */
const STATUS_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/** Quick-action images are 35 pt. */
const QUICK_ACTION_SCALES = [1, 2, 3];

function pictures() {
  const jobs = [
    ['resources/icon-only.png', centred(markPin('#FFFFFF', LEVEL.safe), 1024, 0.62, square(1024, NAVY))],
    ['resources/icon-foreground.png', centred(markPin('#FFFFFF', LEVEL.safe), 1024, 0.8)],
    ['resources/icon-background.png', svg(1024, 1024, square(1024, NAVY))],
    // The splash: the app's mark on the mint disc of its start pictures.
    [
      'resources/splash.png',
      svg(
        2732,
        2732,
        square(2732, '#FFFFFF') +
          `<circle cx="1366" cy="1366" r="620" fill="#EAF8F3"/>` +
          place(logoMark(), 1066, 1066, 600),
      ),
    ],
  ];
  for (const [density, px] of Object.entries(STATUS_ICON_PX))
    jobs.push([`${ANDROID_RES}/drawable-${density}/ic_stat_orvane.png`, centred(pinSilhouette, px, 20 / 24)]);
  for (const scale of QUICK_ACTION_SCALES)
    jobs.push([`${HAPPY_FACE}/HappyFace@${scale}x.png`, centred(face('safe', 'black'), 35 * scale, 0.9)]);
  return jobs;
}

const QUICK_ACTION_CONTENTS = {
  images: QUICK_ACTION_SCALES.map((scale) => ({
    idiom: 'universal',
    filename: `HappyFace@${scale}x.png`,
    scale: `${scale}x`,
  })),
  info: { author: 'xcode', version: 1 },
  properties: { 'template-rendering-intent': 'template' },
};

async function main() {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [rel, content] of pictures()) {
      const [, width, height] = /width="([\d.]+)" height="([\d.]+)"/.exec(content).map(Number);
      const file = join(ROOT, rel);
      await mkdir(dirname(file), { recursive: true });
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${content}</body></html>`,
      );
      await page.screenshot({ path: file, type: 'png', omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  await writeFile(join(ROOT, HAPPY_FACE, 'Contents.json'), JSON.stringify(QUICK_ACTION_CONTENTS, null, 2) + '\n');
  console.log(`wrote ${pictures().length} native pictures`);
}

await main();
