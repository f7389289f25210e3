// Map styles in the Google Maps styling JSON format. Later rules win, so order matters.

import type { MapStyle, MapStyler } from '../../platform/map-view';

export type { MapStyle, MapStyleRule, MapStyler } from '../../platform/map-view';

type RuleRow = readonly [featureType: string | undefined, elementType: string | undefined, ...stylers: MapStyler[]];

/** Builds a frozen style from compact rows; a key a row leaves undefined is absent from its rule. */
function mapStyle(rows: readonly RuleRow[]): MapStyle {
  return Object.freeze(
    rows.map(([featureType, elementType, ...stylers]) =>
      Object.freeze({
        ...(featureType !== undefined && { featureType }),
        ...(elementType !== undefined && { elementType }),
        stylers: Object.freeze(stylers),
      }),
    ),
  );
}

const color = (value: string): MapStyler => ({ color: value });
const visibility = (value: string): MapStyler => ({ visibility: value });
const weight = (value: number): MapStyler => ({ weight: value });

/** Style of the landing map and of the region detail map. */
export const GOOGLE_MAPS_DEFAULT_STYLE: MapStyle = mapStyle([
  [undefined, 'geometry', color('#f5f5f5')],
  ['administrative.land_parcel', 'labels.text.fill', color('#9e9e9e')],
  ['administrative.locality', 'labels.text.fill', color('#9e9e9e')],
  ['administrative.neighborhood', 'labels.text.fill', color('#9e9e9e')],
  ['poi', undefined, color('#5e5e5e'), visibility('on')],
  ['poi', 'geometry', color('#eeeeee')],
  ['poi', 'labels.text.stroke', color('#ffffff'), weight(1)],
  ['poi.park', 'geometry', color('#e5e5e5')],
  ['poi.park', 'labels.text.fill', color('#9e9e9e')],
  ['road', 'geometry', color('#ffffff')],
  ['road.arterial', 'labels.text.fill', color('#757575')],
  ['road.highway', 'geometry', color('#dadada')],
  ['road.highway', 'labels.text.fill', color('#616161')],
  ['road.local', 'labels.text.fill', color('#9e9e9e')],
  ['transit.line', 'geometry', color('#e5e5e5')],
  ['transit.station', 'geometry', color('#eeeeee')],
  ['water', 'geometry', color('#AADAFF')],
  ['water', 'labels.text.fill', color('#AADAFF')],
]);

/** Dark variant: dark grey ground, light-blue water. No map uses it yet. */
export const GOOGLE_MAPS_DEFAULT_STYLE_DARK: MapStyle = mapStyle([
  [undefined, 'geometry', color('#2F2F38')],
  [undefined, 'labels.icon', visibility('off')],
  [undefined, 'labels.text.fill', color('#8a8a99')],
  [undefined, 'labels.text.stroke', color('#2F2F38')],
  ['administrative', 'geometry', color('#4a4a55')],
  ['administrative.land_parcel', 'labels.text.fill', color('#6e6e7a')],
  ['administrative.locality', 'labels.text.fill', color('#b0b0bd')],
  ['poi', 'geometry', color('#383842')],
  ['poi', 'labels.text.fill', color('#8a8a99')],
  ['poi.park', 'geometry', color('#33403a')],
  ['road', 'geometry', color('#44444f')],
  ['road', 'labels.text.fill', color('#9c9cab')],
  ['road.arterial', 'geometry', color('#4d4d59')],
  ['road.highway', 'geometry', color('#5a5a67')],
  ['road.local', 'labels.text.fill', color('#7a7a88')],
  ['transit', 'geometry', color('#3a3a44')],
  ['water', 'geometry', color('#AADAFF')],
  ['water', 'labels.text.fill', color('#5c7f99')],
]);

/** Labels, land parcels and neighbourhoods hidden. No map uses it yet. */
export const MINIMAL_GOOGLE_MAPS_DEFAULT_STYLE: MapStyle = mapStyle([
  [undefined, 'labels', visibility('off')],
  ['administrative.land_parcel', undefined, visibility('off')],
  ['administrative.neighborhood', undefined, visibility('off')],
]);

/** Light variant with icons hidden and simplified points of interest and roads. No map uses it yet. */
export const GOOGLE_MAPS_SIMPLE_STYLE: MapStyle = mapStyle([
  [undefined, 'geometry', color('#f5f5f5')],
  [undefined, 'labels.icon', visibility('off')],
  [undefined, 'labels.text.fill', color('#616161')],
  [undefined, 'labels.text.stroke', color('#f5f5f5')],
  ['administrative.land_parcel', 'labels.text.fill', color('#bdbdbd')],
  ['poi', undefined, visibility('simplified')],
  ['poi', 'geometry', color('#eeeeee')],
  ['poi', 'labels.text.fill', color('#757575')],
  ['poi.park', 'geometry', color('#e5e5e5')],
  ['road', undefined, visibility('simplified')],
  ['road', 'geometry', color('#ffffff')],
  ['road.arterial', 'labels.text.fill', color('#757575')],
  ['road.highway', 'geometry', color('#dadada')],
  ['road.local', 'labels.text.fill', color('#9e9e9e')],
  ['transit.line', 'geometry', color('#e5e5e5')],
  ['water', 'geometry', color('#c9c9c9')],
  ['water', 'labels.text.fill', color('#9e9e9e')],
]);
