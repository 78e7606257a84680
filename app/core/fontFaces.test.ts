/*
 * Checks when faces are asked of the font library and how the outcome reaches isFaceLoaded, the
 * version number and the subscribers. The first suite runs the real loadFace down to the mocked
 * Font.loadAsync; the second puts a recorder in its place that can fail for chosen faces. The
 * state under test sits at module level in fontFaces.ts, so each suite resets it before every
 * test, and startFontLoading acts only once between resets. Loads finish in promise callbacks, so
 * a test awaits settle before it looks at their results.
 */
import * as Font from 'expo-font';

import {
  facesVersion,
  isFaceLoaded,
  requestFace,
  resetFontFacesForTests,
  startFontLoading,
  subscribeToFaces,
} from './fontFaces';
import { loadFace } from './fontLoading';
import { AppGlobals, SessionState, resetGlobalsForTests } from './session';

// The font files are mocked in the jest setup, one stand-in name per style.

const loadAsync = Font.loadAsync as jest.Mock;

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of already
 * settled promises has reached setState by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetGlobalsForTests();
  loadAsync.mockReset();
  // mockReset drops the implementation along with the recorded calls, so the resolved promise has
  // to be set again after it.
  loadAsync.mockResolvedValue(undefined);
});

describe('the start of the font loading', () => {
  // What the dynamic import hands over (jest runs no dynamic imports): the registration through the platform's
  // font library.
  beforeEach(() => resetFontFacesForTests((face) => loadFace(face)));

  it.each<[string, string, string, Record<string, string>[]]>([
    [
      'the product edition',
      '',
      '',
      [
        { 'Roboto-Light': 'Roboto_300Light.ttf' },
        { Roboto: 'Roboto_400Regular.ttf' },
        { 'Roboto-Thin': 'Roboto_100Thin.ttf' },
      ],
    ],
    [
      'the zol build',
      'zol',
      'zol',
      [
        { 'ArnoPro-LightDisplay': 'Roboto_300Light.ttf' },
        { 'ArnoPro-Regular': 'Roboto_400Regular.ttf' },
        { 'ArnoPro-Bold': 'Roboto_700Bold.ttf' },
        { 'ArnoPro-Italic': 'Roboto_400Regular_Italic.ttf' },
      ],
    ],
    [
      'the juk build',
      'juk',
      'juk',
      [
        { 'GothamNarrow-Light': 'Roboto_300Light.ttf' },
        { 'GothamNarrow-Book': 'Roboto_400Regular.ttf' },
        { 'GothamNarrow-Thin': 'Roboto_100Thin.ttf' },
        { 'GothamNarrow-Medium': 'Roboto_500Medium.ttf' },
      ],
    ],
  ])('asks the font library for each face of %s once', async (_edition, build, accommodation, expected) => {
    // Both codes must be set before the start, because startFontLoading works out the edition's
    // faces at the moment it runs.
    AppGlobals.bundleAccommodationId = build;
    SessionState.accommodationId = accommodation;
    startFontLoading();
    startFontLoading();
    await settle();
    // The order counts: editionFaces walks its flag sets from no flags upwards and keeps the first
    // occurrence of each name, so the face for no flags, such as Roboto-Light, leads.
    expect(loadAsync.mock.calls.map(([map]) => map)).toEqual(expected);
    for (const map of expected) expect(isFaceLoaded(Object.keys(map)[0])).toBe(true);
  });

  it('asks the library for nothing before the start', async () => {
    requestFace('Roboto-Light');
    await settle();
    expect(loadAsync).not.toHaveBeenCalled();
    expect(isFaceLoaded('Roboto-Light')).toBe(false);
  });
});

describe('the faces asked for', () => {
  let loads: string[];
  let failing: Set<string>;

  beforeEach(() => {
    loads = [];
    failing = new Set();
    resetFontFacesForTests(async (face) => {
      // Recorded before the throw, so that failed attempts are counted too.
      loads.push(face);
      if (failing.has(face)) throw new Error(`cannot load ${face}`);
    });
  });

  it('wait for the start, then load once with the edition faces', async () => {
    requestFace('ArnoPro-Bold');
    requestFace('ArnoPro-Bold');
    expect(loads).toEqual([]);
    startFontLoading();
    requestFace('ArnoPro-Bold');
    await settle();
    // The edition's faces precede the waiting one in the joined set. The repeated requests add
    // nothing: the second meets the same set entry, the third a face already in the loading state.
    expect(loads).toEqual(['Roboto-Light', 'Roboto', 'Roboto-Thin', 'ArnoPro-Bold']);
    expect(isFaceLoaded('ArnoPro-Bold')).toBe(true);
  });

  it('load at once after the start, such as the faces of a hotel signed in later', async () => {
    startFontLoading();
    await settle();
    SessionState.accommodationId = 'zol';
    requestFace('ArnoPro-LightDisplay');
    expect(isFaceLoaded('ArnoPro-LightDisplay')).toBe(false);
    await settle();
    expect(loads.slice(-1)).toEqual(['ArnoPro-LightDisplay']);
    expect(isFaceLoaded('ArnoPro-LightDisplay')).toBe(true);
  });

  it('leave a face that fails in the platform face and are not tried again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing.add('Roboto-Thin');
    startFontLoading();
    await settle();
    // The failed state stays in the map, and requestFace returns early for a face with any state.
    requestFace('Roboto-Thin');
    await settle();
    expect(isFaceLoaded('Roboto-Thin')).toBe(false);
    expect(isFaceLoaded('Roboto-Light')).toBe(true);
    expect(loads.filter((face) => face === 'Roboto-Thin')).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('tell their listeners of each face that has loaded', async () => {
    failing.add('Roboto-Thin');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard: number[] = [];
    const unsubscribe = subscribeToFaces(() => heard.push(facesVersion()));
    startFontLoading();
    await settle();
    // From here on a load still raises the version, but this listener no longer hears of it.
    unsubscribe();
    requestFace('ArnoPro-Bold');
    await settle();
    // The two faces of the product edition that loaded, each with a version of its own.
    expect(heard).toHaveLength(2);
    // The reset between tests leaves the version number as it was, so the test asks for distinct
    // values, not for particular ones.
    expect(new Set(heard).size).toBe(2);
    jest.restoreAllMocks();
  });
});
