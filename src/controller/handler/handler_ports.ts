import type { AudioFavEntity } from '../../data/audio/audio_fav_entity';
import type { AudioRecentEntity } from '../../data/audio/audio_recent_entity';
import type { FileCacheEntity } from '../../data/cache/file_cache_entity';
import type { AudioPlayingHistoryEntity } from '../../data/history/audio_playing_history_entity';
import type { AudioSourceOtherEntity } from '../../data/source/audio_source_other_entity';
import type { Triple } from '../../op/pair';

// What playback needs of the rest of the application, by the names those controllers and tables use.
// The audio handler and the playback controller take these shapes, so the application's own
// controllers and database fill them as they are.

/** The observable mirror of the tables: favourites, downloads, the file cache and play sources. */
export interface PlaybackMirror {
  readonly favAudioIds: ReadonlySet<number>;
  readonly downloadedAudioPathMap: ReadonlyMap<number, string>;
  readonly fileCacheUrlMap: ReadonlyMap<string, string>;
  readonly otherAudioSourceMap: ReadonlyMap<number, AudioSourceOtherEntity>;
  /** Whether playback resumes when the application comes back to the foreground. */
  playRequested: boolean;
}

/** The member-library changes that playback starts. */
export interface PlaybackStatus {
  onPlayAudio(entity: AudioRecentEntity): Promise<unknown>;
  updateAudioFavStatus(code: string, entity: AudioFavEntity, typeId: number): Promise<unknown>;
  updateLocalAudioFavStatus(code: string, entity: AudioFavEntity): Promise<unknown>;
  getPlayingAudioSource(
    position: number,
    source: Triple<number, number, string> | null,
    songId: number,
  ): AudioSourceOtherEntity | Promise<AudioSourceOtherEntity>;
}

/** The tables playback writes. */
export interface PlaybackTables {
  readonly audioPlayingHistoryDao: {
    clearAndInsertAll(rows: readonly AudioPlayingHistoryEntity[]): Promise<void>;
    deleteById(songId: number): Promise<void>;
    clearAll(): Promise<void>;
  };
  readonly recentPlayFmAudioDao: {
    deleteById(songId: number): Promise<void>;
    clearAll(): Promise<void>;
  };
  readonly otherAudioSourceDao: {
    insertAll(rows: readonly AudioSourceOtherEntity[]): Promise<void>;
  };
  readonly fileCacheDao: {
    insertOne(row: FileCacheEntity): Promise<void>;
    clearAll(): Promise<void>;
  };
  readonly lyricsDao: {
    clearAll(): Promise<void>;
  };
}
