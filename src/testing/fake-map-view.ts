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
  MapViewOptions,
  MarkerIcon,
  MarkerOptions,
  PolygonOptions,
  PolylineOptions,
} from '../platform/map-view';

export class FakePolygon implements MapPolygon {
  private clickHandlers: (() => void)[] = [];
  fillColor: string;
  strokeColor: string;

  constructor(readonly options: PolygonOptions) {
    this.fillColor = options.fillColor;
    this.strokeColor = options.strokeColor;
  }
  setFillColor(color: string): void {
    this.fillColor = color;
  }
  setStrokeColor(color: string): void {
    this.strokeColor = color;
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
  /** Test side: the user taps the polygon. */
  tap(): void {
    for (const handler of this.clickHandlers) handler();
  }
}

export class FakeMarker implements MapMarker {
  private clickHandlers: (() => void)[] = [];
  position: MapPoint;
  icon: MarkerIcon;
  title: string;
  visible: boolean;
  infoWindowOpen = false;
  removed = false;

  constructor(readonly options: MarkerOptions) {
    this.position = options.position;
    this.icon = options.icon;
    this.title = options.title ?? '';
    this.visible = options.visible !== false;
  }
  getPosition(): MapPoint {
    return this.position;
  }
  setPosition(position: MapPoint): void {
    this.position = position;
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
  }
  getTitle(): string {
    return this.title;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  isVisible(): boolean {
    return this.visible;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  showInfoWindow(): void {
    this.infoWindowOpen = true;
  }
  hideInfoWindow(): void {
    this.infoWindowOpen = false;
  }
  onClick(handler: () => void): void {
    this.clickHandlers.push(handler);
  }
  remove(): void {
    this.removed = true;
  }
  tap(): void {
    for (const handler of this.clickHandlers) handler();
  }
}

export class FakePolyline implements MapPolyline {
  removed = false;
  constructor(readonly options: PolylineOptions) {}
  remove(): void {
    this.removed = true;
  }
}

/**
 * One fake map: records what the page draws and lets a test play the map's events. Camera moves
 * apply at once; `animateCamera` also fires the camera stop, as the real map does at the end.
 */
export class FakeMapInstance implements MapViewInstance {
  readonly polygons: FakePolygon[] = [];
  readonly markers: FakeMarker[] = [];
  readonly polylines: FakePolyline[] = [];
  readonly moves: { move: CameraMove; durationMs?: number }[] = [];
  trafficEnabled = false;
  removed = false;
  snapshotUrl = 'data:image/png;base64,iVBORw0KGgo=';
  private camera: MapCamera;
  private readonly mapClick: ((point: MapPoint) => void)[] = [];
  private readonly placeClick: ((place: MapPlace) => void)[] = [];
  private readonly cameraStop: ((camera: MapCamera) => void)[] = [];
  private readonly dragStart: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.camera = { ...options.camera };
  }

  getCamera(): MapCamera {
    return { ...this.camera };
  }
  moveCamera(move: CameraMove): void {
    this.moves.push({ move });
    this.applyMove(move);
  }
  async animateCamera(move: CameraMove, durationMs: number): Promise<void> {
    this.moves.push({ move, durationMs });
    this.applyMove(move);
    this.fireCameraStop();
  }
  async addPolygon(options: PolygonOptions): Promise<FakePolygon> {
    const polygon = new FakePolygon(options);
    this.polygons.push(polygon);
    return polygon;
  }
  async addMarker(options: MarkerOptions): Promise<FakeMarker> {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  async addPolyline(options: PolylineOptions): Promise<FakePolyline> {
    const polyline = new FakePolyline(options);
    this.polylines.push(polyline);
    return polyline;
  }
  setTrafficEnabled(enabled: boolean): void {
    this.trafficEnabled = enabled;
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
  async snapshot(): Promise<string> {
    return this.snapshotUrl;
  }
  remove(): void {
    this.removed = true;
  }

  // Test side: the user's gestures and the map's events.
  clickMap(point: MapPoint): void {
    for (const handler of this.mapClick) handler(point);
  }
  clickPlace(place: MapPlace): void {
    for (const handler of this.placeClick) handler(place);
  }
  /** The camera comes to rest at a point (after a drag, say). */
  stopAt(target: MapPoint): void {
    this.camera = { ...this.camera, target };
    this.fireCameraStop();
  }
  startDrag(): void {
    for (const handler of this.dragStart) handler();
  }
  visibleMarkers(): FakeMarker[] {
    return this.markers.filter((m) => m.visible && !m.removed);
  }

  private applyMove(move: CameraMove): void {
    if ('bounds' in move) {
      const { southwest: sw, northeast: ne } = move.bounds;
      this.camera = { ...this.camera, target: { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 } };
    } else {
      this.camera = { target: move.target, zoom: move.zoom ?? this.camera.zoom, tilt: move.tilt ?? this.camera.tilt };
    }
  }
  private fireCameraStop(): void {
    const camera = this.getCamera();
    for (const handler of this.cameraStop) handler(camera);
  }
}

/** Hands out fake maps and keeps them, newest last. */
export class FakeMapView extends MapView {
  readonly maps: FakeMapInstance[] = [];
  failWith?: unknown;

  async create(element: HTMLElement, options: MapViewOptions): Promise<FakeMapInstance> {
    if (this.failWith !== undefined) throw this.failWith;
    const map = new FakeMapInstance(element, options);
    this.maps.push(map);
    return map;
  }

  get last(): FakeMapInstance {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was created');
    return map;
  }
}
