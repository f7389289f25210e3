import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const staticDir = process.env['STATIC_DIR'] ?? resolve(import.meta.dirname, '..', 'www');

/** A whole-number setting from the environment; unset or empty leaves the default. */
function wholeNumber(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

const app = await buildServer({
  staticDir,
  logger: process.env['SERVER_LOG'] === '1',
  weatherApiKey: process.env['WEATHER_API_KEY'] || undefined,
  mapsApiKey: process.env['GOOGLE_API_KEY'] || undefined,
  contactLookupsPerDay: wholeNumber('CONTACT_LOOKUPS_PER_DAY'),
  replyDelayMs: wholeNumber('STANDIN_REPLY_DELAY_MS'),
});
const address = await app.listen({ port, host });
// Test harnesses read this line to find the port.
console.log(`stand-in server listening on ${address}`);
