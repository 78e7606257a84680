import { fixtureHotels, type FixtureHotel } from './fixtures';
import {
  accommodationInfo,
  findApp,
  findCategory,
  findItem,
  ITEMS_ROUTE,
  OUTSIDE_ITEMS_ROUTE,
  OUTSIDE_WISH_LIST_ROUTE,
  outsideOriginOf,
  shapeItems,
  visitUser,
  WISH_LIST_ROUTE,
  wishListAnswer,
} from './fixtures/catalogue';
import { updatedTexts } from './fixtures/translations';
import type { CatalogueContext, HotelCatalogue, TranslationsResource } from './fixtures/types';
import { sendError, sendJson, sendText } from './respond';
import { decodedSegment, jsonRecordOf } from './serviceSwitches';
import { DEFAULT_SLOW_DELAY_MS, type Exchange, type Scenario } from './types';

// The requests of a mini-app visit: the accommodation info, the items of a category, the wish list and the
// booking post, under the API base; and the outside server that some categories and wish lists live on.

export interface CatalogueDeps {
  scenario(): Scenario;
  delay(ms: number): Promise<void>;
}

type Target = 'accommodation' | 'items' | 'wishlist';

/**
 * Answers the failure the scenario sets for this kind of request and gives true; gives false when the normal
 * answer is to follow (after waiting, for the slow scenarios). `normal` is the answer a malformed one cuts off.
 */
async function answeredByScenario(
  exchange: Exchange,
  target: Target,
  deps: CatalogueDeps,
  normal: () => unknown,
): Promise<boolean> {
  const scenario = deps.scenario();
  switch (scenario.name) {
    case `${target}-server-error`:
      sendError(exchange.res, 500, 'Internal error');
      return true;
    case `${target}-unauthorized`:
      sendError(exchange.res, 401, 'Unauthorized');
      return true;
    case `${target}-malformed`: {
      // An answer that broke off in the middle: announced as JSON, and not parseable.
      const text = JSON.stringify(normal());
      sendText(
        exchange.res,
        200,
        text.slice(0, Math.ceil(text.length / 2)),
        'application/json; charset=utf-8',
      );
      return true;
    }
    case `${target}-slow`:
      await deps.delay(scenario.delayMs ?? DEFAULT_SLOW_DELAY_MS);
      return false;
    default:
      return false;
  }
}

/** `appOrigin` is the app's server, the one that the outside server is outside of. */
function contextOf(
  exchange: Exchange,
  hotel: FixtureHotel,
  lang: string,
  appOrigin = exchange.origin,
): CatalogueContext {
  const launcher = hotel.launcher({ origin: appOrigin, now: exchange.now });
  return {
    origin: appOrigin,
    now: exchange.now,
    outsideOrigin: outsideOriginOf(appOrigin),
    lang: lang === '' ? 'en' : lang,
    user: visitUser(launcher),
  };
}

/** The texts version the accommodation info names; another one once the texts have changed. */
export function textsOf(hotel: FixtureHotel, lang: string, scenario: Scenario): TranslationsResource {
  const resource = Object.hasOwn(hotel.translations, lang) ? hotel.translations[lang] : hotel.translations.en;
  return scenario.name === 'texts-updated' ? updatedTexts(resource) : resource;
}

async function sendItems(
  exchange: Exchange,
  catalogue: HotelCatalogue,
  appId: string,
  categoryId: string,
  context: CatalogueContext,
  from: 'api' | 'outside',
  deps: CatalogueDeps,
): Promise<void> {
  const category = findCategory(catalogue, appId, categoryId);
  const source = category?.items;
  if (!source || source.from !== from) {
    return sendError(exchange.res, 404, `No category "${categoryId}" of "${appId}" here`);
  }
  const answer = () => shapeItems(source.items(context), source.shape);
  if (await answeredByScenario(exchange, 'items', deps, answer)) return;
  sendJson(exchange.res, 200, answer());
}

async function sendWishList(
  exchange: Exchange,
  catalogue: HotelCatalogue,
  appId: string,
  deps: CatalogueDeps,
): Promise<void> {
  if (!findApp(catalogue, appId)) return sendError(exchange.res, 404, `No mini-app "${appId}" here`);
  const answer = () => wishListAnswer(catalogue, appId);
  if (await answeredByScenario(exchange, 'wishlist', deps, answer)) return;
  sendJson(exchange.res, 200, answer());
}

const BOOKING_ROUTE = /^\/([A-Za-z0-9_-]+)\/([^/]+)$/;

/**
 * The API requests of a visit, for a signed-in `hotel` (null when the code is unknown). Gives false for a route
 * that is none of them.
 */
export async function handleCatalogueApi(
  exchange: Exchange,
  route: string,
  hotel: FixtureHotel | null,
  deps: CatalogueDeps,
): Promise<boolean> {
  const { res, method, query } = exchange;
  const items = ITEMS_ROUTE.exec(route);
  const wishList = WISH_LIST_ROUTE.exec(route);
  const booking = method === 'POST' ? BOOKING_ROUTE.exec(route) : null;
  const isInfo = route === '/accommodation/info';
  if (!(method === 'GET' && (isInfo || items || wishList)) && !booking) return false;
  if (booking && (!hotel?.catalogue || !findApp(hotel.catalogue, booking[1]))) return false;

  if (!hotel) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const catalogue = hotel.catalogue;
  if (!catalogue) {
    sendError(res, 404, 'This accommodation has no mini-apps');
    return true;
  }

  if (isInfo) {
    const lang = query.get('lang') ?? '';
    const context = contextOf(exchange, hotel, lang);
    const launcher = hotel.launcher({ origin: exchange.origin, now: exchange.now });
    const answer = () =>
      accommodationInfo(launcher, catalogue, textsOf(hotel, context.lang, deps.scenario()).version, context);
    if (!(await answeredByScenario(exchange, 'accommodation', deps, answer))) sendJson(res, 200, answer());
    return true;
  }
  if (items) {
    const categoryId = decodedSegment(items[2]);
    const lang = decodedSegment(items[3]);
    if (categoryId === null || lang === null) {
      sendError(res, 400, 'The address is not URL-encoded');
      return true;
    }
    await sendItems(exchange, catalogue, items[1], categoryId, contextOf(exchange, hotel, lang), 'api', deps);
    return true;
  }
  if (wishList) {
    await sendWishList(exchange, catalogue, wishList[1], deps);
    return true;
  }
  if (booking) {
    const itemId = decodedSegment(booking[2]);
    const context = contextOf(exchange, hotel, 'en');
    if (itemId === null || !findItem(catalogue, booking[1], itemId, context)) {
      sendError(res, 404, `No item "${booking[2]}" of "${booking[1]}" to book`);
    } else if (jsonRecordOf(exchange) === null) {
      sendError(res, 400, 'The booking must be a JSON record sent as application/json');
    } else if (catalogue.refusedBookings?.[itemId]) {
      sendError(res, 409, catalogue.refusedBookings[itemId]);
    } else {
      sendJson(res, 200, {});
    }
    return true;
  }
  return false;
}

function catalogueNamed(name: string): { hotel: FixtureHotel; catalogue: HotelCatalogue } | null {
  const hotel = fixtureHotels.find((candidate) => candidate.catalogue?.name === name);
  return hotel?.catalogue ? { hotel, catalogue: hotel.catalogue } : null;
}

/**
 * `GET /partner/...`: another company's service, reached under the server's other host name. It takes no
 * sign-in code: the address names the catalogue, and a wish list names its guest. The API scenarios do not
 * reach it, except those of the items and the wish list, which aim at these answers wherever they come from.
 */
export async function handleOutside(exchange: Exchange, deps: CatalogueDeps): Promise<void> {
  const { res, method, path } = exchange;
  if (method !== 'GET') return sendError(res, 405, 'The partner service only answers GET');
  const wishList = OUTSIDE_WISH_LIST_ROUTE.exec(path);
  if (wishList) {
    const found = catalogueNamed(wishList[1]);
    const guest = decodedSegment(wishList[3]);
    if (!found || guest === null) return sendError(res, 404, `No wish list at ${path}`);
    const user = visitUser(found.hotel.launcher({ origin: exchange.origin, now: exchange.now }));
    if (String(user.id) !== guest) return sendError(res, 404, `No wish list of guest "${guest}"`);
    return sendWishList(exchange, found.catalogue, wishList[2], deps);
  }
  const items = OUTSIDE_ITEMS_ROUTE.exec(path);
  const found = items && catalogueNamed(items[1]);
  const categoryId = items && decodedSegment(items[3]);
  if (!items || !found || categoryId === null) return sendError(res, 404, `Nothing at ${path}`);
  // Asked under the other name, this server's own name is the app's.
  const appOrigin = outsideOriginOf(exchange.origin);
  const context = contextOf(exchange, found.hotel, exchange.query.get('lang') ?? '', appOrigin);
  await sendItems(exchange, found.catalogue, items[2], categoryId, context, 'outside', deps);
}
