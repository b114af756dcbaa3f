// Renders every picture in pictures.json from svg/<name>.svg into src/assets/.
// Usage: node scripts/pictures/render.mjs [--sheets DIR] [NAME...]
// NAMEs limit the run to those pictures.
// --sheets also writes DIR/contact-sheet-light.png and DIR/contact-sheet-dark.png, each picture on
// the backgrounds it is shown on, for reviewing the set by eye.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const assets = path.resolve(here, '../../src/assets');
const schemeBackgrounds = { light: ['#ffffff', '#f5f5f5'], dark: ['#121212', '#1C1C1E'] };

const nameOf = (picture) => path.basename(picture.file, '.png');

const pictures = JSON.parse(await readFile(path.join(here, 'pictures.json'), 'utf8'));
const args = process.argv.slice(2);
const sheetsFlag = args.indexOf('--sheets');
const sheetsDir = sheetsFlag === -1 ? undefined : args.splice(sheetsFlag, 2)[1];
if (sheetsFlag !== -1 && !sheetsDir) throw new Error('--sheets needs a directory');
const unknown = args.filter((name) => !pictures.some((picture) => nameOf(picture) === name));
if (unknown.length > 0) throw new Error(`unknown pictures: ${unknown.join(', ')}`);
const selected = pictures.filter((picture) => args.length === 0 || args.includes(nameOf(picture)));

function pictureHtml(svg, { width, height }) {
  return `<!doctype html><style>
    html, body { margin: 0; background: transparent; }
    svg { display: block; width: ${width}px; height: ${height}px; }
  </style>${svg}`;
}

function sheetHtml(scheme, tiles) {
  const ink = scheme === 'dark' ? '#e8e8e8' : '#222';
  const page = scheme === 'dark' ? '#000' : '#dcdcdc';
  const cells = tiles
    .map(
      ({ name, background, src }) => `<figure>
        <div style="background:${background}"><img src="${src}"></div>
        <figcaption>${name} on ${background}</figcaption></figure>`,
    )
    .join('');
  return `<!doctype html><style>
    body { margin: 0; padding: 16px; background: ${page}; font: 13px sans-serif; color: ${ink}; }
    main { display: grid; grid-template-columns: repeat(5, 260px); gap: 12px; }
    figure { margin: 0; }
    div { padding: 10px; border-radius: 8px; }
    img { display: block; width: 240px; height: 240px; object-fit: contain; }
    figcaption { margin-top: 4px; font-size: 12px; }
  </style><main>${cells}</main>`;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of selected) {
    const svg = await readFile(path.join(here, 'svg', `${nameOf(picture)}.svg`), 'utf8');
    const out = path.join(assets, picture.file);
    await mkdir(path.dirname(out), { recursive: true });
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(pictureHtml(svg, picture));
    await page.screenshot({ path: out, omitBackground: !picture.opaque });
    console.log(`${picture.file} ${picture.width}x${picture.height}`);
  }

  if (sheetsDir) {
    await mkdir(sheetsDir, { recursive: true });
    for (const scheme of Object.keys(schemeBackgrounds)) {
      const tiles = [];
      for (const picture of pictures.filter((candidate) => candidate.scheme === scheme)) {
        const png = await readFile(path.join(assets, picture.file));
        for (const background of picture.backgrounds ?? schemeBackgrounds[scheme]) {
          const src = `data:image/png;base64,${png.toString('base64')}`;
          tiles.push({ name: nameOf(picture), background, src });
        }
      }
      await page.setViewportSize({ width: 1400, height: 800 });
      await page.setContent(sheetHtml(scheme, tiles));
      const out = path.join(sheetsDir, `contact-sheet-${scheme}.png`);
      await page.screenshot({ path: out, fullPage: true });
      console.log(out);
    }
  }
} finally {
  await browser.close();
}
