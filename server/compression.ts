import zlib from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

// Text of the web build; pictures and fonts of their own formats are compressed already.
const COMPRESSIBLE_TYPES = [
  'text/html',
  'application/javascript',
  'text/css',
  'application/json',
  'image/svg+xml',
];

export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return COMPRESSIBLE_TYPES.includes(type);
}

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The coding to answer an Accept-Encoding with: the one the client rates highest, brotli before gzip where it
 * rates them alike; null for the bytes as they are.
 */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding | null {
  if (!acceptEncoding) return null;
  const rated = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((piece) => piece.trim());
      // A rating that is no quality value counts as a refusal rather than a guess.
      if (key === 'q') q = QVALUE.test(value) ? Number(value) : 0;
    }
    rated.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const rating = (coding: ContentCoding) => rated.get(coding) ?? rated.get('*') ?? 0;
  const brotli = rating('br');
  const gzip = rating('gzip');
  if (brotli <= 0 && gzip <= 0) return null;
  return brotli >= gzip ? 'br' : 'gzip';
}

// Each file is compressed once and then served from memory, as a host serving files compressed ahead would,
// so the settings are strong. Brotli's top quality would shave another 2 % off the main bundle for four times
// the wait on its first request (two seconds here), which every freshly started server would pay.
const BROTLI_QUALITY = 10;

function compress(bytes: Buffer, coding: ContentCoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (coding === 'br') {
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }, done);
    }
  });
}

/**
 * The compressed bytes of files, kept per file and coding for as long as the file stays the same version, so
 * that a file is compressed once however often it is asked for, and again only after a new build.
 */
export class CompressedFiles {
  private readonly files = new Map<
    string,
    { version: string; codings: Map<ContentCoding, Promise<Buffer>> }
  >();

  /** `version` names the file's state (its size and change time); `bytes` are its content in that state. */
  get(file: string, version: string, bytes: Buffer, coding: ContentCoding): Promise<Buffer> {
    let entry = this.files.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, codings: new Map() };
      this.files.set(file, entry);
    }
    const codings = entry.codings;
    let compressed = codings.get(coding);
    if (!compressed) {
      compressed = compress(bytes, coding);
      codings.set(coding, compressed);
      // A failed compression is not kept: the next request tries again.
      compressed.catch(() => {
        if (codings.get(coding) === compressed) codings.delete(coding);
      });
    }
    return compressed;
  }
}
