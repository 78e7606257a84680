// The app's one view of the reachability service. A single subscription, made once for the whole run, keeps
// `isConnected` of `AppGlobals` current for every reader (the sign-in screen, the web views); screens that want
// to hear of changes subscribe here instead of to the service, so that no screen leaves a listener behind.

import { deviceInfo } from './platform/deviceInfo';
import {
  reachability as platformReachability,
  type Reachability,
  type ReachabilityReport,
} from './platform/reachability';
import { devWarn } from './quietly';
import { AppGlobals } from './session';

export type ConnectivityListener = (isConnected: boolean) => void;

/**
 * Whether the app counts itself connected after a report. Only iOS takes the report at its word; elsewhere a
 * request is always tried, and a failed one shows its own message.
 */
export function isConnectedFor(report: ReachabilityReport | null | undefined, platform: string): boolean {
  if (platform !== 'ios') return true;
  return report?.isConnected === true;
}

export interface ConnectivityDeps {
  reachability: Reachability;
  /** The platform's name ("ios", "android", "web"); read at each report. */
  platform: () => string;
  /** Where the app keeps the flag; `AppGlobals` unless a test hands in its own. */
  globals: { isConnected: boolean };
}

export interface Connectivity {
  /** Subscribes to the service and asks for its first answer; later calls do nothing. */
  start(): void;
  /** Resolves, with the flag as it then stands, once the service has answered for the first time. */
  first(): Promise<boolean>;
  /** The flag as it stands now (false until the first answer). */
  current(): boolean;
  /** Hears every later report; starts the service when needed. Returns the unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}

export function createConnectivity(overrides: Partial<ConnectivityDeps> = {}): Connectivity {
  const deps: ConnectivityDeps = {
    reachability: platformReachability,
    platform: () => deviceInfo.platform,
    globals: AppGlobals,
    ...overrides,
  };
  const listeners = new Set<ConnectivityListener>();
  let started = false;
  let answered = false;
  let resolveFirst: () => void = () => {};
  const firstAnswer = new Promise<void>((resolve) => {
    resolveFirst = resolve;
  });

  const apply = (report: ReachabilityReport) => {
    let connected: boolean;
    try {
      connected = isConnectedFor(report, deps.platform());
    } catch (failure) {
      devWarn('Reading the platform name', failure);
      connected = report?.isConnected === true;
    }
    deps.globals.isConnected = connected;
    answered = true;
    resolveFirst();
    for (const listener of [...listeners]) {
      try {
        listener(connected);
      } catch (failure) {
        devWarn('A connectivity listener', failure);
      }
    }
  };

  const start = () => {
    if (started) return;
    started = true;
    deps.reachability.addEventListener(apply);
    deps.reachability
      .fetch()
      .then((report) => {
        // A change reported meanwhile is newer than this answer, which then only ends the wait.
        if (answered) resolveFirst();
        else apply(report);
      })
      .catch((failure: unknown) => {
        devWarn('The first reachability answer', failure);
        if (!answered) apply({ isConnected: null });
      });
  };

  return {
    start,
    first() {
      start();
      return firstAnswer.then(() => deps.globals.isConnected);
    },
    current: () => deps.globals.isConnected,
    subscribe(listener) {
      start();
      const own: ConnectivityListener = (connected) => listener(connected);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}

const appConnectivity = createConnectivity();

/** Starts the app's one reachability subscription; calling it again does nothing. */
export function startConnectivity(): void {
  appConnectivity.start();
}

/** Resolves with the connected flag once the reachability service has answered for the first time. */
export function firstConnectivity(): Promise<boolean> {
  return appConnectivity.first();
}

/** Hears every later change of the connected flag; returns the unsubscribe. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return appConnectivity.subscribe(listener);
}
