import { when } from 'mobx';
import { startApplication } from '../../src/application';
import { AudioLocalEntity } from '../../src/data/audio/local/audio_local_entity';
import { VideoDownloadEntity } from '../../src/data/video/video_download_entity';
import { VideoDto } from '../../src/data/video/video_dto';
import { DownloadedLocalMediaController } from '../../src/downloads_and_local_meida/downloaded_local_media_controller';
import { deviceFiles, OpfsDeviceFiles } from '../../src/platform/device_files';
import { installLocalMusic, MemoryLocalMusic, musicMountFolder } from '../../src/platform/local_music';
import { installPermissions, MemoryPermissions } from '../../src/platform/permissions';
import { appNavigator } from '../../src/platform/navigator';
import { pageControllerKit } from '../../src/platform/page_controller_kit';
import { LocalSongApi } from '../../src/remote_api/local_song_api';
import { openPage } from '../../src/utils/page_registry';

// The whole application started as the start-up test page starts it, with the video screen's and the
// local media page's openers, and the device's storage within reach of the browser tests
// (`window.localMedia`). The storage permission is granted; the browser's folder picker cannot be
// answered by a test, so the tests write the files the scan finds into the file store themselves.

declare global {
  interface Window {
    localMedia: {
      /** Opens the video screen with a video list item as the service sends it. */
      openVideo(video: Record<string, unknown>, analyzingCode: string): void;
      openLocalMedia(jumpPair?: string): void;
      /** Writes a small file at each path of the device's storage. */
      writeFiles(paths: string[]): Promise<void>;
      deleteFile(path: string): Promise<void>;
      /** Saves device songs at the service and reloads them as the local media page's start-up does. */
      saveLocalSongs(
        songs: { id: number; dir: string; songName: string; createTime: string }[],
      ): Promise<void>;
      /** Puts a downloaded video into the downloads table, as the service lists it. */
      addDownloadedVideo(video: Record<string, unknown>): Promise<void>;
      /**
       * Times one whole scan of the storage on a controller of its own, the pause after each file that
       * is not a song set to nothing: the counting pass, and the checking pass to its last file.
       */
      timeScan(): Promise<{ countingMs: number; checkingMs: number; files: number }>;
      /** Puts `count` device songs straight into the local-song table (what a reload writes). */
      fillLocalSongs(count: number): Promise<void>;
      /** The local media page's controller, for its flags. */
      scan(): DownloadedLocalMediaController;
      /**
       * Mounts a folder as a shared one: a folder of the origin's storage outside the store's roots,
       * holding `files` (relative paths), stands for the folder the member picked. A ".wav" file holds
       * a real sound.
       */
      mountFolder(name: string, files: string[]): Promise<void>;
      /** How often the member was asked to share a music folder. */
      foldersAsked(): number;
      /** Makes the page think it went to the background (false) or came back (true). */
      setVisible(visible: boolean): void;
    };
  }
}

const hooks = import('./startup_harness_hooks');
const localMusic = new MemoryLocalMusic();
void startApplication(() =>
  hooks.then((loaded) => {
    loaded.installStandIns();
    const permissions = new MemoryPermissions();
    for (const kind of ['manageExternalStorage', 'storage', 'notification'] as const)
      permissions.answers.set(kind, 'granted');
    installPermissions(permissions);
    installLocalMusic(localMusic);
  }),
).then(async () => {
  (await hooks).exposeRegistry();
  window.localMedia = {
    openVideo: (video, analyzingCode) =>
      openPage('VideoDetailPage', { videoDto: VideoDto.fromJson(video), analyzingCode }),
    openLocalMedia: (jumpPair = '') =>
      void appNavigator.pushNamed('/myLocalMedia', jumpPair ? { jumpPair } : {}),
    writeFiles: async (paths) => {
      for (const path of paths) {
        await deviceFiles().makeDirectory(path.slice(0, path.lastIndexOf('/')));
        await deviceFiles().writeText(path, `file ${path}`);
      }
    },
    deleteFile: (path) => deviceFiles().delete(path),
    saveLocalSongs: async (songs) => {
      const records = songs.map((song, sort) =>
        AudioLocalEntity.fromJson({ ...song, singer: '未知歌手', typeId: 13 }, sort, song.dir),
      );
      await LocalSongApi.instance().postLocalSongApi(records);
      const reload = new DownloadedLocalMediaController(
        window.startupHarness.find('AppDatabaseController').appDatabase,
      );
      await reload.fetchLocalSongs();
    },
    addDownloadedVideo: (video) =>
      window.startupHarness
        .find('AppDatabaseController')
        .appDatabase!.downloadVideoDao.insertAll([VideoDownloadEntity.fromJson(video, 0)]),
    timeScan: async () => {
      const controller = new DownloadedLocalMediaController(
        window.startupHarness.find('AppDatabaseController').appDatabase,
        { pause: () => Promise.resolve() },
      );
      await controller.opened;
      const started = performance.now();
      let counted = 0;
      let checked = 0;
      const stamps = [
        when(() => controller.isScanning).then(() => (counted = performance.now())),
        when(() => controller.percentText === '100.0%').then(() => (checked = performance.now())),
      ];
      await controller.getAllAudioFilesFromStorage();
      await Promise.all(stamps);
      controller.dispose();
      return { countingMs: counted - started, checkingMs: checked - counted, files: controller.totalFiles };
    },
    fillLocalSongs: async (count) => {
      const db = window.startupHarness.find('AppDatabaseController').appDatabase!;
      const rows = Array.from({ length: count }, (_, i) =>
        AudioLocalEntity.fromJson(
          {
            id: 1 + i,
            songName: `本地歌曲${i}`,
            singer: '未知歌手',
            typeId: 13,
            createTime: `2026-01-01T00:00:${i}`,
          },
          i,
          i % 10 === 0 ? '' : `/storage/emulated/0/Music/本地歌曲${i}.mp3`,
        ),
      );
      await db.localAudioDao.clearAndInsertAll(rows);
    },
    scan: () => pageControllerKit.findNewest(DownloadedLocalMediaController),
    mountFolder: async (name, files) => {
      let picked = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(`picked-${name}`, {
        create: true,
      });
      const top = picked;
      for (const file of files) {
        picked = top;
        const parts = file.split('/');
        for (const part of parts.slice(0, -1))
          picked = await picked.getDirectoryHandle(part, { create: true });
        const handle = await picked.getFileHandle(parts[parts.length - 1], { create: true });
        // A song gets a real sound of the stand-in's, so that it plays.
        const content = file.endsWith('.wav')
          ? await (await fetch('/media/audio/song-1001.wav')).blob()
          : `file ${file}`;
        const writable = await handle.createWritable();
        await writable.write(content);
        await writable.close();
      }
      const store = deviceFiles();
      if (!(store instanceof OpfsDeviceFiles)) throw new Error('no origin-private file store');
      await store.mount(`${musicMountFolder}/${name}`, top);
    },
    foldersAsked: () => localMusic.shared,
    setVisible: (visible) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
});
