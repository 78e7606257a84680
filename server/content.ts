import { promises as fs } from 'node:fs';
import path from 'node:path';

import { editionRows } from '../app/core/editionTable';
import { chooseCoding, isCompressible, type CompressedFiles } from './compression';
import { isKnownPicture, pictureSizeOf } from './fixtures';
import { isScheduleAttachment } from './fixtures/schedule';
import { colourOf, sizeFromTransform, solidPng } from './png';
import { send, sendText } from './respond';
import type { Exchange } from './types';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const PICTURE_SIDE = 64;
const PICTURE_SIDE_SQUARE = { width: PICTURE_SIDE, height: PICTURE_SIDE };

function sendPng(exchange: Exchange, png: Buffer): void {
  send(exchange.res, 200, png, 'image/png', exchange.method === 'HEAD');
}

function notFound(exchange: Exchange): void {
  sendText(exchange.res, 404, `Not found: ${exchange.path}`);
}

function isRead(exchange: Exchange): boolean {
  return exchange.method === 'GET' || exchange.method === 'HEAD';
}

const PICTURE_FILE = /^([A-Za-z0-9_-]+)\.png$/;
// One step of a CDN transformation chain ("c_fill,h_200,w_300") or a version ("v1712"), as a path segment.
const TRANSFORM_SEGMENT = /^(?:v\d+|[a-z]{1,3}_[^,/]*(?:,[a-z]{1,3}_[^,/]*)*)$/;

/** The held picture name of "<name>.png", or null. */
function knownPictureFile(file: string | undefined): string | null {
  const match = PICTURE_FILE.exec(file ?? '');
  return match && isKnownPicture(match[1]) ? match[1] : null;
}

/**
 * The CDN's own pictures: the built-in pictures of the app under the public id "builtin/<name>.png", after any
 * chain of transformations. Gives the transformations and the id, or null for any other id.
 */
function uploadedPicture(afterUpload: string[]): { transform: string; id: string } | null {
  if (afterUpload.length < 2) return null;
  const [folder, file] = afterUpload.slice(-2);
  const transforms = afterUpload.slice(0, -2);
  const name = PICTURE_FILE.exec(file);
  if (folder !== 'builtin' || !name || !transforms.every((step) => TRANSFORM_SEGMENT.test(step))) return null;
  return { transform: transforms.join('/'), id: `builtin/${name[1]}` };
}

/**
 * What picture this server answers at a path, named by the key of its colour: /pictures/<name>.png, the same
 * under either API base (where the app loads pictures that the server names by path), and the CDN's own ones.
 */
export function ownPictureAt(pathname: string, account: string): string | null {
  const segments = pathname.split('/').slice(1);
  if (segments[0] === 'pictures' && segments.length === 2) return knownPictureFile(segments[1]);
  if (segments[0] === 'api' && segments[1] === 'pictures' && segments.length === 3)
    return knownPictureFile(segments[2]);
  if (segments[0] === 'api' && segments[1] === 'attachments' && segments.length === 3)
    return isScheduleAttachment(segments[2]) ? `attachment-${segments[2]}` : null;
  if (segments[0] === 'dev' && segments[1] === 'api' && segments[2] === 'pictures' && segments.length === 4)
    return knownPictureFile(segments[3]);
  if (segments[0] === 'cdn' && segments[1] === account && segments[2] === 'image' && segments[3] === 'upload')
    return uploadedPicture(segments.slice(4))?.id ?? null;
  return null;
}

/** `GET /pictures/<name>.png` and `GET /api/pictures/<name>.png`: the pictures that fixture answers name. */
export function handlePicture(exchange: Exchange, account: string): void {
  const key = ownPictureAt(exchange.path, account);
  if (!isRead(exchange) || key === null) return notFound(exchange);
  const { width, height } = isKnownPicture(key) ? pictureSizeOf(key, PICTURE_SIDE) : PICTURE_SIDE_SQUARE;
  sendPng(exchange, solidPng(width, height, colourOf(key)));
}

/**
 * The image CDN: `/cdn/<account>/image/fetch/<transform>/<url>` loads the picture at the URL-encoded url and
 * `/cdn/<account>/image/upload/<transform>/builtin/<name>.png` is one held by the CDN. Transformations may be
 * chained with slashes; their width and height give the size of the answer.
 */
export function handleCdn(exchange: Exchange, account: string): void {
  const segments = exchange.path.split('/').slice(2); // drop "" and "cdn"
  if (!isRead(exchange) || segments.length < 4 || segments[0] !== account || segments[1] !== 'image') {
    return notFound(exchange);
  }
  const kind = segments[2];
  if (kind === 'upload') {
    const held = uploadedPicture(segments.slice(3));
    if (!held) return notFound(exchange);
    const { width, height } = sizeFromTransform(held.transform);
    return sendPng(exchange, solidPng(width, height, colourOf(held.id)));
  }
  if (kind !== 'fetch') return notFound(exchange);
  const last = segments[segments.length - 1];
  const { width, height } = sizeFromTransform(segments.slice(3, -1).join('/'));

  let source: URL;
  try {
    source = new URL(decodeURIComponent(last));
  } catch {
    return sendText(
      exchange.res,
      400,
      'The fetched address must be an absolute URL, encoded as one path segment',
    );
  }
  if (source.protocol !== 'http:' && source.protocol !== 'https:') {
    return sendText(exchange.res, 400, `Cannot fetch ${source.protocol} addresses`);
  }
  // A picture of this server must exist, as the CDN would fail to load it too; other hosts are not reached.
  if (source.origin === exchange.origin || source.host === exchange.req.headers.host) {
    const key = ownPictureAt(source.pathname, account);
    if (key === null) return notFound(exchange);
    return sendPng(exchange, solidPng(width, height, colourOf(key)));
  }
  sendPng(exchange, solidPng(width, height, colourOf(source.href)));
}

/** `GET /logbridge/log?event=...`: the bridge in front of the remote log; the app never reads the answer. */
export function handleLogBridge(exchange: Exchange): void {
  if (exchange.method !== 'GET' || exchange.path !== '/logbridge/log') return notFound(exchange);
  if (!exchange.query.has('event')) return sendText(exchange.res, 400, 'The query needs an event');
  send(exchange.res, 200, null);
}

function editionPage(kind: 'privacy' | 'appstore', slug: string): string | null {
  const row = editionRows.find(
    (candidate) => (candidate.code === '' ? 'arvelonix' : candidate.code) === slug,
  );
  if (!row || !(kind === 'privacy' ? row.hasPrivacyPage : row.hasAppStorePage)) return null;
  const heading =
    kind === 'privacy' ? `Privacy policy of ${row.displayName}` : `${row.displayName} on the App Store`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${heading}</title></head><body><h1>${heading}</h1><p>This page stands in for the published one.</p></body></html>`;
}

/** The Android store's page of an edition's app, by its package identifier. */
function playStorePage(packageId: string | null): string | null {
  const row = editionRows.find((candidate) => candidate.bundleId_android === packageId);
  if (!row) return null;
  const heading = `${row.displayName} on Google Play`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${heading}</title></head><body><h1>${heading}</h1><p>This page stands in for the published one.</p></body></html>`;
}

const PLAY_STORE_DETAILS = '/pages/playstore/store/apps/details';
/** Pages under this path never arrive: the connection is cut, as a host that is down would leave it. */
export const UNREACHABLE_PAGES = '/pages/unreachable/';

/** Resolves a URL path under a folder; null when it would leave the folder. */
function inside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

interface FileRead {
  bytes: Buffer;
  /** Changes whenever the file does: its size and change time. */
  version: string;
}

async function fileOrNull(file: string | null): Promise<FileRead | null> {
  if (!file) return null;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return { bytes: await fs.readFile(file), version: `${stat.size}:${stat.mtimeMs}` };
  } catch {
    return null;
  }
}

const testPagesDir = path.join(__dirname, 'fixtures', 'pages', 'test');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

// The 3-D viewer's pages lead elsewhere: to the same page under the server's other host name, another origin.
// The page notes whether the press on that link was refused, so a test need not wait for a navigation.
const VIEWER_EXIT = `
    <a id="viewer-exit" href="#">Open in the viewer's own site</a>
    <script>
      var exit = document.getElementById('viewer-exit');
      var host = window.location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      exit.href = window.location.href.replace(window.location.hostname, host);
      document.addEventListener('click', function (event) {
        if (event.target === exit) document.body.dataset.exitRefused = String(event.defaultPrevented);
      });
    </script>`;

/**
 * A page of the product's web site, at any path under /pages/site/ (the e-concierge, questionnaire, directory,
 * bus and map pages that the app's settings name). Every page echoes its address, has the Zendesk widget
 * stand-in, and holds the blocks of the site builder that the "spark" clean-up removes: each one wrapped so
 * that a test can see whether the right ancestor went.
 */
export function sitePage(pathname: string): string {
  const name = escapeHtml(pathname.slice('/pages/site/'.length));
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${name}</title>
    <script src="/pages/test/zendesk.js"></script>
  </head>
  <body>
    <div class="spark-header">Made with Spark</div>
    <h1>${name}</h1>
    <p id="address"></p>
    <ul id="query"></ul>
    <p>Chat: <span id="zendesk"></span></p>
    <div id="appreciation-wrap"><div><div><div><div><p class="author-appreciation-container">Thanks to the author</p></div></div></div></div></div>
    <section class="spark-bumper-section">Build your own page</section>
    <div id="footer-wrap"><div><div class="footer">Site footer</div></div></div>${name.startsWith('viewer/') ? VIEWER_EXIT : ''}
    <script src="/pages/test/echo.js"></script>
  </body>
</html>
`;
}

/**
 * Privacy and store pages of the editions, the product's web site, the web-view test pages of /pages/test/, and
 * pages that cannot be reached.
 */
export async function handlePages(exchange: Exchange): Promise<void> {
  if (!isRead(exchange)) return notFound(exchange);
  if (exchange.path.startsWith(UNREACHABLE_PAGES)) {
    exchange.res.destroy();
    return;
  }
  if (exchange.path === PLAY_STORE_DETAILS) {
    const page = playStorePage(exchange.query.get('id'));
    if (page === null) return notFound(exchange);
    return send(exchange.res, 200, page, contentTypes['.html'], exchange.method === 'HEAD');
  }
  const edition = /^\/pages\/(privacy|appstore)\/([a-z0-9_-]+)\.html$/.exec(exchange.path);
  if (edition) {
    const page = editionPage(edition[1] as 'privacy' | 'appstore', edition[2]);
    if (page === null) return notFound(exchange);
    return send(exchange.res, 200, page, contentTypes['.html'], exchange.method === 'HEAD');
  }
  if (exchange.path.startsWith('/pages/site/') && exchange.path.length > '/pages/site/'.length) {
    return send(
      exchange.res,
      200,
      sitePage(exchange.path),
      contentTypes['.html'],
      exchange.method === 'HEAD',
    );
  }
  if (exchange.path.startsWith('/pages/test/')) {
    const file = inside(testPagesDir, exchange.path.slice('/pages/test/'.length));
    const content = await fileOrNull(file);
    if (content === null || file === null) return notFound(exchange);
    return send(exchange.res, 200, content.bytes, contentTypeOf(file), exchange.method === 'HEAD');
  }
  notFound(exchange);
}

/**
 * A file of the web build as a host would send it: its text compressed in the best coding the browser takes,
 * with Vary so that no cache hands one coding to a browser that asked for another.
 */
async function sendBuildFile(
  exchange: Exchange,
  file: string,
  content: FileRead,
  compressed: CompressedFiles,
): Promise<void> {
  const { req, res } = exchange;
  const type = contentTypeOf(file);
  const head = exchange.method === 'HEAD';
  if (!isCompressible(type)) return send(res, 200, content.bytes, type, head);
  // The stand-in answers a range with the whole file, which HTTP allows; sent as it is, its bytes are still
  // the file's, where a compressed answer would change what the offsets count.
  const coding = req.headers.range === undefined ? chooseCoding(req.headers['accept-encoding']) : null;
  if (coding === null) return send(res, 200, content.bytes, type, head, { Vary: 'Accept-Encoding' });
  const bytes = await compressed.get(file, content.version, content.bytes, coding);
  send(res, 200, bytes, type, head, { Vary: 'Accept-Encoding', 'Content-Encoding': coding });
}

/**
 * The web export. A path without a file extension that names no file is a route of the app and gets
 * index.html; a missing file with an extension is a 404, so that a broken asset reference shows.
 */
export async function handleWebBuild(
  exchange: Exchange,
  distDir: string,
  compressed: CompressedFiles,
): Promise<void> {
  if (!isRead(exchange)) return sendText(exchange.res, 405, 'The web build only answers GET and HEAD');
  const indexFile = path.join(distDir, 'index.html');
  let file = inside(distDir, exchange.path);
  if (file !== null && (file === distDir || exchange.path.endsWith('/')))
    file = path.join(file, 'index.html');
  let content = await fileOrNull(file);
  if (content === null && (file === null || path.extname(file) === '')) {
    file = indexFile;
    content = await fileOrNull(indexFile);
    if (content === null) {
      return sendText(exchange.res, 503, `No web build in ${distDir}: run "npm run build:web" first.`);
    }
  }
  // Browsers ask for the icon on their own; a build without one should not make every page log a 404.
  if (content === null && exchange.path === '/favicon.ico') return send(exchange.res, 204, null);
  if (content === null || file === null) return notFound(exchange);
  await sendBuildFile(exchange, file, content, compressed);
}
