import { promisify } from 'node:util';
import { crc32, inflate } from 'node:zlib';

/**
 * The picture kinds an upload may be. A kind is told by the file's first bytes, and the file is
 * then read through as that kind, to its last byte: a file that only starts like a picture (a GIF
 * header before a web page, say) is no picture.
 */
export interface PictureKind {
  mime: string;
  extension: string;
}

// A picture this many bytes large once decoded, or this many pixels on a side, is more than any
// phone sends; nothing larger is inflated, and both are worked out from the header alone.
const MAX_DECODED_BYTES = 64 * 1024 * 1024;
const MAX_SIDE = 16384;

/** A picture that is sound as far as it was read, but larger than any upload is allowed to be. */
export class PictureTooLarge extends Error {
  constructor() {
    super(
      `The picture is too large: at most ${MAX_SIDE} pixels a side and ${MAX_DECODED_BYTES / 1024 / 1024} MB decoded.`,
    );
  }
}

const inflated = promisify(inflate);

/** Reads big-endian and little-endian numbers, and fails as "not a picture" past the end. */
class Reader {
  constructor(
    readonly bytes: Buffer,
    public at = 0,
  ) {}

  get left(): number {
    return this.bytes.length - this.at;
  }

  need(count: number): void {
    if (count < 0 || this.left < count) throw new NotAPicture();
  }

  take(count: number): Buffer {
    this.need(count);
    const slice = this.bytes.subarray(this.at, this.at + count);
    this.at += count;
    return slice;
  }

  u8(): number {
    return this.take(1)[0]!;
  }

  u16be(): number {
    return this.take(2).readUInt16BE(0);
  }

  u16le(): number {
    return this.take(2).readUInt16LE(0);
  }

  u32be(): number {
    return this.take(4).readUInt32BE(0);
  }

  u32le(): number {
    return this.take(4).readUInt32LE(0);
  }

  text(count: number): string {
    return this.take(count).toString('latin1');
  }
}

class NotAPicture extends Error {}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
// Channels of each PNG colour type, and the bit depths it allows.
const PNG_COLOURS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};
// Adam7: the first column and row of each pass, and the step between its columns and rows.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** The rows of a PNG image as passes of equal rows, each row with its filter byte: what the image data must inflate to. */
function pngPasses(width: number, height: number, bitsPerPixel: number, interlaced: boolean) {
  const pass = (columns: number, rows: number) => ({ rows, rowBytes: 1 + Math.ceil((columns * bitsPerPixel) / 8) });
  if (!interlaced) return [pass(width, height)];
  return ADAM7.map(([x0, y0, dx, dy]) => [Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy)] as const)
    .filter(([columns, rows]) => columns > 0 && rows > 0)
    .map(([columns, rows]) => pass(columns, rows));
}

/** Chunks with valid checksums, a sound header, the image data inflating to exactly its rows, and the end chunk last. */
async function checkPng(bytes: Buffer): Promise<void> {
  const reader = new Reader(bytes, PNG_SIGNATURE.length);
  const chunks: { type: string; data: Buffer }[] = [];
  while (reader.left > 0) {
    const length = reader.u32be();
    const typeAndData = reader.take(4 + length);
    if (reader.u32be() !== crc32(typeAndData)) throw new NotAPicture();
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
  }
  const [header, ...rest] = chunks;
  if (header?.type !== 'IHDR' || header.data.length !== 13 || rest.pop()?.type !== 'IEND') throw new NotAPicture();
  const info = new Reader(header.data);
  const [width, height, depth, colour, compression, filter, interlace] = [
    info.u32be(),
    info.u32be(),
    info.u8(),
    info.u8(),
    info.u8(),
    info.u8(),
    info.u8(),
  ];
  const kind = PNG_COLOURS[colour];
  if (width === 0 || height === 0 || !kind || !kind.depths.includes(depth) || compression !== 0 || filter !== 0) {
    throw new NotAPicture();
  }
  if (interlace > 1 || (colour === 3 && !rest.some((chunk) => chunk.type === 'PLTE'))) throw new NotAPicture();
  if (width > MAX_SIDE || height > MAX_SIDE) throw new PictureTooLarge();
  const passes = pngPasses(width, height, kind.channels * depth, interlace === 1);
  const expected = passes.reduce((sum, { rows, rowBytes }) => sum + rows * rowBytes, 0);
  if (expected > MAX_DECODED_BYTES) throw new PictureTooLarge();
  const data = rest.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data);
  let pixels: Buffer;
  try {
    pixels = await inflated(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    throw new NotAPicture();
  }
  if (pixels.length !== expected) throw new NotAPicture();
  let at = 0;
  for (const { rows, rowBytes } of passes) {
    for (let row = 0; row < rows; row += 1, at += rowBytes) {
      if (pixels[at]! > 4) throw new NotAPicture();
    }
  }
}

const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Marker segments of sound lengths, a frame header with a size, entropy-coded scans, and the end marker last. */
function checkJpeg(bytes: Buffer): void {
  const reader = new Reader(bytes, 2);
  let frame = false;
  let scans = 0;
  for (;;) {
    if (reader.u8() !== 0xff) throw new NotAPicture();
    let marker = reader.u8();
    while (marker === 0xff) marker = reader.u8();
    if (marker === 0xd9) break;
    if (marker === 0xd8 || marker === 0x00 || (marker >= 0xd0 && marker <= 0xd7)) throw new NotAPicture();
    const length = reader.u16be();
    const segment = new Reader(reader.take(length - 2));
    if (JPEG_FRAMES.has(marker)) {
      // Precision and height, which may be given later in the file; then the width, which may not.
      segment.take(3);
      const width = segment.u16be();
      const components = segment.u8();
      if (frame || width === 0 || components === 0) throw new NotAPicture();
      segment.need(components * 3);
      frame = true;
    }
    if (marker === 0xda) {
      if (!frame) throw new NotAPicture();
      scans += 1;
      // The scan's data runs to the next marker: 0xff is escaped as ff00, and restart markers lie within.
      while (reader.left >= 2) {
        const next = reader.bytes[reader.at + 1]!;
        if (reader.bytes[reader.at] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        reader.at += 1;
      }
    }
  }
  if (!frame || scans === 0 || reader.left !== 0) throw new NotAPicture();
}

/** Sub-blocks up to their terminator, as both extensions and image data are written. */
function skipSubBlocks(reader: Reader): number {
  let total = 0;
  for (let size = reader.u8(); size !== 0; size = reader.u8()) {
    reader.take(size);
    total += size;
  }
  return total;
}

/** A screen with its colour table, then extensions and images, each image with its data, and at most the trailer after. */
function checkGif(bytes: Buffer): void {
  const reader = new Reader(bytes);
  if (!['GIF87a', 'GIF89a'].includes(reader.text(6))) throw new NotAPicture();
  reader.u16le();
  reader.u16le();
  const screen = reader.u8();
  reader.take(2);
  if (screen & 0x80) reader.take(3 * 2 ** ((screen & 0x07) + 1));
  let images = 0;
  // Decoders take a file that ends where its trailer should be; nothing may follow the trailer.
  while (reader.left > 0) {
    const block = reader.u8();
    if (block === 0x3b) break;
    if (block === 0x21) {
      reader.u8();
      skipSubBlocks(reader);
    } else if (block === 0x2c) {
      reader.take(4);
      const width = reader.u16le();
      const height = reader.u16le();
      const flags = reader.u8();
      if (width === 0 || height === 0) throw new NotAPicture();
      if (flags & 0x80) reader.take(3 * 2 ** ((flags & 0x07) + 1));
      const codeSize = reader.u8();
      if (codeSize < 2 || codeSize > 11 || skipSubBlocks(reader) === 0) throw new NotAPicture();
      images += 1;
    } else {
      throw new NotAPicture();
    }
  }
  if (images === 0 || reader.left !== 0) throw new NotAPicture();
}

/** A RIFF container exactly as long as it says, whose chunks fill it and hold a lossy or lossless image. */
function checkWebp(bytes: Buffer): void {
  const reader = new Reader(bytes, 4);
  const size = reader.u32le();
  if (reader.text(4) !== 'WEBP' || size + 8 !== bytes.length) throw new NotAPicture();
  const types: string[] = [];
  while (reader.left > 0) {
    const type = reader.text(4);
    const data = new Reader(reader.take(reader.u32le()));
    if (data.bytes.length % 2 === 1 && reader.left > 0) reader.take(1);
    if (type === 'VP8 ') {
      data.take(3);
      if (data.take(3).toString('hex') !== '9d012a' || (data.u16le() & 0x3fff) === 0) throw new NotAPicture();
    } else if (type === 'VP8L') {
      if (data.u8() !== 0x2f) throw new NotAPicture();
      data.need(4);
    } else if (type === 'VP8X') {
      data.need(10);
    }
    types.push(type);
  }
  const first = types[0];
  const image = types.some((type) => type === 'VP8 ' || type === 'VP8L' || type === 'ANMF');
  if (!image || (first !== 'VP8 ' && first !== 'VP8L' && first !== 'VP8X')) throw new NotAPicture();
}

const KINDS: readonly (PictureKind & { starts: (b: Buffer) => boolean; check: (b: Buffer) => void | Promise<void> })[] =
  [
    {
      mime: 'image/jpeg',
      extension: 'jpg',
      starts: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
      check: checkJpeg,
    },
    { mime: 'image/png', extension: 'png', starts: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE), check: checkPng },
    {
      mime: 'image/gif',
      extension: 'gif',
      starts: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
      check: checkGif,
    },
    {
      mime: 'image/webp',
      extension: 'webp',
      starts: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
      check: checkWebp,
    },
  ];

/**
 * The kind of picture the bytes are, read through to their end; undefined when they are none.
 * Throws PictureTooLarge for a picture beyond the bounds.
 */
export async function pictureKind(bytes: Buffer): Promise<PictureKind | undefined> {
  const kind = KINDS.find((candidate) => candidate.starts(bytes));
  if (!kind) return undefined;
  try {
    await kind.check(bytes);
  } catch (error) {
    if (error instanceof NotAPicture) return undefined;
    throw error;
  }
  return { mime: kind.mime, extension: kind.extension };
}
