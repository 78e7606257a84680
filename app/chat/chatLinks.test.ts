/*
 * Runs `splitLinks` over texts with allowed and refused addresses and writes each link part in
 * square brackets, so that the expected lists show which parts open.
 */
import { splitLinks } from './chatLinks';

describe('links in chat texts', () => {
  it.each([
    [
      'a secure web page',
      'See https://sunhaven.example/spa.',
      ['See ', '[https://sunhaven.example/spa]', '.'],
    ],
    ['a web page in capitals', 'HTTP://SUNHAVEN.EXAMPLE', ['[HTTP://SUNHAVEN.EXAMPLE]']],
    ['a call', 'Call tel:+302841000000 now', ['Call ', '[tel:+302841000000]', ' now']],
    ['an e-mail', '(mailto:desk@sunhaven.example)', ['(', '[mailto:desk@sunhaven.example]', ')']],
    ['a script', 'javascript:alert(1)', ['javascript:alert(1)']],
    ['an app link', 'arvelonix://mobile/_-other-code-_', ['arvelonix://mobile/_-other-code-_']],
    ['a file', 'file:///etc/passwd', ['file:///etc/passwd']],
    ['an intent', 'intent://scan#Intent;end', ['intent://scan#Intent;end']],
    ['a web address without its host', 'https:// nothing', ['https:// nothing']],
    ['a call without a number', 'tel:abc', ['tel:abc']],
    ['plain text', 'Good evening', ['Good evening']],
  ])('open for %s only where allowed', (_case, text, shown) => {
    // For 'tel:abc' the search finds a candidate, but the check wants a digit, so the whole text
    // ends as one plain part.
    const parts = splitLinks(text);
    expect(parts.map((part) => (part.url !== undefined ? `[${part.url}]` : part.text))).toEqual(shown);
    // Nothing may be lost in splitting, such as the full stop cut off the first link.
    expect(parts.map((part) => part.text).join('')).toBe(text);
  });
});
