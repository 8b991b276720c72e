import { nowMs } from './clock';
import { deviceFiles } from './device_files';

// A picked picture (a name and bytes, no device path in the browser) written into the app's cache
// folder, so that the uploads, which read a device path, can send it. The file in the cache gets a
// name of our own: the picked name comes from outside and never becomes part of a path.

const uploadFolder = 'picked';
let written = 0;

/** The extension of `name` when it is short and plain, else "". */
function plainExtension(name: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/** Writes `file` into the cache folder and gives its path there. Throws when there is no cache folder. */
export async function cachePathOfPickedFile(file: File): Promise<string> {
  const files = deviceFiles();
  const cache = await files.cacheDirectory();
  if (cache === null) throw new Error('no cache folder for the picked file');
  const folder = `${cache}/${uploadFolder}`;
  await files.makeDirectory(folder);
  written += 1;
  const path = `${folder}/${nowMs()}_${written}${plainExtension(file.name)}`;
  await files.writeFile(path, file);
  return path;
}
