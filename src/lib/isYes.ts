/** How a server flag reads: false, 0, an empty text and none count as no. */
export function isYes(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}
