// Lets the first call of a burst through and drops the rest: the list asks for its next page again and again
// while its end is in sight, and only the first of such a burst may load one. A call ends the burst only after a
// quiet time with no call at all (a debounce on its leading edge).

export const PAGING_GATE_MS = 400;

export type Clock = () => number;

export interface LeadingGate {
  /** True for a call that may run: the first one, or one that follows a quiet time since the last call. */
  pass(): boolean;
}

export function leadingGate(ms: number = PAGING_GATE_MS, now: Clock = () => Date.now()): LeadingGate {
  let lastCall: number | null = null;
  return {
    pass() {
      const at = now();
      const passes = lastCall === null || at - lastCall >= ms;
      lastCall = at;
      return passes;
    },
  };
}
