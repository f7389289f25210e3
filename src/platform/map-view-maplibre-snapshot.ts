// The map as a picture: the canvas once drawn whole, with the marker pictures drawn over it.
import type { Map as MaplibreMap } from 'maplibre-gl';
import type { MapLibreMarker } from './map-view-maplibre-marker';

/** A map handed over before its first tiles, or a tile that never comes, holds the picture back this long at most. */
const SNAPSHOT_WAIT_MS = 3000;

/** The map as a PNG data URL, with its markers. */
export async function mapSnapshot(map: MaplibreMap, markers: ReadonlySet<MapLibreMarker>): Promise<string> {
  // Drawn whole first: its first tiles, and regions just set.
  if (!map.loaded()) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SNAPSHOT_WAIT_MS);
      map.once('idle', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  // The drawing buffer is only readable in the frame that drew it.
  const mapImage = await new Promise<string>((resolve, reject) => {
    map.once('render', () => {
      try {
        resolve(map.getCanvas().toDataURL('image/png'));
      } catch (err) {
        reject(err);
      }
    });
    map.triggerRepaint();
  });
  return withMarkers(map, markers, mapImage);
}

/** Marker pictures are page elements over the canvas: draw them onto a copy of the map image. */
async function withMarkers(map: MaplibreMap, markers: ReadonlySet<MapLibreMarker>, mapImage: string): Promise<string> {
  const drawings = [...markers].map((m) => m.drawing()).filter((d) => d !== null);
  if (!drawings.length) return mapImage;
  const source = map.getCanvas();
  const doc = source.ownerDocument;
  const canvas = doc.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  if (!context) return mapImage;
  const base = doc.createElement('img');
  base.src = mapImage;
  await base.decode();
  context.drawImage(base, 0, 0);
  const scale = source.width / source.clientWidth;
  for (const { image, icon, position } of drawings) {
    const at = map.project([position.lng, position.lat]);
    context.drawImage(
      image,
      (at.x - icon.width / 2) * scale,
      (at.y - icon.height) * scale,
      icon.width * scale,
      icon.height * scale,
    );
  }
  try {
    return canvas.toDataURL('image/png');
  } catch {
    // A picture from another origin without CORS taints the canvas: the map alone then.
    return mapImage;
  }
}
