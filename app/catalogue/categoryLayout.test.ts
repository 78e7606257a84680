/*
 * Checks the decisions behind the categories screen: which entries are hidden, which item supplies
 * the schedule's tag block, how its cover is sized, and how positions are split between cards and
 * strip. Hand-made categories go in beside values of the wrong type, because the functions accept
 * unknown server data and must answer without throwing. The session is shared between tests, so it
 * is reset before each one.
 */
import { resetGlobalsForTests, SessionState } from '@/core/session';

import { isCategoryHidden, tagItemOf, tagPictureUrl, yebLayoutGroups } from './categoryLayout';
import { categoryOf } from './testing';

beforeEach(() => resetGlobalsForTests());

describe('which categories the screen leaves out', () => {
  // The whole id must be "outdoor" plus optional digits: outdoor12 matches, while the hyphen in
  // outdoor-12 and the s in outdoors break the match. The pattern is applied in dinings alone, so
  // the spa keeps the same ids.
  it.each([
    ['dinings', 'outdoor', true],
    ['dinings', 'outdoor12', true],
    ['dinings', 'outdoor-12', false],
    ['dinings', 'outdoors', false],
    ['dinings', 'my-outdoor', false],
    ['spa', 'outdoor', false],
    ['spa', 'outdoor3', false],
  ])('in %s, the category with id %s: %s', (appId, id, hidden) => {
    expect(isCategoryHidden(categoryOf(id, 'Terrace'), appId)).toBe(hidden);
  });

  it.each(['FAVORITES', 'favorites', 'Favorites', 'fAvOrItEs'])(
    'the favourites titled %s, in any mini-app',
    (title) => {
      expect(isCategoryHidden(categoryOf('fav', title), 'spa')).toBe(true);
      expect(isCategoryHidden(categoryOf('fav', title), 'dinings')).toBe(true);
    },
  );

  it.each([null, 'outdoor', 3])('%p, which is no category', (category) => {
    expect(isCategoryHidden(category, 'spa')).toBe(true);
  });

  // The object id is skipped before the pattern is tried and the numeric title before it is
  // upper-cased, so odd types leave the category visible instead of throwing.
  it('keeps a category whose title or id is of another type', () => {
    expect(isCategoryHidden({ id: { x: 1 }, title: 12 }, 'dinings')).toBe(false);
  });
});

describe('the tag item of the activities schedule', () => {
  it('is the first item carried by the first day', () => {
    const tag = { id: 'yoga', name: 'Yoga' };
    const days = [
      categoryOf(0, 'Today', { dataExtraApp: { items: [tag, { id: 'x' }] } }),
      categoryOf(1, 'Tomorrow'),
    ];
    // Compares by identity: the carried item itself is returned, not a copy.
    expect(tagItemOf(days)).toBe(tag);
  });

  it.each([
    ['no days', []],
    ['a first day without items', [categoryOf(0, 'Today')]],
    ['items that are no list', [categoryOf(0, 'Today', { dataExtraApp: { items: 'yoga' as never } })]],
    ['a first item that is no record', [categoryOf(0, 'Today', { dataExtraApp: { items: ['yoga'] } })]],
    ['a first day that is no record', ['Today']],
  ])('is none with %s', (_case, days) => {
    expect(tagItemOf(days)).toBeUndefined();
  });

  it('has a square cover of the whole screen width, or none', () => {
    // The width is cut, not rounded: 360.7 gives 360 for both sides.
    expect(tagPictureUrl({ pictures: { coverBackground: '/attachments/a1' } }, 360.7)).toContain(
      'c_fill,g_auto,h_360,w_360/',
    );
    // The schedule gives the tag's cover as a server path, which the item list loads as it stands too.
    const url = tagPictureUrl({ pictures: { coverBackground: '/attachments/a1' } }, 360) ?? '';
    // The picture's address sits encoded inside the CDN address, so it is searched for in that
    // form.
    expect(url).toContain(encodeURIComponent('/api/attachments/a1'));
    expect(url).not.toContain(encodeURIComponent('attachments//attachments'));
    expect(tagPictureUrl({ pictures: 'a1' }, 360)).toBeUndefined();
  });
});

describe('the yeb layout', () => {
  const spa = [
    categoryOf('massages', 'Massages'),
    categoryOf('faces', 'Faces'),
    categoryOf('baths', 'Baths'),
  ];

  it('draws one hero card for the spa, then the others in the strip', () => {
    SessionState.uiVariant = 'yeb';
    expect(yebLayoutGroups(spa, 'spa')).toEqual({ cards: [0], strip: [1, 2] });
  });

  it('leaves the hidden categories out of both, with the positions of the full list', () => {
    // Favorites at position 1 is dropped, yet the category after it keeps position 2, because
    // presses refer to the full list.
    const withFavourites = [spa[0], categoryOf('fav', 'Favorites'), spa[1]];
    expect(yebLayoutGroups(withFavourites, 'spa')).toEqual({ cards: [0], strip: [2] });
    // The card belongs to position 0 alone. When that category is hidden the card stays empty, and
    // the next one remains in the strip at position 1.
    expect(yebLayoutGroups([categoryOf('fav', 'Favorites'), spa[1]], 'spa')).toEqual({
      cards: [],
      strip: [1],
    });
  });

  it('draws a card for each category elsewhere, and a spa of one category has no strip', () => {
    // A null strip means that there is none to draw, which differs from an empty list of
    // positions.
    expect(yebLayoutGroups(spa, 'excursions')).toEqual({ cards: [0, 1, 2], strip: null });
    expect(yebLayoutGroups(spa.slice(0, 1), 'spa')).toEqual({ cards: [0], strip: null });
  });
});
