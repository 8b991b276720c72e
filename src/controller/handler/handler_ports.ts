import type { AppDatabase } from '../../data_base/app_database';
import type { DataWatcherController } from '../data_watcher_controller';
import type { StatusController } from '../status_controller';

// What playback uses of the rest of the application: the parts of the observable mirror, the
// member-status controller and the database that the audio handler and the playback controller touch.

/** Favourites, downloads, the file cache and play sources, and whether to resume in the foreground. */
export type PlaybackMirror = Pick<
  DataWatcherController,
  'favAudioIds' | 'downloadedAudioPathMap' | 'fileCacheUrlMap' | 'otherAudioSourceMap' | 'playRequested'
>;

/** The member-library changes that playback starts. */
export type PlaybackStatus = Pick<
  StatusController,
  'onPlayAudio' | 'updateAudioFavStatus' | 'updateLocalAudioFavStatus' | 'getPlayingAudioSource'
>;

/** The tables playback writes. */
export type PlaybackTables = Pick<
  AppDatabase,
  'audioPlayingHistoryDao' | 'recentPlayFmAudioDao' | 'otherAudioSourceDao' | 'fileCacheDao' | 'lyricsDao'
>;
