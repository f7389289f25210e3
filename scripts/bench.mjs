// Benchmarks printed for maintainers (not a timed test): stand-in point lookup, credential hash,
// time from opening the signed-in app to the level on the start screen, and the initial bundle size.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/harness.mjs';

function runTs(script) {
  const res = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, script)], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) console.log(`(${script} failed with ${res.status})`);
}

/** The first download: main.js and every chunk it imports statically, plus the global styles. */
function initialBundle() {
  const www = join(ROOT, 'www');
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const main = /<script src="(main-[\w]+\.js)"/.exec(html)?.[1];
  const files = new Set([...html.matchAll(/href="(styles-[\w]+\.css)"/g)].map((m) => m[1]));
  const queue = main ? [main] : [];
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    // Static imports only: `import(...)` is a lazy chunk.
    const code = readFileSync(join(www, file), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) queue.push(m[1]);
  }
  let raw = 0, gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(www, f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  console.log(`initial bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${files.size} files)`);
}

if (process.env['SKIP_BUILD'] !== '1' || !existsSync(join(ROOT, 'www', 'index.html'))) {
  const build = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
runTs('scripts/bench-lookup.ts');
runTs('scripts/bench-hash.ts');
if (existsSync(join(ROOT, 'scripts', 'bench-start-screen.mjs'))) {
  spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'bench-start-screen.mjs')], { cwd: ROOT, stdio: 'inherit' });
}
initialBundle();
