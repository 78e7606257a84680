/*
 * Runs the start of the app with fake device and push objects, and checks the version comparison
 * and the bundle identifier mapping on their own. A start writes the build values into the shared
 * AppGlobals and empties SessionState, then returns the name of the component to register; the
 * tests check that name, the globals or both. Because those records are shared between tests, they
 * are reset before each one.
 */
import { fakeDeviceInfo } from './platform/deviceInfo/deviceInfo.fake';
import type { DeviceInfo } from './platform/deviceInfo';
import type { PushMessaging } from './platform/push';
import { fakePush } from './platform/push/push.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from './session';
import { compareVersions, releaseBundleId, runStartup, UNKNOWN_BUNDLE_ID } from './startup';

beforeEach(resetGlobalsForTests);

const start = (device: DeviceInfo, push: PushMessaging = fakePush()) => runStartup(device, push);

describe('compareVersions', () => {
  it.each([
    ['1.45.72', '1.45.73', -1],
    ['1.45.73', '1.45.73', 0],
    ['1.45.74', '1.45.73', 1],
    ['1.9.0', '1.10.0', -1], // numbers, not text
    ['1.45', '1.45.0', 0], // a missing part counts as 0
    ['1.45', '1.45.1', -1],
    ['2', '1.99.99', 1],
    ['1.45.73rc2', '1.45.73', 0], // leading digits of a part
    ['1.beta.0', '1.0.0', 0], // no digits: 0
    ['1.61.11.1', '1.61.11', 1],
    ['', '0.0.1', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('runStartup', () => {
  // The gate closes only below the minimum: a version equal to it still gets AppRoot. The
  // '.debug.staging' identifier is cut at '.debug' first, so it is measured against the zol row.
  it.each([
    // product edition: Android minimum 1.45.73, iOS minimum 1.61.11
    ['android', 'com.arvelonixmobileapp', '1.45.73', 'AppRoot'],
    ['android', 'com.arvelonixmobileapp', '1.45.72', 'UpdateRequiredScreen'],
    ['ios', 'com.arvelonix.mobileapp', '1.61.11', 'AppRoot'],
    ['ios', 'com.arvelonix.mobileapp', '1.61.10', 'UpdateRequiredScreen'],
    // the web counts as a platform other than iOS
    ['web', 'com.arvelonixmobileapp', '1.45.72', 'UpdateRequiredScreen'],
    // zol: Android 1.46.74
    ['android', 'com.tirsek.mobileapp.zol', '1.46.73', 'UpdateRequiredScreen'],
    ['android', 'com.tirsek.mobileapp.zol.debug.staging', '1.46.74', 'AppRoot'],
    // an unlisted identifier takes the product row
    ['android', 'com.example.unknown', '1.45.72', 'UpdateRequiredScreen'],
  ] as const)('%s %s at %s registers %s', (platform, packageId, nativeVersion, expected) => {
    expect(start(fakeDeviceInfo({ platform, packageId, nativeVersion }))).toBe(expected);
  });

  it('reads the build values and empties the session record', () => {
    SessionState.lang = 'de';
    start(
      fakeDeviceInfo({ packageId: 'com.kerrovanthel.lurena.debug', buildNumber: '312', isIphoneX: true }),
    );
    expect(SessionState).toEqual({});
    expect(AppGlobals).toMatchObject({
      bundleId: 'com.kerrovanthel.lurena',
      bundleAccommodationId: 'yeb',
      nativeBuildNumber: 312,
      nativeVersion: '1.61.30',
      jsBuildNumber: 6214,
      isIphoneX: true,
    });
  });

  it('never throws when every device read fails, and then starts the root of the product edition', () => {
    const broken = new Error('native module missing');
    const device = fakeDeviceInfo({
      packageId: broken,
      buildNumber: broken,
      nativeVersion: broken,
      isIphoneX: broken,
    });
    const push = {
      setBackgroundMessageHandler: () => {
        throw new Error('no messaging configuration');
      },
    };
    // The failed version read leaves nativeVersion null, and the gate then returns AppRoot before
    // it looks up a minimum. An unreadable version therefore never locks the user out.
    expect(start(device, push)).toBe('AppRoot');
    expect(AppGlobals).toMatchObject({
      bundleId: UNKNOWN_BUNDLE_ID,
      bundleAccommodationId: '',
      nativeBuildNumber: null,
      nativeVersion: null,
      isIphoneX: false,
    });
  });

  // Blank text needs its own check because Number('') is 0, which would pass as a real build
  // number. 'abc' becomes NaN and is dropped as not finite.
  it.each([
    [null, null],
    ['', null],
    ['abc', null],
    ['77', 77],
  ])('reads the build number %p as %p', (buildNumber, expected) => {
    start(fakeDeviceInfo({ buildNumber }));
    expect(AppGlobals.nativeBuildNumber).toBe(expected);
  });
});

describe('the background push handler', () => {
  it('is registered at start and completes at once without touching the session', async () => {
    const push = fakePush();
    start(fakeDeviceInfo(), push);
    // Taken after the start, since the start itself writes the globals.
    const before = JSON.stringify(AppGlobals);
    // If no handler had been registered, the optional call would give undefined instead of a
    // promise, and resolves would fail the test.
    await expect(push.backgroundHandler?.({ notification: { title: 'Hi' } })).resolves.toBeUndefined();
    expect(JSON.stringify(AppGlobals)).toBe(before);
  });
});

describe('releaseBundleId', () => {
  it.each([
    ['com.tirsek.mobileapp.qev.debug', 'com.tirsek.mobileapp.qev'],
    ['com.tirsek.mobileapp.qev.debug.x.debug', 'com.tirsek.mobileapp.qev'],
    ['com.tirsek.mobileapp.qev', 'com.tirsek.mobileapp.qev'],
  ])('%s maps to %s', (id, expected) => {
    expect(releaseBundleId(id)).toBe(expected);
  });
});
