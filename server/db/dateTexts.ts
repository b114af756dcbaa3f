// The agency's site writes times as "YYYY-MM-DD HH:mm:ss" and days as "YYYY-MM-DD".
export function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

// The site keeps its clock seven hours behind UTC; the app adds them back to chat times.
const agencyOffsetMs = 7 * 3_600_000;

export function agencyTimeText(isoTime: string): string {
  return dateTimeText(Date.parse(isoTime) - agencyOffsetMs);
}
