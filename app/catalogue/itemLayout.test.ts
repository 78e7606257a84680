/*
 * Checks the layout decisions of the item list on plain records: which entries take a position,
 * which are hidden, when an event gets a date block and when prices appear. Many rows hand in
 * values of the wrong type, because sub-items arrive unprepared and must lead to an empty result
 * rather than an exception.
 */
import { resetGlobalsForTests } from '@/core/session';

import { eventBlockOf, isPanelOnly, shownEntries, showsPrice } from './itemLayout';
import { itemOf } from './testing';

beforeEach(() => resetGlobalsForTests());

describe('the entries that the list shows', () => {
  // Two hotels, so that position 1 proves the selected one is read. The text among the sub-items
  // of the second must become null and not shift the entries after it.
  const hotels = [
    itemOf('h-1', 'Red Rock', { details: { items: [{ id: 'spa-1', name: 'Spa' }] } }),
    itemOf('h-2', 'Blue Bay', {
      details: {
        items: [
          { id: 'pool', name: 'Pool', images: ['/p/pool.png', '/p/pool-2.png'], descriptions: ['Warm'] },
          'a text',
          { id: 'info', systemName: 'INFO', pictures: { imagesMany: ['/p/i.png'] }, images: 'none' },
          { id: 'gym', name: 'Gym', mobileVideos: ['/v.mp4'], videos: ['/v.mp4'] },
        ],
      },
    }),
  ];

  it('are the items of the category, with what is no entry kept in its place', () => {
    const first = itemOf('a', 'A');
    expect(shownEntries([first, 'b', null], 'Categories', 0)).toEqual([first, null, null]);
  });

  it("are a hotel's sub-items, reworked to the shape of a tile, in a sub-item list", () => {
    // The pool's cover is `images[0]`, and its slides are emptied because it is no INFO entry. The
    // info entry keeps its `imagesMany`, but `images: 'none'` is no list and gives no cover. The
    // gym's `mobileVideos` travels on with the other fields.
    expect(shownEntries(hotels, 'Category Items', 1)).toEqual([
      {
        id: 'pool',
        name: 'Pool',
        images: ['/p/pool.png', '/p/pool-2.png'],
        pictures: { coverBackground: '/p/pool.png', descriptionBackgrounds: [], imagesMany: [] },
        videos: [],
        descriptions: [],
      },
      null,
      {
        id: 'info',
        systemName: 'INFO',
        images: 'none',
        pictures: { coverBackground: undefined, descriptionBackgrounds: [], imagesMany: ['/p/i.png'] },
        videos: [],
        descriptions: [],
      },
      expect.objectContaining({
        id: 'gym',
        pictures: expect.objectContaining({ coverBackground: undefined }),
      }),
    ]);
  });

  // The text '1' would index an array just as the number does, so only the type check on the
  // position makes that row empty. Position 5 finds no hotel and falls back to empty details.
  it.each([
    ['a hotel position past the list', hotels, 5],
    ['a position that is no number', hotels, '1'],
    ['items that are no list', 'hotels', 0],
    ['a hotel that is no record', ['h-1'], 0],
    ['a hotel without details', [itemOf('h-3', 'Bare')], 0],
    ['details without a list of sub-items', [itemOf('h-3', 'Bare', { details: { items: 'pool' } })], 0],
  ])('are none for %s', (_case, excursions, selected) => {
    expect(shownEntries(excursions, 'Category Items', selected)).toEqual([]);
  });

  // The tag is compared exactly, so the lower-case spelling stays visible. A null entry counts as
  // hidden, which keeps the drawing code from reading fields of it.
  it.each([
    [itemOf('a', 'A', { customFieldsParsed: { tags: ['x', 'showOnlyInPanel'] } }), true],
    [itemOf('a', 'A', { customFieldsParsed: { tags: ['showonlyinpanel'] } }), false],
    [{ id: 'raw', customFieldsParsed: 'showOnlyInPanel' }, false],
    [{ id: 'raw' }, false],
    [null, true],
  ])('leaves out an entry meant only for the panel: %p', (entry, hidden) => {
    expect(isPanelOnly(entry as never)).toBe(hidden);
  });
});

describe('the date block of an event', () => {
  const event = (extra: Record<string, unknown>) => itemOf('e', 'Quiz', { date: '12/06', ...extra });

  // Wrongly typed parts are dropped one by one: `[9, '09:00']` leaves '09:00', and a missing date
  // becomes ''. With `date: 5` and `schedule: 'x'` nothing is left, so there is no block at all,
  // while a date alone is enough for one.
  it.each([
    [
      'events',
      event({ hasDetails: false, schedule: { hours: ['10:00', '12:30'] } }),
      { date: '12/06', hours: '10:00, 12:30' },
    ],
    [
      'animationSchedule',
      event({ hasDetails: false, schedule: { hours: [] } }),
      { date: '12/06', hours: '' },
    ],
    ['events', event({ hasDetails: true, schedule: { hours: ['10:00'] } }), undefined],
    ['spa', event({ hasDetails: false, schedule: { hours: ['10:00'] } }), undefined],
    ['events', event({ date: 5, schedule: 'x' }), undefined],
    ['events', event({ date: undefined, schedule: { hours: [9, '09:00'] } }), { date: '', hours: '09:00' }],
  ])('in %s: %#', (appId, entry, block) => {
    expect(eventBlockOf(entry, appId)).toEqual(block);
  });
});

// Both conditions must hold: the app is `excursions` and `showPrice` is exactly true. A null
// `generalInfo` is turned away before its metadata is read.
it.each([
  ['excursions', { appMetadata: { categories: [], showPrice: true } }, true],
  ['excursions', { appMetadata: { categories: [], showPrice: false } }, false],
  ['excursions', { appMetadata: 'x' }, false],
  ['excursions', null, false],
  ['spa', { appMetadata: { categories: [], showPrice: true } }, false],
])('shows prices in %s with the metadata %p: %s', (appId, generalInfo, shown) => {
  expect(showsPrice(appId, generalInfo)).toBe(shown);
});
