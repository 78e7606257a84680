/** A font file bundled with the app, as the bundler refers to it: an asset on phones, its address in the browser. */
export type BundledFont = number | string;

/** What the platform is told of a face besides its file. */
export interface FaceDescription {
  italic: boolean;
}

/** The platform's font registry. */
export interface FontLoader {
  /**
   * Registers a bundled file under a name that text then gives as its font family. Resolves once the platform can
   * draw it; rejects when it cannot load the file.
   */
  load(name: string, file: BundledFont, face: FaceDescription): Promise<void>;
}
