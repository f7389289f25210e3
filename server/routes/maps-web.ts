import type { FastifyInstance, FastifyRequest } from 'fastify';
import { distanceKm } from '../lib/geo';
import { queryText } from '../lib/http';
import { sameSecret } from '../lib/passwords';
import type { StandIn } from './stand-in';
import { demoPlaceById, demoPlaceByName } from '../store/demo-places';

/** A position farther than this from every city centre has no locality. */
const CITY_REACH_KM = 60;

const DENIED = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] };

/** The raw value of one query key, before any decoding (the geocoding address keeps its "+" separators). */
function rawQueryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.url.split('?')[1] ?? '';
  const pair = query.split('&').find((p) => p.startsWith(key + '='));
  return pair?.slice(key.length + 1);
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * Stand-in for the maps web services on their own paths: geocoding by address (the demo map's
 * places), reverse geocoding (the demo cities) and place details. Answers as those services do:
 * always 200, the outcome in `status`.
 */
export async function mapsWebRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const keyOk = (request: FastifyRequest) => sameSecret(queryText(request, 'key') ?? '', standIn.mapsApiKey);

  app.get('/maps/api/geocode/json', async (request) => {
    if (!keyOk(request)) return DENIED;
    const latlng = queryText(request, 'latlng');
    if (latlng !== undefined) return reverseGeocode(standIn, latlng);
    const address = rawQueryValue(request, 'address');
    if (!address) return { status: 'INVALID_REQUEST', results: [] };
    // The name comes first; locality and country follow, each encoded, joined by "+".
    const place = demoPlaceByName(decode(address.split('+')[0]!));
    if (!place) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: [
        { place_id: place.placeId, formatted_address: place.address, types: ['point_of_interest', 'establishment'] },
      ],
    };
  });

  app.get('/maps/api/place/details/json', async (request) => {
    if (!keyOk(request)) return { ...DENIED, results: undefined };
    const placeId = queryText(request, 'place_id') ?? queryText(request, 'placeid');
    if (!placeId) return { status: 'INVALID_REQUEST' };
    const place = demoPlaceById(placeId);
    if (!place) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: {
        place_id: place.placeId,
        name: place.name,
        formatted_address: place.address,
        url: place.url,
        ...(place.phone ? { formatted_phone_number: place.phone, international_phone_number: place.phone } : {}),
      },
    };
  });
}

function reverseGeocode(standIn: StandIn, latlng: string) {
  const [lat, lng] = latlng.split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) {
    return { status: 'INVALID_REQUEST', results: [] };
  }
  const here = { lat: lat!, lng: lng! };
  const { cities, countries } = standIn.store;
  const nearest = [...cities.values()]
    .map((city) => ({ city, km: distanceKm(here, city.centre) }))
    .filter(({ km }) => km <= CITY_REACH_KM)
    .sort((a, b) => a.km - b.km)[0];
  const country = nearest && countries.get(nearest.city.countryId);
  if (!nearest || !country) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `${nearest.city.name}, ${country.name}`,
        address_components: [
          { long_name: nearest.city.name, short_name: nearest.city.name, types: ['locality', 'political'] },
          { long_name: country.name, short_name: country.code, types: ['country', 'political'] },
        ],
        types: ['locality', 'political'],
      },
    ],
  };
}
