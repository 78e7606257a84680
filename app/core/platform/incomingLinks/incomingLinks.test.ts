/*
 * Checks the native link adapter against a mocked linking library. The first test feeds it start
 * addresses and expects null for a missing or empty one and for a rejection; the second emits
 * addresses to two listeners and ends their subscriptions.
 */
import * as Linking from 'expo-linking';

import { incomingLinks } from './incomingLinks.native';

const linking = jest.requireMock<{
  getInitialURL: jest.Mock;
  __emit(url: string): void;
  __listenerCount(): number;
}>('expo-linking');

describe('incoming links adapter', () => {
  // The adapter warns about platform failures in development builds; these tests cause them on purpose.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    [
      'the address that opened the app',
      async () => 'arvelonix://mobile/launcher',
      'arvelonix://mobile/launcher',
    ],
    ['no address', async () => null, null],
    ['an empty address', async () => '', null],
    ['a failing platform', async () => Promise.reject(new Error('no module')), null],
  ])('answers %s', async (_case, answer, expected) => {
    // Holds for one call, so a case leaves no answer behind for the next.
    linking.getInitialURL.mockImplementationOnce(answer);

    await expect(incomingLinks.getInitialUrl()).resolves.toBe(expected);
  });

  it('hands over later addresses until unsubscribed, past a listener that throws', () => {
    const received: string[] = [];
    // Subscribed first, so its error comes before the second listener has had the address.
    const stopThrowing = incomingLinks.addListener(() => {
      throw new Error('listener broke');
    });
    const stop = incomingLinks.addListener((url) => received.push(url));

    linking.__emit('arvelonix://mobile/app/spa');
    stop();
    // The second call must do nothing; the listener count of 0 below covers both subscriptions.
    stop();
    stopThrowing();
    linking.__emit('arvelonix://mobile/launcher');

    expect(received).toEqual(['arvelonix://mobile/app/spa']);
    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    expect(linking.__listenerCount()).toBe(0);
  });
});
