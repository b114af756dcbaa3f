/*
 * Checks the contrast arithmetic and the inputs it refuses, then the search for a colour that
 * reaches a minimum ratio with each counterpart. A counterpart is either text drawn on the colour
 * or a ground beneath it, and needs 4.5 unless a case says otherwise.
 */
import { contrastRatio, parseColour } from './contrastRatio';
import { leastLightnessChange } from './leastLightnessChange';

const text = (colour: string, minimum = 4.5) => ({ colour, is: 'text' as const, minimum });
const ground = (colour: string, minimum = 4.5) => ({ colour, is: 'background' as const, minimum });

describe('contrastRatio', () => {
  // The alpha b3 is 179/255, about 0.702, hence 2.66 where 0.7 gives 2.65. Fully transparent text
  // takes the ground's own colour, so its ratio is 1.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#ffffff', '#189287', 3.82],
    ['#189287', '#ffffff', 3.82],
    ['#767676', '#ffffff', 4.54],
    ['rgba(255, 255, 255, 0.7)', '#189287', 2.65],
    ['#ffffffb3', '#189287', 2.66],
    ['rgba(0,0,0,0)', '#123456', 1],
  ])('of %s on %s is %p', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  // Five hex digits pass the pattern but not the length check; 256 and 1.5 parse as numbers but
  // are out of range.
  it.each(['teal', '#12345', 'rgb(1, 2)', '#ggg', 'rgb(256, 0, 0)', 'rgba(0, 0, 0, 1.5)'])(
    'refuses %p',
    (colour) => {
      expect(() => parseColour(colour)).toThrow(`Not a colour: ${colour}`);
    },
  );

  it('refuses a translucent background, whose ratio depends on what lies under it', () => {
    expect(() => contrastRatio('#000', 'rgba(255,255,255,0.5)')).toThrow('must be opaque');
  });
});

describe('leastLightnessChange', () => {
  it.each([
    ['darkens a ground under white text', '#189287', [text('#fff')], '#16847a'],
    [
      'darkens it further for a second pair',
      '#189287',
      [text('#fff'), ground('#f5f5f5')],
      '#157e75',
    ],
    ['lightens a text on a dark ground', '#189287', [ground('#2c2c2e')], '#1ba497'],
    ['keeps a grey grey', '#9e9e9e', [text('#fff')], '#767676'],
    ['asks less of large text', '#9e9e9e', [text('#fff', 3)], '#949494'],
    ['keeps a colour that passes', '#d32f2f', [text('#fff')], '#d32f2f'],
    [
      'keeps the translucency',
      'rgba(255, 255, 255, 0.7)',
      [ground('#000')],
      'rgba(255, 255, 255, 0.7)',
    ],
  ])('%s', (_, colour, counterparts, changed) => {
    expect(leastLightnessChange(colour, counterparts)?.colour).toBe(changed);
  });

  it('finds nothing when the pairs pull both ways', () => {
    // White on #1c1c1e is about 17:1, while a colour between them with 4.5 on both sides needs 4.5
    // × 4.5 = 20.25, so no lightness fits.
    expect(leastLightnessChange('#189287', [text('#fff'), ground('#1c1c1e')])).toBeUndefined();
  });
});
