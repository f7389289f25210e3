// The first download of the production build: main.js, every chunk it imports statically, and the
// global styles. Lazy chunks (`import(...)`) are left out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialFiles(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const main = /<script src="(main-[\w]+\.js)"/.exec(html)?.[1];
  if (!main) throw new Error(`no main script in ${www}/index.html`);
  const files = new Set([...html.matchAll(/href="(styles-[\w]+\.css)"/g)].map((m) => m[1]));
  const queue = [main];
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(www, file), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) queue.push(m[1]);
  }
  return [...files];
}

export function initialBundleSize(www) {
  let raw = 0,
    gzip = 0;
  const files = initialFiles(www);
  for (const f of files) {
    const body = readFileSync(join(www, f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files };
}
