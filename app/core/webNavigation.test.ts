/*
 * Tables of addresses pin down what `./webNavigation` answers: two run `decideNavigation`, for a
 * page itself and for a frame inside it, and one runs `webOrigin`. A row holds a label for the
 * test's name, the input and the expected result. Nothing is opened or loaded and the rows share
 * no state, so their order does not matter.
 */
import { decideNavigation, webOrigin, type NavigationDecision } from './webNavigation';

describe('where a page’s navigation may lead', () => {
  it.each<[string, unknown, NavigationDecision]>([
    ['a web page', 'https://hotel.example/spa', 'load'],
    ['a plain web page', 'http://hotel.example/', 'load'],
    ['a web page in capitals', 'HTTPS://HOTEL.EXAMPLE/', 'load'],
    ['a call', 'tel:+302101234567', 'system'],
    ['an e-mail', 'mailto:desk@hotel.example?subject=Hi', 'system'],
    ['an e-mail in capitals', 'MAILTO:desk@hotel.example', 'system'],
    ['an app link', 'arvelonix://mobile/app/spa/massages', 'app'],
    ['an app link that carries a sign-in code', 'arvelonix://mobile/_-OTHERCODE-_/app/spa', 'refuse'],
    ['an app link with an encoded sign-in code', 'arvelonix://mobile/%5F-OTHERCODE-%5F/app/spa', 'refuse'],
    ['an app link that cannot be decoded', 'arvelonix://mobile/app/%E0%A4%A', 'refuse'],
    ['a script', 'javascript:alert(1)', 'refuse'],
    ['inline data', 'data:text/html,<p>hi</p>', 'refuse'],
    ['a file', 'file:///etc/hosts', 'refuse'],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a text message', 'sms:+302101234567', 'refuse'],
    ['a blank page', 'about:blank', 'refuse'],
    ['an address without a scheme', '/relative/page', 'refuse'],
    ['nothing', undefined, 'refuse'],
  ])('decides %s for the page itself', (_case, url, decision) => {
    // With one argument `topFrame` is true. `%5F` decodes to `_`, so that row is refused only
    // through the decoded address; `%E0%A4%A` makes `decodeURIComponent` throw, which counts as
    // carrying a code.
    expect(decideNavigation(url)).toBe(decision);
  });

  it.each<[string, string, NavigationDecision]>([
    ['a web page', 'https://maps.example/embed', 'load'],
    ['a blank frame', 'about:blank', 'load'],
    ['an inline frame', 'data:text/html,<p>map</p>', 'load'],
    ['a call', 'tel:+302101234567', 'refuse'],
    ['an app link', 'arvelonix://mobile/app/spa', 'refuse'],
    ['a script', 'javascript:alert(1)', 'refuse'],
  ])('decides %s for a frame inside the page', (_case, url, decision) => {
    // The frame check comes before the system and app schemes, so `tel:` turns from `system` to
    // `refuse`, while `about:` and `data:` turn from `refuse` to `load`.
    expect(decideNavigation(url, false)).toBe(decision);
  });
});

describe('the origin of an address', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a web page', 'https://hotel.example/a/b?c#d', 'https://hotel.example'],
    ['a port', 'http://localhost:8763/pages/test/x.html', 'http://localhost:8763'],
    ['a default port', 'https://hotel.example:443/', 'https://hotel.example'],
    ['capitals', 'HTTPS://Hotel.Example/', 'https://hotel.example'],
    ['a user name', 'https://hotel.example@evil.example/', 'https://evil.example'],
    ['a backslash', 'https://evil.example\\@hotel.example/', 'https://evil.example'],
    ['no path', 'https://hotel.example', 'https://hotel.example'],
    ['another scheme', 'tel:+30210', undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_case, url, origin) => {
    // The host is what follows the `@`, but a backslash ends the host as a slash does. `:443`
    // drops out as the default port of https; `:8763` stays.
    expect(webOrigin(url)).toBe(origin);
  });
});
