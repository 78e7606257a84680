/*
 * Pins how a route string turns into segments and when a handler gets to see them. Three tables
 * drive matchRoute directly: which segments are filled, what is trimmed or decoded on the way, and
 * which inputs give null. The matcher cases then go through parse, which relies on the same
 * matching, and check its boolean answer together with the calls a mock handler received.
 */
import { createRouteMatcher, isRouteMatcher, matchRoute, type RouteHandler } from './routePattern';

describe('matchRoute', () => {
  it.each([
    ['launcher', { kind: 'launcher' }],
    ['app/spa', { kind: 'app', appId: 'spa' }],
    ['app/spa/massages', { kind: 'app', appId: 'spa', categoryId: 'massages' }],
    [
      'app/spa/massages/hot-stone',
      { kind: 'app', appId: 'spa', categoryId: 'massages', excursionId: 'hot-stone' },
    ],
    [
      '_-AB12-_/dinings/mains/7/booking',
      { kind: '_-AB12-_', appId: 'dinings', categoryId: 'mains', excursionId: '7', screen: 'booking' },
    ],
  ])('fills the segments that %s carries and no others', (route, segments) => {
    expect(matchRoute(route)).toEqual(segments);
  });

  // The cut at the first ? or # has to come before the split on slashes. 'app/spa?next=a/b/c/d/e'
  // is reduced to 'app/spa' and gives two parts; split whole it would give six, one over the limit
  // of five, and match nothing.
  it.each([
    ['a query string', 'app/spa?utm_source=mail', { kind: 'app', appId: 'spa' }],
    ['a fragment', 'app/spa#top', { kind: 'app', appId: 'spa' }],
    ['a query before a fragment', 'launcher?a=1#b', { kind: 'launcher' }],
    ['a query holding slashes', 'app/spa?next=a/b/c/d/e', { kind: 'app', appId: 'spa' }],
    ['one closing slash', 'app/spa/', { kind: 'app', appId: 'spa' }],
    ['percent-escapes', 'app/my%20spa', { kind: 'app', appId: 'my spa' }],
    ['a malformed escape', 'app/100%', { kind: 'app', appId: '100%' }],
  ])('matches a route with %s', (_case, route, segments) => {
    expect(matchRoute(route)).toEqual(segments);
  });

  // Only one closing slash is dropped, so 'app/spa//' still splits into 'app', 'spa' and an empty
  // part, which rejects it. The scheme row fails the same way, through the empty part between its
  // two slashes.
  it.each([
    ['an empty route', ''],
    ['only a query', '?a=1'],
    ['a lone slash', '/'],
    ['a leading slash', '/launcher'],
    ['an empty middle segment', 'app//massages'],
    ['two closing slashes', 'app/spa//'],
    ['six segments', 'a/b/c/d/e/f'],
    ['the scheme left in front', 'arvelonix://launcher'],
    ['a value that is no text', 42],
    ['nothing', undefined],
  ])('matches nothing for %s', (_case, route) => {
    expect(matchRoute(route)).toBeNull();
  });
});

describe('createRouteMatcher', () => {
  it('hands the leading arguments and the segments to the handler each time a route is parsed', () => {
    const handler = jest.fn<void, Parameters<RouteHandler>>();
    const matcher = createRouteMatcher(handler);
    const context = { authorization: 'token x' };

    expect(matcher.parse('app/spa', [context])).toBe(true);
    expect(matcher.parse('app/spa', [context])).toBe(true);

    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenLastCalledWith([context], { kind: 'app', appId: 'spa' });
  });

  it('does not run the handler for a route that does not fit, and gives it no leading arguments unless asked', () => {
    const handler = jest.fn<void, Parameters<RouteHandler>>();
    const matcher = createRouteMatcher(handler);

    expect(matcher.parse('a//b')).toBe(false);
    expect(handler).not.toHaveBeenCalled();

    // With the second argument left out, the handler still receives an empty array, so it can
    // index or spread its leading arguments without a check.
    matcher.parse('launcher');
    expect(handler).toHaveBeenCalledWith([], { kind: 'launcher' });
  });

  it('is recognised as a matcher, unlike values that only look alike', () => {
    expect(isRouteMatcher(createRouteMatcher(() => {}))).toBe(true);
    expect(isRouteMatcher({ parse: 'no' })).toBe(false);
    expect(isRouteMatcher(undefined)).toBe(false);
  });
});
