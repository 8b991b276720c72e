import { makeAutoObservable } from 'mobx';
import { AppDatabaseController } from '../controller/app_database_controller';
import { AudioManagementController } from '../controller/audio_management_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { FakeDataController } from '../controller/fake_data_controller';
import { HttpController } from '../controller/http_controller';
import { LoginController } from '../controller/login_controller';
import { LyricsController } from '../controller/lyrics_controller';
import { MetadataController } from '../controller/metadata_controller';
import { MusicController } from '../controller/music_controller';
import { PauseTimerController } from '../controller/pause_timer_controller';
import { PlayerController } from '../controller/player_controller';
import { SettingsController } from '../controller/settings_controller';
import { StatusController } from '../controller/status_controller';
import { StorageController } from '../controller/storage_controller';
import { UserController } from '../controller/user_controller';
import type { AppDatabase } from '../data_base/app_database';
import { MainController } from '../main_controller';
import { baseUrlRace } from '../platform/base_url_race';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { processPort } from '../platform/process_port';
import { localMusic } from '../platform/local_music';
import { registry } from '../platform/service_registry';
import { databaseFailureText } from './database_failure_text';
import { restorePlayingListAtStart } from './playing_list_restore';
import { HttpSingleton } from '../singleton/http_singleton';
import { markOnce, startUpMarks } from './start_up_marks';
import { preCacheLocalImages } from '../utils/image_preload';
import { prepareDownloadFolder } from '../utils/storage_paths';
import { sleep } from '../platform/sleep';
import { untilDeadline } from '../platform/frame_deadline';

// The ordered start-up behind the splash page: the consent, the database, every controller's start in
// its fixed order, then together the network side, the clean-up of vanished files, the restore of the
// last playing list and the count-down to the home shell. It runs once per process, whichever page
// asked first.

export const agreementDelayMs = 300;

export const splashDelayMs = 1800;

/** What the splash page shows below the logo. */
export class SplashStatus {
  /** Why the start-up cannot go on (the database cannot be opened); it comes with a retry. */
  message = '';
  /** Every controller has started. */
  controllersRunning = false;
  private retryTapped: (() => void) | null = null;

  constructor() {
    makeAutoObservable<SplashStatus, 'retryTapped'>(this, { retryTapped: false });
  }

  /** Shows `text` with a retry; resolves when the member asks for the retry. */
  showFailure(text: string): Promise<void> {
    this.message = text;
    return new Promise((resolve) => (this.retryTapped = resolve));
  }

  retry(): void {
    const tapped = this.retryTapped;
    this.retryTapped = null;
    this.message = '';
    tapped?.();
  }

  setControllersRunning(): void {
    this.controllersRunning = true;
  }
}

export const splashStatus = new SplashStatus();

let agreementStarted = false;
let mainStarted = false;
let shownSplashPages = 0;
const isShown = () => shownSplashPages > 0;

/** A splash page is on screen; the returned action says it has gone. */
export function splashPageShown(): () => void {
  shownSplashPages++;
  return () => shownSplashPages--;
}

let launchScreenGone: (() => void) | null = null;

/** The page's launch screen counts as the splash page until the splash page itself is drawn. */
export function launchScreenShown(): void {
  launchScreenGone ??= splashPageShown();
}

/** Takes the page's launch screen away (once something of the application's covers its place). */
export function removeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

/** The splash page itself is on screen now. */
export function releaseLaunchScreen(): void {
  launchScreenGone?.();
  launchScreenGone = () => undefined;
}

/** When the first frame was drawn (the launch screen's, or else now). */
function firstFrameTime(): number {
  markOnce(startUpMarks.firstFrame);
  return performance.getEntriesByName(startUpMarks.firstFrame)[0]?.startTime ?? performance.now();
}

/** The consent check, 300 ms after the splash page's first frame; later calls do nothing. */
export function startSplashSequence(): void {
  if (agreementStarted) return;
  agreementStarted = true;
  fireAndForget(_initAgreementsChecker(firstFrameTime()), 'agreement check');
  fireAndForget(openDatabaseFileIfAgreed(), 'database file');
}

/**
 * With the consent given at an earlier start, the database is opened as soon as the wait is over: its
 * file is opened during the wait, so that the open itself goes on from there.
 */
async function openDatabaseFileIfAgreed(): Promise<void> {
  if (!(await registry.find(StorageController).readMainAgreementChecked())) return;
  await registry.find(AppDatabaseController).openDatabaseFile();
}

async function _initAgreementsChecker(firstFrame: number): Promise<void> {
  await sleep(Math.max(0, firstFrame + agreementDelayMs - performance.now()));
  const storage = registry.find(StorageController);
  const agreed = await storage.readMainAgreementChecked();
  if (!isShown()) return;
  if (agreed) {
    runMainOnce();
    return;
  }
  const agree = () => {
    fireAndForget(storage.writeMainAgreementChecked(), 'store the agreement');
    runMainOnce();
  };
  // The dialogs' code is only fetched for a start that still needs the consent.
  const { showAgreementDialog, showReminderDialog } =
    await import('../dialog_and_modal/agreement_bottom_modal');
  if (!isShown()) return;
  showAgreementDialog(() => showReminderDialog(() => processPort().exit(0), agree), agree);
}

function runMainOnce(): void {
  if (mainStarted) return;
  mainStarted = true;
  // An error that escapes a controller's start ends the sequence and reaches the crash runner.
  void _initMain();
}

/** Opens the database; while that fails the splash page says why and offers a retry. */
async function openDatabase(): Promise<AppDatabase> {
  const controller = registry.find(AppDatabaseController);
  for (;;) {
    try {
      return await controller.initDatabase();
    } catch (error) {
      debugLog('initDatabase failed', error);
      await splashStatus.showFailure(databaseFailureText(error));
    }
  }
}

async function _initMain(): Promise<void> {
  preCacheLocalImages();
  const database = await openDatabase();
  const main = registry.find(MainController);
  main.initControllerAndPlatform(database);
  await Promise.all([registry.find(MetadataController).init(database), _initMusicService(database)]);
  await _initControllers(database);
  markOnce(startUpMarks.controllersRunning);
  const runningAt = performance.now();
  splashStatus.setControllersRunning();
  // The count-down starts first: the others begin with work of their own before their first wait.
  const finalGroup = await Promise.allSettled([
    _initCountDown(runningAt),
    _initNetworkRelated(),
    // The music folders shared before are mounted first, so that their songs are not taken for gone.
    localMusic()
      .restore()
      .then(() => registry.find(DownloadStatusController).updateLocalFileStatus()),
    prepareDownloadFolder(),
    restorePlayingListAtStart(database),
  ]);
  for (const outcome of finalGroup) {
    if (outcome.status === 'rejected') debugLog('start-up task failed', outcome.reason);
  }
}

async function _initMusicService(database: AppDatabase): Promise<void> {
  const storage = registry.find(StorageController);
  const isInFm = await storage.readIsInFm();
  const modeFm = await storage.readModeFm();
  const mode = await storage.readMode();
  await registry.find(MusicController).init(database, isInFm, mode, modeFm);
}

async function _initControllers(database: AppDatabase): Promise<void> {
  const fakeData = registry.put(new FakeDataController());
  registry.find(HttpController).init();
  registry.find(LoginController).init(database);
  registry.find(AudioManagementController).init();
  registry.find(DataWatcherController).init(database);
  registry.find(PauseTimerController).init();
  registry.find(PlayerController).init(database);
  registry.find(DownloadStatusController).init(database);
  registry.find(StatusController).init(database);
  fireAndForget(registry.find(SettingsController).init(), 'text scale');
  registry.find(LyricsController).init(database);
  registry.find(MainController).initMainPagingData();
  await Promise.all([
    registry.find(UserController).init(),
    fakeData.init(database).then(() => fakeData.onClose()),
  ]);
}

async function _initNetworkRelated(): Promise<void> {
  const http = HttpSingleton.instance;
  if (!(await http.checkIfNetworkIsConnected())) {
    http.updateNetworkReady(false);
    return;
  }
  // Without a chosen base URL the network stays not ready; the home shell's poll races again.
  const chosen = await baseUrlRace.ensure();
  if (chosen) registry.find(HttpController).useBaseUrl(http.baseUrl);
  http.updateNetworkReady(true);
  if (!chosen) return;
  const main = registry.find(MainController);
  fireAndForget(main.initSDKs(), 'statistics and WeChat');
  fireAndForget(main.initLoginStatus(false, true), 'sign-in state');
}

/** The wait before the home shell, counted from `from`: every controller running. */
async function _initCountDown(from: number): Promise<void> {
  // The home shell's code is fetched meanwhile, its pictures readied and the shell itself drawn and
  // laid out, hidden, with its own work held until it is pushed, so it is shown as soon as the wait
  // is over.
  // The route's own loader is started alongside: a second import of the same code asked for later,
  // once the first has come, waits its turn behind everything else the wait has to do.
  const drawnAhead = Promise.all([import('../my_home_page'), appNavigator.preloadNamed('/myHomePage')])
    .then(([home]) => home.prepareHomeShell())
    .then(() => appNavigator.prepareNamed('/myHomePage'))
    .catch((error: unknown) => debugLog('home shell code', error));
  // What starts on the way here (the application's screens, the fetches of the home shell's code)
  // runs within the wait, not before it. From the shell's drawing ahead on, the frames tell the wait's end.
  await untilDeadline(from + splashDelayMs, drawnAhead);
  appNavigator.pushNamed('/myHomePage');
}
