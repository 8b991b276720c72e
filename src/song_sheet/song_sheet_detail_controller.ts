import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SheetSongsSource } from '../controller/audio_management_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { StatusController } from '../controller/status_controller';
import { AudioDto } from '../data/audio/audio_dto';
import { listableSongs } from '../data/audio/listable_songs';
import { GeneralResponseDto } from '../data/general_response_dto';
import { JsonReader } from '../data/json_reader';
import { SongSheetAddSongDto } from '../data/song_sheet/song_sheet_add_song_dto';
import { SongSheetCreateDto } from '../data/song_sheet/song_sheet_create_dto';
import { SongSheetInfoDto } from '../data/song_sheet/song_sheet_info_dto';
import { TagDto } from '../data/tag/tag_dto';
import type { TagItemDto } from '../data/tag/tag_item_dto';
import { OnCreateSongSheetRecord } from '../op/events';
import { Pair } from '../op/pair';
import { debugLog } from '../platform/debug_log';
import { deviceFileExistsInRoots } from '../platform/device_path_rule';
import { fireAndForget } from '../platform/fire_and_forget';
import { uploadPickedPicture } from '../remote_api/picture_upload';
import { registry } from '../platform/service_registry';
import { FileUploadApi } from '../remote_api/file_upload_api';
import { SongSheetApi } from '../remote_api/song_sheet_api';
import { SongSheetRecordsApi } from '../remote_api/song_sheet_records_api';
import { TagApi } from '../remote_api/tag_api';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { getCollectAndCountPairResult } from '../utils/collect_count';
import { track } from '../utils/tracking_util';
import type { TileSeed } from '../widget/tile_seeds';

// The state of one open song-sheet screen: the sheet's header and its editable copies, the collect
// state, every song of the sheet, and the tag catalogue of the editor. Loads address the sheet by `id`;
// edits and deletes by the id in the loaded header (`info.songSheetId`). Every operation catches its
// errors, logs them and leaves the state as it was.

/** The member's own sheet, as the screens are told. */
export const ownSheetType = 10006;
/** The whole sheet in one page. */
const wholeSheet = 999999;
/** The most tags a sheet carries. */
export const tagLimit = 3;

export interface SongSheetDetailDeps {
  readonly status: Pick<StatusController, 'updateSongSheetCollectStatus'>;
  readonly watcher: Pick<DataWatcherController, 'favSongSheetIds'>;
}

function registryDeps(): SongSheetDetailDeps {
  return { status: registry.find(StatusController), watcher: registry.find(DataWatcherController) };
}

/** A song of the list as the service gives it: a device song when it names a file found here. */
export async function sheetSong(item: unknown): Promise<AudioDto> {
  let path = JsonReader.of(item, 'AudioDto').text('path');
  if (path === '') return AudioDto.fromJson(item);
  if (!(await deviceFileExistsInRoots(path))) path = '';
  return AudioDto.fromJsonLocal(item, path);
}

function indexOfSong(songs: readonly AudioDto[], jump2Id: number): number {
  return jump2Id < 1 ? -1 : songs.findIndex((song) => song.songId === jump2Id);
}

export class SongSheetDetailController implements SheetSongsSource {
  info = new SongSheetInfoDto();
  collect = new Pair(false, 0);
  loadingDetail = true;
  loadingSongs = true;
  name = '';
  cover = '';
  readonly tags = observable.array<TagItemDto>([], { deep: false });
  readonly tagsEditing = observable.array<TagItemDto>([], { deep: false });
  description = '';
  isPublish = true;
  readonly allTags = observable.array<TagDto>([], { deep: false });
  readonly songs = observable.array<AudioDto>([], { deep: false });
  id = 0;
  isEmpty = true;
  /** The last load of the header did not come through. */
  headerFailed = false;
  /** The last load of the songs did not come through (or gave no song that can be listed). */
  songsFailed = false;

  /** The song-list load whose answer counts; an older one still under way is dropped when it ends. */
  private listLoad = 0;
  private readonly deps: SongSheetDetailDeps;

  constructor(deps: SongSheetDetailDeps = registryDeps()) {
    this.deps = deps;
    makeObservable<this, 'applyInfo' | 'removeSongs'>(this, {
      info: observableRef,
      collect: observableRef,
      loadingDetail: observable,
      loadingSongs: observable,
      name: observable,
      cover: observable,
      description: observable,
      isPublish: observable,
      isEmpty: observable,
      headerFailed: observable,
      songsFailed: observable,
      failed: computed,
      showTile: action,
      applyInfo: action,
      removeSongs: action,
    });
  }

  /** A load failed: the screen offers a reload, and keeps what it knew. */
  get failed(): boolean {
    return this.headerFailed || this.songsFailed;
  }

  /** What the tile that opened the sheet showed, until the sheet's own header comes. */
  showTile(seed: TileSeed): void {
    if (this.info.songSheetId !== 0) return;
    if (seed.name !== '') this.name = seed.name;
    if (seed.cover !== '') this.cover = seed.cover;
  }

  /** "重新加载" of the failed look: the whole load again. */
  reload(): Promise<number> {
    return this.fetchDetail(null);
  }

  /** The whole load; gives the row of the song `jump2Id`, or -1. A null id keeps the stored one. */
  async fetchDetail(
    id: number | null,
    { fromSongAdding = false, jump2Id = 0 }: { fromSongAdding?: boolean; jump2Id?: number } = {},
  ): Promise<number> {
    runInAction(() => {
      this.loadingSongs = true;
      this.loadingDetail = true;
      this.headerFailed = false;
      this.songsFailed = false;
    });
    if (id !== null) this.id = id;
    await Promise.all([this._checkEmptySongSheet(), this._fetchSongSheetDetail()]);
    runInAction(() => {
      this.loadingDetail = false;
      if (fromSongAdding) this.songs.clear();
    });
    const index = await this.fetchAudioTotalList(jump2Id);
    if (fromSongAdding) this.fireSheetChanged();
    return index;
  }

  /** The one-song probe: tells early whether the sheet is empty. */
  async _checkEmptySongSheet(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().getSongSheetAudioListApi(1, this.id),
      );
      if (!reply.success) return;
      if (!Array.isArray(reply.data)) throw new TypeError('the song list is not a list');
      const empty = reply.data.length === 0;
      runInAction(() => (this.isEmpty = empty));
    } catch (error) {
      debugLog('_checkEmptySongSheet:', error);
    }
  }

  async _fetchSongSheetDetail(): Promise<void> {
    let info: SongSheetInfoDto | null = null;
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetRecordsApi.instance().getSongSheetInfoApi(this.id),
      );
      if (reply.success) info = SongSheetInfoDto.fromJson(reply.data);
      else debugLog('_fetchSongSheetDetail: refused', reply.errorCode, reply.errorMessage);
    } catch (error) {
      debugLog('_fetchSongSheetDetail:', error);
    }
    if (info) this.applyInfo(info);
    else runInAction(() => (this.headerFailed = true));
  }

  private applyInfo(info: SongSheetInfoDto): void {
    this.info = info;
    this.collect = getCollectAndCountPairResult(
      this.deps.watcher.favSongSheetIds.has(this.id),
      info.collectCount,
      info.like,
    );
    // A header without a name or cover keeps the tile's.
    if (info.songSheetName !== '') this.name = info.songSheetName;
    if (info.songSheetCoverImage !== '') this.cover = info.songSheetCoverImage;
    this.description = info.songSheetDescription;
    this.isPublish = info.isPublish === 1;
    this.tags.replace([...info.tagList]);
  }

  /**
   * Every song of the sheet in the service's order; gives the row of the song `jump2Id`, or -1. The
   * list is built apart and shown in one step, so that two loads under way at once never mix their
   * rows: only the latest one started is shown, an older one is dropped when it ends. A song without
   * a name is left out (it would be a blank row); a list of nothing but such songs counts as failed.
   */
  async fetchAudioTotalList(jump2Id: number): Promise<number> {
    const load = ++this.listLoad;
    let loaded: AudioDto[] | null = null;
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().getSongSheetAudioListApi(wholeSheet, this.id),
      );
      if (!reply.success) throw new Error(`the song list was refused: ${reply.errorCode}`);
      if (!Array.isArray(reply.data)) throw new TypeError('the song list is not a list');
      const songs: AudioDto[] = [];
      for (const item of reply.data as unknown[]) songs.push(await sheetSong(item));
      loaded = listableSongs(songs);
    } catch (error) {
      debugLog('fetchAudioTotalList:', error);
      loaded = null;
    }
    if (load !== this.listLoad) return -1;
    runInAction(() => {
      if (loaded) this.songs.replace(loaded);
      this.songsFailed = loaded === null;
      this.isEmpty = this.songs.length === 0;
      this.loadingSongs = false;
    });
    return loaded ? indexOfSong(loaded, jump2Id) : -1;
  }

  /** Removes one song of the service from the sheet. */
  deleteAudioFromSongSheet(songId: number): Promise<void> {
    return this.deleteSong('deleteAudioFromSongSheet', songId, { songIds: [songId], localSongIds: [] });
  }

  /** Removes one device song from the sheet. */
  deleteLocalAudioFromSongSheet(songId: number): Promise<void> {
    return this.deleteSong('deleteLocalAudioFromSongSheet', songId, { songIds: [], localSongIds: [songId] });
  }

  private async deleteSong(
    label: string,
    songId: number,
    ids: { songIds: number[]; localSongIds: number[] },
  ): Promise<void> {
    try {
      const body = new SongSheetAddSongDto({ ...ids, songSheetId: this.info.songSheetId });
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().deleteSongFromSongSheetApi(body),
      );
      if (!reply.success) return;
      this.removeSongs(songId);
      this.fireSheetChanged();
    } catch (error) {
      debugLog(`${label}:`, error);
    }
  }

  private removeSongs(songId: number): void {
    this.songs.replace(this.songs.filter((song) => song.songId !== songId));
    this.isEmpty = this.songs.length === 0;
  }

  /**
   * Collects the sheet or takes the collection back; `collect` follows when the toggle completes.
   * Returns at once.
   */
  updateSongSheetCollectStatus(collected: boolean, type: number): void {
    const code = type === ownSheetType ? 'J010' : 'H0010';
    fireAndForget(
      (async () => {
        const pair = await this.deps.status.updateSongSheetCollectStatus(
          code,
          collected,
          this.info.toSongSheetFavEntity(),
          { collectCount: this.collect.second },
        );
        runInAction(() => (this.collect = pair));
      })(),
      'updateSongSheetCollectStatus',
    );
  }

  /**
   * The tagging page opens: its working selection starts from the sheet's tags whatever the catalogue
   * request does (a failed first request must not leave it empty for "完成" to save), and the
   * catalogue is loaded again.
   */
  openTagging(): Promise<void> {
    runInAction(() => this.tagsEditing.replace(this.tags.slice()));
    return this.fetchTotalTagList();
  }

  /**
   * A chip tap on the tagging page: a picked tag leaves the working selection, another joins it while
   * it holds fewer than `tagLimit`. False when the tag was refused.
   */
  toggleEditingTag(tag: TagItemDto): boolean {
    if (this.tagsEditing.some((t) => t.id === tag.id)) {
      runInAction(() => this.tagsEditing.replace(this.tagsEditing.filter((t) => t.id !== tag.id)));
      return true;
    }
    if (this.tagsEditing.length >= tagLimit) return false;
    runInAction(() => this.tagsEditing.push(tag));
    return true;
  }

  /** "完成" of the tagging page: the sheet's tags become the working selection. */
  commitTagEditing(): void {
    runInAction(() => this.tags.replace(this.tagsEditing.slice()));
  }

  /** The tag catalogue for the tagging page; its working selection starts from the sheet's tags. */
  async fetchTotalTagList(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(await TagApi.instance().getTagListApi());
      if (!reply.success) return;
      if (!Array.isArray(reply.data)) throw new TypeError('the tag list is not a list');
      const groups = (reply.data as unknown[]).map(TagDto.fromJson);
      runInAction(() => {
        this.tagsEditing.replace(this.tags.slice());
        this.allTags.replace(groups);
      });
    } catch (error) {
      debugLog('fetchTotalTagList:', error);
    }
  }

  /** Uploads a picked picture as the new cover; `cover` becomes its address on success. */
  async uploadImageData(file: File): Promise<void> {
    try {
      const url = await uploadPickedPicture(file, (name, path) =>
        FileUploadApi.instance().postSongSheetCoverApi(name, path),
      );
      if (url !== null) runInAction(() => (this.cover = url));
    } catch (error) {
      debugLog('uploadImageData:', error);
    }
  }

  /** Sends the edited header; `info` is not reloaded. */
  async updateSongSheetDetail(): Promise<void> {
    try {
      const body = new SongSheetCreateDto({
        coverUrl: this.cover,
        description: this.description,
        name: this.name,
        isPublish: this.isPublish ? 1 : 0,
        tagIds: this.tags.map((tag) => tag.id),
      });
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().postSongSheetUpdateApi(body, this.info.songSheetId),
      );
      if (!reply.success) return;
      if (this.isPublish) track('J015');
      this.fireSheetChanged();
    } catch (error) {
      debugLog('updateSongSheetDetail:', error);
    }
  }

  private fireSheetChanged(): void {
    EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
  }
}
