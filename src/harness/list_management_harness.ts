import { startApplication } from '../application';
import { AudioManagementController } from '../controller/audio_management_controller';
import { MetadataController } from '../controller/metadata_controller';
import { SettingsController } from '../controller/settings_controller';
import { StatusController } from '../controller/status_controller';
import { AudioDto } from '../data/audio/audio_dto';
import {
  showAudioAddToSongSheetPage,
  showAudioListManagementPage,
  showOtherListManagementPage,
} from '../list_management/list_management_pages';
import { Pair, Triple } from '../op/pair';
import { installPermissions, MemoryPermissions } from '../platform/permissions';
import { registry } from '../platform/service_registry';

// The whole application started as the start-up test page starts it, with the batch pages' openers
// and the shared selection within reach of the browser tests (`window.listManagement`).

type SongFields = ConstructorParameters<typeof AudioDto>[0];

declare global {
  interface Window {
    listManagement: {
      openAudioList(options: {
        mode: number;
        songs: Partial<SongFields>[];
        source: [number, number, string] | null;
        analyzingCode: string;
        downloadCode: string;
      }): void;
      openAddToSheet(songId: number, type: number, analyzingCode: string): void;
      openOtherList(mode: number): void;
      /** The selection as (song id, type) pairs and the editor's row ids. */
      selection(): { selected: [number, number][]; rows: number[] };
      /** Selects exactly these pairs. */
      select(pairs: [number, number][]): void;
      /** The shared controller, and whether it is still the one registered permanently at start-up. */
      managerStillPermanent(): boolean;
      setTextScale(scale: number): void;
      setSongDownloads(left: number): void;
      /** Fetches the member's lists, as a sign-in does. */
      syncMember(): Promise<void>;
      /** Every permission asked from now on is refused. */
      refusePermissions(): void;
    };
  }
}

const hooks = import('./startup_harness_hooks');
void startApplication(() => hooks.then((loaded) => loaded.installStandIns())).then(async () => {
  (await hooks).exposeRegistry();
  const manager = registry.find(AudioManagementController);
  window.listManagement = {
    openAudioList: ({ mode, songs, source, analyzingCode, downloadCode }) =>
      showAudioListManagementPage({
        mode,
        songs: songs.map((fields) => new AudioDto(fields)),
        source: source ? new Triple(...source) : null,
        analyzingCode,
        downloadCode,
      }),
    openAddToSheet: (songId, type, analyzingCode) =>
      showAudioAddToSongSheetPage({ songId, type, analyzingCode }),
    openOtherList: showOtherListManagementPage,
    selection: () => ({
      selected: manager.selected.map((pair) => [pair.first, pair.second]),
      rows: manager.items.map((item) => item.songId),
    }),
    select: (pairs) => manager.selected.replace(pairs.map(([id, type]) => new Pair(id, type))),
    managerStillPermanent: () =>
      registry.find(AudioManagementController) === manager &&
      registry.findNewest(AudioManagementController) === manager,
    setTextScale: (scale) => registry.find(SettingsController).setTextScaleFactor(scale),
    syncMember: () => registry.find(StatusController).syncUserDataAfterSignIn(),
    refusePermissions: () => installPermissions(new MemoryPermissions()),
    setSongDownloads: (left) => (registry.find(MetadataController).songDownloadNum = left),
  };
});
