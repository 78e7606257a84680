/*
 * Checks what a press on a category leads to: an in-app route, a followed link, a scene with its
 * inputs, or nothing. The cases follow the order of the rules in decideCategoryPress, and several
 * satisfy two rules at once to fix which one wins. Contexts are built from default props with
 * overrides per case. Titles also depend on the accommodation held in shared session state, so
 * that state is reset and set again before each test.
 */
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';

import { decideCategoryPress } from './categoryPress';
import type { PressContext } from './press';
import { categoryOf, contentPropsOf, GENERAL_INFO } from './testing';
import type { AppContentProps } from './types';

const UI_TEXTS = { home: 'Zuhause' };
const LINK = { kind: 'app', appId: 'spa', categoryId: 'massages' };

/**
 * The German translation differs from the plain title, so an expected title shows which of the two
 * was used.
 */
const MASSAGES = categoryOf('massages', 'Massages', { translations: { title: { de: 'Massagen' } } });

/**
 * The interface texts are the same object in each context, and the scene's inputs are expected to
 * pass them on as uiLangText.
 */
function contextOf(overrides: Partial<AppContentProps> = {}): PressContext {
  return { props: contentPropsOf(overrides), uiLangText: UI_TEXTS };
}

const press = (category: unknown, position: number, overrides: Partial<AppContentProps> = {}) =>
  decideCategoryPress(category, position, contextOf(overrides));

beforeEach(() => {
  resetGlobalsForTests();
  // The casing of scene titles depends on the accommodation. Under this one they come out in
  // capitals, which the expected titles below rely on.
  SessionState.accommodationId = 'vyn';
});

describe('a press on a category', () => {
  it.each(['specialoffers', 'winelist', 'beachparty', 'special1'])(
    'in %s follows its address as an in-app link, even when it has a link of its own',
    (appId) => {
      // Both addresses are filled in, so the result proves that the linking rule runs before the
      // category's own link. The route is the address without its surrounding spaces and without
      // the part up to "mobile/".
      const category = categoryOf('wines', 'Wines', {
        apiUri: '  arvelonix://mobile/app/roomservice/roomservice-wine ',
        deepLink: 'arvelonix://mobile/app/spa',
      });
      expect(press(category, 0, { params: { appId, appName: 'Offers' } })).toEqual({
        kind: 'inAppRoute',
        route: 'app/roomservice/roomservice-wine',
      });
    },
  );

  // The deciding rule ends here even without a usable address: the press does not fall through to
  // opening a scene.
  it.each([
    ['an address that is no text', 42],
    ['an empty address', '   '],
  ])('in a linking mini-app does nothing for %s', (_case, apiUri) => {
    const category = categoryOf('wines', 'Wines', { apiUri: apiUri as never });
    expect(press(category, 0, { params: { appId: 'winelist', appName: 'Wines' } })).toEqual({
      kind: 'nothing',
    });
  });

  it('follows the link of a category that has one', () => {
    const category = categoryOf('golf', 'Golf', { deepLink: 'arvelonix://mobile/app/golf' });
    expect(press(category, 0)).toEqual({ kind: 'deepLink', url: 'arvelonix://mobile/app/golf' });
  });

  // The mini-app is looked at before the category id. That is why myBookings opens MyBookings in
  // the spa but Tasks in the tasks mini-app.
  it.each([
    ['tasks', 'maintenance', 'Tasks'],
    ['rooms', 'arrivals', 'Tasks'],
    ['metrics', 'forms', 'Metrics'],
    ['spa', 'myBookings', 'MyBookings'],
    ['tasks', 'myBookings', 'Tasks'],
  ])('in %s, on the category %s, opens %s', (appId, id, scene) => {
    const category = categoryOf(id, 'My list', { translations: { title: { de: 'Meine Liste' } } });
    const result = press(category, 3, { params: { appId, appName: 'Staff' }, generalInfo: GENERAL_INFO });

    // Matched loosely because the screen's other inputs travel along as well. The params carry no
    // categoryId or screen here, unlike those of the App scene.
    expect(result).toEqual({
      kind: 'scene',
      scene,
      inputs: expect.objectContaining({
        type: 'PUSH',
        title: 'MEINE LISTE',
        category,
        params: { appId, appName: 'Staff' },
        referrer: 'Categories',
        uiLangText: UI_TEXTS,
        authorization: 'token guest-7',
        generalInfo: GENERAL_INFO,
      }),
    });
  });

  it('opens the items of a category on top, naming that category', () => {
    // The screen already carries another category in its props. The pressed one must replace it,
    // which works because it is set after the carried inputs are spread.
    const result = press(MASSAGES, 2, { category: categoryOf('first', 'First') });

    expect(result).toEqual({
      kind: 'scene',
      scene: 'App',
      inputs: expect.objectContaining({
        type: 'PUSH',
        title: 'MASSAGEN',
        referrer: 'Categories',
        categoriesListItemSelected: 2,
        category: MASSAGES,
        isDataLoading: true,
        params: { appId: 'spa', appName: 'Spa', categoryId: 'massages', screen: 'excursionsList' },
        deepLinkProps: null,
        uiLangText: UI_TEXTS,
      }),
    });
  });

  // Both links make the new scene replace this one, but a link is handed on only while it still
  // names an item. One that ends at the category has done its work, so null is passed and the next
  // scene has nothing left to follow.
  it.each([
    [
      'a link that names an item',
      { ...LINK, excursionId: 'hot-stone' },
      { ...LINK, excursionId: 'hot-stone' },
    ],
    ['a link that ends at the category', LINK, null],
  ])('while following %s takes the place of this scene', (_case, link, carried) => {
    const result = press(MASSAGES, 0, { deepLinkProps: link });

    expect(result).toMatchObject({
      kind: 'scene',
      scene: 'App',
      inputs: { type: 'REPLACE', referrer: 'DEEP-LINK', deepLinkProps: carried },
    });
    // The link must arrive as a copy, equal in content but not the same object as the one in this
    // screen's props.
    if (result.kind === 'scene' && carried !== null) expect(result.inputs.deepLinkProps).not.toBe(link);
  });

  it('carries the inputs of the screen on, but not its drawer or its count of showings', () => {
    const result = press(MASSAGES, 0, { wishList: { 'hot-stone': true } });
    if (result.kind !== 'scene') throw new Error('no scene');

    expect(result.inputs.wishList).toEqual({ 'hot-stone': true });
    expect(result.inputs).not.toHaveProperty('toggleDrawer');
    expect(result.inputs).not.toHaveProperty('shownKey');
  });

  // Each case changes shared state before the press. The same translated title then comes out as
  // massagen or Massagen instead of the capitals expected elsewhere.
  it.each([
    ['the lower case of zol', () => (SessionState.accommodationId = 'zol'), 'massagen'],
    ['the letters as written in the juk build', () => (AppGlobals.bundleAccommodationId = 'juk'), 'Massagen'],
  ])('titles the next scene in %s', (_case, arrange, title) => {
    arrange();
    expect(press(MASSAGES, 0)).toMatchObject({ inputs: { title } });
  });

  it.each([null, 'massages', ['massages']])('does nothing for %p, which is no category', (category) => {
    expect(press(category, 0)).toEqual({ kind: 'nothing' });
  });

  it('reads the routing record with guards', () => {
    // Without params the app id and name become empty strings, and without launcher info the
    // untranslated title is used, so Massages appears as MASSAGES.
    const result = press(MASSAGES, 0, { params: undefined as never, launcherInfo: null as never });
    expect(result).toMatchObject({
      kind: 'scene',
      inputs: { title: 'MASSAGES', params: { appId: '', appName: '', categoryId: 'massages' } },
    });
  });
});
