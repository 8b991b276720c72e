import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { AudioManagementController } from '../../src/controller/audio_management_controller';
import { DataWatcherController } from '../../src/controller/data_watcher_controller';
import { DownloadStatusController } from '../../src/controller/download_status_controller';
import { appAudioFileStore } from '../../src/controller/handler/playback_platform';
import { HttpController } from '../../src/controller/http_controller';
import { LyricsController } from '../../src/controller/lyrics_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { MusicController } from '../../src/controller/music_controller';
import { PauseTimerController } from '../../src/controller/pause_timer_controller';
import { PlayerController } from '../../src/controller/player_controller';
import { StatusController } from '../../src/controller/status_controller';
import { sealedStorageKeys, StorageController } from '../../src/controller/storage_controller';
import { UserController } from '../../src/controller/user_controller';
import { WxController } from '../../src/controller/wx_controller';
import { PlatformInfoEntity } from '../../src/data/platform/platform_info_entity';
import type { AppDatabase } from '../../src/data_base/app_database';
import { BrowserAudioPlayer } from '../../src/platform/audio_player_browser';
import { FetchHttpTransport, installHttpTransport } from '../../src/platform/http_transport';
import { KeyValueBox, LocalStorageBackend } from '../../src/platform/key_value_store';
import { BrowserMediaSession } from '../../src/platform/media_session';
import { BrowserSecureStore } from '../../src/platform/secure_store';
import { registry } from '../../src/platform/service_registry';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { networkSettings } from '../../src/singleton/network_settings';

// What the test pages of playback and of the song rows share: the app's playback controller and
// audio handler over the browser's audio player and media session, the database in its worker with
// the observable mirror over it, the member-status controller talking to the stand-in that serves the
// page, and the controllers the player page and the batch pages look up, as the start-up wires them.

export interface PlaybackStack {
  readonly music: MusicController;
  readonly mirror: DataWatcherController;
  readonly status: StatusController;
  readonly database: AppDatabase;
  readonly player: BrowserAudioPlayer;
  readonly session: BrowserMediaSession;
}

export interface PlaybackStackOptions {
  /** The controller to start; made here when not given. */
  readonly music?: MusicController;
  readonly session?: BrowserMediaSession;
  readonly deviceId: string;
}

/** The service client against the stand-in that serves this page, as start-up sets it up. */
async function openServiceClient(deviceId: string): Promise<void> {
  installHttpTransport(new FetchHttpTransport());
  const user = registry.put(new UserController(), { permanent: true });
  await user.init();
  // A token the service takes, as after the start-up's anonymous sign-in: without one every request
  // would be answered "401", refreshed and sent again.
  const issued = (await (await fetch('/__stand-in/tokens', { method: 'POST' })).json()) as { token: string };
  await user.updateUserToken(false, issued.token);
  const metadata = registry.put(new MetadataController(), { permanent: true });
  metadata.packageInfo = { appName: 'Tovaro', version: '2.3.1' };
  metadata.platformInfo = new PlatformInfoEntity({
    time: 1,
    deviceId,
    deviceType: 'Android',
    phoneModel: '小米 14',
    osVersion: '14',
  });
  HttpSingleton.install({
    ...networkSettings(),
    candidateBaseUrls: [location.origin, location.origin],
  }).baseUrl = location.origin;
  registry.put(new HttpController(), { permanent: true }).init();
}

export async function openPlaybackStack(options: PlaybackStackOptions): Promise<PlaybackStack> {
  localStorage.clear();
  const box = await KeyValueBox.open({
    backend: new LocalStorageBackend(),
    secureStore: new BrowserSecureStore(),
    sealedKeys: sealedStorageKeys,
  });
  registry.put(new StorageController(box), { permanent: true });
  await openServiceClient(options.deviceId);
  registry.put(new PlayerController(), { permanent: true });
  registry.put(new LyricsController(), { permanent: true });
  registry.put(new PauseTimerController(), { permanent: true });
  const database = await new AppDatabaseController().initDatabase();
  const mirror = registry.put(new DataWatcherController(), { permanent: true });
  mirror.init(database);
  registry.put(new DownloadStatusController(), { permanent: true }).init(database);
  const status = registry.put(new StatusController(), { permanent: true });
  status.init(database);
  const music = registry.put(options.music ?? new MusicController(), { permanent: true });
  const session = options.session ?? new BrowserMediaSession();
  const files = appAudioFileStore(mirror);
  const player = new BrowserAudioPlayer(files);
  await music.init(database, false, 1, 4, { files, player, session });
  registry.put(new AudioManagementController(), { permanent: true }).init();
  registry.put(new WxController(), { permanent: true });
  return { music, mirror, status, database, player, session };
}
