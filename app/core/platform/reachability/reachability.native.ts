/*
 * Reads and subscribes to the connection through NetInfo, sending both kinds of answer through one
 * conversion. Errors the library throws end in a warning: a failed read yields the shared null
 * report, and a failed subscription yields a function that does nothing.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { devWarn } from '../../quietly';
import type { Reachability, ReachabilityReport } from './reachability.types';

const UNKNOWN: ReachabilityReport = { isConnected: null };

export function toReachabilityReport(state: NetInfoState | null | undefined): ReachabilityReport {
  const isConnected = state?.isConnected;
  // A missing state and NetInfo's own null both become null, so false appears only when the
  // library reports false.
  return { isConnected: typeof isConnected === 'boolean' ? isConnected : null };
}

const nothingToEnd = () => {};

export const reachability: Reachability = {
  async fetch() {
    try {
      return toReachabilityReport(await NetInfo.fetch());
    } catch (failure) {
      devWarn('Reading the reachability', failure);
      return UNKNOWN;
    }
  },
  addEventListener(listener) {
    let unsubscribe: () => void;
    try {
      unsubscribe = NetInfo.addEventListener((state) => listener(toReachabilityReport(state)));
    } catch (failure) {
      devWarn('Subscribing to the reachability', failure);
      return nothingToEnd;
    }
    let ended = false;
    return () => {
      if (ended) return;
      // Set before the call, so an unsubscribe that throws is not tried a second time.
      ended = true;
      try {
        unsubscribe();
      } catch (failure) {
        devWarn('Ending the reachability subscription', failure);
      }
    };
  },
};
