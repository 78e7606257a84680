/*
 * Checks the way from a face name to the bundled file that draws it, and the registration of that
 * file under the face's name. editionFaces gives the names for a build and an accommodation,
 * fontFaceSource resolves each to a file, and loadFace hands that file to a font loader, here a
 * fake that records its calls. The build and the accommodation are globals read at call time, so a
 * test sets them before it asks for faces.
 */
import { editionRows } from './editionTable';
import { editionFaces } from './fontFaces';
import { fontFaceSource, loadFace } from './fontLoading';
import { fakeFontLoader } from './platform/fontLoader/fontLoader.fake';
import { AppGlobals, SessionState, resetGlobalsForTests } from './session';

// The font files are mocked in the jest setup, one stand-in name per style.

beforeEach(() => resetGlobalsForTests());

// The file and its family for each face; a star marks the family standing in for one the app may not ship.
function facesOfEdition(): Record<string, string> {
  const table: Record<string, string> = {};
  for (const face of editionFaces()) {
    const source = fontFaceSource(face);
    // A face without a file shows up as 'none' instead of dropping out, so the comparison names
    // it. ArnoPro-Bold, for example, becomes 'Roboto_700Bold.ttf *'.
    table[face] = source ? `${source.file}${source.substitute ? ' *' : ''}` : 'none';
  }
  return table;
}

describe('the faces of an edition', () => {
  it.each<[string, string, string | undefined, Record<string, string>]>([
    [
      'the product edition',
      '',
      undefined,
      {
        Roboto: 'Roboto_400Regular.ttf',
        'Roboto-Thin': 'Roboto_100Thin.ttf',
        'Roboto-Light': 'Roboto_300Light.ttf',
      },
    ],
    [
      'a hotel without faces of its own',
      'yeb',
      'yeb',
      {
        Roboto: 'Roboto_400Regular.ttf',
        'Roboto-Thin': 'Roboto_100Thin.ttf',
        'Roboto-Light': 'Roboto_300Light.ttf',
      },
    ],
    [
      'the juk build',
      'juk',
      'juk',
      {
        'GothamNarrow-Book': 'Roboto_400Regular.ttf *',
        'GothamNarrow-Thin': 'Roboto_100Thin.ttf *',
        'GothamNarrow-Light': 'Roboto_300Light.ttf *',
        'GothamNarrow-Medium': 'Roboto_500Medium.ttf *',
      },
    ],
    [
      'the zol build',
      'zol',
      'zol',
      {
        'ArnoPro-Regular': 'Roboto_400Regular.ttf *',
        'ArnoPro-LightDisplay': 'Roboto_300Light.ttf *',
        'ArnoPro-Bold': 'Roboto_700Bold.ttf *',
        'ArnoPro-Italic': 'Roboto_400Regular_Italic.ttf *',
      },
    ],
    [
      'a zol guest on the juk build',
      'juk',
      'zol',
      {
        'ArnoPro-Regular': 'Roboto_400Regular.ttf *',
        'ArnoPro-LightDisplay': 'Roboto_300Light.ttf *',
        'ArnoPro-Bold': 'Roboto_700Bold.ttf *',
        'ArnoPro-Italic': 'Roboto_400Regular_Italic.ttf *',
      },
    ],
  ])('%s draws each face from its file or a substitute', (_edition, build, accommodation, expected) => {
    AppGlobals.bundleAccommodationId = build;
    SessionState.accommodationId = accommodation;
    // The whole table is compared, so a surplus face fails as well as a missing one. In the row
    // with juk and zol the signed-in accommodation decides the faces, not the build.
    expect(facesOfEdition()).toEqual(expected);
  });

  it('has a file for every face of every build and every signed-in hotel', () => {
    const codes = editionRows.map((row) => row.code);
    // Gaps are collected rather than asserted one by one, so a single failure lists every pair and
    // face concerned.
    const missing: string[] = [];
    // A guest can sign in to a hotel other than the one of the build, so each code is paired with
    // each.
    for (const build of codes) {
      for (const accommodation of codes) {
        AppGlobals.bundleAccommodationId = build;
        SessionState.accommodationId = accommodation;
        for (const face of editionFaces())
          if (!fontFaceSource(face)) missing.push(`${build}/${accommodation}: ${face}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('keeps the style of a face in its substitute', () => {
    // Weight and slant come from the face asked for, only the family from the substitute: weight
    // 400 and italic make the key '400italic' in the Roboto files.
    expect(fontFaceSource('ArnoPro-Italic')).toEqual({
      family: 'Roboto',
      weight: 400,
      italic: true,
      file: 'Roboto_400Regular_Italic.ttf',
      substitute: true,
    });
  });

  it('falls back to the default family for a substitute the app does not ship', () => {
    // The second argument takes the place of the settings. Garamond is not a bundled family, so
    // the first bundled one steps in with the same weight, 500. The substitute flag stays true
    // because it depends on the named family, not on the one finally used.
    const source = fontFaceSource('GothamNarrow-Medium', { ArnoPro: 'Roboto', GothamNarrow: 'Garamond' });
    expect(source).toMatchObject({ family: 'Roboto', file: 'Roboto_500Medium.ttf', substitute: true });
  });

  it('has no file for a face that no edition names', () => {
    expect(fontFaceSource('Helvetica')).toBeUndefined();
    // Every plain object inherits toString, so a bare lookup in the face table would find a
    // function; the own-property check keeps such names out.
    expect(fontFaceSource('toString')).toBeUndefined();
  });
});

describe('loadFace', () => {
  it('registers the file under the face name, italic files as italic', async () => {
    const loader = fakeFontLoader();
    await loadFace('ArnoPro-Italic', loader);
    await loadFace('GothamNarrow-Light', loader);
    // The name registered is that of the face, not of the Roboto file behind it, since texts refer
    // to the face.
    expect(loader.loads).toEqual([
      { name: 'ArnoPro-Italic', file: 'Roboto_400Regular_Italic.ttf', face: { italic: true } },
      { name: 'GothamNarrow-Light', file: 'Roboto_300Light.ttf', face: { italic: false } },
    ]);
  });

  it('refuses a face without a file and passes a failed registration on', async () => {
    const loader = fakeFontLoader();
    loader.failFor('Roboto');
    await expect(loadFace('Helvetica', loader)).rejects.toThrow(/no bundled file draws the face Helvetica/);
    await expect(loadFace('Roboto', loader)).rejects.toThrow(/cannot load Roboto/);
    // Helvetica is refused before the loader is reached, so only Roboto appears, recorded although
    // its load failed.
    expect(loader.loads.map((load) => load.name)).toEqual(['Roboto']);
  });
});
