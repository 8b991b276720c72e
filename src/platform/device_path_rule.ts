import { appFileRoots, deviceFiles } from './device_files';

// Which device paths the app may look at when the service names one (a device song's "path" in the
// member's lists, a local song's "dir"): only paths inside the app's own file-store roots. A path
// that climbs out with "..", is relative, or lies anywhere else counts as "no file".

export function isInsideAppFileRoots(path: string, roots: readonly string[] = appFileRoots): boolean {
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) return false;
  if (path.split('/').includes('..')) return false;
  return roots.some((root) => path.startsWith(`${root}/`) && path.length > root.length + 1);
}

/** Whether a file the service named exists on the device; false for any path outside the roots. */
export async function deviceFileExistsInRoots(path: string): Promise<boolean> {
  return isInsideAppFileRoots(path) && deviceFiles().fileExists(path);
}
