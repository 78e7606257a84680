import { deflateSync } from 'node:zlib';

// Pictures are made on request: a plain colour of the requested size is enough for the app to lay out and
// cache them, and a colour taken from the picture's name keeps different pictures apart in screenshots.

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export type Rgb = [number, number, number];

export const MAX_PICTURE_SIDE = 2048;

export function colourOf(name: string): Rgb {
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 16777619);
  // Mid-tones, so that white and dark text both stay readable on the picture.
  return [64 + ((hash >>> 0) & 0x7f), 64 + ((hash >>> 8) & 0x7f), 64 + ((hash >>> 16) & 0x7f)];
}

/** A truecolour PNG of one colour. Sides are clamped to 1..MAX_PICTURE_SIDE. */
export function solidPng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const w = Math.min(MAX_PICTURE_SIDE, Math.max(1, Math.floor(width)));
  const h = Math.min(MAX_PICTURE_SIDE, Math.max(1, Math.floor(height)));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const row = Buffer.alloc(1 + w * 3); // filter byte 0, then pixels
  for (let x = 0; x < w; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.alloc(row.length * h);
  for (let y = 0; y < h; y++) row.copy(raw, y * row.length);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height named by a CDN transformation chain ("c_fill,h_200,w_300/"); the first of each wins. */
export function sizeFromTransform(transform: string): { width: number; height: number } {
  const width = /(?:^|[,/])w_(\d+)/.exec(transform);
  const height = /(?:^|[,/])h_(\d+)/.exec(transform);
  const w = width ? Number(width[1]) : undefined;
  const h = height ? Number(height[1]) : undefined;
  return { width: w ?? h ?? 64, height: h ?? w ?? 64 };
}
