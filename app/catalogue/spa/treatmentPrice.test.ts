/*
 * Checks how a treatment's price fields become an offer, a plain text or nothing. The first group
 * goes through treatmentPriceOf with whole records, the second calls markedPartOf, on which it
 * relies to split the text at its tildes.
 */
import { markedPartOf, treatmentPriceOf, type TreatmentPrice } from './treatmentPrice';

const offer = (original: string, discounted: string): TreatmentPrice => ({
  kind: 'offer',
  original,
  discounted,
});

describe('the price of a treatment', () => {
  // The marks are the first and the last "~~", which must not overlap. In "~~~75" they start at 0
  // and 1, closer than the mark's length of 2, so nothing is marked; in "~~~~75" they start at 0
  // and 2, which gives an empty marked part and the rest "75".
  it.each<[string, Record<string, unknown>, TreatmentPrice]>([
    ['an old price marked in the text', { marketingPrice: '~~90~~ 75' }, offer('90', '75')],
    ['marked prices with a currency', { marketingPrice: '~~110 €~~ 90 €' }, offer('110 €', '90 €')],
    ['blanks inside the marks', { marketingPrice: '~~ 90 ~~   75  ' }, offer('90', '75')],
    [
      'the marked part taken from the first marks to the last',
      { marketingPrice: '~~90~~ 80 ~~75~~' },
      offer('90~~ 80 ~~75', ''),
    ],
    ['an empty marked part', { marketingPrice: '~~~~75' }, offer('', '75')],
    ['an old price sent on its own', { originalPrice: '90', marketingPrice: '75' }, offer('90', '75')],
    [
      'an old price sent beside a marked one',
      { originalPrice: '95', marketingPrice: '~~90~~ 75' },
      offer('95', '75'),
    ],
    ['an old price sent without a price', { originalPrice: '90' }, offer('90', '')],
    [
      'a marked text that does not begin with a tilde',
      { marketingPrice: 'now ~~90~~ 75' },
      { kind: 'plain', text: 'now ~~90~~ 75' },
    ],
    ['a text without tildes', { marketingPrice: '75 €' }, { kind: 'plain', text: '75 €' }],
    ['a single tilde that marks nothing', { marketingPrice: '~75' }, { kind: 'plain', text: '~75' }],
    ['one pair of marks only', { marketingPrice: '~~75' }, { kind: 'plain', text: '~~75' }],
    ['three tildes, which are no two marks', { marketingPrice: '~~~75' }, { kind: 'plain', text: '~~~75' }],
    [
      'an empty old price sent, and a plain price',
      { originalPrice: '', marketingPrice: '75' },
      { kind: 'plain', text: '75' },
    ],
    ['no price at all', {}, { kind: 'none' }],
    ['an empty price', { marketingPrice: '' }, { kind: 'none' }],
    ['a price that is no text', { marketingPrice: 75 }, { kind: 'none' }],
  ])('%s', (_case, treatment, shown) => {
    expect(treatmentPriceOf(treatment)).toEqual(shown);
  });

  it('reads no record at all as no price', () => {
    expect(treatmentPriceOf(undefined)).toEqual({ kind: 'none' });
    // A bare price text is no record with a `marketingPrice`, so it counts as no price even though
    // it holds marks.
    expect(treatmentPriceOf('~~90~~ 75')).toEqual({ kind: 'none' });
  });

  it('leaves the treatment record as it came', () => {
    const treatment = { marketingPrice: '~~90~~ 75' };
    treatmentPriceOf(treatment);
    expect(treatment).toEqual({ marketingPrice: '~~90~~ 75' });
  });
});

describe('the marked part of a price text', () => {
  // Unlike treatmentPriceOf, this function does not ask that the text begin with a tilde. Only the
  // ends of the rest are trimmed, so cutting "~~90~~" out of the middle leaves two blanks in "from
  // to 75".
  it.each([
    ['~~90~~ 75', { marked: '90', rest: '75' }],
    ['from ~~90~~ to 75', { marked: '90', rest: 'from  to 75' }],
    ['75', undefined],
    ['~~', undefined],
    ['~~~', undefined],
  ])('of %p', (text, part) => {
    expect(markedPartOf(text)).toEqual(part);
  });
});
