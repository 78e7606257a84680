/*
 * Covers the text component at two levels: the pure resolution of flags, caller style and edition
 * into a platform style, and the drawn element, whose face also depends on the platform and on
 * what has been loaded. Both levels read shared session globals, so these are reset before each
 * test. The drawing tests also swap in a fake font loader that records the faces it is asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { resetFontFacesForTests, startFontLoading } from '@/core/fontFaces';
import { AppGlobals, SessionState, resetGlobalsForTests, type UiVariant } from '@/core/session';

import { AppText, resolveAppText, type AppTextProps } from './AppText';

/**
 * One row of the table: the props to resolve and the globals to set first. A platform left out
 * means ios, and a global left out keeps its reset value.
 */
interface Case {
  name: string;
  props: AppTextProps;
  platform?: string;
  uiVariant?: UiVariant;
  accommodationId?: string;
  bundleAccommodationId?: string;
  /**
   * Matched as a subset, so a row names just the style fields it is about.
   */
  expected: Record<string, unknown>;
}

/**
 * Sizes under zol_juk are multiplied by 1.12 and rounded: 35 gives 39.2 and so 39, 20 gives 22.4
 * and so 22, 16 gives 17.92 and so 18. In the bold rows, face and weight are decided apart: the
 * flag, or on Android a bold style weight, picks the face, while a weight left in the caller's
 * style is merged last and overrides the computed one. That is how weight 300 can go with the
 * Medium face.
 */
const cases: Case[] = [
  { name: 'the first size flag wins', props: { size14: true, size18: true }, expected: { fontSize: 14 } },
  { name: 'no size gives 20', props: {}, expected: { fontSize: 20, color: 'white', fontWeight: 'normal' } },
  {
    name: 'a style size replaces the flags',
    props: { size10: true, style: { fontSize: 35 } },
    expected: { fontSize: 35 },
  },
  {
    name: 'zol_juk enlarges a style size',
    props: { style: { fontSize: 35 } },
    uiVariant: 'zol_juk',
    expected: { fontSize: 39 },
  },
  { name: 'zol_juk enlarges the default', props: {}, uiVariant: 'zol_juk', expected: { fontSize: 22 } },
  {
    name: 'zol_juk enlarges a flag',
    props: { size16: true },
    uiVariant: 'zol_juk',
    expected: { fontSize: 18 },
  },
  { name: 'gray wins over gold', props: { grayNormal: true, gold: true }, expected: { color: 'gray' } },
  {
    name: 'gold is the palette accent',
    props: { gold: true, red: true },
    uiVariant: 'yeb',
    expected: { color: '#FFF' },
  },
  {
    name: 'a style colour wins',
    props: { gold: true, style: { color: '#123456' } },
    expected: { color: '#123456' },
  },
  { name: 'red', props: { red: true }, expected: { color: 'red' } },
  {
    name: 'Android turns a bold style weight into the bold face',
    props: { style: { fontWeight: 'bold' } },
    platform: 'android',
    bundleAccommodationId: 'juk',
    expected: { fontWeight: 'bold', fontFamily: 'GothamNarrow-Medium' },
  },
  {
    name: 'Android keeps any other style weight',
    props: { bold: true, style: { fontWeight: '300' } },
    platform: 'android',
    bundleAccommodationId: 'juk',
    expected: { fontWeight: '300', fontFamily: 'GothamNarrow-Medium' },
  },
  {
    name: 'iOS keeps a bold style weight without the bold face',
    props: { style: { fontWeight: 'bold' } },
    bundleAccommodationId: 'juk',
    expected: { fontWeight: 'bold', fontFamily: 'GothamNarrow-Light' },
  },
  {
    name: 'iOS lets the style weight win over the flag',
    props: { bold: true, style: [{ fontWeight: 'normal' }, { letterSpacing: 1 }] },
    bundleAccommodationId: 'juk',
    expected: { fontWeight: 'normal', letterSpacing: 1, fontFamily: 'GothamNarrow-Medium' },
  },
  {
    name: 'italic with the edition face',
    props: { italic: true, bold: true },
    accommodationId: 'zol',
    expected: { fontStyle: 'italic', fontWeight: 'bold', fontFamily: 'ArnoPro-Italic' },
  },
  {
    name: 'familyThin picks the thin face',
    props: { familyThin: true },
    expected: { fontFamily: 'Roboto-Thin', fontStyle: 'normal' },
  },
];

describe('resolveAppText', () => {
  beforeEach(() => resetGlobalsForTests());

  it.each(cases)(
    '$name',
    ({ props, platform = 'ios', uiVariant, accommodationId, bundleAccommodationId, expected }) => {
      if (uiVariant) SessionState.uiVariant = uiVariant;
      if (accommodationId) SessionState.accommodationId = accommodationId;
      if (bundleAccommodationId) AppGlobals.bundleAccommodationId = bundleAccommodationId;
      // No drawFace is passed, so the default hands the face name through unchanged and the result
      // does not depend on loaded fonts.
      expect(resolveAppText(props, platform).style).toMatchObject(expected);
    },
  );

  it('hands numberOfLines on only when it was given, even empty', () => {
    // The key is present with an undefined value; the resolver tests with `in`, so presence counts
    // and not the value.
    expect(resolveAppText({ numberOfLines: undefined }, 'ios')).toHaveProperty('numberOfLines', undefined);
    expect(resolveAppText({ numberOfLines: 2 }, 'ios').numberOfLines).toBe(2);
    expect(resolveAppText({}, 'ios')).not.toHaveProperty('numberOfLines');
  });

  it('leaves the caller style record untouched', () => {
    const style = { fontSize: 12, fontWeight: 'bold' as const };
    // Android with a bold weight is the case that deletes fontWeight, and fontSize is split off as
    // well; both happen on a spread copy, so the caller's record can be reused for the next draw.
    resolveAppText({ style }, 'android');
    expect(style).toEqual({ fontSize: 12, fontWeight: 'bold' });
  });
});

describe('AppText', () => {
  let loads: string[];

  beforeEach(() => {
    resetGlobalsForTests();
    loads = [];
    // The fake loader notes the face and resolves without a real font file, so a face counts as
    // loaded a few promise steps later.
    resetFontFacesForTests(async (face) => {
      loads.push(face);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Waiting one timer turn lets the pending load promises settle, and `act` applies the redraw
  // they cause before the test goes on.
  const fontLoaded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const startFonts = () =>
    act(async () => {
      startFontLoading();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  // Flattened because the style may reach the host element as an array or nested.
  const drawnStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('draws its content with the resolved style and the platform of the run', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Must come before startFonts, since the start loads the faces of the edition set at that
    // moment.
    AppGlobals.bundleAccommodationId = 'juk';
    await startFonts();
    render(
      <AppText size14 numberOfLines={1} style={{ fontWeight: 'bold' }} testID="label">
        Room 12
      </AppText>,
    );
    const text = screen.getByText('Room 12');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.testID).toBe('label');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: 'bold',
      fontFamily: 'GothamNarrow-Medium',
    });
    // The flags are taken out of the props before the rest is spread on the platform text.
    expect(text.props).not.toHaveProperty('size14');
  });

  it('draws in the system face on a phone until its face has loaded, then in the face', async () => {
    AppGlobals.bundleAccommodationId = 'juk';
    render(<AppText>Welcome</AppText>);
    // Read in the same turn as the render, before any load can settle; faceDrawing returns
    // undefined for a face not yet loaded.
    expect(drawnStyle('Welcome').fontFamily).toBeUndefined();

    // No rerender is needed: the component subscribes to the font faces, and the changed version
    // draws it again.
    await startFonts();
    expect(drawnStyle('Welcome').fontFamily).toBe('GothamNarrow-Light');
  });

  it('draws the face at once in a browser, with the system faces behind it until it arrives', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    AppGlobals.bundleAccommodationId = 'juk';
    render(<AppText familyNormal>Welcome</AppText>);
    // On the web the name is given without asking whether the face is loaded, with System appended
    // as the fallback.
    expect(drawnStyle('Welcome').fontFamily).toBe('GothamNarrow-Book,System');
    expect(loads).toEqual([]);
  });

  it('asks for a face that the start did not load, such as a hotel signed in later', async () => {
    await startFonts();
    // Changed after the start has finished, so the component's own effect has to request the new
    // face.
    SessionState.accommodationId = 'zol';
    render(<AppText bold>Reservation</AppText>);
    await fontLoaded();
    // The start has already recorded its own faces, so just the last entry is compared.
    expect(loads.slice(-1)).toEqual(['ArnoPro-Bold']);
    expect(drawnStyle('Reservation').fontFamily).toBe('ArnoPro-Bold');
  });

  it('leaves a face that the caller names alone', () => {
    render(<AppText style={{ fontFamily: 'Courier' }}>Code</AppText>);
    // The caller's style is spread after the computed fontFamily and replaces it.
    expect(drawnStyle('Code').fontFamily).toBe('Courier');
  });
});
