import { debugLog } from '../platform/debug_log';

// The application's asset files by the names the screens use: "assets/icons/x.svg",
// "assets/images/y.webp", or a bare icon file name "x.svg". Files are bundled by Vite.

const files = import.meta.glob<string>('./{icons,images,animations}/*.{svg,png,webp,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

// The playing mark is an animated SVG of our own in place of a vector-animation file.
const renamed: Record<string, string> = {
  'animations/music_indicator.json': 'animations/music_indicator.svg',
};

function relativePath(name: string): string {
  // Some screens name their icons "x.SVG"; the files all end in ".svg".
  const path = name.replace(/^\/?assets\//, '').replace(/\.SVG$/, '.svg');
  if (path.includes('/')) return renamed[path] ?? path;
  return renamed[`animations/${path}`] ?? `icons/${path}`;
}

/** The URL of an asset; an unknown name is logged and gives an empty URL (nothing is drawn). */
export function assetUrl(name: string): string {
  const url = files[`./${relativePath(name)}`];
  if (url === undefined) {
    debugLog('unknown asset', name);
    return '';
  }
  return url;
}

/** Every asset path under assets/, for the development page. */
export function assetNames(): string[] {
  return Object.keys(files).map((key) => `assets/${key.slice(2)}`);
}
