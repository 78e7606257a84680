/** One call that a quiet adapter took instead of a real service. */
export interface RecordedCall {
  operation: string;
  args: readonly unknown[];
}

export interface CallRecorder {
  /** The calls kept, oldest first; only the most recent `limit` are kept. */
  readonly calls: readonly RecordedCall[];
  record(operation: string, ...args: unknown[]): void;
  clear(): void;
}

export const RECORDED_CALLS_LIMIT = 200;

// Records are copied one level deep, so that a caller changing its object afterwards does not change the record.
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (typeof value === 'object' && value !== null) return { ...value };
  return value;
}

/** Keeps the latest calls in memory: a long session in a browser must not grow without end. */
export function createCallRecorder(limit: number = RECORDED_CALLS_LIMIT): CallRecorder {
  const calls: RecordedCall[] = [];
  return {
    calls,
    record(operation, ...args) {
      calls.push({ operation, args: args.map(copyOf) });
      if (calls.length > limit) calls.splice(0, calls.length - limit);
    },
    clear() {
      calls.length = 0;
    },
  };
}

/** Where browser tests find the recorders of the quiet adapters, by service name. */
export function publishRecorder(service: string, recorder: CallRecorder): void {
  try {
    const holder = globalThis as { __arvelonixRecorders?: Record<string, CallRecorder> };
    holder.__arvelonixRecorders = { ...holder.__arvelonixRecorders, [service]: recorder };
  } catch {
    // A frozen global only costs the browser tests their view.
  }
}
