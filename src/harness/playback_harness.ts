import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { LyricsController } from '../controller/lyrics_controller';
import { MusicController } from '../controller/music_controller';
import { PauseTimerController } from '../controller/pause_timer_controller';
import { PlayerController } from '../controller/player_controller';
import { sealedStorageKeys, StorageController } from '../controller/storage_controller';
import { AudioDto } from '../data/audio/audio_dto';
import { PlatformInfoEntity } from '../data/platform/platform_info_entity';
import { Triple } from '../op/pair';
import { appAudioFileStore } from '../controller/handler/playback_platform';
import { BrowserAudioPlayer } from '../platform/audio_player_browser';
import { debugLogLines } from '../platform/debug_log';
import { BrowserMediaSession, type SessionAction } from '../platform/media_session';
import { mediaSessionView } from './media_session_view';
import { FetchHttpTransport, installHttpTransport } from '../platform/http_transport';
import { HttpSingleton } from '../singleton/http_singleton';
import { HttpController } from '../controller/http_controller';
import { MetadataController } from '../controller/metadata_controller';
import { StatusController } from '../controller/status_controller';
import { UserController } from '../controller/user_controller';
import { KeyValueBox, LocalStorageBackend } from '../platform/key_value_store';
import { BrowserSecureStore } from '../platform/secure_store';
import { registry } from '../platform/service_registry';

// Test page of playback: the app's playback controller and audio handler over the browser's audio
// player and media session, the app's database in its worker with the observable mirror over it, and
// the member-status controller talking to the stand-in that serves the page.

interface LogEntry {
  readonly time: number;
  readonly what: string;
  readonly index: number | null;
}

const log: LogEntry[] = [];
let player: BrowserAudioPlayer | null = null;
const session = new BrowserMediaSession();
const controller = new MusicController();

/** The service client against the stand-in that serves this page, as start-up sets it up. */
async function openServiceClient(): Promise<void> {
  installHttpTransport(new FetchHttpTransport());
  const user = registry.put(new UserController(), { permanent: true });
  await user.init();
  // A token the service takes, as after the start-up's anonymous sign-in: without one every report
  // would be answered "401", refreshed and sent again.
  const issued = (await (await fetch('/__stand-in/tokens', { method: 'POST' })).json()) as { token: string };
  await user.updateUserToken(false, issued.token);
  const metadata = registry.put(new MetadataController(), { permanent: true });
  metadata.packageInfo = { appName: 'Tovaro', version: '2.3.1' };
  metadata.platformInfo = new PlatformInfoEntity({
    time: 1,
    deviceId: 'tovaro_playback',
    deviceType: 'Android',
    phoneModel: '小米 14',
    osVersion: '14',
  });
  HttpSingleton.replaceForTests({ candidateBaseUrls: [location.origin, location.origin] }).baseUrl =
    location.origin;
  registry.put(new HttpController(), { permanent: true }).init();
}

async function open(): Promise<void> {
  localStorage.clear();
  const box = await KeyValueBox.open({
    backend: new LocalStorageBackend(),
    secureStore: new BrowserSecureStore(),
    sealedKeys: sealedStorageKeys,
  });
  registry.put(new StorageController(box), { permanent: true });
  await openServiceClient();
  registry.put(new PlayerController(), { permanent: true });
  registry.put(new LyricsController(), { permanent: true });
  registry.put(new PauseTimerController(), { permanent: true });
  const database = await new AppDatabaseController().initDatabase();
  const mirror = registry.put(new DataWatcherController(), { permanent: true });
  mirror.init(database);
  registry.put(new DownloadStatusController(), { permanent: true }).init(database);
  registry.put(new StatusController(), { permanent: true }).init(database);
  registry.put(controller, { permanent: true });
  const files = appAudioFileStore(mirror);
  player = new BrowserAudioPlayer(files);
  await controller.init(database, false, 1, 4, { files, player, session });
  controller.audioHandler.playbackState.listen((state) =>
    log.push({
      time: performance.now(),
      what: state.playing ? 'playing' : 'paused',
      index: state.queueIndex,
    }),
  );
}

/** A song of the stand-in's generated media: its file name, title and length. */
export interface GeneratedSong {
  readonly file: string;
  readonly title: string;
  readonly seconds: number;
}

/** The songs as the service would list them, with ids counted from `firstId`. */
function generatedSongs(list: readonly GeneratedSong[], firstId = 9000): AudioDto[] {
  return list.map(
    (item, i) =>
      new AudioDto({
        songId: firstId + i,
        songName: item.title,
        singerName: '测试歌手',
        albumName: '测试专辑',
        audioLink: new URL(
          `/media/audio/${encodeURIComponent(item.file)}.wav?seconds=${item.seconds}`,
          location.href,
        ).href,
      }),
  );
}

/** Starts the songs through the controller and answers whether the handler started the list. */
function startList(list: readonly GeneratedSong[], firstId: number): Promise<boolean> {
  return controller.setCurrentPlayList(generatedSongs(list, firstId), new Triple(3, 0, ''), {
    needOpenPage: false,
  });
}

/** Starts the songs through the controller and answers when the first "playing" arrives, in ms. */
async function startAndTime(list: readonly GeneratedSong[]): Promise<{ started: boolean; ms: number }> {
  const t0 = performance.now();
  const playing = new Promise<number>((resolve) => {
    const subscription = controller.playingStream.listen((value) => {
      if (!value) return;
      subscription.cancel();
      resolve(performance.now() - t0);
    });
  });
  const started = await controller.setCurrentPlayList(generatedSongs(list), new Triple(3, 0, ''), {
    needOpenPage: false,
  });
  return { started, ms: started ? await playing : -1 };
}

const harness = {
  controller,
  log,
  startAndTime,
  startList,
  sessionView: mediaSessionView,
  /** Runs what the system's control of that name runs. */
  trigger: (action: SessionAction) => session.trigger(action),
  /** The labels of the notification's controls, as a native host would draw them. */
  layout: () => session.notificationLayout?.controls.map((control) => control.label) ?? [],
  debugLines: () => debugLogLines().map((line) => line.text),
  get handler() {
    return controller.audioHandler;
  },
  /** The two media elements behind the player. */
  get mediaElements() {
    return player?.mediaElements ?? [];
  },
};
declare global {
  interface Window {
    playbackHarness: typeof harness;
  }
}
window.playbackHarness = harness;

const status = document.getElementById('status')!;
open().then(
  () => (status.textContent = 'ready'),
  (error: unknown) => (status.textContent = `failed: ${String(error)}`),
);
