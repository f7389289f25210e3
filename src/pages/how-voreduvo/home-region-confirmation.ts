import type { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { escapeHtml, Markup } from '../../app/markup-alert';

/** Looks a language text up. */
export type Translate = (key: string) => string;

/** Kilometres rounded to a whole number, a half rounded up; undefined without a usable distance. */
export function roundedKm(distance: unknown): number | undefined {
  return typeof distance === 'number' && Number.isFinite(distance) ? Math.floor(distance + 0.5) : undefined;
}

/**
 * The toast text that confirms a chosen home region, as markup: the language texts as they
 * stand, the region, city and country names escaped. Parts the region does not carry
 * (distance, city, country) are left out rather than shown empty.
 */
export function homeRegionConfirmation(region: Region, t: Translate): Markup {
  const name = `${t('howVoreduvo.youLiveIn')} "${escapeHtml(region.name)}"`;
  const km = roundedKm(region.distance);
  const place = [region.city?.name, region.country?.name]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .map(escapeHtml)
    .join('/');
  let head: string;
  if (km === 0) head = `${name}  ${t('howVoreduvo.currentLocation')}`;
  else if (km !== undefined) head = `${name} ${t('howVoreduvo.to')} ~${km} ${t('howVoreduvo.km')}`;
  else head = name;
  return Markup.trusted(`${head}${place ? ' ' + place : ''}.`);
}
