/*
 * Checks how a failed server call becomes a log report and an alert text, with the remote log and
 * the device information replaced by fakes. Most tests feed a failure to handleError or
 * sendErrorToPapertrail, then decode the URLs collected by the fake log and compare the fields by
 * position. Each test starts from fresh fakes and fixed build globals. Property tests add random
 * values to show that nothing throws, that codes stay hidden and that the URL stays well formed.
 */
import * as fc from 'fast-check';

import {
  buildErrorEvent,
  getResponseMessage,
  getSafe,
  handleError,
  hideSignInCodes,
  sendErrorToPapertrail,
} from './errorLog';
import { FailedAnswer } from './http';
import { fakeDeviceInfo } from './platform/deviceInfo/deviceInfo.fake';
import { fakeRemoteLog, type FakeRemoteLog } from './platform/remoteLog/remoteLog.fake';
import { AppGlobals, resetGlobalsForTests } from './session';
import { settings } from './settings';

/**
 * The name must begin with "mock": Jest lifts the jest.mock calls above the other statements and
 * lets their factories refer to outer variables only with that prefix.
 */
const mockPlatform = { log: fakeRemoteLog(), device: fakeDeviceInfo() };

jest.mock('@/core/platform/remoteLog', () => ({
  // A getter reads the current fake at every access, so the one that beforeEach or a test puts in
  // is seen. A plain property would be evaluated once, when the factory runs, and keep pointing at
  // the first fake.
  get remoteLog(): FakeRemoteLog {
    return mockPlatform.log;
  },
}));
jest.mock('@/core/platform/deviceInfo', () => ({
  get deviceInfo() {
    return mockPlatform.device;
  },
}));

/**
 * A copy of the constant in errorLog.ts, which does not export it; the two must change together.
 */
const SEPARATOR = ' _____ ';
const INSTALLED = 1700000000000;

beforeEach(() => {
  resetGlobalsForTests();
  // These three values return as '250', 'zol' and '1187' in the expected fields below.
  AppGlobals.nativeBuildNumber = 250;
  AppGlobals.bundleAccommodationId = 'zol';
  AppGlobals.jsBuildNumber = 1187;
  mockPlatform.log = fakeRemoteLog();
  mockPlatform.device = fakeDeviceInfo();
});

/** The event texts of the reports sent so far, decoded from their URLs. */
function sentEvents(): string[] {
  const prefix = `${settings.remoteLogBase}/log?event=`;
  return mockPlatform.log.sent.map((url) => {
    expect(url.startsWith(prefix)).toBe(true);
    const encoded = url.slice(prefix.length);
    // Any of these characters left raw would end or split the query value, so the whole event must
    // arrive percent-encoded.
    expect(encoded).not.toMatch(/[&#?\s]/);
    return decodeURIComponent(encoded);
  });
}

/**
 * Splits an event at the separator, so index 0 is the error, 1 to 3 are the build fields and 7 is
 * the model. This holds only while no value contains the separator itself.
 */
function fieldsOf(event: string | null): string[] {
  expect(event).not.toBeNull();
  return (event as string).split(SEPARATOR);
}

function failedAnswer(status: number, body: string, statusText = 'Failed'): FailedAnswer {
  return FailedAnswer.fromResponse(new Response(body, { status, statusText }));
}

/**
 * The order matters: expected values are paired with these labels by index, and the last property
 * test takes all but the first as the closing fields.
 */
const labels = [
  'error: ',
  'nativeBuildNumber: ',
  'nativeBundleId: ',
  'jsBuildNumber: ',
  'brand: ',
  'firstInstallTime: ',
  'firstInstallTimeString: ',
  'model: ',
  'systemName: ',
  'systemVersion: ',
];

describe('the report', () => {
  const broken = new Error('native module missing');

  // The expected values follow the report's conversions. The system version goes through Number,
  // so '17.4' stays 17.4 while '8.1.0' becomes NaN. An install time of 0 is written as '0', but
  // its date text stays empty because the code tests the time for truthiness there. Reads that
  // throw or give null leave the value empty and keep the label.
  it.each([
    [
      'a fully known device',
      {},
      [
        '250',
        'zol',
        '1187',
        'google',
        String(INSTALLED),
        new Date(INSTALLED).toString(),
        'Pixel 8',
        'Android',
        '14',
      ],
    ],
    [
      'a device whose every read throws',
      {
        brand: broken,
        model: broken,
        systemName: broken,
        systemVersion: broken,
        firstInstallTime: broken,
      },
      ['250', 'zol', '1187', '', '', '', '', '', ''],
    ],
    [
      'a device that knows nothing',
      { brand: null, model: null, systemName: null, systemVersion: null, firstInstallTime: null },
      ['250', 'zol', '1187', '', '', '', '', '', ''],
    ],
    [
      'a version with two points and an install time of zero',
      { systemVersion: '8.1.0', firstInstallTime: 0, systemName: 'iOS', brand: 'Apple', model: 'iPhone 15' },
      ['250', 'zol', '1187', 'Apple', '0', '', 'iPhone 15', 'iOS', 'NaN'],
    ],
    [
      'a version with one point',
      { systemVersion: '17.4' },
      [
        '250',
        'zol',
        '1187',
        'google',
        String(INSTALLED),
        new Date(INSTALLED).toString(),
        'Pixel 8',
        'Android',
        '17.4',
      ],
    ],
  ] as const)('for %s has the ten fields in order', (_name, device, values) => {
    mockPlatform.device = fakeDeviceInfo(device);
    const error = { message: 'Room not found', status: 404 };

    sendErrorToPapertrail(error);

    const [event] = sentEvents();
    // Ten fields are joined by nine separators.
    expect(event.split(SEPARATOR).length - 1).toBe(9);
    expect(fieldsOf(event)).toEqual(
      [JSON.stringify(error), ...values].map((value, index) => `${labels[index]}${value}`),
    );
  });

  // Both null and "" become empty text, and the labels remain, so the later fields keep their
  // positions.
  it('leaves the build fields empty when the build is unknown', () => {
    AppGlobals.nativeBuildNumber = null;
    AppGlobals.bundleAccommodationId = '';

    const fields = fieldsOf(buildErrorEvent({ status: 500 }));

    expect(fields.slice(1, 3)).toEqual(['nativeBuildNumber: ', 'nativeBundleId: ']);
  });

  // JSON.stringify gives '{}' for an Error because its message is not enumerable, and undefined
  // for undefined, which then falls through to String. A BigInt makes the first attempt throw, and
  // the second one, with the tolerant replacer, writes it as the text "12".
  it.each([
    ['an error value, which has no fields', new Error('Network request failed'), '{}'],
    ['a text', 'boom', '"boom"'],
    ['nothing', undefined, 'undefined'],
    ['a BigInt inside a record', { id: BigInt(12), message: 'x' }, '{"id":"12","message":"x"}'],
  ])('writes %s without failing', (_name, error, written) => {
    expect(fieldsOf(buildErrorEvent(error))[0]).toBe(`error: ${written}`);
  });

  // Inside the list the replacer's ancestors are the error and the list, so the first element is
  // already among them and is marked. The record holding back is pushed next, and its reference to
  // the error is marked the same way.
  it('writes a record with a cycle, marking the cycle', () => {
    const error: Record<string, unknown> = { message: 'loop' };
    error.self = error;
    error.list = [error, { back: error }];

    expect(fieldsOf(buildErrorEvent(error))[0]).toBe(
      'error: {"message":"loop","self":"[Circular]","list":["[Circular]",{"back":"[Circular]"}]}',
    );
  });

  // The BigInt is there to force the tolerant replacer, since plain JSON.stringify would manage
  // the rest. When the replacer reaches b, its holder is the outer record, so shared has been
  // popped from the ancestors and is written again.
  it('writes a record that appears twice, but not in a cycle, both times', () => {
    const shared = { id: 1 };
    expect(fieldsOf(buildErrorEvent({ a: shared, b: shared, big: BigInt(1) }))[0]).toBe(
      'error: {"a":{"id":1},"b":{"id":1},"big":"1"}',
    );
  });

  // The match is a case-sensitive substring search over the whole JSON text. That is why a nested
  // reason is found, and why 'This Slot Is Full' is still sent.
  it.each([
    ['no remaining seats', { message: 'There are no remaining seats for this slot' }, false],
    ['a full slot', { message: 'Sorry, this slot is full' }, false],
    ['a full slot deep inside', { details: [{ reason: 'slot is full' }] }, false],
    ['a full slot in other letters', { message: 'This Slot Is Full' }, true],
    ['another booking failure', { message: 'No seats left' }, true],
  ])('for %s is sent: %p', (_name, error, sent) => {
    sendErrorToPapertrail(error);

    expect(mockPlatform.log.sent).toHaveLength(sent ? 1 : 0);
    expect(buildErrorEvent(error) !== null).toBe(sent);
  });

  // Both entry points are checked: the direct send must not throw, and handleError must still
  // complete with the failure it was given.
  it('is lost without a trace when the transport fails', async () => {
    mockPlatform.log.failing = true;

    expect(() => sendErrorToPapertrail({ message: 'x' })).not.toThrow();
    await expect(handleError({ message: 'x' })).resolves.toEqual({ message: 'x' });
  });

  // A high surrogate followed by a space is half a pair, on which encodeURIComponent throws. The
  // report is then rebuilt with the replacement character in its place, and the rest of the text
  // is kept.
  it('goes out even with a text that cannot be encoded as it is', () => {
    mockPlatform.device = fakeDeviceInfo({ model: 'half a pair \ud800 here' });

    sendErrorToPapertrail({ message: 'x' });

    expect(fieldsOf(sentEvents()[0])[7]).toBe('model: half a pair \ufffd here');
  });
});

describe('sign-in codes in a report', () => {
  // The third column is the caller's authorization. Without it only the patterns work: a code
  // after "token ", in any letter case and ending at a comma or space, or one between the link
  // markers. With it, the code is also replaced wherever it stands, in three forms: plain, escaped
  // as in JSON (a"b becomes a\"b) and encoded as in a URL (mare/azul becomes mare%2Fazul).
  it.each([
    [
      'a code after "token "',
      { message: 'Invalid token qal-vo-ru' },
      undefined,
      '{"message":"Invalid token [hidden]"}',
    ],
    [
      'a code in a header text, up to the comma',
      { sent: 'Authorization: token sun-guest-1, Accept: */*' },
      undefined,
      '{"sent":"Authorization: token [hidden], Accept: */*"}',
    ],
    [
      'a code with another case',
      { message: 'Token ABC-123 expired' },
      undefined,
      '{"message":"Token [hidden] expired"}',
    ],
    [
      'the caller code anywhere',
      { message: 'No guest sun-guest-1', code: 'sun-guest-1' },
      'token sun-guest-1',
      '{"message":"No guest [hidden]","code":"[hidden]"}',
    ],
    [
      'the caller code encoded in a URL',
      { url: 'https://x.test/check?sc=mare%2Fazul' },
      'token mare/azul',
      '{"url":"https://x.test/check?sc=[hidden]"}',
    ],
    ['the caller code escaped in JSON text', { code: 'a"b' }, 'token a"b', '{"code":"[hidden]"}'],
    [
      'a code between link markers',
      { link: 'arvelonix://mobile/_-qal-vo-ru-_/app/spa' },
      undefined,
      '{"link":"arvelonix://mobile/_-[hidden]-_/app/spa"}',
    ],
    [
      'nothing to hide',
      { message: 'Booking failed', status: 400 },
      'token sun-guest-1',
      '{"message":"Booking failed","status":400}',
    ],
  ])('%s is removed', (_name, error, context, written) => {
    sendErrorToPapertrail(error, context);

    expect(fieldsOf(sentEvents()[0])[0]).toBe(`error: ${written}`);
  });

  it('never appear in a report, whatever surrounds them', () => {
    // The shortest such code has eight characters, such as abc-de-1, so a random detail is very
    // unlikely to contain it by chance. This matters without a context, when a bare code elsewhere
    // would not be recognised.
    const code = fc.stringMatching(/^[a-z]{3}-[a-z]{2,4}-[0-9]{1,3}$/);
    fc.assert(
      fc.property(code, fc.jsonValue(), fc.boolean(), (secret, detail, withContext) => {
        // beforeEach runs once for the whole property, not for each generated case, so the log is
        // renewed here to hold just this case's report.
        mockPlatform.log = fakeRemoteLog();
        const error = {
          message: withContext ? `Unknown code ${secret}` : `Rejected token ${secret}`,
          link: `https://go.test/open/_-${secret}-_`,
          detail,
        };

        sendErrorToPapertrail(error, withContext ? `token ${secret}` : undefined);

        const [event] = sentEvents();
        return !event.includes(secret);
      }),
    );
  });

  // The context gives the code "abc", and all three occurrences are replaced first. The patterns
  // then change nothing more: the token pattern does not accept "[" as the start of a code, and
  // the link pattern puts back the same "[hidden]".
  it('are hidden by the same rule in any text', () => {
    expect(hideSignInCodes('token abc and _-abc-_ and abc', 'token abc')).toBe(
      'token [hidden] and _-[hidden]-_ and [hidden]',
    );
  });
});

describe('handleError', () => {
  it('reads the JSON body of a failed answer, reports it and completes with it', async () => {
    const body = { message: 'Server exploded', status: 500 };

    const result = await handleError(failedAnswer(500, JSON.stringify(body)), 'token sun-guest-1');

    expect(result).toEqual(body);
    const [event] = sentEvents();
    expect(event.startsWith(`error: ${JSON.stringify(body)}${SEPARATOR}`)).toBe(true);
    expect(getResponseMessage(result)).toBe('Server exploded');
  });

  // Neither text parses as JSON, so handleError returns before it reaches the report. The alert
  // text then comes from the status of the answer.
  it.each([
    ['an HTML body', '<html><body>502 Bad gateway</body></html>'],
    ['an empty body', ''],
  ])('completes with the failed answer itself for %s, reporting nothing', async (_name, text) => {
    const answer = failedAnswer(502, text);

    const result = await handleError(answer, 'token sun-guest-1');

    expect(result).toBe(answer);
    expect(mockPlatform.log.sent).toEqual([]);
    expect(getResponseMessage(result)).toBe('Error: 502');
  });

  // These bodies parse, so they are reported, but only a non-array object counts as a record to
  // read a message from. The caller gets the answer back and the alert can still show its status.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '["a"]'],
  ])('reports a JSON body that is %s but completes with the failed answer', async (_name, text) => {
    const answer = failedAnswer(503, text);

    const result = await handleError(answer);

    expect(result).toBe(answer);
    expect(fieldsOf(sentEvents()[0])[0]).toBe(`error: ${text}`);
    expect(getResponseMessage(result)).toBe('Error: 503');
  });

  // None of these has a json method, so the failure itself is reported and returned, checked by
  // identity. The report and the alert differ for an Error: '{}' in the log, its message on the
  // screen.
  it.each([
    ['a transport failure', new Error('Network request failed'), '{}', 'Network request failed'],
    [
      'a parsed error body',
      { message: 'Slot taken', status: 409 },
      '{"message":"Slot taken","status":409}',
      'Slot taken',
    ],
    ['a caught text', 'boom', '"boom"', 'Error: '],
  ])('reports %s as it is and completes with it', async (_name, failure, written, message) => {
    const result = await handleError(failure);

    expect(result).toBe(failure);
    expect(fieldsOf(sentEvents()[0])[0]).toBe(`error: ${written}`);
    expect(getResponseMessage(result)).toBe(message);
  });

  // Silence suppresses the report only; the body of a failed answer is still read and returned.
  it.each([
    [
      'a failed answer',
      () => failedAnswer(500, '{"message":"x","status":500}'),
      { message: 'x', status: 500 },
    ],
    ['an error body', () => ({ message: 'x' }), { message: 'x' }],
  ])('stays silent on %s when told to', async (_name, failure, expected) => {
    await expect(handleError(failure(), 'token abc', true)).resolves.toEqual(expected);
    expect(mockPlatform.log.sent).toEqual([]);
  });

  // Here buildErrorEvent returns null and so stops the report, not the silent argument.
  it('does not report a full slot, even when not silent', async () => {
    const body = { message: 'Sorry, this slot is full', status: 409 };

    await expect(handleError(failedAnswer(409, JSON.stringify(body)), undefined, false)).resolves.toEqual(
      body,
    );
    expect(mockPlatform.log.sent).toEqual([]);
  });

  it('does not reject, whatever it is given', async () => {
    const unsettled = Promise.reject(new Error('handed over by mistake'));
    // Without a handler of its own, this rejection would count as unhandled, because handleError
    // never waits for the promise.
    unsettled.catch(() => undefined);
    // Every property read throws, which makes the check for a json method answer false. The check
    // for a then method answers true on a throw, so the proxy is replaced by an Error.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no reading');
        },
      },
    );
    const brokenAnswer = { status: 500, json: () => Promise.reject(new Error('stream broke')) };
    const throwingAnswer = {
      status: 500,
      // Throws before any promise exists; the call stands inside the same try as the await, so
      // both kinds of failure end alike.
      json() {
        throw new Error('sync failure');
      },
    };

    for (const failure of [brokenAnswer, throwingAnswer, null, undefined, 0, Symbol('s')]) {
      await expect(handleError(failure)).resolves.toBe(failure);
    }
    // Neither can be completed with as they are: a promise would be waited for, and the proxy cannot be asked.
    for (const failure of [hostile, unsettled]) {
      await expect(handleError(failure)).resolves.toBeInstanceOf(Error);
    }
  });
});

describe('getResponseMessage', () => {
  // Not enumerable, so that only the code under test reads it.
  const throwingMessage = Object.defineProperty({ status: 500 }, 'message', {
    // getSafe turns the throw into undefined, so the text falls back to the status and reads
    // "Error: 500".
    get(): string {
      throw new Error('getter broke');
    },
  });

  // The expected text precedes the value so that the title can print it. Only a non-empty string
  // counts as a message, and only a number, string or BigInt as a status; anything else leaves
  // "Error: " with nothing after it.
  it.each([
    ['a body with a message', 'Room not found', { message: 'Room not found', status: 404 }],
    ['a body whose message is empty', 'Error: 409', { message: '', status: 409 }],
    ['a body without a message', 'Error: 400', { status: 400 }],
    ['a body whose message is not a text', 'Error: 500', { message: 42, status: 500 }],
    ['a message inside the reservation error only', 'Error: ', { exceptionMessage: { message: 'x' } }],
    ['a failed answer', 'Error: 403', failedAnswer(403, '{}')],
    ['a transport failure', 'Network request failed', new Error('Network request failed')],
    ['nothing', 'Error: ', undefined],
    ['null', 'Error: ', null],
    ['a number', 'Error: ', 7],
    ['a text', 'Error: ', 'oops'],
    ['a list', 'Error: ', []],
    ['a status that is a record', 'Error: ', { status: { code: 1 } }],
    ['a message getter that throws', 'Error: 500', throwingMessage],
  ])('of %s is %p', (_name, text, value) => {
    expect(getResponseMessage(value)).toBe(text);
  });

  // Records without a prototype are included because String would throw on them; the status is
  // converted only after its type has been checked.
  it('gives a text for anything at all', () => {
    fc.assert(
      fc.property(
        fc.anything({ withBigInt: true, withMap: true, withSet: true, withNullPrototype: true }),
        (value) => {
          expect(typeof getResponseMessage(value)).toBe('string');
        },
      ),
    );
  });

  it('gives the message of any JSON record that has one, and otherwise "Error: " and the status', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.option(fc.string(), { nil: undefined }), (body, message) => {
        // The message is spread in last, so it overrides one the random body may already have.
        // Lists and primitives are passed on unchanged.
        const value =
          typeof body === 'object' && body !== null && !Array.isArray(body) && message !== undefined
            ? { ...body, message }
            : body;
        const text = getResponseMessage(value);
        // A value that differs from body is one that had the message merged in. An empty message
        // does not count and leads to the status text, as below.
        if (message !== undefined && message !== '' && value !== body) return text === message;
        return text.startsWith('Error: ');
      }),
    );
  });
});

describe('getSafe', () => {
  // Calling a text as a function throws a TypeError inside the try, so even a wrong argument
  // yields the fallback.
  it.each([
    ['a value', () => 5, undefined, 5],
    ['a throw without a default', () => JSON.parse('{'), undefined, undefined],
    ['a throw with a default', () => JSON.parse('{'), 'fallback', 'fallback'],
    ['a missing record', () => (undefined as unknown as { a: { b: number } }).a.b, 0, 0],
    [
      'something that is not a function',
      'not a function' as unknown as () => unknown,
      'fallback',
      'fallback',
    ],
  ])('of %s gives the right value', (_name, expression, fallback, expected) => {
    expect(getSafe(expression as () => unknown, fallback)).toBe(expected);
  });

  it('gives the value, or the default on any throw', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (value, fallback) => {
        // toBe compares with Object.is, so NaN passes too. The second check throws arbitrary
        // values, even undefined, to show that the catch does not depend on an Error.
        expect(getSafe(() => value, fallback)).toBe(value);
        expect(
          getSafe(() => {
            throw value;
          }, fallback),
        ).toBe(fallback);
      }),
    );
  });
});

describe('the event builder', () => {
  it('never throws and never sends a malformed URL', () => {
    // The self reference makes the plain JSON.stringify attempt throw, so these cases exercise the
    // tolerant replacer.
    const cyclic = fc.anything({ withBigInt: true }).map((value) => {
      const record: Record<string, unknown> = { value };
      record.self = record;
      return record;
    });
    fc.assert(
      fc.property(
        fc.oneof(fc.anything({ withBigInt: true, withNullPrototype: true }), cyclic, fc.jsonValue()),
        fc.option(fc.string(), { nil: undefined }),
        (error, context) => {
          mockPlatform.log = fakeRemoteLog();
          const event = buildErrorEvent(error, context);
          sendErrorToPapertrail(error, context);
          // A null event and an empty log must go together, since the sender builds the same event
          // and stops on null.
          if (event === null) return mockPlatform.log.sent.length === 0;
          const fields = event.split(SEPARATOR);
          // The reported value may itself hold the separator; the device fields always close the event.
          expect(fields[0].startsWith('error: ')).toBe(true);
          // Cutting two characters past the start of ': ' keeps just the label, so 'model: Pixel
          // 8' gives 'model: '. The labels hold even when a random context is a single letter,
          // because codes are removed from the values before joining.
          expect(fields.slice(-9).map((field) => field.slice(0, field.indexOf(': ') + 2))).toEqual(
            labels.slice(1),
          );
          // toWellFormed replaces lone surrogates by the same character as the sender's fallback
          // and leaves other text unchanged, so one comparison covers both encoding paths.
          expect(sentEvents()).toEqual([event.toWellFormed()]);
          return true;
        },
      ),
    );
  });
});
