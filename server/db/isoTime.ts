// The app parses times like "2026-12-23T02:00:00Z": UTC, whole seconds.
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
