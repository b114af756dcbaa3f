import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

type Picture = {
  file: string;
  width: number;
  height: number;
  scheme: 'light' | 'dark';
  backgrounds?: string[];
  opaque?: boolean;
};

const picturesDir = path.resolve(__dirname, '../../scripts/pictures');
const pictures: Picture[] = JSON.parse(
  readFileSync(path.join(picturesDir, 'pictures.json'), 'utf8'),
);
const nameOf = (file: string) => path.basename(file, path.extname(file));
const png = (file: string) => readFileSync(path.join(__dirname, file));

// IHDR follows the 8-byte signature; bit 4 of the colour type means an alpha channel.
function header(buffer: Buffer) {
  return {
    width: buffer.readUInt32BE(16),
    height: buffer.readUInt32BE(20),
    hasAlpha: ((buffer[25] ?? 0) & 4) !== 0,
  };
}

describe('picture assets', () => {
  it.each(pictures.map((picture) => [picture.file, picture] as const))(
    '%s is rendered at its size, transparent unless opaque',
    (_, picture) => {
      expect(header(png(picture.file))).toEqual({
        width: picture.width,
        height: picture.height,
        hasAlpha: !picture.opaque,
      });
    },
  );

  it('has exactly one svg source per picture', () => {
    const sources = readdirSync(path.join(picturesDir, 'svg'))
      .filter((file) => file.endsWith('.svg'))
      .map(nameOf);
    expect(sources.sort()).toEqual(pictures.map((picture) => nameOf(picture.file)).sort());
  });

  it('gives the two colour schemes different pictures', () => {
    const pairs = pictures
      .filter((picture) => picture.file.endsWith('_light.png'))
      .map((picture) => [picture.file, picture.file.replace(/_light\.png$/, '_dark.png')] as const);
    expect(pairs.length).toBeGreaterThan(0);
    for (const [light, dark] of pairs) {
      expect({ light, identical: png(light).equals(png(dark)) }).toEqual({
        light,
        identical: false,
      });
    }
  });
});
