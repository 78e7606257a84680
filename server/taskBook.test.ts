/*
 * Exercises TaskBook through its public methods: adding, replacing, commenting and resetting. Each
 * test builds its own book from the same two tasks and a fixed clock, so timestamps compare
 * exactly and no test depends on another. Lookups take the id as a string, while stored ids are
 * numbers.
 */
import { TaskBook, type StoredTask } from './taskBook';

/**
 * The highest id is not in front, so the next id, 10, can only come from the maximum 9 plus one.
 */
const seed = (): StoredTask[] => [
  { id: 4, issue: 'Leaking tap', taskStatus: 'working', comments: [] },
  { id: 9, issue: 'Broken lamp', taskStatus: 'pending' },
];
const now = () => new Date('2026-12-26T10:00:00.000Z');

describe('the stand-in task book', () => {
  it('adds a pending task in front with the next id and picture paths of its attachments', () => {
    const book = new TaskBook(seed, now);
    // The posted 'done' must lose: add() spreads the fields first, then sets its own status.
    const task = book.add({ issue: 'No towels', images: ['a b', 17], taskStatus: 'done' });
    expect(task).toMatchObject({
      id: 10,
      taskStatus: 'pending',
      createdOn: '2026-12-26T10:00:00.000Z',
      comments: [],
      imagesUrl: ['/attachments/a%20b', '/attachments/17'],
    });
    expect(book.all().map((t) => t.id)).toEqual([10, 4, 9]);
  });

  it('replaces a record whole but keeps its id, and knows no task it does not hold', () => {
    const book = new TaskBook(seed, now);
    expect(book.replace('9', { id: 55, issue: 'Broken lamp', taskStatus: 'done' })).toEqual({
      id: 9,
      issue: 'Broken lamp',
      taskStatus: 'done',
      modifiedOn: '2026-12-26T10:00:00.000Z',
    });
    expect(book.replace('77', { issue: 'x' })).toBeUndefined();
    expect(book.comment('77', 'Nikos', 'x')).toBe(false);
  });

  it('appends comments and gives the fixture tasks back at a reset', () => {
    const book = new TaskBook(seed, now);
    expect(book.comment('4', 'Nikos Petrou', 'On it')).toBe(true);
    expect(book.find('4')?.comments).toEqual([
      { id: 1, who: 'Nikos Petrou', text: 'On it', modifiedOn: '2026-12-26T10:00:00.000Z' },
    ]);
    book.add({ issue: 'No towels' });
    book.reset();
    expect(book.all()).toEqual(seed());
    // 10 again, though 'No towels' had it: reset() recounts from the seed.
    expect(book.add({}).id).toBe(10);
  });
});
