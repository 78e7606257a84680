import type { Reachability, ReachabilityListener, ReachabilityReport } from './reachability.types';

export interface FakeReachability extends Reachability {
  /** How many times the current answer was asked for. */
  readonly fetchCount: number;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
  /** Hands a report to every live listener. */
  emit(report: ReachabilityReport): void;
  /** Answers the pending and every later `fetch` with this report. */
  answer(report: ReachabilityReport): void;
}

/**
 * A reachability service that tests drive. Given a first report it answers `fetch` at once; without one, `fetch`
 * stays pending until `answer` is called, as a service that has not yet reported.
 */
export function fakeReachability(first?: ReachabilityReport): FakeReachability {
  const listeners = new Set<ReachabilityListener>();
  let answered: ReachabilityReport | undefined = first;
  let waiting: ((report: ReachabilityReport) => void)[] = [];
  let fetchCount = 0;

  return {
    get fetchCount() {
      return fetchCount;
    },
    get listenerCount() {
      return listeners.size;
    },
    fetch() {
      fetchCount++;
      if (answered) return Promise.resolve({ ...answered });
      return new Promise((resolve) => waiting.push(resolve));
    },
    addEventListener(listener) {
      const own = (report: ReachabilityReport) => listener(report);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    emit(report) {
      for (const listener of [...listeners]) listener({ ...report });
    },
    answer(report) {
      answered = report;
      const pending = waiting;
      waiting = [];
      for (const resolve of pending) resolve({ ...report });
    },
  };
}
