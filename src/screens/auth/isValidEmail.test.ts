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
  ])('%j → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
