// The query text of every staff request. The server compares it as text, so the order of the keys and the
// encoding are fixed: keys in UTF-16 code-unit order, every character but ASCII letters, digits and "-_.~"
// percent-encoded from UTF-8 with upper-case hex digits.

export type StaffQueryValue = string | number | boolean | undefined;
export type StaffQuery = Readonly<Record<string, StaffQueryValue>>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:[^\uD800-\uDBFF]|^)[\uDC00-\uDFFF]/g;

function wellFormed(text: string): string {
  // Half of a surrogate pair (a typed text cut in the middle of an emoji) cannot be written as UTF-8, and
  // encodeURIComponent throws on it: it goes as the replacement character instead.
  return text.replace(LONE_SURROGATE, (match) => (match.length === 1 ? '\uFFFD' : `${match[0]}\uFFFD`));
}

function encodeStrictly(text: string): string {
  // encodeURIComponent leaves "!'()*" as they are; the server expects them encoded too.
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "?" and the pairs of `query` whose value is present, or the empty text when none is. */
export function staffQueryText(query: StaffQuery): string {
  const pairs = Object.keys(query)
    .filter((key) => query[key] !== undefined)
    .sort(byCodeUnits)
    .map((key) => `${encodeStrictly(key)}=${encodeStrictly(String(query[key]))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
