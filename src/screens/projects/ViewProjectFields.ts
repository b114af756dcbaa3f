import { useAppSelector } from '../../app/hooks';
import { isRecord } from '../../lib/isRecord';

/**
 * One field of the current project, as sent. Tabs select fields one by one so that a change
 * elsewhere in the record (a chat message arriving) does not redraw them.
 */
export function useProjectField(name: string): unknown {
  return useAppSelector((state) => state.projects.currentProject?.[name]);
}

/** A field's text when it is a text with something in it. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The record entries of a list field; anything else counts as an empty list. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A percentage field, a number or its text; anything else, or unreadable, counts as 0. */
export function percentage(value: unknown): number {
  // Number() of an object runs the object's own conversion, which a JSON answer can break
  // ({"toString": 1}) so that it throws.
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}
