import type { FileSourceKind, FileUrlResolver } from './audio_source';
import type { DeviceFiles } from './device_files';

// The app's file store for the audio player, put together from its parts: the device's files (songs
// downloaded by the app and songs found by the local scan) and the keyed file cache's files. Both lie
// in the device's file store and are handed to the player as object URLs of their content.

/** Routes each file kind to the part of the store that keeps it; a kind without a part holds nothing. */
export class AppFileStore implements FileUrlResolver {
  constructor(private readonly parts: Partial<Record<FileSourceKind, FileUrlResolver>>) {}

  holds(kind: FileSourceKind, path: string): boolean {
    return this.parts[kind]?.holds(kind, path) ?? false;
  }

  async urlFor(kind: FileSourceKind, path: string): Promise<string | null> {
    return (await this.parts[kind]?.urlFor(kind, path)) ?? null;
  }
}

/**
 * Files of the file store by path. Which paths it may serve is known at once (`holds`: a path inside
 * the app's folders, a path the cache index lists); whether the file is still there is found when the
 * player loads it. One object URL per file is kept until the file changes or goes.
 */
export class StoreFileUrls implements FileUrlResolver {
  private readonly urls = new Map<string, { url: string; version: string }>();

  constructor(
    private readonly files: () => DeviceFiles,
    private readonly servable: (path: string) => boolean,
  ) {}

  holds(_kind: FileSourceKind, path: string): boolean {
    return this.servable(path);
  }

  async urlFor(_kind: FileSourceKind, path: string): Promise<string | null> {
    const stat = this.servable(path) ? await this.files().stat(path) : null;
    const known = this.urls.get(path);
    const version = stat ? `${stat.size}:${stat.modifiedMs}` : '';
    if (known && known.version === version) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    this.urls.delete(path);
    const url = stat ? await this.files().objectUrl(path) : null;
    if (url !== null) this.urls.set(path, { url, version });
    return url;
  }
}
