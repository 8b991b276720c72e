import { appNavigator } from '../../platform/navigator';
import { registry } from '../../platform/service_registry';
import { DataWatcherController } from '../data_watcher_controller';
import { StatusController } from '../status_controller';
import { AppFileStore, BlobFileStore, CachedFileUrls } from '../../platform/audio_file_store';
import { BrowserAudioPlayer } from '../../platform/audio_player_browser';
import { BrowserAudioFocusSession, BrowserMediaSession } from '../../platform/media_session';
import { getExtension } from '../../observer/get_extension';
import { CacheSingleton } from '../../singleton/cache_singleton';
import type { PlaybackPlatform } from '../music_controller';
import type { PlaybackMirror } from './handler_ports';
import type { PlaybackRoutes } from './music_handler';

// The application's own playback platform: the browser's audio player over the app's file store, the
// browser's media session and audio focus, and the app's navigator.

/** Device songs the app holds (downloads and scanned files), by path. */
export const deviceAudioFiles = new BlobFileStore();

const appPlaybackRoutes: PlaybackRoutes = {
  removeAllName: (name) => getExtension.removeAllName(name),
  open: (name) => void appNavigator.pushNamed(name),
};

/** The app's file store for songs: device files by path, cached files by cache key (their path). */
export function appAudioFileStore(mirror: PlaybackMirror): AppFileStore {
  return new AppFileStore({
    deviceFile: deviceAudioFiles,
    cachedFile: new CachedFileUrls(CacheSingleton.instance._cacheManager, (key) =>
      mirror.fileCacheUrlMap.has(key),
    ),
  });
}

/** `given` with the application's own parts for what it leaves out. */
export function withPlaybackDefaults(given: Partial<PlaybackPlatform>): PlaybackPlatform {
  const mirror = given.mirror ?? registry.find(DataWatcherController);
  const files = given.files ?? appAudioFileStore(mirror);
  return {
    ...given,
    mirror,
    status: given.status ?? registry.find(StatusController),
    files,
    routes: given.routes ?? appPlaybackRoutes,
    focus: given.focus ?? new BrowserAudioFocusSession(),
    session: given.session ?? new BrowserMediaSession(),
    player: given.player ?? new BrowserAudioPlayer(files),
  };
}
