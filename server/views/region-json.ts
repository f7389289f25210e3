/*
 * Builds the JSON of countries, cities and regions for replies. A region's reply nests its city
 * and its country, so one call runs all three builders. Counters are counted afresh from the store
 * on each call and nothing is written back, so the cost of a region grows with the number of
 * cities, regions and reviews held.
 */
import { distanceKm, type LatLng } from '../lib/geo';
import { reviewedOn } from '../store/review-queries';
import { levelOf } from '../store/store';
import type { CityRecord, CountryRecord, RegionRecord } from '../store/types';
import { iso, type ViewContext } from './context';

export function countryJson(ctx: ViewContext, country: CountryRecord) {
  let cities = 0;
  for (const city of ctx.store.cities.values()) if (city.countryId === country.id) cities++;
  return {
    id: country.id,
    name: country.name,
    image: `${ctx.origin}/media/flags/${country.code.toLowerCase()}.png`,
    cities_counter: cities,
    country_field: { code: country.code },
    last_covid19stat: country.covid,
  };
}

export function cityJson(ctx: ViewContext, city: CityRecord) {
  let regions = 0;
  for (const region of ctx.store.regions.values()) if (region.cityId === city.id) regions++;
  return { id: city.id, name: city.name, country: city.countryId, neighborhoods_counter: regions };
}

export function reviewedToday(ctx: ViewContext, region: RegionRecord): boolean {
  return reviewedOn(ctx.store, ctx.actor, region, ctx.now);
}

export interface RegionViewOptions {
  /** Include the outline as a GeoJSON MultiPolygon under `mpoly`. */
  polygon?: boolean;
  /** Point from which `requester_distance` is measured (km to the region's centre). */
  from?: LatLng | null;
}

/**
 * The region's city and that city's country must both be in the store: a missing city throws at
 * `city.countryId`.
 */
export function regionJson(ctx: ViewContext, region: RegionRecord, options: RegionViewOptions = {}) {
  const city = ctx.store.cities.get(region.cityId)!;
  const country = ctx.store.countries.get(city.countryId)!;
  // A set, so a user with several reviews counts once: reviews by users 4, 4 and 9 give 2.
  const reviewers = new Set<number>();
  for (const r of ctx.store.reviews) if (r.regionId === region.id) reviewers.add(r.userId);
  // Distances are rounded to three decimals, so 1.23456 km goes out as 1.235, and are null without
  // `from`. `mpoly` is left out altogether unless asked for.
  return {
    id: region.id,
    name: region.name,
    voreduvo: levelOf(region),
    score_safe: region.safe,
    score_beware: region.beware,
    score_danger: region.danger,
    counter_reviewers: reviewers.size,
    date_statistics_update: iso(region.statsUpdatedAt),
    city: cityJson(ctx, city),
    country: countryJson(ctx, country),
    requester_distance: options.from ? Math.round(distanceKm(options.from, region.centroid) * 1000) / 1000 : null,
    requester_reviewed_today: reviewedToday(ctx, region),
    ...(options.polygon ? { mpoly: { type: 'MultiPolygon', coordinates: [[region.ring]] } } : {}),
  };
}
