/*
 * Serves pictures from two sources under one path. The fixed ones are drawn as PNG discs while the
 * routes are registered and kept in memory; uploaded ones are read from the store at each request,
 * so a new upload shows at once.
 */
import type { FastifyInstance } from 'fastify';
import { refuse } from '../lib/http';
import { imageTypeOf } from '../lib/image-header';
import { discPng } from '../lib/png';
import { MEDALS } from '../rules/medals';
import type { StandIn } from './stand-in';
import { AVATAR_COUNT } from '../store/pictures';

type Rgb = [number, number, number];
/**
 * Avatar 1 takes the first colour. A count above eight needs more entries here, or the disc is
 * drawn with an undefined colour.
 */
const AVATAR_COLOURS: Rgb[] = [
  [33, 206, 153],
  [244, 184, 49],
  [238, 52, 66],
  [66, 133, 244],
  [156, 39, 176],
  [255, 112, 67],
  [0, 150, 136],
  [96, 125, 139],
];
/**
 * Indexed by medal level minus one, so the six entries cover levels 1 to 6.
 */
const MEDAL_COLOURS: Rgb[] = [
  [176, 141, 87],
  [192, 192, 192],
  [255, 196, 0],
  [80, 200, 220],
  [120, 90, 220],
  [238, 52, 66],
];

/** Pictures: generated avatars, medals and flags, and the users' uploaded pictures. */
export async function mediaRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const fixed = new Map<string, Buffer>();
  for (let i = 1; i <= AVATAR_COUNT; i++)
    fixed.set(`avatars/avatar-${i}.png`, discPng(128, [245, 245, 245], AVATAR_COLOURS[i - 1]));
  for (const medal of MEDALS)
    fixed.set(`medals/medal-${medal.level}.png`, discPng(96, [255, 255, 255], MEDAL_COLOURS[medal.level - 1]));
  fixed.set('flags/cl.png', discPng(48, [255, 255, 255], [213, 43, 30]));

  app.get<{ Params: { folder: string; name: string } }>('/media/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    const bytes = folder === 'pictures' ? standIn.store.pictures.get(name)?.bytes : fixed.get(`${folder}/${name}`);
    if (!bytes) return reply.code(404).send(refuse(404, 'Not found').body);
    // The type comes from the bytes themselves, never from the name.
    const type = imageTypeOf(bytes)?.contentType ?? 'application/octet-stream';
    // With no-cache a browser may keep a copy but must ask again before using it.
    return reply.type(type).header('cache-control', 'no-cache').send(bytes);
  });
}
