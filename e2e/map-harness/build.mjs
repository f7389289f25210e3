// Builds the map test pages (app map view and bare MapLibre) into a temporary folder that the
// stand-in serves as its static root, so the pages share the origin of the demo map style.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { ROOT } from '../harness.mjs';

const page = (script) => `<!doctype html><html><head><meta charset="utf-8">
<style>html, body { margin: 0; height: 100%; } #map { position: absolute; inset: 0; }</style>
</head><body><div id="map"></div><script type="module" src="${script}"></script></body></html>`;

/** The folder with app.html and bare.html; `dispose()` deletes it. */
export async function buildMapHarness() {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-map-harness-'));
  const here = join(ROOT, 'e2e', 'map-harness');
  await build({
    entryPoints: { app: join(here, 'app-entry.ts'), bare: join(here, 'bare-entry.ts') },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: dir,
    logLevel: 'warning',
    tsconfig: join(ROOT, 'tsconfig.app.json'),
  });
  const dist = join(ROOT, 'node_modules', 'maplibre-gl', 'dist');
  for (const file of ['maplibre-gl.css', 'maplibre-gl-worker.mjs']) copyFileSync(join(dist, file), join(dir, file));
  copyFileSync(join(ROOT, 'src', 'assets', 'imgs', 'face-safe.png'), join(dir, 'marker.png'));
  writeFileSync(join(dir, 'app.html'), page('app.js'));
  writeFileSync(join(dir, 'bare.html'), page('bare.js'));
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
