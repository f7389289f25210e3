import { User } from '../../app/orvane-maps.object/orvane-maps.object';
import { makeCloudService, regionJson } from '../../testing/cloud-test-kit';
import { FakeHttp } from '../../testing/fake-http';
import { FakeTokenStore } from '../../testing/fake-token-store';
import { CloudServiceProvider, MissingRequestValue, ReplyParseError, ServerFailure } from './cloud-service';

/** Authorised calls of each kind: through requestWithToken, and the four that read the token themselves. */
const CALLS: Array<[string, (c: CloudServiceProvider) => Promise<unknown>]> = [
  ['getRegionByCloudId', (c) => c.getRegionByCloudId('12')],
  ['determinatePoint', (c) => c.determinatePoint({ lat: -33.4, lng: -70.6 })],
  ['getUserByCloudId', (c) => c.getUserByCloudId('7')],
  ['updateUser', (c) => c.updateUser(new User(7, undefined, undefined, '7'))],
];

describe('failures of authorised calls', () => {
  afterEach(() => vi.restoreAllMocks());

  describe.each(CALLS)('%s', (_, call) => {
    it('without a stored token sends nothing and fails with the store failure, which has no status', async () => {
      const store = new FakeTokenStore(undefined);
      const http = new FakeHttp();
      const failure = await call(makeCloudService(store, http)).catch((e: unknown) => e);
      expect(failure).toBe(store.missingKey);
      expect(failure).not.toHaveProperty('status');
      expect(http.requests).toEqual([]);
    });

    it('with an empty stored token fails with "No API Token found locally."', async () => {
      const http = new FakeHttp();
      await expect(call(makeCloudService(new FakeTokenStore(''), http))).rejects.toThrow('No API Token found locally.');
      expect(http.requests).toEqual([]);
    });

    it('a 401 reaches the caller after exactly one request', async () => {
      const http = new FakeHttp().answer({ status: 401, body: '{"detail":"expired"}' });
      const failure = await call(makeCloudService(new FakeTokenStore('tok-1'), http)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure).toMatchObject({
        status: 401,
        statusText: 'Unauthorized',
        ok: false,
        body: '{"detail":"expired"}',
      });
      expect(http.requests).toHaveLength(1);
    });

    it('an unreachable server fails with status 0', async () => {
      const http = new FakeHttp().answer('unreachable');
      await expect(call(makeCloudService(new FakeTokenStore('tok-1'), http))).rejects.toMatchObject({
        status: 0,
        statusText: '',
        body: '',
      });
    });

    it('a 2xx reply that is not JSON fails with a parse failure without status', async () => {
      const http = new FakeHttp().answer({ status: 200, body: 'Service Unavailable' });
      const failure = await call(makeCloudService(new FakeTokenStore('tok-1'), http)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ReplyParseError);
      expect(failure).not.toHaveProperty('status');
    });
  });

  it('requestWithToken logs the failure and passes it on unchanged; the direct readers do not log', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new FakeTokenStore(undefined);
    const cloud = makeCloudService(store, new FakeHttp());
    await expect(cloud.getRegionByCloudId('1')).rejects.toBe(store.missingKey);
    expect(error).toHaveBeenCalledWith('Request with token error', expect.stringContaining('Key not found: token'));
    error.mockClear();
    await expect(cloud.getUserByCloudId('1')).rejects.toBe(store.missingKey);
    expect(error).not.toHaveBeenCalled();
  });

  it('never puts the token into the log', async () => {
    const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((s) =>
      s.mockImplementation(() => undefined),
    );
    const http = new FakeHttp().answerJson(regionJson(1)).answer({ status: 401, body: '' });
    const cloud = makeCloudService(new FakeTokenStore('secret-token-9'), http);
    await cloud.getRegionByCloudId('1');
    await cloud.getRegionByCloudId('1').catch(() => undefined);
    const text = spies
      .flatMap((s) => s.mock.calls.flat())
      .map((a) => String(a))
      .join(' ');
    expect(text).not.toContain('secret-token-9');
  });

  it('requestWithToken reads the token anew for each call', async () => {
    const store = new FakeTokenStore('first');
    const http = new FakeHttp().answerJson(regionJson(1)).answerJson(regionJson(1));
    const cloud = makeCloudService(store, http);
    await cloud.getRegionByCloudId('1');
    store.token = 'second';
    await cloud.getRegionByCloudId('1');
    expect(http.requests.map((r) => r.headers['Authorization'])).toEqual(['Bearer first', 'Bearer second']);
  });

  it('a factory failure on a malformed record becomes the call failure', async () => {
    const http = new FakeHttp().answerJson({ name: 'no id' });
    await expect(makeCloudService(new FakeTokenStore('t'), http).getRegionByCloudId('1')).rejects.toThrow();
  });
});

describe('calls with a missing id', () => {
  const noId = () => new User(undefined, undefined, undefined, undefined, 'ana@mail.test');
  it.each<[string, (c: CloudServiceProvider) => Promise<unknown>]>([
    ['getRegionByCloudId', (c) => c.getRegionByCloudId(undefined as unknown as string)],
    ['getUserByCloudId', (c) => c.getUserByCloudId(Number.NaN)],
    ['updateUser', (c) => c.updateUser(noId())],
    ['deleteFriend', (c) => c.deleteFriend(noId())],
    ['getMyFriends', (c) => c.getMyFriends('')],
    ['getUserReviews', (c) => c.getUserReviews(noId(), 'SAFE' as never, 10, 0)],
    ['getCountry', (c) => c.getCountry('undefined')],
  ])('%s fails locally and sends nothing', async (_, call) => {
    const http = new FakeHttp();
    const failure = await call(makeCloudService(new FakeTokenStore('tok-1'), http)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingRequestValue);
    expect(http.requests).toEqual([]);
  });
});
