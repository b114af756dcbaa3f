import { isRecord } from '../src/lib/isRecord';

/** Whether a value holds the type a screen reads it as. */
export type Check = (value: unknown) => boolean;

/** The paths under `path` whose values break `shape`; only declared members may be there. */
export function misfits(value: unknown, shape: Record<string, Check>, path = ''): string[] {
  if (!isRecord(value)) return [path];
  const declared = Object.keys(shape);
  return [
    ...Object.keys(value).filter((member) => !declared.includes(member)),
    ...declared.filter((member) => !shape[member]!(value[member])),
  ].map((member) => `${path}.${member}`);
}
