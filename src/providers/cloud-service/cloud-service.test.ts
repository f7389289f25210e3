import {
  FriendshipRequest,
  OrvaneNotification,
  Region,
  RegionVoreduvo,
  Review,
  User,
} from '../../app/orvane-maps.object/orvane-maps.object';
import { HttpMethod } from '../../platform/http';
import { API, locationJson, makeCloudService, page, regionJson, userJson } from '../../testing/cloud-test-kit';
import { FakeAnswer, FakeHttp } from '../../testing/fake-http';
import { FakeTokenStore } from '../../testing/fake-token-store';
import { CloudServiceProvider } from './cloud-service';

function user(cloudId: string): User {
  return new User(parseInt(cloudId, 10), undefined, undefined, cloudId);
}

function region(cloudId: string, counters: [number, number, number] = [0, 0, 0]): Region {
  return new Region(parseInt(cloudId, 10), cloudId, 'R', [], RegionVoreduvo.UNKNOWN, ...counters);
}

function review(voreduvo: RegionVoreduvo, comments?: string): Review {
  const vote = new Review(null, null, region('12.0'), voreduvo, user('7'), new Date());
  vote.comments = comments;
  return vote;
}

const notificationJson = {
  id: 5,
  readed: true,
  readed_at: null,
  orvane_notification: { title: 't', payload_extra: null },
};
const friendshipJson = { id: 4, is_approved: null, requested_on: '2024-01-01T00:00:00Z', from_user: 7, to_user: 9 };
const reviewJson = {
  id: 88,
  voreduvo: 'SAFE',
  comment: 'fine',
  timestamp: '2024-03-01T12:00:00.000Z',
  reviewer: userJson(9),
  region: regionJson(12),
};
const ISO_TIME = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

interface Case {
  name: string;
  run: (cloud: CloudServiceProvider) => Promise<unknown>;
  reply?: FakeAnswer;
  method: HttpMethod;
  /** After the API root. */
  url: string;
  body?: unknown;
  token: boolean;
}

const CASES: Case[] = [
  // sign-in and account (no token)
  {
    name: 'registerUser',
    run: (c) => c.registerUser({ first_name: 'Ana', password: 'pw', email: 'ana@mail.test', approveTerms: true }),
    reply: { body: { id: 3 } },
    method: 'POST',
    url: 'auth/register/',
    token: false,
    body: { first_name: 'Ana', password: 'pw', email: 'ana@mail.test', approveTerms: true, username: 'ana@mail.test' },
  },
  {
    name: 'activateUser (uuid, then token)',
    run: (c) => c.activateUser('to/ken', 'uu id'),
    reply: { body: { ok: true } },
    method: 'GET',
    url: 'auth/activate/uu%20id/to%2Fken',
    token: false,
  },
  {
    name: 'recoverPassword',
    run: (c) => c.recoverPassword('ana@mail.test'),
    reply: { body: '' },
    method: 'POST',
    url: 'auth/change_pass_mail/',
    body: { email: 'ana@mail.test' },
    token: false,
  },
  {
    name: 'validatePasswordToken',
    run: (c) => c.validatePasswordToken('t?1'),
    reply: { body: {} },
    method: 'POST',
    url: 'auth/validate_password_token/t%3F1/',
    body: {},
    token: false,
  },
  {
    name: 'updatePassword',
    run: (c) => c.updatePassword('u-1', 'new pw'),
    reply: { body: { user: 'ana@mail.test' } },
    method: 'POST',
    url: 'auth/change_pass/',
    body: { uuid: 'u-1', password: 'new pw' },
    token: false,
  },
  {
    name: 'downloadTermsConditions',
    run: (c) => c.downloadTermsConditions(),
    reply: { body: { terms: '<p>T</p>' } },
    method: 'GET',
    url: 'terms_conditions/',
    token: false,
  },
  // reads a sign-in rests on
  {
    name: 'getUserByUsername (slash encoded, @ kept)',
    run: (c) => c.getUserByUsername('a/b@mail.test'),
    reply: { body: userJson(7) },
    method: 'GET',
    url: 'users/a%2Fb@mail.test/',
    token: true,
  },
  {
    name: 'getRegionByCloudId',
    run: (c) => c.getRegionByCloudId('12'),
    reply: { body: regionJson(12) },
    method: 'GET',
    url: 'regions/12/',
    token: true,
  },
  // users, friends, contacts, notifications, positions
  {
    name: 'getUserByCloudId',
    run: (c) => c.getUserByCloudId('7'),
    reply: { body: userJson(7) },
    method: 'GET',
    url: 'users/7/',
    token: true,
  },
  {
    name: 'updateUser (whole-number id)',
    run: (c) => c.updateUser(user('12.0')),
    reply: { body: userJson(12) },
    method: 'PUT',
    url: 'users/12/',
    body: { home_region: null },
    token: true,
  },
  {
    name: 'getAllUsers',
    run: (c) => c.getAllUsers(),
    reply: { body: [userJson(7)] },
    method: 'GET',
    url: 'users/',
    token: true,
  },
  {
    name: 'getMyFriends',
    run: (c) => c.getMyFriends('7'),
    reply: { body: page([userJson(9)]) },
    method: 'GET',
    url: 'users/7/all_friends/?limit=20&offset=0',
    token: true,
  },
  {
    name: 'getMyFriendsPage',
    run: (c) => c.getMyFriendsPage('7', 20, 40),
    reply: { body: page([userJson(9)]) },
    method: 'GET',
    url: 'users/7/all_friends/?limit=20&offset=40',
    token: true,
  },
  {
    name: 'deleteFriend',
    run: (c) => c.deleteFriend(user('9')),
    reply: { body: { user: userJson(7) } },
    method: 'DELETE',
    url: 'friends/9/',
    token: true,
  },
  {
    name: 'createFriendshipRequest (ids as texts)',
    run: (c) => c.createFriendshipRequest(user('7'), user('9')),
    reply: { status: 201, body: friendshipJson },
    method: 'POST',
    url: 'friendshiprequest/',
    body: { from_user: '7', to_user: '9' },
    token: true,
  },
  {
    name: 'getFriendshipRequests(from)',
    run: (c) => c.getFriendshipRequests(user('7')),
    reply: { body: page([friendshipJson]) },
    method: 'GET',
    url: 'friendshiprequest/?limit=20&offset=0&is_approved=null&from_user=7',
    token: true,
  },
  {
    name: 'getFriendshipRequests(null, to, true, 5, 10)',
    run: (c) => c.getFriendshipRequests(null, user('7'), true, 5, 10),
    reply: { body: page([]) },
    method: 'GET',
    url: 'friendshiprequest/?limit=5&offset=10&is_approved=true&to_user=7',
    token: true,
  },
  {
    name: 'updateFiendshipRequestByCloudId',
    run: (c) => c.updateFiendshipRequestByCloudId(new FriendshipRequest(4, false, new Date(), 9, 7)),
    reply: { body: 'not parsed' },
    method: 'PATCH',
    url: 'friendshiprequest/4/',
    body: { is_approved: false },
    token: true,
  },
  {
    name: 'deleteFriendshipRequest',
    run: (c) => c.deleteFriendshipRequest(new FriendshipRequest(4, null, new Date(), 9, 7)),
    reply: { status: 204 },
    method: 'DELETE',
    url: 'friendshiprequest/4/',
    token: true,
  },
  {
    name: 'checkContacts',
    run: (c) => c.checkContacts([{ first_name: 'Ana', last_name: '', emails: ['a@m.test'], phones: [] }]),
    reply: { body: { matched: 1 } },
    method: 'POST',
    url: 'check_contacts/',
    body: [{ first_name: 'Ana', last_name: '', emails: ['a@m.test'], phones: [] }],
    token: true,
  },
  {
    name: 'getUserContacts (search encoded)',
    run: (c) => c.getUserContacts(user('7'), 20, 40, 'a b&c'),
    reply: { body: page([]) },
    method: 'GET',
    url: 'contacts/?contact_of=7&offset=40&limit=20&search=a%20b%26c',
    token: true,
  },
  {
    name: 'getUserContacts (empty search left out)',
    run: (c) => c.getUserContacts(user('7'), 20, 0, ''),
    reply: { body: page([]) },
    method: 'GET',
    url: 'contacts/?contact_of=7&offset=0&limit=20',
    token: true,
  },
  {
    name: 'clearPushIds (whole-number id, push ids only)',
    run: (c) => c.clearPushIds(user('12.0')),
    reply: { body: userJson(12) },
    method: 'PUT',
    url: 'users/12/',
    body: { onesignal_userid: null, onesignal_pushtoken: null },
    token: true,
  },
  {
    name: 'getAvatars',
    run: (c) => c.getAvatars(),
    reply: { body: [{ image: 'a.png' }] },
    method: 'GET',
    url: 'avatars/',
    token: true,
  },
  {
    name: 'getMedals',
    run: (c) => c.getMedals(),
    reply: { body: [{ medal_image: 'm.png', points_needed: 0 }] },
    method: 'GET',
    url: 'medals/',
    token: true,
  },
  {
    name: 'getMyNotifications',
    run: (c) => c.getMyNotifications(),
    reply: { body: page([notificationJson]) },
    method: 'GET',
    url: 'notifications/me?limit=20&offset=0',
    token: true,
  },
  {
    name: 'getMyNotifications with search',
    run: (c) => c.getMyNotifications(10, 30, 'año'),
    reply: { body: page([]) },
    method: 'GET',
    url: 'notifications/me?limit=10&offset=30&search=a%C3%B1o',
    token: true,
  },
  {
    name: 'readNotification',
    run: (c) => c.readNotification(new OrvaneNotification(5, 't', 's', 'm', false, null, null, null)),
    reply: { body: notificationJson },
    method: 'PATCH',
    url: 'notifications/5/',
    body: { readed_at: ISO_TIME, readed: true, onesignal_status: 'D' },
    token: true,
  },
  {
    name: 'getLocationByCloudId',
    run: (c) => c.getLocationByCloudId(31),
    reply: { body: [locationJson(31)] },
    method: 'GET',
    url: 'locations/?id=31',
    token: true,
  },
  {
    name: 'getFriendsLocationsAtPoint',
    run: (c) => c.getFriendsLocationsAtPoint(),
    reply: { body: page([locationJson(31)]) },
    method: 'GET',
    url: 'locations/?limit=20&offset=0',
    token: true,
  },
  {
    name: 'postPosition (coordinates unrounded)',
    run: (c) =>
      c.postPosition({ latitude: -33.44891, longitude: -70.123456789, accuracy: 12.5, timestamp: 1714557600000 }),
    reply: { status: 201, body: locationJson(32, 7) },
    method: 'POST',
    url: 'watch_position/',
    token: true,
    body: { latitude: -33.44891, longitude: -70.123456789, accuracy: 12.5, timestamp: 1714557600000 },
  },
  {
    name: 'notifyUpdateLocationUser',
    run: (c) => c.notifyUpdateLocationUser({ from_user: '7', to_user: '9', message: 'where?' }),
    reply: { body: { ok: true } },
    method: 'POST',
    url: 'notify_update_location/',
    body: { from_user: '7', to_user: '9', message: 'where?' },
    token: true,
  },
  // regions, reviews, directions, catalogue
  {
    name: 'determinatePoint (longitude first, unrounded)',
    run: (c) => c.determinatePoint({ lat: -33.44891, lng: -70.65 }),
    reply: { body: { current_region: regionJson(12), neighbors: [] } },
    method: 'GET',
    url: 'point/get_neighbors/?longitude=-70.65&latitude=-33.44891',
    token: true,
  },
  {
    name: 'getRegions()',
    run: (c) => c.getRegions(),
    reply: { body: page([]) },
    method: 'GET',
    url: 'regions/?limit=20&offset=0&ordering=name',
    token: true,
  },
  {
    name: 'getRegions with every filter',
    run: (c) => c.getRegions(7, 0, 'a b', { id: 3 }, { id: 1 }, 'distance', { latLng: { lat: -33.44891, lng: -70.6 } }),
    reply: { body: page([]) },
    method: 'GET',
    token: true,
    url: 'regions/?limit=7&offset=0&ordering=distance&search=a%20b&city=3&city__country=1&lat=-33.44891&lng=-70.6',
  },
  {
    name: 'getRegions with search, city and location only',
    run: (c) => c.getRegions(20, 20, 'x', { id: 3 }, null, undefined, { latLng: { lat: 1.5, lng: 2 } }),
    reply: { body: page([]) },
    method: 'GET',
    url: 'regions/?limit=20&offset=20&ordering=name&search=x&city=3&lat=1.5&lng=2',
    token: true,
  },
  {
    name: 'saveReview (whole-number id, comment)',
    run: (c) => c.saveReview(review(RegionVoreduvo.BEWARE, 'ok')),
    reply: { status: 201, body: { points: 5, extra_points: 0, medal: {} } },
    method: 'POST',
    url: 'regions/12/reviews/',
    body: { voreduvo: 'BEWARE', comment: 'ok', first_rate: false },
    token: true,
  },
  {
    name: 'saveReview first rate without comment',
    run: (c) => c.saveReview(review(RegionVoreduvo.SAFE), true),
    reply: { status: 201, body: { points: 5, extra_points: 10, medal: {} } },
    method: 'POST',
    url: 'regions/12/reviews/',
    body: { voreduvo: 'SAFE', first_rate: true },
    token: true,
  },
  {
    name: 'getReviews (type after paging)',
    run: (c) => c.getReviews(region('12'), RegionVoreduvo.SAFE, 20, 0),
    reply: { body: page([reviewJson]) },
    method: 'GET',
    url: 'regions/12/reviews/?limit=20&offset=0&type=SAFE',
    token: true,
  },
  {
    name: 'getUserReviews (type first)',
    run: (c) => c.getUserReviews(user('7'), RegionVoreduvo.DANGER, 10, 30),
    reply: { body: page([reviewJson]) },
    method: 'GET',
    url: 'users/7/reviews/?type=DANGER&limit=10&offset=30',
    token: true,
  },
  {
    name: 'determinateDirections',
    run: (c) => c.determinateDirections({ lat: -33.4, lng: -70.6 }, { lat: -33.44891, lng: -70.7 }),
    reply: { body: { routes: [] } },
    method: 'GET',
    url: 'google_directions/?origin=-33.4%2C-70.6&destination=-33.44891%2C-70.7',
    token: true,
  },
  {
    name: 'getCountry',
    run: (c) => c.getCountry(2),
    reply: { body: { id: 2 } },
    method: 'GET',
    url: 'countries/2/',
    token: true,
  },
  {
    name: 'getCountries with search',
    run: (c) => c.getCountries(20, 0, 'chi le'),
    reply: { body: page([]) },
    method: 'GET',
    url: 'countries/?limit=20&offset=0&search=chi%20le',
    token: true,
  },
  {
    name: 'getCities for a country',
    run: (c) => c.getCities(20, 0, undefined, { id: 2 }),
    reply: { body: page([]) },
    method: 'GET',
    url: 'cities/?limit=20&offset=0&country=2',
    token: true,
  },
  {
    name: 'getCities()',
    run: (c) => c.getCities(),
    reply: { body: page([]) },
    method: 'GET',
    url: 'cities/?limit=20&offset=0',
    token: true,
  },
];

describe('CloudServiceProvider requests', () => {
  it.each(CASES)('$name → $method $url', async ({ run, reply, method, url, body, token }) => {
    const http = new FakeHttp().answer(reply ?? { body: {} });
    const cloud = makeCloudService(new FakeTokenStore('tok-1'), http);
    await run(cloud);
    expect(http.requests).toHaveLength(1);
    const sent = http.requests[0];
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(API + url);
    expect(http.sentBody(0)).toEqual(body);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['Authorization'] = 'Bearer tok-1';
    expect(sent.headers).toEqual(headers);
  });

  it('covers every operation of the client', () => {
    const named = new Set(CASES.map((c) => c.name.split(/[ (]/)[0]));
    const signIns = ['login', 'facebookLogin', 'appleLogin', 'requestWithToken', 'parseReview'];
    // Binary bodies, tested in people-calls.test.ts.
    const pictures = ['uploadUserPicture', 'downloadPicture'];
    const proto = Object.getPrototypeOf(CloudServiceProvider.prototype);
    const operations = new Set<string>();
    for (let p = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const name of Object.getOwnPropertyNames(p)) {
        const descriptor = Object.getOwnPropertyDescriptor(p, name);
        if (name !== 'constructor' && typeof descriptor?.value === 'function') operations.add(name);
      }
    }
    const publicOps = [...operations].filter(
      (name) =>
        ![
          'signIn',
          'userByUsername',
          'regionByCloudId',
          'withStoredToken',
          'call',
          'callJson',
          'nonEmptyList',
          'reviewList',
        ].includes(name),
    );
    expect(publicOps.filter((name) => !named.has(name) && !signIns.includes(name) && !pictures.includes(name))).toEqual(
      [],
    );
    expect(publicOps).toHaveLength(45);
  });
});
