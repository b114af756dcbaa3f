// A LIKE pattern (with ESCAPE '\') for texts containing `search`; null for an empty search.
export function likePattern(search: string): string | null {
  return search === '' ? null : `%${search.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
