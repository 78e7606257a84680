// The 3-D viewer of a plate: an outside page that a plate's extra note names by its index.
import { makeInjectedJS, removalPart } from '@/core/webPages';

import type { MenuPlate } from './cartModel';

const NOTE_START = '{{spinzam_idx';
const MARKER = '{{spinzam_idx:';
const MARKER_END = '}}';
const LOGO_POLL_MS = 500;

/**
 * The viewer index of a plate: its own `spinzamIdx`, else what a note that begins with the marker holds between
 * "{{spinzam_idx:" (any letter case) and the last "}}" on that line. None for any other note, a marker that is
 * never closed, or an empty index.
 */
export function viewerIndexOf(plate: MenuPlate): string | undefined {
  const own = plate.spinzamIdx;
  if ((typeof own === 'string' && own !== '') || typeof own === 'number') return String(own);
  const note = plate.extraNote;
  if (typeof note !== 'string' || !note.startsWith(NOTE_START)) return undefined;
  const at = note.toLowerCase().indexOf(MARKER);
  if (at < 0) return undefined;
  const line = note.slice(at + MARKER.length).split('\n')[0];
  const end = line.lastIndexOf(MARKER_END);
  const index = end < 0 ? '' : line.slice(0, end);
  return index === '' ? undefined : index;
}

/** The viewer's page of an index; the index is one query value, whatever it holds. */
export function viewerPageUrl(host: string, index: string): string {
  return `${host}/shot/embed/?idx=${encodeURIComponent(index)}`;
}

/** The viewer page's script: the base page script, then the removal of its logo, polled. */
export function viewerPageScript(): string {
  return (
    makeInjectedJS([], undefined) + removalPart({ value: 'logo', type: 'class', parents: 0 }, LOGO_POLL_MS)
  );
}
