/**
 * Answers every request of the tests of one describe block with what the test last chose, for answers that the
 * stand-in server has no scenario for. The real fetch is back after each test.
 */
export function withFakeFetch(): { answerWith(make: () => Response): void } {
  const realFetch = global.fetch;
  let make: () => Response = () => new Response(null, { status: 204 });
  beforeEach(() => {
    global.fetch = jest.fn(async () => make()) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });
  return {
    answerWith(next) {
      make = next;
    },
  };
}

/** A 200 answer whose body is the JSON text of `value`. */
export const jsonAnswer = (value: unknown) => () =>
  new Response(JSON.stringify(value), { status: 200, headers: { 'Content-Type': 'application/json' } });
