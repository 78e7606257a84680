/*
 * Checks the query text against written-out expected strings, from empty queries to key order,
 * encoding and halves of emoji.
 */
import { staffQueryText } from './staffQuery';

describe('the staff query text', () => {
  // Upper case sorts before lower case by code unit, so B (0x42) precedes a (0x61). A lone
  // surrogate becomes U+FFFD, written %EF%BF%BD, while a whole pair keeps its four UTF-8 bytes.
  it.each([
    [{}, ''],
    [{ lang: undefined }, ''],
    [
      { sort: 'createdOn', pageSize: 20, page: 0, order: 'DESC', lang: 'en', assignee: 'maintenance' },
      '?assignee=maintenance&lang=en&order=DESC&page=0&pageSize=20&sort=createdOn',
    ],
    [{ b: 1, B: 2, a: true }, '?B=2&a=true&b=1'],
    [{ pageSize: 20, page: 1 }, '?page=1&pageSize=20'],
    [{ taskStatus: 'working,pending' }, '?taskStatus=working%2Cpending'],
    [{ roomNumbers: '101 102' }, '?roomNumbers=101%20102'],
    [{ name: "it's (a) *test*!~._-" }, '?name=it%27s%20%28a%29%20%2Atest%2A%21~._-'],
    [{ name: 'Zimmer für €' }, '?name=Zimmer%20f%C3%BCr%20%E2%82%AC'],
    [{ 'a b': '' }, '?a%20b='],
    [{ name: 'x\uD83D' }, '?name=x%EF%BF%BD'],
    [{ name: '\uDE00y\uDE00' }, '?name=%EF%BF%BDy%EF%BF%BD'],
    [{ name: '\uD83D\uDE00' }, '?name=%F0%9F%98%80'],
  ])('%j gives %s', (query, text) => {
    expect(staffQueryText(query)).toBe(text);
  });
});
