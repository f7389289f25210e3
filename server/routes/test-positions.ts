import type { FastifyInstance } from 'fastify';
import { queryText, refuse } from '../lib/http';
import type { StandIn } from './stand-in';
import { iso } from '../views/context';

/** Demo-only door: every position a user has reported, oldest first, to see what a device posted. */
export async function testPositionRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  app.get('/__test/positions', async (request) => {
    const user = standIn.store.userByUsername(queryText(request, 'username') ?? '');
    if (!user) throw refuse(404, 'No such user.');
    return [...standIn.store.locations.values()]
      .filter((l) => l.userId === user.id)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map((l) => ({ id: l.id, lat: l.lat, lng: l.lng, created_at: iso(l.createdAt) }));
  });
}
