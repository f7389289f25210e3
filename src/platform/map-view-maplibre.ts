import { MapView, MapViewInstance, MapViewOptions } from './map-view';

/** MapLibre GL JS behind the app's map view. */
export class MapLibreMapView extends MapView {
  create(_element: HTMLElement, _options: MapViewOptions): Promise<MapViewInstance> {
    return Promise.reject(new Error('The map view is not built yet'));
  }
}
