/*
 * Checks colours, font faces and font sizes, which depend on shared session and build values
 * besides the arguments. Each test sets the ui variant, or the accommodation and build ids, and
 * then calls the function, which reads them at that moment. The globals are reset before each
 * test, so one row's values do not reach the next.
 */
import { AppGlobals, resetGlobalsForTests, SessionState, type UiVariant } from '../session';
import {
  getFontFamily,
  getFontSize,
  getGoldColor,
  getStyleValue,
  styleValuesHash,
  type FontOptions,
} from './styles';

beforeEach(() => resetGlobalsForTests());

/**
 * Without a variant the property is deleted, so those rows run on a session that holds none.
 */
const setVariant = (variant: UiVariant | undefined) => {
  if (variant) SessionState.uiVariant = variant;
  else delete SessionState.uiVariant;
};

describe('palettes', () => {
  // The fixed count catches a key dropped from all three palettes at once, which comparing them
  // with each other would not show.
  it('give every variant the same fourteen keys', () => {
    const keys = Object.keys(styleValuesHash.default).sort();
    expect(keys).toHaveLength(14);
    expect(Object.keys(styleValuesHash.yeb).sort()).toEqual(keys);
    expect(Object.keys(styleValuesHash.zol_juk).sort()).toEqual(keys);
  });

  it.each([
    ['yeb', 'bg1', '#000'],
    ['yeb', 'gold1', '#FFF'],
    ['yeb', 'bgBottomFixedButton', '#FFF'],
    ['yeb', 'bg1WithOpacity', 'rgba(0, 0, 0, 0.8)'],
    ['zol_juk', 'gold1', '#39404a'],
    ['zol_juk', 'bgBottomFixedButton', '#39404a'],
    ['zol_juk', 'bg3', '#EEE'],
    [undefined, 'gold1', '#BAAE8C'],
    [undefined, 'bgBottomFixedButton', '#1C519F'],
    [undefined, 'textInput', '#0A366D'],
  ] as const)('%s gives %s as %s', (variant, key, colour) => {
    setVariant(variant);
    expect(getStyleValue(key)).toBe(colour);
  });

  // Apart from `noSuchColour`, these names are found on plain objects through the prototype, so a
  // bare lookup would give a function or an object instead of a text.
  it.each([['noSuchColour'], ['toString'], ['constructor'], ['__proto__']])(
    'give the empty text for %s',
    (key) => {
      setVariant('yeb');
      expect(getStyleValue(key)).toBe('');
    },
  );
});

describe('getGoldColor', () => {
  it.each([
    ['yeb', {}, '#FFF'],
    ['yeb', { force: true }, '#BAAE8C'],
    ['zol_juk', undefined, '#39404a'],
    ['zol_juk', { force: false }, '#39404a'],
    [undefined, undefined, '#BAAE8C'],
  ] as const)('%s with %p gives %s', (variant, options, colour) => {
    setVariant(variant);
    expect(getGoldColor(options)).toBe(colour);
  });
});

// For zol, italic wins over bold. On the juk build bold wins over familyNormal and that over
// familyThin, while italic changes nothing. Signed in as juk with no build id, the face is still a
// Roboto one, because that branch reads the build.
describe('getFontFamily', () => {
  // Signed-in accommodation first, installed build second.
  it.each<[string, string, FontOptions | undefined, string]>([
    ['zol', '', undefined, 'ArnoPro-LightDisplay'],
    ['zol', '', { familyNormal: true }, 'ArnoPro-Regular'],
    ['zol', '', { familyThin: true }, 'ArnoPro-LightDisplay'],
    ['zol', '', { bold: true }, 'ArnoPro-Bold'],
    ['zol', '', { bold: true, italic: true }, 'ArnoPro-Italic'],
    ['zol', 'juk', { familyNormal: true }, 'ArnoPro-Regular'],
    ['wox', 'juk', undefined, 'GothamNarrow-Light'],
    ['wox', 'juk', { familyNormal: true, familyThin: true }, 'GothamNarrow-Book'],
    ['wox', 'juk', { familyThin: true }, 'GothamNarrow-Thin'],
    ['wox', 'juk', { bold: true, familyNormal: true }, 'GothamNarrow-Medium'],
    ['wox', 'juk', { italic: true }, 'GothamNarrow-Light'],
    ['juk', '', { bold: true }, 'Roboto-Light'],
    ['vaz', '', { familyNormal: true }, 'Roboto'],
    ['vaz', '', { familyThin: true }, 'Roboto-Thin'],
    ['vaz', '', { bold: true, italic: true }, 'Roboto-Light'],
  ])('%s signed in on build %p with %p gives %s', (accommodationId, bundle, options, face) => {
    SessionState.accommodationId = accommodationId;
    AppGlobals.bundleAccommodationId = bundle;
    expect(getFontFamily(options)).toBe(face);
  });
});

describe('getFontSize', () => {
  it.each([
    ['zol_juk', 22],
    ['yeb', 20],
    [undefined, 20],
  ] as const)('%s gives %s', (variant, size) => {
    setVariant(variant);
    expect(getFontSize(22, 20)).toBe(size);
  });
});
