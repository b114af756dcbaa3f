import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b..c', true],
    ['ab.example.com', false],
    ['a@@b.com', false],
    ['a@b@c.com', false],
    ['@b.com', false],
    ['a@bcom', false],
    ['a@.com', false],
    ['a@b.', false],
    ['a @b.com', false],
    [' a@b.com', false],
    ['a@b.com\n', false],
    ['a@b.c\tom', false],
    [`${'a'.repeat(64)}@${'b'.repeat(185)}.com`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(186)}.com`, false],
  ])('%j → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('answers a huge address at once', () => {
    const huge = `a@${'a.'.repeat(32 * 1024)}`;
    const started = performance.now();
    expect(isValidEmail(huge)).toBe(false);
    expect(performance.now() - started).toBeLessThan(100);
  });
});
