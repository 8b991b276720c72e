import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../platform/service_registry';
import { installTextScale } from '../platform/text_scale';
import { StorageController } from './storage_controller';

// The member's text scale (1.0 to 1.6), which every view applies instead of the system's text size.

export class SettingsController {
  private _storageController: StorageController | null = null;
  textScaleFactor = 1.0;

  constructor() {
    makeAutoObservable<SettingsController, '_storageController'>(this, { _storageController: false });
    installTextScale(() => this.textScaleFactor);
  }

  /** Loads the stored scale. */
  async init(): Promise<void> {
    this._storageController = registry.find(StorageController);
    const stored = await this._storageController.readTextScaleFactor();
    runInAction(() => (this.textScaleFactor = stored));
  }

  /** Sets the scale shown now; the text-size page stores it itself. */
  setTextScaleFactor(factor: number): void {
    this.textScaleFactor = factor;
  }
}
