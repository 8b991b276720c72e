// Where a download is written: the download folder, "/", the song's or video's name, "_", the time in
// milliseconds and the extension. The name comes from the service, so it is made one plain file-name
// component first: it can neither climb out of the folder nor name a file the file system refuses.

/** The name part's most bytes (UTF-8); with "_", 13 digits and the extension the name stays < 255. */
const NAME_MAX_BYTES = 200;

// Separators, control characters and the characters file systems refuse in a name.
// eslint-disable-next-line no-control-regex
const refusedCharacters = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;

function cutToBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let out = '';
  let bytes = 0;
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) break;
    out += character;
  }
  return out;
}

/** `name` as one file-name component; the id when nothing of the name is left. */
function downloadFileStem(name: string, id: number): string {
  const cleaned = cutToBytes(name.replace(refusedCharacters, '_').replace(/^\.+/, ''), NAME_MAX_BYTES);
  return cleaned === '' ? String(id) : cleaned;
}

/** The path's segments with "." and ".." applied; null when ".." climbs above the top. */
function resolvedSegments(path: string): string[] | null {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out;
}

/**
 * The target file of a download in `folder`, or an error when the joined path does not lie directly
 * in that folder (no download folder at all among them).
 */
export function downloadTargetPath(
  folder: string,
  name: string,
  id: number,
  timeMs: number,
  extension: '.mp3' | '.mp4',
): string {
  const path = `${folder}/${downloadFileStem(name, id)}_${timeMs}${extension}`;
  const inFolder = resolvedSegments(folder);
  const resolved = resolvedSegments(path);
  if (
    !folder.startsWith('/') ||
    !inFolder?.length ||
    !resolved ||
    resolved.length !== inFolder.length + 1 ||
    inFolder.some((part, i) => resolved[i] !== part)
  ) {
    throw new Error(`the download target ${path} is not a file of the folder "${folder}"`);
  }
  return `/${resolved.join('/')}`;
}
