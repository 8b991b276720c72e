import { action, computed, makeObservable, observable } from 'mobx';
import { AudioManagementItem } from '../data/audio/audio_management_item';
import type { AudioDto } from '../data/audio/audio_dto';
import { GeneralResponseDto } from '../data/general_response_dto';
import { SongSheetAddSongDto } from '../data/song_sheet/song_sheet_add_song_dto';
import { OnCreateSongSheetRecord } from '../op/events';
import { Pair } from '../op/pair';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { registry } from '../platform/service_registry';
import { MusicApi } from '../remote_api/music_api';
import { SongSheetApi } from '../remote_api/song_sheet_api';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { showToast } from '../singleton/toast_singleton';
import { checkIfFileIsPlayable } from '../utils/storage_paths';
import { DataWatcherController } from './data_watcher_controller';
import { DownloadStatusController, unknownErrorText } from './download_status_controller';
import { MusicController } from './music_controller';
import { StatusController } from './status_controller';

// The rows and the selection of the batch song editor, shared with the add-to-song-sheet page and the
// sheet-creation dialog, and the operations on the selection. One instance lives as long as the app;
// its lists keep the last editor's content until the next opening replaces them.
//
// A row is selected when a pair with its song id is selected, whatever the type: a service song and a
// device song with the same id tick and untick together (device-song and service ids share one range
// of keys in the favourite and recent tables, a known limitation of the schema).

/** Song types of a selection pair's second field. */
export const serviceSong = 1;
export const deviceSong = 2;

/** The batch editor's modes whose "删除" deletes (own sheet, favourites, recent plays, downloads). */
export type DeletingMode = 1 | 2 | 3 | 4;
/** The playing list in FM mode: its rows are the playing list without its last entry. */
export const fmPlayingListMode = 11;

/** What the own-sheet delete needs of the open sheet's detail controller. */
export interface SheetSongsSource {
  readonly info: { readonly songSheetId: number };
  readonly songs: readonly AudioDto[];
  /** Reloads the sheet's songs from the service; 0 jumps to no song. */
  fetchAudioTotalList(jump2Id: number): Promise<number>;
}

export const addedText = '添加成功';
export const alreadyInSheetText = '该歌曲已存在';

interface Services {
  readonly status: StatusController;
  readonly downloads: DownloadStatusController;
  readonly music: MusicController;
  readonly watcher: DataWatcherController;
}

export class AudioManagementController {
  /** The editor's rows, one per playable song of the list handed in, in its order. */
  readonly items = observable.array<AudioManagementItem>([], { deep: false });
  /** The chosen songs as pairs of song id and song type, in the order they were chosen. */
  readonly selected = observable.array<Pair<number, number>>([], { deep: false });
  /** The songs of the handed-in list that passed the playable check. */
  readonly playable = observable.array<AudioDto>([], { deep: false });
  /** False while an opening is being filled: every row built then is selected too. */
  initialised = false;
  private services: Services | null = null;
  /** Counts the rebuilds: only the latest one started may change the lists. */
  private generation = 0;

  constructor() {
    makeObservable<AudioManagementController, 'applyRebuild' | 'removeSelectedRows'>(this, {
      initialised: observable,
      selectedIds: computed,
      applyRebuild: action,
      removeSelectedRows: action,
      selectAction: action,
      toggle: action,
      replaceSelection: action,
      initData: action,
    });
  }

  /** Looks up the long-lived controllers the operations use (once, at start-up). */
  init(): void {
    this.services = {
      status: registry.find(StatusController),
      downloads: registry.find(DownloadStatusController),
      music: registry.find(MusicController),
      watcher: registry.find(DataWatcherController),
    };
  }

  /** The looked-up controllers; before `init` (which the start-up runs first) none, and a log line. */
  private ready(operation: string): Services | null {
    if (!this.services) debugLog(`${operation}: AudioManagementController.init has not run`);
    return this.services;
  }

  /** The song ids of the selection. */
  get selectedIds(): ReadonlySet<number> {
    return new Set(this.selected.map((pair) => pair.first));
  }

  isSelected(songId: number): boolean {
    return this.selectedIds.has(songId);
  }

  /** Prepares the editor for one opening of `mode` on `list` (mode 11 shows the FM playing list). */
  initData(mode: number, list: readonly AudioDto[]): void {
    this.initialised = false;
    const music = mode === fmPlayingListMode ? this.ready('initData')?.music : undefined;
    const songs = mode === fmPlayingListMode ? (music?.audioList.slice(0, -1) ?? []) : list;
    fireAndForget(this.initCurrentAudioList(songs), 'initCurrentAudioList');
  }

  /** Rebuilds the playable songs, the rows and the selection from `list`; a later rebuild wins. */
  async initCurrentAudioList(list: readonly AudioDto[]): Promise<void> {
    const generation = ++this.generation;
    const kept: AudioDto[] = [];
    for (const song of list) {
      if (await checkIfFileIsPlayable(song.audioLink, song.type)) kept.push(song);
    }
    if (generation === this.generation) this.applyRebuild(kept);
  }

  private applyRebuild(kept: readonly AudioDto[]): void {
    this.playable.replace([...kept]);
    this.items.replace(kept.map((song) => AudioManagementItem.fromAudio(song)));
    this.selected.replace(this.initialised ? [] : kept.map((song) => new Pair(song.songId, song.type)));
    this.initialised = true;
  }

  /** The title row's toggle: everything when not all rows are selected, else nothing. */
  selectAction(): void {
    if (this.selected.length < this.items.length) {
      this.selected.replace(this.items.map((item) => new Pair(item.songId, item.type)));
    } else {
      this.selected.clear();
    }
  }

  /** A tap on a row: a selected row leaves the selection (by song id), another joins it. */
  toggle(item: AudioManagementItem): void {
    if (this.isSelected(item.songId)) {
      this.selected.replace(this.selected.filter((pair) => pair.first !== item.songId));
    } else {
      this.selected.push(new Pair(item.songId, item.type));
    }
  }

  /** The selection becomes one song (the add-to-sheet page opened from one song's menu). */
  replaceSelection(songId: number, type: number): void {
    this.selected.replace([new Pair(songId, type)]);
  }

  /** The editor's confirmed delete from the list of `mode`; other modes do nothing. */
  deleteSongsFromList(mode: number, detailController?: SheetSongsSource | null): Promise<void> {
    switch (mode) {
      case 1:
        return this._deleteFromSelfList(detailController ?? null);
      case 2:
        this._deleteFromMyFav();
        break;
      case 3:
        this._deleteFromMyRecent();
        break;
      case 4:
        this._deleteUserDownloadedAudios();
        break;
    }
    return Promise.resolve();
  }

  private idsOfType(type: number): number[] {
    return this.selected.filter((pair) => pair.second === type).map((pair) => pair.first);
  }

  private async _deleteFromSelfList(detail: SheetSongsSource | null): Promise<void> {
    if (!detail) return;
    const songIds = this.idsOfType(serviceSong);
    const localSongIds = this.idsOfType(deviceSong);
    try {
      const reply = await SongSheetApi.instance().deleteSongFromSongSheetApi(
        new SongSheetAddSongDto({ songIds, localSongIds, songSheetId: detail.info.songSheetId }),
      );
      if (!GeneralResponseDto.fromJson(reply).success) return;
      const removed = new Set([...songIds, ...localSongIds]);
      const remaining = detail.songs.filter((song) => !removed.has(song.songId));
      this.selected.clear();
      fireAndForget(this.initCurrentAudioList(remaining), 'initCurrentAudioList');
      fireAndForget(detail.fetchAudioTotalList(0), 'fetchAudioTotalList');
      EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
    } catch (error) {
      debugLog('_deleteFromSelfList:', error);
    }
  }

  private removeSelectedRows(): void {
    const ids = this.selectedIds;
    this.items.replace(this.items.filter((item) => !ids.has(item.songId)));
    this.selected.clear();
  }

  private _deleteFromMyFav(): void {
    const status = this.ready('_deleteFromMyFav')?.status;
    if (!status) return;
    fireAndForget(status.batchUnFavCloudAudio(this.idsOfType(serviceSong)), 'batchUnFavCloudAudio');
    fireAndForget(status.batchUnFavLocalAudio(this.idsOfType(deviceSong)), 'batchUnFavLocalAudio');
    this.removeSelectedRows();
  }

  private _deleteFromMyRecent(): void {
    const status = this.ready('_deleteFromMyRecent')?.status;
    if (!status) return;
    fireAndForget(status.batchDeleteRecentAudio(this.selected.slice()), 'batchDeleteRecentAudio');
    this.removeSelectedRows();
  }

  private _deleteUserDownloadedAudios(): void {
    const services = this.ready('_deleteUserDownloadedAudios');
    if (!services) return;
    const { downloads, watcher } = services;
    fireAndForget(
      downloads.batchDeleteUserDownloadedAudios(this.selected.slice()),
      'batchDeleteUserDownloadedAudios',
    );
    const ids = this.selectedIds;
    const list = watcher.downloadedAndLocalAudioList;
    list.replace(list.filter((song) => !ids.has(song.songId)));
    this.selected.clear();
    fireAndForget(this.initCurrentAudioList(list.slice()), 'initCurrentAudioList');
  }

  /**
   * Adds the selection to the member's sheet `songSheetId`: true when nothing is selected or the
   * service took it. The selection stays as it is.
   */
  async addSong2List(songSheetId: number): Promise<boolean> {
    if (this.selected.length === 0) return true;
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().postSongSheetAddSongApiV2(
          this.idsOfType(serviceSong),
          this.idsOfType(deviceSong),
          songSheetId,
        ),
      );
      if (reply.success) {
        EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
        showToast(addedText);
        return true;
      }
      if (reply.isStatusOk && reply.errorCode === '-1') showToast(alreadyInSheetText);
      else if (reply.isStatusOk && reply.errorCode === '-2') showToast(reply.errorMessage);
      return false;
    } catch (error) {
      debugLog('addSong2List:', error);
      showToast(unknownErrorText);
      return false;
    }
  }

  /** The ids of `songIds` the service lets the member download; none when it cannot be asked. */
  async batchCheckIfAudioCanDownload(songIds: readonly number[]): Promise<number[]> {
    try {
      const reply = GeneralResponseDto.fromJson(
        await MusicApi.instance().batchPostCheckMusicCanBeDownloadApi(songIds),
      );
      if (!reply.success || !Array.isArray(reply.data)) return [];
      const ids: unknown[] = reply.data;
      return ids.every((id) => Number.isInteger(id)) ? (ids as number[]) : [];
    } catch (error) {
      debugLog('batchCheckIfAudioCanDownload:', error);
      return [];
    }
  }
}
