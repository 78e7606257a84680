import { send, sendText } from './respond';
import type { Exchange } from './types';
import { webmClip, type ClipShape } from './webm';

// The video clips that fixture items name, under /media/<name>.webm and, for server paths, under either API
// base. Each has a size of its own, so that a test can tell which one a player loaded.
const clipShapes = {
  'lobby-tour': { width: 320, height: 180, rate: 10, frames: 20 },
  'gallery-film': { width: 160, height: 90, rate: 10, frames: 10 },
  'story-teaser': { width: 240, height: 136, rate: 10, frames: 15 },
} satisfies Record<string, ClipShape>;

export type ClipName = keyof typeof clipShapes;

export const clipNames = Object.keys(clipShapes) as ClipName[];

export function isClipName(name: string): name is ClipName {
  return Object.hasOwn(clipShapes, name);
}

export function clipShape(name: ClipName): ClipShape {
  return clipShapes[name];
}

export function clipUrl(origin: string, name: ClipName): string {
  return `${origin}/media/${name}.webm`;
}

/** The same clip as a server path, which the app loads from under its API base. */
export function clipPath(name: ClipName): string {
  return `/media/${name}.webm`;
}

const made = new Map<ClipName, Buffer>();

function clipBytes(name: ClipName): Buffer {
  let bytes = made.get(name);
  if (!bytes) {
    bytes = webmClip(clipShapes[name]);
    made.set(name, bytes);
  }
  return bytes;
}

const CLIP_PATH = /^(?:\/dev)?(?:\/api)?\/media\/([A-Za-z0-9_-]+)\.webm$/;

export function isMediaPath(pathname: string): boolean {
  return CLIP_PATH.test(pathname);
}

/** The byte range a Range header asks for, "all" for none, or null when it cannot be served. */
function rangeOf(header: string | undefined, length: number): { start: number; end: number } | 'all' | null {
  if (header === undefined) return 'all';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? null : { start: Math.max(0, length - suffix), end: length - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  return start > end || start >= length ? null : { start, end };
}

/**
 * `GET /media/<name>.webm`: a clip, with byte ranges as players ask for them when they seek or loop. Like
 * pictures, clips load without a sign-in code and whatever the scenario.
 */
export function handleMedia(exchange: Exchange): void {
  const { res, method } = exchange;
  const name = CLIP_PATH.exec(exchange.path)?.[1];
  if ((method !== 'GET' && method !== 'HEAD') || name === undefined || !isClipName(name)) {
    return sendText(res, 404, `Not found: ${exchange.path}`);
  }
  const bytes = clipBytes(name);
  const range = rangeOf(exchange.req.headers.range, bytes.length);
  const head = method === 'HEAD';
  if (range === null) {
    return send(res, 416, null, undefined, head, { 'Content-Range': `bytes */${bytes.length}` });
  }
  if (range === 'all') return send(res, 200, bytes, 'video/webm', head, { 'Accept-Ranges': 'bytes' });
  send(res, 206, bytes.subarray(range.start, range.end + 1), 'video/webm', head, {
    'Accept-Ranges': 'bytes',
    'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
  });
}
