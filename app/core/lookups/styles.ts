import { AppGlobals, SessionState } from '../session';

export type PaletteKey =
  | 'bg1'
  | 'bg1WithOpacity'
  | 'bg2'
  | 'bg3'
  | 'gold1'
  | 'colorSelected1'
  | 'secretCode'
  | 'secretCodePlaceholder'
  | 'text1'
  | 'text2'
  | 'bgBottomFixedButton'
  | 'textInputBorder'
  | 'textInput'
  | 'placeholderText';

export type Palette = Readonly<Record<PaletteKey, string>>;

/** The colours of each ui variant; `default` serves every variant without its own palette. */
export const styleValuesHash: Readonly<Record<'yeb' | 'zol_juk' | 'default', Palette>> = {
  yeb: {
    bg1: '#000',
    bg1WithOpacity: 'rgba(0, 0, 0, 0.8)',
    bg2: '#3f3f3f',
    bg3: '#000',
    gold1: '#FFF',
    colorSelected1: '#3f3f3f',
    secretCode: '#FFF',
    secretCodePlaceholder: '#777',
    text1: '#FFF',
    text2: '#FFF',
    bgBottomFixedButton: '#FFF',
    textInputBorder: '#808080',
    textInput: '#FFF',
    placeholderText: '#808080',
  },
  zol_juk: {
    bg1: '#FFF',
    bg1WithOpacity: 'rgba(255, 255, 255, 0.8)',
    bg2: '#FFF',
    bg3: '#EEE',
    gold1: '#39404a',
    colorSelected1: '#FFF',
    secretCode: '#444',
    secretCodePlaceholder: '#555',
    text1: '#808080',
    text2: '#333',
    bgBottomFixedButton: '#39404a',
    textInputBorder: '#15A8E5',
    textInput: '#0A366D',
    placeholderText: '#DDD',
  },
  default: {
    bg1: '#FFF',
    bg1WithOpacity: 'rgba(255, 255, 255, 0.8)',
    bg2: '#FFF',
    bg3: '#EEE',
    gold1: '#BAAE8C',
    colorSelected1: '#FFF',
    secretCode: '#444',
    secretCodePlaceholder: '#555',
    text1: '#808080',
    text2: '#333',
    bgBottomFixedButton: '#1C519F',
    textInputBorder: '#15A8E5',
    textInput: '#0A366D',
    placeholderText: '#DDD',
  },
};

const FORCED_GOLD = '#BAAE8C';

function currentPalette(): Palette {
  const variant = SessionState.uiVariant;
  return variant === 'yeb' || variant === 'zol_juk' ? styleValuesHash[variant] : styleValuesHash.default;
}

/** The colour of a key in the palette of the current ui variant; the empty text for a key it lacks. */
export function getStyleValue(key: string): string {
  const palette = currentPalette();
  return Object.prototype.hasOwnProperty.call(palette, key) ? palette[key as PaletteKey] : '';
}

/** The accent colour; `force` gives the product's gold whatever the palette says. */
export function getGoldColor(options: { force?: boolean } = {}): string {
  return options?.force === true ? FORCED_GOLD : getStyleValue('gold1');
}

export interface FontOptions {
  familyNormal?: boolean;
  familyThin?: boolean;
  bold?: boolean;
  italic?: boolean;
}

/** The font face of the edition for the given flags. */
export function getFontFamily(options: FontOptions = {}): string {
  const { familyNormal, familyThin, bold, italic } = options ?? {};
  // The signed-in accommodation decides first; the installed build's fonts apply only after it.
  if (SessionState.accommodationId === 'zol') {
    if (italic) return 'ArnoPro-Italic';
    if (bold) return 'ArnoPro-Bold';
    return familyNormal ? 'ArnoPro-Regular' : 'ArnoPro-LightDisplay';
  }
  if (AppGlobals.bundleAccommodationId === 'juk') {
    if (bold) return 'GothamNarrow-Medium';
    if (familyNormal) return 'GothamNarrow-Book';
    return familyThin ? 'GothamNarrow-Thin' : 'GothamNarrow-Light';
  }
  if (familyNormal) return 'Roboto';
  return familyThin ? 'Roboto-Thin' : 'Roboto-Light';
}

/** The first value in the `zol_juk` ui variant, the second in every other. */
export function getFontSize<T>(forVariant: T, otherwise: T): T {
  return SessionState.uiVariant === 'zol_juk' ? forVariant : otherwise;
}
