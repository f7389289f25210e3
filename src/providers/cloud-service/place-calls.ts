/*
 * Builds the address for each place request, sends it with a token and turns the reply into app
 * objects or hands the parsed page on. The inherited requestWithToken supplies the token to a
 * callback, which sends through call when it needs the raw status and through callJson otherwise.
 * Region and review replies are mapped here or by Utils, while catalogue pages keep the server's
 * own field names. Saving a vote is the one operation that changes an object the caller passed in,
 * and it does so only after the reply has been read.
 */
import {
  GeoPoint,
  Region,
  RegionCity,
  RegionCountry,
  RegionVoreduvo,
  Review,
  User,
} from '../../app/orvane-maps.object/orvane-maps.object';
import { Utils } from '../../app/utils';
import { CloudRegionJson, CloudUserLocationJson } from '../../app/utils/cloud-json';
import { PAGE_LIMIT, REGION_ENDPOINTS, USER_ENDPOINTS } from '../defaults/defaults';
import { failureJson } from '../../app/utils/failure-log';
import { appendQuery, fillPlaceholders, parseJson, searchText, valueText, wholeNumberId } from './cloud-request';
import {
  CityRecord,
  CloudReviewJson,
  CountryRecord,
  DirectionsLeg,
  DirectionsResult,
  HasLatLng,
  Neighbourhood,
  Page,
  VoteMedal,
  VoteResult,
} from './cloud-types';
import { PeopleCalls } from './people-calls';

/**
 * Fields may be absent or null because the parsed body is not validated. A missing list counts as
 * empty, but a missing current region makes the whole call fail.
 */
interface NeighboursReply {
  current_region?: CloudRegionJson | null;
  current_region_location_friends?: CloudUserLocationJson[] | null;
  neighbors?: CloudRegionJson[] | null;
  neighbors_location_friends?: CloudUserLocationJson[] | null;
}

/**
 * Uses the server's field names; saveReview renames extra_points to extraPoints.
 */
interface VoteReply {
  points: number;
  extra_points: number;
  medal: VoteMedal;
}

/**
 * The routes field is optional so that a reply without the list can be told apart from one with an
 * empty list.
 */
interface DirectionsReply {
  routes?: Array<{ overview_polyline: { points: string }; legs: DirectionsLeg[] }>;
}

/** A coordinate that can be sent: present and finite. 0 is a real place (equator, Greenwich). */
function isCoordinate(value: unknown): value is number {
  // NaN and the infinities are of type number, so the type test alone would let them through. Text
  // such as '10' is refused, not converted.
  return typeof value === 'number' && Number.isFinite(value);
}

/** Regions, votes, reviews, directions and the country and city catalogue. */
export abstract class PlaceCalls extends PeopleCalls {
  /**
   * The region containing the point, its neighbours and the friends located in each. Every region's
   * level is set from its counters as it is read (`createRegionObjFromCloud`): callers need not redo it.
   */
  determinatePoint(point: GeoPoint | null | undefined): Promise<Neighbourhood> {
    if (!point || !isCoordinate(point.lat) || !isCoordinate(point.lng)) {
      // This method is not async, so it returns a rejected promise; a plain throw would escape a
      // caller that only handles rejections.
      return Promise.reject(new Error('xxx ERROR: No point received.'));
    }
    const url = appendQuery(REGION_ENDPOINTS.point, [
      ['longitude', point.lng],
      ['latitude', point.lat],
    ]);
    return this.requestWithToken(async (token) => {
      const reply = await this.call('GET', url, { token });
      // Other success codes, such as 201, also come back from call, so anything but 200 is turned
      // into an error here, before the body is parsed.
      if (reply.status !== 200) throw new Error('Ocurrio un problema en la peticion.');
      const body = parseJson<NeighboursReply>(reply.body);
      // Neighbours that cannot be built are dropped: the empty array put in place of a null or
      // undefined region vanishes in flatMap, so a failed middle one of three leaves two. The
      // mapping functions are passed without their class, so they cannot rely on `this` being
      // Utils.
      const neighbours = {
        current: Utils.createRegionObjFromCloud(body.current_region),
        friendsLocatedAtCurrent: (body.current_region_location_friends ?? []).map(
          Utils.createUserLocationFromCloudData,
        ),
        neighbors: (body.neighbors ?? []).flatMap((json) => Utils.createRegionObjFromCloud(json) ?? []),
        friendsLocatedAtNeighbors: (body.neighbors_location_friends ?? []).map(Utils.createUserLocationFromCloudData),
      };
      // The separate constant lets the null check narrow the type, so the returned object has a
      // current region that is certain to be present.
      const current = neighbours.current;
      if (!current) throw new Error('No region found for that point, sorry.');
      return { ...neighbours, current };
    });
  }

  /** The parsed page of region records (without polygon), untouched. */
  getRegions(
    limit = PAGE_LIMIT,
    offset = 0,
    search?: string | null,
    forCity?: RegionCity | null,
    forCountry?: RegionCountry | null,
    orderingBy = 'name',
    location?: HasLatLng | null,
  ): Promise<Page<CloudRegionJson>> {
    // City and country are filtered by their id field, not by cloudId. The country filter goes
    // through the city relation and so has another parameter name than in getCities. Coordinates
    // come from the nested latLng and are undefined when no location is given.
    const url = appendQuery(REGION_ENDPOINTS.all, [
      ['limit', limit],
      ['offset', offset],
      ['ordering', orderingBy],
      ['search', searchText(search)],
      ['city', forCity?.id],
      ['city__country', forCountry?.id],
      ['lat', location?.latLng?.lat],
      ['lng', location?.latLng?.lng],
    ]);
    return this.requestWithToken((token) => this.callJson<Page<CloudRegionJson>>('GET', url, { token }));
  }

  /**
   * Sends the vote. On success the review's region counts it at once (counter, level,
   * reviewed today), so every holder of that region sees it; on failure it stays untouched.
   */
  async saveReview(review: Review, isFirstRate = false): Promise<VoteResult> {
    const region = review.region as Region;
    const url = fillPlaceholders(REGION_ENDPOINTS.review, { cloudId: wholeNumberId(region?.cloudId) });
    // Uses || rather than ?? so that an empty comment is also sent as undefined.
    const body = { voreduvo: review.voreduvo, comment: review.comments || undefined, first_rate: isFirstRate };
    return this.requestWithToken(async (token) => {
      // Declared outside the try so that counting can happen after it. Only posting and reading
      // the reply are covered by the catch, so an error while counting would not be logged as a
      // posting error.
      let saved: Omit<VoteResult, 'region'>;
      try {
        const reply = await this.callJson<VoteReply>('POST', url, { token, body });
        // Read before counting: a reply that cannot be read must leave the region as it was.
        saved = { points: reply.points, extraPoints: reply.extra_points, medal: reply.medal };
      } catch (failure) {
        // Logs and rethrows, so the caller still receives the original failure. A failure to get
        // the token happens before this callback runs and is therefore not logged here.
        console.error('xxx ERROR: Post review error', failureJson(failure));
        throw failure;
      }
      // Must stay after the try block: every failed post or unreadable reply has already thrown by
      // now, which is what keeps the region unchanged on failure.
      countVote(region, review.voreduvo);
      return { ...saved, region };
    });
  }

  /**
   * One page of a region's reviews, filtered by vote level. Only the records are returned, so the
   * caller sees neither the total count nor the link to the next page.
   */
  async getReviews(region: Region, type: RegionVoreduvo, limit: number, offset: number): Promise<Review[]> {
    const url = appendQuery(fillPlaceholders(REGION_ENDPOINTS.review, { cloudId: region.cloudId ?? '' }), [
      ['limit', limit],
      ['offset', offset],
      ['type', type],
    ]);
    return this.reviewList(url);
  }

  /**
   * Same result as getReviews, but selected by the reviewer's cloudId instead of by region.
   */
  async getUserReviews(user: User, type: RegionVoreduvo, limit: number, offset: number): Promise<Review[]> {
    const url = appendQuery(fillPlaceholders(USER_ENDPOINTS.reviews, { id: user.cloudId ?? '' }), [
      ['type', type],
      ['limit', limit],
      ['offset', offset],
    ]);
    return this.reviewList(url);
  }

  /** Reviews whose region keeps the level the server sent and has no outline. */
  parseReview(response: { reviews: CloudReviewJson[] }): Review[] {
    // Works on an already parsed reply and needs no token, so it can also be called directly.
    return response.reviews.map((record) => {
      const reviewer = Utils.createUserObjectFromCloudData(record.reviewer);
      const json = record.region;
      // Built by hand because Utils.createRegionObjFromCloud would replace the level with one
      // derived from the counters. The arguments are positional, with the counters in the order
      // safe, beware, danger, and null fields become undefined. The id is given both as a number
      // and as text, for example 12 and '12'.
      const region = new Region(
        wholeNumberId(json.id),
        String(json.id),
        json.name ?? undefined,
        [],
        (json.voreduvo ?? undefined) as RegionVoreduvo | undefined,
        json.score_safe ?? undefined,
        json.score_beware ?? undefined,
        json.score_danger ?? undefined,
        json.city,
        json.country,
        json.requester_distance ?? undefined,
        json.requester_reviewed_today ?? undefined,
      );
      // The first argument, the review's own id, stays null; the server's id goes into cloudId as
      // text. A timestamp that cannot be parsed does not throw but yields an invalid Date.
      const review = new Review(
        null,
        String(record.id),
        region,
        record.voreduvo as RegionVoreduvo,
        reviewer,
        new Date(record.timestamp),
      );
      review.comments = record.comment ?? undefined;
      return review;
    });
  }

  /** The first route's outline and first leg, or null when the server found no route. */
  async determinateDirections(origin: GeoPoint, destiny: GeoPoint): Promise<DirectionsResult | null> {
    // Both ends are written latitude first, the reverse of the parameter order in
    // determinatePoint.
    const url = fillPlaceholders(REGION_ENDPOINTS.googleDirections, {
      origin: `${valueText(origin.lat)},${valueText(origin.lng)}`,
      destination: `${valueText(destiny.lat)},${valueText(destiny.lng)}`,
    });
    return this.requestWithToken(async (token) => {
      const reply = await this.callJson<DirectionsReply>('GET', url, { token });
      const routes = reply?.routes;
      // A reply such as { status: 'DENIED' } has no list and must fail; treating it as null would
      // make a refusal look like a trip without a route.
      if (!Array.isArray(routes)) throw new Error('xxx ERROR: Directions reply without routes');
      if (routes.length === 0) {
        console.log('::: INFO: No hay rutas disponibles');
        return null;
      }
      console.log('::: INFO: Routes received:', routes.length);
      const [route] = routes;
      // Later routes and later legs are ignored, so for a route with several legs the points cover
      // more than the returned leg does.
      return { points: Utils.decodeLine(route.overview_polyline.points), leg: route.legs[0] };
    });
  }

  /**
   * Being async, it also turns an error thrown while the address is filled in into a rejection.
   */
  async getCountry(cloudId: string | number): Promise<CountryRecord> {
    const url = fillPlaceholders(REGION_ENDPOINTS.countries_single, { cloudId });
    return this.requestWithToken((token) => this.callJson<CountryRecord>('GET', url, { token }));
  }

  /**
   * Search text goes through searchText, as in the other two lists, so the three treat it alike.
   */
  getCountries(limit = PAGE_LIMIT, offset = 0, search?: string | null): Promise<Page<CountryRecord>> {
    const url = appendQuery(REGION_ENDPOINTS.countries, [
      ['limit', limit],
      ['offset', offset],
      ['search', searchText(search)],
    ]);
    return this.requestWithToken((token) => this.callJson<Page<CountryRecord>>('GET', url, { token }));
  }

  /**
   * The optional country narrows the list by its id field, as in getRegions.
   */
  getCities(
    limit = PAGE_LIMIT,
    offset = 0,
    search?: string | null,
    forCountry?: RegionCountry | null,
  ): Promise<Page<CityRecord>> {
    const url = appendQuery(REGION_ENDPOINTS.cities, [
      ['limit', limit],
      ['offset', offset],
      ['search', searchText(search)],
      ['country', forCountry?.id],
    ]);
    return this.requestWithToken((token) => this.callJson<Page<CityRecord>>('GET', url, { token }));
  }

  /**
   * Shared end of both review lists. A single record that cannot be mapped rejects the whole page,
   * since parseReview does not skip records.
   */
  private reviewList(url: string): Promise<Review[]> {
    return this.requestWithToken(async (token) => {
      const page = await this.callJson<Page<CloudReviewJson>>('GET', url, { token });
      return this.parseReview({ reviews: page.results });
    });
  }
}

/** Adds a saved vote to its region: the voted counter, the level it now gives, reviewed today. */
function countVote(region: Region, vote: RegionVoreduvo | undefined): void {
  // A counter that was never set starts from 0, so its first vote makes it 1. A vote that is none
  // of the three levels, or undefined, changes no counter but still runs the two lines at the end.
  if (vote === RegionVoreduvo.SAFE) region.counterSafe = (region.counterSafe ?? 0) + 1;
  if (vote === RegionVoreduvo.BEWARE) region.counterBeware = (region.counterBeware ?? 0) + 1;
  if (vote === RegionVoreduvo.DANGER) region.counterDanger = (region.counterDanger ?? 0) + 1;
  // Has to follow the increments, or the level would lag one vote behind. With 0, 1, 0 and a SAFE
  // vote it sees 1, 1, 0. It also replaces a level that parseReview took from the server.
  region.voreduvo = region.determinateVoreduvoCountersBased();
  region.reviewedToday = true;
}
