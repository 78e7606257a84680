/*
 * Checks the layer between the app and its three usage clients (analytics, usage report and
 * customer messaging): values that carry the signed-in code are held back, and a failing client
 * does not reject the caller. Fakes record what reaches them, so most tests compare the recorded
 * calls with what was sent. The code is read from AppGlobals, which the tests set before they call
 * an operation. Fixed examples come first, then random codes and records, then each wrapper by
 * itself. The last group puts clients underneath whose own code arrives later, and checks order,
 * waiting and a failed fetch.
 */
import * as fc from 'fast-check';

import {
  createAnalytics,
  createCustomerMessaging,
  createUsageReport,
  currentAnalytics,
  laterUsageClients,
  withoutSignInCode,
} from './analytics';
import { awaitFirstPaint } from './loadOnce';
import { fakeAnalyticsClient } from './platform/analytics/analytics.fake';
import type { RecordedCall } from './platform/callRecorder';
import { fakeCustomerMessagingClient } from './platform/customerMessaging/customerMessaging.fake';
import { fakeUsageReportClient } from './platform/usageReport/usageReport.fake';
import { AppGlobals, resetGlobalsForTests } from './session';

// The signed-in code, the registration flag and the analytics instance live in AppGlobals, so a
// value left by one test would change the next. The "accepted" registration below, for instance,
// sets a flag that the "refused" row expects to find unset.
beforeEach(() => {
  resetGlobalsForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('withoutSignInCode', () => {
  // Numbers and flags are compared by their text: with the code "4711" the number 94711 is
  // dropped, since "94711" contains it, while 12 and true stay. A match inside a longer text is
  // enough, and letter case does not count.
  it.each([
    [
      'drops values that contain the code in any case',
      'Kx42-ab',
      { a: 'kx42-AB', b: 'room 12', c: 'x KX42-AB y' },
      { b: 'room 12' },
    ],
    ['reads numbers and flags as text', '4711', { n: 94711, m: 12, f: true }, { m: 12, f: true }],
    ['keeps empty values', 'Kx42', { a: null, b: undefined, c: '' }, { a: null, b: undefined, c: '' }],
    ['drops nothing without a sign-in', null, { a: 'Kx42', b: 'SPA' }, { a: 'Kx42', b: 'SPA' }],
    ['drops nothing for an empty code', '', { a: 'Kx42' }, { a: 'Kx42' }],
  ])('%s', (_case, code, record, expected) => {
    AppGlobals.signedInCode = code;
    expect(withoutSignInCode(record)).toEqual(expected);
  });

  // A single value has no key to leave out, so one that carries the code becomes undefined as a
  // whole; "Viewed: SPA__C:KX42" is not shortened to the part before the code. Without a sign-in
  // even "Kx42" passes unchanged.
  it.each([
    ['Viewed: SPA__C:KX42', 'Kx42', undefined],
    ['Viewed: SPA__C:MASSAGES', 'Kx42', 'Viewed: SPA__C:MASSAGES'],
    ['Kx42', null, 'Kx42'],
  ])('gives the single value %p with the code %p as %p', (value, code, expected) => {
    AppGlobals.signedInCode = code;
    expect(withoutSignInCode(value)).toBe(expected);
  });

  it('drops a value that is not a plain value when it carries the code, or cannot be read', () => {
    AppGlobals.signedInCode = 'Kx42';
    // An object that contains itself has no finite text to search for the code, so the entry
    // holding it is dropped rather than passed on unchecked.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The cast gets past the parameter type, which expects plain values. Of the three entries,
    // "inner" hides the code one level down, "cycle" cannot be read, and only "fine" is left.
    const loose = { inner: { code: 'kx42' }, cycle: circular, fine: { room: '12' } } as unknown as Record<
      string,
      string
    >;
    expect(withoutSignInCode(loose)).toEqual({ fine: { room: '12' } });
  });

  // The copy is made even when nothing has to be dropped, so a caller that changes its record
  // later does not change what was handed on.
  it('never returns the caller’s record itself', () => {
    const record = { a: 'SPA' };
    expect(withoutSignInCode(record)).not.toBe(record);
  });
});

// Codes as the hotels hand them out: letters, digits and dashes.
const codeArbitrary = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9-]{2,11}$/);
/**
 * A short fixed list of names without dots: toHaveProperty reads a dot in a text key as a path
 * into nested objects, so random keys could make the check below look in the wrong place.
 */
const keyArbitrary = fc.constantFrom(
  'userId',
  'name',
  'app',
  'category',
  'item',
  'screen',
  'action',
  'referrer',
);

/**
 * Repeats the pattern of flags over the text. With [true, false], "kx42-ab" becomes "Kx42-aB"
 * turned by position: even positions go to upper case and odd ones to lower, while digits and
 * dashes stay as they are.
 */
function randomCase(text: string, upper: boolean[]): string {
  return [...text]
    .map((char, index) => (upper[index % upper.length] ? char.toUpperCase() : char.toLowerCase()))
    .join('');
}

/** A value that embeds the code in some letter case, or an arbitrary one (which may happen to contain it too). */
const valueArbitrary = (code: string) =>
  fc.oneof(
    fc
      .tuple(fc.string(), fc.array(fc.boolean(), { minLength: 1 }), fc.string())
      .map(([before, upper, after]) => ({
        injected: true,
        value: `${before}${randomCase(code, upper)}${after}`,
      })),
    fc.oneof(fc.string(), fc.integer(), fc.boolean()).map((value) => ({ injected: false, value })),
  );

/**
 * Null and undefined are ruled out first, because String(undefined) is "undefined" and would seem
 * to carry a random code such as "def".
 */
const contains = (value: unknown, code: string) =>
  value !== null && value !== undefined && String(value).toLowerCase().includes(code.toLowerCase());

/** Every plain value that reached a client, however deep in its arguments. */
function valuesIn(calls: readonly RecordedCall[]): unknown[] {
  // Collects values only, not the keys of records: a key such as "userId" is the app's own and
  // could contain a short random code by chance.
  const found: unknown[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
    else found.push(value);
  };
  // Walks the arguments and leaves out the operation's name, since "logEvent" would count as a
  // leak for a code such as "log".
  calls.forEach((call) => call.args.forEach(walk));
  return found;
}

// The names that the operations below send whatever their input.
const OWN_NAMES = ['Category_List', 'Arv_firstName', 'Viewed: '];

describe('the sign-in code never reaches a client', () => {
  // Checks both directions: an entry that carries the code must be gone, and any other must still
  // be there with the identical value. A filter that dropped everything would pass the first half
  // and fail the second.
  it('is taken out of records, and nothing else is', () => {
    fc.assert(
      fc.property(
        codeArbitrary.chain((code) =>
          fc.tuple(fc.constant(code), fc.dictionary(keyArbitrary, valueArbitrary(code))),
        ),
        ([code, entries]) => {
          // Set inside the property, because each run draws a code of its own and the values of
          // that run are built around it.
          AppGlobals.signedInCode = code;
          const record = Object.fromEntries(
            Object.entries(entries).map(([key, entry]) => [key, entry.value]),
          );
          const kept = withoutSignInCode(record);
          for (const [key, entry] of Object.entries(entries)) {
            // The injected flag alone is not enough, as an arbitrary text or number may contain
            // the code by chance and is then rightly dropped too.
            if (entry.injected || contains(entry.value, code)) expect(kept).not.toHaveProperty(key);
            else expect(kept[key]).toBe(entry.value);
          }
        },
      ),
    );
  });

  it('is held back from every operation of the three clients', async () => {
    await fc.assert(
      fc.asyncProperty(
        codeArbitrary
          // A code that is part of the app's own event or property names cannot be told apart from them.
          .filter((code) => !OWN_NAMES.some((name) => contains(name, code)))
          .chain((code) =>
            fc.tuple(
              fc.constant(code),
              fc.dictionary(keyArbitrary, valueArbitrary(code)),
              valueArbitrary(code),
              valueArbitrary(code),
            ),
          ),
        async ([code, entries, single, name]) => {
          AppGlobals.signedInCode = code;
          const params = Object.fromEntries(
            Object.entries(entries).map(([key, entry]) => [key, entry.value]),
          );
          const text = String(single.value);
          // New fakes for each run, so the calls recorded under an earlier code are not searched
          // for the present one.
          const analyticsClient = fakeAnalyticsClient();
          const reportClient = fakeUsageReportClient();
          const messagingClient = fakeCustomerMessagingClient();
          const analytics = createAnalytics(analyticsClient);
          const messaging = createCustomerMessaging(messagingClient);

          await analytics.logEvent('Category_List', params);
          await analytics.setUserId(text);
          await analytics.setUserProperty('Arv_firstName', text);
          await createUsageReport(reportClient).setUserId(text);
          await messaging.registerIdentifiedUser({ userId: text });
          // Here the random value becomes part of the event's name, so the name has to be checked
          // as well as the params.
          await messaging.logEvent(`Viewed: ${String(name.value)}`, params);

          const calls = [...analyticsClient.calls, ...reportClient.calls, ...messagingClient.calls];
          for (const value of valuesIn(calls)) expect(contains(value, code)).toBe(false);
        },
      ),
    );
  });
});

describe('createAnalytics', () => {
  it('hands each operation to the client, without the values that carry the code', async () => {
    AppGlobals.signedInCode = 'Kx42';
    const client = fakeAnalyticsClient();
    const analytics = createAnalytics(client);
    await analytics.setUserId('1001');
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setUserProperty('Arv_firstName', 'Ana');
    await analytics.setUserProperty('Arv_title', 'KX42');
    await analytics.logEvent('Secret_Code', { userId: '1001', referrer: 'link KX42' });
    await analytics.logEvent('Launcher');
    // Five calls for six operations: the user property "Arv_title" is withheld altogether because
    // its only value carries the code, while "Secret_Code" still goes out and loses just its
    // referrer.
    expect(client.calls).toEqual([
      { operation: 'setUserId', args: ['1001'] },
      { operation: 'setAnalyticsCollectionEnabled', args: [true] },
      { operation: 'setUserProperty', args: ['Arv_firstName', 'Ana'] },
      { operation: 'logEvent', args: ['Secret_Code', { userId: '1001' }] },
      { operation: 'logEvent', args: ['Launcher', undefined] },
    ]);
  });

  // Promise.all rejects as soon as one of its promises does, so four undefined results show that
  // each of the four failures was caught.
  it('resolves every operation when the client fails', async () => {
    const client = fakeAnalyticsClient();
    client.failing = new Set(['logEvent', 'setUserId', 'setAnalyticsCollectionEnabled', 'setUserProperty']);
    const analytics = createAnalytics(client);
    await expect(
      Promise.all([
        analytics.logEvent('Launcher', {}),
        analytics.setUserId('1001'),
        analytics.setAnalyticsCollectionEnabled(true),
        analytics.setUserProperty('Arv_language', 'en'),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  // The replaced method throws while it is being called and returns no promise, so a wrapper that
  // only caught rejections would let this error through.
  it('resolves when the client throws before it answers', async () => {
    const client = fakeAnalyticsClient();
    client.logEvent = () => {
      throw new Error('no native module');
    };
    await expect(createAnalytics(client).logEvent('Launcher')).resolves.toBeUndefined();
  });
});

describe('currentAnalytics', () => {
  it('gives the instance that the root put into the globals', () => {
    const analytics = createAnalytics(fakeAnalyticsClient());
    AppGlobals.Analytics = analytics;
    expect(currentAnalytics()).toBe(analytics);
  });

  // The instance made on demand is stored in AppGlobals.Analytics, so later callers share it
  // instead of each making their own.
  it('makes one and keeps it when a caller comes before the root', () => {
    const made = currentAnalytics();
    expect(AppGlobals.Analytics).toBe(made);
    expect(currentAnalytics()).toBe(made);
  });
});

describe('createUsageReport', () => {
  it('hands the user id over, or nothing when it carries the code, and never rejects', async () => {
    AppGlobals.signedInCode = 'Kx42';
    const client = fakeUsageReportClient();
    const report = createUsageReport(client);
    await report.setUserId('1001');
    await report.setUserId('kx42');
    client.failing = true;
    await expect(report.setUserId('1002')).resolves.toBeUndefined();
    // "kx42" leaves no call at all, whereas "1002" is recorded although the client fails: the fake
    // notes the call before it fails, so the list shows what was attempted.
    expect(client.calls.map((call) => call.args)).toEqual([['1001'], ['1002']]);
  });
});

describe('createCustomerMessaging', () => {
  it.each([
    ['accepted', () => undefined, true],
    [
      'refused',
      (client: ReturnType<typeof fakeCustomerMessagingClient>) => {
        client.registrationAccepted = false;
      },
      false,
    ],
    [
      'failing',
      (client: ReturnType<typeof fakeCustomerMessagingClient>) => {
        client.failing.add('registerIdentifiedUser');
      },
      false,
    ],
  ])(
    'a registration that is %s resolves to whether it was taken, and sets the flag only then',
    async (_case, arrange, accepted) => {
      const client = fakeCustomerMessagingClient();
      arrange(client);
      await expect(createCustomerMessaging(client).registerIdentifiedUser({ userId: '1001' })).resolves.toBe(
        accepted,
      );
      // The call is recorded in all three cases, so a result of false comes from the client's
      // answer or failure and not from a registration that was held back.
      expect(client.calls).toEqual([{ operation: 'registerIdentifiedUser', args: [{ userId: '1001' }] }]);
      // Compared with true, so that a flag never set counts the same as false.
      expect(AppGlobals.isIntercomUserAlreadyRegistered === true).toBe(accepted);
    },
  );

  // The fake accepts registrations unless told otherwise, so false here can only mean that the
  // client was not asked, which the empty list of calls confirms.
  it('registers nobody whose id carries the code', async () => {
    AppGlobals.signedInCode = 'Kx42';
    const client = fakeCustomerMessagingClient();
    await expect(createCustomerMessaging(client).registerIdentifiedUser({ userId: 'KX42' })).resolves.toBe(
      false,
    );
    expect(client.calls).toEqual([]);
  });

  // The code in the metadata costs only the entry that holds it, here "screen". In the name it
  // costs the whole event, so the third event leaves no call.
  it('logs events without the metadata that carries the code, and not at all when the name does', async () => {
    AppGlobals.signedInCode = 'Kx42';
    const client = fakeCustomerMessagingClient();
    const messaging = createCustomerMessaging(client);
    await messaging.logEvent('Viewed: SPA__C:MASSAGES', { app: 'SPA', category: 'MASSAGES', screen: 'kx42' });
    await messaging.logEvent('Viewed: Launcher');
    await messaging.logEvent('Viewed: KX42');
    expect(client.calls).toEqual([
      { operation: 'logEvent', args: ['Viewed: SPA__C:MASSAGES', { app: 'SPA', category: 'MASSAGES' }] },
      { operation: 'logEvent', args: ['Viewed: Launcher', undefined] },
    ]);
  });

  it('resolves the logout, the push hand-over and events when the client fails', async () => {
    const client = fakeCustomerMessagingClient();
    client.failing = new Set(['logEvent', 'logout', 'handlePushMessage']);
    const messaging = createCustomerMessaging(client);
    await expect(
      Promise.all([
        messaging.logEvent('Viewed: Launcher'),
        messaging.logout(),
        messaging.handlePushMessage(),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined]);
    // All three operations did reach the client, so the undefined results above come from caught
    // failures and not from skipped calls.
    expect(client.calls.map((call) => call.operation)).toEqual(['logEvent', 'logout', 'handlePushMessage']);
  });
});

describe('the usage clients fetched after the first load', () => {
  // Stands in for a fetch whose arrival or failure the test decides. The promise runs its callback
  // at once, so arrive and fail have their real functions before the helper returns.
  function deferredServices() {
    const services = {
      analyticsClient: fakeAnalyticsClient(),
      customerMessagingClient: fakeCustomerMessagingClient(),
      usageReportClient: fakeUsageReportClient(),
    };
    let arrive: (value: typeof services) => void = () => {};
    let fail: (failure: Error) => void = () => {};
    const fetched = new Promise<typeof services>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    // Unhandled until a load takes it up, which a test may never ask for.
    fetched.catch(() => undefined);
    // Every call gets the same promise; the mock is there to count how often the code was asked
    // for.
    const load = jest.fn(() => fetched);
    return { services, load, arrive: () => arrive(services), fail: () => fail(new Error('offline')) };
  }

  it('delivers the events sent before their code arrived, in order, as they stood when sent', async () => {
    const { services, load, arrive } = deferredServices();
    const later = laterUsageClients(load);
    const analytics = createAnalytics(later.analytics);
    const messaging = createCustomerMessaging(later.customerMessaging);
    AppGlobals.signedInCode = 'Kx42';

    // The operations are called while the list is being built, so they see the code "Kx42" even
    // though none can finish before arrive().
    const sent = Promise.all([
      analytics.logEvent('Secret_Code', { referrer: 'ENTRANCE', link: 'kx42' }),
      messaging.logEvent('Viewed: Launcher'),
      analytics.setUserId('1001'),
    ]);
    // A logout before the code arrives changes nothing of what was already sent.
    AppGlobals.signedInCode = null;
    expect(services.analyticsClient.calls).toEqual([]);

    arrive();
    await sent;
    // Three operations on two different clients share one fetch. The link is missing from the
    // delivered event although the code was already cleared by then, so the filter ran when the
    // event was sent.
    expect(load).toHaveBeenCalledTimes(1);
    expect(services.analyticsClient.calls).toEqual([
      { operation: 'logEvent', args: ['Secret_Code', { referrer: 'ENTRANCE' }] },
      { operation: 'setUserId', args: ['1001'] },
    ]);
    expect(services.customerMessagingClient.calls).toEqual([
      { operation: 'logEvent', args: ['Viewed: Launcher', undefined] },
    ]);
  });

  it('fetches their code for an event sent as the first screen mounts only once that screen is painted', async () => {
    // Opens the wait for the first paint; the function it returns ends that wait. It has to come
    // before the event is sent, or nothing would hold the fetch back.
    const painted = awaitFirstPaint();
    const { services, load, arrive } = deferredServices();
    const analytics = createAnalytics(laterUsageClients(load).analytics);

    const sent = analytics.logEvent('Secret_Code', { referrer: 'ENTRANCE' });
    // Gives all pending promise steps time to run. Checked right after sending, the next line
    // could pass merely because the fetch had not had its turn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();

    painted();
    arrive();
    await sent;
    expect(services.analyticsClient.calls.map((call) => call.args[0])).toEqual(['Secret_Code']);
  });

  it('drops only the events that waited for a failed fetch and fetches again for the next', async () => {
    const first = deferredServices();
    const second = deferredServices();
    // The first fetch gets the promise that will fail, and every later one gets the second.
    const load = jest.fn().mockImplementationOnce(first.load).mockImplementation(second.load);
    const later = laterUsageClients(load);
    const report = createUsageReport(later.usageReport);
    const messaging = createCustomerMessaging(later.customerMessaging);

    const lost = Promise.all([
      report.setUserId('1001'),
      messaging.registerIdentifiedUser({ userId: '1001' }),
    ]);
    first.fail();
    // Each operation settles with its own result for a failure: nothing for the user id, false for
    // the registration.
    await expect(lost).resolves.toEqual([undefined, false]);

    const kept = report.setUserId('1002');
    second.arrive();
    await kept;
    // Two fetches for three operations: the two that were lost shared the first one, and the
    // failure was not kept for the third. The list below holds "1002" alone, so "1001" is not sent
    // again later.
    expect(load).toHaveBeenCalledTimes(2);
    expect(second.services.usageReportClient.calls.map((call) => call.args)).toEqual([['1002']]);
  });
});
