/*
 * Answers requests about regions: lists, details, reviews, votes and the lookup of the region
 * under a point. Handlers begin by taking a view context for the request, which carries the store,
 * the signed-in user and the current time, then read and check their input, and hand records to
 * the view functions to build the reply. Bad input leaves a handler as a thrown refusal, whereas a
 * vote that breaks a voting rule is returned as a normal body with status 406. Casting a vote is
 * the one route here that changes stored data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { booleanField, textField } from '../lib/fields';
import { isLatLng, type LatLng } from '../lib/geo';
import { bodyObject, found, queryId, queryNumber, queryText, refuse, searchFilter } from '../lib/http';
import { paginate, pageWindow } from '../lib/paging';
import { medalFor, medalPath } from '../rules/medals';
import { isFirstRate, voteRefusal } from '../rules/votes';
import type { StandIn } from './stand-in';
import { friendPositionsByRegion, referencePlace } from '../store/position-queries';
import { levelFilter, recordVote, reviewsWhere, votesOf } from '../store/review-queries';
import { VOTE_LEVELS, type RegionRecord, type VoteLevel } from '../store/types';
import type { ViewContext } from '../views/context';
import { regionJson } from '../views/region-json';
import { locationJson, reviewJson } from '../views/social-json';

type IdParams = { Params: { id: string } };

/**
 * The longest comment a vote may carry: 100 characters pass, 101 are answered with 400.
 */
const MAX_COMMENT = 100;

/** Regions, their reviews and votes, and the lookup of the region under a point with its neighbours. */
export async function regionRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  // Registered on the instance itself, so authentication runs ahead of the routes below and their
  // handlers can rely on having a user in ctx.actor.
  app.addHook('onRequest', standIn.authenticate);

  app.get('/regions/', async (request) => {
    const ctx = standIn.view(request);
    const window = pageWindow(request);
    const ordering = queryText(request, 'ordering') ?? 'name';
    if (!['name', '-name', 'distance'].includes(ordering))
      throw refuse(400, 'Query "ordering" must be name, -name or distance.');
    const matches = searchFilter(request);
    const city = queryId(request, 'city');
    const country = queryId(request, 'city__country');
    const from = pointOf(request, 'lat', 'lng');
    // Spreading the map values makes a new array, so the sorting and reversing below never touch
    // the store. The country filter needs each region's city to be present in ctx.store.cities; a
    // missing one would throw there.
    let regions = [...ctx.store.regions.values()].filter(
      (r) =>
        matches(r.name) &&
        (city === null || r.cityId === city) &&
        (country === null || ctx.store.cities.get(r.cityId)!.countryId === country),
    );
    // The id breaks ties between equal names, so the order is the same on every request and a
    // region cannot slip between two pages.
    const byName = (a: RegionRecord, b: RegionRecord) => a.name.localeCompare(b.name, 'es') || a.id - b.id;
    // Coordinates in the query win over the user's own reference place. If neither exists,
    // ordering by distance falls through to ordering by name.
    const reference = from ?? referencePlace(ctx.store, ctx.actor);
    if (ordering === 'distance' && reference) {
      // Squared distance on a flat map: enough for ranking, as leaving out the root keeps the
      // order. The cosine shrinks degrees of longitude away from the equator; at latitude 60 it is
      // 0.5, so 2 degrees of longitude weigh as much as 1 of latitude.
      const d = (r: RegionRecord) =>
        (r.centroid.lat - reference.lat) ** 2 +
        ((r.centroid.lng - reference.lng) * Math.cos((reference.lat * Math.PI) / 180)) ** 2;
      regions = regions.sort((a, b) => d(a) - d(b) || a.id - b.id);
    } else {
      regions = regions.sort(byName);
      // Reversing the sorted list also turns the tie-break round, so regions with equal names come
      // with the higher id first.
      if (ordering === '-name') regions.reverse();
    }
    return paginate(request, regions, window, (r) => regionJson(ctx, r, { from: reference }));
  });

  app.get<IdParams>('/regions/:id/', async (request) => {
    const ctx = standIn.view(request);
    return regionJson(ctx, regionOf(ctx, request.params.id), {
      polygon: true,
      from: referencePlace(ctx.store, ctx.actor),
    });
  });

  app.get<IdParams>('/regions/:id/reviews/', async (request) => {
    const ctx = standIn.view(request);
    const region = regionOf(ctx, request.params.id);
    const reviews = reviewsWhere(ctx.store, { regionId: region.id, level: levelFilter(queryText(request, 'type')) });
    return paginate(request, reviews, pageWindow(request), (r) => reviewJson(ctx, r));
  });

  app.post<IdParams>('/regions/:id/reviews/', async (request, reply) => {
    const ctx = standIn.view(request);
    const region = regionOf(ctx, request.params.id);
    const body = bodyObject(request);
    const level = body['voreduvo'];
    // The list is widened to unknown values so that any body value can be tested against it.
    // Passing this check is what justifies the cast to VoteLevel when the vote is recorded.
    if (!(VOTE_LEVELS as readonly unknown[]).includes(level))
      throw refuse(400, '"voreduvo" must be SAFE, BEWARE or DANGER.');
    // An empty comment becomes null, the same as one that was left out.
    const comment = textField(body, 'comment', MAX_COMMENT) || null;
    const claimed = booleanField(body, 'first_rate') ?? false;
    const user = ctx.actor;
    // Has to be read before the vote is recorded: its length decides whether a claimed first rate
    // still counts as one.
    const pastVotes = votesOf(ctx.store, user);
    const refusal = voteRefusal(
      {
        regionId: region.id,
        regionCentre: region.centroid,
        pastVotes,
        hasHomeRegion: user.homeRegionId !== null,
        referencePlace: referencePlace(ctx.store, user),
        firstRate: isFirstRate(claimed, pastVotes.length, standIn.voteLimits),
        now: ctx.now,
      },
      standIn.voteLimits,
    );
    // A refusal object is the reply body itself, with its code and any details such as the
    // remaining wait. Returning here keeps a refused vote from being stored.
    if (refusal) {
      reply.code(406);
      return refusal;
    }
    // recordVote changes user.score, so the medal must be taken once before and once after it.
    // Swapping these lines would make level_change always false.
    const before = medalFor(user.score).current;
    const saved = recordVote(ctx.store, user, region, level as VoteLevel, comment, ctx.now);
    const after = medalFor(user.score).current;
    reply.code(201);
    // The region is rendered after the vote was recorded, so its counters and level already
    // include it; the outline is not requested here.
    return {
      id: saved.review.id,
      points: saved.points,
      extra_points: saved.extraPoints,
      medal: {
        level_change: after.level !== before.level,
        current_score: user.score,
        level: after.level,
        name: after.name,
        trophy_pic: medalPath(after),
      },
      region: regionJson(ctx, region),
    };
  });

  app.get('/point/get_neighbors/', async (request) => {
    const ctx = standIn.view(request);
    const point = pointOf(request, 'latitude', 'longitude');
    // pointOf returns null when both values are absent, which other routes accept; here a point is
    // required. Half a point has already been refused inside pointOf.
    if (!point) throw refuse(400, 'Queries "longitude" and "latitude" are required.');
    const current = ctx.store.regionAt(point);
    if (!current) throw refuse(404, 'No region found for that point.');
    // Relies on each neighbour id naming a region in the store; the assertion hides a missing one
    // from the compiler.
    const neighbours = current.neighbourIds.map((id) => ctx.store.regions.get(id)!);
    // Built once and looked up by region id for the current region and its neighbours alike. A
    // region without friends gives an empty list.
    const friendsIn = friendPositionsByRegion(ctx.store, ctx.actor);
    const located = (r: RegionRecord) => (friendsIn.get(r.id) ?? []).map((l) => locationJson(ctx, l, point));
    // The friends of all neighbours come as one flat list, in the order of the neighbours, not
    // grouped by region.
    return {
      current_region: regionJson(ctx, current, { polygon: true, from: point }),
      current_region_location_friends: located(current),
      neighbors: neighbours.map((r) => regionJson(ctx, r, { polygon: true, from: point })),
      neighbors_location_friends: neighbours.flatMap(located),
    };
  });
}

/** A point from two query keys; both absent gives null, half or out of range a 400. */
export function pointOf(request: FastifyRequest, latKey: string, lngKey: string): LatLng | null {
  const lat = queryNumber(request, latKey),
    lng = queryNumber(request, lngKey);
  if (lat === undefined && lng === undefined) return null;
  // A latitude without a longitude is refused, and so is latitude -95, instead of being treated as
  // no point given.
  if (lat === undefined || lng === undefined || !isLatLng(lat, lng))
    throw refuse(400, `Queries "${latKey}" and "${lngKey}" must be degrees.`);
  return { lat, lng };
}

/**
 * Takes the id as the raw text of the path and ends the request with a refusal when no region
 * matches, so callers need no check of their own.
 */
function regionOf(ctx: ViewContext, idText: string): RegionRecord {
  return found(ctx.store.regions, idText, 'Región no encontrada.');
}
