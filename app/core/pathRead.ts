// Reads of values that come from the server or from custom fields. Such records may hold any key, so a read
// only ever sees the record's own properties: "constructor" or "toString" must not find what an object
// inherits, and "__proto__" must not reach the prototype.

const hasOwn = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/** Whether a value can hold fields (records and arrays). */
export function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A record in the JSON sense: an object that is not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return isContainer(value) && !Array.isArray(value);
}

/** The value when it is a list; anything else counts as an empty one. */
export function listOr(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An id as the server may send it, a text or a finite number, as text; undefined for anything else or "". */
export function idTextOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The record's own field of that name, or nothing. Never throws, whatever the record is. */
export function ownField(record: unknown, key: string): unknown {
  if (!isContainer(record) || typeof key !== 'string') return undefined;
  try {
    return hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
  } catch {
    // A proxy or an accessor that throws counts as a field that is not there.
    return undefined;
  }
}

/** The value at the end of the steps, or the default when the record is missing or a step is absent. */
export function readSteps(record: unknown, steps: readonly string[], defaultValue?: unknown): unknown {
  let current: unknown = record;
  for (const step of steps) {
    current = ownField(current, step);
    if (current === undefined) return defaultValue;
  }
  return current === undefined ? defaultValue : current;
}

// "a.b[0][1].c" gives a, b, 0, 1, c. A piece that is not a name followed by bracketed parts makes the path
// unreadable (nothing), so a stray bracket never reads something else by accident.
const PIECE = /^([^[\]]*)((?:\[[^[\]]*\])*)$/;
const BRACKET = /\[([^[\]]*)\]/g;

/** The steps of a dotted path with [n] for array positions; nothing when the path is malformed. */
export function pathSteps(path: string): string[] | undefined {
  const steps: string[] = [];
  for (const piece of path.split('.')) {
    const match = PIECE.exec(piece);
    if (!match) return undefined;
    const [, name, brackets] = match;
    if (name !== '' || brackets === '') steps.push(name);
    for (const part of brackets.matchAll(BRACKET)) steps.push(part[1]);
  }
  return steps;
}

/**
 * The value at a dotted path such as "translations.title.en" or "[0].values". A key equal to the whole path
 * is read first; otherwise the path is followed step by step. A missing record or step gives the default; a
 * present null is returned as null.
 */
export function readPath(record: unknown, path: string, defaultValue?: unknown): unknown {
  if (!isContainer(record) || typeof path !== 'string') return defaultValue;
  const whole = ownField(record, path);
  if (whole !== undefined) return whole;
  const steps = pathSteps(path);
  return steps ? readSteps(record, steps, defaultValue) : defaultValue;
}
