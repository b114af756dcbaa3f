const wholeNumber = /^[1-9]\d{0,15}$/;

// Ids in paths are positive whole numbers; any other text names no record.
export function pathId(text: string): number | undefined {
  if (!wholeNumber.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
