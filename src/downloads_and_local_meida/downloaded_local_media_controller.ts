import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { GeneralResponseDto } from '../data/general_response_dto';
import type { AppDatabase } from '../data_base/app_database';
import { debugLog } from '../platform/debug_log';
import { deviceFileExistsInRoots } from '../platform/device_path_rule';
import { registry, type Disposable } from '../platform/service_registry';
import type { SerialTask } from '../platform/serial_task';
import { LocalSongApi } from '../remote_api/local_song_api';
import { isJsonObject } from '../data/json_reader';
import { DownloadStatusController } from '../controller/download_status_controller';

// The local-media page's controller: the member's device songs as the service lists them, checked
// against the files of this device.

type LocalTables = Pick<AppDatabase, 'localAudioDao'>;

export class DownloadedLocalMediaController implements Disposable {
  constructor(
    private readonly appDatabase: LocalTables,
    /** The local-song table's writers, one after another (the download controller owns it). */
    private readonly localSongTable: SerialTask = registry.find(DownloadStatusController).localSongTable,
  ) {}

  /**
   * Replaces the device-song table with the service's list: a song whose file is here keeps its path;
   * one whose file is gone is kept with an empty path (`needShowNotExist`) or left out.
   */
  fetchLocalSongs(options: { needShowNotExist?: boolean } = {}): Promise<void> {
    return this.localSongTable.run(() => this.replaceLocalSongs(options.needShowNotExist ?? true));
  }

  private async replaceLocalSongs(needShowNotExist: boolean): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(await LocalSongApi.instance().getLocalSongApi());
      if (!reply.success) return;
      if (!Array.isArray(reply.data)) throw new TypeError('reply data is not a list');
      const rows: AudioLocalEntity[] = [];
      for (const [sort, item] of (reply.data as unknown[]).entries()) {
        const row = AudioLocalEntity.fromJson(item, sort, '');
        const dir = readDir(item);
        if (dir !== '' && (await deviceFileExistsInRoots(dir)))
          rows.push(new AudioLocalEntity({ ...row, dir }));
        else if (needShowNotExist) rows.push(row);
      }
      await this.appDatabase.localAudioDao.clearAndInsertAll(rows);
    } catch (error) {
      debugLog('fetchLocalSongs:', error);
    }
  }

  dispose(): void {
    this.onClose();
  }

  onClose(): void {}
}

function readDir(item: unknown): string {
  const dir = isJsonObject(item) ? item.dir : undefined;
  return typeof dir === 'string' ? dir : '';
}
