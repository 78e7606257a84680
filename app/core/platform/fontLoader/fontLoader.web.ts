import type { FontLoader } from './fontLoader.types';

// The part of the document's font set used here (the DOM typings lack its set operations).
interface DocumentFonts {
  add(face: FontFace): unknown;
}

// The browser's own font registry rather than the font library: the library is part of the launcher's code
// already (its icon font), and code that two lazily loaded parts share is moved by the web export into a file
// that the page loads before its first draw.
//
// The face is added with `font-display: swap`, so the text stays drawn in the fallback face until the file has
// arrived and a slow or failing file never blanks it. An italic file is declared italic, so that the browser
// does not slant it a second time for text that asks for italics.
export const fontLoader: FontLoader = {
  async load(name, file, face) {
    if (typeof file !== 'string' || file === '') throw new Error(`no address for the font file of ${name}`);
    const fonts = globalThis.document?.fonts as unknown as DocumentFonts | undefined;
    if (typeof FontFace !== 'function' || !fonts) throw new Error('this browser cannot load font files');
    const fontFace = new FontFace(name, `url(${JSON.stringify(file)})`, {
      display: 'swap',
      style: face.italic ? 'italic' : 'normal',
    });
    fonts.add(fontFace);
    await fontFace.load();
  },
};
