import * as Font from 'expo-font';

import { fontLoader as nativeLoader } from './fontLoader.native';
import { fontLoader as webLoader } from './fontLoader.web';

const loadAsync = Font.loadAsync as jest.Mock;

describe('the phone font loader', () => {
  beforeEach(() => loadAsync.mockReset());

  it('registers the bundled file under the face name with the font library', async () => {
    loadAsync.mockResolvedValue(undefined);
    await nativeLoader.load('ArnoPro-Italic', 7, { italic: true });
    expect(loadAsync).toHaveBeenCalledWith({ 'ArnoPro-Italic': 7 });
  });

  it('passes a failed registration on', async () => {
    loadAsync.mockRejectedValue(new Error('ERR_FONT_SOURCE'));
    await expect(nativeLoader.load('Roboto', 7, { italic: false })).rejects.toThrow('ERR_FONT_SOURCE');
  });
});

describe('the browser font loader', () => {
  const added: FakeFace[] = [];
  class FakeFace {
    static failing = false;
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: Record<string, string>,
    ) {}
    /**
     * A field rather than a method, so each face has its own mock and its calls are counted
     * separately.
     */
    load = jest.fn(async () => {
      if (FakeFace.failing) throw new Error('NetworkError');
      return this;
    });
  }

  const page = globalThis as { FontFace?: unknown; document?: unknown };
  // Read while the suite is being set up, before any hook replaces these globals, so that
  // afterEach can put the original values back.
  const before = { FontFace: page.FontFace, document: page.document };

  beforeEach(() => {
    added.length = 0;
    FakeFace.failing = false;
    page.FontFace = FakeFace;
    page.document = { fonts: { add: (face: FakeFace) => added.push(face) } };
  });

  afterEach(() => {
    page.FontFace = before.FontFace;
    page.document = before.document;
  });

  it.each([
    ['a face', false, 'normal'],
    ['an italic face', true, 'italic'],
  ])('adds %s that swaps in once loaded and waits for its file', async (_case, italic, style) => {
    await webLoader.load('GothamNarrow-Book', '/assets/Roboto_400Regular.ttf', { italic });
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      family: 'GothamNarrow-Book',
      source: 'url("/assets/Roboto_400Regular.ttf")',
      descriptors: { display: 'swap', style },
    });
    expect(added[0].load).toHaveBeenCalledTimes(1);
  });

  it('passes a file that does not load on', async () => {
    FakeFace.failing = true;
    await expect(webLoader.load('Roboto', '/assets/r.ttf', { italic: false })).rejects.toThrow(
      'NetworkError',
    );
  });

  // Both refusals come before the face is added, hence the empty list. The number 7 fails the
  // check for a string address; the second case has an address but finds no FontFace constructor.
  it.each([
    ['a file without an address', 7, true],
    ['a browser without font loading', '/assets/r.ttf', false],
  ])('refuses %s', async (_case, file, withFontFace) => {
    if (!withFontFace) page.FontFace = undefined;
    await expect(webLoader.load('Roboto', file, { italic: false })).rejects.toThrow();
    expect(added).toEqual([]);
  });
});
