// Pure pieces of the MapLibre map view: colours, region features, the style the app draws (its
// style rules applied, its region layers added), and update batching. Nothing here touches MapLibre
// or WebGL.
import type { MapStyle, MapStyler } from './map-view';
import type { MapPoint, PolygonOptions } from './map-view';

export interface SplitColor {
  /** "#rrggbb" */
  color: string;
  /** 0 to 1 */
  opacity: number;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" → colour and opacity (the alpha byte over 255). */
export function splitColor(hex: string): SplitColor {
  const match = HEX_COLOR.exec(hex.trim());
  if (!match) throw new TypeError(`Not a map colour: ${JSON.stringify(hex)}`);
  let digits = match[1].toLowerCase();
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
  return { color: '#' + digits.slice(0, 6), opacity: Math.round(alpha * 1000) / 1000 };
}

// ---------------------------------------------------------------------------
// Regions: one GeoJSON source; colours come from feature state, falling back to the properties.
// ---------------------------------------------------------------------------

export interface RegionProperties {
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeOpacity: number;
  strokeWidth: number;
  clickable: boolean;
}

export interface RegionFeature {
  type: 'Feature';
  id: number;
  properties: RegionProperties;
  geometry: { type: 'Polygon'; coordinates: [number, number][][] };
}

/** The feature state that recolours a region's fill or stroke. */
export function fillState(color: string): { fillColor: string; fillOpacity: number } {
  const { color: fillColor, opacity: fillOpacity } = splitColor(color);
  return { fillColor, fillOpacity };
}

export function strokeState(color: string): { strokeColor: string; strokeOpacity: number } {
  const { color: strokeColor, opacity: strokeOpacity } = splitColor(color);
  return { strokeColor, strokeOpacity };
}

/** A closed GeoJSON ring ([lng, lat]) from the outline's points. */
export function closedRing(points: readonly MapPoint[]): [number, number][] {
  const ring = points.map((p): [number, number] => [p.lng, p.lat]);
  const first = ring[0],
    last = ring.at(-1);
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push([first[0], first[1]]);
  return ring;
}

export function regionFeature(id: number, options: PolygonOptions): RegionFeature {
  if (options.points.length < 3) throw new RangeError('A polygon needs at least three points');
  return {
    type: 'Feature',
    id,
    properties: {
      ...fillState(options.fillColor),
      ...strokeState(options.strokeColor),
      strokeWidth: options.strokeWidth,
      clickable: options.clickable,
    },
    geometry: { type: 'Polygon', coordinates: [closedRing(options.points)] },
  };
}

const stateOr = (key: keyof RegionProperties) => ['coalesce', ['feature-state', key], ['get', key]];

export const REGIONS = 'orvane-regions';
export const REGION_FILL = 'orvane-regions-fill';
export const REGION_STROKE = 'orvane-regions-stroke';

const REGION_FILL_PAINT = { 'fill-color': stateOr('fillColor'), 'fill-opacity': stateOr('fillOpacity') };
const REGION_STROKE_PAINT = {
  'line-color': stateOr('strokeColor'),
  'line-opacity': stateOr('strokeOpacity'),
  'line-width': ['get', 'strokeWidth'],
};

/**
 * Of the region features under a tap, the clickable one drawn first takes it (the rule the pages use
 * for a point inside two outlines); null when none does.
 */
export function tappedRegionId(
  hits: readonly { id?: string | number; properties?: { clickable?: unknown } | null }[],
): number | null {
  let first: number | null = null;
  for (const hit of hits) {
    if (hit.properties?.clickable !== true || typeof hit.id !== 'number') continue;
    if (first === null || hit.id < first) first = hit.id;
  }
  return first;
}

// ---------------------------------------------------------------------------
// The app's map style rules (Google styling format) onto a MapLibre style's layers.
// A layer takes part through its metadata: {"orvane:feature": "road.highway", "orvane:element": "geometry"}.
// ---------------------------------------------------------------------------

export const FEATURE_KEY = 'orvane:feature';
export const ELEMENT_KEY = 'orvane:element';

export interface StyleLayerLike {
  id: string;
  type: string;
  metadata?: unknown;
  paint?: object;
  layout?: object;
}

/** What the app reads and adds in a map style. */
export interface StyleLike<L extends StyleLayerLike = StyleLayerLike> {
  sources: Record<string, unknown>;
  layers: L[];
}

export type StyleChange =
  | { layer: string; kind: 'paint'; property: string; value: string }
  | { layer: string; kind: 'layout'; property: 'visibility'; value: 'visible' | 'none' };

const COLOUR_PROPERTY: Record<string, string> = {
  background: 'background-color',
  fill: 'fill-color',
  line: 'line-color',
  circle: 'circle-color',
};

/** Whether a rule's type ("road", "poi.park", none for all) covers a layer's type ("road.local"). */
function covers(ruleType: string | undefined, layerType: string): boolean {
  return ruleType === undefined || ruleType === 'all' || layerType === ruleType || layerType.startsWith(ruleType + '.');
}

function roleOf(layer: StyleLayerLike): { feature: string; element: string } | null {
  const meta = layer.metadata as Record<string, unknown> | undefined;
  const feature = meta?.[FEATURE_KEY];
  if (typeof feature !== 'string') return null;
  const element = typeof meta?.[ELEMENT_KEY] === 'string' ? (meta[ELEMENT_KEY] as string) : 'geometry';
  return { feature, element };
}

/**
 * The paint and layout changes that bring a style's layers in line with the rules; later rules win,
 * as in the rules' own format. Colours go to the layer type's colour property; "on"/"off" visibility
 * to the layer's visibility ("simplified" has no equivalent and leaves it shown).
 */
export function styleChanges(rules: MapStyle, layers: readonly StyleLayerLike[]): StyleChange[] {
  const changes: StyleChange[] = [];
  for (const layer of layers) {
    const role = roleOf(layer);
    const colourProperty = COLOUR_PROPERTY[layer.type];
    if (!role) continue;
    let colour: string | undefined;
    let visible: boolean | undefined;
    for (const rule of rules) {
      if (!covers(rule.featureType, role.feature) || !covers(rule.elementType, role.element)) continue;
      for (const styler of rule.stylers as readonly MapStyler[]) {
        if ('color' in styler) colour = styler.color;
        else if ('visibility' in styler) visible = styler.visibility !== 'off';
      }
    }
    if (colour !== undefined && colourProperty)
      changes.push({ layer: layer.id, kind: 'paint', property: colourProperty, value: colour.toLowerCase() });
    if (visible !== undefined)
      changes.push({ layer: layer.id, kind: 'layout', property: 'visibility', value: visible ? 'visible' : 'none' });
  }
  return changes;
}

/** Layers drawn above the app's regions and lines: labels and points. */
export const isOverlayLayer = (layer: StyleLayerLike): boolean => layer.type === 'symbol' || layer.type === 'circle';

/**
 * The style as the app's maps draw it: the style rules applied to its layers, and the regions'
 * source (with the regions drawn so far) and their fill and stroke under the first label or point
 * layer. Made before the style is loaded, so the map parses and validates it once and draws it whole
 * from its first frame.
 */
export function appStyle<S extends StyleLike>(style: S, rules: MapStyle, regions: readonly RegionFeature[] = []): S {
  const changes = styleChanges(rules, style.layers);
  const layers: StyleLayerLike[] = style.layers.map((layer) => {
    const own = changes.filter((change) => change.layer === layer.id);
    if (!own.length) return layer;
    const changed = { ...layer };
    for (const change of own) {
      const group = change.kind === 'paint' ? 'paint' : 'layout';
      changed[group] = { ...changed[group], [change.property]: change.value };
    }
    return changed;
  });
  const above = layers.findIndex(isOverlayLayer);
  layers.splice(
    above < 0 ? layers.length : above,
    0,
    { id: REGION_FILL, type: 'fill', source: REGIONS, paint: REGION_FILL_PAINT } as StyleLayerLike,
    { id: REGION_STROKE, type: 'line', source: REGIONS, paint: REGION_STROKE_PAINT } as StyleLayerLike,
  );
  const source = { type: 'geojson', data: { type: 'FeatureCollection', features: [...regions] } };
  return { ...style, sources: { ...style.sources, [REGIONS]: source }, layers };
}

// ---------------------------------------------------------------------------
// Batching: many requests within one turn of the event loop make one flush.
// ---------------------------------------------------------------------------

export type BatchScheduler = (callback: () => void) => unknown;

export class UpdateBatch {
  private pending?: Promise<void>;

  constructor(
    private readonly flush: () => void | Promise<void>,
    // After the current turn, not the next frame: the regions of a reply go to the map's workers
    // before the frame that draws it, so they are in the first frame that can show them.
    private readonly schedule: BatchScheduler = (cb) => queueMicrotask(cb),
  ) {}

  /** Resolves once the flush that covers this request has finished. */
  request(): Promise<void> {
    this.pending ??= new Promise<void>((resolve, reject) => {
      this.schedule(() => {
        this.pending = undefined;
        try {
          Promise.resolve(this.flush()).then(resolve, reject);
        } catch (err) {
          reject(err);
        }
      });
    });
    return this.pending;
  }
}
