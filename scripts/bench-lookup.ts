// Point-lookup latency of the stand-in on the demo city: 1,000 GETs of point/get_neighbors/ through
// fastify.inject, at points spread over the city, timed one by one.
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { mulberry32 } from '../server/store/prng';
import { demoUsersFile } from '../server/store/fixtures';

const LOOKUPS = 1000;

const app = await buildServer({ testHooks: true });
const demo = demoUsersFile().users[0];
const login = await app.inject({
  method: 'POST',
  url: '/v1/auth/login/',
  payload: { username: demo.email, password: demo.password },
});
const headers = { authorization: `Bearer ${login.json().token as string}`, 'content-type': 'application/json' };
const { centre } = (await app.inject('/__test/spots')).json() as { centre: { lat: number; lng: number } };

/**
 * The fixed seed gives the same points on every run, so two runs are comparable. The warm-up takes
 * the first 50 points, so changing its count shifts the timed ones.
 */
const rand = mulberry32(7);
/**
 * Draws lie in [0, 1), so points fall within 0.03° of latitude and 0.04° of longitude of the
 * centre.
 */
const point = () => ({ lat: centre.lat + (rand() - 0.5) * 0.06, lng: centre.lng + (rand() - 0.5) * 0.08 });
const lookup = (p: { lat: number; lng: number }) =>
  app.inject({ url: `/v1/point/get_neighbors/?longitude=${p.lng}&latitude=${p.lat}`, headers });

for (let i = 0; i < 50; i++) await lookup(point()); // warm-up

const times: number[] = [];
let found = 0;
for (let i = 0; i < LOOKUPS; i++) {
  const p = point();
  const start = performance.now();
  const res = await lookup(p);
  times.push(performance.now() - start);
  // A 404 is a valid answer for a point outside the regions and its time counts; another status
  // ends the run.
  if (res.statusCode === 200) found++;
  else if (res.statusCode !== 404) throw new Error(`lookup failed: ${res.statusCode} ${res.body}`);
}
times.sort((a, b) => a - b);
/**
 * Nearest rank on the sorted times: of 1,000, the median is index 499 and p99 index 989. q must be
 * above 0.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)];
console.log(`point lookup: median ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms (${LOOKUPS} lookups)`);
console.log(`${found} of ${LOOKUPS} points lay in a region`);
await app.close();
