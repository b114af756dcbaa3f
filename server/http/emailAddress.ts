// One "@", no white space, something before the "@", and a dot after it with something on either
// side. The pattern has a single way to match any text, so it takes time in step with the text's
// length (which the route schemas cap) however the text is made.
const addressShape = /^[^\s@]+@([^\s@]+)$/;

export function isEmailAddress(text: string): boolean {
  const domain = addressShape.exec(text)?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}
