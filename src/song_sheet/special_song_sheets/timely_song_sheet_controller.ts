import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DataWatcherController } from '../../controller/data_watcher_controller';
import type { MusicController } from '../../controller/music_controller';
import type { StatusController } from '../../controller/status_controller';
import { AudioDto } from '../../data/audio/audio_dto';
import { GeneralResponseDto } from '../../data/general_response_dto';
import { JsonReader } from '../../data/json_reader';
import { SongSheetInfoDto } from '../../data/song_sheet/song_sheet_info_dto';
import type { PlaySource } from '../../controller/play_source';
import { Pair } from '../../op/pair';
import { debugLog } from '../../platform/debug_log';
import { deviceFileExistsInRoots } from '../../platform/device_path_rule';
import type { Disposable } from '../../platform/service_registry';
import { SongSheetRecordsApi } from '../../remote_api/song_sheet_records_api';
import { getCollectAndCountPairResult } from '../../utils/collect_count';
import { PagedList, servicePages } from '../../widget/paged_list';

// The timely song sheet, read live from the service: its header, its songs page by page for the
// list, and the whole list for playing and batch management.

export const timelyPageSize = 15;

export interface TimelySongSheetDeps {
  readonly watcher: Pick<DataWatcherController, 'favSongSheetIds'>;
  readonly status: Pick<StatusController, 'updateSongSheetCollectStatus' | 'onPlaySongSheet'>;
  readonly music: Pick<MusicController, 'setCurrentPlayList' | 'addItemToList'>;
}

/**
 * The page size and the row to jump to that a "row,songId" text asks for: pages large enough for
 * the first one to hold the row. Fewer than two parts, parts that are not whole numbers, or both
 * below 0: pages of 15 and no jump; a negative row with a song id: pages of 15, no jump.
 */
export function timelyJumpPlan(jumpPair: string): { pageSize: number; jumpIndex: number } {
  const parts = jumpPair.split(',');
  const row = parts.length >= 2 ? wholeNumber(parts[0]) : null;
  const songId = parts.length >= 2 ? wholeNumber(parts[1]) : null;
  if (row === null || songId === null || (row < 0 && songId < 0)) {
    return { pageSize: timelyPageSize, jumpIndex: -1 };
  }
  return { pageSize: Math.max(row + 20, timelyPageSize), jumpIndex: row < 0 ? -1 : row };
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A song of the sheet's whole list: a device song when it names a path, playable when the file is here. */
async function readSheetSong(item: unknown): Promise<AudioDto> {
  const reader = JsonReader.of(item, 'song');
  const path = reader.has('path') && reader.raw('path') !== null ? reader.text('path') : '';
  if (path === '') return AudioDto.fromJson(item);
  return AudioDto.fromJsonLocal(item, (await deviceFileExistsInRoots(path)) ? path : '');
}

function emptyInfo(): SongSheetInfoDto {
  return SongSheetInfoDto.fromJson({ tagList: [] });
}

export class TimelySongSheetController implements Disposable {
  info = emptyInfo();
  collect = new Pair(false, 0);
  isLoading = true;
  /** The last load of the header did not come through: the page offers a reload. */
  headerFailed = false;
  /** Every song of the sheet, device songs with their device path. */
  fullList: AudioDto[] = [];
  id = 0;
  readonly songPager = new PagedList<AudioDto>(1);
  private started = false;

  constructor(private readonly deps: TimelySongSheetDeps) {
    makeObservable(this, {
      info: observableRef,
      collect: observableRef,
      isLoading: observable,
      headerFailed: observable,
    });
  }

  /** Loads the header, then the whole list; the pager asks for its pages as the list is shown. */
  async fetchDetail(id: number, pageSize = timelyPageSize): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.id = id;
    const sheets = SongSheetRecordsApi.instance();
    this.songPager.addPageRequestListener(
      servicePages(this.songPager, {
        label: 'timely sheet songs',
        pageSize,
        request: (key) => sheets.getSongSheetAudioListApi(key, pageSize, id),
        read: (data) => (data as unknown[]).map((item) => AudioDto.fromJson(item)),
      }),
    );
    await this.fetchSongSheetDetail();
    await this.fetchAudioTotalList();
  }

  /** "重新加载" of a failed header: the header and the whole list again. */
  async reload(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    this.fullList = [];
    await this.fetchSongSheetDetail();
    await this.fetchAudioTotalList();
  }

  private async fetchSongSheetDetail(): Promise<void> {
    let loaded = false;
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetRecordsApi.instance().getSongSheetInfoApi(this.id),
      );
      if (reply.success) {
        const info = SongSheetInfoDto.fromJson(reply.data);
        const collected = this.deps.watcher.favSongSheetIds.has(this.id);
        runInAction(() => {
          this.info = info;
          this.collect = getCollectAndCountPairResult(collected, info.collectCount, info.like);
        });
        loaded = true;
      } else {
        debugLog('timely sheet info: refused', reply.errorCode, reply.errorMessage);
      }
    } catch (error) {
      debugLog('timely sheet info:', error);
    } finally {
      runInAction(() => {
        this.headerFailed = !loaded;
        this.isLoading = false;
      });
    }
  }

  private async fetchAudioTotalList(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetRecordsApi.instance().getSongSheetTotalAudioListApi(this.id),
      );
      if (!reply.success) return;
      if (!Array.isArray(reply.data)) throw new TypeError('song list is not a list');
      for (const item of reply.data as unknown[]) this.fullList.push(await readSheetSong(item));
    } catch (error) {
      debugLog('timely sheet songs:', error);
    }
  }

  /** Collects or gives up the sheet; the pair follows the answer. */
  async updateSongSheetCollectStatus(collected: boolean): Promise<void> {
    try {
      const pair = await this.deps.status.updateSongSheetCollectStatus(
        'H0010',
        collected,
        this.info.toSongSheetFavEntity(),
        {
          collectCount: this.collect.second,
        },
      );
      runInAction(() => (this.collect = pair));
    } catch (error) {
      debugLog('timely sheet collect:', error);
    }
  }

  /** Every song of this sheet plays under the ordinary song-sheet source. */
  get listSource(): PlaySource {
    return { type: 1, id: this.info.songSheetId, title: this.info.songSheetName };
  }

  /** Plays the playable songs of the whole list when its first song can be played; otherwise nothing. */
  async playAll(): Promise<void> {
    const first = this.fullList[0];
    if (!first || first.audioLink === '') return;
    await this.play(this.playable(), 0);
  }

  /** Plays the playable songs from the tapped one; nothing when the whole list lacks it. */
  async playRow(song: AudioDto): Promise<void> {
    const songs = this.playable();
    const index = songs.findIndex((s) => s.songId === song.songId);
    if (index < 0) return;
    await this.play(songs, index);
  }

  /** Queues the song after the current one. */
  async addToPlay(song: AudioDto, index: number): Promise<void> {
    try {
      const sourceAt = { source: this.listSource, index };
      await this.deps.music.addItemToList(song, sourceAt, { analyzingCode: 'H0025' });
      await this.deps.status.onPlaySongSheet('N019', this.info.toSongSheetRecentEntity());
    } catch (error) {
      debugLog('timely sheet add to play:', error);
    }
  }

  private playable(): AudioDto[] {
    return this.fullList.filter((song) => song.audioLink !== '');
  }

  private async play(songs: AudioDto[], initIndex: number): Promise<void> {
    try {
      await this.deps.music.setCurrentPlayList(songs, this.listSource, { initIndex, analyzingCode: '' });
      await this.deps.status.onPlaySongSheet('', this.info.toSongSheetRecentEntity());
    } catch (error) {
      debugLog('timely sheet play:', error);
    }
  }

  onClose(): void {
    this.songPager.dispose();
  }
}
