// Writes a Brotli (.br) and a gzip (.gz) copy beside each compressible file of an exported web
// build, once, so the backend can serve them without compressing on every request:
// `tsx server/tools/compressWebBuild.ts <build folder>`.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const encodings = [
  {
    suffix: '.br',
    compress: (data: Buffer) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  {
    suffix: '.gz',
    compress: (data: Buffer) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  },
];

export interface CompressedFile {
  // Relative to the build folder.
  path: string;
  size: number;
  brotliSize?: number;
  gzipSize?: number;
}

async function compressFile(folder: string, path: string, data: Buffer): Promise<CompressedFile> {
  const [brotliSize, gzipSize] = await Promise.all(
    encodings.map(async ({ suffix, compress }) => {
      const compressed = await compress(data);
      // A copy no smaller than the file would only cost the client a decoding step.
      if (compressed.length >= data.length) return undefined;
      await writeFile(join(folder, `${path}${suffix}`), compressed);
      return compressed.length;
    }),
  );
  return { path, size: data.length, brotliSize, gzipSize };
}

export async function compressWebBuild(folder: string): Promise<CompressedFile[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = await Promise.all(
    entries
      .filter((entry) => entry.isFile() && compressible.has(extname(entry.name).toLowerCase()))
      .map(async (entry) => {
        const path = join(entry.parentPath, entry.name);
        return { path: relative(folder, path), data: await readFile(path) };
      }),
  );
  // Brotli's best quality takes seconds for a large file, and only a few run at a time: the
  // largest go first so that they do not finish last.
  files.sort((a, b) => b.data.length - a.data.length);
  return Promise.all(files.map(({ path, data }) => compressFile(folder, path, data)));
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: tsx server/tools/compressWebBuild.ts <build folder>');
    process.exit(2);
  }
  compressWebBuild(folder).then(
    (files) => {
      const compressed = files.filter((file) => file.brotliSize !== undefined);
      console.log(`Compressed ${compressed.length} files of the web build in ${folder}.`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
