// Links inside chat texts. Agents and the chatbot write free text, so only web pages, calls and e-mails open;
// any other scheme (scripts, files, the app's own links that could sign the guest in elsewhere) stays text.

export interface TextPart {
  text: string;
  /** Set for a part that opens when pressed. */
  url?: string;
}

const LINK = /\b(?:https?:\/\/|mailto:|tel:)[^\s<>"]+/gi;
// Sentence punctuation right after a link belongs to the sentence.
const TRAILING = /[.,;:!?'")\]}]+$/;
const ALLOWED = /^(?:https?:\/\/[^\s/?#]+|mailto:[^\s@]+@[^\s@]+|tel:\+?[\d().-]*\d[\d().-]*)/i;

/** The address a link candidate opens, or null when it may not open. */
export function linkTarget(candidate: string): string | null {
  const url = candidate.trim();
  return ALLOWED.test(url) ? url : null;
}

/** The text in plain and link parts, in their order; joined, their texts give the text back. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    const candidate = match[0].replace(TRAILING, '');
    const url = linkTarget(candidate);
    if (url === null) continue;
    if (start > plainFrom) parts.push({ text: text.slice(plainFrom, start) });
    parts.push({ text: candidate, url });
    plainFrom = start + candidate.length;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom) });
  return parts;
}
