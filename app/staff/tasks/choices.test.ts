/*
 * Checks how sub-department choices are made from the user's write lists or a server answer, what
 * query asks for them, and how the wizard's tags are read from a text.
 */
import { staffUserOf } from '../staffUser';

import {
  subDepartmentChoicesOfUser,
  subDepartmentsOfAnswer,
  subDepartmentsQueryOf,
  wizardTagsOf,
} from './choices';

describe('the sub-department choices', () => {
  // Without any write lists the result is an empty list, not an error.
  it.each([
    [{ maintenance: ['electrical'], housekeeping: ['rooms'] }, ['electrical', 'rooms']],
    [{ maintenance: [], housekeeping: [] }, []],
    [undefined, []],
  ])('of the write lists %j are %j, each named by its id', (subDepartmentsWrite, ids) => {
    const choices = subDepartmentChoicesOfUser(staffUserOf({ user: { subDepartmentsWrite } }));
    expect(choices).toEqual(ids.map((id) => ({ id, name: id })));
  });

  // Entries without an id and null are skipped. The number 4 becomes the text '4', and an empty or
  // non-text name gives way to the id. An answer that is not an array yields no choices.
  it.each([
    [
      [
        { id: 'plumbing', name: 'Plumbing' },
        { id: 4, name: '' },
        { name: 'No id' },
        null,
        { id: 'x', name: 7 },
      ],
      [
        { id: 'plumbing', name: 'Plumbing' },
        { id: '4', name: '4' },
        { id: 'x', name: 'x' },
      ],
    ],
    [{ id: 'plumbing' }, []],
    ['plumbing', []],
  ])('of the answer %j are %j', (answer, choices) => {
    expect(subDepartmentsOfAnswer(answer)).toEqual(choices);
  });

  // An empty language must be left out, because staffQueryText would keep an empty text and write
  // '?lang='.
  it.each([
    ['en', '?lang=en'],
    ['', ''],
    [undefined, ''],
  ])('are asked for in the language %j with %j', (lang, query) => {
    expect(subDepartmentsQueryOf(lang)).toBe(query);
  });
});

describe('the wizard tags', () => {
  // Whitespace goes before the split, so 'balcony ,minibar' gives two bare tags; the empty piece
  // between two commas is dropped.
  it.each([
    [
      { tags: 'room_common, bathroom_common,balcony ,minibar' },
      ['room_common', 'bathroom_common', 'balcony', 'minibar'],
    ],
    [{ tags: ' pool\t,\nspa ' }, ['pool', 'spa']],
    [{ tags: 'minibar,,balcony' }, ['minibar', 'balcony']],
  ])('of %j are %j, the first chosen', (values, tags) => {
    expect(wizardTagsOf(values)).toEqual({ tags, selected: tags[0] });
  });

  // ' , ' shrinks to a lone comma, whose two empty pieces are filtered out, leaving no tag to
  // select. A list instead of a text is refused as well.
  it.each([[{}], [{ tags: '' }], [{ tags: ' , ' }], [{ tags: ['room'] }], [null]])(
    'of %j are none, so the common ones stay',
    (values) => {
      expect(wizardTagsOf(values)).toBeNull();
    },
  );
});
