/*
 * Checks how a server answer becomes forms and how those become chip texts and keys. Tables fix
 * the readable and unreadable shapes, and a property test sends arbitrary JSON through
 * metricFormsOf and on into iterationChipTexts and formChipKeys, so the bounds are checked along
 * the whole path. The last case follows one choice through chooseIteration and chooseForm.
 */
import * as fc from 'fast-check';

import {
  chooseForm,
  chooseIteration,
  dailyIterationsOf,
  FIRST_METRIC_CHOICE,
  formChipKeys,
  iterationChipTexts,
  metricFormsOf,
  type MetricForm,
} from './metricForms';

const pool = {
  id: 11,
  name: 'Pool hygiene',
  dailyIterations: 3,
  dailyIterationsTitles: [{ text: 'Morning' }],
};
/**
 * A text id beside the pool's number, so that the expected [11, 'mb'] also shows that each id
 * keeps its type.
 */
const minibar = { id: 'mb', name: 'Minibar', dailyIterations: 1 };

/**
 * Builds a form in the shape already read, for the functions that take one; the given fields
 * override the defaults.
 */
function form(fields: Partial<MetricForm>): MetricForm {
  return { id: 1, name: 'Form', dailyIterations: 0, dailyIterationsTitles: [], ...fields };
}

describe('the forms of an answer', () => {
  // Only a record's first key counts: in { total: 2, forms: [pool] } that key holds 2, which is no
  // list, so the list after it is not read. In the mixed list [minibar] is an array, not a record,
  // and is dropped.
  it.each([
    ['a list', [pool, minibar], [11, 'mb']],
    ['a record with the list under its first key', { forms: [pool, minibar], total: 2 }, [11, 'mb']],
    ['a record whose list is not under its first key', { total: 2, forms: [pool] }, []],
    ['a record whose first key holds a record', { forms: { pool } }, []],
    ['an empty record', {}, []],
    ['a text', 'no forms', []],
    ['null', null, []],
    ['a number', 3, []],
    ['a list with entries that are no records', [pool, 'x', null, [minibar], minibar], [11, 'mb']],
  ])('reads %s', (_what, answer, ids) => {
    expect(metricFormsOf(answer).map((each) => each.id)).toEqual(ids);
  });

  // Unreadable titles become null instead of being dropped, so 'Late' stays at index 2, the place
  // of the third iteration. An id that is a record or NaN becomes undefined, while the number 7 is
  // a usable name.
  it('reads each field safely', () => {
    expect(
      metricFormsOf([
        pool,
        { id: { x: 1 }, name: { text: 'Bar' }, dailyIterations: '2', dailyIterationsTitles: 'none' },
        { id: NaN, name: 7, dailyIterationsTitles: [null, { text: 5 }, { text: 'Late' }, 'Night'] },
      ]),
    ).toEqual([
      { id: 11, name: 'Pool hygiene', dailyIterations: 3, dailyIterationsTitles: [{ text: 'Morning' }] },
      { id: undefined, name: '', dailyIterations: 2, dailyIterationsTitles: [] },
      {
        id: undefined,
        name: '7',
        dailyIterations: 0,
        dailyIterationsTitles: [null, null, { text: 'Late' }, null],
      },
    ]);
  });

  // Numbers are rounded down and then held to the range: 2.9 gives 2, 25 gives 24 and -1 gives 0.
  // A text must first match a plain unsigned number: ' 5 ' passes, while '-3' fails on its sign
  // and gives 0.
  it.each([
    [3, 3],
    [0, 0],
    [2.9, 2],
    [-1, 0],
    [24, 24],
    [25, 24],
    [1e9, 24],
    ['4', 4],
    [' 5 ', 5],
    ['2.5', 2],
    ['-3', 0],
    ['three', 0],
    ['', 0],
    [NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
  ])('reads %p daily iterations as %p', (value, count) => {
    expect(dailyIterationsOf(value)).toBe(count);
  });

  it('never throws and gives only forms whose iterations fit a day, whatever the answer', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.record(
              {
                id: fc.jsonValue(),
                name: fc.jsonValue(),
                dailyIterations: fc.oneof(fc.double(), fc.string(), fc.integer(), fc.jsonValue()),
                dailyIterationsTitles: fc.oneof(
                  fc.array(fc.record({ text: fc.jsonValue() })),
                  fc.jsonValue(),
                ),
              },
              { requiredKeys: [] },
            ),
          ),
        ),
        (answer) => {
          const forms = metricFormsOf(answer);
          for (const each of forms) {
            expect(Number.isInteger(each.dailyIterations)).toBe(true);
            expect(each.dailyIterations).toBeGreaterThanOrEqual(0);
            expect(each.dailyIterations).toBeLessThanOrEqual(24);
            expect(iterationChipTexts(each)).toHaveLength(each.dailyIterations);
          }
          // As many different keys as forms means that none repeats, even where ids are missing or
          // equal.
          expect(new Set(formChipKeys(forms)).size).toBe(forms.length);
        },
      ),
    );
  });
});

describe('the iteration chips', () => {
  // The count comes from dailyIterations and the titles are matched by index: with 4 iterations
  // the fifth title, 'Extra', is not read, and the blank third one gives 'Iteration 3'.
  it.each([
    ['three with a title for the first', metricFormsOf([pool])[0], ['Morning', 'Iteration 2', 'Iteration 3']],
    [
      'titles where they have a text',
      form({
        dailyIterations: 4,
        dailyIterationsTitles: [null, { text: 'Noon' }, { text: '  ' }, { text: 'Night' }, { text: 'Extra' }],
      }),
      ['Iteration 1', 'Noon', 'Iteration 3', 'Night'],
    ],
    ['none for no iterations', form({ dailyIterations: 0, dailyIterationsTitles: [{ text: 'Lost' }] }), []],
    ['none without a form', undefined, []],
  ])('are %s', (_what, chosen, texts) => {
    expect(iterationChipTexts(chosen)).toEqual(texts);
  });
});

describe('the form chip keys', () => {
  // In the last row the second 'a' repeats the first and becomes 'at:1', and the missing id at
  // index 2 becomes 'at:2'.
  it.each([
    ['the ids', [1, 'a'], ['number:1', 'string:a']],
    ['a number and its text apart', [1, '1'], ['number:1', 'string:1']],
    ['places for a repeated or a missing id', ['a', 'a', undefined], ['string:a', 'at:1', 'at:2']],
  ])('are %s', (_what, ids, keys) => {
    expect(formChipKeys(ids.map((id) => form({ id })))).toEqual(keys);
  });
});

describe('choosing', () => {
  // Without the reset, index 2 kept from one form could lie past the end of a form with fewer
  // iterations, and no iteration chip would be lit.
  it('a form starts again at its first iteration; an iteration keeps the form', () => {
    const third = chooseIteration(FIRST_METRIC_CHOICE, 2);
    expect(third).toEqual({ selectedForm: 0, selectedIteration: 2 });
    const other = chooseForm(third, 1);
    expect(other).toEqual({ selectedForm: 1, selectedIteration: 0 });
    expect(chooseIteration(other, 1)).toEqual({ selectedForm: 1, selectedIteration: 1 });
  });
});
