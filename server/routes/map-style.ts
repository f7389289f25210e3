/*
 * Builds a map style with its data inside and serves it as JSON. The geometry comes from the demo
 * streets module; small helpers wrap it into GeoJSON sources and write the width and filter
 * expressions. The road layers share one source and pick their lines by the `kind` property, so
 * the kinds in the data and in the layers must agree.
 */
import type { FastifyInstance } from 'fastify';
import { demoParks, demoPlaces, demoRiver, demoStreets, STREET_AREA, type StreetKind } from '../store/demo-streets';

export const MAP_STYLE_PATH = '/map/style.json';

// Layers name their role in the app's map style rules through metadata, so the client can restyle them.
const role = (feature: string, element = 'geometry') => ({ 'orvane:feature': feature, 'orvane:element': element });

/**
 * Background and land share this colour, so the edge of the land polygon does not show.
 */
const LAND = '#f5f5f5';
/**
 * Line widths in pixels at zoom 12 and at zoom 18.
 */
const ROAD_WIDTHS: Record<StreetKind, [number, number]> = { local: [1.5, 14], arterial: [3, 20], highway: [4, 26] };
/**
 * Widths grow faster towards zoom 18 and stay fixed outside 12 to 18. A local road is 1.5 wide at
 * 12, about 3.95 at 15 and 14 at 18. `extra` goes onto both ends, so a casing is wider by the same
 * amount at every zoom.
 */
const roadWidth = (kind: StreetKind, extra = 0) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  12,
  ROAD_WIDTHS[kind][0] + extra,
  18,
  ROAD_WIDTHS[kind][1] + extra,
];
const ofKind = (kind: StreetKind) => ['==', ['get', 'kind'], kind];

const feature = (properties: Record<string, unknown>, geometry: object) => ({ type: 'Feature', properties, geometry });
const collection = (features: object[]) => ({ type: 'geojson', data: { type: 'FeatureCollection', features } });

/** The offline demo style: land, river, parks, a street grid and named places; no labels, so no glyphs. */
export function demoMapStyle() {
  const { minLat, maxLat, minLng, maxLng } = STREET_AREA;
  const margin = 0.2;
  // GeoJSON wants longitude before latitude, and a ring that ends on its first point.
  const land = [
    [minLng - margin, minLat - margin],
    [maxLng + margin, minLat - margin],
    [maxLng + margin, maxLat + margin],
    [minLng - margin, maxLat + margin],
    [minLng - margin, minLat - margin],
  ];
  // This is also the drawing order: later layers cover earlier ones, so highways lie over
  // arterials and those over local streets. All casings come before all road fills, so no casing
  // cuts across another road at a crossing.
  const kinds: StreetKind[] = ['local', 'arterial', 'highway'];
  return {
    version: 8,
    name: 'Orvane demo city',
    sources: {
      land: collection([feature({}, { type: 'Polygon', coordinates: [land] })]),
      water: collection([feature({ name: 'Río' }, { type: 'Polygon', coordinates: [demoRiver()] })]),
      parks: collection(demoParks().map((ring) => feature({}, { type: 'Polygon', coordinates: [ring] }))),
      streets: collection(
        demoStreets().map((s) => feature({ kind: s.kind }, { type: 'LineString', coordinates: s.line })),
      ),
      places: collection(
        demoPlaces().map((p) =>
          feature(
            { id: p.id, name: p.name, kind: p.kind },
            { type: 'Point', coordinates: [p.position.lng, p.position.lat] },
          ),
        ),
      ),
    },
    layers: [
      { id: 'background', type: 'background', metadata: role('landscape'), paint: { 'background-color': LAND } },
      { id: 'land', type: 'fill', source: 'land', metadata: role('landscape'), paint: { 'fill-color': LAND } },
      { id: 'park', type: 'fill', source: 'parks', metadata: role('poi.park'), paint: { 'fill-color': '#e5e5e5' } },
      { id: 'water', type: 'fill', source: 'water', metadata: role('water'), paint: { 'fill-color': '#aadaff' } },
      // Edges of the roads, so white roads stand out from light land; no style rule speaks of them.
      ...kinds.map((kind) => ({
        id: `road-${kind}-casing`,
        type: 'line',
        source: 'streets',
        filter: ofKind(kind),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#dedede', 'line-width': roadWidth(kind, 1.5) },
      })),
      ...kinds.map((kind) => ({
        id: `road-${kind}`,
        type: 'line',
        source: 'streets',
        filter: ofKind(kind),
        metadata: role(`road.${kind}`),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': kind === 'highway' ? '#dadada' : '#ffffff', 'line-width': roadWidth(kind) },
      })),
      {
        id: 'poi',
        type: 'circle',
        source: 'places',
        metadata: role('poi', 'labels.icon'),
        paint: {
          'circle-color': '#5e5e5e',
          'circle-stroke-color': '#ffffff',
          'circle-stroke-width': 1.5,
          'circle-radius': ['interpolate', ['linear'], ['zoom'], 12, 3, 18, 8],
        },
      },
    ],
  };
}

/** The demo style, built once: it never changes while the stand-in runs. */
export async function mapStyleRoutes(app: FastifyInstance): Promise<void> {
  // Built while the routes are registered, so an error in the demo data stops the start instead of
  // failing a request.
  const body = JSON.stringify(demoMapStyle());
  // The body is already text, which Fastify would send as plain text without an explicit type.
  app.get(MAP_STYLE_PATH, async (_request, reply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(body),
  );
}
