import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const staticDir = process.env['STATIC_DIR'] ?? resolve(import.meta.dirname, '..', 'www');

const app = await buildServer({
  staticDir,
  logger: process.env['SERVER_LOG'] === '1',
  weatherApiKey: process.env['WEATHER_API_KEY'] || undefined,
  mapsApiKey: process.env['GOOGLE_API_KEY'] || undefined,
  replyDelayMs: Number(process.env['STANDIN_REPLY_DELAY_MS'] ?? 0),
});
const address = await app.listen({ port, host });
// Test harnesses read this line to find the port.
console.log(`stand-in server listening on ${address}`);
