/** @jest-environment node */
import { startStandIn, type ScenarioName, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// The tests share one server: without this, an appointment cancelled in one test would be missing
// from the next one's list, and the request log would hold earlier calls.
beforeEach(() => standIn.reset());

const LIST = '/api/ea/guest/appointments';

/**
 * A null code sends no Authorization header at all, which is a different case from sending an
 * unknown code.
 */
function ask(method: string, path: string, code: string | null = 'ost-guest-1'): Promise<Answer> {
  return call(`${standIn.origin}${path}`, {
    method,
    headers: code === null ? {} : { Authorization: `token ${code}` },
  });
}

/**
 * The base goes in front of the API path, so "/dev" reads "/dev/api/ea/guest/appointments". The
 * status is checked before the body is parsed, so a refusal shows up as its status.
 */
async function ids(code = 'ost-guest-1', base = ''): Promise<number[]> {
  const answer = await ask('GET', `${base}${LIST}`, code);
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { id: number }[]).map((appointment) => appointment.id);
}

describe("the guest's appointments", () => {
  it('are listed per sign-in code as a plain list of the records the app reads', async () => {
    const answer = await ask('GET', LIST);
    const list = JSON.parse(answer.text) as Record<string, unknown>[];

    expect(
      list.map((each) => [each.id, (each.service as { name: string }).name, each.attendantsNumber]),
    ).toEqual([
      [4101, 'Garden Restaurant Dinner', 2],
      [4102, 'Citrus Scrub', 1],
    ]);
    // The two starts differ on purpose in form: the first has no time zone, the second ends in Z,
    // and both must arrive as written.
    expect(list.map((each) => each.start)).toEqual(['2027-06-05T19:30:00', '2027-06-06T07:00:00Z']);
    expect(await ids('mer-guest-1')).toEqual([5201]);
    // A known code without appointments gets 200 and an empty list, not an error.
    expect(await ids('sun-guest-1')).toEqual([]);
  });

  it('lose one by its cancel, for that code only, and get it back at the reset', async () => {
    const cancel = await ask('DELETE', `${LIST}/4101`);

    expect(cancel.status).toBe(200);
    expect(JSON.parse(cancel.text)).toMatchObject({ id: 4101 });
    expect(await ids()).toEqual([4102]);
    // The first cancel took 4101 out of the book, so repeating it finds nothing.
    expect((await ask('DELETE', `${LIST}/4101`)).status).toBe(404);
    // Each code has its own book, and this one holds only 5201.
    expect((await ask('DELETE', `${LIST}/4101`, 'mer-guest-1')).status).toBe(404);
    // Both API bases work on the same book, so the cancel made under one shows under the other.
    expect(await ids('ost-guest-1', '/dev')).toEqual([4102]);

    standIn.reset();
    expect(await ids()).toEqual([4101, 4102]);
  });

  it('answer nobody without a known sign-in code', async () => {
    expect((await ask('GET', LIST, null)).status).toBe(401);
    expect((await ask('DELETE', `${LIST}/4101`, 'nobody')).status).toBe(401);
  });

  // These scenarios answer before the book is touched, which is why both appointments remain. The
  // bare refusal has an error text but no message field.
  it.each<[ScenarioName, number, unknown]>([
    [
      'appointments-cancel-refused',
      400,
      { status: 400, message: 'This appointment can no longer be cancelled.' },
    ],
    ['appointments-cancel-refused-bare', 400, { status: 400, error: 'Bad Request' }],
    [
      'appointments-cancel-conflict',
      409,
      { status: 409, message: 'The appointment is being changed at the front desk.' },
    ],
    ['appointments-cancel-server-error', 500, { status: 500, message: 'Internal error' }],
  ])('under %s refuse the cancel with %i and keep the appointment', async (name, status, body) => {
    standIn.setScenario({ name });
    const cancel = await ask('DELETE', `${LIST}/4102`);

    expect([cancel.status, JSON.parse(cancel.text)]).toEqual([status, body]);
    expect(await ids()).toEqual([4101, 4102]);
  });

  it('answer a cancel with an empty 204 when so switched, and still cancel', async () => {
    standIn.setScenario({ name: 'appointments-cancel-empty-answer' });
    const cancel = await ask('DELETE', `${LIST}/4102`);

    // The text is compared unparsed, as JSON.parse would throw on an empty body.
    expect([cancel.status, cancel.text]).toEqual([204, '']);
    expect(await ids()).toEqual([4101]);
  });

  it('fail the list with 500 when so switched', async () => {
    standIn.setScenario({ name: 'appointments-list-server-error' });
    expect((await ask('GET', LIST)).status).toBe(500);
  });

  it('wait before the list and the cancel when slow, and answer normally then', async () => {
    standIn.setScenario({ name: 'appointments-slow', delayMs: 300 });
    const started = Date.now();
    const cancel = await ask('DELETE', `${LIST}/4101`);
    expect(cancel.status).toBe(200);
    expect(await ids()).toEqual([4102]);
    // The delay applies to the cancel and to the list, so two waits of 300 ms give at least 600.
    // There is no upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
  });

  it('record every request of theirs in the request log', async () => {
    await ask('GET', LIST);
    await ask('DELETE', `${LIST}/4101`);
    expect(standIn.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${LIST}`,
      `DELETE ${LIST}/4101`,
    ]);
  });
});
