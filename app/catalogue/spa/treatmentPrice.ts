// The price a treatment row shows. The back office writes an offer into the price text itself, the old price
// between double tildes ("~~90~~ 75"), or sends the old price on its own in `originalPrice`.

import { ownField } from '@/core/pathRead';

export type TreatmentPrice =
  /** The old price struck through above the price that holds now; either may be "" and is then not shown. */
  | { kind: 'offer'; original: string; discounted: string }
  /** The price text as written. */
  | { kind: 'plain'; text: string }
  | { kind: 'none' };

const MARK = '~~';

const filledText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The marked part of a price text: what stands between its first "~~" and its last, and the text with that
 * part and both marks removed, trimmed. Undefined when the text has no two separate marks.
 */
export function markedPartOf(text: string): { marked: string; rest: string } | undefined {
  const first = text.indexOf(MARK);
  const last = text.lastIndexOf(MARK);
  if (first === -1 || last < first + MARK.length) return undefined;
  return {
    marked: text.slice(first + MARK.length, last).trim(),
    rest: (text.slice(0, first) + text.slice(last + MARK.length)).trim(),
  };
}

/**
 * What the row shows of a treatment's price. An old price sent on its own wins over the one marked in the text;
 * a text that begins with a single tilde and marks nothing is shown as written.
 */
export function treatmentPriceOf(treatment: unknown): TreatmentPrice {
  const price = filledText(ownField(treatment, 'marketingPrice'));
  const sentOriginal = filledText(ownField(treatment, 'originalPrice'));
  const marked = price === undefined ? undefined : markedPartOf(price);
  const isOffer = sentOriginal !== undefined || (price?.startsWith('~') === true && marked !== undefined);
  if (isOffer) {
    return {
      kind: 'offer',
      original: sentOriginal ?? marked?.marked ?? '',
      discounted: price === undefined ? '' : (marked?.rest ?? price),
    };
  }
  if (price !== undefined) return { kind: 'plain', text: price };
  return { kind: 'none' };
}
