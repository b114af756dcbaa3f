import { encodePng } from '../server/seed/png';

/** A small picture with a visible pattern: teal and white stripes. */
export function stripes(): Buffer {
  const width = 120;
  const height = 80;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const teal = Math.floor(x / 20) % 2 === 0;
      rgb.set(teal ? [24, 146, 135] : [255, 255, 255], (y * width + x) * 3);
    }
  }
  return encodePng(width, height, rgb);
}
