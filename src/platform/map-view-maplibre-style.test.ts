/*
 * Checks the pure parts of the map view without a map: colour parsing, region features, the choice
 * of the tapped region, the style with rules and regions put in, and update batching. The first
 * four groups compare plain return values. The batching group instead passes in its own scheduler,
 * so a test decides when the queued flush runs and can look at the state before and after it.
 */
import { describe, expect, it } from 'vitest';
import {
  REGION_FILL,
  REGION_STROKE,
  REGIONS,
  UpdateBatch,
  appStyle,
  regionFeature,
  splitColor,
  tappedRegionId,
} from './map-view-maplibre-style';

describe('map colours', () => {
  // The alpha byte is divided by 255 and rounded to three decimals: 80 is 128, and 128 / 255 gives
  // 0.502; 1A is 26 and gives 0.102. Without an alpha byte the opacity is 1.
  it.each([
    ['#FF000080', '#ff0000', 0.502],
    ['#00ff001A', '#00ff00', 0.102],
    ['#123456', '#123456', 1],
    ['#abc', '#aabbcc', 1],
    ['#00000000', '#000000', 0],
    [' #FFFFFFFF ', '#ffffff', 1],
  ])('%s is %s at opacity %s', (hex, color, opacity) => {
    expect(splitColor(hex)).toEqual({ color, opacity });
  });

  it.each(['red', '#12345', 'ff0000', '#GG0000', ''])('refuses %j', (hex) => {
    expect(() => splitColor(hex)).toThrow(TypeError);
  });
});

describe('region features', () => {
  const square = [
    { lat: 1, lng: 2 },
    { lat: 1, lng: 3 },
    { lat: 0, lng: 3 },
  ];

  it('closes the ring in GeoJSON order and splits the fill alpha', () => {
    const f = regionFeature(7, {
      points: square,
      fillColor: '#33669980',
      strokeColor: '#336699',
      strokeWidth: 2,
      clickable: true,
    });
    expect(f.id).toBe(7);
    // Points come in as lat and lng and go out longitude first; the fourth pair repeats the first
    // to close the ring.
    expect(f.geometry.coordinates).toEqual([
      [
        [2, 1],
        [3, 1],
        [3, 0],
        [2, 1],
      ],
    ]);
    expect(f.properties).toEqual({
      fillColor: '#336699',
      fillOpacity: 0.502,
      strokeColor: '#336699',
      strokeOpacity: 1,
      strokeWidth: 2,
      clickable: true,
    });
  });

  it('keeps an outline that is closed already as it is', () => {
    const closed = [...square, square[0]];
    const f = regionFeature(1, {
      points: closed,
      fillColor: '#000',
      strokeColor: '#000',
      strokeWidth: 1,
      clickable: false,
    });
    // The last point equals the first, so nothing is added: four pairs, not five.
    expect(f.geometry.coordinates[0]).toHaveLength(4);
  });

  it('refuses an outline of fewer than three points', () => {
    expect(() =>
      regionFeature(1, {
        points: square.slice(0, 2),
        fillColor: '#000',
        strokeColor: '#000',
        strokeWidth: 1,
        clickable: true,
      }),
    ).toThrow(RangeError);
  });
});

describe('polygon taps', () => {
  const hit = (id: number, clickable: boolean) => ({ id, properties: { clickable } });

  // The lowest id among the clickable hits wins, whatever their order in the list: 9 then 3 gives
  // 3.
  it.each([
    ['the only clickable region', [hit(4, true)], 4],
    ['the first drawn of two overlapping ones', [hit(9, true), hit(3, true)], 3],
    ['a clickable region under one that is not', [hit(9, false), hit(5, true)], 5],
    ['nothing when no region is clickable', [hit(2, false)], null],
    ['nothing over no region', [], null],
  ])('takes %s', (_name, hits, expected) => {
    expect(tappedRegionId(hits)).toBe(expected);
  });
});

describe('the style the app draws', () => {
  const water = { 'orvane:feature': 'water' };
  // A function, so that each test gets a fresh style and one that edits it cannot affect another.
  const base = () => ({
    version: 8,
    sources: { streets: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#fff' } },
      { id: 'water', type: 'fill', source: 'streets', metadata: water, paint: { 'fill-opacity': 0.5 } },
      { id: 'poi', type: 'circle', source: 'streets' },
      { id: 'label', type: 'symbol', source: 'streets' },
    ],
  });
  // Both stylers of the one rule take effect, the first on the colour and the second on the
  // visibility. Only the water layer carries the metadata that lets a rule reach it.
  const rules = [{ featureType: 'water', stylers: [{ color: '#AADAFF' }, { visibility: 'off' }] }];

  it('applies the rules and puts the regions under the first point or label layer', () => {
    const style = appStyle(base(), rules);
    // The circle layer at index 2 is the first point or label layer, so the two region layers go
    // in right before it.
    expect(style.layers.map((l) => l.id)).toEqual(['background', 'water', REGION_FILL, REGION_STROKE, 'poi', 'label']);
    // The fill-opacity of 0.5 must survive: a change is merged into the layer's paint and does not
    // replace it.
    expect(style.layers[1]).toMatchObject({
      paint: { 'fill-opacity': 0.5, 'fill-color': '#aadaff' },
      layout: { visibility: 'none' },
    });
    expect(style.layers.slice(2, 4).map((l) => [l.type, (l as { source?: string }).source])).toEqual([
      ['fill', REGIONS],
      ['line', REGIONS],
    ]);
    expect(Object.keys(style.sources)).toEqual(['streets', REGIONS]);
  });

  it('puts the regions on top of a style without points or labels, and leaves the given style as it was', () => {
    const given = base();
    given.layers = given.layers.slice(0, 2);
    // A deep copy is needed here: a second reference to the same object would equal it even after
    // a change.
    const before = structuredClone(given);
    expect(appStyle(given, []).layers.map((l) => l.id)).toEqual(['background', 'water', REGION_FILL, REGION_STROKE]);
    expect(given).toEqual(before);
  });
});

describe('update batching', () => {
  function manualFrames() {
    const queued: (() => void)[] = [];
    // Emptying the queue before running it leaves a callback queued during the run for the next
    // run.
    return { schedule: (cb: () => void) => queued.push(cb), run: () => queued.splice(0).forEach((cb) => cb()), queued };
  }

  it('flushes the requests of one frame once and settles them all after the flush', async () => {
    const frames = manualFrames();
    let flushes = 0;
    // Assigned only when the flush runs, so frames.run() has to come before finish().
    let finish!: () => void;
    const batch = new UpdateBatch(() => {
      flushes++;
      return new Promise<void>((r) => (finish = r));
    }, frames.schedule);
    let settled = 0;
    const requests = [batch.request(), batch.request(), batch.request()].map((p) => p.then(() => settled++));
    expect(frames.queued).toHaveLength(1);
    frames.run();
    expect(flushes).toBe(1);
    // Gives promise callbacks already queued a turn, so a request that settled before the flush
    // finished could show up in the count.
    await Promise.resolve();
    expect(settled).toBe(0);
    finish();
    await Promise.all(requests);
    expect(settled).toBe(3);
  });

  it('starts a new batch for a request made after the flush began', async () => {
    const frames = manualFrames();
    let flushes = 0;
    const batch = new UpdateBatch(() => {
      flushes++;
    }, frames.schedule);
    const first = batch.request();
    frames.run();
    // The batch forgets its pending promise as the flush starts, so this request schedules a flush
    // of its own and does not join the finished one.
    const second = batch.request();
    expect(frames.queued).toHaveLength(1);
    frames.run();
    await Promise.all([first, second]);
    expect(flushes).toBe(2);
  });

  it('passes a failed flush on to every request of its frame', async () => {
    const frames = manualFrames();
    const batch = new UpdateBatch(() => {
      // Thrown directly, not as a rejected promise: the batch has to catch it and reject the
      // promise its requests share, or it would escape from frames.run().
      throw new Error('source gone');
    }, frames.schedule);
    const requests = [batch.request(), batch.request()];
    frames.run();
    for (const r of requests) await expect(r).rejects.toThrow('source gone');
  });
});
