/** @jest-environment node */

// The HTTP client of the browser build, whose transport comes apart from the first load.
type Http = typeof import('./http');

/**
 * Builds the client against a fresh module registry, so neither a transport kept by an earlier
 * test nor a pending fetch of it carries over. The mocks have to be registered before the client
 * is required, since its imports resolve at that moment; doMock is not hoisted, which lets the
 * factory use the argument.
 */
function browserHttp(transport?: () => unknown): Http {
  let http: Http | undefined;
  jest.isolateModules(() => {
    jest.doMock('./httpTransportSource', () => jest.requireActual('./httpTransportSource.web'));
    if (transport) jest.doMock('./httpTransport', transport);
    http = require('./http');
  });
  return http as Http;
}

describe('the HTTP client of the browser build', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    // A new Response per call, because a body can be read once and the first test makes two
    // requests.
    globalThis.fetch = jest.fn(async () => new Response('{"rooms":12}', { status: 200 }));
  });
  afterEach(() => {
    // Put back by hand: the mock was assigned rather than spied on, so restoreAllMocks would leave
    // it in place.
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it('sends the first request once the transport has arrived, and later ones with it at hand', async () => {
    const http = browserHttp();
    const onSuccess = jest.fn(({ data }: { data: unknown }) => data);
    const first = http.get('https://api.example.test/api/rooms', {}, onSuccess);
    expect(globalThis.fetch).not.toHaveBeenCalled();
    await expect(first).resolves.toEqual({ rooms: 12 });

    await expect(http.agetAwait('https://api.example.test/api/rooms')).resolves.toEqual([
      undefined,
      { rooms: 12 },
    ]);
    expect(globalThis.fetch).toHaveBeenCalledTimes(2);
  });

  it('fails the requests as transport failures while the transport cannot be fetched, and never rejects', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throwing factory makes the dynamic import reject, which stands in for a browser that
    // cannot fetch the code.
    const http = browserHttp(() => {
      throw new Error('offline');
    });
    const onError = jest.fn((failure: unknown) => (failure as Error).message);

    await expect(http.post('https://api.example.test/api/order', { n: 1 }, undefined, onError)).resolves.toBe(
      'offline',
    );
    const [error, data] = await http.adel('https://api.example.test/api/order/1');
    // In the pair style a failure fills the first place and leaves the data undefined.
    expect([(error as Error).message, data]).toEqual(['offline', undefined]);
    await expect(
      http.aget('https://api.example.test/api/rooms', {}, undefined, () => {
        // A failure handler that itself throws must still leave the call resolved, with no value.
        throw new Error('a broken handler');
      }),
    ).resolves.toBeUndefined();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});
