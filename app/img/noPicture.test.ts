/** @jest-environment node */
import { inflateSync } from 'zlib';

import { NO_PICTURE_DATA_URI } from './noPicture';

const PREFIX = 'data:image/png;base64,';

/**
 * Works bit by bit without a table. The register starts with all bits set and is inverted at the
 * end; `>>> 0` then makes the signed result unsigned, so it can equal what readUInt32BE returns.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Starts at byte 8, past the signature. Each chunk is a 4-byte length, a 4-byte type, the data and
 * a 4-byte CRC over type and data, so the next one lies 12 + length further: 13 bytes of header
 * data lead from 8 to 33.
 */
function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const result = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    result.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: crc32(typeAndData) === png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return result;
}

describe('the no-picture placeholder', () => {
  it('is a well-formed PNG of 472 by 171 pixels with all its rows', () => {
    expect(NO_PICTURE_DATA_URI.startsWith(PREFIX)).toBe(true);
    const png = Buffer.from(NO_PICTURE_DATA_URI.slice(PREFIX.length), 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((part) => part.crcOk)).toBe(true);

    // The type check above guarantees that `parts[0]` is the header and `parts[1]` the pixel data.
    const header = parts[0].data;
    const [width, height, bitDepth, colourType] = [
      header.readUInt32BE(0),
      header.readUInt32BE(4),
      header[8],
      header[9],
    ];
    expect({ width, height, bitDepth, colourType }).toEqual({
      width: 472,
      height: 171,
      bitDepth: 8,
      colourType: 0,
    });
    // One filter byte and 472 grey bytes per row.
    expect(inflateSync(parts[1].data).length).toBe(171 * 473);
  });
});
