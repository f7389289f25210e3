// Builds the map-card test page into a temporary folder with the app's pictures, for the stand-in to serve.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { ROOT } from '../harness.mjs';

/** The folder with card.html; `dispose()` deletes it. */
export async function buildShareHarness() {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-share-harness-'));
  await build({
    entryPoints: { card: join(ROOT, 'e2e', 'share-harness', 'entry.ts') },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: dir,
    logLevel: 'warning',
    tsconfig: join(ROOT, 'tsconfig.app.json'),
  });
  for (const folder of ['imgs', 'emojis'])
    cpSync(join(ROOT, 'src', 'assets', folder), join(dir, 'assets', folder), { recursive: true });
  writeFileSync(
    join(dir, 'card.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>body { margin: 0 }</style></head><body><script type="module" src="card.js"></script></body></html>',
  );
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
