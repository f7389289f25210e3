/*
 * Checks the geometry helpers against values that can be worked out independently: a published
 * polyline, a small square ring and one degree of latitude. The polyline tests pin the encoder to
 * fixed text first, then use it to feed the decoder, so a failing encoder can fail both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodePolyline, distanceKm, encodePolyline, pointInRing, type Ring } from './geo';

describe('encoded polylines', () => {
  // The worked example of the format's documentation.
  const points = [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ];

  it('encodes the documented example', () => {
    assert.equal(encodePolyline(points), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  // Strict equality on decimals holds because the inputs have at most five decimals and the
  // decoder divides whole numbers by 1e5. The latitude steps are -3344891, -109 and +3345000, so
  // both signs are covered.
  it('decodes what it encodes, to five decimals, negative values included', () => {
    const path = [
      { lat: -33.44891, lng: -70.65001 },
      { lat: -33.45, lng: -70.6 },
      { lat: 0, lng: 0 },
    ];
    assert.deepEqual(decodePolyline(encodePolyline(path)), path);
  });

  it('gives an empty list for an empty text', () => {
    assert.deepEqual(decodePolyline(''), []);
  });
});

describe('geometry', () => {
  const square: Ring = [
    [0, 0],
    [2, 0],
    [2, 2],
    [0, 2],
    [0, 0],
  ];

  for (const [p, inside] of [
    [{ lat: 1, lng: 1 }, true],
    [{ lat: 3, lng: 1 }, false],
    [{ lat: 1, lng: -0.1 }, false],
  ] as const) {
    it(`point ${p.lat},${p.lng} is ${inside ? 'inside' : 'outside'} the ring`, () => {
      assert.equal(pointInRing(p, square), inside);
    });
  }

  it('measures great-circle distances in kilometres', () => {
    // One degree of latitude is about 111.2 km.
    assert.ok(Math.abs(distanceKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 }) - 111.19) < 0.05);
  });
});
