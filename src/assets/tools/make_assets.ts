// Writes the application's asset files into src/assets/ from the tables beside this file, and the
// list of where each came from. Run: npx tsx src/assets/tools/make_assets.ts
// Raster pictures are drawn as SVG and rendered to their format by the chromium on PATH; so is the
// site's icon, public/favicon.ico.

import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { drawnIcons, pictures, playingMark } from './drawn_art';
import { glyphIcons } from './icon_table';

/**
 * Resolves to src/assets, one level above this script, so the relative names in the tables and in
 * ASSETS.md start from there whatever the working directory is.
 */
const root = resolve(import.meta.dirname, '..');
/** The files the build serves as they are, at the site's root. */
const publicDir = resolve(import.meta.dirname, '../../../public');
/** The page's icon is the logo, at the sizes a browser's tab and bookmarks ask for. */
const faviconPicture = 'images/logo.png';
/**
 * Each size must fit the single width and height bytes of an ICO entry, which icoOf writes
 * directly for anything below 256.
 */
const faviconSizes = [16, 32, 48];
const ioniconsDir = resolve(import.meta.dirname, '../../../node_modules/ionicons/dist/svg');
const ioniconsVersion = JSON.parse(readFileSync(resolve(ioniconsDir, '../../package.json'), 'utf8')) as {
  version: string;
};

/**
 * Returns only the inner shapes, so that they can be nested in another svg element. The opening
 * tag is matched at the very start of the text, so a file that began with an XML declaration would
 * keep its wrapper. An unknown name throws and stops the run.
 */
function glyph(name: string): string {
  const text = readFileSync(resolve(ioniconsDir, `${name}.svg`), 'utf8');
  return text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

/**
 * Sets both fill and color because shapes without a paint of their own inherit the first, while
 * those painted with currentColor follow the second.
 */
function colouredGlyph(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512" fill="${colour}" color="${colour}">${glyph(name)}</svg>\n`;
}

/** Draws an SVG text at width × height in the page's canvas and gives the file of that type. */
async function rendered(
  page: Page,
  svg: string,
  width: number,
  height: number,
  type: string,
): Promise<Buffer> {
  // The callback runs inside the browser and can't see this module's variables, so its inputs
  // travel as a serialisable argument and the result comes back as a string.
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, type }) => {
      const image = new Image();
      // Without the encoding, a "#" in an SVG colour would end the data URL as a fragment.
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      // Drawing before the decode has finished could leave the canvas blank; an SVG that can't be
      // decoded rejects here.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')!.drawImage(image, 0, 0, width, height);
      // The quality of 0.9 counts for JPEG and WebP; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.9);
    },
    { svg, width, height, type },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** An ICO file holding one PNG image per size (each square). */
function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  // Six bytes of file header plus sixteen per image: three images take 54 bytes, so the first PNG
  // starts at offset 54.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    // One byte can't hold 256, so the format writes that size as 0. Bytes 2 and 3 of the entry
    // stay zero from the allocation.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    // Offsets count from the start of the file and assume the PNGs follow in the same order as
    // their entries. If the first PNG is 300 bytes long, the second starts at 354.
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

async function renderPictures(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  for (const [file, picture] of Object.entries(pictures)) {
    const type = file.endsWith('.png') ? 'image/png' : file.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
    writeFileSync(
      resolve(root, file),
      await rendered(page, picture.svg, picture.width, picture.height, type),
    );
  }
  const icons = [];
  // Draws the SVG afresh at each size instead of shrinking one bitmap, one after another because
  // the renders share a page.
  for (const size of faviconSizes) {
    icons.push({ size, png: await rendered(page, pictures[faviconPicture].svg, size, size, 'image/png') });
  }
  mkdirSync(publicDir, { recursive: true });
  writeFileSync(resolve(publicDir, 'favicon.ico'), icoOf(icons));
  await browser.close();
}

async function main(): Promise<void> {
  // The folders must exist before the first write, since writeFileSync doesn't create them.
  for (const dir of ['icons', 'images', 'animations']) mkdirSync(resolve(root, dir), { recursive: true });
  const lines: string[] = [];
  for (const [name, [glyphName, colour]] of Object.entries(glyphIcons).sort()) {
    writeFileSync(resolve(root, 'icons', `${name}.svg`), colouredGlyph(glyphName, colour));
    lines.push(
      `| icons/${name}.svg | ionicons ${ioniconsVersion.version} "${glyphName}" (MIT), in ${colour} |`,
    );
  }
  // These names share the icons folder with the glyph table, so a name present in both would be
  // overwritten here.
  for (const [name, text] of Object.entries(drawnIcons(glyph)).sort()) {
    writeFileSync(resolve(root, 'icons', `${name}.svg`), text + '\n');
    lines.push(`| icons/${name}.svg | drawn for Tovaro (SVG, in drawn_art.ts) |`);
  }
  writeFileSync(resolve(root, 'animations', 'music_indicator.svg'), playingMark() + '\n');
  lines.push('| animations/music_indicator.svg | drawn for Tovaro: animated SVG of three bars |');
  // Awaited before the list is written, so a failed render leaves the previous ASSETS.md in place.
  await renderPictures();
  for (const file of Object.keys(pictures).sort()) {
    lines.push(`| ${file} | drawn for Tovaro (SVG in drawn_art.ts, rendered by chromium) |`);
  }
  lines.push(
    `| ../../public/favicon.ico | ${faviconPicture} at ${faviconSizes.join(', ')} px, rendered by chromium |`,
  );
  const list = [
    '# Where the asset files come from',
    '',
    'Every file here is written by `npx tsx src/assets/tools/make_assets.ts` from the tables in',
    '`tools/`. Nothing is copied from another application. Glyphs of the ionicons package',
    '(MIT licence, a dependency of the project) are recoloured; everything else is drawn by us.',
    '',
    '| file | source |',
    '|---|---|',
    ...lines,
    '',
  ].join('\n');
  writeFileSync(resolve(root, 'ASSETS.md'), list);
  console.log(`${lines.length} files written`);
}

await main();
