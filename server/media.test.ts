/** @jest-environment node */
import { clipNames, clipShape } from './media';
import { startStandIn, type StandIn } from './standIn';
import { call } from './testClient';
import { coefficientUpdateProbabilities, EBML_IDS, vp8KeyFrame } from './webm';

/**
 * Checks the served clips by taking them apart again. `elements` and `child` walk the EBML tree of
 * a WebM file on top of `readVint`, and `boolDecoder` reads the first partition of a VP8 key frame
 * bit by bit. The other cases fetch clips over HTTP to check byte ranges, refused ranges, the
 * paths that serve clips and the request log. One server is shared by the tests and reset before
 * each.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

interface Element {
  id: number;
  /** Where the element begins in its parent's content. */
  start: number;
  /**
   * The content without id and size. It is a view into the parent's bytes, not a copy.
   */
  data: Buffer;
}

/**
 * The zero bits before the first set bit tell how many bytes follow the first. Ids keep that
 * marker bit, sizes drop it: the bytes 0x40 0x02 have length 2 and read as 0x4002 with the marker,
 * as 2 without it.
 */
function readVint(bytes: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = keepMarker ? first : first & (0xff >> length);
  // Multiplying instead of shifting keeps values above 32 bits from wrapping.
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { value, length };
}

/** The elements of one level of EBML, in order. */
function elements(bytes: Buffer): Element[] {
  const found: Element[] = [];
  for (let at = 0; at < bytes.length; ) {
    const id = readVint(bytes, at, true);
    const size = readVint(bytes, at + id.length, false);
    const start = at + id.length + size.length;
    // `subarray` would silently cut an element that runs past its parent, so a wrong size has to
    // be caught here.
    expect(start + size.value).toBeLessThanOrEqual(bytes.length);
    found.push({ id: id.value, start: at, data: bytes.subarray(start, start + size.value) });
    at = start + size.value;
  }
  return found;
}

/**
 * Looks at direct children only and gives the first match. A missing element throws with its id,
 * so the failure names what was not found.
 */
function child(parent: Buffer, id: number): Buffer {
  const match = elements(parent).find((candidate) => candidate.id === id);
  if (!match) throw new Error(`No element 0x${id.toString(16)}`);
  return match.data;
}

/** The boolean decoder of VP8 (RFC 6386, section 7), to read back what the encoder wrote. */
function boolDecoder(bytes: Buffer) {
  // Two bytes are held at a time. The upper one is compared with the split, which is why the split
  // is shifted by 8 below.
  let value = (bytes[0] << 8) | bytes[1];
  let at = 2;
  let range = 255;
  let bitCount = 0;
  const bool = (probability: number): boolean => {
    // The split stays between 1 and `range - 1`, so either result leaves a range that is not
    // empty. With range 255 and probability 128 it is 1 + (254 * 128 >> 8) = 128.
    const split = 1 + (((range - 1) * probability) >> 8);
    const bigSplit = split << 8;
    let result: boolean;
    if (value >= bigSplit) {
      result = true;
      range -= split;
      value -= bigSplit;
    } else {
      result = false;
      range = split;
    }
    // Doubles the range until it is 128 or more again. After eight shifts the low byte has been
    // used up and the next one is loaded; past the end zeros are read.
    while (range < 128) {
      value <<= 1;
      range <<= 1;
      if (++bitCount === 8) {
        bitCount = 0;
        value |= at < bytes.length ? bytes[at++] : 0;
      }
    }
    return result;
  };
  // The highest bit comes first: the bits 1, 0, 1 give 5.
  const literal = (bits: number): number => {
    let result = 0;
    for (let i = 0; i < bits; i++) result = (result << 1) | (bool(128) ? 1 : 0);
    return result;
  };
  return { bool, literal };
}

describe('video clips', () => {
  it.each(clipNames)('%s is a WebM clip of VP8 key frames with its size and duration', async (name) => {
    const shape = clipShape(name);
    const answer = await call(`${standIn.origin}/media/${name}.webm`);

    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/webm');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    const [header, segment] = elements(answer.bytes);
    expect(child(header.data, EBML_IDS.docType).toString()).toBe('webm');
    expect(segment.id).toBe(EBML_IDS.segment);
    const info = child(segment.data, EBML_IDS.info);
    // The duration is in milliseconds: 20 frames at 10 a second give 2000.
    expect(child(info, EBML_IDS.duration).readDoubleBE()).toBeCloseTo((shape.frames / shape.rate) * 1000);
    const track = child(child(segment.data, EBML_IDS.tracks), EBML_IDS.trackEntry);
    expect(child(track, EBML_IDS.codecId).toString()).toBe('V_VP8');
    const video = child(track, EBML_IDS.video);
    // An EBML integer takes as many bytes as its element holds, so the length is read from the
    // element instead of being assumed.
    expect(child(video, EBML_IDS.pixelWidth).readUIntBE(0, child(video, EBML_IDS.pixelWidth).length)).toBe(
      shape.width,
    );

    // The cue points at the cluster, counted from the start of the segment's content.
    const cues = child(segment.data, EBML_IDS.cues);
    const position = child(child(child(cues, 0xbb), 0xb7), EBML_IDS.cueClusterPosition).readUInt32BE();
    expect(position).toBe(elements(segment.data).find((element) => element.id === EBML_IDS.cluster)?.start);

    const blocks = elements(child(segment.data, EBML_IDS.cluster)).filter(
      (element) => element.id === EBML_IDS.simpleBlock,
    );
    expect(blocks).toHaveLength(shape.frames);
    // As read here, a block is one byte, a signed 16-bit time in milliseconds, a flag byte and
    // then the frame. At 10 frames a second the block with index 3 has the time 300. Each block
    // holds the same picture.
    blocks.forEach((block, index) => {
      expect(block.data[0]).toBe(0x81);
      expect(block.data.readInt16BE(1)).toBe(Math.round((index * 1000) / shape.rate));
      expect(block.data[3] & 0x80).toBe(0x80);
      expect(block.data.subarray(4)).toEqual(vp8KeyFrame(shape.width, shape.height));
    });
  });

  it.each([
    [16, 16],
    [160, 90],
    [33, 17],
  ])('writes a %dx%d key frame that decodes as skipped DC-predicted macroblocks', (width, height) => {
    const frame = vp8KeyFrame(width, height);
    // The three bytes are little-endian: bit 0 tells the frame type, bit 4 whether it is shown,
    // and the bits from 5 up hold the size of the first partition.
    const tag = frame[0] | (frame[1] << 8) | (frame[2] << 16);
    expect(tag & 1).toBe(0); // key frame
    expect((tag >> 4) & 1).toBe(1); // shown
    expect([...frame.subarray(3, 6)]).toEqual([0x9d, 0x01, 0x2a]);
    expect([frame.readUInt16LE(6), frame.readUInt16LE(8)]).toEqual([width, height]);
    const firstPartitionSize = tag >> 5;
    // The 10 bytes are the tag, the start code and the two sizes. The strict comparison demands
    // that something follows the first partition.
    expect(10 + firstPartitionSize).toBeLessThan(frame.length);

    // The decoder carries its state from read to read, so the reads below must keep the order and
    // widths of the frame header. One read too many or too few garbles whatever comes after it.
    const read = boolDecoder(frame.subarray(10, 10 + firstPartitionSize));
    // colour space, clamping, segmentation, filter type, level, sharpness, deltas, partitions
    expect([1, 1, 1, 1, 6, 3, 1, 2].map((bits) => read.literal(bits))).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(read.literal(7)).toBe(10);
    expect([1, 1, 1, 1, 1, 1].map((bits) => read.literal(bits))).toEqual([0, 0, 0, 0, 0, 0]);
    // The filter does the reading: it takes one flag per probability and keeps those whose flag is
    // set. An empty list means that no coefficient probability is updated.
    const updates = coefficientUpdateProbabilities.flat(3).filter((probability) => read.bool(probability));
    expect(updates).toEqual([]);
    expect(read.literal(1)).toBe(1);
    const skipProbability = read.literal(8);
    // Partly filled macroblocks count as whole ones: 33x17 gives 3 * 2 = 6, and 160x90 gives 10 *
    // 6 = 60.
    const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
    for (let mb = 0; mb < macroblocks; mb++) {
      // The first flag says the macroblock is skipped, the next three lead to DC prediction for
      // luma, and the last one does so for chroma.
      expect([
        read.bool(skipProbability),
        read.bool(145),
        read.bool(156),
        read.bool(163),
        read.bool(142),
      ]).toEqual([true, true, false, false, false]);
    }
  });

  it.each([
    ['the start', 'bytes=0-99', 0, 99],
    ['the end', 'bytes=-50', -50, -1],
    ['an open range', 'bytes=600-', 600, -1],
  ])('answers a range of %s with 206 and those bytes', async (_case, range, from, to) => {
    const whole = (await call(`${standIn.origin}/media/gallery-film.webm`)).bytes;
    // Negative bounds count back from the length: for a clip of 1000 bytes, -50 and -1 become 950
    // and 999. The end is inclusive, as in the header, hence the `end + 1` below.
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length + to : to;

    const answer = await call(`${standIn.origin}/media/gallery-film.webm`, { headers: { Range: range } });

    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(answer.bytes).toEqual(whole.subarray(start, end + 1));
  });

  // One row for each reason: a start beyond the clip, a start after the end, and a unit other than
  // bytes.
  it.each([['bytes=100000-'], ['bytes=9-3'], ['lines=1-2']])(
    'refuses the range %s with 416',
    async (range) => {
      const answer = await call(`${standIn.origin}/media/gallery-film.webm`, { headers: { Range: range } });

      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
    },
  );

  it('serves clips under either API base whatever the scenario, without a sign-in code, and logs them', async () => {
    // A scenario that breaks other answers is set first, to show that clips ignore it.
    standIn.setScenario({ name: 'server-error' });
    const direct = await call(`${standIn.origin}/media/lobby-tour.webm`);

    for (const base of ['/api', '/dev/api']) {
      const answer = await call(`${standIn.origin}${base}/media/lobby-tour.webm`);
      expect(answer.status).toBe(200);
      expect(answer.bytes).toEqual(direct.bytes);
    }
    // The log keeps the path as requested, base included, and also holds the direct call made
    // before the loop.
    expect(standIn.requests.map((request) => request.path)).toEqual([
      '/media/lobby-tour.webm',
      '/api/media/lobby-tour.webm',
      '/dev/api/media/lobby-tour.webm',
    ]);
  });

  // The first path is well formed but names no clip. The other two fail the path pattern, which
  // must end in `.webm`.
  it.each([['/media/no-such-clip.webm'], ['/media/lobby-tour.mp4'], ['/api/media/lobby-tour.webm/x']])(
    'answers 404 to %s',
    async (path) => {
      expect((await call(`${standIn.origin}${path}`)).status).toBe(404);
    },
  );
});
