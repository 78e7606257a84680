/*
 * Runs the condiment rules on plain records, with no screen, store or network. A fixed properties
 * answer is parsed into a map of definitions, a one-plate menu names which of them apply, and a
 * piece then gets its records and takes presses. The order matters in the piece tests: records
 * must be ensured before one can be looked up and toggled. The summary cases skip those steps and
 * state their pieces outright.
 */
import { createMenuCart, type MenuPlate, type Piece } from './cartModel';
import {
  condimentNameFor,
  condimentsOfAnswer,
  definitionsOf,
  ensurePieceRecords,
  pieceRecordOf,
  pieceSummaryOf,
  toggleChoice,
  type CondimentDefinition,
} from './condiments';

/**
 * Two good entries and two that must drop out: the third repeats the id "doneness" and the fourth
 * has no id. "sides" carries no type, which parses to an empty text and so allows several choices.
 */
const answer = [
  {
    values: {
      condimentsList: [
        {
          condimentId: 'doneness',
          name: { en: 'Cooking', de: 'Garstufe' },
          choices: { en: ['Rare', 'Medium', 'Well done'] },
          hasFreeText: false,
          condimentType: 'single',
        },
        {
          condimentId: 'sides',
          name: { en: 'Sides' },
          choices: { en: ['Fries', 'Rice'] },
          hasFreeText: true,
        },
        { condimentId: 'doneness', name: { en: 'Twice' }, choices: { en: [] } },
        { name: { en: 'No id' } },
      ],
    },
  },
];

/**
 * The default list ends in an id that the answer does not define, so each test using it also
 * checks that such an id gets no record.
 */
function steak(condiments: unknown = ['doneness', 'sides', 'unknown']): MenuPlate {
  const cart = createMenuCart(
    { categories: [{ code: 'mains', items: [{ id: 'steak', price: 20, condiments }] }] },
    { hasCart: true, isPos: false, cartName: '', recommendationsName: '' },
  );
  return cart.plates[0];
}

describe('the condiments of the properties answer', () => {
  it('are read by path, first of each id, entries without an id left out', () => {
    const map = condimentsOfAnswer(answer);
    expect([...map.keys()]).toEqual(['doneness', 'sides']);
    expect(map.get('sides')).toEqual({
      condimentId: 'sides',
      name: { en: 'Sides' },
      choices: ['Fries', 'Rice'],
      hasFreeText: true,
      condimentType: '',
    });
  });

  // None of these bodies has a list at `[0].values.condimentsList`, so the parse must give an
  // empty map and not throw.
  it.each([
    ['an empty answer', []],
    ['a failure body', { message: 'Invalid token' }],
    ['values without a list', [{ values: {} }]],
    ['a list that is no list', [{ values: { condimentsList: 'none' } }]],
  ])('give none for %s', (_case, body) => {
    expect(condimentsOfAnswer(body).size).toBe(0);
  });

  it("are the plate's in its order, without the ids the hotel lacks", () => {
    const map = condimentsOfAnswer(answer);
    expect(definitionsOf(steak(['sides', 'unknown', 'doneness']), map).map((d) => d.condimentId)).toEqual([
      'sides',
      'doneness',
    ]);
    expect(definitionsOf(steak([]), map)).toEqual([]);
  });

  // "sides" has no German name, so the second row falls back to the English one.
  it.each([
    ['de', 'doneness', 'Garstufe'],
    ['de', 'sides', 'Sides'],
    ['en', 'doneness', 'Cooking'],
  ])('in %s name %s %s', (lang, id, name) => {
    expect(condimentNameFor(condimentsOfAnswer(answer).get(id) as CondimentDefinition, lang)).toBe(name);
  });
});

describe('the choices of a piece', () => {
  // One map serves the whole block. That holds because presses and names are written to the
  // piece's records, while the definitions stay as parsed.
  const map = condimentsOfAnswer(answer);
  const doneness = map.get('doneness') as CondimentDefinition;
  const sides = map.get('sides') as CondimentDefinition;

  it('keep one record per condiment, found by id even when the plate lists them in another order', () => {
    const piece: Piece = { quantity: 1 };
    // True because both records were added; the caller can tell from this that the piece changed.
    expect(ensurePieceRecords(piece, steak(), map, 'en')).toBe(true);
    expect(piece.condiments).toEqual([
      { id: 'doneness', name: { en: 'Cooking' } },
      { id: 'sides', name: { en: 'Sides' } },
    ]);
    toggleChoice(pieceRecordOf(piece, 'doneness')!, doneness, 'Rare', 'en');
    // The hotel reordered the plate's condiments: the choice stays with its condiment.
    expect(ensurePieceRecords(piece, steak(['sides', 'doneness']), map, 'en')).toBe(false);
    // Matching by position would now hand "Rare" to the sides, as the plate lists them first.
    expect(pieceRecordOf(piece, 'doneness')?.choices).toEqual({ en: ['Rare'] });
    expect(piece.condiments).toHaveLength(2);
  });

  // For the single type, "Medium" is not yet held, so the list is emptied before it is added. In
  // the last row the second "Rice" is found at index 0 and cut out, which leaves "Fries".
  it.each<[string, CondimentDefinition, string[], string[]]>([
    ['a single condiment keeps the last choice', doneness, ['Rare', 'Medium'], ['Medium']],
    ['a single choice pressed again leaves none', doneness, ['Rare', 'Rare'], []],
    ['another type keeps both, in order', sides, ['Rice', 'Fries'], ['Rice', 'Fries']],
    ['another type drops one pressed again', sides, ['Rice', 'Fries', 'Rice'], ['Fries']],
  ])('%s', (_case, definition, presses, chosen) => {
    const piece: Piece = { quantity: 1 };
    ensurePieceRecords(piece, steak(), map, 'en');
    const record = pieceRecordOf(piece, definition.condimentId)!;
    for (const choice of presses) toggleChoice(record, definition, choice, 'en');
    expect(record.choices).toEqual({ en: chosen });
  });

  it('for a German guest list each choice under de too, and carry the German name or the English one', () => {
    const piece: Piece = { quantity: 1 };
    ensurePieceRecords(piece, steak(), map, 'de');
    const record = pieceRecordOf(piece, 'doneness')!;
    toggleChoice(record, doneness, 'Rare', 'de');
    toggleChoice(record, doneness, 'Medium', 'de');
    // The list under "de" holds the same English choice text, and the single rule empties both
    // lists together, so "Rare" is gone from each.
    expect(record).toEqual({
      id: 'doneness',
      name: { en: 'Cooking', de: 'Garstufe' },
      choices: { en: ['Medium'], de: ['Medium'] },
    });
    expect(pieceRecordOf(piece, 'sides')?.name).toEqual({ en: 'Sides', de: 'Sides' });
  });

  // Null and a lone blank are different results: the first means no records exist, the second that
  // records exist but hold nothing. In the last case the sides yield an empty part, so no empty
  // brackets appear for them.
  it.each<[string, Piece, string | null]>([
    ['never opened', { quantity: 1 }, null],
    ['opened, nothing chosen', { quantity: 1, condiments: [{ id: 'sides', name: { en: 'Sides' } }] }, ' '],
    [
      'two choices and a free text',
      { quantity: 1, condiments: [{ id: 'sides', name: {}, choices: { en: ['A', 'B'] }, freeText: 'X' }] },
      ' [ A,B,X ] ',
    ],
    [
      'two condiments, an empty free text',
      {
        quantity: 2,
        condiments: [
          { id: 'doneness', name: {}, choices: { en: ['Rare'] } },
          { id: 'sides', name: {}, choices: { en: [] }, freeText: '' },
        ],
      },
      ' [ Rare ] ',
    ],
  ])('summary of a piece %s', (_case, piece, summary) => {
    expect(pieceSummaryOf(piece)).toBe(summary);
  });
});
