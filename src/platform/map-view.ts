import { Injectable, InjectionToken, inject } from '@angular/core';

// The app's map view, in the app's own terms (polygons, markers, camera). Pages speak only to this;
// the MapLibre GL implementation is loaded lazily (map-view-maplibre.ts) so the map stays out of the
// first download. Tests hand pages the fake in src/testing/fake-map-view.ts.

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapBounds {
  southwest: MapPoint;
  northeast: MapPoint;
}

export interface MapCamera {
  target: MapPoint;
  zoom: number;
  tilt: number;
}

export interface MapGestures {
  scroll: boolean;
  zoom: boolean;
  rotate: boolean;
  tilt: boolean;
}

export interface MapViewOptions {
  camera: MapCamera;
  minZoom: number;
  maxZoom: number;
  /** Single gestures switched off; all are on when not given. */
  gestures?: Partial<MapGestures>;
  /** Style address; the MAP_STYLE_URL setting when not given. */
  styleUrl?: string;
}

/** A camera move: to a point (zoom and tilt kept unless given) or to fit a bounding box. */
export type CameraMove = { target: MapPoint; zoom?: number; tilt?: number } | { bounds: MapBounds };

export interface PolygonOptions {
  points: readonly MapPoint[];
  /** "#RRGGBB"; fills may carry an alpha byte ("#RRGGBBAA"). */
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
  clickable: boolean;
}

export interface MapPolygon {
  setFillColor(color: string): void;
  setStrokeColor(color: string): void;
  getFillColor(): string;
  getStrokeColor(): string;
  /** Taps on the polygon (only when created clickable). */
  onClick(handler: () => void): void;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: MapPoint;
  icon: MarkerIcon;
  title?: string;
  /** Shown unless false. */
  visible?: boolean;
  /** Falls in from above when added. */
  animation?: 'drop';
}

export interface MapMarker {
  getPosition(): MapPoint;
  setPosition(position: MapPoint): void;
  setIcon(icon: MarkerIcon): void;
  getTitle(): string;
  setTitle(title: string): void;
  isVisible(): boolean;
  setVisible(visible: boolean): void;
  /** The title in an information window above the marker. */
  showInfoWindow(): void;
  hideInfoWindow(): void;
  onClick(handler: () => void): void;
  remove(): void;
}

export interface PolylineOptions {
  points: readonly MapPoint[];
  color: string;
  width: number;
  geodesic?: boolean;
  clickable?: boolean;
}

export interface MapPolyline {
  remove(): void;
}

/** A point of interest of the map's style that the user tapped. */
export interface MapPlace {
  id: string;
  name: string;
  position: MapPoint;
}

/** One map on one element. Every callback runs after the map has settled the change it reports. */
export interface MapViewInstance {
  getCamera(): MapCamera;
  /** Jumps at once. */
  moveCamera(move: CameraMove): void;
  /** Resolves when the move has ended (the camera-stop event has fired). */
  animateCamera(move: CameraMove, durationMs: number): Promise<void>;
  /** Resolves once the polygon is on the map. */
  addPolygon(options: PolygonOptions): Promise<MapPolygon>;
  addMarker(options: MarkerOptions): Promise<MapMarker>;
  addPolyline(options: PolylineOptions): Promise<MapPolyline>;
  setTrafficEnabled(enabled: boolean): void;
  onMapClick(handler: (point: MapPoint) => void): void;
  onPlaceClick(handler: (place: MapPlace) => void): void;
  /** Every end of a camera move, by the user or by the code. */
  onCameraStop(handler: (camera: MapCamera) => void): void;
  /** The user starts to drag the map. */
  onDragStart(handler: () => void): void;
  /** The map as drawn (regions, route and markers included), as a PNG data URL. */
  snapshot(): Promise<string>;
  /** Takes the map off its element and frees it; the instance is unusable afterwards. */
  remove(): void;
}

/** One colour, visibility or weight rule of a map look (the Google-style JSON rule format). */
export type MapStyler = { readonly color: string } | { readonly visibility: string } | { readonly weight: number };

export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly MapStyler[];
}

export type MapStyle = readonly MapStyleRule[];

/** Where the map's look comes from; the app provides it from its settings. */
export interface MapViewConfig {
  /** Style address used when a map is created without one. */
  readonly styleUrl: string;
  /** Raster tiles of the traffic layer; empty: no traffic layer. */
  readonly trafficTilesUrl: string;
  /** Rules applied to the style's layers that name their role. */
  readonly styleRules: MapStyle;
}

export const MAP_VIEW_CONFIG = new InjectionToken<MapViewConfig>('MapViewConfig');

/** Creates map views. The real one is MapLibreMapView; tests provide FakeMapView. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyMapLibreMapView() })
export abstract class MapView {
  /**
   * A map on the element, handed over before its style has loaded, so its caller's requests run
   * beside the style's and what it draws meanwhile is drawn with the style.
   */
  abstract create(element: HTMLElement, options: MapViewOptions): Promise<MapViewInstance>;
}

/** Loads the MapLibre implementation (its own chunk) on the first map. */
class LazyMapLibreMapView extends MapView {
  private readonly config = inject(MAP_VIEW_CONFIG, { optional: true });
  private loaded?: Promise<MapView>;

  create(element: HTMLElement, options: MapViewOptions): Promise<MapViewInstance> {
    this.loaded ??= import('./map-view-maplibre').then((m) => new m.MapLibreMapView(this.config ?? undefined));
    return this.loaded.then((view) => view.create(element, options));
  }
}
