import { Http, ServerFailure } from './http';

describe('Http', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
    const fetchMock = vi.fn(impl);
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('sends method, headers and body, and passes a 2xx reply on unparsed', async () => {
    const fetchMock = stubFetch(async () => new Response('{"a":1}', { status: 201, statusText: 'Created' }));
    const reply = await new Http().send({
      method: 'POST',
      url: 'https://h/v1/x/',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
    });
    expect(reply).toEqual({ status: 201, statusText: 'Created', body: '{"a":1}' });
    expect(fetchMock).toHaveBeenCalledWith('https://h/v1/x/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":2}',
    });
  });

  it.each([400, 401, 404, 406, 500, 302])('a %d reply fails with a ServerFailure carrying the body', async (status) => {
    stubFetch(async () => new Response('{"code":3}', { status, statusText: 'Nope' }));
    const failure = await new Http().send({ method: 'GET', url: 'https://h/', headers: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ status, statusText: 'Nope', ok: false, body: '{"code":3}' });
  });

  it('a request without reply fails with status 0 and empty texts', async () => {
    stubFetch(async () => {
      throw new TypeError('fetch failed');
    });
    const failure = await new Http().send({ method: 'GET', url: 'https://h/', headers: {} }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 0, statusText: '', ok: false, body: '' });
  });

  it('a body broken off mid-way counts as no reply', async () => {
    stubFetch(async () => ({ status: 200, statusText: 'OK', text: () => Promise.reject(new TypeError('terminated')) }) as Response);
    await expect(new Http().send({ method: 'GET', url: 'https://h/', headers: {} })).rejects.toMatchObject({ status: 0 });
  });
});
