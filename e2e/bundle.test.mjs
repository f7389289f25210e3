import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './harness.mjs';
import { initialBundleSize } from '../scripts/initial-bundle.mjs';

const WWW = join(ROOT, 'www');

describe('production build', () => {
  it('keeps the first download within 500 kB', () => {
    const { raw } = initialBundleSize(WWW);
    assert.ok(raw <= 500_000, `initial bundle is ${raw} bytes`);
  });

  // Marks that only these libraries' code carries: a CSS class of the map, a data attribute of
  // the share-card canvas, the class prefix of the phone input.
  for (const [library, mark] of [
    ['leaflet', 'leaflet-container'],
    ['fabric', 'data-fabric'],
    ['intl-tel-input', 'iti__'],
  ]) {
    it(`leaves ${library} out of the first download`, () => {
      const holding = initialBundleSize(WWW).files.filter((f) => readFileSync(join(WWW, f), 'utf8').includes(mark));
      assert.deepEqual(holding, []);
    });
  }
});
