// Benchmarks printed for maintainers (not a timed test): stand-in point lookup, credential hash,
// time from opening the signed-in app to the level on the start screen, map pan frame times over
// 1,000 regions (app map view beside bare MapLibre), time from the start screen's Continue to the
// landing map's first regions drawn (beside a bare MapLibre page's ready time), composing and
// exporting a map share card, and the initial bundle size beside its baseline. The start screen and
// landing map figures come in two profiles (scripts/bench-profiles.mjs): this machine, and a phone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness.mjs';
import { initialBundleSize } from './initial-bundle.mjs';

function runScript(script) {
  const res = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, script)], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) console.log(`(${script} failed with ${res.status})`);
}

/** The first download of the build before the landing map and its map view came in (main at 0cc6671^1). */
const BUNDLE_BASELINE = { raw: 475_542, gzip: 151_109 };
/** What e2e/bundle.test.mjs allows. */
const BUNDLE_LIMIT = 500_000;

function initialBundle() {
  const { raw, gzip, files } = initialBundleSize(join(ROOT, 'www'));
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const delta = (n, base) => `${n >= base ? '+' : '-'}${kb(Math.abs(n - base))}`;
  console.log(`initial bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} files)`);
  console.log(
    `initial bundle baseline (before the landing map): ${kb(BUNDLE_BASELINE.raw)} raw, ${kb(BUNDLE_BASELINE.gzip)} gzip; now ${delta(raw, BUNDLE_BASELINE.raw)} raw, ${delta(gzip, BUNDLE_BASELINE.gzip)} gzip; limit ${kb(BUNDLE_LIMIT)} raw`,
  );
}

if (process.env['SKIP_BUILD'] !== '1' || !existsSync(join(ROOT, 'www', 'index.html'))) {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
runScript('scripts/bench-lookup.ts');
runScript('server/bench/lookup-under-uploads.mjs');
runScript('scripts/bench-hash.ts');
runScript('scripts/bench-start-screen.mjs');
runScript('scripts/bench-map.mjs');
runScript('scripts/bench-landing-first-draw.mjs');
runScript('scripts/bench-share.mjs');
initialBundle();
