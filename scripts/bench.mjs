// Benchmarks printed for maintainers (not a timed test): stand-in point lookup, credential hash,
// time from opening the signed-in app to the level on the start screen, map pan frame times over
// 1,000 regions (app map view beside bare MapLibre), composing and exporting a map share card,
// and the initial bundle size.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness.mjs';
import { initialBundleSize } from './initial-bundle.mjs';

function runScript(script) {
  const res = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, script)], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) console.log(`(${script} failed with ${res.status})`);
}

function initialBundle() {
  const { raw, gzip, files } = initialBundleSize(join(ROOT, 'www'));
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`initial bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.length} files)`);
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
runScript('scripts/bench-share.mjs');
initialBundle();
