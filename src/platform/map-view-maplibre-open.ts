// Opening a MapLibre map: on the page's element, or ahead of it, hidden, for the first map to take.
// Imported only by map-view-maplibre.ts, so it travels in the MapLibre chunk.
import { type LayerSpecification, Map as MaplibreMap } from 'maplibre-gl';
import type { MapCamera, MapViewConfig, MapViewOptions } from './map-view';
import { StylePreload } from './map-view-maplibre-preload';
import { appStyle, type RegionFeature } from './map-view-maplibre-style';

/** A map just made, before or after its style has loaded. */
export interface OpenedMap {
  map: MaplibreMap;
  /** The regions drawn on it; those added before the style loads go in with the style. */
  features: RegionFeature[];
  /** Settles when the style has loaded; fails when it cannot, and the map then stays blank. */
  styled: Promise<void>;
  /** The style's layers as the app made them (appStyle), once the style has loaded; read without serialising the style. */
  layers: () => readonly LayerSpecification[];
}

/** Where the map is made: its element, camera, zoom range and gestures. */
type OpenOptions = Pick<MapViewOptions, 'camera' | 'minZoom' | 'maxZoom' | 'gestures'>;

/** Makes a map on `container` with the style at `styleUrl` (the preloaded one when it is that). */
export async function openMap(
  container: HTMLElement,
  options: OpenOptions,
  config: MapViewConfig,
  styleUrl: string,
  preloaded: StylePreload,
): Promise<OpenedMap> {
  const gestures = { scroll: true, zoom: true, rotate: true, tilt: true, ...options.gestures };
  const { target, zoom, tilt } = options.camera;
  const features: RegionFeature[] = [];
  let layers: readonly LayerSpecification[] = [];
  const map = new MaplibreMap({
    container,
    style: (await preloaded.take(styleUrl)) ?? styleUrl,
    // The app's own layers, style rules and the regions drawn so far go in before the style
    // loads: one load, one validation, and those regions in the map's first frame.
    transformStyle: (_previous, next) => {
      const style = appStyle(next, config.styleRules, features);
      layers = style.layers;
      return style;
    },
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
  return { map, features, styled: styleLoad(map), layers: () => layers };
}

function styleLoad(map: MaplibreMap): Promise<void> {
  const styled = new Promise<void>((resolve, reject) => {
    let loaded = false;
    const failed = (event: { error?: { message: string } }) => {
      // Tile failures come after the style; only a style that cannot load leaves the map blank.
      if (loaded) return;
      map.off('error', failed);
      reject(new Error(`The map style could not be loaded: ${event.error?.message ?? 'unknown error'}`));
    };
    map.on('error', failed);
    map.once('style.load', () => {
      loaded = true;
      resolve();
    });
    map.once('load', () => map.off('error', failed));
  });
  styled.catch((failure: unknown) => console.error('xxx ERROR: the map has no style', String(failure)));
  return styled;
}

// Laid out as the screen, so its first frames are drawn at a size near the page's; never seen, never hit.
const HIDDEN = 'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1';
const SHOWN = 'position:absolute;inset:0';

/**
 * One map made ahead of the first map, hidden, with the default style and camera it is likely to
 * open with: its WebGL set-up, style load and first frames (shader builds included) are done
 * before the page that shows it opens. The first map with that style and every gesture on takes it.
 */
export class WarmMap {
  private pending?: { styleUrl: string; opened: Promise<OpenedMap | undefined> };

  warm(doc: Document, camera: MapCamera, config: MapViewConfig, styleUrl: string, preloaded: StylePreload): void {
    if (this.pending) return;
    const container = doc.createElement('div');
    container.setAttribute('aria-hidden', 'true');
    container.style.cssText = HIDDEN;
    doc.body.appendChild(container);
    const options = { camera, minZoom: 0, maxZoom: 22 };
    this.pending = {
      styleUrl,
      opened: readyOrGone(container, openMap(container, options, config, styleUrl, preloaded)),
    };
  }

  /** The warm map, moved onto `element` and set to the options; undefined when there is none to take. */
  async take(element: HTMLElement, options: MapViewOptions, styleUrl: string): Promise<OpenedMap | undefined> {
    const pending = this.pending;
    if (!pending || pending.styleUrl !== styleUrl || options.gestures) return undefined;
    this.pending = undefined;
    const made = await pending.opened;
    if (!made) return undefined;
    const { map } = made;
    const container = map.getContainer();
    element.appendChild(container);
    container.style.cssText = SHOWN;
    container.removeAttribute('aria-hidden');
    map.setMinZoom(options.minZoom);
    map.setMaxZoom(options.maxZoom);
    map.resize();
    const { target, zoom, tilt } = options.camera;
    map.jumpTo({ center: [target.lng, target.lat], zoom, pitch: tilt });
    return made;
  }
}

/** The map once its style is in; a map that cannot be made or styled is taken off, and the page makes its own. */
async function readyOrGone(container: HTMLElement, opening: Promise<OpenedMap>): Promise<OpenedMap | undefined> {
  try {
    const made = await opening;
    try {
      await made.styled;
      return made;
    } catch {
      made.map.remove(); // the style's failure is logged already
    }
  } catch (failure) {
    console.error('xxx ERROR: making the map ahead', String(failure));
  }
  container.remove();
  return undefined;
}
