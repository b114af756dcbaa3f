/*
 * Draws the demo pictures in code and serves them as PNG data. A design holds two gradient
 * colours, an accent and a pattern; render asks the pattern for the cover at each pixel, blends
 * the three colours and passes the raw bytes to encodePng. Finished pictures stay in a map for the
 * life of the process, while seedPicturePath gives the path under which a picture is known.
 */
import { encodePng } from './png';

type Rgb = readonly [number, number, number];

// How much of the accent colour covers a pixel, from 0 to 1.
type Pattern = (x: number, y: number) => number;

interface Design {
  from: Rgb;
  to: Rgb;
  accent: Rgb;
  pattern: Pattern;
}

const width = 480;
const height = 300;

/**
 * The right and bottom edges are excluded, so boxes that touch share no pixel.
 */
function inBox(x: number, y: number, left: number, top: number, right: number, bottom: number) {
  return x >= left && x < right && y >= top && y < bottom;
}

const hills: Pattern = (x, y) => {
  let cover = 0;
  // Later layers lie lower and overwrite the cover, from 0.3 through 0.52 to 0.74. Horizons
  // average 150, 198 and 246, and a swing of 22 either way is too small for them to cross.
  for (let layer = 0; layer < 3; layer += 1) {
    const horizon =
      height * (0.5 + 0.16 * layer) + 22 * Math.sin(x / (70 + 25 * layer) + layer * 2);
    if (y > horizon) cover = 0.3 + 0.22 * layer;
  }
  return cover;
};

const sunset: Pattern = (x, y) => {
  // A disc of radius 54 inside a glow that fades from about 0.15 at its rim to 0 at 130 pixels.
  const distance = Math.hypot(x - width * 0.68, y - height * 0.42);
  if (distance < 54) return 0.85;
  return distance < 130 ? 0.25 * (1 - distance / 130) : 0;
};

const waves: Pattern = (x, y) => (Math.sin(x / 28 + 2.2 * Math.sin(y / 37)) > 0.55 ? 0.35 : 0);

const stripes: Pattern = (x, y) => ((x + y) % 64 < 26 ? 0.28 : 0);

const dots: Pattern = (x, y) => {
  // Offsets from the centre of a 40-pixel tile; the squared limit of 70 gives dots of radius about
  // 8.4.
  const dx = (x % 40) - 20;
  const dy = (y % 40) - 20;
  return dx * dx + dy * dy < 70 ? 0.55 : 0;
};

const rings: Pattern = (x, y) => {
  const distance = Math.hypot(x - width * 0.3, y - height * 0.6);
  return 0.22 * (0.5 + 0.5 * Math.cos(distance / 11));
};

// A browser window with a header, a hero and three cards.
const homePage: Pattern = (x, y) => {
  // The checks run from the outside in and the first match wins, so later ones can assume a pixel
  // inside the window.
  if (!inBox(x, y, 40, 24, width - 40, height - 24)) return 0;
  if (y < 44) return 0.55;
  if (inBox(x, y, 60, 64, width - 60, 150)) return 0.15;
  for (let card = 0; card < 3; card += 1) {
    // Cards start at 60, 184 and 308, with gaps of 16 pixels.
    const left = 60 + card * 124;
    if (inBox(x, y, left, 170, left + 108, height - 44)) return 0.7;
  }
  return 0.95;
};

// A phone with a title bar and list rows.
const phoneScreen: Pattern = (x, y) => {
  const left = width / 2 - 75;
  if (!inBox(x, y, left, 16, left + 150, height - 16)) return 0;
  if (!inBox(x, y, left + 8, 34, left + 142, height - 34)) return 0.2;
  if (y < 64) return 0.5;
  // Rows repeat every 44 pixels below the title bar, and offsets 7 to 35 of each are filled.
  const row = (y - 64) % 44;
  return row > 6 && row < 36 && x > left + 18 && x < left + 132 ? 0.75 : 0.97;
};

const white: Rgb = [255, 255, 255];

const designs = {
  'hills.png': { from: [168, 224, 99], to: [86, 171, 47], accent: [34, 94, 52], pattern: hills },
  'sunset.png': {
    from: [252, 182, 87],
    to: [123, 67, 151],
    accent: [255, 236, 179],
    pattern: sunset,
  },
  'ocean.png': { from: [33, 147, 176], to: [109, 213, 237], accent: white, pattern: waves },
  'citrus.png': { from: [253, 216, 53], to: [251, 140, 0], accent: white, pattern: stripes },
  'berry.png': { from: [236, 64, 122], to: [106, 27, 154], accent: [255, 205, 210], pattern: dots },
  'slate.png': { from: [84, 110, 122], to: [38, 50, 56], accent: [176, 190, 197], pattern: rings },
  'mockup-home.png': { from: [24, 146, 135], to: [0, 77, 64], accent: white, pattern: homePage },
  'mockup-mobile.png': {
    from: [63, 81, 181],
    to: [26, 35, 126],
    accent: white,
    pattern: phoneScreen,
  },
} satisfies Record<string, Design>;

export type SeedPictureName = keyof typeof designs;

const channels = [0, 1, 2] as const;

function render({ from, to, accent, pattern }: Design): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const shade = 0.6 * (x / width) + 0.4 * (y / height);
      const cover = pattern(x, y);
      for (const channel of channels) {
        // For hills.png in red, shade 0.5 gives 168 + (86 - 168) * 0.5 = 127, and cover 0.3 moves
        // that towards 34, giving 99.1, stored as 99. Cover must stay within 0 to 1 for the result
        // to fit a byte.
        const background = from[channel] + (to[channel] - from[channel]) * shade;
        const value = background + (accent[channel] - background) * cover;
        pixels[(y * width + x) * 3 + channel] = Math.round(value);
      }
    }
  }
  return encodePng(width, height, pixels);
}

const rendered = new Map<SeedPictureName, Buffer>();

function isSeedPictureName(name: string): name is SeedPictureName {
  // Looks at own keys alone, so inherited names such as toString are not taken for pictures.
  return Object.hasOwn(designs, name);
}

// Drawn on first request: the demo data gets real pictures without image files in the tree.
export function seedPicture(name: string): Buffer | undefined {
  if (!isSeedPictureName(name)) return undefined;
  // Callers receive the cached buffer itself; changing it would change later answers too.
  const picture = rendered.get(name) ?? render(designs[name]);
  rendered.set(name, picture);
  return picture;
}

export const seedPicturesPath = '/seed-pictures/';

export function seedPicturePath(name: SeedPictureName): string {
  return `${seedPicturesPath}${name}`;
}
