import type { BundledFont, FaceDescription, FontLoader } from './fontLoader.types';

export interface FakeFontLoader extends FontLoader {
  /** Every registration asked for, in order. */
  readonly loads: { name: string; file: BundledFont; face: FaceDescription }[];
  /** Makes the loads of this name fail. */
  failFor(name: string): void;
}

/** A font registry that tests drive: it registers at once, except the names it is told to fail. */
export function fakeFontLoader(): FakeFontLoader {
  const loads: { name: string; file: BundledFont; face: FaceDescription }[] = [];
  const failing = new Set<string>();
  return {
    loads,
    failFor(name) {
      failing.add(name);
    },
    async load(name, file, face) {
      loads.push({ name, file, face });
      if (failing.has(name)) throw new Error(`cannot load ${name}`);
    },
  };
}
