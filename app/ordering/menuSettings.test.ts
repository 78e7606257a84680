/*
 * Checks as tables how a menu's settings follow from its item, its app id, the visit's mode and
 * the variant, and how a plate's subtitle follows from its extra note. Small builders fill in the
 * nested inputs, so that each row names only the values that decide its result.
 */
import { createMenuCart } from './cartModel';
import { menuSettingsOf, subtitleOf } from './menuSettings';

const item = (tags: unknown, uiTemplate?: unknown) => ({
  id: 'rs-1',
  customFieldsParsed: { tags, uiTemplate },
});
const props = (appId: string, excursion: unknown) => ({
  excursion,
  params: { appId },
  launcherInfo: { user: { language: 'de' } },
});

describe('the settings of a menu catalogue', () => {
  // Room service has a cart unless "hasNoCart" is set; the other apps need "hasCart". In the last
  // row the number and the null are filtered out and the tag beside them still counts.
  it.each([
    ['a restaurant without the tag', 'dinings', [], false],
    ['a restaurant with the tag', 'dinings', ['hasCart'], true],
    ['room service without tags', 'roomservice', undefined, true],
    ['room service with hasNoCart', 'roomservice', ['hasNoCart'], false],
    ['wines with tags that are no texts', 'wines', [1, null, 'hasCart'], true],
  ])('%s: a cart %s', (_case, appId, tags, hasCart) => {
    expect(menuSettingsOf(props(appId, item(tags)), false, undefined).hasCart).toBe(hasCart);
  });

  // Template "2" gives plain slices by itself; without a template the variant decides, and a
  // missing variant matches none.
  it.each([
    ['template 2', '2', undefined, true],
    ['template 1', '1', undefined, false],
    ['no template in zol_juk', undefined, 'zol_juk', true],
    ['no template in yeb', undefined, 'yeb', true],
    ['no template elsewhere', undefined, undefined, false],
  ])('%s: plain slices %s', (_case, uiTemplate, variant, plain) => {
    expect(menuSettingsOf(props('dinings', item([], uiTemplate)), false, variant).usePlainSlices).toBe(plain);
  });

  it("keeps the mode and the guest's language as they were at creation", () => {
    const settings = menuSettingsOf(props('wines', item([])), true, undefined);
    expect(settings).toMatchObject({ isPos: true, lang: 'de', itemId: 'rs-1' });
    // With no launcher info there is no language to read, so English is used.
    expect(menuSettingsOf({ excursion: {} }, false, undefined).lang).toBe('en');
  });
});

describe('the subtitle of a plate', () => {
  // The note goes in as raw text and passes through the cart model, because the subtitle is read
  // from the parsed note on the plate.
  const plateWith = (extraNote: unknown, description = 'Slow cooked') =>
    createMenuCart(
      { categories: [{ code: 'c', items: [{ id: 'p', extraNote, description }] }] },
      { hasCart: false, isPos: false, cartName: '', recommendationsName: '' },
    ).plates[0];

  // A subtitle outside the `hasSubtitle` record is ignored, since without that marker the lookup
  // ends before reading any text.
  it.each([
    [
      'a JSON note with a subtitle',
      JSON.stringify({ hasSubtitle: { subtitle: 'With fries' } }),
      'With fries',
    ],
    [
      'one that takes the description',
      JSON.stringify({ hasSubtitle: { useDescriptionForSubTitle: true } }),
      'Slow cooked',
    ],
    ['a JSON note without hasSubtitle', JSON.stringify({ subtitle: 'Unseen' }), undefined],
    ['a plain note', 'Per 400 g', undefined],
    ['a note that is JSON but no record', '17', undefined],
    ['no note', undefined, undefined],
  ])('%s', (_case, note, subtitle) => {
    expect(subtitleOf(plateWith(note))).toBe(subtitle);
  });
});
