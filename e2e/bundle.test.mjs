import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './harness.mjs';
import { initialBundleSize } from '../scripts/initial-bundle.mjs';
import { licencesJson } from '../scripts/licences.mjs';

const WWW = join(ROOT, 'www');

describe('production build', () => {
  it('keeps the first download within 500 kB', () => {
    const { raw } = initialBundleSize(WWW);
    assert.ok(raw <= 500_000, `initial bundle is ${raw} bytes`);
  });

  // Strings that only these libraries' scripts carry: the map's canvas container class, a data
  // attribute of the share-card canvas, the class prefix of the phone input. Each must be found in
  // some lazy chunk, so a renamed mark fails here instead of passing unseen.
  for (const [library, mark] of [
    ['maplibre-gl', 'maplibregl-canvas-container'],
    ['fabric', 'data-fabric'],
    ['intl-tel-input', 'iti__'],
  ]) {
    it(`leaves ${library} out of the first download`, () => {
      const scripts = readdirSync(WWW).filter((f) => f.endsWith('.js'));
      const carrying = scripts.filter((f) => readFileSync(join(WWW, f), 'utf8').includes(mark));
      assert.notDeepEqual(carrying, [], `no script of the build carries ${mark}`);
      const first = new Set(initialBundleSize(WWW).files);
      assert.deepEqual(
        carrying.filter((f) => first.has(f)),
        [],
      );
    });
  }

  it('ships the licence list of the packages the lock file holds', () => {
    const committed = readFileSync(join(ROOT, 'src', 'assets', 'licences.json'), 'utf8');
    assert.equal(committed, licencesJson(), 'src/assets/licences.json is stale: run npm run licences');
    assert.equal(readFileSync(join(WWW, 'assets', 'licences.json'), 'utf8'), committed);
  });
});
