// A sign-in code travels inside a longer text between two markers: in the first segment of a link and in the text
// of a QR code alike. Both are read by this one rule, so that a code printed on a card signs in the same way
// whether the guest scans it or follows its link.

export const CODE_START_MARKER = '_-';
export const CODE_END_MARKER = '-_';

// A scanned text may hold several lines (an address, a greeting, the code); a code never spans two of them.
const LINE_END = /[\r\n\u2028\u2029]/;

/**
 * The text between the first "_-" and the last "-_" that follows it on the same line; null when the text holds
 * no such pair. Both markers with nothing between them give the empty text: what that means is the caller's.
 */
export function codeBetweenMarkers(text: string): string | null {
  if (typeof text !== 'string') return null;
  const start = text.indexOf(CODE_START_MARKER);
  if (start < 0) return null;
  const codeStart = start + CODE_START_MARKER.length;
  const rest = text.slice(codeStart);
  const lineEnd = rest.search(LINE_END);
  const line = lineEnd < 0 ? rest : rest.slice(0, lineEnd);
  // "_-_" holds both markers only by sharing a character; that is no pair.
  const end = line.lastIndexOf(CODE_END_MARKER);
  return end < 0 ? null : line.slice(0, end);
}
