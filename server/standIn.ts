/*
 * Runs a local HTTP server that answers for an app's API, pictures, pages, chatbot, services and
 * web build, and lets a test steer and inspect it. startStandIn creates the request log, the
 * scenario and the in-memory books once, and its listeners share them. A request is read in full,
 * logged if its path lies in a recorded area, then passed by route to one handler. The same state
 * can be reached in two ways: through the returned StandIn object in process, or over HTTP under
 * /__test. Handlers get that state through apiDeps, so a reset has to empty the existing objects
 * and not replace them.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { handleApi } from './api';
import { BookingDesk, bookingSwitchProblem, type BookingSwitch } from './bookings';
import { handleCanned } from './canned';
import { handleOutside } from './catalogue';
import { handleChatbot } from './chatbot';
import { ChatbotFeedbackBook } from './chatbotFeedback';
import { handleMedia, isMediaPath } from './media';
import { handleServices, OrderDesk, orderSwitchProblem, type OrderSwitch } from './orders';
import { CompressedFiles } from './compression';
import { handleCdn, handleLogBridge, handlePages, handlePicture, handleWebBuild } from './content';
import { AppointmentBook } from './guestAppointments';
import { EventBookingBook } from './fixtures/schedule';
import { fixtureTasks } from './fixtures/tasks';
import { RegistrationBook, type RegistrationsSnapshot } from './registrations';
import { send, sendError, sendJson, sendPreflight, sendText } from './respond';
import {
  AttachmentStore,
  attachmentSwitchProblem,
  attachmentTargets,
  type AttachmentSwitch,
} from './staffAttachments';
import { StaffTaskSwitches, staffTaskSwitchProblem, type StaffTaskSwitch } from './staffIssues';
import { handleTaskUpdateControl, TaskUpdateDesk } from './staffTaskUpdates';
import { TaskBook } from './taskBook';
import {
  scenarioProblem,
  type Exchange,
  type RecordedRequest,
  type RequestBase,
  type Scenario,
} from './types';

export type { RecordedRequest, Scenario, ScenarioName } from './types';
export type { RegistrationsSnapshot } from './registrations';
export { scenarioNames } from './types';

export interface StandInOptions {
  /** 0 picks a free port. Default 8740. */
  port?: number;
  /** Listen on this address only. By default both loopback addresses, so that "localhost" reaches the server. */
  host?: string;
  /** The web export to serve. Default: dist/ at the root of the repository. */
  distDir?: string;
  /** The image CDN account in picture addresses. Default "arvelonix". */
  cdnAccount?: string;
}

export interface StandIn {
  origin: string;
  port: number;
  /** Stops listening and cuts every open connection, hanging ones included. */
  close(): Promise<void>;
  /** The request log, oldest first. The same array for the whole life of the server. */
  readonly requests: RecordedRequest[];
  /**
   * Read through a getter, so it shows the scenario in force at that moment, including one set
   * over HTTP.
   */
  readonly scenario: Scenario;
  /** Throws on an unknown scenario name or a bad delay. */
  setScenario(scenario: Scenario): void;
  /** The push tokens and advertising identifiers the app has sent since the last reset, by sign-in code. */
  registrations(): RegistrationsSnapshot;
  /** Back to the scenario "normal" with an empty request log, no registrations, the first appointments, no event
   * bookings, no bookings, no switches, the fixture tasks, no attachments and no chatbot ratings. */
  reset(): void;
}

export const DEFAULT_PORT = 8740;

/**
 * Paths whose requests go into the log. Of the /__test paths only the canned answers are listed,
 * so reading the log or changing a switch adds no entry; requests that fall through to the web
 * build are left out as well.
 */
const recordedAreas = [
  '/api',
  '/dev/api',
  '/logbridge',
  '/cdn',
  '/pictures',
  '/pages',
  '/media',
  '/chatbot',
  '/partner',
  '/services',
  '/__test/answer',
];

/**
 * Matches whole path segments: "/api" and "/api/x" are under "/api", but "/apis" is not. A bare
 * prefix test would let one area swallow its neighbours.
 */
function under(pathname: string, area: string): boolean {
  return pathname === area || pathname.startsWith(`${area}/`);
}

function baseOf(pathname: string): RequestBase {
  if (under(pathname, '/api')) return 'prod';
  if (under(pathname, '/dev/api')) return 'dev';
  return 'other';
}

/**
 * Flattens Node's headers to plain strings for the log. A header held as an array is joined with
 * ", ", and an undefined one is dropped.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The query part of a request target as sent: URL parsing would re-encode some characters. */
function rawQueryOf(target: string): string {
  // The leading "?" is dropped: "/api/x?a=%20b" gives "a=%20b". Without a "?" the result is empty.
  const start = target.indexOf('?');
  return start < 0 ? '' : target.slice(start + 1);
}

/** The body as it came: uploads are binary, so the text of the log is read from it, not the other way. */
function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined only at the end, so a multi-byte character split over two chunks
    // survives the later decoding to text.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function queryRecord(query: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {};
  // A repeated key keeps its last value: "a=1&a=2" becomes { a: "2" }. The log's rawQuery still
  // holds both.
  for (const [key, value] of query) record[key] = value;
  return record;
}

interface Listener {
  server: http.Server;
  sockets: Set<Socket>;
}

/**
 * Starts one server and keeps a set of its open sockets, which shutDown needs to cut them. The
 * promise rejects if the address or port can't be bound, and listenOnLoopback reads the error code
 * from that rejection.
 */
function listen(handler: http.RequestListener, port: number, host: string): Promise<Listener> {
  const server = http.createServer(handler);
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the startup handler has done its job; a later server error must not go to
      // a promise that is already settled.
      server.off('error', reject);
      resolve({ server, sockets });
    });
  });
}

function shutDown({ server, sockets }: Listener): Promise<void> {
  return new Promise((resolve) => {
    // close stops new connections but calls back only when the existing ones have ended. A hanging
    // or kept-alive connection would hold it up, so the sockets are destroyed right after.
    server.close(() => resolve());
    for (const socket of sockets) socket.destroy();
  });
}

/** Binds 127.0.0.1 and, where the machine has IPv6, ::1 on the same port. */
async function listenOnLoopback(handler: http.RequestListener, port: number): Promise<Listener[]> {
  // Each round binds IPv4 first and then asks for the same port on IPv6. With port 0 the system
  // might give 51000; if 51000 is taken on ::1, the IPv4 server is shut down and the next round
  // gets a newly picked port. After six failed rounds (attempt 0 to 5) the error is thrown.
  for (let attempt = 0; ; attempt++) {
    const first = await listen(handler, port, '127.0.0.1');
    const bound = (first.server.address() as AddressInfo).port;
    try {
      return [first, await listen(handler, bound, '::1')];
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // These codes mean the machine has no usable IPv6 loopback, so the IPv4 listener alone is
      // enough.
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [first];
      // The first server has to go before a retry or a throw, or it would keep its port with
      // nobody left to close it.
      await shutDown(first);
      // A free IPv4 port may be taken on IPv6; with a chosen port that is the caller's problem.
      if (port !== 0 || code !== 'EADDRINUSE' || attempt >= 5) throw error;
    }
  }
}

/**
 * Picks a host name that clients can connect to. "localhost" may resolve to ::1, so by default it
 * is used only when both loopback addresses are bound. The wildcard addresses are for listening,
 * not for connecting, and become "localhost"; an IPv6 address needs brackets in a URL, so "::1"
 * becomes "[::1]".
 */
function originHost(host: string | undefined, listening: number): string {
  if (host === undefined) return listening > 1 ? 'localhost' : '127.0.0.1';
  if (host === '::' || host === '0.0.0.0') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  const cdnAccount = options.cdnAccount ?? 'arvelonix';
  const requests: RecordedRequest[] = [];
  let scenario: Scenario = { name: 'normal' };
  const registrations = new RegistrationBook();
  const appointments = new AppointmentBook();
  const eventBookings = new EventBookingBook();
  const bookings = new BookingDesk(appointments);
  const orders = new OrderDesk();
  const tasks = new TaskBook(() => fixtureTasks());
  const staffSwitches = new StaffTaskSwitches();
  const attachments = new AttachmentStore();
  const taskUpdates = new TaskUpdateDesk();
  const chatbotFeedback = new ChatbotFeedbackBook();
  const compressedFiles = new CompressedFiles();
  // Delays still running. close clears them so that a waiting answer doesn't keep the process
  // alive.
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  // Resolves after the given time. If the server closes first, the promise stays pending for good,
  // and code after the await doesn't run.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const setScenario = (next: Scenario) => {
    const problem = scenarioProblem(next);
    if (problem) throw new Error(problem);
    // Copies only the known fields, so extra properties are dropped and later changes to the
    // caller's object have no effect here. delayMs is left out when undefined.
    scenario = next.delayMs === undefined ? { name: next.name } : { name: next.name, delayMs: next.delayMs };
  };

  const reset = () => {
    scenario = { name: 'normal' };
    // Emptied in place, because StandIn.requests hands out this same array.
    requests.length = 0;
    registrations.clear();
    appointments.clear();
    eventBookings.clear();
    bookings.clear();
    orders.clear();
    tasks.reset();
    staffSwitches.clear();
    attachments.clear();
    taskUpdates.clear();
    chatbotFeedback.clear();
  };

  const apiDeps = {
    // A function, because setScenario and reset assign a new object; a plain value would fix the
    // handlers to the scenario at startup.
    scenario: () => scenario,
    delay,
    registrations,
    appointments,
    cdnAccount,
    eventBookings,
    bookings,
    orders,
    tasks,
    staffSwitches,
    attachments,
    taskUpdates,
    chatbotFeedback,
  };

  // Answers the /__test endpoints. Method and path must both match, so a known path with the wrong
  // method also ends in the 404 at the bottom. Each switch endpoint parses the body, checks it and
  // only then applies it, so a 400 leaves the state as it was.
  async function handleTestControl(exchange: Exchange): Promise<void> {
    const { res, method, path: pathname } = exchange;
    if (pathname === '/__test/requests' && method === 'GET') return sendJson(res, 200, requests);
    if (pathname === '/__test/requests' && method === 'DELETE') {
      requests.length = 0;
      return send(res, 204, null);
    }
    if (pathname === '/__test/scenario' && method === 'GET') return sendJson(res, 200, scenario);
    if (pathname === '/__test/scenario' && method === 'POST') {
      let requested: unknown;
      try {
        requested = JSON.parse(exchange.body);
      } catch {
        return sendError(res, 400, 'The scenario must be sent as JSON');
      }
      // Checked here although setScenario checks again: its throw would reach the handler's catch
      // and turn a bad request into a 500.
      const problem = scenarioProblem(requested);
      if (problem) return sendError(res, 400, problem);
      setScenario(requested as Scenario);
      return sendJson(res, 200, scenario);
    }
    if (pathname === '/__test/registrations' && method === 'GET')
      return sendJson(res, 200, registrations.snapshot());
    if (pathname === '/__test/bookings' && method === 'GET') return sendJson(res, 200, bookings.snapshot());
    if (pathname === '/__test/bookings/switch' && method === 'POST') {
      let requested: unknown;
      try {
        requested = JSON.parse(exchange.body);
      } catch {
        return sendError(res, 400, 'The switch must be sent as JSON');
      }
      const problem = bookingSwitchProblem(requested);
      if (problem) return sendError(res, 400, problem);
      bookings.setSwitch(requested as BookingSwitch);
      return sendJson(res, 200, requested);
    }
    if (pathname === '/__test/orders' && method === 'GET') return sendJson(res, 200, orders.snapshot());
    if (pathname === '/__test/orders/switch' && method === 'POST') {
      let requested: unknown;
      try {
        requested = JSON.parse(exchange.body);
      } catch {
        return sendError(res, 400, 'The switch must be sent as JSON');
      }
      const problem = orderSwitchProblem(requested);
      if (problem) return sendError(res, 400, problem);
      orders.setSwitch(requested as OrderSwitch);
      return sendJson(res, 200, requested);
    }
    if (pathname === '/__test/attachments' && method === 'GET')
      return sendJson(res, 200, attachments.snapshot());
    if (pathname === '/__test/staff/switch' && method === 'POST') {
      let requested: unknown;
      try {
        requested = JSON.parse(exchange.body);
      } catch {
        return sendError(res, 400, 'The switch must be sent as JSON');
      }
      // One endpoint serves two kinds of switch, told apart by target. The optional chaining lets
      // a JSON null through with an undefined target, so it is judged by the checks below and
      // doesn't throw here.
      const target = (requested as { target?: unknown } | null)?.target;
      const isAttachment = (attachmentTargets as readonly unknown[]).includes(target);
      const problem = isAttachment ? attachmentSwitchProblem(requested) : staffTaskSwitchProblem(requested);
      if (problem) return sendError(res, 400, problem);
      if (isAttachment) attachments.setSwitch(requested as AttachmentSwitch);
      else staffSwitches.set(requested as StaffTaskSwitch);
      return sendJson(res, 200, requested);
    }
    // A truthy result means the exchange was handled there; otherwise the search goes on below.
    if (handleTaskUpdateControl(exchange, taskUpdates)) return;
    if (pathname === '/__test/chatbot/feedback' && method === 'GET')
      return sendJson(res, 200, chatbotFeedback.snapshot());
    if (pathname === '/__test/reset' && method === 'POST') {
      reset();
      return sendJson(res, 200, scenario);
    }
    sendError(res, 404, `No test endpoint ${method} ${pathname}`);
  }

  // The first match wins, so the order matters: the canned answers come before the rest of
  // /__test, and media paths before the API areas. Whatever matches no area goes to the web build.
  async function route(exchange: Exchange): Promise<void> {
    const { path: pathname } = exchange;
    // The fourth piece of the split is the name: "/__test/answer/foo" splits into "", "__test",
    // "answer", "foo". Without a name an empty string is passed.
    if (under(pathname, '/__test/answer')) return handleCanned(exchange, pathname.split('/')[3] ?? '');
    if (under(pathname, '/__test')) return handleTestControl(exchange);
    // Clips named by server path live under the API bases too, but no API scenario reaches them.
    if (isMediaPath(pathname)) return handleMedia(exchange);
    if (under(pathname, '/api')) return handleApi(exchange, 'prod', pathname.slice('/api'.length), apiDeps);
    if (under(pathname, '/dev/api'))
      return handleApi(exchange, 'dev', pathname.slice('/dev/api'.length), apiDeps);
    if (under(pathname, '/logbridge')) return handleLogBridge(exchange);
    if (under(pathname, '/cdn')) return handleCdn(exchange, cdnAccount);
    if (under(pathname, '/pictures')) return handlePicture(exchange, cdnAccount);
    if (under(pathname, '/chatbot')) return handleChatbot(exchange, delay);
    if (under(pathname, '/partner')) return handleOutside(exchange, apiDeps);
    if (under(pathname, '/pages')) return handlePages(exchange);
    if (under(pathname, '/services')) return handleServices(exchange, apiDeps);
    if (under(pathname, '/media')) return handleMedia(exchange);
    return handleWebBuild(exchange, distDir, compressedFiles);
  }

  const handler = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      // A request target is usually only a path, and URL needs a base to parse it. The host given
      // here is not used further.
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const method = req.method ?? 'GET';
      const bytes = await readBytes(req);
      const body = bytes.toString('utf8');
      // The browser's own preflight checks are not requests of the app.
      if (method === 'OPTIONS' && req.headers['access-control-request-method'])
        return sendPreflight(req, res);
      const exchange: Exchange = {
        req,
        res,
        method,
        path: url.pathname,
        query: url.searchParams,
        body,
        bytes,
        origin: req.headers.host ? `http://${req.headers.host}` : standIn.origin,
        now: Date.now(),
      };
      // Logged before routing, so a request that is delayed, left hanging or failing still shows
      // up in the log.
      if (recordedAreas.some((area) => under(url.pathname, area))) {
        requests.push({
          method,
          path: url.pathname,
          query: queryRecord(url.searchParams),
          rawQuery: rawQueryOf(req.url ?? ''),
          origin: exchange.origin,
          headers: headerRecord(req),
          body,
          base: baseOf(url.pathname),
          time: exchange.now,
        });
      }
      await route(exchange);
    } catch (error) {
      // Closing cuts the connections, which can make requests in progress fail. Those errors are
      // expected, and there is nobody left to answer.
      if (closed) return;
      // Once headers have gone out the status can't change, so the connection is cut and the
      // client sees a broken answer, not a complete one.
      if (!res.headersSent) sendText(res, 500, `Stand-in server failure: ${(error as Error).stack ?? error}`);
      else res.destroy();
    }
  };

  // Only a missing port gets the default; 0 is kept and asks the system for a free one.
  const port = options.port ?? DEFAULT_PORT;
  const listeners = options.host
    ? [await listen(handler, port, options.host)]
    : await listenOnLoopback(handler, port);
  // Read back from the server, since with port 0 the real number is known only after binding. The
  // loopback listeners share it, so the first one is enough.
  const boundPort = (listeners[0].server.address() as AddressInfo).port;
  const hostName = originHost(options.host, listeners.length);

  const standIn: StandIn = {
    origin: `http://${hostName}:${boundPort}`,
    port: boundPort,
    requests,
    get scenario() {
      return scenario;
    },
    setScenario,
    registrations: () => registrations.snapshot(),
    reset,
    async close() {
      if (closed) return;
      // Set before the sockets are destroyed, so that the handler's catch already sees it when the
      // cut requests fail.
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(listeners.map(shutDown));
    },
  };
  return standIn;
}
