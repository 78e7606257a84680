import {
  clubMembers,
  clubSessions,
  NO_PASSWORD_MESSAGE,
  UNKNOWN_MEMBER_MESSAGE,
  type ClubGroup,
} from './fixtures/loyalty';
import { pictureUrl } from './fixtures/pictures';
import { send, sendError, sendJson } from './respond';
import type { Exchange } from './types';

// The loyalty club: a member signs in with the club's credentials, gets the groups and hotels of the membership,
// and asks for a hotel's sign-in code with the session of its group. Which answer a login gets is chosen by the
// member's e-mail (see `clubMembers`).

export interface LoyaltyDeps {
  /** Waits without keeping the server from closing. */
  delay(ms: number): Promise<void>;
}

const LOGIN_ROUTE = '/loyaltyClub/login';
const SELECT_PREFIX = '/loyaltyClub/select/';

function groupAnswer(origin: string, group: ClubGroup) {
  return {
    sessionId: group.sessionId,
    token: group.token,
    accommodations: group.accommodations.map((accommodation) => ({
      accommodationId: accommodation.accommodationId,
      name: accommodation.name,
      ...(accommodation.logo ? { logo: pictureUrl(origin, accommodation.logo) } : {}),
      ...(accommodation.hotelIcon ? { hotelIcon: pictureUrl(origin, accommodation.hotelIcon) } : {}),
    })),
  };
}

/** The credentials of a login body, or the reason it is none. */
function credentialsOf(exchange: Exchange): { email: string; password: string } | string {
  if (!/^application\/json\b/i.test(exchange.req.headers['content-type'] ?? '')) {
    return 'The login must be sent as application/json';
  }
  let body: unknown;
  try {
    body = JSON.parse(exchange.body);
  } catch {
    return 'The login is not JSON';
  }
  const { email, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  if (typeof email !== 'string' || typeof password !== 'string') {
    return 'The login is a record of the texts email and password';
  }
  return { email, password };
}

async function login(exchange: Exchange, deps: LoyaltyDeps): Promise<void> {
  const { res } = exchange;
  // The member has no sign-in code yet: a login that carries one leaks it to the club.
  if (exchange.req.headers.authorization !== undefined) {
    return sendError(res, 400, 'The login is sent without an Authorization header');
  }
  const credentials = credentialsOf(exchange);
  if (typeof credentials === 'string') return sendError(res, 400, credentials);
  const member = clubMembers[credentials.email.trim().toLowerCase()];
  if (!member) return sendError(res, 400, UNKNOWN_MEMBER_MESSAGE);
  if (credentials.password === '') return sendError(res, 400, NO_PASSWORD_MESSAGE);
  switch (member.kind) {
    case 'refused':
      return sendError(res, 400, member.message);
    case 'gateway':
      return send(res, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html');
    case 'unauthorized':
      return sendError(res, 401, 'The membership has expired');
    case 'odd-shape':
      return sendJson(res, 200, { groups: member.kind, count: 1 });
    case 'groups':
      if (member.delayMs) await deps.delay(member.delayMs);
      return sendJson(
        res,
        200,
        member.groups.map((group) => groupAnswer(exchange.origin, group)),
      );
  }
}

function select(exchange: Exchange, accommodationId: string): void {
  const { res } = exchange;
  const match = /^session (.+)$/.exec(exchange.req.headers.authorization ?? '');
  const group = match ? clubSessions.get(match[1]) : undefined;
  if (!group) return sendError(res, 401, 'No session of the club');
  const accommodation = group.accommodations.find((entry) => entry.accommodationId === accommodationId);
  if (!accommodation) return sendError(res, 404, 'The membership holds no such accommodation');
  sendJson(res, 200, { token: accommodation.signInCode });
}

/** Answers the club's requests; false for a route that is not the club's. */
export async function handleLoyaltyApi(
  exchange: Exchange,
  route: string,
  deps: LoyaltyDeps,
): Promise<boolean> {
  const { method } = exchange;
  if (route === LOGIN_ROUTE && method === 'POST') {
    await login(exchange, deps);
    return true;
  }
  if (route.startsWith(SELECT_PREFIX) && method === 'GET') {
    let accommodationId: string;
    try {
      accommodationId = decodeURIComponent(route.slice(SELECT_PREFIX.length));
    } catch {
      sendError(exchange.res, 400, 'The accommodation is not URL-encoded');
      return true;
    }
    select(exchange, accommodationId);
    return true;
  }
  return false;
}
