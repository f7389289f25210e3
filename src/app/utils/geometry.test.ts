/*
 * Checks both ways a list of map points is obtained: from GeoJSON outlines and from encoded
 * polyline text. Malformed outlines must yield an empty list plus a particular log message instead
 * of an exception, so the console is spied on around each case.
 */
import { decodeLine, parsePolygon } from './geometry';

/**
 * Positions are in GeoJSON order, longitude first, and the last repeats the first to close the
 * ring.
 */
const SQUARE = [
  [-87.2, 14.1],
  [-87.1, 14.1],
  [-87.1, 14.0],
  [-87.2, 14.1],
];
/**
 * A second ring of the same polygon, whose points must not show up in any result.
 */
const HOLE = [
  [-87.15, 14.05],
  [-87.14, 14.05],
  [-87.14, 14.04],
  [-87.15, 14.05],
];
const OTHER = [
  [-86, 13],
  [-85, 13],
  [-85, 12],
  [-86, 13],
];

describe('geometry', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;
  let infoLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    infoLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('parsePolygon', () => {
    it('keeps only the outer ring of the first polygon of a MultiPolygon, closing position included', () => {
      const points = parsePolygon({ type: 'MultiPolygon', coordinates: [[SQUARE, HOLE], [OTHER]] });
      expect(points).toEqual([
        { lng: -87.2, lat: 14.1 },
        { lng: -87.1, lat: 14.1 },
        { lng: -87.1, lat: 14.0 },
        { lng: -87.2, lat: 14.1 },
      ]);
    });

    it('gives the outer ring of a Polygon and logs its ring count', () => {
      expect(parsePolygon({ type: 'Polygon', coordinates: [SQUARE, HOLE] })).toHaveLength(4);
      expect(infoLog).toHaveBeenCalledWith('::: INFO: This polygon has coordinates:', 2);
    });

    // These have a known type but an empty first level or an empty first element, which gives a
    // different message from an unknown type.
    it.each([
      ['MultiPolygon', []],
      ['MultiPolygon', [[]]],
      ['Polygon', []],
      ['Polygon', [[]]],
    ])('logs a %s with coordinates %j as having none', (type, coordinates) => {
      expect(parsePolygon({ type, coordinates })).toEqual([]);
      expect(errorLog).toHaveBeenCalledWith('xxx ERROR: Geometry has no coordinates in list ');
    });

    it.each([
      ['a Point', { type: 'Point', coordinates: [-87.2, 14.1] }],
      ['no type', { coordinates: [[SQUARE]] }],
      ['an empty list', []],
      ['null', null],
    ])('logs %s as an unknown geometry', (_case, geometry) => {
      expect(parsePolygon(geometry)).toEqual([]);
      expect(errorLog).toHaveBeenCalledWith('xxx ERROR: Server respond with an unknown Geometry');
    });
  });

  describe('decodeLine', () => {
    // Each "?" is character 63, which decodes to 0, so "??" is one point at (0, 0). The last text
    // repeats one negative value for both coordinates, which also shows that latitude is not
    // range-checked.
    it.each([
      [
        '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
        [
          [38.5, -120.2],
          [40.7, -120.95],
          [43.252, -126.453],
        ],
      ],
      ['??', [[0, 0]]],
      ['`~oia@`~oia@', [[-179.98321, -179.98321]]],
    ])('decodes %j', (encoded, expected) => {
      const points = decodeLine(encoded);
      expect(points).toHaveLength(expected.length);
      expected.forEach(([lat, lng], i) => {
        expect(points[i].lat).toBeCloseTo(lat, 5);
        expect(points[i].lng).toBeCloseTo(lng, 5);
      });
    });

    // The first text holds three values: one full pair and a lone latitude, which is dropped.
    it('keeps only the whole points of a truncated text', () => {
      expect(decodeLine('_p~iF~ps|U_ulL')).toHaveLength(1);
      expect(decodeLine('`~oia@')).toEqual([]);
    });

    it('gives an empty list for an empty text', () => {
      expect(decodeLine('')).toEqual([]);
    });

    it('decodes negative and positive steps back to the start', () => {
      // (1, 1) then back to (0, 0)
      const points = decodeLine('_ibE_ibE~hbE~hbE');
      expect(points).toEqual([
        { lat: 1, lng: 1 },
        { lat: 0, lng: 0 },
      ]);
    });
  });
});
