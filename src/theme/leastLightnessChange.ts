import { contrastRatio, parseColour, type Rgba } from './contrastRatio';

interface Hsl {
  h: number;
  s: number;
  l: number;
}

/** A colour the changed one must stand out against, and whether it is the text or the ground. */
export interface Counterpart {
  colour: string;
  /** "text" when the counterpart is the text drawn on the colour being changed. */
  is: 'text' | 'background';
  minimum: number;
}

function toHsl({ r, g, b }: Rgba): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const sector =
    max === red
      ? ((green - blue) / d + 6) % 6
      : max === green
        ? (blue - red) / d + 2
        : (red - green) / d + 4;
  return { h: sector * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector]!;
  const byte = (value: number) => Math.round((value + m) * 255);
  return { r: byte(r!), g: byte(g!), b: byte(b!), a };
}

/** "#rrggbb", or "rgba(...)" for a translucent colour, as the theme writes them. */
export function colourText({ r, g, b, a }: Rgba): string {
  if (a < 1) return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 100) / 100})`;
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

export function ratioWith(colour: string, { colour: other, is }: Counterpart): number {
  return is === 'text' ? contrastRatio(other, colour) : contrastRatio(colour, other);
}

/**
 * The colour of the same hue and saturation whose lightness is nearest the given one and which
 * reaches each counterpart's minimum ratio, in steps of a tenth of a percent; undefined when no
 * lightness does.
 */
export function leastLightnessChange(
  colour: string,
  counterparts: Counterpart[],
): { colour: string; from: number; to: number } | undefined {
  const rgba = parseColour(colour);
  const hsl = toHsl(rgba);
  const passes = (candidate: string) =>
    counterparts.every((counterpart) => ratioWith(candidate, counterpart) >= counterpart.minimum);
  for (let step = 0; step <= 1000; step += 1) {
    for (const l of [hsl.l - step / 1000, hsl.l + step / 1000]) {
      if (l < 0 || l > 1) continue;
      const candidate = colourText(fromHsl({ ...hsl, l }, rgba.a));
      if (passes(candidate)) return { colour: candidate, from: hsl.l, to: l };
    }
  }
  return undefined;
}
