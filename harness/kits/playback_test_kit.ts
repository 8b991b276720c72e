// Node tests of playback: the playback controller and its handler over the in-memory audio player,
// a real in-memory database watched by the real observable mirror, the member-status controller
// talking to the stand-in service, a memory key-value store and a recording media session.
import { AudioDto } from '../../src/data/audio/audio_dto';
import { openTestDatabase, settle, type TestDatabase } from './test_support';
import { MemoryAudioPlayer, type MemoryMedia } from './audio_player_memory';
import { installDeviceFiles, MemoryDeviceFiles } from '../../src/platform/device_files';
import { FileStoreCache } from '../../src/platform/file_cache';
import { RecordingMediaSession } from '../../src/platform/media_session';
import { installPermissions, MemoryPermissions } from '../../src/platform/permissions';
import { registry } from '../../src/platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../../src/platform/statistics_sdk';
import { CacheSingleton } from '../../src/singleton/cache_singleton';
import { EventBusSingleton } from '../../src/singleton/event_bus_singleton';
import { DataWatcherController } from '../../src/controller/data_watcher_controller';
import { DownloadStatusController } from '../../src/controller/download_status_controller';
import { LyricsController } from '../../src/controller/lyrics_controller';
import { MusicController } from '../../src/controller/music_controller';
import { appAudioFileStore } from '../../src/controller/handler/playback_platform';
import { PauseTimerController } from '../../src/controller/pause_timer_controller';
import { PlayerController } from '../../src/controller/player_controller';
import { StatusController } from '../../src/controller/status_controller';
import { startHttpKit, type HttpKit } from './http_test_kit';
import type { StorageController } from '../../src/controller/storage_controller';
import { sleep } from '../../src/platform/sleep';

export const mediaUrl = (songId: number) => `http://media.test/${songId}.mp3`;
export const networkKey = (songId: number) => `network:${mediaUrl(songId)}`;

/** A song of the service with the given id; its link is a network URL unless overridden. */
export function song(songId: number, overrides: Partial<ConstructorParameters<typeof AudioDto>[0]> = {}) {
  return new AudioDto({
    songId,
    audioLink: mediaUrl(songId),
    songName: `歌曲${songId}`,
    singerName: '歌手',
    albumName: '专辑',
    ...overrides,
  });
}

export const songs = (...ids: number[]) => ids.map((id) => song(id));

export interface PlaybackFixture {
  readonly controller: MusicController;
  readonly player: MemoryAudioPlayer;
  readonly db: TestDatabase;
  readonly mirror: DataWatcherController;
  readonly status: StatusController;
  readonly storage: StorageController;
  readonly session: RecordingMediaSession;
  readonly permissions: MemoryPermissions;
  /** The device's file store (installed as the app's), which also holds the cache's files. */
  readonly deviceFiles: MemoryDeviceFiles;
  readonly cache: FileStoreCache;
  /** Every address the file cache downloaded, in order. */
  readonly downloads: readonly string[];
  readonly routes: string[];
  readonly lyrics: LyricsController;
  readonly pauseTimer: PauseTimerController;
  /** Every analytics code reported so far, in order. */
  codes(): string[];
  clearCodes(): void;
  /** Lets writes, change streams and queued operations finish. */
  settle(): Promise<void>;
  /** The requests the stand-in service received (path and query), all or of one path. */
  requests(path?: string): string[];
  /** The stand-in and the client's token store. */
  readonly http: HttpKit;
  close(): Promise<void>;
}

export async function openPlayback(
  options: {
    isInFm?: boolean;
    mode?: number;
    modeFm?: number;
    media?: Record<number, MemoryMedia>;
    durationMs?: number;
  } = {},
): Promise<PlaybackFixture> {
  const http = await startHttpKit();
  EventBusSingleton.close();
  const a = new RecordingStatisticsSdkA();
  installStatisticsSdks(a, new RecordingStatisticsSdkB());
  const permissions = new MemoryPermissions();
  installPermissions(permissions);
  const downloads: string[] = [];
  const deviceFiles = new MemoryDeviceFiles();
  installDeviceFiles(deviceFiles);
  const cache = new FileStoreCache(
    { cacheKey: 'test', stalePeriodSeconds: 3600, maxNrOfCacheObjects: 100 },
    deviceFiles,
    {
      now: Date.now,
      fetcher: (url) => {
        const address = url instanceof Request ? url.url : String(url);
        downloads.push(address);
        return Promise.resolve(new Response(`audio of ${address}`));
      },
    },
  );
  // Not a React hook: the cache the app's singleton hands out.
  const chooseCache = CacheSingleton.useFactory.bind(CacheSingleton);
  chooseCache(() => cache);

  const { db } = await openTestDatabase();
  const storage = http.storage;
  const lyrics = registry.put(new LyricsController(), { permanent: true });
  const pauseTimer = registry.put(new PauseTimerController(), { permanent: true });
  registry.put(new PlayerController(), { permanent: true });
  const mirror = registry.put(new DataWatcherController(), { permanent: true });
  mirror.init(db);
  registry.put(new DownloadStatusController(), { permanent: true }).init(db);
  const status = registry.put(new StatusController(), { permanent: true });
  status.init(db);

  const files = appAudioFileStore(mirror);
  const player = new MemoryAudioPlayer({
    media: new Map(Object.entries(options.media ?? {}).map(([id, media]) => [networkKey(Number(id)), media])),
    defaultDurationMs: options.durationMs ?? 200_000,
    files,
  });
  const session = new RecordingMediaSession();
  const routes: string[] = [];
  const controller = registry.put(new MusicController(), { permanent: true });
  await controller.init(db, options.isInFm ?? false, options.mode ?? 1, options.modeFm ?? 4, {
    player,
    files,
    session,
    focus: { activateForMusic: async () => {} },
    routes: {
      removeAllName: (name) => routes.push(`remove ${name}`),
      open: (name) => routes.push(`open ${name}`),
    },
    networkCheck: () => Promise.resolve(true),
  });
  const settleAll = async () => {
    for (let i = 0; i < 3; i++) {
      await settle(db);
      await sleep(0);
    }
  };
  await settleAll();
  return {
    controller,
    player,
    db,
    mirror,
    status,
    storage,
    session,
    permissions,
    deviceFiles,
    cache,
    downloads,
    routes,
    lyrics,
    pauseTimer,
    codes: () => a.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1] as string),
    clearCodes: () => void a.calls.splice(0),
    settle: settleAll,
    requests: (path) =>
      http.stand
        .requests(path)
        .map((request) => request.path + (request.rawQuery ? `?${request.rawQuery}` : '')),
    http,
    close: () => http.close(),
  };
}
