import { computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { alreadyInSheetText } from '../../controller/audio_management_controller';
import { unknownErrorText } from '../../controller/login_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import { GeneralResponseDto } from '../../data/general_response_dto';
import { SongSheetAddSongDto } from '../../data/song_sheet/song_sheet_add_song_dto';
import { Pair } from '../../op/pair';
import { debugLog } from '../../platform/debug_log';
import type { Disposable } from '../../platform/service_registry';
import { SongSheetApi } from '../../remote_api/song_sheet_api';
import { showToast } from '../../singleton/toast_singleton';
import { sheetSong, type SongSheetDetailController } from '../song_sheet_detail_controller';

// The add-songs flow of an own sheet: what the sheet holds plus what the member picks on the flow's
// screens, the songs of a sheet chosen as a source, and the one request that adds the new picks when
// the flow's root screen is left. A song counts as picked by its id alone, whatever its type.

/** The most songs a sheet holds, counting those it has. */
export const sheetSongLimit = 500;
export const sheetFullText = '歌单最多只能添加500首单曲';
export const pickedText = '添加成功';
export const savedText = '操作成功';
/** The whole sheet in one page. */
const wholeSheet = 999999;
const serviceSong = 1;
const deviceSong = 2;

export class SearchAndAddController implements Disposable {
  /** The sheet's songs, then every pick in the order made; nothing leaves it. */
  readonly selected: IObservableArray<Pair<number, number>>;
  /** The sheet's songs when the flow opened. */
  readonly initial: readonly Pair<number, number>[];
  readonly sourceSongs = observable.array<AudioDto>([], { deep: false });
  sourceTitle = '';
  /** The chosen-sheet load whose answer counts; an older one still under way is dropped. */
  private sourceLoad = 0;

  constructor(existingSongs: readonly Pair<number, number>[]) {
    this.selected = observable.array([...existingSongs], { deep: false });
    this.initial = [...existingSongs];
    makeObservable(this, { sourceTitle: observable, pickedIds: computed });
  }

  /** The ids of every song counted as picked. */
  get pickedIds(): ReadonlySet<number> {
    return new Set(this.selected.map((pair) => pair.first));
  }

  isPicked(songId: number): boolean {
    return this.pickedIds.has(songId);
  }

  /** A pick under the sheet's limit: "添加成功" whether or not the song was already picked. */
  addSingleSong2List(songId: number, type: number): void {
    if (this.selected.length >= sheetSongLimit) {
      showToast(sheetFullText);
      return;
    }
    showToast(pickedText);
    this.pick(songId, type);
  }

  /** A pick from the favourite or the downloaded and local songs: no limit, no toast. */
  pick(songId: number, type: number): void {
    if (this.isPicked(songId)) return;
    runInAction(() => this.selected.push(new Pair(songId, type)));
  }

  /**
   * Sends the picks that are not among `existingIds`, newest first; true when the sheet changed or the
   * service says the songs were there already. Nothing is sent when there is nothing new.
   */
  async addSong2List(songSheetId: number, existingIds: readonly number[]): Promise<boolean> {
    const existing = new Set(existingIds);
    const picks = this.selected
      .slice()
      .reverse()
      .filter((pair) => !existing.has(pair.first));
    if (picks.length === 0) return false;
    const idsOf = (type: number) => picks.filter((pair) => pair.second === type).map((pair) => pair.first);
    try {
      const body = new SongSheetAddSongDto({
        localSongIds: idsOf(deviceSong),
        songIds: idsOf(serviceSong),
        songSheetId,
      });
      const reply = GeneralResponseDto.fromJson(await SongSheetApi.instance().postSongSheetAddSongApi(body));
      if (reply.success) {
        showToast(savedText);
        return true;
      }
      if (reply.isStatusOk && reply.errorCode === '-1') {
        showToast(alreadyInSheetText);
        return true;
      }
      if (reply.isStatusOk && reply.errorCode === '-2') {
        showToast(reply.errorMessage);
        return true;
      }
      // The screen has gone and every pick said "添加成功": a failed save must not pass unnoticed.
      showToast(reply.errorMessage !== '' ? reply.errorMessage : unknownErrorText);
      return false;
    } catch (error) {
      debugLog('addSong2List:', error);
      showToast(unknownErrorText);
      return false;
    }
  }

  /** The root screen is left: the new picks are sent and, when the sheet took them, it is reloaded. */
  async save(songSheetId: number, detail: Pick<SongSheetDetailController, 'fetchDetail'>): Promise<void> {
    const existingIds = this.initial.map((pair) => pair.first);
    if (await this.addSong2List(songSheetId, existingIds)) {
      await detail.fetchDetail(null, { fromSongAdding: true });
    }
  }

  /** A sheet chosen as a source: its name at once, its songs as they load. */
  fetchSongSheetDetail(songSheetId: number, name: string): Promise<void> {
    runInAction(() => (this.sourceTitle = name));
    return this._fetchAudioTotalList(songSheetId);
  }

  /**
   * The chosen sheet's songs, built apart and shown in one step, so that two sheets chosen one after
   * the other never mix: only the latest load is shown. A failed load keeps what the list holds.
   */
  async _fetchAudioTotalList(songSheetId: number): Promise<void> {
    const load = ++this.sourceLoad;
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetApi.instance().getSongSheetAudioListApi(wholeSheet, songSheetId),
      );
      if (!reply.success) return;
      if (!Array.isArray(reply.data)) throw new TypeError('the song list is not a list');
      const songs: AudioDto[] = [];
      for (const item of reply.data as unknown[]) songs.push(await sheetSong(item));
      if (load !== this.sourceLoad) return;
      runInAction(() => this.sourceSongs.replace(songs));
    } catch (error) {
      debugLog('_fetchAudioTotalList:', error);
    }
  }

  /** Released with the root screen: a chosen sheet still loading is dropped. */
  onClose(): void {
    this.sourceLoad += 1;
  }
}
