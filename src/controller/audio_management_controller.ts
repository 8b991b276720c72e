import { makeAutoObservable } from 'mobx';
import { Pair } from '../op/pair';
import { registry } from '../platform/service_registry';
import { DownloadStatusController } from './download_status_controller';
import { StatusController } from './status_controller';

// The selection of the batch song editor and the add-to-song-sheet page. This holds what the start-up
// needs; the editor's own operations come with those pages.

export class AudioManagementController {
  /** The chosen songs as pairs of song id and song type. */
  selected: Pair<number, number>[] = [];
  private _statusController: StatusController | null = null;
  private _downloadStatusController: DownloadStatusController | null = null;

  constructor() {
    makeAutoObservable<AudioManagementController, '_statusController' | '_downloadStatusController'>(this, {
      _statusController: false,
      _downloadStatusController: false,
    });
  }

  /**
   * Adds the selection to the member's song sheet `songSheetId`; true when nothing was to add or the
   * service took it. Not built yet here: the batch pages bring it, and until then nothing is added.
   */
  addSong2List(songSheetId: number): Promise<boolean> {
    void songSheetId;
    return Promise.resolve(this.selected.length === 0);
  }

  init(): void {
    this._statusController = registry.find(StatusController);
    this._downloadStatusController = registry.find(DownloadStatusController);
  }
}
