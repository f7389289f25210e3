import {
  type GeoJSONSource,
  type LayerSpecification,
  type Map as MaplibreMap,
  type MapMouseEvent,
  Marker,
  Popup,
  prewarm,
} from 'maplibre-gl';
import {
  CameraMove,
  MapCamera,
  MapMarker,
  MapPlace,
  MapPoint,
  MapPolygon,
  MapPolyline,
  MapView,
  MapViewInstance,
  MapViewConfig,
  MapViewOptions,
  MarkerOptions,
  PolygonOptions,
  PolylineOptions,
} from './map-view';
import { MapLibreMarker } from './map-view-maplibre-marker';
import { type OpenedMap, WarmMap, openMap } from './map-view-maplibre-open';
import { mapSnapshot } from './map-view-maplibre-snapshot';
import { StylePreload, ensureStylesheet, useBundledWorker } from './map-view-maplibre-preload';
import {
  FEATURE_KEY,
  fillState,
  isOverlayLayer,
  REGION_FILL,
  REGIONS,
  regionFeature,
  RegionFeature,
  splitColor,
  strokeState,
  tappedRegionId,
  UpdateBatch,
} from './map-view-maplibre-style';

const TRAFFIC = 'orvane-traffic';
// The stylesheet bundle and the worker that the build writes beside the app (angular.json).
const MAPLIBRE_CSS = 'maplibre-gl.css';
const MAPLIBRE_WORKER = 'maplibre-gl-worker.mjs';

/** The stand-in's offline demo style, used when no style address is configured. */
const DEMO_MAP_STYLE_PATH = '/map/style.json';
const NO_CONFIG: MapViewConfig = { styleUrl: '', trafficTilesUrl: '', styleRules: [] };

/** The default style fetched ahead of the first map, for whichever map view makes that map. */
const preloadedStyle = new StylePreload();

/** The stylesheet, the workers (started, so their code is fetched and compiled) and the default style. */
export function preloadMapLibre(config: MapViewConfig = NO_CONFIG): void {
  const doc = globalThis.document;
  ensureStylesheet(doc, MAPLIBRE_CSS);
  useBundledWorker(doc, MAPLIBRE_WORKER);
  prewarm();
  preloadedStyle.fetch(defaultStyleUrl(config));
}

/** The map that the first map with the default style takes, made now at `camera`, hidden. */
const warmMap = new WarmMap();

/** Makes the first map ahead of its page, hidden, at the camera it is likely to open with. */
export function warmMapLibre(camera: MapCamera, config: MapViewConfig = NO_CONFIG): void {
  preloadMapLibre(config);
  warmMap.warm(globalThis.document, camera, config, defaultStyleUrl(config), preloadedStyle);
}

/** MapLibre GL JS behind the app's map view. */
export class MapLibreMapView extends MapView {
  constructor(private readonly config: MapViewConfig = NO_CONFIG) {
    super();
  }

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapViewInstance> {
    const doc = element.ownerDocument;
    ensureStylesheet(doc, MAPLIBRE_CSS);
    useBundledWorker(doc, MAPLIBRE_WORKER);
    const styleUrl = options.styleUrl ?? defaultStyleUrl(this.config);
    const opened =
      (await warmMap.take(element, options, styleUrl)) ??
      (await openMap(element, options, this.config, styleUrl, preloadedStyle));
    return new MapLibreMapInstance(opened, this.config);
  }
}

function defaultStyleUrl(config: MapViewConfig): string {
  return config.styleUrl || globalThis.location.origin + DEMO_MAP_STYLE_PATH;
}

class MapLibrePolygon implements MapPolygon {
  readonly clickHandlers: (() => void)[] = [];

  constructor(
    private readonly owner: MapLibreMapInstance,
    readonly feature: RegionFeature,
    private fillColor: string,
    private strokeColor: string,
  ) {}

  setFillColor(color: string): void {
    const state = fillState(color);
    this.fillColor = color;
    Object.assign(this.feature.properties, state);
    this.owner.setRegionState(this.feature.id, state);
  }
  setStrokeColor(color: string): void {
    const state = strokeState(color);
    this.strokeColor = color;
    Object.assign(this.feature.properties, state);
    this.owner.setRegionState(this.feature.id, state);
  }
  getFillColor(): string {
    return this.fillColor;
  }
  getStrokeColor(): string {
    return this.strokeColor;
  }
  onClick(handler: () => void): void {
    this.clickHandlers.push(handler);
  }
}

/**
 * One map, handed over as soon as it exists: what is drawn before its style has loaded is drawn
 * with the style (regions) or once it has loaded (lines, the traffic layer).
 */
class MapLibreMapInstance implements MapViewInstance {
  private readonly map: MaplibreMap;
  private readonly features: RegionFeature[];
  private readonly polygons = new Map<number, MapLibrePolygon>();
  private readonly markers = new Set<MapLibreMarker>();
  private readonly mapClick: ((point: MapPoint) => void)[] = [];
  private readonly placeClick: ((place: MapPlace) => void)[] = [];
  private readonly cameraStop: ((camera: MapCamera) => void)[] = [];
  private readonly dragStart: (() => void)[] = [];
  private readonly regionUpdates: UpdateBatch;
  private readonly styled: Promise<void>;
  private placeLayers: string[] = [];
  /** Region and line layers go under the first label or point layer of the style. */
  private overlayBefore?: string;
  private nextLineId = 0;

  /** Handed over as soon as it exists: regions drawn before its style loads go in with the style. */
  constructor(
    opened: OpenedMap,
    private readonly config: MapViewConfig,
  ) {
    const map = (this.map = opened.map);
    this.features = opened.features;
    this.styled = opened.styled;
    // The style came in through appStyle: its rules applied, the regions' source and layers in it.
    this.styled.then(
      () => {
        const layers = opened.layers();
        this.placeLayers = layers.filter(isPlaceLayer).map((l) => l.id);
        this.overlayBefore = layers.find(isOverlayLayer)?.id;
      },
      () => undefined,
    );
    this.regionUpdates = new UpdateBatch(() => {
      const source = this.regionSource();
      // Without the source the style has not loaded yet, and the regions go in with it.
      return source ? source.setData({ type: 'FeatureCollection', features: this.features }) : this.styled;
    });
    map.on('click', (event) => this.click(event));
    map.on('moveend', () => {
      const camera = this.getCamera();
      for (const handler of this.cameraStop) handler(camera);
    });
    map.on('dragstart', (event) => {
      if (!event.originalEvent) return;
      for (const handler of this.dragStart) handler();
    });
  }

  private regionSource(): GeoJSONSource | undefined {
    return this.map.getSource<GeoJSONSource>(REGIONS);
  }

  getCamera(): MapCamera {
    const { lng, lat } = this.map.getCenter();
    return { target: { lat, lng }, zoom: this.map.getZoom(), tilt: this.map.getPitch() };
  }

  moveCamera(move: CameraMove): void {
    if ('bounds' in move) this.map.fitBounds(boundsOf(move.bounds), { animate: false });
    else this.map.jumpTo(cameraOf(move));
  }

  animateCamera(move: CameraMove, durationMs: number): Promise<void> {
    const ended = new Promise<void>((resolve) => this.map.once('moveend', () => resolve()));
    if ('bounds' in move) this.map.fitBounds(boundsOf(move.bounds), { duration: durationMs });
    else this.map.easeTo({ ...cameraOf(move), duration: durationMs });
    return ended;
  }

  async addPolygon(options: PolygonOptions): Promise<MapPolygon> {
    const feature = regionFeature(this.features.length + 1, options);
    const polygon = new MapLibrePolygon(this, feature, options.fillColor, options.strokeColor);
    this.features.push(feature);
    this.polygons.set(feature.id, polygon);
    await this.regionUpdates.request();
    return polygon;
  }

  setRegionState(id: number, state: Record<string, unknown>): void {
    this.map.setFeatureState({ source: REGIONS, id }, state);
  }

  async addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker = new MapLibreMarker(this.map, { Marker, Popup }, options, (m) => this.markers.delete(m));
    this.markers.add(marker);
    return marker;
  }

  async addPolyline(options: PolylineOptions): Promise<MapPolyline> {
    await this.styled;
    const id = `orvane-line-${++this.nextLineId}`;
    const { color, opacity } = splitColor(options.color);
    const coordinates = options.points.map((p) => [p.lng, p.lat]);
    const map = this.map;
    map.addSource(id, {
      type: 'geojson',
      data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } },
    });
    map.addLayer(
      {
        id,
        type: 'line',
        source: id,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': color, 'line-opacity': opacity, 'line-width': options.width },
      },
      this.overlayBefore,
    );
    let removed = false;
    return {
      remove: () => {
        if (removed || !map.getStyle()) return;
        removed = true;
        map.removeLayer(id);
        map.removeSource(id);
      },
    };
  }

  setTrafficEnabled(enabled: boolean): void {
    const tiles = this.config.trafficTilesUrl;
    if (!tiles) return;
    if (!this.regionSource()) {
      this.styled.then(
        () => this.setTrafficEnabled(enabled),
        () => undefined,
      );
      return;
    }
    if (!this.map.getLayer(TRAFFIC)) {
      if (!enabled) return;
      this.map.addSource(TRAFFIC, { type: 'raster', tiles: [tiles], tileSize: 256 });
      this.map.addLayer({ id: TRAFFIC, type: 'raster', source: TRAFFIC }, REGION_FILL);
    }
    this.map.setLayoutProperty(TRAFFIC, 'visibility', enabled ? 'visible' : 'none');
  }

  onMapClick(handler: (point: MapPoint) => void): void {
    this.mapClick.push(handler);
  }
  onPlaceClick(handler: (place: MapPlace) => void): void {
    this.placeClick.push(handler);
  }
  onCameraStop(handler: (camera: MapCamera) => void): void {
    this.cameraStop.push(handler);
  }
  onDragStart(handler: () => void): void {
    this.dragStart.push(handler);
  }

  snapshot(): Promise<string> {
    return mapSnapshot(this.map, this.markers);
  }

  remove(): void {
    for (const marker of [...this.markers]) marker.remove();
    this.map.remove();
  }

  /** One tap, one event: a place of the style, else the top-most clickable region, else the map. */
  private click(event: MapMouseEvent): void {
    const target = event.originalEvent?.target;
    if (target instanceof Element && target.closest('.maplibregl-marker, .maplibregl-popup')) return;
    // Before the style has loaded nothing is drawn to be tapped but the map itself.
    const styled = this.regionSource() !== undefined;
    const place = styled ? this.placeAt(event) : null;
    if (place) {
      for (const handler of this.placeClick) handler(place);
      return;
    }
    const hits = styled ? this.map.queryRenderedFeatures(event.point, { layers: [REGION_FILL] }) : [];
    const regionId = tappedRegionId(hits);
    const polygon = regionId === null ? undefined : this.polygons.get(regionId);
    if (polygon) {
      for (const handler of polygon.clickHandlers) handler();
      return;
    }
    const point = { lat: event.lngLat.lat, lng: event.lngLat.lng };
    for (const handler of this.mapClick) handler(point);
  }

  private placeAt(event: MapMouseEvent): MapPlace | null {
    if (!this.placeLayers.length) return null;
    const hit = this.map.queryRenderedFeatures(event.point, { layers: this.placeLayers })[0];
    if (!hit) return null;
    const id = hit.properties?.['id'] ?? hit.id;
    const name = hit.properties?.['name'];
    if (id === undefined || typeof name !== 'string') return null;
    const geometry = hit.geometry;
    const position =
      geometry.type === 'Point'
        ? { lat: geometry.coordinates[1], lng: geometry.coordinates[0] }
        : { lat: event.lngLat.lat, lng: event.lngLat.lng };
    return { id: String(id), name, position };
  }
}

/** Point-of-interest layers: marked so in the style, or named so by styles of other makers. */
function isPlaceLayer(layer: LayerSpecification): boolean {
  if (layer.type !== 'symbol' && layer.type !== 'circle') return false;
  const feature = (layer.metadata as Record<string, unknown> | undefined)?.[FEATURE_KEY];
  return typeof feature === 'string'
    ? feature === 'poi' || feature.startsWith('poi.')
    : /(^|[-_])poi([-_]|$)/.test(layer.id);
}

function cameraOf(move: { target: MapPoint; zoom?: number; tilt?: number }) {
  return {
    center: [move.target.lng, move.target.lat] as [number, number],
    ...(move.zoom !== undefined && { zoom: move.zoom }),
    ...(move.tilt !== undefined && { pitch: move.tilt }),
  };
}

function boundsOf(bounds: { southwest: MapPoint; northeast: MapPoint }): [[number, number], [number, number]] {
  return [
    [bounds.southwest.lng, bounds.southwest.lat],
    [bounds.northeast.lng, bounds.northeast.lat],
  ];
}
