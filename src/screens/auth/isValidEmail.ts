// One "@", no white space, something before the "@", and a dot after it with something on
// either side. Deliberately loose: the server has the last word on addresses.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
