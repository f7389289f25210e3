// The map card's real canvas and composition on a bare page, for the composer e2e and its benchmark.
import { createFabricCardCanvas } from '../../src/shared/share-card/fabric-card-canvas';
import type { CardCanvas } from '../../src/shared/share-card/card-canvas';
import { composeSnapshotCard } from '../../src/pages/landing-map-share/snapshot-card';
import {
  ADDED_TEXT_FONT,
  STICKER_WIDTH,
  snapshotCardLayout,
  snapshotCardWidth,
} from '../../src/pages/landing-map-share/snapshot-card-layout';

/** A stand-in map snapshot: coloured blocks, as a PNG data URL. */
function fakeSnapshot(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const colours = ['#21CE99', '#F4B831', '#EE3442', '#CECECE'];
  for (let y = 0; y < height; y += 40)
    for (let x = 0; x < width; x += 40) {
      // Adding the column and row numbers shifts the colours by one per row, which makes diagonal
      // bands: at x = 80, y = 40 the index is (2 + 1) % 4 = 3, the grey. Blocks that pass the
      // right or bottom edge are cut off by the canvas.
      ctx.fillStyle = colours[(x / 40 + y / 40) % 4];
      ctx.fillRect(x, y, 40, 40);
    }
  return canvas.toDataURL('image/png');
}

/**
 * The current card and its canvas element, replaced on each `compose()`. The other harness calls
 * read them with `!`, so `compose()` has to run first.
 */
let card: CardCanvas | undefined;
let element: HTMLCanvasElement | undefined;

async function compose(): Promise<number> {
  const started = performance.now();
  // A repeated run, as in a benchmark, releases the previous card before its element leaves the
  // page. On the first run both are undefined and the optional chaining skips them.
  card?.dispose();
  element?.parentElement?.remove();
  const holder = document.createElement('div');
  element = document.createElement('canvas');
  holder.append(element);
  document.body.append(holder);
  const width = snapshotCardWidth(innerWidth);
  const layout = snapshotCardLayout(width, innerHeight);
  // The card is square: its width serves as its height, while the window height only goes into the
  // layout.
  card = await createFabricCardCanvas(element, { width, height: width });
  await composeSnapshotCard(card, layout, {
    snapshotUrl: snapshot,
    logoUrl: 'assets/imgs/orvane-logo-small.png',
    region: { name: 'Centro Histórico', levelLine: 'Peligroso 75%', faceUrl: 'assets/imgs/face-danger.png' },
  });
  return performance.now() - started;
}

/**
 * Drawn once at load, at window size, so its cost stays out of the time `compose()` measures.
 */
const snapshot = fakeSnapshot(innerWidth, innerHeight);

// Set as the module's final step, so a test that waits for `window.shareHarness` knows the
// snapshot exists too.
Object.assign(window, {
  shareHarness: {
    compose,
    /** Composes and exports as the composer shares: PNG, no multiplier. Resolves in milliseconds. */
    async composeAndExport() {
      // This clock spans both composing and PNG encoding; the time `compose()` itself returns is
      // dropped.
      const started = performance.now();
      await compose();
      card!.toDataUrl({ format: 'png', quality: 90, multiplier: 1, retina: false });
      return performance.now() - started;
    },
    addText(text: string) {
      const layout = snapshotCardLayout(card!.width, innerHeight);
      card!.addText(text, { ...ADDED_TEXT_FONT, ...layout.addedText, selectable: true });
    },
    addSticker: (path: string) => card!.addImage(path, { width: STICKER_WIDTH, centred: true, selectable: true }),
    selectedCount: () => card!.selectedCount(),
    removeSelected: () => card!.removeSelected(),
    png: () => card!.toDataUrl({ format: 'png', quality: 90, multiplier: 1, retina: false }),
    box: () => element!.getBoundingClientRect().toJSON(),
  },
});
