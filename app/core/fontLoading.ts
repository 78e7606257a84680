// The edition's faces and the files that draw them. Reached only through the dynamic import in fontFaces.ts:
// the web build makes this its own file, fetched once the first screen has drawn.
import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import {
  BUNDLED_FAMILIES,
  isBundledFamily,
  UNSHIPPED_FAMILIES,
  type BundledFamily,
  type UnshippedFamily,
} from './fontTable';
import { fontLoader as platformLoader, type BundledFont, type FontLoader } from './platform/fontLoader';
import { settings } from './settings';

type FaceWeight = 100 | 300 | 400 | 500 | 700;
type StyleKey = `${FaceWeight}` | `${FaceWeight}italic`;

/** A face's place in its family. */
interface FaceStyle {
  weight: FaceWeight;
  italic: boolean;
}

/** Every face name that the style lookups hand out, with its family and style. */
export const EDITION_FACES: Readonly<
  Record<string, FaceStyle & { family: BundledFamily | UnshippedFamily }>
> = {
  Roboto: { family: 'Roboto', weight: 400, italic: false },
  'Roboto-Thin': { family: 'Roboto', weight: 100, italic: false },
  'Roboto-Light': { family: 'Roboto', weight: 300, italic: false },
  'ArnoPro-Regular': { family: 'ArnoPro', weight: 400, italic: false },
  'ArnoPro-LightDisplay': { family: 'ArnoPro', weight: 300, italic: false },
  'ArnoPro-Bold': { family: 'ArnoPro', weight: 700, italic: false },
  'ArnoPro-Italic': { family: 'ArnoPro', weight: 400, italic: true },
  'GothamNarrow-Book': { family: 'GothamNarrow', weight: 400, italic: false },
  'GothamNarrow-Thin': { family: 'GothamNarrow', weight: 100, italic: false },
  'GothamNarrow-Light': { family: 'GothamNarrow', weight: 300, italic: false },
  'GothamNarrow-Medium': { family: 'GothamNarrow', weight: 500, italic: false },
};

// Each style is imported on its own, so that only the styles the editions draw are bundled, not the whole family.
const FAMILY_FILES: Readonly<Record<BundledFamily, Readonly<Partial<Record<StyleKey, BundledFont>>>>> = {
  Roboto: {
    '100': Roboto_100Thin,
    '300': Roboto_300Light,
    '400': Roboto_400Regular,
    '500': Roboto_500Medium,
    '700': Roboto_700Bold,
    '400italic': Roboto_400Regular_Italic,
  },
};

/** Where a face is drawn from: the bundled family, the style and its file, and whether the family stands in. */
export interface FaceSource extends FaceStyle {
  family: BundledFamily;
  file: BundledFont;
  substitute: boolean;
}

function isUnshipped(family: string): family is UnshippedFamily {
  return (UNSHIPPED_FAMILIES as readonly string[]).includes(family);
}

/**
 * The bundled file that draws a face: a face of a bundled family comes from its own file, a face of a family the
 * app may not ship from the file of the same style in the family that stands in for it. Nothing for a face that
 * no edition names.
 */
export function fontFaceSource(
  face: string,
  substitutes: Readonly<Record<UnshippedFamily, string>> = settings.fontSubstitutes,
): FaceSource | undefined {
  if (!Object.prototype.hasOwnProperty.call(EDITION_FACES, face)) return undefined;
  const { family: named, weight, italic } = EDITION_FACES[face];
  const wanted = isUnshipped(named) ? substitutes[named] : named;
  // A substitute from the config of an older app version may name a family this one does not ship.
  const family = isBundledFamily(wanted) ? wanted : BUNDLED_FAMILIES[0];
  const style: StyleKey = italic ? `${weight}italic` : `${weight}`;
  const file = FAMILY_FILES[family][style];
  return file === undefined ? undefined : { family, weight, italic, file, substitute: isUnshipped(named) };
}

/**
 * Registers the file of a face under the face's own name, so that every text naming the face, through `AppText`
 * or not, draws with that file. Rejects for a face without a file.
 */
export async function loadFace(face: string, loader: FontLoader = platformLoader): Promise<void> {
  const source = fontFaceSource(face);
  if (!source) throw new Error(`no bundled file draws the face ${face}`);
  await loader.load(face, source.file, { italic: source.italic });
}
