import type { RouteMatcher } from '@/core/linkTypes';

// The route of every link: "{kind}/:appId:/:categoryId:/:excursionId:/:screen:" — a required first segment and up
// to four optional ones. Both link routers use it.

/** The segments of a matched route; a segment the link does not carry stays absent. */
export interface RouteSegments {
  kind: string;
  appId?: string;
  categoryId?: string;
  excursionId?: string;
  screen?: string;
}

const OPTIONAL_SEGMENTS = ['appId', 'categoryId', 'excursionId', 'screen'] as const;
const MAX_SEGMENTS = 1 + OPTIONAL_SEGMENTS.length;

/** Receives the leading arguments given to `parse`, then the segments of the route. */
export type RouteHandler = (leadingArgs: readonly unknown[], segments: RouteSegments) => void;

export type { RouteMatcher } from '@/core/linkTypes';

// A segment is decoded when it carries percent-escapes; a malformed escape leaves the text as it came, since
// a link that cannot be decoded is still better matched as written than dropped or thrown on.
function decodeSegment(segment: string): string {
  if (!segment.includes('%')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The segments of `route`, or null when it does not fit the pattern. */
export function matchRoute(route: unknown): RouteSegments | null {
  if (typeof route !== 'string') return null;
  // Campaign parameters and fragments ride along on shared links; they are not part of the route.
  const cut = route.search(/[?#]/);
  let path = cut >= 0 ? route.slice(0, cut) : route;
  // One trailing slash is how many link builders end an address; it names no further segment.
  if (path.endsWith('/')) path = path.slice(0, -1);
  if (path === '') return null;
  const parts = path.split('/');
  if (parts.length > MAX_SEGMENTS || parts.some((part) => part === '')) return null;
  const segments: RouteSegments = { kind: decodeSegment(parts[0]) };
  OPTIONAL_SEGMENTS.forEach((name, index) => {
    const part = parts[index + 1];
    if (part !== undefined) segments[name] = decodeSegment(part);
  });
  return segments;
}

export function createRouteMatcher(handler: RouteHandler): RouteMatcher {
  return {
    parse(route, leadingArgs = []) {
      const segments = matchRoute(route);
      if (!segments) return false;
      handler(Array.isArray(leadingArgs) ? leadingArgs : [], segments);
      return true;
    },
  };
}

/** Whether a value is a route matcher, for globals that are filled only once the root has loaded. */
export function isRouteMatcher(value: unknown): value is RouteMatcher {
  return typeof value === 'object' && value !== null && typeof (value as RouteMatcher).parse === 'function';
}
