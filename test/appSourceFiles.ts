import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

const src = join(__dirname, '..', 'src');

export interface SourceFile {
  /** From the repository root, with "/" between folders: "src/theme/colors.ts". */
  path: string;
  text: string;
}

/** The app's own code under src/, tests left out. */
export function appSourceFiles(): SourceFile[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => ({
      path: `src/${name.split(sep).join('/')}`,
      text: readFileSync(join(src, name), 'utf8'),
    }));
}
