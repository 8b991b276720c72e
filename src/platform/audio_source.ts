// What the audio player can play. A song comes from the network, from the keyed file cache, or from a
// file on the device (a download or a song found by the local scan). Files are never opened by path:
// each one resolves only through the app's own file store, which hands the player a URL it may load
// (an object URL of the stored data). A path the store does not hold gives no source at all.

export type FileSourceKind = 'cachedFile' | 'deviceFile';

export interface NetworkAudioSource {
  readonly kind: 'network';
  readonly url: string;
}

export interface FileAudioSource {
  readonly kind: FileSourceKind;
  readonly path: string;
}

export type AudioSource = NetworkAudioSource | FileAudioSource;

/** The app's file store as the player sees it. */
export interface FileUrlResolver {
  /** Whether the store holds this file now; decides, without waiting, whether a source can be built. */
  holds(kind: FileSourceKind, path: string): boolean;
  /** A URL the player can load for the file, or null when it has gone since. */
  urlFor(kind: FileSourceKind, path: string): Promise<string | null>;
}

/** A network source for an absolute http(s) URL; any other text gives none. */
export function networkSource(text: string): NetworkAudioSource | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return { kind: 'network', url: url.href };
}

/** A file source when the store holds the file, otherwise none (there is no fallback to the path). */
export function fileSource(
  resolver: FileUrlResolver,
  kind: FileSourceKind,
  path: string,
): FileAudioSource | null {
  if (path === '' || !resolver.holds(kind, path)) return null;
  return { kind, path };
}

/** One text per distinct thing to load, so a preloaded item can be recognised again. */
export function sourceKey(source: AudioSource): string {
  return source.kind === 'network' ? `network:${source.url}` : `${source.kind}:${source.path}`;
}
