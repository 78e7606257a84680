import { handleBookingApi, type BookingDesk } from './bookings';
import { handleCatalogueApi, textsOf } from './catalogue';
import { handleChatbotFeedback, type ChatbotFeedbackBook } from './chatbotFeedback';
import { handlePicture } from './content';
import { findHotel, type FixtureHotel, type PropertyCategory } from './fixtures';
import { handleGuestAppointments, type AppointmentBook } from './guestAppointments';
import { handleLoyaltyApi } from './loyalty';
import type { RegistrationBook } from './registrations';
import { sendError, sendJson, sendText } from './respond';
import { isScriptVersion, roomControlScript } from './roomControl';
import { handleOrderApi, type OrderDesk } from './orders';
import { handleScheduleApi } from './schedule';
import { handleAttachments, type AttachmentStore } from './staffAttachments';
import { handleStaffIssues, type StaffTaskSwitches } from './staffIssues';
import { handleMetricsApi } from './staffMetrics';
import { handleStaffLists } from './staffTasks';
import { handleTaskUpdateApi, type TaskUpdateDesk } from './staffTaskUpdates';
import type { TaskBook } from './taskBook';
import type { EventBookingBook } from './fixtures/schedule';
import { DEFAULT_SLOW_DELAY_MS, type Exchange, type Scenario } from './types';

export interface ApiDeps {
  scenario(): Scenario;
  /** Waits without keeping the server from closing. */
  delay(ms: number): Promise<void>;
  registrations: RegistrationBook;
  /** The guests' appointments with the appointment service, by sign-in code. */
  appointments: AppointmentBook;
  /** The image CDN account, for the pictures that the API base serves. */
  cdnAccount: string;
  eventBookings: EventBookingBook;
  /** What the app has booked, and the switches of the booking services. */
  bookings: BookingDesk;
  /** What the app has ordered, and the switches of the order services. */
  orders: OrderDesk;
  /** The staff tasks of every staff sign-in: listed, changed, commented on and created. */
  tasks: TaskBook;
  /** The switches of the issue and create requests of the staff. */
  staffSwitches: StaffTaskSwitches;
  /** The photos that staff members attach to new tasks. */
  attachments: AttachmentStore;
  /** The switches of the task update and the task comment. */
  taskUpdates: TaskUpdateDesk;
  /** The ratings of closed chatbot conversations. */
  chatbotFeedback: ChatbotFeedbackBook;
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

function isJsonRequest(exchange: Exchange): boolean {
  return /^application\/json\b/i.test(exchange.req.headers['content-type'] ?? '');
}

/** The body as a JSON record, or the reason it is not one. */
function jsonRecord(exchange: Exchange): Record<string, unknown> | string {
  if (!isJsonRequest(exchange)) return 'The body must be sent as application/json';
  let value: unknown;
  try {
    value = JSON.parse(exchange.body);
  } catch {
    return 'The body is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'The body must be a JSON record';
  return value as Record<string, unknown>;
}

const advertisingIdFields = ['idfa', 'adId'];

/** {} when the device has no identifier, else exactly one of `idfa` (iOS) and `adId` (other platforms). */
function advertisingIdProblem(body: Record<string, unknown>): string | null {
  const keys = Object.keys(body);
  if (keys.length > 1) return `Send one of ${advertisingIdFields.join(' and ')}, not ${keys.join(', ')}`;
  if (keys.length === 1 && !advertisingIdFields.includes(keys[0])) return `Unknown field "${keys[0]}"`;
  if (keys.length === 1 && (typeof body[keys[0]] !== 'string' || body[keys[0]] === ''))
    return `${keys[0]} must be a text`;
  return null;
}

const deviceFields = ['deviceName', 'manufacturer', 'model', 'deviceId'];

function pushTokenProblem(body: Record<string, unknown>): string | null {
  const { newFcmToken, oldFcmToken, deviceInfo } = body;
  if (typeof newFcmToken !== 'string' || newFcmToken === '') return 'newFcmToken must be a token';
  if (!('oldFcmToken' in body)) return 'oldFcmToken is missing (null when there was none)';
  if (oldFcmToken !== null && typeof oldFcmToken !== 'string') return 'oldFcmToken must be a token or null';
  if (typeof deviceInfo !== 'object' || deviceInfo === null) return 'deviceInfo must be a record';
  const missing = deviceFields.filter(
    (field) => typeof (deviceInfo as Record<string, unknown>)[field] !== 'string',
  );
  return missing.length === 0 ? null : `deviceInfo lacks the texts ${missing.join(', ')}`;
}

/** The room-control script: a plain file of the server, loaded without a sign-in code. */
function sendRoomControlScript(exchange: Exchange): void {
  const version = exchange.query.get('v');
  if (version === null)
    return sendError(exchange.res, 400, 'The script is asked for by version: ?v=<version>');
  if (!isScriptVersion(version)) return sendError(exchange.res, 400, `Unknown script version "${version}"`);
  sendText(exchange.res, 200, roomControlScript(version), 'application/javascript; charset=utf-8');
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
    case 'launcher-slow-delay':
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
    if (hotel.launcherDelayMs) await deps.delay(hotel.launcherDelayMs);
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
    return sendJson(res, 200, textsOf(hotel, query.get('lang') ?? 'en', scenario));
  }
  if (key === 'POST /user/login') {
    const hotel = signedInHotel(exchange, base);
    if (!hotel) return sendError(res, 401, 'Invalid token');
    const body = jsonRecord(exchange);
    if (typeof body === 'string') return sendError(res, 400, body);
    const problem = advertisingIdProblem(body);
    if (problem) return sendError(res, 400, problem);
    deps.registrations.recordAdvertisingId(hotel.code, body as Record<string, string>);
    return sendJson(res, 200, {});
  }
  if (key === 'POST /fcmToken') {
    const hotel = signedInHotel(exchange, base);
    if (!hotel) return sendError(res, 401, 'Invalid token');
    const body = jsonRecord(exchange);
    if (typeof body === 'string') return sendError(res, 400, body);
    const problem = pushTokenProblem(body);
    if (problem) return sendError(res, 400, problem);
    deps.registrations.registerPushToken(
      hotel.code,
      body.oldFcmToken as string | null,
      body.newFcmToken as string,
    );
    return sendJson(res, 200, {});
  }
  if (method === 'DELETE' && route.startsWith('/fcmToken/')) {
    const hotel = signedInHotel(exchange, base);
    if (!hotel) return sendError(res, 401, 'Invalid token');
    let token: string;
    try {
      token = decodeURIComponent(route.slice('/fcmToken/'.length));
    } catch {
      return sendError(res, 400, 'The token is not URL-encoded');
    }
    if (token === '') return sendError(res, 400, 'Name the token to remove');
    return sendJson(res, 200, { removed: deps.registrations.removePushToken(hotel.code, token) });
  }
  if (key === 'GET /resources/roomcontrol/script.js') return sendRoomControlScript(exchange);
  if (await handleLoyaltyApi(exchange, route, deps)) return;
  const hotel = signedInHotel(exchange, base);
  if (handleChatbotFeedback(exchange, base, route, hotel !== null, deps.chatbotFeedback)) return;
  if (await handleOrderApi(exchange, route, hotel ? hotel.code : null, deps)) return;
  if (await handleBookingApi(exchange, route, hotel, deps)) return;
  if (await handleGuestAppointments(exchange, route, hotel ? hotel.code : null, deps)) return;
  if (handleScheduleApi(exchange, route, hotel, deps)) return;
  if (handleMetricsApi(exchange, route, hotel)) return;
  const staffHotel = (code: string) => findHotel(code, base) ?? null;
  if (handleStaffLists(exchange, route, hotel, staffHotel, deps)) return;
  if (await handleStaffIssues(exchange, route, hotel, deps)) return;
  if (await handleAttachments(exchange, route, hotel !== null, deps)) return;
  if (await handleTaskUpdateApi(exchange, route, hotel ? hotel.code : null, deps)) return;
  if (await handleCatalogueApi(exchange, route, hotel, deps)) return;
  // Pictures that an answer names by server path; like every picture they load without a sign-in code.
  if (route.startsWith('/pictures/') || route.startsWith('/attachments/')) {
    return handlePicture(exchange, deps.cdnAccount);
  }
  return sendError(res, 404, `No such API: ${method} ${route}`);
}
