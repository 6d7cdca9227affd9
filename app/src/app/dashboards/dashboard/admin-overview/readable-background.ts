/** The contrast white text needs on a background. */
const WHITE_TEXT_CONTRAST = 4.5;

function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/i.exec(color.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = Math.min(255, c) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * A unit's colour as a background under white text: the colour itself when white reads on it,
 * else the nearest darker shade of it on which white does. A colour given in another form
 * (a name, hsl()) is darkened by a fixed veil.
 */
export function readableBackground(color: string | null | undefined): string {
  const given = color?.trim() || '#7a4ed8';
  const rgb = channels(given);
  if (!rgb) return `linear-gradient(rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.5)), ${given}`;
  let shade = rgb;
  for (let factor = 1; factor > 0; factor -= 0.05) {
    shade = rgb.map((c) => Math.round(c * factor)) as [number, number, number];
    if (1.05 / (luminance(shade) + 0.05) >= WHITE_TEXT_CONTRAST) break;
  }
  return `rgb(${shade.join(', ')})`;
}
