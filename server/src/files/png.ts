import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** An 8-bit RGB PNG of RGBA pixels, row after row (the alpha bytes are all opaque). */
function writeRgb(width: number, height: number, rgba: Buffer): Buffer {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  // The library's run-length default keeps gradients ten times larger than plain deflate does.
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9, deflateStrategy: 0 });
}

/** An 8-bit RGB PNG whose pixels `colour` gives. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) throw new Error('PNG size must be positive');
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = colour(x, y);
      const at = (y * width + x) * 4;
      pixels[at] = clamp(px[0]);
      pixels[at + 1] = clamp(px[1]);
      pixels[at + 2] = clamp(px[2]);
      pixels[at + 3] = 255;
    }
  }
  return writeRgb(width, height, pixels);
}

export function hexColour(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** A diagonal gradient from the top-left colour to the bottom-right one. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const span = Math.max(1, width + height - 2);
  // One colour per diagonal: work it out once, not once per pixel.
  const ramp = Buffer.alloc((width + height) * 4);
  for (let d = 0; d < width + height - 1; d++) {
    const t = d / span;
    for (let c = 0; c < 3; c++) ramp[d * 4 + c] = clamp(from[c] + (to[c] - from[c]) * t);
    ramp[d * 4 + 3] = 255;
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) ramp.copy(pixels, y * width * 4, y * 4, (y + width) * 4);
  return writeRgb(width, height, pixels);
}

export const solidPng = (width: number, height: number, colour: Rgb): Buffer => encodePng(width, height, () => colour);

/** A disc of one colour on another: the stand-in for a picture of a person or an icon. */
export function discPng(size: number, disc: Rgb, background: Rgb): Buffer {
  const r = size / 2;
  return encodePng(size, size, (x, y) => ((x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 <= (r * 0.8) ** 2 ? disc : background));
}
