import {
  type GeoJSONSource,
  type LayerSpecification,
  Map as MaplibreMap,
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
import { mapSnapshot } from './map-view-maplibre-snapshot';
import { StylePreload, ensureStylesheet, useBundledWorker } from './map-view-maplibre-preload';
import {
  appStyle,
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

/** MapLibre GL JS behind the app's map view. */
export class MapLibreMapView extends MapView {
  constructor(private readonly config: MapViewConfig = NO_CONFIG) {
    super();
  }

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapViewInstance> {
    const doc = element.ownerDocument;
    ensureStylesheet(doc, MAPLIBRE_CSS);
    useBundledWorker(doc, MAPLIBRE_WORKER);
    const gestures = { scroll: true, zoom: true, rotate: true, tilt: true, ...options.gestures };
    const { target, zoom, tilt } = options.camera;
    const styleUrl = options.styleUrl ?? defaultStyleUrl(this.config);
    const map = new MaplibreMap({
      container: element,
      style: (await preloadedStyle.take(styleUrl)) ?? styleUrl,
      // The app's own layers and style rules go in before the style loads: one load, one validation.
      transformStyle: (_previous, next) => appStyle(next, this.config.styleRules),
      center: [target.lng, target.lat],
      zoom,
      pitch: tilt,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      dragPan: gestures.scroll,
      scrollZoom: gestures.zoom,
      boxZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      touchZoomRotate: gestures.zoom,
      dragRotate: gestures.rotate,
      pitchWithRotate: gestures.tilt,
      touchPitch: gestures.tilt,
      attributionControl: false,
    });
    if (!gestures.rotate) {
      map.touchZoomRotate.disableRotation();
      map.keyboard.disableRotation();
    }
    // The map is handed over once its style is in, while its first tiles are still on their way,
    // so that its caller's own requests (the regions to draw) run beside them.
    await new Promise<void>((resolve, reject) => {
      let styled = false;
      const failed = (event: { error?: { message: string } }) => {
        // Tile failures come after the style; only a style that cannot load stops the map.
        if (styled) return;
        map.off('error', failed);
        map.remove();
        reject(new Error(`The map style could not be loaded: ${event.error?.message ?? 'unknown error'}`));
      };
      map.on('error', failed);
      map.once('style.load', () => {
        styled = true;
        resolve();
      });
      map.once('load', () => map.off('error', failed));
    });
    return new MapLibreMapInstance(map, this.config);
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

class MapLibreMapInstance implements MapViewInstance {
  private readonly features: RegionFeature[] = [];
  private readonly polygons = new Map<number, MapLibrePolygon>();
  private readonly markers = new Set<MapLibreMarker>();
  private readonly mapClick: ((point: MapPoint) => void)[] = [];
  private readonly placeClick: ((place: MapPlace) => void)[] = [];
  private readonly cameraStop: ((camera: MapCamera) => void)[] = [];
  private readonly dragStart: (() => void)[] = [];
  private readonly regionUpdates: UpdateBatch;
  private readonly placeLayers: string[];
  /** Region and line layers go under the first label or point layer of the style. */
  private readonly overlayBefore?: string;
  private nextLineId = 0;

  constructor(
    private readonly map: MaplibreMap,
    private readonly config: MapViewConfig,
  ) {
    // The style came in through appStyle: its rules applied, the regions' source and layers in it.
    const layers = map.getStyle().layers;
    this.placeLayers = layers.filter(isPlaceLayer).map((l) => l.id);
    this.overlayBefore = layers.find(isOverlayLayer)?.id;
    this.regionUpdates = new UpdateBatch(() =>
      (map.getSource(REGIONS) as GeoJSONSource).setData({ type: 'FeatureCollection', features: this.features }),
    );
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
    const place = this.placeAt(event);
    if (place) {
      for (const handler of this.placeClick) handler(place);
      return;
    }
    const regionId = tappedRegionId(this.map.queryRenderedFeatures(event.point, { layers: [REGION_FILL] }));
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
