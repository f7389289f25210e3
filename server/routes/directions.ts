/*
 * Turns two "lat,lng" texts into a walking route. The handler parses and checks the texts;
 * directionsReply then works from the two points alone. It gets the corner points of a path, makes
 * one step of each neighbouring pair and adds the steps up for the single leg, so the totals agree
 * with the steps.
 */
import type { FastifyInstance } from 'fastify';
import { distanceKm, encodePolyline, isLatLng, type LatLng } from '../lib/geo';
import { queryText, refuse } from '../lib/http';
import type { StandIn } from './stand-in';
import { streetPath } from '../store/demo-streets';

/** Farther than this, the stand-in finds no walking route, as the real service would for most trips. */
export const MAX_ROUTE_KM = 50;
const WALKING_M_PER_S = 1.4;

/**
 * The directions proxy. The real server relays the request to the outside directions service;
 * the stand-in draws a walking route of its own along the street grid and answers in that service's format.
 */
export async function directionsRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.addHook('onRequest', standIn.authenticate);

  app.get('/google_directions/', async (request) => {
    const origin = latLngText(queryText(request, 'origin'));
    const destination = latLngText(queryText(request, 'destination'));
    if (!origin || !destination) throw refuse(400, 'Queries "origin" and "destination" must be "lat,lng".');
    return directionsReply(origin, destination);
  });
}

// A coordinate as the client writes numbers: shortest round-trip form, so 5e-7 near the equator.
const DEGREES = String.raw`-?\d+(?:\.\d+)?(?:e[-+]?\d+)?`;
/**
 * The anchors make the whole text count: "-33.45, -70.66" passes, while a third number or a
 * trailing letter fails.
 */
const LAT_LNG = new RegExp(`^\\s*(${DEGREES})\\s*,\\s*(${DEGREES})\\s*$`, 'i');

/**
 * Absent, malformed and rejected coordinates all give null, so the caller needs a single check.
 * The pattern judges only the form; isLatLng judges the numbers.
 */
function latLngText(text: string | undefined): LatLng | null {
  const match = LAT_LNG.exec(text ?? '');
  if (!match) return null;
  const lat = Number(match[1]),
    lng = Number(match[2]);
  return isLatLng(lat, lng) ? { lat, lng } : null;
}

export function directionsReply(origin: LatLng, destination: LatLng) {
  // Measured between the end points and not along the streets, so an accepted route may itself be
  // longer than the limit. Exactly 50 km is still accepted. Too far is an ordinary reply with no
  // routes, not an error.
  if (distanceKm(origin, destination) > MAX_ROUTE_KM)
    return { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
  const path = streetPath(origin, destination);
  // Dropping the first point shifts the indexes: `end` is path[i + 1], so path[i] is where its
  // step starts. Four points give three steps.
  const steps = path
    .slice(1)
    .map((end, i) =>
      step(
        path[i],
        end,
        i === 0 ? 'Camina hacia el ' + (end.lat > path[i].lat ? 'norte' : 'sur') : 'Gira y continúa hasta tu destino',
      ),
    );
  const metres = steps.reduce((sum, s) => sum + s.distance.value, 0);
  const seconds = steps.reduce((sum, s) => sum + s.duration.value, 0);
  const lats = path.map((p) => p.lat),
    lngs = path.map((p) => p.lng);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', types: ['street_address'] },
      { geocoder_status: 'OK', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Datos del mapa de demostración',
        legs: [
          {
            distance: { text: distanceText(metres), value: metres },
            duration: { text: durationText(seconds), value: seconds },
            start_address: '',
            end_address: '',
            start_location: origin,
            end_location: destination,
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(densify(path)) },
        summary: 'Ruta a pie',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

function step(start: LatLng, end: LatLng, instructions: string) {
  // Time is derived from the rounded metres, so the two figures of a step match: 140 m at 1.4 m/s
  // gives 100 s.
  const metres = Math.round(distanceKm(start, end) * 1000);
  const seconds = Math.round(metres / WALKING_M_PER_S);
  return {
    distance: { text: distanceText(metres), value: metres },
    duration: { text: durationText(seconds), value: seconds },
    start_location: start,
    end_location: end,
    html_instructions: instructions,
    polyline: { points: encodePolyline([start, end]) },
    travel_mode: 'WALKING',
  };
}

/** A point every 100 m or so, so the drawn line follows the map at every zoom. */
function densify(path: LatLng[]): LatLng[] {
  const out: LatLng[] = [path[0]];
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1],
      b = path[i];
    // Kilometres times ten counts pieces of 100 m, rounded up: 250 m gives 2.5, so 3 pieces of
    // about 83 m. At least one piece keeps `b` in the line even when both points coincide.
    const n = Math.max(1, Math.ceil(distanceKm(a, b) * 10));
    // Starts at 1 because `a` is already in the output; k = n lands on `b`.
    for (let k = 1; k <= n; k++)
      out.push({ lat: a.lat + ((b.lat - a.lat) * k) / n, lng: a.lng + ((b.lng - a.lng) * k) / n });
  }
  return out;
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  // Rounding to minutes comes before the split into hours, so 3590 s becomes 60 and reads "1 h 0
  // min", not "60 min". Anything under 30 s still shows 1 min.
  const mins = Math.max(1, Math.round(seconds / 60));
  if (mins < 60) return `${mins} min`;
  return `${Math.floor(mins / 60)} h ${mins % 60} min`;
}
