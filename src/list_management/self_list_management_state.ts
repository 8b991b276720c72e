import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { AppDatabase } from '../data_base/app_database';
import { GeneralResponseDto } from '../data/general_response_dto';
import type { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { SongSheetSortDto } from '../data/song_sheet/song_sheet_sort_dto';
import { OnCreateSongSheetRecord } from '../op/events';
import { debugLog } from '../platform/debug_log';
import { SongSheetRecordsApi } from '../remote_api/song_sheet_records_api';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { showToast } from '../singleton/toast_singleton';
import { track } from '../utils/tracking_util';
import { deleteOwnSongSheet } from './own_song_sheet_deletion';

// The own-sheet management page's state: a working copy of the member's own sheets taken when the
// page opens, the ticked sheets, moves, deletions sent one sheet at a time, and the whole order sent
// when the page is left (the bottom row gets 0, the top row the highest sort).

export interface SelfListManagementDeps {
  readonly watcher: Pick<DataWatcherController, 'selfSongSheetList'>;
  /** The open database, null when none is open. */
  readonly database: () => AppDatabase | null;
}

export const unknownErrorText = '未知错误';

/** Where the row at `from` lands when dropped before the row at `to` (counted before it is taken out). */
export function movedList<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from === to || from < 0 || from >= list.length) return next;
  const [row] = next.splice(from, 1);
  next.splice(from < to ? to - 1 : to, 0, row);
  return next;
}

/** The order sent for the rows as shown, top row first: bottom row first, its sort 0. */
export function sortEntries(sheets: readonly SongSheetSelfEntity[]): SongSheetSortDto[] {
  return [...sheets]
    .reverse()
    .map((sheet, sort) => new SongSheetSortDto({ songSheetId: sheet.songSheetId, sort }));
}

export class SelfListManagementState {
  readonly sheets = observable.array<SongSheetSelfEntity>([], { deep: false });
  readonly selectedIds = observable.array<number>([]);
  private started = false;

  constructor(private readonly deps: SelfListManagementDeps) {
    makeAutoObservable<this, 'deps' | 'started'>(this, { deps: false, started: false });
  }

  /** The page's first set-up: its code, and the copy of the own sheets. */
  setUp(): void {
    if (this.started) return;
    this.started = true;
    track('J007');
    this.sheets.replace(this.deps.watcher.selfSongSheetList.slice());
  }

  isSelected(songSheetId: number): boolean {
    return this.selectedIds.includes(songSheetId);
  }

  toggle(songSheetId: number): void {
    if (!this.selectedIds.remove(songSheetId)) this.selectedIds.push(songSheetId);
  }

  move(from: number, to: number): void {
    this.sheets.replace(movedList(this.sheets, from, to));
  }

  /**
   * Deletes the ticked sheets one after the other. A sheet leaves the page only once the service has
   * deleted it; a refused one stays listed, and so in the order sent on leaving. A failed request
   * stops the rest.
   */
  async deleteSelected(): Promise<void> {
    try {
      for (const songSheetId of [...this.selectedIds]) {
        if (!(await deleteOwnSongSheet(songSheetId, this.deps.database()))) continue;
        runInAction(() => {
          const row = this.sheets.find((sheet) => sheet.songSheetId === songSheetId);
          if (row) this.sheets.remove(row);
        });
      }
    } catch (error) {
      debugLog('delete own song sheets', error);
      showToast(unknownErrorText);
    }
  }

  /** Sends the order of the rows as they are now; on success the own sheets are fetched again. */
  async sendOrder(): Promise<void> {
    try {
      const reply = GeneralResponseDto.fromJson(
        await SongSheetRecordsApi.instance().postBatchSongSheetSortApi(sortEntries(this.sheets)),
      );
      if (reply.success) EventBusSingleton.instance.eventBus.fire(new OnCreateSongSheetRecord());
    } catch (error) {
      debugLog('send the own sheets order', error);
      showToast(unknownErrorText);
    }
  }
}
