/*
 * Checks the rules that turn an item, the mini-app and the visit's switches into what the details
 * show. The tables first settle the form, then the blocks of the native page, and the later groups
 * cover the hero picture, the page script and the story text size. The rules take plain values and
 * return plain values, so nothing is rendered. The session globals still matter, because picture
 * addresses and the room-control script read them, and so they are reset before each test.
 */
import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { injectedJS } from '@/core/webPages';

import {
  detailsFormOf,
  heroPictureOf,
  nativeBlocksOf,
  pageScriptOf,
  webPageUrlOf,
  zoomedFontSize,
  type BlockContext,
} from './detailsBlocks';
import { itemOf } from './testing';

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = 'https://api.example.test';
});

describe('the form of the details', () => {
  const page = { webview: { isWebview: true, webviewUri: 'https://pages.example.test/spa' } };
  const clip = { videoFullScreen: { isVideoFullScreen: true, videoUri: '/clips/tour.webm' } };

  // Each row gives the item's extra fields, the extra scene params and the expected form. The clip
  // is tested before the page, so it wins even over a forced page, and the clip flag decides, not
  // the mere presence of the record.
  it.each([
    ['a plain item', {}, {}, 'nativePage'],
    ['a web page item', page, {}, 'webPage'],
    ['a plain item with a page forced on it', {}, { forceWebview: 'https://book.example.test' }, 'webPage'],
    ['a plain item with an empty forced page', {}, { forceWebview: '' }, 'nativePage'],
    [
      'a full-screen clip, even with a page',
      { ...clip, ...page },
      { forceWebview: 'https://x.test' },
      'fullScreenVideo',
    ],
    [
      'a clip record that is switched off',
      { videoFullScreen: { isVideoFullScreen: false } },
      {},
      'nativePage',
    ],
  ])('is chosen for %s', (_case, extra, params, form) => {
    expect(detailsFormOf(itemOf('i', 'Item', extra), { appId: 'spa', appName: 'Spa', ...params })).toBe(form);
  });

  it("shows the forced page in place of the item's own", () => {
    // The item has a page of its own, so the first check proves precedence and the second the
    // fallback when nothing is forced.
    const item = itemOf('i', 'Item', page);
    expect(webPageUrlOf(item, { forceWebview: 'https://book.example.test' })).toBe(
      'https://book.example.test',
    );
    expect(webPageUrlOf(item, {})).toBe('https://pages.example.test/spa');
  });
});

describe('the blocks of the native page', () => {
  // The base case is a restaurant outside point-of-sale mode, so a row names just the switches in
  // which it differs.
  const context = (overrides: Partial<BlockContext>): BlockContext => ({
    appId: 'dinings',
    isPos: false,
    accommodationId: 'vyn',
    uiVariant: undefined,
    ...overrides,
  });
  const withVideo = { videos: ['/clips/teaser.webm'] };
  const withMap = {
    pictures: { coverBackground: '/p/c.png', descriptionBackgrounds: [], mapImage: '/p/map.png' },
  };
  // An item from `itemOf` has a cover by default, as the hero test shows; this record replaces its
  // pictures to take the cover away.
  const noCover = { pictures: { descriptionBackgrounds: [] } };

  // The expected lists are in drawing order. Two rules can yield the slider, but one demands a
  // mini-app other than the spa and the other the spa itself, so it cannot appear twice. In
  // point-of-sale mode a restaurant loses slider and descriptions, yet keeps the spacer, which
  // depends on the map and the mini-app. A map takes the spacer's place.
  it.each<[string, Partial<BlockContext>, object, string[]]>([
    ['a restaurant', {}, {}, ['slider', 'descriptions', 'spacer']],
    [
      'a restaurant with a menu and a clip',
      {},
      { hasMenu: true, ...withVideo },
      ['slider', 'video', 'descriptions', 'menu', 'spacer'],
    ],
    ['a restaurant in point-of-sale mode', { isPos: true }, {}, ['spacer']],
    [
      'a wine with a menu',
      { appId: 'wines' },
      { hasMenu: true },
      ['slider', 'descriptions', 'menu', 'spacer'],
    ],
    ['an item with a map', { appId: 'beaches' }, withMap, ['slider', 'descriptions', 'mapThumbnail']],
    ['a spa', { appId: 'spa' }, {}, ['descriptions', 'spaTreatments']],
    [
      'a spa of zev',
      { appId: 'spa', accommodationId: 'zev' },
      {},
      ['slider', 'descriptions', 'spaTreatments'],
    ],
    [
      'a spa of tulm in point-of-sale mode',
      { appId: 'spa', accommodationId: 'tulm', isPos: true },
      {},
      ['slider', 'spaTreatments'],
    ],
    [
      'a spa in the yeb layout',
      { appId: 'spa', uiVariant: 'yeb' },
      {},
      ['hero', 'descriptions', 'spaTreatments'],
    ],
    [
      'a spa without a cover in the yeb layout',
      { appId: 'spa', uiVariant: 'yeb' },
      noCover,
      ['descriptions', 'spaTreatments'],
    ],
    ['a story', { appId: 'stories' }, {}, ['slider', 'zoom', 'descriptions', 'spacer']],
    ['an excursion', { appId: 'excursions' }, {}, ['slider', 'excursionInfo', 'descriptions', 'spacer']],
    [
      'an excursion of jir',
      { appId: 'excursions', accommodationId: 'jir' },
      {},
      ['slider', 'descriptions', 'spacer'],
    ],
    ['a hotel', { appId: 'hotels' }, {}, ['slider', 'hotelText', 'descriptions', 'spacer']],
    ['an event without details', { appId: 'events' }, {}, ['slider', 'descriptions']],
    ['an event with details', { appId: 'events' }, { hasDetails: true }, ['descriptions', 'eventSchedule']],
    [
      'an activity with details',
      { appId: 'animationSchedule' },
      { hasDetails: true },
      ['descriptions', 'activityEvents'],
    ],
    [
      'an activity without details',
      { appId: 'animationSchedule' },
      { hasDetails: false },
      ['slider', 'descriptions'],
    ],
  ])('of %s', (_case, overrides, extra, blocks) => {
    // `toEqual` compares order and length, so a surplus block fails the row just as a missing one
    // does.
    expect(nativeBlocksOf(itemOf('i', 'Item', extra), context(overrides))).toEqual(blocks);
  });
});

describe('the hero of a spa', () => {
  it('covers the screen width and half as high, fraction kept, darkened along an eighth of the width', () => {
    // An odd width shows the two roundings apart: 375 / 2 stays 187.5, also inside the CDN
    // address, while 375 / 8 = 46.875 is cut to 46.
    const hero = heroPictureOf(itemOf('i', 'Item'), 375);

    expect(hero).toMatchObject({ width: 375, height: 187.5, gradientHeight: 46 });
    expect(hero?.url).toContain('/image/fetch/c_fill,g_auto,h_187.5,w_375/');
    expect(hero?.url).toContain(encodeURIComponent('https://api.example.test/api/pictures/i.png'));
  });
});

describe('the page script of an item', () => {
  const guest = { firstName: 'Ana', lastName: "O'Neil", email: 'ana@example.test', language: 'de' };

  it('is built from the rules of the page', () => {
    const rules = [{ type: 'id', value: 'cookie-banner' }];
    const script = pageScriptOf('dinings', itemOf('i', 'Item', { webview: { removalRules: rules } }), guest);
    // The shared script has to come first, with the part made from the item's rules after it.
    expect(script?.startsWith(injectedJS)).toBe(true);
    expect(script).toContain('"cookie-banner"');
  });

  it("is the room-control script with the item's room in the room-control mini-app, whatever the rules", () => {
    // Set before the script is built, since its text ends up in the result.
    AppGlobals.injectedRoomControlJS = 'window.controlRoom();';
    const item = itemOf('i', 'Item', {
      roomNumber: '214',
      webview: { removalRules: [{ type: 'id', value: 'x' }] },
    });
    const script = pageScriptOf('roomControl', item, guest);
    // The room is the text '214' on the item but stands in the script as a bare number, without
    // quotes.
    expect(script).toContain('window.roomNumber = 214;');
    expect(script).toContain('window.controlRoom();');
    // The item carries a removal rule on purpose: its value must not turn up, as the room-control
    // branch returns before the rules are read.
    expect(script).not.toContain('"x"');
  });

  it('is none for an item without a page record', () => {
    // A bare record is used so that there is no `webview` field; the function then returns before
    // it picks either script.
    expect(pageScriptOf('dinings', { id: 'i', name: 'Item' }, guest)).toBeUndefined();
  });
});

describe('the text zoom of the stories', () => {
  // Feeds each size into the next press, as repeated taps would.
  const pressed = (start: number, zoomIn: boolean, times: number) => {
    let size = start;
    for (let press = 0; press < times; press++) size = zoomedFontSize(size, zoomIn);
    return size;
  };

  // From 18, four presses go 20, 22, 24, 26. The fifth finds 26 no longer below the maximum and
  // changes nothing, just as "-" does at the minimum of 18.
  it.each([
    ['four "+" from 18', 18, true, 4, 26],
    ['a fifth "+"', 18, true, 5, 26],
    ['"-" at 18', 18, false, 1, 18],
    ['"-" at 22', 22, false, 1, 20],
  ])('gives the right size after %s', (_case, start, zoomIn, times, size) => {
    expect(pressed(start, zoomIn, times)).toBe(size);
  });
});
