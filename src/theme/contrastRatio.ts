/** Red, green and blue from 0 to 255, and opacity from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" and "rgb(...)" / "rgba(...)". */
export function parseColour(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const hex = /^#([\da-f]{3,8})$/.exec(value)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!;
    const [r, g, b, a = 'ff'] = digits as [string, string, string, string?];
    return {
      r: parseInt(r, 16),
      g: parseInt(g, 16),
      b: parseInt(b, 16),
      a: parseInt(a, 16) / 255,
    };
  }
  const parts = /^rgba?\(([^)]*)\)$/.exec(value)?.[1]?.split(',').map(Number);
  if (parts && (parts.length === 3 || parts.length === 4) && parts.every(Number.isFinite)) {
    const [r, g, b, a = 1] = parts as [number, number, number, number?];
    if ([r, g, b].every((value) => value >= 0 && value <= 255) && a >= 0 && a <= 1)
      return { r, g, b, a };
  }
  throw new Error(`Not a colour: ${text}`);
}

/** A translucent colour as it shows over an opaque one. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function channel(value: number): number {
  const s = value / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG 2 contrast ratio of a text colour, which may be translucent, on an opaque background. */
export function contrastRatio(text: string, background: string): number {
  const ground = parseColour(background);
  if (ground.a < 1) throw new Error(`A background must be opaque: ${background}`);
  const lum = [over(parseColour(text), ground), ground].map(relativeLuminance);
  const [light, dark] = [Math.max(...lum), Math.min(...lum)];
  return (light + 0.05) / (dark + 0.05);
}
