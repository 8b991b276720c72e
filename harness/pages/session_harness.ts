// Browser-test page of the session controllers: the database opened in its worker, the controllers
// wired as at start-up against the stand-in serving this page, driven through `window.sessionHarness`.
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { DataWatcherController } from '../../src/controller/data_watcher_controller';
import { HttpController } from '../../src/controller/http_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { StatusController } from '../../src/controller/status_controller';
import { StorageController } from '../../src/controller/storage_controller';
import { UserController } from '../../src/controller/user_controller';
import { WxController } from '../../src/controller/wx_controller';
import { AudioFavEntity } from '../../src/data/audio/audio_fav_entity';
import { emptyFields } from '../../src/data/record';
import { localIsoTime, nowMs } from '../../src/platform/clock';
import { FetchHttpTransport, installHttpTransport } from '../../src/platform/http_transport';
import { CanvasImageCompressor } from '../../src/platform/image_compressor';
import { KeyValueBox, MemoryBackend } from '../../src/platform/key_value_store';
import { registry } from '../../src/platform/service_registry';
import { RecordingToastPresenter } from '../../src/platform/toast_presenter';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { networkSettings } from '../../src/singleton/network_settings';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { sleep } from '../../src/platform/sleep';

const status = document.getElementById('status')!;
const toasts = new RecordingToastPresenter();
ToastSingleton.instance.initToast(toasts);
/**
 * The open starts as the module loads and its one promise is shared: start awaits it, and the
 * status line at the bottom reports it. Calling start again therefore reuses the same database
 * instead of opening another.
 */
const opened = new AppDatabaseController().initDatabase();

/**
 * start has to finish before deviceRecord, weChat or favourite is called, since these look their
 * controllers up in the registry. compress uses no controller and works without it.
 */
const harness = {
  /** Starts the controllers with a token of the stand-in. */
  async start(token: string): Promise<void> {
    // Comes before the first put, so that each start registers its own controllers.
    registry.reset();
    installHttpTransport(new FetchHttpTransport());
    const db = await opened;
    const storage = registry.put(
      new StorageController(await KeyValueBox.open({ backend: new MemoryBackend() })),
    );
    // Stored before the user controller's init, so that the token is already in the box when init
    // runs.
    await storage.writeToken([token, true]);
    await registry.put(new UserController()).init();
    await registry.put(new MetadataController()).init(db);
    // Both candidates are the page's own origin, so choosing either one leads to the same server.
    HttpSingleton.install({ ...networkSettings(), candidateBaseUrls: [location.origin, location.origin] });
    HttpSingleton.instance.baseUrl = location.origin;
    const http = registry.put(new HttpController());
    http.init();
    http.useBaseUrl(location.origin);
    registry.put(new DataWatcherController()).init(db);
    registry.put(new StatusController()).init(db);
    registry.put(new WxController());
  },

  deviceRecord() {
    const metadata = registry.find(MetadataController);
    // Without platform info the empty object stands in, and the four fields come back undefined
    // instead of the destructuring throwing.
    const { deviceId, deviceType, phoneModel, osVersion } = metadata.platformInfo ?? {};
    return { deviceId, deviceType, phoneModel, osVersion, networkType: metadata.networkType };
  },

  /** Compresses a generated picture of the given size; answers the first bytes and the result's size. */
  async compress(width: number, height: number) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, width, height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = await new CanvasImageCompressor().compress(png);
    // The result is decoded again so that the reported size is that of the compressed picture
    // itself, not the size asked for.
    const decoded = await createImageBitmap(new Blob([bytes.slice()]));
    // Two bytes are enough to tell the format: a JPEG begins 255, 216 and a PNG 137, 80.
    return { head: [bytes[0], bytes[1]], width: decoded.width, height: decoded.height };
  },

  async weChat() {
    const wx = registry.find(WxController);
    await wx.initWXLogin();
    await wx.wxLogin();
    await wx.wxShare(9, '下载应用', -1, 'session', 'Tovaro');
    return { installed: wx.isWeChatInstalled, toasts: toasts.texts };
  },

  /** Marks a service song as a favourite; answers the state returned and whether the mirror shows it. */
  async favourite(songId: number) {
    const row = new AudioFavEntity(
      emptyFields(AudioFavEntity.schema, {
        songId,
        type: 1,
        audioLink: `${location.origin}/media/audio/${songId}.wav`,
        createTime: localIsoTime(),
        sort: nowMs(),
      }),
    );
    const watcher = registry.find(DataWatcherController);
    const state = await registry.find(StatusController).updateAudioFavStatus('', row, 3);
    // The mirror may catch up after the update has resolved, so it is polled: at most 50 waits of
    // 20 ms, about a second. A song already mirrored costs no wait, and one that never appears
    // gives mirrored false rather than an error.
    for (let i = 0; i < 50 && !watcher.favAudioIds.has(songId); i++) {
      await sleep(20);
    }
    return { state, mirrored: watcher.favAudioIds.has(songId) };
  },
};

Object.assign(window, { sessionHarness: harness });

declare global {
  interface Window {
    sessionHarness: typeof harness;
  }
}

// Both outcomes are shown on the page. A failed open also rejects start, which awaits the same
// promise.
opened.then(
  () => {
    status.textContent = 'ready';
  },
  (error: unknown) => {
    status.textContent = `failed: ${String(error)}`;
  },
);
