// Which of the edition's font faces the platform can draw. The faces' files and their registration sit in
// fontLoading.ts behind a dynamic import, so that none of it is part of what the first screen waits for.
import { loadOnce } from './loadOnce';
import { getFontFamily, type FontOptions } from './lookups/styles';
import { quietly } from './quietly';

export type FaceState = 'loading' | 'loaded' | 'failed';

type FaceLoad = (face: string) => Promise<void>;

const FLAG_SETS: readonly FontOptions[] = Array.from({ length: 16 }, (_, bits) => ({
  familyNormal: (bits & 1) !== 0,
  familyThin: (bits & 2) !== 0,
  bold: (bits & 4) !== 0,
  italic: (bits & 8) !== 0,
}));

/** Every face that the style lookups can give now, for the build and the accommodation of the session. */
export function editionFaces(): string[] {
  return [...new Set(FLAG_SETS.map((flags) => getFontFamily(flags)))];
}

const states = new Map<string, FaceState>();
const listeners = new Set<() => void>();
const waiting = new Set<string>();
let version = 0;
let started = false;

// A failed fetch of the loader's code (no connection) is tried again by the next face that is asked for.
const platformLoader = () =>
  loadOnce(async (): Promise<FaceLoad> => {
    const { loadFace } = await import('./fontLoading');
    return (face) => loadFace(face);
  });
let loader: () => Promise<FaceLoad> = platformLoader();

// Only a face that has become drawable changes what text looks like, so only that is told.
function setState(face: string, state: FaceState): void {
  states.set(face, state);
  if (state !== 'loaded') return;
  version += 1;
  for (const listener of [...listeners]) listener();
}

function load(face: string): void {
  if (states.has(face)) return;
  setState(face, 'loading');
  void quietly(
    `Loading the font face ${face}`,
    async (): Promise<FaceState> => {
      const loadFace = await loader();
      await loadFace(face);
      return 'loaded';
    },
    'failed',
  ).then((outcome) => setState(face, outcome));
}

/**
 * Starts registering the faces of the edition. The root calls it once it has drawn, so that neither the loader's
 * code nor the files compete with the first screen; text drawn until then uses the platform's face.
 */
export function startFontLoading(): void {
  if (started) return;
  started = true;
  const faces = new Set([...editionFaces(), ...waiting]);
  waiting.clear();
  for (const face of faces) load(face);
}

/**
 * Asks for a face that text is about to draw. A sign-in to another accommodation can bring faces that the start
 * did not load; they follow as soon as text asks for them. Before the start a face only waits for it.
 */
export function requestFace(face: string): void {
  if (states.has(face)) return;
  if (started) load(face);
  else waiting.add(face);
}

/** Whether the platform can draw a face now. */
export function isFaceLoaded(face: string): boolean {
  return states.get(face) === 'loaded';
}

/** A number that changes whenever a face has loaded, for components that draw again then. */
export function facesVersion(): number {
  return version;
}

/** Calls `listener` whenever a face has loaded; returns the unsubscribe. */
export function subscribeToFaces(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets every face and the start; `load` stands in for the registration of a face. For tests only. */
export function resetFontFacesForTests(load?: FaceLoad): void {
  states.clear();
  waiting.clear();
  started = false;
  loader = load ? async () => load : platformLoader();
}
