import { runInAction } from 'mobx';
import { LyricsController } from '../controller/lyrics_controller';
import { MusicController } from '../controller/music_controller';
import { PlayerController } from '../controller/player_controller';
import { StorageController } from '../controller/storage_controller';
import { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import type { AppDatabase } from '../data_base/app_database';
import { ProcessingState } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { checkNetworkHelper } from '../utils/network_check';

// Hands the last playing list back to the player without playing, so the mini player and the player
// screens show the last song and its lyrics: once at start-up, and each time the network returns.

type RestoreTables = Pick<AppDatabase, 'audioPlayingHistoryDao' | 'otherAudioSourceDao'>;

/** Whether the player has already moved past buffering, so there is nothing left to restore. */
function playerIsPastBuffering(): boolean {
  return registry.find(MusicController).processingState > ProcessingState.buffering;
}

/** The stored normal queue, at its stored index, with the play sources of its rows. */
async function restoreNormalQueue(database: RestoreTables): Promise<void> {
  const storage = registry.find(StorageController);
  const rows = await database.audioPlayingHistoryDao.getAll();
  if (rows.length === 0) return;
  let index = await storage.readHistoryPlayingIndex();
  if (index < 0 || index >= rows.length) {
    fireAndForget(storage.writeHistoryPlayingIndex(0), 'reset the playing index');
    index = 0;
  }
  const songs = rows.map((row) => row.toAudioDto());
  await registry.find(MusicController).setCurrentPlayList(songs, null, {
    autoPlay: false,
    initIndex: index,
    needSetHistory: false,
    needOpenPage: false,
    isFromHistory: true,
    analyzingCode: 'G0001',
  });
  await database.otherAudioSourceDao.insertAll(
    rows.map((row) => AudioSourceOtherEntity.fromMap(row.toMap())),
  );
  const current = songs[index];
  runInAction(() => (registry.find(PlayerController).currentAudio = current));
  fireAndForget(
    registry.find(LyricsController).getLyricsFromSources(current.songId),
    'lyrics of the restored song',
  );
}

/** Start-up: the FM session or the normal queue, when the network check passes. */
export async function restorePlayingListAtStart(database: RestoreTables): Promise<void> {
  try {
    if (!(await checkNetworkHelper())) return;
    if (playerIsPastBuffering()) return;
    if (await registry.find(StorageController).readIsInFm()) {
      await registry.find(PlayerController).setFmListWhenStart();
      return;
    }
    await restoreNormalQueue(database);
  } catch (error) {
    debugLog('_setCurrentPlayingList', error);
  }
}

/**
 * The network came back: the normal queue only (the reconnect continues an FM queue itself). The
 * play sources are rebuilt from the stored rows, as at start-up, so the stored ones are kept.
 */
export async function restorePlayingListOnReconnect(database: RestoreTables): Promise<void> {
  try {
    if (playerIsPastBuffering()) return;
    if (await registry.find(StorageController).readIsInFm()) return;
    await restoreNormalQueue(database);
  } catch (error) {
    debugLog('_setCurrentPlayingList', error);
  }
}
