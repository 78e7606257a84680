import { extractSecretCode } from '@/navigation/links';
import { codeOfScan } from '@/signin/signInRoad';

import { codeBetweenMarkers } from './codeMarkers';

// One table for the two readers of the marker: the first segment of a link and the text of a QR code. A link
// without a code carries none (null); a scan without one signs in with "-".
describe.each([
  ['a link', (text: string) => extractSecretCode(text), null],
  ['a QR code', (text: string) => codeOfScan({ data: text }), '-'],
])('the code marker in %s', (_reader, read, none) => {
  it.each([
    ['one line', 'hotel_-AB12-_promo', 'AB12'],
    ['the first start and the last end marker of the line', 'x_-A-_B-_y', 'A-_B'],
    ['a start marker inside the code', '_-A_-B-_', 'A_-B'],
    ['several lines, the code on the second', 'Welcome to the hotel\nyour key: _-AB12-_\n', 'AB12'],
    ['several lines, an end marker on a later line', 'Room 12 _-AB12-_ rest\nsee -_ below-_', 'AB12'],
    ['several lines, Windows line ends', 'Room 12\r\n_-AB12-_\r\nBye-_', 'AB12'],
    ['the end marker on the next line only', 'key: _-AB12\n-_', none],
    ['reversed markers', '-_AB12_-', none],
    ['the markers sharing one character', '_-_', none],
    ['a start marker only', '_-AB12', none],
    ['an end marker only', 'AB12-_', none],
    ['plain text', 'https://example.test/qr', none],
    ['the empty text', '', none],
  ])('%s: %j', (_case, text, code) => {
    expect(read(text)).toBe(code);
  });
});

describe('codeBetweenMarkers', () => {
  it('tells both markers with nothing between them from no markers at all', () => {
    expect(codeBetweenMarkers('arvelonix://mobile/_--_')).toBe('');
    expect(codeBetweenMarkers('arvelonix://mobile/launcher')).toBeNull();
    // What each reader makes of the empty code: a link carries none, a scan asks for one.
    expect(extractSecretCode('_--_')).toBeNull();
    expect(codeOfScan({ data: '_--_' })).toBe('');
  });
});
