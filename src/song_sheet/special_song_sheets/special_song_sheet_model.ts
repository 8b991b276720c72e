import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DataWatcherController } from '../../controller/data_watcher_controller';
import type { MusicController } from '../../controller/music_controller';
import type { StatusController } from '../../controller/status_controller';
import type { AudioDto } from '../../data/audio/audio_dto';
import type { HeaderInfoEntity } from '../../data/top_section/header_info_entity';
import { TopSectionSongSheetInfoEntity } from '../../data/top_section/top_section_song_sheet_info_entity';
import type { PlaySource } from '../../controller/play_source';
import { Pair } from '../../op/pair';
import { debugLog } from '../../platform/debug_log';
import { getCollectAndCountPairResult } from '../../utils/collect_count';
import type { SpecialSheetMember } from './special_sheet_members';

// The state of one open special song-sheet page: a snapshot of the prefetched section, taken once,
// and what a listener does with it (collect, play). Later changes of the tables do not reach it.

export interface SpecialSongSheetDeps {
  readonly watcher: Pick<
    DataWatcherController,
    'topSectionSongSheetInfoList' | 'headerInfoList' | 'audioTopSectionList' | 'favSongSheetIds'
  >;
  readonly status: Pick<StatusController, 'updateSongSheetCollectStatus' | 'onPlaySongSheet'>;
  readonly music: Pick<MusicController, 'setCurrentPlayList' | 'addItemToList'>;
}

/** The position of a section item in the service's reply: the number after "_" in its key. */
export function itemPosition(itemKey: string): number {
  const n = Number(itemKey.slice(itemKey.indexOf('_') + 1));
  return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
}

/** The items of one section, in the order the service sent them. */
export function sectionItems<T extends { readonly sectionType: number; readonly itemKey: string }>(
  items: readonly T[],
  sectionType: number,
): T[] {
  return items
    .filter((item) => item.sectionType === sectionType)
    .sort((a, b) => itemPosition(a.itemKey) - itemPosition(b.itemKey));
}

/**
 * The row a "row,songId" text asks to scroll to: the first part when there are two or more parts
 * and it is a whole number of 0 or more; otherwise -1.
 */
export function jumpIndexOf(jumpPair: string): number {
  const parts = jumpPair.split(',');
  if (parts.length < 2) return -1;
  const text = parts[0].trim();
  if (!/^\d+$/.test(text)) return -1;
  return Number(text);
}

export class SpecialSongSheetModel {
  sheetInfo = TopSectionSongSheetInfoEntity.empty();
  collectPair = new Pair(false, 0);
  headerList: HeaderInfoEntity[] = [];
  audioList: AudioDto[] = [];
  highlightIndex = -1;
  /** The row to scroll to once; -1 none. */
  jumpIndex = -1;
  private isSetUp = false;

  constructor(
    readonly member: SpecialSheetMember,
    /** The page's sheet id. */
    readonly id: number,
    private readonly jumpPair: string,
    private readonly deps: SpecialSongSheetDeps,
  ) {
    makeObservable<SpecialSongSheetModel, 'takeSnapshot'>(this, {
      sheetInfo: observableRef,
      collectPair: observableRef,
      headerList: observableRef,
      audioList: observableRef,
      highlightIndex: observable,
      takeSnapshot: action,
    });
  }

  /** Takes the snapshot; later calls keep the first one. */
  setUp(): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    this.takeSnapshot();
  }

  private takeSnapshot(): void {
    const { watcher } = this.deps;
    const { sectionType } = this.member;
    this.sheetInfo =
      watcher.topSectionSongSheetInfoList.find((row) => row.songSheetId === this.id) ??
      TopSectionSongSheetInfoEntity.empty();
    this.headerList = sectionItems(watcher.headerInfoList, sectionType);
    this.audioList = sectionItems(watcher.audioTopSectionList, sectionType).map((row) => row.toAudioDto());
    this.collectPair = getCollectAndCountPairResult(
      watcher.favSongSheetIds.has(this.sheetInfo.songSheetId),
      this.sheetInfo.collectCount,
      this.sheetInfo.like,
    );
    this.jumpIndex = jumpIndexOf(this.jumpPair);
  }

  /** The row to scroll to, handed out once. */
  takeJumpIndex(): number {
    const index = this.jumpIndex;
    this.jumpIndex = -1;
    return index;
  }

  setHighlight(index: number): void {
    runInAction(() => (this.highlightIndex = index));
  }

  /** The source id the songs carry: the page's id, or 0 on the instrumental page. */
  get sourceId(): number {
    return this.member.sourceIdIsPageId ? this.id : 0;
  }

  get listSource(): PlaySource {
    return { type: this.member.sourceType, id: this.sourceId, title: '' };
  }

  /**
   * Collects or gives up the sheet. Without a header record (sheet id 0) there is nothing to
   * collect, so nothing is written or sent.
   */
  async toggleCollect(): Promise<void> {
    const info = this.sheetInfo;
    if (info.songSheetId === 0) return;
    const pair = this.collectPair;
    try {
      const result = await this.deps.status.updateSongSheetCollectStatus(
        this.member.collectCode,
        pair.first,
        info.toSongSheetFavEntity(this.member.recordType),
        { collectCount: pair.second },
      );
      runInAction(() => (this.collectPair = result));
    } catch (error) {
      debugLog('special sheet collect:', error);
    }
  }

  /** Plays the whole list from the tapped row. */
  async playFrom(index: number): Promise<void> {
    await this.play(this.audioList, index, this.member.playCode);
  }

  /** Plays the playable songs when the first song can be played; otherwise nothing. */
  async playAll(): Promise<void> {
    const first = this.audioList[0];
    if (!first || first.audioLink === '') return;
    await this.play(
      this.audioList.filter((song) => song.audioLink !== ''),
      0,
      this.member.playCode,
    );
  }

  /** Queues the song after the current one. */
  async addToPlay(song: AudioDto, index: number): Promise<void> {
    try {
      const sourceAt = { source: this.listSource, index };
      await this.deps.music.addItemToList(song, sourceAt, { analyzingCode: 'H0025' });
      await this.recordPlay(this.member.addToPlayCode);
    } catch (error) {
      debugLog('special sheet add to play:', error);
    }
  }

  private async play(songs: readonly AudioDto[], initIndex: number, code: string): Promise<void> {
    try {
      await this.deps.music.setCurrentPlayList(songs, this.listSource, { initIndex, analyzingCode: '' });
      await this.recordPlay(code);
    } catch (error) {
      debugLog('special sheet play:', error);
    }
  }

  private recordPlay(code: string): Promise<void> {
    return this.deps.status.onPlaySongSheet(
      code,
      this.sheetInfo.toSongSheetRecentEntity(this.member.recordType),
    );
  }
}
