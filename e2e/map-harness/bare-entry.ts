// The same regions on MapLibre GL JS alone, no app code: the yardstick of the map benchmark.
import { Map as MaplibreMap, setWorkerUrl } from 'maplibre-gl';
import { panFrames } from './pan-frames';

interface BareRegion {
  ring: [number, number][];
  fill: string;
  opacity: number;
  stroke: string;
}

const bare = {
  async create(style: string, center: [number, number], zoom: number, regions: BareRegion[]): Promise<void> {
    setWorkerUrl(new URL('maplibre-gl-worker.mjs', document.baseURI).href);
    const map = new MaplibreMap({ container: 'map', style, center, zoom, attributionControl: false });
    await new Promise((resolve) => map.once('load', resolve));
    const features = regions.map((r, i) => ({
      type: 'Feature' as const,
      id: i + 1,
      properties: { fill: r.fill, opacity: r.opacity, stroke: r.stroke },
      geometry: { type: 'Polygon' as const, coordinates: [r.ring] },
    }));
    map.addSource('regions', { type: 'geojson', data: { type: 'FeatureCollection', features } });
    map.addLayer(
      {
        id: 'fill',
        type: 'fill',
        source: 'regions',
        paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'opacity'] },
      },
      'poi',
    );
    map.addLayer(
      { id: 'stroke', type: 'line', source: 'regions', paint: { 'line-color': ['get', 'stroke'], 'line-width': 2 } },
      'poi',
    );
    await new Promise((resolve) => map.once('idle', resolve));
    bare.pan = (lat, fromLng, stepLng, frames) =>
      panFrames((lng) => map.jumpTo({ center: [lng, lat] }), fromLng, stepLng, frames);
  },
  pan: undefined as unknown as (lat: number, fromLng: number, stepLng: number, frames: number) => Promise<number[]>,
};

(window as unknown as { bareHarness: typeof bare }).bareHarness = bare;

// bare.html?style=…&lng=…&lat=…&zoom=… opens the map at once and records in `__bareReady` when it
// is ready (its `load` event), against navigation start: the yardstick of the landing map's first draw.
const ready = new URLSearchParams(location.search);
const readyStyle = ready.get('style');
if (readyStyle) {
  setWorkerUrl(new URL('maplibre-gl-worker.mjs', document.baseURI).href);
  const map = new MaplibreMap({
    container: 'map',
    style: readyStyle,
    center: [Number(ready.get('lng')), Number(ready.get('lat'))],
    zoom: Number(ready.get('zoom')),
    attributionControl: false,
  });
  map.once('load', () => ((window as unknown as { __bareReady: number }).__bareReady = performance.now()));
}
