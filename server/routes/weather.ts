/*
 * Answers weather queries without asking anyone: the weather is computed from the coordinates. The
 * route checks the key, then latitude and longitude, and passes them to currentWeather with the
 * language and the current time. There the rounded place seeds a random generator, whose draws
 * fill the answer one after another.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, queryNumber, queryText } from '../lib/http';
import { sameSecret } from '../lib/passwords';
import type { StandIn } from './stand-in';
import { hashText, mulberry32 } from '../store/prng';

interface Condition {
  id: number;
  main: string;
  icon: string;
  en: string;
  es: string;
  /**
   * Share of the draw relative to the sum of all weights, now 13: a clear sky has 5 chances in 13.
   */
  weight: number;
}

const CONDITIONS: Condition[] = [
  { id: 800, main: 'Clear', icon: '01d', en: 'clear sky', es: 'cielo claro', weight: 5 },
  { id: 801, main: 'Clouds', icon: '02d', en: 'few clouds', es: 'algo de nubes', weight: 3 },
  { id: 804, main: 'Clouds', icon: '04d', en: 'overcast clouds', es: 'nubes', weight: 2 },
  { id: 500, main: 'Rain', icon: '10d', en: 'light rain', es: 'lluvia ligera', weight: 1 },
  { id: 212, main: 'Thunderstorm', icon: '11d', en: 'heavy thunderstorm', es: 'tormenta fuerte', weight: 1 },
  { id: 701, main: 'Mist', icon: '50d', en: 'mist', es: 'niebla', weight: 1 },
];

/**
 * Stand-in for the outside current-weather service on its own path. Answers in Kelvin, as the
 * service does without a units parameter; the same place always gets the same weather.
 */
export async function weatherRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get('/data/2.5/weather', async (request) => {
    const appid = queryText(request, 'appid') ?? '';
    // Checked first, so a request with a wrong key learns nothing about its coordinates.
    if (!sameSecret(appid, standIn.weatherApiKey)) {
      throw new HttpError(401, {
        cod: 401,
        message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
      });
    }
    // Declared outside the try: a value that cannot be read stays undefined and gets the same 400
    // as a missing one.
    let lat: number | undefined, lon: number | undefined;
    try {
      lat = queryNumber(request, 'lat');
      lon = queryNumber(request, 'lon');
    } catch {
      /* reported below like the service does */
    }
    if (lat === undefined || Math.abs(lat) > 90) throw new HttpError(400, { cod: '400', message: 'wrong latitude' });
    if (lon === undefined || Math.abs(lon) > 180) throw new HttpError(400, { cod: '400', message: 'wrong longitude' });
    return currentWeather(lat, lon, queryText(request, 'lang') ?? 'en', standIn.now());
  });
}

export function currentWeather(lat: number, lon: number, lang: string, now: number) {
  // Two decimals make the place: -33.441 and -33.44 share one seed. Neither time nor language
  // enters it. Each value below uses the next draw, so adding or moving a rand() call changes all
  // the values after it.
  const rand = mulberry32(hashText(`${lat.toFixed(2)}:${lon.toFixed(2)}`));
  const total = CONDITIONS.reduce((s, c) => s + c.weight, 0);
  let pick = rand() * total;
  // Takes the weights off the drawn number until it falls below zero. With a draw of 0.5, pick is
  // 6.5: less 5 leaves 1.5, less 3 gives -1.5, so "few clouds" is chosen.
  const condition = CONDITIONS.find((c) => (pick -= c.weight) < 0) ?? CONDITIONS[0];
  // From 281.15 up to 301.15 Kelvin, which is 8 to 28 degrees Celsius.
  const temp = round2(281.15 + rand() * 20);
  // Whole seconds, where the server clock counts milliseconds.
  const dt = Math.floor(now / 1000);
  return {
    coord: { lon, lat },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: lang.startsWith('es') ? condition.es : condition.en,
        icon: condition.icon,
      },
    ],
    base: 'stations',
    main: {
      temp,
      feels_like: round2(temp - 1.3),
      temp_min: round2(temp - 2.4),
      temp_max: round2(temp + 3.1),
      pressure: 1008 + Math.floor(rand() * 15),
      humidity: 30 + Math.floor(rand() * 60),
    },
    visibility: 10000,
    wind: { speed: round2(rand() * 6), deg: Math.floor(rand() * 360) },
    clouds: { all: condition.main === 'Clear' ? 0 : 75 },
    dt,
    sys: { country: 'CL', sunrise: dt - 6 * 3600, sunset: dt + 6 * 3600 },
    timezone: -10800,
    id: 3871336,
    name: 'Demo',
    cod: 200,
  };
}

/**
 * Rounds to two decimals, which also hides floating-point remains such as 0.30000000000000004.
 */
function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
