/*
 * Drives the place popover's class through its lookup: reverse geocoding, place id, place details,
 * then route distance. `openPoi` builds the page with a fake HTTP layer, geocoder and browser but
 * the real `CloudServiceProvider`, and `byAddress` picks each reply by the start of the requested
 * address. A case changes one reply or the geocoder's answer, runs `getPlace`, and checks the
 * requests made and the state left in the page's signals. The route distance is not awaited by the
 * page, so cases that depend on it call `settle` first.
 */
import { Region, RegionVoreduvo } from '../../app/orvane-maps.object/orvane-maps.object';
import { Http, HttpRequest } from '../../platform/http';
import type { MapPlace } from '../../platform/map-view';
import { ReverseGeocoder } from '../../platform/reverse-geocoder';
import { WebAddressOpener } from '../../platform/web-address';
import { CloudServiceProvider } from '../../providers/cloud-service/cloud-service';
import { API } from '../../testing/cloud-test-kit';
import { FakeAnswer, FakeHttp } from '../../testing/fake-http';
import { FakeReverseGeocoder } from '../../testing/fake-reverse-geocoder';
import { FakeWebAddressOpener } from '../../testing/fake-web-address';
import { setPageInputs } from '../../testing/page-inputs';
import { pageTestKit } from '../../testing/page-test-kit';
import { PointOfInterestPage, distanceLabel } from './point-of-interest';

/**
 * The expected addresses are built from this and `MAPS`, so both must equal the key and base
 * address the page imports.
 */
const KEY = 'k'.repeat(39);
const MAPS = 'https://maps.test/maps/api/';
const PLACE: MapPlace = { id: 'poi-07', name: 'farmacia los aromos', position: { lat: -33.45, lng: -70.66 } };
/**
 * The device position becomes the origin of the route request; without a location the page would
 * skip that request.
 */
const HERE = { latLng: { lat: -33.44, lng: -70.65 }, accuracy: 10, time: 0 };
const DETAILS = {
  result: { url: 'https://maps.google.com/?cid=4242', formatted_phone_number: '+56 2 2345 6789' },
  status: 'OK',
};
const ROUTE = {
  routes: [{ overview_polyline: { points: '' }, legs: [{ distance: { text: '1.4 km', value: 1400 } }] }],
};

/**
 * A reply left out falls back to a successful one, so a case names just the step it wants to
 * change.
 */
interface Replies {
  geocode?: FakeAnswer;
  details?: FakeAnswer;
  directions?: FakeAnswer;
}

/** Answers each request by where it goes, as the real services would. */
function byAddress(replies: Replies) {
  return (request: HttpRequest): FakeAnswer => {
    if (request.url.startsWith(MAPS + 'geocode/json'))
      return replies.geocode ?? { body: { results: [{ place_id: 'ChIJ-aromos' }], status: 'OK' } };
    if (request.url.startsWith(MAPS + 'place/details/json')) return replies.details ?? { body: DETAILS };
    if (request.url.startsWith(API + 'google_directions/')) return replies.directions ?? { body: ROUTE };
    // The page should contact just the three services above; any other address raises an error
    // instead of getting a default answer.
    throw new Error(`unexpected request ${request.url}`);
  };
}

/**
 * Passing undefined as the distance gives the default 2.6, not a region without one.
 */
function region(distance: number | undefined = 2.6, counters: [number, number, number] = [3, 1, 0]): Region {
  const r = new Region(
    4,
    '4',
    'Centro Histórico',
    [],
    undefined,
    ...counters,
    { name: 'Santiago' },
    { name: 'Chile' },
    distance,
  );
  // The level is not set by the counters alone: it has to be derived and assigned before the page
  // reads it.
  r.voreduvo = r.determinateVoreduvoCountersBased();
  return r;
}

async function openPoi(replies: Replies = {}, place: MapPlace = PLACE, shown: Region = region()) {
  const kit = await pageTestKit('en');
  kit.secure.seed('token', 'tok-1');
  const http = new FakeHttp();
  // One answer for each request of a full lookup: geocoding, details and directions. Each picks
  // its reply by address, so the three are interchangeable.
  for (let i = 0; i < 3; i++) http.answer(byAddress(replies));
  const geocoder = new FakeReverseGeocoder();
  const browser = new FakeWebAddressOpener();
  const page = kit.open(
    () => new PointOfInterestPage(),
    [
      { provide: Http, useValue: http },
      { provide: ReverseGeocoder, useValue: geocoder },
      { provide: WebAddressOpener, useValue: browser },
      CloudServiceProvider,
    ],
  );
  setPageInputs(page, { place, region: shown, location: HERE });
  return { ...kit, page, http, geocoder, browser };
}

/**
 * Twenty rounds of zero-delay timers let pending promise chains finish, including the distance
 * request that `getPlace` starts without awaiting. It relies on real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

function urls(http: FakeHttp): string[] {
  return http.requests.map((r) => r.url);
}

describe('PointOfInterestPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Half a kilometre rounds up (2.5 gives 3), thousands get a comma, and a missing distance gives
  // dashes instead of a number.
  it.each([
    [0.4, '0KM'],
    [2.6, '3KM'],
    [2.5, '3KM'],
    [1234.5, '1,235KM'],
    [undefined, '--'],
  ])('the region distance %s shows as %s', (distance, label) => {
    expect(distanceLabel(distance)).toBe(label);
  });

  describe('the lookup chain', () => {
    it('finds the place by name, locality and country, then its phone, page and route distance', async () => {
      const opened = await openPoi();
      expect(opened.page.loader()).toBe(true);
      opened.page.ionViewDidEnter();
      // The second call must do nothing, since the page remembers that it has started; otherwise
      // the geocoder and address lists below would hold the lookup twice.
      opened.page.ionViewDidEnter();
      await settle();

      expect(opened.geocoder.calls).toEqual([{ point: PLACE.position, options: { maxResults: 1 } }]);
      expect(urls(opened.http)).toEqual([
        `${MAPS}geocode/json?address=farmacia%20los%20aromos+Santiago+Chile&key=${KEY}`,
        `${MAPS}place/details/json?placeid=ChIJ-aromos&key=${KEY}`,
        `${API}google_directions/?origin=-33.44%2C-70.65&destination=-33.45%2C-70.66`,
      ]);
      // The maps web requests carry nothing of the app server's sign-in.
      expect(opened.http.requests[0]!.headers).toEqual({});
      expect(opened.http.requests[1]!.headers).toEqual({});
      expect(opened.page.placeId()).toBe('ChIJ-aromos');
      expect(opened.page.poiGoogle()).toEqual({ number: '+56 2 2345 6789', distance: '1.4 km' });
      // The spaces of the formatted number are dropped from the link, while the displayed number
      // keeps them.
      expect(opened.page.telHref()).toBe('tel:+56223456789');
      expect(opened.page.URL()).toBe('https://maps.google.com/?cid=4242');
      expect(opened.page.loader()).toBe(false);
      expect(opened.page.distanceLbl()).toBe('3KM');
    });

    it('encodes each part of the address, so "+" only separates them', async () => {
      // The name holds the characters that would break a query if sent raw: "&" would end the
      // parameter, "#" would cut off the rest, and "+" would read as a separator. Encoded they
      // become %26, %23 and %2B.
      const opened = await openPoi({}, { ...PLACE, name: 'Café & Bar #1+2' });
      opened.geocoder.addresses = [{ locality: 'San+Luis', countryName: 'Chile #1' }];
      await opened.page.getPlace();
      expect(urls(opened.http)[0]).toBe(
        `${MAPS}geocode/json?address=Caf%C3%A9%20%26%20Bar%20%231%2B2+San%2BLuis+Chile%20%231&key=${KEY}`,
      );
    });

    it('leaves out a locality the geocoder does not know', async () => {
      const opened = await openPoi();
      // Empty parts are filtered out before joining, so no doubled "+" appears where the locality
      // would stand.
      opened.geocoder.addresses = [{ countryName: 'Chile' }];
      await opened.page.getPlace();
      expect(urls(opened.http)[0]).toBe(`${MAPS}geocode/json?address=farmacia%20los%20aromos+Chile&key=${KEY}`);
    });

    // The number in each row is how many HTTP requests go out before the chain stops: none when
    // the reverse geocoder gives no address, one when the place id is not found, two when the
    // details fail. The optional last entry replaces replies; `arrange` changes the geocoder.
    it.each([
      ['the reverse geocoding fails', (o: Opened) => (o.geocoder.failure = new Error('geocoder down')), 0],
      ['the reverse geocoder knows no address', (o: Opened) => (o.geocoder.addresses = []), 0],
      ['the place is missing', () => undefined, 1, { geocode: { body: { results: [], status: 'ZERO_RESULTS' } } }],
      ['the geocoding request fails', () => undefined, 1, { geocode: 'unreachable' as const }],
      ['the geocoding reply is not JSON', () => undefined, 1, { geocode: { body: '<html>' } }],
      ['the details request fails', () => undefined, 2, { details: { status: 500, body: 'boom' } }],
      ['the details carry no result', () => undefined, 2, { details: { body: { status: 'NOT_FOUND' } } }],
    ])(
      'when %s the lookup ends quietly: no phone, no page, spinner gone',
      async (_case, arrange, requests, replies: Replies = {}) => {
        const opened = await openPoi(replies);
        // Runs after the page is open but before the lookup, which is when the geocoder's answer
        // is still to be asked for.
        arrange(opened);
        await opened.page.getPlace();
        // Gives a distance request started by mistake the time to show up in the count below.
        await settle();
        expect(opened.http.requests).toHaveLength(requests);
        expect(opened.page.loader()).toBe(false);
        expect(opened.page.poiGoogle()).toEqual({ number: '', distance: '' });
        expect(opened.page.canBrowse()).toBe(false);
        expect(opened.navigation.calls).toEqual([]);
      },
    );

    it('shows no telephone line for a place without a phone, and still its page', async () => {
      // The reply has a page address but no phone number, so the number keeps its initial empty
      // text while the address is still stored.
      const opened = await openPoi({ details: { body: { result: { url: 'https://maps.google.com/?cid=7' } } } });
      await opened.page.getPlace();
      await settle();
      expect(opened.page.poiGoogle().number).toBe('');
      expect(opened.page.canBrowse()).toBe(true);
    });

    it('a refused route distance (401) changes nothing else and signs nobody out', async () => {
      // The distance request runs apart from the lookup, so its refusal cannot undo the phone
      // number already found. The checks below also make sure that a 401 here opens no page, shows
      // no toast and does not touch the stored login flag.
      const opened = await openPoi({ directions: { status: 401, body: {} } });
      await opened.page.getPlace();
      await settle();
      expect(opened.page.poiGoogle()).toEqual({ number: '+56 2 2345 6789', distance: '' });
      expect(opened.navigation.calls).toEqual([]);
      expect(opened.toasts.created).toEqual([]);
      expect(opened.store.peek('isLoggedIn')).toBeUndefined();
    });

    it('never writes the maps key to the log, whatever fails', async () => {
      const lines: unknown[][] = [];
      for (const level of ['log', 'error', 'warn', 'info'] as const) {
        // Collects the arguments of the four console methods, so a leak at any of these levels is
        // seen.
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
      }
      // Two of the replies carry the key in their body, so logging a raw body, or a parse error
      // that quotes it, would be caught.
      for (const replies of [
        {},
        { details: { status: 403, body: KEY } },
        { geocode: { body: 'not json ' + KEY } },
      ] as Replies[]) {
        const opened = await openPoi(replies);
        await opened.page.getPlace();
        await settle();
      }
      // Each argument is turned into a string first, because `JSON.stringify` writes an Error as
      // an empty object and its message would be lost.
      const logged = JSON.stringify(lines.map((args) => args.map(String)));
      expect(logged).not.toContain(KEY);
      // Catches a logged request address even if the key's value in it were masked or cut.
      expect(logged).not.toContain('key=');
    });
  });

  describe('"see in maps"', () => {
    // Just full http and https addresses are offered; other schemes, an address without a scheme
    // and a missing one are refused.
    it.each([
      ['https://maps.google.com/?cid=4242', true],
      ['http://maps.example/place/7', true],
      ['javascript:alert(1)', false],
      ['tel:+56223456789', false],
      ['data:text/html,<b>x</b>', false],
      ['ftp://maps.example/x', false],
      ['maps.google.com/?cid=1', false],
      ['', false],
      [undefined, false],
    ])('with the page address %s is offered: %s', async (url, offered) => {
      const opened = await openPoi({ details: { body: { result: { url } } } });
      await opened.page.getPlace();
      expect(opened.page.canBrowse()).toBe(offered);
      // Called even when the page is not offered: `browseGoogle` checks the address itself and
      // does not depend on the button being hidden.
      opened.page.browseGoogle();
      expect(opened.browser.opened).toEqual(offered ? [url] : []);
    });
  });

  it('shows a region without votes as unknown in the light colour', async () => {
    // With all three counters at zero the derived level is UNKNOWN, which is a value of its own
    // and not undefined.
    const opened = await openPoi({}, PLACE, region(1, [0, 0, 0]));
    const level = opened.page.region().voreduvo;
    expect(level).toBe(RegionVoreduvo.UNKNOWN);
    expect(opened.page.getVoreduvoColor(level!)).toBe('light');
    expect(opened.translate.instant(opened.page.getVoreduvoLabel(level!))).toBe('Unknown');
  });
});

/**
 * Taken from what `openPoi` returns, so the `arrange` callbacks above stay typed when the kit
 * gains or loses a member.
 */
type Opened = Awaited<ReturnType<typeof openPoi>>;
