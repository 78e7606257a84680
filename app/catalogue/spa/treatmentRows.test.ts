/*
 * Checks the rules for a spa's treatment list as tables: which row is open, how rows are laid out,
 * which records and texts are read, and where hours and the button appear. The functions keep no
 * state, so a run of presses is played by feeding each result into the next call.
 */
import {
  initialOpenRow,
  openRowAfterPress,
  showsSpaHours,
  showsTreatmentButton,
  sliceHeightOf,
  spaHoursText,
  treatmentLayoutOf,
  treatmentsOf,
  treatmentText,
  usesPlainSlices,
  type TreatmentLayout,
} from './treatmentRows';

const spaWith = (uiTemplate?: string) => ({ customFieldsParsed: { tags: [], uiTemplate } });

describe('the open row', () => {
  it.each<[string, number | null, number, number | null]>([
    ['a press on a closed list opens the row', null, 2, 2],
    ['a press on the open row closes it', 0, 0, null],
    ['a press on the open last row closes it', 3, 3, null],
    ['a press on another row moves the open row there', 0, 2, 2],
    ['and back again', 2, 0, 0],
  ])('%s', (_case, open, pressed, after) => {
    expect(openRowAfterPress(open, pressed)).toBe(after);
  });

  it('never leaves the row open that was pressed while open, however often it is pressed', () => {
    // A lone treatment starts open at row 0, so the first press closes it and the presses then
    // alternate.
    let open = initialOpenRow(1);
    const seen: (number | null)[] = [];
    for (let press = 0; press < 4; press += 1) {
      open = openRowAfterPress(open, 0);
      seen.push(open);
    }
    expect(seen).toEqual([null, 0, null, 0]);
  });

  it.each([
    [0, null],
    [1, 0],
    [2, null],
    [5, null],
  ])('of %i treatments on arrival is %p', (count, open) => {
    expect(initialOpenRow(count)).toBe(open);
  });
});

describe('the layout of the rows', () => {
  // The last column is usesPlainSlices, which tells only whether rows go without a picture. It is
  // therefore true for the yeb variant although the layout there is "cards". Template "2" is asked
  // first and wins over either variant.
  it.each<[string, string | undefined, string | undefined, TreatmentLayout, boolean]>([
    ['the default variant', undefined, undefined, 'slices', false],
    ['the default variant with template 1', '1', undefined, 'slices', false],
    ['the plain template', '2', undefined, 'plain', true],
    ['the zol_juk variant', undefined, 'zol_juk', 'plain', true],
    ['the yeb variant', undefined, 'yeb', 'cards', true],
    ['the plain template in the yeb variant', '2', 'yeb', 'plain', true],
    ['the plain template in the zol_juk variant', '2', 'zol_juk', 'plain', true],
  ])('of %s', (_case, template, variant, layout, plain) => {
    expect(treatmentLayoutOf(spaWith(template), variant)).toBe(layout);
    expect(usesPlainSlices(spaWith(template), variant)).toBe(plain);
  });

  // The width is divided by 3.5 and rounded to the nearest whole number: 390 gives 111.43 and so
  // 111, while 360 gives 102.86 and so 103.
  it.each([
    [390, 111],
    [375, 107],
    [360, 103],
    [7, 2],
  ])('makes a strip %i wide %i high', (width, height) => {
    expect(sliceHeightOf(width)).toBe(height);
  });
});

describe('the treatments and their fields', () => {
  it('lists the records of the spa item, in order, and nothing else', () => {
    const first = { id: 'a', name: 'A' };
    const second = { id: 'b', name: 'B' };
    expect(treatmentsOf({ details: { items: [first, null, 'x', second] } })).toEqual([first, second]);
    // `items` that is no array gives an empty list, as does a missing one, so callers can always
    // loop over the result.
    expect(treatmentsOf({ details: { items: {} } })).toEqual([]);
    expect(treatmentsOf({ details: {} })).toEqual([]);
    expect(treatmentsOf(undefined)).toEqual([]);
  });

  // NaN is a number too, but only finite ones are written out; otherwise the row would read "NaN".
  it.each([
    [{ duration: '50' }, '50'],
    [{ duration: 50 }, '50'],
    [{ duration: Number.NaN }, ''],
    [{ duration: null }, ''],
    [{}, ''],
  ])('reads the duration of %p as %p', (treatment, text) => {
    expect(treatmentText(treatment, 'duration')).toBe(text);
  });
});

describe("the spa's hours and the reservation button", () => {
  // Entries are joined as written, with their own spacing. A single text in place of the array
  // counts as no hours.
  it.each([
    [{ schedule: { hours: ['09:00-13:00', '15:00 - 20:00'] } }, '09:00-13:00, 15:00 - 20:00'],
    [{ schedule: { hours: ['10:00-18:00'] } }, '10:00-18:00'],
    [{ schedule: { hours: [] } }, ''],
    [{ schedule: { hours: '10:00-18:00' } }, ''],
    [{ schedule: {} }, ''],
    [{}, ''],
  ])('writes the hours of %p as %p', (spa, text) => {
    expect(spaHoursText(spa)).toBe(text);
  });

  // Hours and button follow separate code lists: "zev" is on both, "vul" only on the first and
  // "tulm" only on the second. "wez" loses the button in the mini-app "spa" alone.
  it.each([
    ['qev', 'spa', true, true],
    [undefined, 'spa', true, true],
    ['zev', 'spa', false, false],
    ['vul', 'spa', false, true],
    ['tulm', 'spa', true, false],
    ['wez', 'spa', true, false],
    ['wez', 'wellness', true, true],
  ])('at %p in the mini-app %p: hours %p, button %p', (code, appId, hours, button) => {
    expect(showsSpaHours(code)).toBe(hours);
    expect(showsTreatmentButton(code, appId)).toBe(button);
  });
});
