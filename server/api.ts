import { findHotel, type FixtureHotel, type PropertyCategory } from './fixtures';
import { sendError, sendJson, sendText } from './respond';
import { DEFAULT_SLOW_DELAY_MS, type Exchange, type Scenario } from './types';

export interface ApiDeps {
  scenario(): Scenario;
  /** Waits without keeping the server from closing. */
  delay(ms: number): Promise<void>;
}

const propertyCategories: readonly PropertyCategory[] = ['general', 'tasks', 'condiments'];

/** The sign-in code of an "Authorization: token <code>" header, or null. */
export function codeFromAuthorization(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^token (.+)$/.exec(header);
  return match ? match[1] : null;
}

function signedInHotel(exchange: Exchange, base: 'prod' | 'dev'): FixtureHotel | null {
  const code = codeFromAuthorization(exchange.req.headers.authorization);
  return code === null ? null : (findHotel(code, base) ?? null);
}

/**
 * The app's REST API; `base` tells which of the two servers was asked and `route` is the path after "/api".
 * Both servers behave alike, except that some codes are known to one of them only.
 */
export async function handleApi(exchange: Exchange, base: 'prod' | 'dev', route: string, deps: ApiDeps) {
  const { res, method, query } = exchange;
  const scenario = deps.scenario();
  switch (scenario.name) {
    case 'slow':
      await deps.delay(scenario.delayMs ?? DEFAULT_SLOW_DELAY_MS);
      break;
    case 'server-error':
      return sendError(res, 500, 'Internal error');
    case 'not-json':
      return sendText(res, 200, 'Service is in maintenance, please come back later.');
    case 'unauthorized':
      return sendError(res, 401, 'Unauthorized');
  }

  const key = `${method} ${route}`;
  if (key === 'GET /launcher/info') {
    const hotel = scenario.name === 'unknown-code' ? null : signedInHotel(exchange, base);
    if (!hotel) return sendError(res, 404, 'No stay was found for this secret code');
    return sendJson(res, 200, hotel.launcher({ origin: exchange.origin, now: exchange.now }));
  }
  if (key === 'GET /properties') {
    const hotel = signedInHotel(exchange, base);
    if (!hotel) return sendError(res, 401, 'Invalid token');
    const category = query.get('category') ?? '';
    if (!(propertyCategories as readonly string[]).includes(category)) {
      return sendError(res, 400, `Unknown properties category "${category}"`);
    }
    return sendJson(res, 200, hotel.properties[category as PropertyCategory]);
  }
  if (key === 'GET /accommodation/resource/translations') {
    const hotel = signedInHotel(exchange, base);
    if (!hotel) return sendError(res, 401, 'Invalid token');
    const lang = query.get('lang') ?? 'en';
    return sendJson(
      res,
      200,
      Object.hasOwn(hotel.translations, lang) ? hotel.translations[lang] : hotel.translations.en,
    );
  }
  return sendError(res, 404, `No such API: ${method} ${route}`);
}
