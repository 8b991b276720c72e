/*
 * Starts the song-sheet screen for browser tests, with recorders and in-memory platform services
 * in place of the device's own. Platform pieces are installed while the module loads; an
 * asynchronous block then opens the playback stack, registers the remaining controllers and signs
 * the member in. Meanwhile the navigator already renders a plain placeholder page. Once sign-in is
 * done, `window.sheetHarness` appears, and its functions read the recorders, the stack and the
 * registry at the moment a test calls them.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../start_up/app_styles.css';
import { AppDatabaseController } from '../controller/app_database_controller';
import { UserController } from '../controller/user_controller';
import { WxController } from '../controller/wx_controller';
import { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { OnCreateSongSheetRecord } from '../op/events';
import { installClipboard, MemoryClipboard } from '../platform/clipboard';
import { installDeviceFiles, MemoryDeviceFiles } from '../platform/device_files';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { installNetworkStatus } from '../platform/network_status';
import { registry } from '../platform/service_registry';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../platform/statistics_sdk';
import { installTextScale } from '../platform/text_scale';
import { ObservableToastPresenter, type ToastRequest } from '../platform/toast_presenter';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { ToastSingleton } from '../singleton/toast_singleton';
import { SongSheetDetailController } from '../song_sheet/song_sheet_detail_controller';
import { ToastHost } from '../start_up/toast_host';
import { getPageNavigation } from '../utils/route_table';
import { LocalTextScale } from '../widget/text_scale';
import { openPlaybackStack } from './playback_stack';

// The song-sheet screen inside the app's navigator over the app's controllers and the stand-in, signed
// in as the member "晨星" (20001, who owns sheet 2201), for the browser tests. Device files live in
// memory, the clipboard and the toasts are recorded. ?scale=1.6 starts at that text scale.

setupIonicReact({ mode: 'md' });
const scale = new LocalTextScale();
scale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
// The getter reads `scale` on each call, so the factor is not frozen at its starting value.
installTextScale(() => scale.textScaleFactor);
installNetworkStatus({ isNetworkReady: () => true, checkIfNetworkIsConnected: () => Promise.resolve(true) });
const statisticsA = new RecordingStatisticsSdkA();
installStatisticsSdks(statisticsA, new RecordingStatisticsSdkB());
const files = new MemoryDeviceFiles();
installDeviceFiles(files);
const clipboard = new MemoryClipboard();
installClipboard(clipboard);

const toasts = new ObservableToastPresenter();
/**
 * Keeps the text of each toast after it has left the screen. The wrapper below records first, then
 * passes the toast to the presenter that ToastHost draws.
 */
const toastTexts: string[] = [];
ToastSingleton.instance.initToast({
  present: (toast: ToastRequest) => {
    toastTexts.push(toast.text);
    toasts.present(toast);
  },
});
/**
 * Counts the OnCreateSongSheetRecord events since the page loaded; it is never reset, so a test
 * should compare the count before and after its step.
 */
let sheetChanges = 0;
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
 * Sends JSON and unwraps the reply: the service wraps its payload in `data`, which for both
 * sign-in calls is the token string itself.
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
  const anonymous = await post<string>('/v1/account/anonymous/login', device);
  // Has to follow the anonymous call, because that call's token travels in this request's header.
  // The body repeats the device id the anonymous token was requested with.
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
  const user = registry.find(UserController);
  await user.updateUserToken(true, token);
  await user.updateUserInfo({ id: 20001, nickName: '晨星', avatar: '' });
}

/** The open copies of the sheet screen: each one's controller tag, whether it is registered, its songs. */
function sheetControllers() {
  // Starts from the pages in the document, not from the registry, so a page whose controller has
  // already been removed is still listed, with `registered` false and no songs.
  return [...document.querySelectorAll<HTMLElement>('.tv-song-sheet-detail')].map((page) => {
    const tag = page.dataset.controllerTag ?? '';
    const registered = registry.isRegistered(SongSheetDetailController, tag);
    // The registration is checked first so that `find` is not called for a tag that has no
    // controller.
    const controller = registered ? registry.find(SongSheetDetailController, tag) : null;
    return { tag, registered, songIds: controller?.songs.map((s) => s.songId) ?? [] };
  });
}

// Nothing waits for this block: the module goes on to set the routes and render while it runs.
fireAndForget(
  (async () => {
    // Comes first because the stack supplies the database handed to the controller below, and the
    // functions given to the tests read its music, mirror and database.
    const stack = await openPlaybackStack({ deviceId: device.deviceId });
    const databaseController = registry.put(new AppDatabaseController(), { permanent: true });
    databaseController.appDatabase = stack.database;
    registry.put(new WxController(), { permanent: true });
    await signInAsMember();
    // Empties the recorder's list in place, so events reported during start-up and sign-in do not
    // show up in a test's results.
    statisticsA.calls.splice(0);
    // Assigned last, so the presence of `sheetHarness` tells a test that the stack is open and the
    // member signed in. If an earlier step fails, it never appears.
    Object.assign(window, {
      sheetHarness: {
        ready: true,
        stack,
        reportedEvents: () =>
          statisticsA.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
        // `splice` returns what it removes, so this also hands back the raw calls it cleared.
        clearEvents: () => statisticsA.calls.splice(0),
        toasts: () => toastTexts,
        copied: () => clipboard.copied,
        // A function, because a plain number here would stay at its value from the moment of
        // assignment.
        sheetChanges: () => sheetChanges,
        writeDeviceFile: (path: string) => files.writeText(path, 'RIFF'),
        /** The member's own sheets as the own-sheet table holds them. */
        setOwnSheets: (ids: number[]) =>
          stack.database.selfCreateSongSheetDao.clearAndInsertAll(
            ids.map((songSheetId, sort) => SongSheetSelfEntity.fromJson({ songSheetId, sort })),
          ),
        // Copies the ids into a new array, so a result taken earlier does not change when the
        // member follows someone else.
        followedMembers: () => [...stack.mirror.userSubIds],
        queue: () => stack.music.audioList.map((song) => song.songId),
        currentSongId: () => stack.music.currentAudio.songId,
        sheetControllers,
        // Answers for a tag whose page has left the document, which `sheetControllers` cannot
        // list; useful for checking that closing a page removed its controller.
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

// Runs before the asynchronous block gets past its first await, so the named routes exist by the
// time a test can call `open`.
appNavigator.useRoutes(getPageNavigation());
appNavigator.pushPage('/sheetHarness', () => (
  <IonContent>
    <div data-testid="sheet-harness">歌单测试页</div>
  </IonContent>
));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
    <ToastHost presenter={toasts} />
  </IonApp>,
);
