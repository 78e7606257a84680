// A short video made in code: WebM with VP8 key frames. Each frame is the smallest valid VP8 key frame: every
// macroblock predicts from its neighbours (DC) and carries no coefficients, so the picture is the decoder's
// neutral grey. That is enough for a player to load, size, play and loop the clip; no codec library is needed.

/** The boolean entropy coder of VP8 (RFC 6386, section 7). */
class BoolEncoder {
  private readonly bytes: number[] = [];
  private range = 255;
  private bottom = 0;
  private bitCount = 24;

  private addOneToOutput(): void {
    let at = this.bytes.length - 1;
    while (at >= 0 && this.bytes[at] === 255) this.bytes[at--] = 0;
    if (at >= 0) this.bytes[at] += 1;
  }

  bool(probability: number, value: boolean): void {
    const split = 1 + (((this.range - 1) * probability) >> 8);
    if (value) {
      this.bottom += split;
      this.range -= split;
    } else {
      this.range = split;
    }
    while (this.range < 128) {
      this.range <<= 1;
      if (this.bottom >= 0x80000000) {
        this.addOneToOutput();
        this.bottom -= 0x80000000;
      }
      this.bottom *= 2;
      if (--this.bitCount === 0) {
        this.bytes.push(Math.floor(this.bottom / 0x1000000) & 0xff);
        this.bottom %= 0x1000000;
        this.bitCount = 8;
      }
    }
  }

  /** An unsigned number of `bits` bits, highest first, each at even odds. */
  literal(value: number, bits: number): void {
    for (let bit = bits - 1; bit >= 0; bit--) this.bool(128, ((value >> bit) & 1) === 1);
  }

  finish(): Buffer {
    let count = this.bitCount;
    let value = this.bottom;
    if (value & (1 << (32 - count))) this.addOneToOutput();
    value = (value * 2 ** (count & 7)) % 0x100000000;
    count >>= 3;
    while (--count >= 0) value = (value * 256) % 0x100000000;
    for (let i = 0; i < 4; i++) {
      this.bytes.push(Math.floor(value / 0x1000000) & 0xff);
      value = (value * 256) % 0x100000000;
    }
    return Buffer.from(this.bytes);
  }
}

// The default probabilities of the coefficient updates (RFC 6386, section 13.4): each update flag is coded
// with its own probability, and no update is sent.
// prettier-ignore
export const coefficientUpdateProbabilities = [
  [
    [[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[176,246,255,255,255,255,255,255,255,255,255],[223,241,252,255,255,255,255,255,255,255,255],[249,253,253,255,255,255,255,255,255,255,255]],
    [[255,244,252,255,255,255,255,255,255,255,255],[234,254,254,255,255,255,255,255,255,255,255],[253,255,255,255,255,255,255,255,255,255,255]],
    [[255,246,254,255,255,255,255,255,255,255,255],[239,253,254,255,255,255,255,255,255,255,255],[254,255,254,255,255,255,255,255,255,255,255]],
    [[255,248,254,255,255,255,255,255,255,255,255],[251,255,254,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,253,254,255,255,255,255,255,255,255,255],[251,254,254,255,255,255,255,255,255,255,255],[254,255,254,255,255,255,255,255,255,255,255]],
    [[255,254,253,255,254,255,255,255,255,255,255],[250,255,254,255,254,255,255,255,255,255,255],[254,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
  ],
  [
    [[217,255,255,255,255,255,255,255,255,255,255],[225,252,241,253,255,255,254,255,255,255,255],[234,250,241,250,253,255,253,254,255,255,255]],
    [[255,254,255,255,255,255,255,255,255,255,255],[223,254,254,255,255,255,255,255,255,255,255],[238,253,254,254,255,255,255,255,255,255,255]],
    [[255,248,254,255,255,255,255,255,255,255,255],[249,254,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,253,255,255,255,255,255,255,255,255,255],[247,254,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,253,254,255,255,255,255,255,255,255,255],[252,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,254,254,255,255,255,255,255,255,255,255],[253,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,254,253,255,255,255,255,255,255,255,255],[250,255,255,255,255,255,255,255,255,255,255],[254,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
  ],
  [
    [[186,251,250,255,255,255,255,255,255,255,255],[234,251,244,254,255,255,255,255,255,255,255],[251,251,243,253,254,255,254,255,255,255,255]],
    [[255,253,254,255,255,255,255,255,255,255,255],[236,253,254,255,255,255,255,255,255,255,255],[251,253,253,254,254,255,255,255,255,255,255]],
    [[255,254,254,255,255,255,255,255,255,255,255],[254,254,254,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,254,255,255,255,255,255,255,255,255,255],[254,254,255,255,255,255,255,255,255,255,255],[254,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[254,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
  ],
  [
    [[248,255,255,255,255,255,255,255,255,255,255],[250,254,252,254,255,255,255,255,255,255,255],[248,254,249,253,255,255,255,255,255,255,255]],
    [[255,253,253,255,255,255,255,255,255,255,255],[246,253,253,255,255,255,255,255,255,255,255],[252,254,251,254,254,255,255,255,255,255,255]],
    [[255,254,252,255,255,255,255,255,255,255,255],[248,254,253,255,255,255,255,255,255,255,255],[253,255,254,254,255,255,255,255,255,255,255]],
    [[255,251,254,255,255,255,255,255,255,255,255],[245,251,254,255,255,255,255,255,255,255,255],[253,253,254,255,255,255,255,255,255,255,255]],
    [[255,251,253,255,255,255,255,255,255,255,255],[252,253,254,255,255,255,255,255,255,255,255],[255,254,255,255,255,255,255,255,255,255,255]],
    [[255,252,255,255,255,255,255,255,255,255,255],[249,255,254,255,255,255,255,255,255,255,255],[255,255,254,255,255,255,255,255,255,255,255]],
    [[255,255,253,255,255,255,255,255,255,255,255],[250,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
    [[255,255,255,255,255,255,255,255,255,255,255],[254,255,255,255,255,255,255,255,255,255,255],[255,255,255,255,255,255,255,255,255,255,255]],
  ],
];

// Key frames code the luma mode with these probabilities (RFC 6386, section 11.2); DC_PRED is the path 1, 0, 0.
const KF_YMODE_PROBABILITIES = [145, 156, 163, 128];
// ... and the chroma mode; DC_PRED is the single bit 0.
const KF_UV_MODE_PROBABILITIES = [142, 114, 183];
const SKIP_PROBABILITY = 1;

/** One VP8 key frame of the given size whose every macroblock is skipped. */
export function vp8KeyFrame(width: number, height: number): Buffer {
  const header = new BoolEncoder();
  header.literal(0, 1); // colour space
  header.literal(0, 1); // clamping type
  header.literal(0, 1); // no segmentation
  header.literal(0, 1); // normal loop filter
  header.literal(0, 6); // loop filter level 0: nothing to smooth
  header.literal(0, 3); // sharpness
  header.literal(0, 1); // no loop filter deltas
  header.literal(0, 2); // one token partition
  header.literal(10, 7); // quantiser index
  for (let delta = 0; delta < 5; delta++) header.literal(0, 1); // no quantiser deltas
  header.literal(0, 1); // the coefficient probabilities are not kept for later frames
  for (const plane of coefficientUpdateProbabilities) {
    for (const band of plane) {
      for (const context of band) for (const probability of context) header.bool(probability, false);
    }
  }
  header.literal(1, 1); // macroblocks may be skipped
  header.literal(SKIP_PROBABILITY, 8);
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  for (let mb = 0; mb < macroblocks; mb++) {
    header.bool(SKIP_PROBABILITY, true);
    header.bool(KF_YMODE_PROBABILITIES[0], true);
    header.bool(KF_YMODE_PROBABILITIES[1], false);
    header.bool(KF_YMODE_PROBABILITIES[2], false);
    header.bool(KF_UV_MODE_PROBABILITIES[0], false);
  }
  const firstPartition = header.finish();
  const tokens = new BoolEncoder().finish();

  const tag = Buffer.alloc(10);
  // Bit 0 clear: a key frame; version 0; bit 4: shown; then the size of the first partition.
  const tagValue = (1 << 4) | (firstPartition.length << 5);
  tag[0] = tagValue & 0xff;
  tag[1] = (tagValue >> 8) & 0xff;
  tag[2] = (tagValue >> 16) & 0xff;
  tag.set([0x9d, 0x01, 0x2a], 3);
  tag.writeUInt16LE(width & 0x3fff, 6);
  tag.writeUInt16LE(height & 0x3fff, 8);
  return Buffer.concat([tag, firstPartition, tokens]);
}

// EBML, the container format of WebM: an element is its id, the size of its content as a variable-length
// number, and the content.

function sizeField(size: number): Buffer {
  for (let length = 1; length <= 8; length++) {
    // All ones is reserved for "unknown size".
    if (size < 2 ** (7 * length) - 1) {
      const bytes = Buffer.alloc(length);
      let rest = size;
      for (let at = length - 1; at >= 0; at--) {
        bytes[at] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      bytes[0] |= 0x80 >> (length - 1);
      return bytes;
    }
  }
  throw new Error(`An element of ${size} bytes is too large`);
}

function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

function element(id: number, content: Buffer | Buffer[]): Buffer {
  const body = Array.isArray(content) ? Buffer.concat(content) : content;
  return Buffer.concat([idBytes(id), sizeField(body.length), body]);
}

/** An unsigned integer in `width` bytes (the fewest that hold it when no width is given). */
function uint(id: number, value: number, width?: number): Buffer {
  let length = width ?? 1;
  while (width === undefined && value >= 2 ** (8 * length)) length++;
  const bytes = Buffer.alloc(length);
  let rest = value;
  for (let at = length - 1; at >= 0; at--) {
    bytes[at] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return element(id, bytes);
}

function text(id: number, value: string): Buffer {
  return element(id, Buffer.from(value, 'utf8'));
}

function float(id: number, value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return element(id, bytes);
}

export const EBML_IDS = {
  ebml: 0x1a45dfa3,
  docType: 0x4282,
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  codecId: 0x86,
  video: 0xe0,
  pixelWidth: 0xb0,
  pixelHeight: 0xba,
  cues: 0x1c53bb6b,
  cluster: 0x1f43b675,
  clusterTimecode: 0xe7,
  simpleBlock: 0xa3,
  cueClusterPosition: 0xf1,
} as const;

export interface ClipShape {
  width: number;
  height: number;
  /** Frames per second. */
  rate: number;
  frames: number;
}

/** A WebM clip of `frames` grey VP8 key frames, with its duration and a cue, so that players can seek and loop. */
export function webmClip({ width, height, rate, frames }: ClipShape): Buffer {
  const frame = vp8KeyFrame(width, height);
  const frameMs = 1000 / rate;
  const header = element(EBML_IDS.ebml, [
    uint(0x4286, 1), // EBMLVersion
    uint(0x42f7, 1), // EBMLReadVersion
    uint(0x42f2, 4), // EBMLMaxIDLength
    uint(0x42f3, 8), // EBMLMaxSizeLength
    text(EBML_IDS.docType, 'webm'),
    uint(0x4287, 2), // DocTypeVersion
    uint(0x4285, 2), // DocTypeReadVersion
  ]);
  const info = element(EBML_IDS.info, [
    uint(EBML_IDS.timecodeScale, 1000000), // timecodes count milliseconds
    float(EBML_IDS.duration, frames * frameMs),
    text(0x4d80, 'arvelonix stand-in'), // MuxingApp
    text(0x5741, 'arvelonix stand-in'), // WritingApp
  ]);
  const tracks = element(EBML_IDS.tracks, [
    element(EBML_IDS.trackEntry, [
      uint(0xd7, 1), // TrackNumber
      uint(0x73c5, 1), // TrackUID
      uint(0x83, 1), // TrackType: video
      uint(0x9c, 0), // FlagLacing
      text(EBML_IDS.codecId, 'V_VP8'),
      uint(0x23e383, Math.round(frameMs * 1000000)), // DefaultDuration, nanoseconds
      element(EBML_IDS.video, [uint(EBML_IDS.pixelWidth, width), uint(EBML_IDS.pixelHeight, height)]),
    ]),
  ]);
  const blocks: Buffer[] = [];
  for (let index = 0; index < frames; index++) {
    const head = Buffer.alloc(4);
    head[0] = 0x81; // track 1
    head.writeInt16BE(Math.round(index * frameMs), 1);
    head[3] = 0x80; // key frame
    blocks.push(element(EBML_IDS.simpleBlock, [head, frame]));
  }
  const cluster = element(EBML_IDS.cluster, [uint(EBML_IDS.clusterTimecode, 0), ...blocks]);
  // The cues come before the cluster; their size does not depend on the position, written in 4 bytes.
  const cues = (clusterPosition: number) =>
    element(EBML_IDS.cues, [
      element(0xbb, [
        uint(0xb3, 0), // CueTime
        element(0xb7, [uint(0xf7, 1), uint(EBML_IDS.cueClusterPosition, clusterPosition, 4)]),
      ]),
    ]);
  const clusterPosition = info.length + tracks.length + cues(0).length;
  const segment = element(EBML_IDS.segment, [info, tracks, cues(clusterPosition), cluster]);
  return Buffer.concat([header, segment]);
}
