import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture as PNG; `pixel` gives the colour at each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t].map(
    Math.round,
  ) as unknown as Rgb;
}

/** Seeded hue in degrees, so a name always draws the same picture. */
function hueOf(name: string): number {
  return createHash('sha256').update(name).digest().readUInt16BE(0) % 360;
}

/** A parcel under a sun over a landscape: the pictures of listings and news. */
function scene(name: string): Buffer {
  const hue = hueOf(name);
  const sky = [hsl(hue, 0.6, 0.75), hsl((hue + 40) % 360, 0.55, 0.55)] as const;
  const ground = hsl((hue + 180) % 360, 0.35, 0.4);
  const sun = hsl((hue + 60) % 360, 0.9, 0.7);
  const box = hsl(30, 0.5, 0.55);
  const tape = hsl(40, 0.3, 0.8);
  const width = 480;
  const height = 320;
  return encodePng(width, height, (x, y) => {
    const boxLeft = 180;
    const boxTop = 150;
    if (x >= boxLeft && x < boxLeft + 120 && y >= boxTop && y < boxTop + 100) {
      return Math.abs(x - (boxLeft + 60)) < 8 ? tape : box;
    }
    if (y > 230) return ground;
    if ((x - 370) ** 2 + (y - 80) ** 2 < 40 ** 2) return sun;
    return mix(sky[0], sky[1], y / 230);
  });
}

/** A head and shoulders on a coloured ground: the pictures of people. */
function portrait(name: string): Buffer {
  const hue = hueOf(name);
  const back = hsl(hue, 0.5, 0.7);
  const figure = hsl((hue + 200) % 360, 0.35, 0.35);
  const size = 256;
  return encodePng(size, size, (x, y) => {
    const head = (x - 128) ** 2 + (y - 100) ** 2 < 48 ** 2;
    const shoulders = y > 160 && (x - 128) ** 2 / 90 ** 2 + (y - 250) ** 2 / 80 ** 2 < 1;
    return head || shoulders ? figure : back;
  });
}

/** Pictures kept drawn, the most recently asked for: room for every picture of the seeded world. */
const CACHED_PICTURES = 512;
const cache = new Map<string, Buffer>();

/** The generated picture called `name` (`avatar-…` draws a person), drawn once and kept while it is asked for. */
export function picture(name: string): Buffer {
  let png = cache.get(name);
  if (png) {
    cache.delete(name);
  } else {
    png = name.startsWith('avatar-') ? portrait(name) : scene(name);
    if (cache.size >= CACHED_PICTURES) cache.delete(cache.keys().next().value!);
  }
  cache.set(name, png);
  return png;
}
