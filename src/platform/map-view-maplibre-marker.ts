// A map marker as a MapLibre Marker holding the icon picture, with its title in a popup.
// MapLibre's classes come in from map-view-maplibre.ts, so only types are imported here.
import type { Map as MaplibreMap, Marker, Popup } from 'maplibre-gl';
import type { MapMarker, MapPoint, MarkerIcon, MarkerOptions } from './map-view';

export interface MarkerClasses {
  Marker: typeof Marker;
  Popup: typeof Popup;
}

/**
 * Serves as both the CSS class and the id of the style element; the keyframes in DROP_CSS spell
 * the same name out.
 */
const DROP_CLASS = 'orvane-marker-drop';
/**
 * Over 500 ms the picture falls 240 px and lands at 400 ms, hops up 8 px at 450 ms and rests at
 * its place at the end.
 */
const DROP_CSS = `@keyframes orvane-marker-drop { 0% { transform: translateY(-240px); opacity: 0; } 60% { opacity: 1; }
  80% { transform: translateY(0); } 90% { transform: translateY(-8px); } 100% { transform: translateY(0); } }
.${DROP_CLASS} { animation: orvane-marker-drop 500ms ease-in both; }`;

function ensureDropStyle(doc: Document): void {
  if (doc.getElementById(DROP_CLASS)) return;
  const style = doc.createElement('style');
  style.id = DROP_CLASS;
  style.textContent = DROP_CSS;
  doc.head.appendChild(style);
}

export class MapLibreMarker implements MapMarker {
  private readonly element: HTMLDivElement;
  private readonly image: HTMLImageElement;
  private readonly marker: Marker;
  private readonly popup: Popup;
  private readonly clickHandlers: (() => void)[] = [];
  private position: MapPoint;
  private icon: MarkerIcon;
  private title: string;
  private visible: boolean;
  private removed = false;

  constructor(
    private readonly map: MaplibreMap,
    classes: MarkerClasses,
    options: MarkerOptions,
    private readonly onRemoved: (marker: MapLibreMarker) => void,
  ) {
    const doc = map.getContainer().ownerDocument;
    this.position = options.position;
    this.icon = options.icon;
    this.title = options.title ?? '';
    // Shown unless the option is exactly false, so leaving it out means visible.
    this.visible = options.visible !== false;
    this.element = doc.createElement('div');
    this.element.className = 'orvane-marker';
    this.image = doc.createElement('img');
    this.image.alt = '';
    this.image.draggable = false;
    this.element.appendChild(this.image);
    this.applyIcon();
    if (options.animation === 'drop') {
      ensureDropStyle(doc);
      // The class goes on the picture, not on the element: MapLibre places the element through its
      // own transform, which an animated transform would override.
      this.image.classList.add(DROP_CLASS);
    }
    // A marker tap is not a map tap: the event stops here.
    this.element.addEventListener('click', (event) => {
      event.stopPropagation();
      // Opening the popup here relies on the stop above: the same click, reaching the map, would
      // close it again through closeOnClick.
      if (this.title) this.showInfoWindow();
      for (const handler of this.clickHandlers) handler();
    });
    this.popup = new classes.Popup({ closeButton: false, closeOnClick: true, anchor: 'bottom' });
    this.marker = new classes.Marker({ element: this.element, anchor: 'bottom' }).setLngLat(this.lngLat()).addTo(map);
    // Comes last because hiding a marker also closes its popup, which must exist by then.
    this.applyVisibility();
  }

  getPosition(): MapPoint {
    return { ...this.position };
  }
  setPosition(position: MapPoint): void {
    this.position = { lat: position.lat, lng: position.lng };
    this.marker.setLngLat(this.lngLat());
    // An open popup has a position of its own and has to be moved too; a closed one gets its
    // position when it is next shown.
    if (this.popup.isOpen()) this.popup.setLngLat(this.lngLat());
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
    this.applyIcon();
  }
  getTitle(): string {
    return this.title;
  }
  setTitle(title: string): void {
    this.title = title;
    // Text, never markup: titles hold user names.
    this.popup.setText(title);
  }
  isVisible(): boolean {
    return this.visible;
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.applyVisibility();
  }
  showInfoWindow(): void {
    if (this.removed || !this.visible) return;
    // Text, offset and position are set at each opening, so changes made while it was closed
    // count. An icon 40 px high lifts the popup 40 px, to the picture's top edge.
    this.popup.setText(this.title).setOffset([0, -this.icon.height]).setLngLat(this.lngLat()).addTo(this.map);
  }
  hideInfoWindow(): void {
    this.popup.remove();
  }
  onClick(handler: () => void): void {
    this.clickHandlers.push(handler);
  }
  remove(): void {
    if (this.removed) return;
    // Set before the callback, so onRemoved runs at most once, even if it calls remove again.
    this.removed = true;
    this.popup.remove();
    this.marker.remove();
    this.onRemoved(this);
  }

  /** For the snapshot: the picture, its size and where its bottom centre sits on the map. */
  drawing(): { image: HTMLImageElement; icon: MarkerIcon; position: MapPoint } | null {
    // A picture that failed to load also counts as complete, but its natural width is 0, and
    // drawing it on a canvas would throw.
    if (this.removed || !this.visible || !this.image.complete || this.image.naturalWidth === 0) return null;
    return { image: this.image, icon: this.icon, position: this.position };
  }

  /**
   * MapLibre takes longitude first: { lat: 1, lng: 2 } becomes [2, 1].
   */
  private lngLat(): [number, number] {
    return [this.position.lng, this.position.lat];
  }
  private applyIcon(): void {
    this.image.src = this.icon.url;
    this.image.width = this.icon.width;
    this.image.height = this.icon.height;
    this.image.style.width = `${this.icon.width}px`;
    this.image.style.height = `${this.icon.height}px`;
    // An inline image leaves a gap under it for the text line, which would lift the picture off
    // the point its bottom marks.
    this.image.style.display = 'block';
  }
  private applyVisibility(): void {
    this.element.style.display = this.visible ? '' : 'none';
    // Showing the marker again does not reopen the popup.
    if (!this.visible) this.popup.remove();
  }
}
