/*
 * Checks the reachability adapter by queueing states, a rejection or a throw on the mocked NetInfo
 * functions and reading what the adapter passes on. Reports are expected to carry `isConnected`
 * alone, with null for an unknown state or a failed query. Recorded calls are cleared before each
 * case, and spies are undone afterwards.
 */
import NetInfo from '@react-native-community/netinfo';

import { reachability } from './reachability.native';

// The adapter against the library's jest mock (test/mocks/signin.ts).
const sdk = {
  fetch: NetInfo.fetch as jest.Mock,
  addEventListener: NetInfo.addEventListener as jest.Mock,
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the reachability adapter', () => {
  it.each([
    ['a connected state', { isConnected: true }, true],
    ['a disconnected state', { isConnected: false }, false],
    ['a state the service cannot tell yet', { isConnected: null }, null],
  ])('answers %s', async (_case, state, expected) => {
    sdk.fetch.mockResolvedValueOnce({ type: 'unknown', isInternetReachable: null, details: null, ...state });
    // toEqual forgives an extra undefined property but not a null one, so letting `details: null`
    // through would fail here.
    await expect(reachability.fetch()).resolves.toEqual({ isConnected: expected });
  });

  it('answers "cannot tell" when the service fails', async () => {
    sdk.fetch.mockRejectedValueOnce(new Error('no native module'));
    await expect(reachability.fetch()).resolves.toEqual({ isConnected: null });
  });

  it('hands each change on as a report and ends the subscription once', () => {
    const end = jest.fn();
    sdk.addEventListener.mockReturnValueOnce(end);
    const heard: unknown[] = [];
    const unsubscribe = reachability.addEventListener((report) => heard.push(report));

    const handler = sdk.addEventListener.mock.calls[0][0] as (state: unknown) => void;
    handler({ type: 'wifi', isConnected: false, isInternetReachable: false, details: null });
    unsubscribe();
    // The second call must stop in the adapter: `end` is expected once for two calls.
    unsubscribe();

    expect(heard).toEqual([{ isConnected: false }]);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('ends with a function that does nothing when it cannot subscribe', () => {
    // The throw happens while subscribing, so the library hands back no function to call later and
    // the adapter must supply its own.
    sdk.addEventListener.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const unsubscribe = reachability.addEventListener(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
  });
});
