/** @jest-environment node */
import { startStandIn, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

/**
 * One server serves the whole file. It is assigned in beforeAll, so only hooks, tests and
 * functions they call may read it, not the describe bodies, which run earlier.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from standIn.origin.
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

/**
 * The stars are unknown rather than a number, so that a test can pass any value; 0, 6 and 2.5 are
 * sent to be refused.
 */
const rating = (stars: unknown) => ({
  profileName: 'Anna Berger',
  ratings: [{ id: 'chatbot', rating: stars }],
  comments: '',
});

/**
 * A null code leaves the Authorization header out altogether. A string body goes out as it stands,
 * which is how text that is not JSON reaches the server.
 */
function postFeedback(body: unknown, code: string | null = 'sun-guest-1', base = ''): Promise<Answer> {
  return call(`${standIn.origin}${base}/api/services/chatbot/feedback`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(code === null ? {} : { Authorization: `token ${code}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function feedback(): Promise<unknown[]> {
  return JSON.parse((await call(`${standIn.origin}/__test/chatbot/feedback`)).text) as unknown[];
}

describe('the chatbot feedback', () => {
  it('keeps each rating with the Authorization it came with, under either base, until the reset', async () => {
    expect((await postFeedback(rating(3))).status).toBe(200);
    expect((await postFeedback(rating(5), 'sun-guest-1', '/dev')).status).toBe(200);

    expect(await feedback()).toEqual([
      { authorization: 'token sun-guest-1', base: 'prod', body: rating(3) },
      { authorization: 'token sun-guest-1', base: 'dev', body: rating(5) },
    ]);
    standIn.reset();
    expect(await feedback()).toEqual([]);
  });

  // Each row holds a function, not a started request: the table is built before beforeAll has run,
  // when there is no origin to call yet.
  it.each([
    ['no sign-in', () => postFeedback(rating(3), null), 401],
    ['an unknown sign-in', () => postFeedback(rating(3), 'nobody'), 401],
    ['a body that is no JSON', () => postFeedback('stars: 3'), 400],
    ['no stars', () => postFeedback(rating(0)), 400],
    ['six stars', () => postFeedback(rating(6)), 400],
    ['half a star', () => postFeedback(rating(2.5)), 400],
    [
      'two ratings',
      () =>
        postFeedback({
          ...rating(3),
          ratings: [
            { id: 'chatbot', rating: 3 },
            { id: 'chatbot', rating: 4 },
          ],
        }),
      400,
    ],
    [
      'a rating of something else',
      () => postFeedback({ ...rating(3), ratings: [{ id: 'spa', rating: 3 }] }),
      400,
    ],
    [
      'no comments',
      () => postFeedback({ profileName: 'Anna', ratings: [{ id: 'chatbot', rating: 3 }] }),
      400,
    ],
  ])('refuses %s and keeps nothing', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // The status alone would not show that a refused rating was left out of the list. The reset
    // before each test makes the empty list meaningful.
    expect(await feedback()).toEqual([]);
  });
});

describe('the chatbot', () => {
  const ask = (text: string) =>
    call(`${standIn.origin}/chatbot/marina`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sender: { id: 'g-5005' }, message: { text }, timestamp: 1767225600000 }),
    });

  it.each([
    ['mute', { status: 'ok', result: [{ responses: [{}] }] }],
    ['refuse', { status: 'error', result: [] }],
  ])('answers %p with a reply the app cannot show', async (text, expected) => {
    const answer = await ask(text);
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, expected]);
  });

  it('answers "slow" with the echo, after an answer asked for later', async () => {
    const order: string[] = [];
    // Sent first but not awaited, so both requests are under way together. The push sits inside
    // the promise that is awaited below, so the order is complete when it is checked. The wait of
    // 2500 ms stays within Jest's default limit of 5 seconds.
    const slow = ask('slow').then((answer) => {
      order.push('slow');
      return answer;
    });
    await ask('hello').then(() => order.push('hello'));
    const answer = await slow;
    expect(order).toEqual(['hello', 'slow']);
    expect(JSON.parse(answer.text)).toEqual({
      status: 'ok',
      result: [{ responses: [{ speech: 'marina heard: slow' }] }],
    });
  });
});
