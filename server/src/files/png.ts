import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG whose pixels `colour` gives. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new Error('PNG size must be positive');
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = colour(x, y);
      const at = (y * width + x) * 3;
      pixels[at] = clamp(px[0]);
      pixels[at + 1] = clamp(px[1]);
      pixels[at + 2] = clamp(px[2]);
    }
  }
  return encodeRgb(width, height, pixels);
}

/** A PNG of raw RGB bytes, row after row. */
function encodeRgb(width: number, height: number, pixels: Buffer): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const src = y * width * 3;
    // Filter "Sub": each byte minus its left neighbour, so smooth gradients compress to almost nothing.
    raw[row] = 1;
    for (let i = 0; i < width * 3; i++) raw[row + 1 + i] = (pixels[src + i] - (i < 3 ? 0 : pixels[src + i - 3])) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export function hexColour(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** A diagonal gradient from the top-left colour to the bottom-right one. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const span = Math.max(1, width + height - 2);
  // One colour per diagonal: work it out once, not once per pixel.
  const ramp = Buffer.alloc((width + height) * 3);
  for (let d = 0; d < width + height - 1; d++) {
    const t = d / span;
    for (let c = 0; c < 3; c++) ramp[d * 3 + c] = clamp(from[c] + (to[c] - from[c]) * t);
  }
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) ramp.copy(pixels, y * width * 3, y * 3, (y + width) * 3);
  return encodeRgb(width, height, pixels);
}

export const solidPng = (width: number, height: number, colour: Rgb): Buffer => encodePng(width, height, () => colour);

/** A disc of one colour on another: the stand-in for a picture of a person or an icon. */
export function discPng(size: number, disc: Rgb, background: Rgb): Buffer {
  const r = size / 2;
  return encodePng(size, size, (x, y) => ((x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 <= (r * 0.8) ** 2 ? disc : background));
}
