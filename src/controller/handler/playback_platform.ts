import { appNavigator } from '../../platform/navigator';
import { registry } from '../../platform/service_registry';
import { DataWatcherController } from '../data_watcher_controller';
import { StatusController } from '../status_controller';
import { AppFileStore, StoreFileUrls } from '../../platform/audio_file_store';
import { deviceFiles } from '../../platform/device_files';
import { isInsideAppFileRoots } from '../../platform/device_path_rule';
import { BrowserAudioPlayer } from '../../platform/audio_player_browser';
import { BrowserAudioFocusSession, BrowserMediaSession } from '../../platform/media_session';
import { getExtension } from '../../observer/get_extension';
import type { PlaybackPlatform } from '../music_controller';
import type { PlaybackMirror } from './handler_ports';
import type { PlaybackRoutes } from './music_handler';

// The application's own playback platform: the browser's audio player over the app's file store, the
// browser's media session and audio focus, and the app's navigator.

/** Device songs (downloads and scanned files) by path, from the device's file store. */
export const deviceAudioFiles = new StoreFileUrls(deviceFiles, (path) => isInsideAppFileRoots(path));

const appPlaybackRoutes: PlaybackRoutes = {
  removeAllName: (name) => getExtension.removeAllName(name),
  open: (name) => void appNavigator.pushNamed(name),
};

/** The app's file store for songs: device files, and cached files the cache index lists, by path. */
export function appAudioFileStore(mirror: PlaybackMirror): AppFileStore {
  return new AppFileStore({
    deviceFile: deviceAudioFiles,
    cachedFile: new StoreFileUrls(deviceFiles, (path) => isCachedPath(mirror, path)),
  });
}

function isCachedPath(mirror: PlaybackMirror, path: string): boolean {
  for (const cached of mirror.fileCacheUrlMap.values()) if (cached === path) return true;
  return false;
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
