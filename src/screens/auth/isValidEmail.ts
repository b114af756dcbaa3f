// One "@", no white space, something before the "@", and a dot after it with something on
// either side. Deliberately loose: the server has the last word on addresses. The pattern has a
// single way to match any text, and the length is checked first, so no input makes it slow.
const MAX_EMAIL_LENGTH = 254;
const EMAIL_SHAPE = /^[^\s@]+@([^\s@]+)$/;

export function isValidEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const domain = EMAIL_SHAPE.exec(text)?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}
