// Writes src/assets/licences.json: name, version, licence type and licence text of every package
// the app ships (the runtime dependency tree of package-lock.json, read from node_modules).
// The file is kept in the repository so that every build path (`npm run build`, `npx ng build`,
// `ng serve`) ships it; run `npm run licences` after changing the dependencies (a test checks).
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src', 'assets', 'licences.json');
const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;

/** The licence type as package.json gives it (old forms included). */
export function licenceType(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) return licenses.map((l) => (typeof l === 'string' ? l : l.type)).join(' OR ');
  return 'UNKNOWN';
}

function licenceText(folder) {
  const file = readdirSync(folder).find((name) => LICENCE_FILE.test(name));
  return file ? readFileSync(join(folder, file), 'utf8').trim() : '';
}

/** Where Node would find `name` from the package at `from`: its own node_modules, then each parent's. */
function resolveIn(packages, from, name) {
  for (let base = from; ;) {
    const path = `${base ? base + '/' : ''}node_modules/${name}`;
    if (packages[path]) return path;
    if (!base) return null;
    const cut = base.lastIndexOf('/node_modules/');
    base = cut < 0 ? '' : base.slice(0, cut);
  }
}

/**
 * The shipped packages: the app's runtime dependencies and, through the lock file's tree, theirs
 * and the peers they need. Optional dependencies are left out (native add-ons and Node-only helpers).
 */
export function shippedPackages(lock, root = ROOT) {
  const packages = lock.packages ?? {};
  const seen = new Map();
  const visited = new Set();
  const queue = Object.keys(packages['']?.dependencies ?? {}).map((name) => resolveIn(packages, '', name));
  while (queue.length) {
    const path = queue.shift();
    if (!path || visited.has(path)) continue;
    visited.add(path);
    const entry = packages[path];
    const folder = join(root, path);
    const manifestPath = join(folder, 'package.json');
    if (!existsSync(manifestPath)) continue;
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const name = manifest.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const key = `${name}@${manifest.version}`;
    if (!seen.has(key))
      seen.set(key, {
        name,
        version: manifest.version ?? '',
        licence: licenceType(manifest),
        text: licenceText(folder),
      });
    const optionalPeers = entry.peerDependenciesMeta ?? {};
    const needs = [
      ...Object.keys(entry.dependencies ?? {}),
      ...Object.keys(entry.peerDependencies ?? {}).filter((peer) => !optionalPeers[peer]?.optional),
    ];
    for (const dep of needs) queue.push(resolveIn(packages, path, dep));
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** The file's text for the packages the lock file ships now. */
export function licencesJson(root = ROOT) {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return JSON.stringify(shippedPackages(lock, root), null, 1) + '\n';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = licencesJson();
  writeFileSync(OUT, text);
  const list = JSON.parse(text);
  console.log(`licences: ${list.length} packages written to src/assets/licences.json`);
}
