import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DownloadStatusController } from '../controller/download_status_controller';
import { AudioLocalEntity } from '../data/audio/local/audio_local_entity';
import { GeneralResponseDto } from '../data/general_response_dto';
import { isJsonObject } from '../data/json_reader';
import type { AppDatabase } from '../data_base/app_database';
import { nowMs } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { deviceFiles, type DeviceFiles, type FileEntry } from '../platform/device_files';
import { deviceFileExistsInRoots } from '../platform/device_path_rule';
import { fireAndForget } from '../platform/fire_and_forget';
import { SerialTask } from '../platform/serial_task';
import { registry, type Disposable } from '../platform/service_registry';
import { sleep } from '../platform/sleep';
import { LocalSongApi } from '../remote_api/local_song_api';
import { showToast } from '../singleton/toast_singleton';
import { checkIfAudioFile, getMainPath } from '../utils/storage_paths';

// The local-media page's controller: the folder browser of a customized scan, the scan of the device
// for music files (a counting pass, then a checking pass that records the songs), and the exchange of
// the member's device songs with the service, checked against the files of this device.

type LocalTables = Pick<AppDatabase, 'localAudioDao'>;

export const preparingText = '准备中...';
export const unknownErrorText = '未知错误';
/** The full scan's top-level folders: a path must hold one of these words (case as written). */
const scannedFolderWords = ['Download', 'Music', 'DCIM', 'Documents'] as const;
const androidFolder = '/storage/emulated/0/Android';
/** The pause after each file of the checking pass that is not a song. */
export const notSongPauseMs = 20;

export interface LocalMediaDeps {
  /** The local-song table's writers, one after another (the download controller owns it). */
  readonly localSongTable: SerialTask;
  readonly files: () => DeviceFiles;
  /** The main storage path, or null where there is none. */
  readonly mainPath: () => Promise<string | null>;
  /** The pause after a file that is not a song (the benchmark sets it to nothing). */
  readonly pause: (ms: number) => Promise<void>;
}

/** The progress of the checking pass: `index` of `total` files, never past 100 and 0 of nothing. */
export function percentOf(index: number, total: number): string {
  const percent = total > 0 ? Math.min(100, (index / total) * 100) : 0;
  return `${percent.toFixed(1)}%`;
}

/** Whether a top-level entry of the main storage belongs to the full scan. */
export function isFullScanEntry(path: string): boolean {
  return path !== androidFolder && scannedFolderWords.some((word) => path.includes(word));
}

export class DownloadedLocalMediaController implements Disposable {
  currentPath = '';
  rootPath = '';
  entries: FileEntry[] = [];
  selectedFolders: FileEntry[] = [];
  totalFiles = 0;
  currentFileText = preparingText;
  percentText = '0.0%';
  songCount = 0;
  isCustomized = false;
  isCancelled = false;
  isFinished = false;
  isScanning = false;

  private readonly deps: LocalMediaDeps;
  /** Scans run one at a time: one started while another stops waits for it. */
  private readonly scans = new SerialTask();
  /** Scans asked for so far, numbered from 1; a cancel stops every one asked for before it. */
  private scansAsked = 0;
  private cancelledUpTo = 0;
  /** The id of the last song record made; ids of records made in one millisecond count on from it. */
  private lastRecordId = 0;
  private closed = false;
  /** Settles once the browser shows the main storage. */
  readonly opened: Promise<void>;

  constructor(
    private readonly appDatabase: LocalTables | null,
    deps: Partial<LocalMediaDeps> = {},
  ) {
    this.deps = {
      localSongTable: deps.localSongTable ?? registry.find(DownloadStatusController).localSongTable,
      files: deps.files ?? deviceFiles,
      mainPath: deps.mainPath ?? getMainPath,
      pause: deps.pause ?? sleep,
    };
    makeObservable<this, never>(this, {
      currentPath: observable,
      entries: observableRef,
      selectedFolders: observableRef,
      totalFiles: observable,
      currentFileText: observable,
      percentText: observable,
      songCount: observable,
      isCustomized: observable,
      isCancelled: observable,
      isFinished: observable,
      isScanning: observable,
    });
    this.opened = this.openMainPath();
    fireAndForget(this.opened, 'local media main path');
  }

  private async openMainPath(): Promise<void> {
    const path = (await this.deps.mainPath()) ?? '';
    if (this.closed) return;
    this.rootPath = path;
    runInAction(() => (this.currentPath = path));
    await this.getDirectoryAndFiles(path, false);
  }

  /** Shows the folder `path`, or with `up` the folder above the one shown. */
  async getDirectoryAndFiles(path: string, up: boolean): Promise<void> {
    const shown = up ? this.currentPath.split('/').slice(0, -1).join('/') : path;
    runInAction(() => (this.currentPath = shown));
    try {
      const listed = await this.deps.files().list(shown);
      runInAction(() => {
        if (this.currentPath === shown) this.entries = listed;
      });
    } catch (error) {
      debugLog('getDirectoryAndFiles:', shown, error);
    }
  }

  /** `selected` is the entry's state now: a ticked folder leaves the selection, another joins it. */
  onSelectScanningPath(selected: boolean, entity: FileEntry): void {
    runInAction(() => {
      this.selectedFolders = selected
        ? this.selectedFolders.filter((folder) => folder.path !== entity.path)
        : [...this.selectedFolders, entity];
    });
  }

  /**
   * Runs a whole scan: the counting pass, the checking pass, the save and the reload. A cancel stops
   * it, whether it runs already or waits behind another; a cancelled scan saves nothing.
   */
  getAllAudioFilesFromStorage(): Promise<void> {
    const scan = ++this.scansAsked;
    const cancelled = () => scan <= this.cancelledUpTo;
    return this.scans.run(async () => {
      runInAction(() => (this.isScanning = false));
      try {
        if (!cancelled()) await this.getFilesFromExternalStorage(true, cancelled);
        runInAction(() => (this.isScanning = true));
        if (!cancelled()) await this.getFilesFromExternalStorage(false, cancelled);
      } catch (error) {
        debugLog('getAllAudioFilesFromStorage:', error);
        return;
      } finally {
        // The flag stays up while a scan the cancel was meant for is still to run.
        runInAction(() => (this.isCancelled = this.cancelledUpTo > scan));
      }
      if (!cancelled()) runInAction(() => (this.isFinished = true));
    });
  }

  /** Stops the running scan and every scan asked for so far. */
  cancelScans(): void {
    this.cancelledUpTo = this.scansAsked;
    runInAction(() => (this.isCancelled = true));
  }

  /** One pass over the scanned entries: counting (`isCounting`) or checking and saving. */
  private async getFilesFromExternalStorage(isCounting: boolean, cancelled: () => boolean): Promise<void> {
    const top = await this.deps.files().list(this.rootPath);
    const entries = this.isCustomized ? this.selectedFolders : top.filter((e) => isFullScanEntry(e.path));
    let counter = 0;
    const found: AudioLocalEntity[] = [];
    const visit = async (file: FileEntry) => {
      counter++;
      if (isCounting) return;
      const record = await this.checkAudioAndGetMetaData(file, counter);
      if (record) found.push(record);
    };
    for (const entry of entries) {
      if (cancelled()) return;
      if (entry.kind !== 'directory') {
        await visit(entry);
        continue;
      }
      try {
        const files = (await this.deps.files().list(entry.path, { recursive: true })).filter(
          (e) => e.kind === 'file',
        );
        for (const file of files) {
          if (cancelled()) return;
          await visit(file);
        }
      } catch (error) {
        debugLog('scan of', entry.path, error);
      }
    }
    if (isCounting) runInAction(() => (this.totalFiles = counter));
    else if (!cancelled()) await this.updateLocalSongList(found);
  }

  private async checkAudioAndGetMetaData(entity: FileEntry, index: number): Promise<AudioLocalEntity | null> {
    runInAction(() => (this.currentFileText = entity.path));
    const percent = percentOf(index, this.totalFiles);
    if (checkIfAudioFile(entity.path)) {
      const record = this.songRecord(entity.path);
      runInAction(() => (this.percentText = percent));
      return record;
    }
    runInAction(() => (this.percentText = percent));
    await this.deps.pause(notSongPauseMs);
    return null;
  }

  /** The record of a song the scan found; nothing is read from the file. */
  private songRecord(path: string): AudioLocalEntity {
    const id = Math.max(nowMs(), this.lastRecordId + 1);
    this.lastRecordId = id;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return new AudioLocalEntity({
      id,
      createTime: new Date(nowMs()).toISOString(),
      dir: path,
      singer: '未知歌手',
      songName: dot > 0 ? name.slice(0, dot) : name,
      updateTime: new Date(nowMs()).toISOString(),
      isLike: false,
      songCoverImage: '',
      sort: 0,
      typeId: 13,
      selfPositionInList: 0,
    });
  }

  private async updateLocalSongList(found: AudioLocalEntity[]): Promise<void> {
    let saved = false;
    try {
      saved = GeneralResponseDto.fromJson(await LocalSongApi.instance().postLocalSongApi(found)).success;
    } catch (error) {
      debugLog('postLocalSongApi:', error);
    }
    if (!saved) showToast(unknownErrorText);
    if (found.length === 0) {
      runInAction(() => (this.songCount = 0));
      const tables = this.appDatabase;
      if (tables) {
        fireAndForget(
          this.deps.localSongTable.run(() => tables.localAudioDao.clearAll()),
          'local songs clearAll',
        );
      }
    }
    await this.fetchLocalSongs({ needShowNotExist: false });
  }

  /**
   * Replaces the device-song table with the service's list: a song whose file is here keeps its path;
   * one whose file is gone is kept with an empty path (`needShowNotExist`) or left out.
   */
  fetchLocalSongs(options: { needShowNotExist?: boolean } = {}): Promise<void> {
    return this.deps.localSongTable.run(() => this.replaceLocalSongs(options.needShowNotExist ?? true));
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
      runInAction(() => (this.songCount = rows.length));
      if (this.appDatabase) await this.appDatabase.localAudioDao.clearAndInsertAll(rows);
    } catch (error) {
      debugLog('fetchLocalSongs:', error);
    }
  }

  dispose(): void {
    this.onClose();
  }

  onClose(): void {
    this.closed = true;
  }
}

function readDir(item: unknown): string {
  const dir = isJsonObject(item) ? item.dir : undefined;
  return typeof dir === 'string' ? dir : '';
}
