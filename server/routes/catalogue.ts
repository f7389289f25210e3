/*
 * Serves countries and cities read-only, as searchable lists and as single records looked up by
 * id. Each request passes the authenticate hook, then gets a view whose store supplies the
 * records. The lists are filtered and sorted in full before paging, so page borders fall in name
 * order.
 */
import type { FastifyInstance } from 'fastify';
import { found, queryId, searchFilter } from '../lib/http';
import { paginate, pageWindow } from '../lib/paging';
import type { StandIn } from './stand-in';
import { cityJson, countryJson } from '../views/region-json';

/** Countries and cities that the server knows. */
export async function catalogueRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.addHook('onRequest', standIn.authenticate);

  app.get('/countries/', async (request) => {
    const ctx = standIn.view(request);
    const matches = searchFilter(request);
    // Spreading the map's values gives sort an array of its own, as it reorders in place. The
    // Spanish collation puts "ñ" between "n" and "o".
    const countries = [...ctx.store.countries.values()]
      .filter((c) => matches(c.name))
      .sort((a, b) => a.name.localeCompare(b.name, 'es'));
    return paginate(request, countries, pageWindow(request), (c) => countryJson(ctx, c));
  });

  app.get<{ Params: { id: string } }>('/countries/:id/', async (request) => {
    const ctx = standIn.view(request);
    return countryJson(ctx, found(ctx.store.countries, request.params.id, 'País no encontrado.'));
  });

  app.get('/cities/', async (request) => {
    const ctx = standIn.view(request);
    const matches = searchFilter(request);
    const country = queryId(request, 'country');
    // A null country leaves out that test; otherwise both tests must hold.
    const cities = [...ctx.store.cities.values()]
      .filter((c) => matches(c.name) && (country === null || c.countryId === country))
      .sort((a, b) => a.name.localeCompare(b.name, 'es'));
    return paginate(request, cities, pageWindow(request), (c) => cityJson(ctx, c));
  });

  app.get<{ Params: { id: string } }>('/cities/:id/', async (request) => {
    const ctx = standIn.view(request);
    return cityJson(ctx, found(ctx.store.cities, request.params.id, 'Ciudad no encontrada.'));
  });
}
