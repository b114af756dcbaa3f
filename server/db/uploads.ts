import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const pictureTypes = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

type Extension = keyof typeof pictureTypes;

export const pictureMimeTypes = Object.values(pictureTypes);

const extensions = new Map<string, string>(
  Object.entries(pictureTypes).map(([extension, type]) => [type, extension]),
);

// Only names this server chose: a client's file name never reaches a path.
const uploadName = /^[a-f0-9-]+\.(jpg|png|gif|webp)$/;

function extensionOf(name: string): Extension | undefined {
  return uploadName.exec(name)?.[1] as Extension | undefined;
}

export const uploadsPath = '/uploads/';

export interface StoredPicture {
  data: Buffer;
  type: string;
}

// Pictures uploaded to projects, one file each, addressed by the path "/uploads/<name>".
export class Uploads {
  private constructor(
    readonly dir: string,
    private readonly isTemporary: boolean,
  ) {}

  // Next to the database file by default; an in-memory database gets a folder that goes with it.
  static open(dbPath: string, dir: string | undefined): Uploads {
    if (dir !== undefined) return new Uploads(dir, false);
    if (dbPath === ':memory:')
      return new Uploads(join(tmpdir(), `corvanta-uploads-${randomUUID()}`), true);
    return new Uploads(join(dirname(dbPath), 'uploads'), false);
  }

  static accepts(mimeType: string): boolean {
    return extensions.has(mimeType);
  }

  // The type the bytes show, whatever the upload claimed.
  static typeOf(data: Buffer): string | undefined {
    const text = data.toString('latin1', 0, 12);
    if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return pictureTypes.jpg;
    if (text.startsWith('\x89PNG\r\n\x1a\n')) return pictureTypes.png;
    if (text.startsWith('GIF87a') || text.startsWith('GIF89a')) return pictureTypes.gif;
    if (text.startsWith('RIFF') && text.slice(8) === 'WEBP') return pictureTypes.webp;
    return undefined;
  }

  // How many bytes the uploads among these paths take; others (the seed's) take none.
  bytesUsed(paths: readonly string[]): number {
    let total = 0;
    for (const path of paths) {
      const name = path.startsWith(uploadsPath) ? path.slice(uploadsPath.length) : '';
      if (extensionOf(name))
        total += statSync(join(this.dir, name), { throwIfNoEntry: false })?.size ?? 0;
    }
    return total;
  }

  // Answers the new picture's path.
  save(data: Buffer, mimeType: string): string {
    const extension = extensions.get(mimeType);
    if (extension === undefined) throw new Error(`${mimeType} is not a picture type.`);
    const name = `${randomUUID()}.${extension}`;
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(join(this.dir, name), data);
    return `${uploadsPath}${name}`;
  }

  async read(name: string): Promise<StoredPicture | undefined> {
    const extension = extensionOf(name);
    if (extension === undefined) return undefined;
    const data = await readFile(join(this.dir, name)).catch(() => undefined);
    return data && { data, type: pictureTypes[extension] };
  }

  // Paths of other pictures (the seed's) are left alone.
  remove(path: string): void {
    const name = path.startsWith(uploadsPath) ? path.slice(uploadsPath.length) : '';
    if (extensionOf(name)) rmSync(join(this.dir, name), { force: true });
  }

  clear(): void {
    if (!existsSync(this.dir)) return;
    const names = readdirSync(this.dir, { withFileTypes: true }).filter(
      (entry) => entry.isFile() && extensionOf(entry.name),
    );
    for (const { name } of names) rmSync(join(this.dir, name), { force: true });
  }

  close(): void {
    if (this.isTemporary) rmSync(this.dir, { recursive: true, force: true });
  }
}
