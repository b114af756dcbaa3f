import { contrastRatio, parseColour } from './contrastRatio';
import { readableGround } from './readableGround';

const hue = (colour: string) => {
  const { r, g, b } = parseColour(colour);
  return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
};

describe('readableGround', () => {
  // The common Material colours a backend may send, under white text.
  it.each(['#FF9800', '#4CAF50', '#9E9E9E', '#2196F3', '#FFEB3B'])(
    'darkens %s only as far as white text needs, keeping its hue',
    (colour) => {
      const readable = readableGround(colour, '#fff')!;
      expect(contrastRatio('#fff', readable)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio('#fff', readable)).toBeLessThan(4.7);
      expect(hue(readable)).toBeCloseTo(hue(colour), 1);
    },
  );

  it('keeps a colour that already reads, and lightens one under dark text', () => {
    expect(readableGround('#d32f2f', '#fff')).toBe('#d32f2f');
    expect(contrastRatio('#1c1c1e', readableGround('#16847A', '#1c1c1e')!)).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it.each(['', 'orange', '#12', '#ggg', 'rgb(300, 0, 0)', 'rgba(0, 0, 0, 2)', 'rgba(0,0,0,0.5)'])(
    'answers null for %p',
    (colour) => {
      expect(readableGround(colour, '#fff')).toBeNull();
    },
  );
});
