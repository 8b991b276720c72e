/*
 * Keeps the home shell in step with the network, app links, playback, the session and the event
 * bus. `start` probes once, then subscribes everything and starts the poll; each tick updates the
 * network flag, and a change of that flag runs the reconnect work. Every subscription leaves a
 * cancel function in one list, which `stop` empties. `onBackground` and `onForeground` only pause
 * and resume the poll and playback, leaving the subscriptions in place. Requests from the bus that
 * open something on screen are dropped unless `isShown` is true at that moment.
 */
import { reaction } from 'mobx';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { HttpController } from '../controller/http_controller';
import { MusicController } from '../controller/music_controller';
import { PlayerController } from '../controller/player_controller';
import { UserController } from '../controller/user_controller';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { showAiSongShareSheet, showAppShareSheet } from './home_share_sheets';
import { MainController } from '../main_controller';
import {
  OnPauseFromTimer,
  OnShowDialogPermissionDeniedForever,
  ShowNoNetworkAlert,
  ShowPauseTimer,
  ShowShareDialog,
  ShowWebAIShareDialog,
} from '../op/events';
import { openAppLink } from './open_app_link';
import { showPauseTimer } from '../pause_timer/pause_timer_page';
import { appLinkSource } from '../platform/app_links';
import { baseUrlRace } from '../platform/base_url_race';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { permissions } from '../platform/permissions';
import { registry } from '../platform/service_registry';
import { SerialTask } from '../platform/serial_task';
import { restorePlayingListOnReconnect } from '../start_up/playing_list_restore';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { HttpSingleton } from '../singleton/http_singleton';
import { showAutoDismissAlert } from '../utils/navigation_util';

// The home shell's watching: connectivity with its 3 s poll and the serialised reconnect, incoming
// app links, the FM queue's growth while FM plays, the event-bus requests, and the move between
// foreground and background.

export const pollIntervalMs = 3000;

type Cancel = () => void;

export class HomeShellStatus {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly reconnect = new SerialTask();
  private readonly cancels: Cancel[] = [];
  /** Counts starts and stops, so a start that was stopped while it probed subscribes nothing. */
  private generation = 0;

  constructor(private readonly isShown: () => boolean) {}

  /** `_initMainStatus`: the first probe, then every subscription and the poll. */
  async start(): Promise<void> {
    const generation = ++this.generation;
    const http = HttpSingleton.instance;
    const connected = await http.checkIfNetworkIsConnected();
    // A start that took generation 1 and finds 2 after its probe was stopped or overtaken by
    // another start, so it leaves without an alert or subscriptions.
    if (generation !== this.generation) return;
    if (!connected && this.isShown()) showAutoDismissAlert();
    // Without `fireImmediately` the reaction runs only on later changes of the flag, so the value
    // it has now starts no reconnect.
    this.cancels.push(
      reaction(
        () => http.isNetworkReady,
        (ready) => fireAndForget(this._onCheckNetworkHelper(ready), 'reconnect'),
      ),
    );
    this._onCheckNetwork();
    this.cancels.push(appLinkSource.listen((uri) => openAppLink(uri)));
    this.watchStatusChange();
    this._initAudioPlayWatcher();
    this._initSessionWatcher();
  }

  stop(): void {
    // Raised first so that a start still waiting for its probe gives up. `splice(0)` empties the
    // list while handing over its entries, so a second stop cancels nothing twice and a new start
    // begins with an empty list.
    this.generation++;
    this.cancelPoll();
    for (const cancel of this.cancels.splice(0)) cancel();
  }

  /** (Re)starts the 3 s poll; each tick probes, races for a base URL when none is chosen, and sets the flag. */
  _onCheckNetwork(): void {
    // Both `start` and `onForeground` come through here, possibly with a poll still running;
    // without this the old interval would go on ticking with no handle left to clear it.
    this.cancelPoll();
    this.pollTimer = setInterval(() => fireAndForget(this.pollTick(), 'connectivity poll'), pollIntervalMs);
  }

  cancelPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async pollTick(): Promise<void> {
    const http = HttpSingleton.instance;
    const probe = await http.checkIfNetworkIsConnected();
    if (probe) await baseUrlRace.ensure();
    // Set last, because turning the flag to true starts the reconnect, which needs the base URL
    // the race has settled. Ticks that repeat the same value do not run the reaction again.
    http.updateNetworkReady(probe);
  }

  /** One run at a time: the network came back (true) or went away (false). */
  _onCheckNetworkHelper(ready: boolean): Promise<void> {
    return this.reconnect.run(async () => {
      try {
        if (!ready) {
          // Sent over the bus instead of opened directly, so the alert passes the `isShown` check
          // in `watchStatusChange`.
          EventBusSingleton.instance.eventBus.fire(new ShowNoNetworkAlert());
          return;
        }
        const http = HttpSingleton.instance;
        await http.pingNetworks();
        // Read after the ping has finished, so the controller gets the address as the ping left
        // it, before the restore and sign-in work below begins.
        registry.find(HttpController).useBaseUrl(http.baseUrl);
        const database = registry.find(AppDatabaseController).appDatabase;
        // Awaited, unlike the two calls below, so that the restore is finished before the FM check
        // reads the music state. With no database open it is skipped.
        if (database) await restorePlayingListOnReconnect(database);
        const main = registry.find(MainController);
        fireAndForget(main.initSDKs(), 'statistics and WeChat');
        fireAndForget(main.initLoginStatus(false, true), 'sign-in state');
        const music = registry.find(MusicController);
        if (music.isInFm) await registry.find(PlayerController).addSong2FmPlayer(music.historyPlayingIndexFM);
      } catch (error) {
        // Caught inside the task, so a failed step ends this run with a log entry and skips the
        // steps after it; the rejection does not reach the serial runner.
        debugLog('_onCheckNetworkHelper', error);
      }
    });
  }

  private _initAudioPlayWatcher(): void {
    const music = registry.find(MusicController);
    // Each change of the playing position offers the FM queue a chance to grow. `isInFm` is read
    // in the effect, not in the tracked function, so switching FM on does not trigger it until the
    // position next changes.
    this.cancels.push(
      reaction(
        () => music.currentPosition,
        () => {
          if (music.isInFm) {
            fireAndForget(
              registry.find(PlayerController).addSong2FmPlayer(music.historyPlayingIndexFM),
              'FM growth',
            );
          }
        },
      ),
    );
  }

  /** Tells the member once when the service refused to renew the member's token. */
  private _initSessionWatcher(): void {
    const user = registry.find(UserController);
    // `fireImmediately` covers a refusal that happened before this subscription. While the flag
    // stays true the effect does not run again, so the dialog shows once per refusal.
    this.cancels.push(
      reaction(
        () => user.sessionRefused,
        (refused) => {
          if (refused) showSessionRefusedDialog();
        },
        { fireImmediately: true },
      ),
    );
  }

  private watchStatusChange(): void {
    const bus = EventBusSingleton.instance.eventBus;
    // Wraps a handler so that `isShown` is asked when the event arrives, not when it is
    // subscribed. A dropped event is not kept for later.
    const whenShown =
      <T>(action: (event: T) => void) =>
      (event: T) => {
        if (this.isShown()) action(event);
      };
    const subscriptions = [
      bus.on(
        ShowNoNetworkAlert,
        whenShown(() => showAutoDismissAlert()),
      ),
      bus.on(
        ShowShareDialog,
        whenShown(() => showAppShareSheet()),
      ),
      bus.on(
        ShowWebAIShareDialog,
        whenShown((event: ShowWebAIShareDialog) => showAiSongShareSheet(event)),
      ),
      bus.on(
        ShowPauseTimer,
        whenShown(() => showPauseTimer()),
      ),
      bus.on(
        OnShowDialogPermissionDeniedForever,
        whenShown((event: OnShowDialogPermissionDeniedForever) => showPermissionSettingsDialog(event)),
      ),
      bus.on(OnPauseFromTimer, () => fireAndForget(registry.find(MusicController).pause(), 'pause by timer')),
    ];
    // One cancel function covers the whole bus group, so a subscription added to the list above is
    // released by `stop` without further work.
    this.cancels.push(() => subscriptions.forEach((subscription) => subscription.cancel()));
  }

  /** To the background: remember whether music played, and stop polling. */
  onBackground(): void {
    const music = registry.find(MusicController);
    // Must be stored before the app sleeps, since `onForeground` decides by it: true starts
    // playing again, false leaves the music paused.
    registry.find(DataWatcherController).playRequested = music.isPlaying;
    this.cancelPoll();
  }

  /** Back in the foreground. */
  onForeground(): void {
    const music = registry.find(MusicController);
    if (registry.find(DataWatcherController).playRequested) fireAndForget(music.play(), 'resume playing');
    fireAndForget(registry.find(DownloadStatusController).updateLocalFileStatus(), 'file clean-up');
    const user = registry.find(UserController);
    // The steps run in order: member details, then the token, then the refresh. If one of the
    // first two fails, the refresh is not started. Polling and the animation below do not wait for
    // them.
    fireAndForget(async () => {
      await user.updateUserInfo();
      await user.getUserToken();
      fireAndForget(registry.find(MainController).getTimelyDataOnResume(), 'resume refresh');
    }, 'resume');
    // Restores the poll that `onBackground` cancelled; without it the network flag would no longer
    // be updated by ticks.
    this._onCheckNetwork();
    registry.find(PlayerController).animationOnChange();
  }
}

export const sessionRefusedText = '登录已失效，请重新登录';

/** The member's session is gone at the service: the way back is a new sign-in. */
function showSessionRefusedDialog(): void {
  // Cancelling does nothing further and does not touch `sessionRefused`; only the second button
  // leads to the sign-in page.
  showConfirmationDialog(
    () => undefined,
    '取消',
    () => appNavigator.pushNamed('/mainLogin'),
    '去登录',
    { subTitle: sessionRefusedText },
  );
}

/**
 * The event brings the name of the feature that was denied, which is set into the middle of the
 * sentence. Confirming leaves the app for the system settings.
 */
function showPermissionSettingsDialog(event: OnShowDialogPermissionDeniedForever): void {
  showConfirmationDialog(
    () => undefined,
    '取消',
    () => fireAndForget(permissions().openAppSettings(), 'open the settings'),
    '授权',
    {
      title: 'Tovaro权限申请',
      subTitle: `Tovaro需要存储权限, 以便为您提供${event.permanentDeniedText}功能。点击跳转到系统设置开启`,
    },
  );
}
