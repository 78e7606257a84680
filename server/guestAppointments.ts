import { seededAppointments, type GuestAppointment } from './fixtures/appointments';
import { send, sendError, sendJson } from './respond';
import { DEFAULT_SLOW_DELAY_MS, type Exchange, type Scenario } from './types';

// The guest's side of the appointment service: the list of one's appointments and their cancel. Each sign-in code
// has its own book, started from the fixtures on first use and forgotten at the server's reset.

export const APPOINTMENTS_ROUTE = '/ea/guest/appointments';
const CANCEL_ROUTE = /^\/ea\/guest\/appointments\/([^/]+)$/;

export class AppointmentBook {
  private readonly byCode = new Map<string, GuestAppointment[]>();
  private readonly cancelledByCode = new Map<string, number[]>();
  // The last id given out per code: an id is never given twice, not even after its appointment was cancelled.
  private readonly lastIdByCode = new Map<string, number>();

  private bookOf(code: string): GuestAppointment[] {
    let book = this.byCode.get(code);
    if (!book) {
      book = (seededAppointments[code] ?? []).map((appointment) => structuredClone(appointment));
      this.byCode.set(code, book);
    }
    return book;
  }

  list(code: string): GuestAppointment[] {
    return this.bookOf(code).map((appointment) => structuredClone(appointment));
  }

  holds(code: string, id: number): boolean {
    return this.bookOf(code).some((appointment) => appointment.id === id);
  }

  /** Adds an appointment that the guest booked; it gets the next free id. */
  add(code: string, appointment: Omit<GuestAppointment, 'id'>): GuestAppointment {
    const book = this.bookOf(code);
    const id = Math.max(9000, this.lastIdByCode.get(code) ?? 0, ...book.map((each) => each.id)) + 1;
    this.lastIdByCode.set(code, id);
    const added = { ...structuredClone(appointment), id };
    book.push(added);
    return structuredClone(added);
  }

  /** The cancelled appointment, or null when the code holds none of that id. */
  cancel(code: string, id: string): GuestAppointment | null {
    const book = this.bookOf(code);
    const position = book.findIndex((appointment) => String(appointment.id) === id);
    if (position < 0) return null;
    const [cancelled] = book.splice(position, 1);
    this.cancelledByCode.set(code, [...this.cancelledOf(code), cancelled.id]);
    return cancelled;
  }

  /** The ids of the code's appointments that were cancelled, in the order of their cancels. */
  cancelledOf(code: string): number[] {
    return [...(this.cancelledByCode.get(code) ?? [])];
  }

  clear(): void {
    this.byCode.clear();
    this.cancelledByCode.clear();
    this.lastIdByCode.clear();
  }
}

export interface AppointmentDeps {
  scenario(): Scenario;
  delay(ms: number): Promise<void>;
  appointments: AppointmentBook;
}

/** Answers the cancel as the scenario sets it and gives true; false when the normal answer is to follow. */
function cancelAnsweredByScenario(exchange: Exchange, scenario: Scenario): boolean {
  const { res } = exchange;
  switch (scenario.name) {
    case 'appointments-cancel-refused':
      sendError(res, 400, 'This appointment can no longer be cancelled.');
      return true;
    case 'appointments-cancel-refused-bare':
      // A refusal whose body names its status and no message.
      sendJson(res, 400, { status: 400, error: 'Bad Request' });
      return true;
    case 'appointments-cancel-conflict':
      sendError(res, 409, 'The appointment is being changed at the front desk.');
      return true;
    case 'appointments-cancel-server-error':
      sendError(res, 500, 'Internal error');
      return true;
    default:
      return false;
  }
}

/**
 * The guest's appointments of the signed-in `code` (null when the sign-in code is unknown). Gives false for a
 * route that is none of them.
 */
export async function handleGuestAppointments(
  exchange: Exchange,
  route: string,
  code: string | null,
  deps: AppointmentDeps,
): Promise<boolean> {
  const { res, method } = exchange;
  const cancel = method === 'DELETE' ? CANCEL_ROUTE.exec(route) : null;
  const isList = method === 'GET' && route === APPOINTMENTS_ROUTE;
  if (!isList && !cancel) return false;
  if (code === null) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const scenario = deps.scenario();
  if (scenario.name === 'appointments-slow') await deps.delay(scenario.delayMs ?? DEFAULT_SLOW_DELAY_MS);

  if (isList || !cancel) {
    if (scenario.name === 'appointments-list-server-error') sendError(res, 500, 'Internal error');
    else sendJson(res, 200, deps.appointments.list(code));
    return true;
  }
  let id: string;
  try {
    id = decodeURIComponent(cancel[1]);
  } catch {
    sendError(res, 400, 'The address is not URL-encoded');
    return true;
  }
  if (cancelAnsweredByScenario(exchange, scenario)) return true;
  const cancelled = deps.appointments.cancel(code, id);
  if (cancelled === null) sendError(res, 404, `No appointment "${id}" to cancel`);
  else if (scenario.name === 'appointments-cancel-empty-answer') send(res, 204, null);
  else sendJson(res, 200, cancelled);
  return true;
}
