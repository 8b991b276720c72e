/*
 * Runs in two strands: the module body installs the platform replacements and draws the navigator
 * at once, while an async block opens the playback stack, signs in and then publishes the test
 * functions on window. The replacements go in first because the controllers opened later run on
 * top of them. The published functions close over the module's recorders, the stack and the
 * registry, so a test reads the state of the moment through them. Sheets opened that way are drawn
 * by the navigator, and their page elements carry the tags that lead back to their controllers.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { AppDatabaseController } from '../../src/controller/app_database_controller';
import { UserController } from '../../src/controller/user_controller';
import { WxController } from '../../src/controller/wx_controller';
import { AudioDownloadEntity } from '../../src/data/audio/audio_download_entity';
import { AudioFavEntity } from '../../src/data/audio/audio_fav_entity';
import { AudioLocalEntity } from '../../src/data/audio/local/audio_local_entity';
import { AudioRecentEntity } from '../../src/data/audio/audio_recent_entity';
import { CategoryEntity } from '../../src/data/song_sheet/category_entity';
import { SongSheetFavEntity } from '../../src/data/song_sheet/song_sheet_fav_entity';
import { SongSheetSelfEntity } from '../../src/data/song_sheet/song_sheet_self_entity';
import { GeneralResponseDto } from '../../src/data/general_response_dto';
import { SongSheetAddSongDto } from '../../src/data/song_sheet/song_sheet_add_song_dto';
import { SongSheetCreateDto } from '../../src/data/song_sheet/song_sheet_create_dto';
import { systemBars } from '../../src/platform/system_bars';
import { SongSheetApi } from '../../src/remote_api/song_sheet_api';
import { openPage } from '../../src/utils/page_registry';
import { OnCreateSongSheetRecord } from '../../src/op/events';
import { installClipboard, MemoryClipboard } from '../../src/platform/clipboard';
import { installDeviceFiles, MemoryDeviceFiles } from '../../src/platform/device_files';
import { fireAndForget } from '../../src/platform/fire_and_forget';
import { appNavigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { installNetworkStatus } from '../../src/platform/network_status';
import { registry } from '../../src/platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../../src/platform/statistics_sdk';
import { installTextScale } from '../../src/platform/text_scale';
import { ObservableToastPresenter, type ToastRequest } from '../../src/platform/toast_presenter';
import { EventBusSingleton } from '../../src/singleton/event_bus_singleton';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { SongSheetDetailController } from '../../src/song_sheet/song_sheet_detail_controller';
import { ToastHost } from '../../src/start_up/toast_host';
import { getPageNavigation } from '../../src/utils/route_table';
import { LocalTextScale } from '../../src/widget/text_scale';
import { openPlaybackStack } from './playback_stack';

// The song-sheet screen inside the app's navigator over the app's controllers and the stand-in, signed
// in as the member "晨星" (20001, who owns sheet 2201), for the browser tests. Device files live in
// memory, the clipboard and the toasts are recorded. ?scale=1.6 starts at that text scale; with
// ?pages=real the editor, add-songs and category pages open instead of their placeholders.

setupIonicReact({ mode: 'md' });
const search = new URLSearchParams(location.search);
const scale = new LocalTextScale();
// Without the parameter the scale is 1.
scale.setTextScaleFactor(Number(search.get('scale') ?? '1'));
// Installed as a function, so a reader gets the factor current at the time of its call.
installTextScale(() => scale.textScaleFactor);
installNetworkStatus({ isNetworkReady: () => true, checkIfNetworkIsConnected: () => Promise.resolve(true) });
const statisticsA = new RecordingStatisticsSdkA();
installStatisticsSdks(statisticsA, new RecordingStatisticsSdkB());
const files = new MemoryDeviceFiles();
installDeviceFiles(files);
const clipboard = new MemoryClipboard();
installClipboard(clipboard);

const toasts = new ObservableToastPresenter();
const toastTexts: string[] = [];
ToastSingleton.instance.initToast({
  present: (toast: ToastRequest) => {
    // The text is kept before the toast is passed on, so the record holds it even if presenting
    // fails. The list only grows: texts from set-up stay in it.
    toastTexts.push(toast.text);
    toasts.present(toast);
  },
});
let sheetChanges = 0;
// Counts events from here on, including those fired during set-up, so a test should compare the
// count before and after its action.
EventBusSingleton.instance.eventBus.on(OnCreateSongSheetRecord, () => sheetChanges++);

const device = {
  appVersion: '2.3.1',
  deviceId: 'tovaro_song_sheet_detail',
  deviceType: 'Android',
  ipAddress: '127.0.0.1',
  networkType: 'wifi',
  osVersion: '14',
  phoneModel: '小米 14',
};

/**
 * Sends JSON and unwraps the data field of the reply. T is the caller's statement of what that
 * field holds; nothing checks it at run time. Without a token the header is sent empty, as the
 * anonymous login does.
 */
async function post<T>(path: string, body: unknown, token = ''): Promise<T> {
  const reply = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { data: T }).data;
}

/** Signs the member in as the app does: an anonymous token first, then the password sign-in. */
async function signInAsMember(): Promise<void> {
  // The token of this first call authorises the second, which also names the same device id as its
  // anonymousId, so the two calls cannot be swapped or run together.
  const anonymous = await post<string>('/v1/account/anonymous/login', device);
  const token = await post<string>(
    '/v1/account/login',
    {
      mobile: '13800000001',
      password: 'praise2026',
      anonymousId: device.deviceId,
      userLoginRecordsDto: device,
    },
    anonymous,
  );
  // Looked up, not created here, so the sign-in has to run after the playback stack is opened.
  const user = registry.find(UserController);
  await user.updateUserToken(true, token);
  await user.updateUserInfo({ id: 20001, nickName: '晨星', avatar: '' });
}

/** The open copies of the sheet screen: each one's controller tag, whether it is registered, its songs. */
function sheetControllers() {
  // Starts from the drawn pages, not the registry, so a page still on screen whose controller is
  // gone shows up as registered false with no songs. Two open copies give two entries, in document
  // order.
  return [...document.querySelectorAll<HTMLElement>('.tv-song-sheet-detail')].map((page) => {
    const tag = page.dataset.controllerTag ?? '';
    const registered = registry.isRegistered(SongSheetDetailController, tag);
    // find is called only for a registered tag; otherwise null leads to the empty song list below.
    const controller = registered ? registry.find(SongSheetDetailController, tag) : null;
    return { tag, registered, songIds: controller?.songs.map((s) => s.songId) ?? [] };
  });
}

/** A song row as the member's tables keep it. */
const songJson = (songId: number, songName: string) => ({
  songId,
  songName,
  singerName: '石溪合唱团',
  albumName: '晨光',
  songCoverImage: '',
});

// The steps depend on each other: the stack supplies the database, the sign-in needs the stack's
// controllers, and the harness is published last. A failure on the way leaves sheetHarness
// undefined.
fireAndForget(
  (async () => {
    // Imported for its effect alone and awaited first, so that the real pages are loaded before a
    // test can open one.
    if (search.get('pages') === 'real') await import('../../src/song_sheet/song_sheet_pages');
    const stack = await openPlaybackStack({ deviceId: device.deviceId });
    const databaseController = registry.put(new AppDatabaseController(), { permanent: true });
    // Hands over the stack's open database, so the screen's controllers and the functions below
    // work on the same tables.
    databaseController.appDatabase = stack.database;
    registry.put(new WxController(), { permanent: true });
    await signInAsMember();
    // Drops the calls recorded during set-up, so the reported codes begin with the test's own
    // actions. splice empties the array in place, which keeps it the one the recorder holds.
    statisticsA.calls.splice(0);
    Object.assign(window, {
      sheetHarness: {
        ready: true,
        stack,
        // Each recorded call is a list with the method name first; for onEvent the code comes
        // next. Calls of other methods are left out.
        reportedEvents: () =>
          statisticsA.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
        clearEvents: () => statisticsA.calls.splice(0),
        // Hands out the growing list itself, whereas followedMembers below gives a copy.
        toasts: () => toastTexts,
        copied: () => clipboard.copied,
        sheetChanges: () => sheetChanges,
        writeDeviceFile: (path: string) => files.writeText(path, 'RIFF'),
        /** The member's own sheets as the own-sheet table holds them. */
        setOwnSheets: (ids: number[]) =>
          stack.database.selfCreateSongSheetDao.clearAndInsertAll(
            ids.map((songSheetId, sort) => SongSheetSelfEntity.fromJson({ songSheetId, sort })),
          ),
        /** The category table, in this order. */
        setCategories: (categories: [number, string][]) =>
          stack.database.categoryDao.clearAndInsertAll(
            categories.map(
              ([categoryId, categoryName], sort) => new CategoryEntity({ categoryId, categoryName, sort }),
            ),
          ),
        /**
         * The member's lists the add-songs sources show: two favourites (the second without a link),
         * one download, one device song, one recent play and one collected sheet.
         */
        fillSources: async () => {
          const db = stack.database;
          // Song 1003, for example, gets /media/audio/1003.wav on the page's origin.
          const link = (id: number) => `${location.origin}/media/audio/${id}.wav`;
          // The favourites, recent plays and collected sheet are inserted without clearing their
          // tables, unlike the downloads and device songs, whose tables are replaced.
          await db.favAudioDao.insertAll([
            AudioFavEntity.fromJson(songJson(1003, '收藏的歌'), link(1003), 0, 1),
            AudioFavEntity.fromJson(songJson(1004, '没有链接的歌'), '', 1, 1),
          ]);
          await db.downloadAudioDao.clearAndInsertAll([
            AudioDownloadEntity.fromJson({ ...songJson(1005, '下载的歌'), audioLink: link(1005) }, 0),
          ]);
          // Written before the row that names the same path, so the device song never points at a
          // file that does not exist.
          await files.writeText('/storage/emulated/0/Music/本机的歌.mp3', 'RIFF');
          await db.localAudioDao.clearAndInsertAll([
            AudioLocalEntity.fromJson(
              { id: 7000000001, songName: '本机的歌', singer: '未知歌手', typeId: 13, createTime: '' },
              0,
              '/storage/emulated/0/Music/本机的歌.mp3',
            ),
          ]);
          await db.recentPlayAudioDao.insertAll([
            AudioRecentEntity.fromJson(songJson(1006, '最近的歌'), link(1006), 0, 1),
          ]);
          await db.favSongSheetDao.insertAll([
            SongSheetFavEntity.fromJson({ songSheetId: 2001, songSheetName: '清晨灵修', songCount: 5 }, 0),
          ]);
        },
        /** A new sheet of the member's, so that edits leave the fixtures' sheets alone; gives its id. */
        createSheet: async (name: string, description: string, songIds: number[] = []) => {
          // A sheet is created without songs; they go in by a second request once the service has
          // given the id. With song ids 1003 and 1004 two requests are sent.
          const reply = GeneralResponseDto.fromJson(
            await SongSheetApi.instance().postCreateSongSheetApi(
              new SongSheetCreateDto({ coverUrl: '', description, name, isPublish: 1, tagIds: [31] }),
            ),
          );
          const id = reply.data as number;
          // An empty list skips the second request and leaves the sheet empty.
          if (songIds.length > 0) {
            await SongSheetApi.instance().postSongSheetAddSongApi(
              new SongSheetAddSongDto({ songIds, localSongIds: [], songSheetId: id }),
            );
          }
          return id;
        },
        systemBars: () => systemBars().style,
        /** Opens a page object as the app's openers do. */
        openPage: (className: string, props: object) => openPage(className, props),
        // Copied into an array, so later follows do not change a result already handed out.
        followedMembers: () => [...stack.mirror.userSubIds],
        queue: () => stack.music.audioList.map((song) => song.songId),
        currentSongId: () => stack.music.currentAudio.songId,
        sheetControllers,
        isRegistered: (tag: string) => registry.isRegistered(SongSheetDetailController, tag),
        /** Opens a sheet as the tiles do. */
        open: (type: string, id: string, extra: Record<string, string> = {}) =>
          appNavigator.pushNamed('/songSheetDetailPage', { type, id, ...extra }),
      },
      appNavigator,
    });
  })(),
  'open the song-sheet harness',
);

// Reached while the set-up above is still waiting, so the placeholder page can be on screen before
// sheetHarness exists. Tests should wait for sheetHarness, not for the page.
appNavigator.useRoutes(getPageNavigation());
appNavigator.pushPage('/sheetHarness', () => (
  <IonContent>
    <div data-testid="sheet-harness">歌单测试页</div>
  </IonContent>
));

// The toast host draws from the presenter that the recording wrapper forwards to, so each recorded
// toast is also passed on for display.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
    <ToastHost presenter={toasts} />
  </IonApp>,
);
