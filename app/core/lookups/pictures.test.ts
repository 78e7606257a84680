/*
 * Checks how picture paths become loadable URLs and CDN fetch URLs, with the no-picture mode off
 * and on. The expected fetch URLs are built from the settings that the code reads too, so they
 * follow a change of base or account. The mode and the server address are shared globals, reset
 * before each test.
 */
import { settings } from '../settings';
import { AppGlobals, resetGlobalsForTests } from '../session';
import { getUrlFromRawUri, NO_PICTURE_DATA_URI, resizeImage } from './pictures';

const CDN = settings.imageCdnBase;
const FETCH = `${CDN}/${settings.imageCdnAccount}/image/fetch/`;

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = 'https://api.example.test';
});

describe('getUrlFromRawUri', () => {
  // The mode replaces only URLs under the CDN base here, whereas resizeImage then gives the
  // placeholder for any URL. A missing uri counts as an empty path, which leaves the bare API
  // root.
  it.each([
    ['a server path', false, '/attachments/42', 'https://api.example.test/api/attachments/42'],
    ['a full https URL', false, 'https://img.example.test/a.jpg', 'https://img.example.test/a.jpg'],
    ['a full http URL', false, 'http://img.example.test/a.jpg', 'http://img.example.test/a.jpg'],
    ['a CDN URL', false, `${CDN}/x/a.jpg`, `${CDN}/x/a.jpg`],
    ['a CDN URL in no-picture mode', true, `${CDN}/x/a.jpg`, NO_PICTURE_DATA_URI],
    [
      'an outside URL in no-picture mode',
      true,
      'https://img.example.test/a.jpg',
      'https://img.example.test/a.jpg',
    ],
    [
      'a server path in no-picture mode',
      true,
      '/attachments/42',
      'https://api.example.test/api/attachments/42',
    ],
    ['nothing', false, undefined, 'https://api.example.test/api'],
  ])('gives for %s', (_name, nopic, uri, expected) => {
    AppGlobals.NOPIC = nopic;
    expect(getUrlFromRawUri(uri)).toBe(expected);
  });
});

describe('resizeImage', () => {
  // The chain goes in as it is, commas and colon included, while the picture URL is encoded as one
  // component, so its own `?` and `&` cannot end the path of the outer URL.
  it.each([
    [
      'c_fill,h_300,w_600/',
      'https://img.example.test/a b.jpg?x=1&y=2',
      'https%3A%2F%2Fimg.example.test%2Fa%20b.jpg%3Fx%3D1%26y%3D2',
    ],
    [
      'c_fill,g_auto,h_171,w_472/',
      'https://img.example.test/ü.png',
      'https%3A%2F%2Fimg.example.test%2F%C3%BC.png',
    ],
    [
      'c_fill,e_art:primavera,g_auto,h_80,w_80/',
      'https://img.example.test/m.jpg',
      'https%3A%2F%2Fimg.example.test%2Fm.jpg',
    ],
  ])('puts the %s chain before the encoded picture URL', (transform, url, encoded) => {
    expect(resizeImage(url, transform)).toBe(`${FETCH}${transform}${encoded}`);
  });

  it('gives the placeholder in no-picture mode', () => {
    AppGlobals.NOPIC = true;
    expect(resizeImage('https://img.example.test/a.jpg', 'c_fill,h_1,w_1/')).toBe(NO_PICTURE_DATA_URI);
  });

  it('still gives a URL for a name with a broken character', () => {
    expect(resizeImage('https://img.example.test/\uD800.jpg', 'c_fill/')).toBe(
      `${FETCH}c_fill/https%3A%2F%2Fimg.example.test%2F%EF%BF%BD.jpg`,
    );
  });
});
