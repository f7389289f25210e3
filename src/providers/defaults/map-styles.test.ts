import { describe, expect, it } from 'vitest';
import { styleChanges } from '../../platform/map-view-maplibre-style';
import { GOOGLE_MAPS_DEFAULT_STYLE, MINIMAL_GOOGLE_MAPS_DEFAULT_STYLE } from './map-styles';

describe('app style rules on style layers', () => {
  const layers = [
    { id: 'background', type: 'background', metadata: { 'orvane:feature': 'landscape' } },
    { id: 'water', type: 'fill', metadata: { 'orvane:feature': 'water' } },
    { id: 'park', type: 'fill', metadata: { 'orvane:feature': 'poi.park' } },
    { id: 'road-local', type: 'line', metadata: { 'orvane:feature': 'road.local' } },
    { id: 'road-highway', type: 'line', metadata: { 'orvane:feature': 'road.highway' } },
    { id: 'poi', type: 'circle', metadata: { 'orvane:feature': 'poi', 'orvane:element': 'labels.icon' } },
    { id: 'casing', type: 'line' },
  ];

  it('gives each role the colour of the last rule that covers it', () => {
    const changes = styleChanges(GOOGLE_MAPS_DEFAULT_STYLE, layers);
    const paint = Object.fromEntries(
      changes.filter((c) => c.kind === 'paint').map((c) => [c.layer, [c.property, c.value]]),
    );
    expect(paint).toEqual({
      background: ['background-color', '#f5f5f5'],
      water: ['fill-color', '#aadaff'],
      park: ['fill-color', '#e5e5e5'],
      'road-local': ['line-color', '#ffffff'],
      'road-highway': ['line-color', '#dadada'],
      poi: ['circle-color', '#5e5e5e'],
    });
    expect(changes).toContainEqual({ layer: 'poi', kind: 'layout', property: 'visibility', value: 'visible' });
    expect(changes.some((c) => c.layer === 'casing')).toBe(false);
  });

  it('hides what an "off" rule covers and leaves the rest alone', () => {
    const rules = [...MINIMAL_GOOGLE_MAPS_DEFAULT_STYLE, { featureType: 'road', stylers: [{ visibility: 'off' }] }];
    expect(styleChanges(rules, layers)).toEqual([
      { layer: 'road-local', kind: 'layout', property: 'visibility', value: 'none' },
      { layer: 'road-highway', kind: 'layout', property: 'visibility', value: 'none' },
      { layer: 'poi', kind: 'layout', property: 'visibility', value: 'none' },
    ]);
  });
});
