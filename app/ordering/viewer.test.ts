/*
 * Checks how a plate's viewer index is found, how it becomes a page address and what script that
 * page runs. Each index case goes through `createMenuCart` first, so the fields are read from a
 * plate as the cart model makes it, not from a hand-built object. The address and the script are
 * compared as plain text; no page is loaded.
 */
import { createMenuCart } from './cartModel';
import { viewerIndexOf, viewerPageScript, viewerPageUrl } from './viewer';

/**
 * The fields are spread after the id, and the plate is taken from position 0 because the menu
 * holds one item.
 */
const plateWith = (fields: Record<string, unknown>) =>
  createMenuCart(
    { categories: [{ code: 'c', items: [{ id: 'p', ...fields }] }] },
    { hasCart: false, isPos: false, cartName: '', recommendationsName: '' },
  ).plates[0];

describe('the viewer index of a plate', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a note of the marker', { extraNote: '{{spinzam_idx:17}}' }, '17'],
    [
      'the marker in another case after its start',
      { extraNote: '{{spinzam_idx:17}} and {{SPINZAM_IDX:3}}' },
      '17}} and {{SPINZAM_IDX:3',
    ],
    ['up to the last closing on its line', { extraNote: '{{spinzam_idx:a}}b}}\nnext }}' }, 'a}}b'],
    ['the note written in capitals: text', { extraNote: '{{SPINZAM_IDX:17}}' }, undefined],
    ['a marker never closed: text', { extraNote: '{{spinzam_idx:17' }, undefined],
    ['an empty index: text', { extraNote: '{{spinzam_idx:}}' }, undefined],
    ['a note that only holds the marker later: text', { extraNote: 'See {{spinzam_idx:5}}' }, undefined],
    ["the plate's own index first", { extraNote: '{{spinzam_idx:17}}', spinzamIdx: 4 }, '4'],
    ['a plain note', { extraNote: 'Per 400 g' }, undefined],
  ])('%s', (_case, fields, index) => {
    // For the note with a line break, the text after the marker is cut to "a}}b}}"; its last "}}"
    // starts at 4, which leaves "a}}b".
    expect(viewerIndexOf(plateWith(fields))).toBe(index);
  });
});

describe('the viewer page', () => {
  it.each([
    ['17', 'https://viewer.test/shot/embed/?idx=17'],
    // An index is one query value: it can neither add values nor leave the page.
    ['17&idx=1#x', 'https://viewer.test/shot/embed/?idx=17%26idx%3D1%23x'],
    ['../../evil', 'https://viewer.test/shot/embed/?idx=..%2F..%2Fevil'],
  ])('of index %s', (index, url) => {
    expect(viewerPageUrl('https://viewer.test', index)).toBe(url);
  });

  it('runs the base page script, then removes the logo every 500 ms', () => {
    const script = viewerPageScript();
    expect(script).toContain('removeElement(which, type, remover)');
    // The removal call has to end the script, with 0 parents as its third argument.
    expect(script.trimEnd().endsWith('})("logo", "class", 0);\n} catch (error) {}')).toBe(true);
    expect(script).toContain('}, 500);');
  });
});
