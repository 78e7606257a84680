// The app's usage events: analytics, the usage report and customer messaging. Everything the app hands these
// outside services passes `withoutSignInCode` first, because a sign-in code opens a guest's stay to whoever holds
// it; and no call here ever throws or rejects, because a usage event is never worth a failure of the app.
import { firstPaintDone, loadOnce } from './loadOnce';
import type { AnalyticsClient, EventParams, EventParamValue } from './platform/analytics';
import type {
  CustomerMessagingClient,
  CustomerMessagingMetadata,
  IdentifiedUser,
} from './platform/customerMessaging';
import type { UsageReportClient } from './platform/usageReport';
import { quietly } from './quietly';
import { AppGlobals } from './session';

export type { EventParams, EventParamValue, CustomerMessagingMetadata, IdentifiedUser };

function currentCode(): string | null {
  const code = AppGlobals.signedInCode;
  return typeof code === 'string' && code !== '' ? code.toLowerCase() : null;
}

// Callers' records are typed, but data from the server may still slip an object or a list through.
// A value that cannot be read as text might hide anything, so it counts as carrying the code.
function textOf(value: unknown): string | null {
  try {
    return typeof value === 'object' ? (JSON.stringify(value) ?? '') : String(value);
  } catch {
    return null;
  }
}

function carriesCode(value: unknown, code: string): boolean {
  if (value === null || value === undefined) return false;
  const text = textOf(value);
  return text === null || text.toLowerCase().includes(code);
}

/**
 * `record` without the entries whose values contain one of `codes`, in any letter case. The gate below drops the
 * current sign-in code; a caller that knows of another code (one the server has just turned down, which never
 * becomes the session's) drops it here before the gate.
 */
export function withoutCodes<R extends EventParams>(record: R, codes: readonly string[]): Partial<R> {
  const lowered = codes.filter((code) => code !== '').map((code) => code.toLowerCase());
  const kept: Record<string, EventParamValue> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!lowered.some((code) => carriesCode(value, code))) kept[key] = value;
  }
  return kept as Partial<R>;
}

/**
 * The one gate between the app and its usage services. A single value comes back unchanged, or undefined when it
 * contains the current sign-in code; a record comes back without the entries whose values contain it. Letter case
 * does not matter, and with nobody signed in nothing is dropped.
 */
export function withoutSignInCode<V extends EventParamValue>(value: V): V | undefined;
export function withoutSignInCode<R extends EventParams>(record: R): Partial<R>;
export function withoutSignInCode(input: EventParamValue | EventParams): unknown {
  const code = currentCode();
  if (typeof input !== 'object' || input === null) {
    return code !== null && carriesCode(input, code) ? undefined : input;
  }
  return withoutCodes(input, code === null ? [] : [code]);
}

type UsageServices = typeof import('./usageServices');

export interface LaterUsageClients {
  analytics: AnalyticsClient;
  usageReport: UsageReportClient;
  customerMessaging: CustomerMessagingClient;
  /** Fetches the clients' code ahead of the first event. */
  load(): Promise<unknown>;
}

type AsyncOperations<C> = { [K in keyof C]: (...args: never[]) => Promise<unknown> };

/** A client whose every operation first waits for the client itself; the record names every operation. */
function forwarded<C extends AsyncOperations<C>>(
  client: () => Promise<C>,
  operations: Record<keyof C, true>,
): C {
  const forwarding: Partial<Record<keyof C, unknown>> = {};
  for (const operation of Object.keys(operations) as (keyof C)[]) {
    forwarding[operation] = async (...args: never[]) => (await client())[operation](...args);
  }
  return forwarding as C;
}

/**
 * The outside clients behind a fetch of their code. Calls made before it is there wait for it and reach the
 * clients in the order they were made; a failed fetch fails only the calls that waited for it.
 */
export function laterUsageClients(load: () => Promise<UsageServices>): LaterUsageClients {
  // The sign-in screen sends its first event as it mounts: the fetch waits until that screen has been painted.
  const services = loadOnce(async () => {
    await firstPaintDone();
    return load();
  });
  return {
    analytics: forwarded(async () => (await services()).analyticsClient, {
      logEvent: true,
      setUserId: true,
      setAnalyticsCollectionEnabled: true,
      setUserProperty: true,
    }),
    usageReport: forwarded(async () => (await services()).usageReportClient, { setUserId: true }),
    customerMessaging: forwarded(async () => (await services()).customerMessagingClient, {
      registerIdentifiedUser: true,
      logEvent: true,
      logout: true,
      handlePushMessage: true,
    }),
    load: services,
  };
}

// The clients' own code is not needed to draw the first screen, so it is fetched apart from the first load: when
// the first event is sent, or earlier when the root asks for it once it has drawn. Every event was already
// stripped of the sign-in code when it was sent, so a logout before the code arrives changes nothing of it.
const appClients = laterUsageClients(() => import('./usageServices'));

/** Fetches the clients' code ahead of the first event; the root asks for it once it has drawn. */
export const loadUsageClients = (): Promise<unknown> => appClients.load();

// The adapters already end quietly; `quietly` here keeps the promise to the callers for any client handed in.

/** The analytics instance of the app (`Analytics` of `AppGlobals`). Every promise resolves, none rejects. */
export interface Analytics {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export function createAnalytics(client: AnalyticsClient = appClients.analytics): Analytics {
  return {
    logEvent: (name, params) =>
      quietly(
        `The analytics event ${name}`,
        () => client.logEvent(name, params === undefined ? undefined : withoutSignInCode(params)),
        undefined,
      ),
    async setUserId(id) {
      const kept = withoutSignInCode(id);
      if (kept === undefined) return;
      await quietly('Setting the analytics user id', () => client.setUserId(kept), undefined);
    },
    setAnalyticsCollectionEnabled: (enabled) =>
      quietly(
        'Switching analytics collection',
        () => client.setAnalyticsCollectionEnabled(enabled),
        undefined,
      ),
    async setUserProperty(name, value) {
      const kept = withoutSignInCode(value);
      if (kept === undefined) return;
      await quietly(`The user property ${name}`, () => client.setUserProperty(name, kept), undefined);
    },
  };
}

/**
 * The analytics instance that the root put into `AppGlobals`; one is made and put there when a caller comes
 * before the root.
 */
export function currentAnalytics(): Analytics {
  AppGlobals.Analytics ??= createAnalytics();
  return AppGlobals.Analytics;
}

/** The usage report. The adapter decides on which platforms the id is reported (Android only). */
export interface UsageReport {
  setUserId(id: string): Promise<void>;
}

export function createUsageReport(client: UsageReportClient = appClients.usageReport): UsageReport {
  return {
    async setUserId(id) {
      const kept = withoutSignInCode(id);
      if (kept === undefined) return;
      await quietly('Setting the usage report user id', () => client.setUserId(kept), undefined);
    },
  };
}

/** Customer messaging. Every promise resolves, none rejects. */
export interface CustomerMessaging {
  /**
   * Registers the signed-in user and, when the service took it, sets `isIntercomUserAlreadyRegistered` of
   * `AppGlobals`; resolves to whether it did.
   */
  registerIdentifiedUser(user: IdentifiedUser): Promise<boolean>;
  /** Logs an event; one whose name contains the sign-in code is not sent at all. */
  logEvent(name: string, metadata?: CustomerMessagingMetadata): Promise<void>;
  logout(): Promise<void>;
  /** The hand-over of a pending push message, run each time the app becomes active. */
  handlePushMessage(): Promise<void>;
}

export function createCustomerMessaging(
  client: CustomerMessagingClient = appClients.customerMessaging,
): CustomerMessaging {
  return {
    async registerIdentifiedUser({ userId }) {
      const kept = withoutSignInCode(userId);
      if (kept === undefined) return false;
      const accepted = await quietly(
        'Registering the customer-messaging user',
        () => client.registerIdentifiedUser({ userId: kept }),
        false,
      );
      if (accepted === true) AppGlobals.isIntercomUserAlreadyRegistered = true;
      return accepted === true;
    },
    async logEvent(name, metadata) {
      const kept = withoutSignInCode(name);
      if (kept === undefined) return;
      await quietly(
        `The customer-messaging event ${kept}`,
        () => client.logEvent(kept, metadata === undefined ? undefined : withoutSignInCode(metadata)),
        undefined,
      );
    },
    logout: () => quietly('The customer-messaging logout', () => client.logout(), undefined),
    handlePushMessage: () =>
      quietly('The customer-messaging push hand-over', () => client.handlePushMessage(), undefined),
  };
}

export const usageReport: UsageReport = createUsageReport();
export const customerMessaging: CustomerMessaging = createCustomerMessaging();
