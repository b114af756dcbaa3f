import { leastLightnessChange } from './leastLightnessChange';

// Colours chosen by the backend are few, so each is worked out once; the store stays small
// whatever a backend sends.
const known = new Map<string, string | null>();
const KNOWN_LIMIT = 64;

/**
 * A ground colour that comes from outside, made as little lighter or darker, in the same hue, as
 * lets `text` read on it at 4.5:1 (as the contrast tool does); null when it is no opaque colour.
 */
export function readableGround(colour: string, text: string): string | null {
  const key = `${colour}\n${text}`;
  const seen = known.get(key);
  if (seen !== undefined) return seen;
  let readable: string | null;
  try {
    const counterpart = { colour: text, is: 'text' as const, minimum: 4.5 };
    readable = leastLightnessChange(colour, [counterpart])?.colour ?? null;
  } catch {
    // No colour, or a translucent one, whose reading depends on what shows through.
    readable = null;
  }
  if (known.size >= KNOWN_LIMIT) known.clear();
  known.set(key, readable);
  return readable;
}
