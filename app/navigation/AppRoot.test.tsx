/*
 * Checks what loading the AppRoot module sets up and what mounting the component adds. The module
 * body runs once, in beforeAll, and the cases read the AppGlobals it left behind. They share those
 * globals and depend on their order: the last case overwrites the deepLinkProps that the one
 * before it reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';

import { AppGlobals } from '@/core/session';
import { settings } from '@/core/settings';

import { isRouteMatcher } from './routePattern';

const linking = Linking as typeof Linking & {
  __emit(url: string): void;
  __listenerCount(): number;
  getInitialURL: jest.Mock;
};

/**
 * The setting may include a scheme; it is cut off because the test address brings its own.
 */
const dynamicLinkHost = settings.dynamicLinkHost.replace(/^https?:\/\//, '');
let AppRoot: ComponentType;

// The sign-in screen that the root draws starts its own work (reachability, stored code); it settles in act.
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The root's start-up runs when its module loads, so the link that opened the app is set before that.
beforeAll(async () => {
  // Scheme and host are in capitals to show that matching them ignores case; the path yields the
  // code "abc" and the app id "spa".
  linking.getInitialURL.mockResolvedValue(`HTTPS://${dynamicLinkHost.toUpperCase()}/_-abc-_/spa`);
  // A static import would run before this hook, and start-up would ask for the initial address
  // before it is set.
  AppRoot = require('./AppRoot').default;
  await settle();
});

describe('AppRoot', () => {
  it('puts the routers, the shared services and the session defaults in place when it loads', () => {
    expect(isRouteMatcher(AppGlobals.startRouter)).toBe(true);
    expect(isRouteMatcher(AppGlobals.internalRouter)).toBe(true);
    expect(AppGlobals.Analytics).toBeDefined();
    expect(AppGlobals.storage).toBeDefined();
    expect(AppGlobals.translationsVersion).toBe('');
    expect(AppGlobals.BASE_URL).toBe(AppGlobals.BASE_URL_PROD);
  });

  it('hands the dynamic link that opened the app to the start router', () => {
    expect(AppGlobals.deepLinkProps).toEqual({
      secretCode: 'abc',
      kind: 'app',
      appId: 'spa',
    });
  });

  it('listens for addresses of its own scheme from mount to unmount', async () => {
    const { unmount } = render(<AppRoot />);
    await settle();
    expect(screen.getByTestId('app-root')).toBeTruthy();

    linking.__emit('arvelonix://mobile/launcher');
    expect(AppGlobals.deepLinkProps).toEqual({ secretCode: null, kind: 'launcher' });
    await settle();

    unmount();
    // After unmounting, this link must change nothing, so the earlier launcher link is still
    // expected.
    linking.__emit('arvelonix://mobile/_-xyz-_/spa');
    expect(AppGlobals.deepLinkProps).toEqual({ secretCode: null, kind: 'launcher' });
  });
});
