/*
 * Pins down the address built from whatever name the guest has, and the visitor record that
 * repeats that name as page title and in both custom properties.
 */
import { visitorDataOf, visitorEmail } from './visitor';

describe("the guest's e-mail address for the agents", () => {
  // The name is trimmed before its inner blanks become dots, so "Anna " gives "Anna" and not
  // "Anna.", and a name of blanks alone falls back to "guest".
  it.each([
    ['a first and last name', 'Anna Berger', 'Anna.Berger@guests.example'],
    ['a first name only, as the launcher gives it', 'Anna ', 'Anna@guests.example'],
    ['several blanks in a row', 'Anna  Maria\tBerger', 'Anna.Maria.Berger@guests.example'],
    ['no name at all', ' ', 'guest@guests.example'],
    ['an empty name', '', 'guest@guests.example'],
    ['no text', undefined, 'guest@guests.example'],
  ])('of %s', (_case, name, email) => {
    expect(visitorEmail(name, 'guests.example')).toBe(email);
  });

  it('goes with the name, the page and the custom properties', () => {
    expect(visitorDataOf('Anna Berger', 'https://hotel.example/chat', 'guests.example')).toEqual({
      name: 'Anna Berger',
      email: 'Anna.Berger@guests.example',
      pageUrl: 'https://hotel.example/chat',
      pageTitle: 'Anna Berger',
      customProperties: { name1: 'Anna Berger', test1: 'Anna Berger' },
    });
  });
});
