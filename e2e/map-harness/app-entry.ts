// Test page over the app's MapLibre map view: drives it from the browser run and records its events.
import { MapLibreMapView } from '../../src/platform/map-view-maplibre';
import { panFrames } from './pan-frames';
import type {
  MapMarker,
  MapPolygon,
  MapViewInstance,
  MapViewOptions,
  MarkerOptions,
  PolygonOptions,
} from '../../src/platform/map-view';

type HarnessEvent = { type: string; [key: string]: unknown };

/**
 * The callbacks push into this one array and the browser run empties it in place, so it must not
 * be replaced by a new array.
 */
const events: HarnessEvent[] = [];
/**
 * Kept by name because calls from the browser run can pass strings but not live polygon objects.
 */
const polygons = new Map<string, MapPolygon>();
const markers = new Map<string, MapMarker>();
let map: MapViewInstance | undefined;

const harness = {
  events,
  async create(options: MapViewOptions): Promise<void> {
    // Must have resolved before the other map methods are called, since they use `map!` unchecked.
    // The listeners are attached afterwards, so events fired during creation are not recorded.
    map = await new MapLibreMapView().create(document.getElementById('map')!, options);
    map.onMapClick((point) => events.push({ type: 'map', point }));
    map.onPlaceClick((place) => events.push({ type: 'place', place }));
    map.onCameraStop((camera) => events.push({ type: 'stop', camera }));
    map.onDragStart(() => events.push({ type: 'drag' }));
  },
  async addPolygons(list: (PolygonOptions & { name: string })[]): Promise<void> {
    // The polygons are added concurrently, and the call resolves once all are registered. A
    // repeated name replaces the earlier entry in `polygons`, though both are drawn.
    await Promise.all(
      list.map(async ({ name, ...options }) => {
        const polygon = await map!.addPolygon(options);
        polygon.onClick(() => events.push({ type: 'polygon', name }));
        polygons.set(name, polygon);
      }),
    );
  },
  setFill(name: string, color: string): void {
    polygons.get(name)!.setFillColor(color);
  },
  async addMarker(name: string, options: MarkerOptions): Promise<void> {
    const marker = await map!.addMarker(options);
    marker.onClick(() => events.push({ type: 'marker', name }));
    markers.set(name, marker);
  },
  animate(target: { lat: number; lng: number }, ms: number): Promise<void> {
    return map!.animateCamera({ target }, ms);
  },
  /** Where a point is drawn, in page pixels (read through the map object the view keeps). */
  screenPoint(point: { lat: number; lng: number }): { x: number; y: number } {
    // `project` takes longitude first and answers pixels relative to the map container; these
    // equal page pixels because `#map` fills the page.
    const inner = (map as unknown as { map: { project(p: [number, number]): { x: number; y: number } } }).map;
    const { x, y } = inner.project([point.lng, point.lat]);
    return { x, y };
  },
  pan(lat: number, fromLng: number, stepLng: number, frames: number): Promise<number[]> {
    return panFrames((lng) => map!.moveCamera({ target: { lat, lng } }), fromLng, stepLng, frames);
  },
  snapshot: () => map!.snapshot(),
  /** The colour at a page pixel of a PNG data URL drawn at page size. */
  async pixel(url: string, x: number, y: number): Promise<number[]> {
    const { data, width } = await imageData(url);
    // The image may have more pixels than the page: at 1200 pixels for a 600 pixel page the scale
    // is 2, so page point (10, 20) is image pixel (20, 40), at byte (40 * 1200 + 20) * 4 =
    // 192,080.
    const scale = width / document.getElementById('map')!.clientWidth;
    const at = (Math.round(y * scale) * width + Math.round(x * scale)) * 4;
    return [...data.slice(at, at + 4)];
  },
  /** How many distinct colours a sample of the image holds: a blank image holds one. */
  async colourCount(url: string): Promise<number> {
    const { data } = await imageData(url);
    const seen = new Set<number>();
    // Reads one pixel in 97, four bytes each, and packs red, green and blue into one number; alpha
    // is left out.
    for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  },
  remove(): void {
    map!.remove();
  },
};

async function imageData(url: string): Promise<ImageData> {
  const image = new Image();
  image.src = url;
  // Without this wait the image could still have no size and no pixels to draw.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

(window as unknown as { mapHarness: typeof harness }).mapHarness = harness;
