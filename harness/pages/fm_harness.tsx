/*
 * Installs recording or scripted substitutes for the network status, statistics, clipboard, WeChat
 * and toasts, then starts the app's playback controllers and shows them behind a small home page.
 * The substitutes go in while the module loads, before `open` starts the controllers. `open` then
 * prepares the device song and the catalogue, publishes `window.fmHarness`, pushes the home page
 * and marks the page ready. The methods on `fmHarness` drive the live controllers and read their
 * state back, together with the events, alerts and copies the substitutes kept.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { LyricsController } from '../../src/controller/lyrics_controller';
import { MetadataController } from '../../src/controller/metadata_controller';
import { fmPlaySource, PlayerController } from '../../src/controller/player_controller';
import { AudioDto } from '../../src/data/audio/audio_dto';
import { GeneralResponseDto } from '../../src/data/general_response_dto';
import { installPermissionDescriptionCard } from '../../src/dialog_and_modal/permission_description_dialog';
import { ShowNoNetworkAlert } from '../../src/op/events';
import { MemoryClipboard, installClipboard } from '../../src/platform/clipboard';
import { FixedClock, systemClock, useClock as installClock } from '../../src/platform/clock';
import { deviceFiles } from '../../src/platform/device_files';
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
import { systemBars } from '../../src/platform/system_bars';
import { installTextScale } from '../../src/platform/text_scale';
import { ObservableToastPresenter } from '../../src/platform/toast_presenter';
import { installWeChat, ScriptedWeChat } from '../../src/platform/wechat';
import '../../src/player_widget/fm/fm_pages';
import { MainPlayerWidget, miniPlayerListHeight } from '../../src/player_widget/main_player_widget';
import { MusicApi } from '../../src/remote_api/music_api';
import { EventBusSingleton } from '../../src/singleton/event_bus_singleton';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { ToastSingleton } from '../../src/singleton/toast_singleton';
import { ToastHost } from '../../src/start_up/toast_host';
import { getPageNavigation } from '../../src/utils/route_table';
import { installLightTheme } from '../../src/utils/theme_util';
import { LocalTextScale } from '../../src/widget/text_scale';
import { openPlaybackStack, type PlaybackStack } from './playback_stack';

// The FM screens inside the app's navigator over the app's playback, FM engine, database and
// member-status controllers and the stand-in that serves the page. Tests start FM through the engine
// (`fmHarness.startFm`) or give the FM queue their own songs, fix the clock, and read what the
// screens reported. ?scale=1.5 starts at that text scale.

setupIonicReact({ mode: 'md' });
installPermissionDescriptionCard();
/**
 * Both network callbacks read this variable at the time of the call, so a later `setOnline` takes
 * effect without installing them again.
 */
let online = true;
installNetworkStatus({
  isNetworkReady: () => online,
  checkIfNetworkIsConnected: () => Promise.resolve(online),
});
const scale = new LocalTextScale();
scale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
installTextScale(() => scale.textScaleFactor);
const statistics = new RecordingStatisticsSdkA();
const timed = new RecordingStatisticsSdkB();
installStatisticsSdks(statistics, timed);
const copied = new MemoryClipboard();
installClipboard(copied);
installWeChat(new ScriptedWeChat());
installLightTheme();
/**
 * The same presenter is handed to `ToastHost` below, which is how toasts requested through the
 * singleton reach the screen.
 */
const toasts = new ObservableToastPresenter();
ToastSingleton.instance.initToast(toasts);
let noNetworkAlerts = 0;
EventBusSingleton.instance.eventBus.on(ShowNoNetworkAlert, () => (noNetworkAlerts += 1));

/**
 * The song's link and the file written in `open` both use this path; if they differed, the song
 * would point at a file that isn't there.
 */
const deviceSongPath = '/storage/emulated/0/Music/hymn.wav';
const deviceSong = new AudioDto({
  songId: 7000000001,
  songName: '手机里的赞美诗',
  singerName: '本机',
  type: 2,
  audioLink: deviceSongPath,
});

/** The catalogue's songs by id, each lengthened to `seconds`. */
async function catalogueSongs(seconds: number): Promise<Map<number, AudioDto>> {
  // Pages are asked for in order, and the first failed or non-array reply ends the loop with the
  // songs gathered so far. The map is keyed by id, so a song that comes twice keeps its later
  // copy. With `seconds` 120, a link ending in "a.wav" becomes "a.wav?seconds=120".
  const songs = new Map<number, AudioDto>();
  for (const page of [1, 2, 3]) {
    const reply = GeneralResponseDto.fromJson(await MusicApi.instance().getMusicAllApi(page));
    if (!reply.success || !Array.isArray(reply.data)) break;
    for (const item of reply.data as Record<string, unknown>[]) {
      const song = AudioDto.fromJson({ ...item, audioLink: `${String(item.audioLink)}?seconds=${seconds}` });
      songs.set(song.songId, song);
    }
  }
  return songs;
}

function controls(stack: PlaybackStack, catalogue: Map<number, AudioDto>) {
  // These lookups need the controllers to be registered already, so `controls` is called only
  // after the playback stack has opened.
  const player = registry.find(PlayerController);
  const lyrics = registry.find(LyricsController);
  const { music } = stack;
  let clock: FixedClock | null = null;
  // An unknown id throws here, while the list is still being built, so a mistyped id in a test
  // leaves the current queue untouched.
  const song = (id: number) => {
    const found = catalogue.get(id);
    if (!found) throw new Error(`no song ${id} in the catalogue`);
    return found;
  };
  return {
    /** The FM tab's path: stations, then a new FM queue from the future list, which opens the FM page. */
    startFm: async () => {
      await player.fetchFMModeList();
      await player.resetFmWhenRunning({ needRefresh: false });
    },
    /** An FM queue of the catalogue's songs `ids`, playing at `index`, with or without the FM page. */
    fmQueue: async (ids: number[], index = 0, openPage = true) => {
      // The stations are fetched only when none are loaded, so queues started later in the same
      // test skip the request.
      if (player.fmStationList.length === 0) await player.fetchFMModeList();
      await music.fmUpdateAudioList(ids.map(song), true, fmPlaySource, {
        initIndex: index,
        autoPlay: true,
        needOpenPage: openPage,
      });
      // The song is taken from the music queue after the update, not from `ids`, so the player
      // refers to the queue's own object. `index` must therefore lie within the queue.
      runInAction(() => (player.currentAudio = music.audioList[index]));
    },
    // Song 1001 must be in the catalogue, or this throws before the queue changes.
    fmDeviceSong: () =>
      music.fmUpdateAudioList([deviceSong, song(1001)], true, fmPlaySource, {
        initIndex: 0,
        autoPlay: true,
        needOpenPage: true,
      }),
    /** Stops the app's clock at `ms` (local time), for the card's clock and the tap guard. */
    freezeClock: (ms: number) => {
      clock = new FixedClock(ms);
      installClock(clock);
    },
    // Does nothing until `freezeClock` has created a clock.
    advanceClock: (ms: number) => clock?.advance(ms),
    releaseClock: () => installClock(systemClock),
    // Builds a new plain object from the live controllers on each call, with songs reduced to
    // their ids, so a test can keep one result and compare it with a later one.
    state: () => ({
      songId: player.currentAudio.songId,
      index: music.historyPlayingIndexFM,
      queue: music.audioList.map((s) => s.songId),
      playing: player.isPlaying,
      loaded: player.isLoaded,
      hasPreviousFm: player.hasPreviousFm,
      skipNextFmAppend: player.skipNextFmAppend,
      lyricIndex: lyrics.currentLyricsIndex,
      lyricCount: lyrics.lyricsList.length,
      modeFm: music.modeFm,
      stationId: player.currentStationId,
      futureStationId: player.futureListStationId,
      date: `${player.fmDateText} ${player.fmWeekdayText}`,
    }),
    // Gives -1 when there is no lyric line at `index`, for instance before any lyrics are loaded.
    lyricTime: (index: number) => lyrics.lyricsList[index]?.time ?? -1,
    seekAndPause: async (ms: number) => {
      // The seek is awaited before the pause, so playback is stopped at the new position.
      await music.seek(ms);
      await music.pause();
    },
    pause: () => music.pause(),
    setFmMode: async (mode: 2 | 4) => {
      // The change call takes no target mode, so it is skipped when the wanted mode is already
      // set; calling it then would leave that mode.
      if (music.modeFm !== mode) await music.changePlayModeFm();
    },
    // `isFav` runs opposite to the method's name: `unlike` passes true and `like` passes false.
    // Swapping them would reverse what the tests ask for.
    unlike: (songId: number) =>
      stack.status.updateAudioFavStatus('', song(songId).toAudioFavEntity(), 0, { isFav: true }),
    like: (songId: number) =>
      stack.status.updateAudioFavStatus('', song(songId).toAudioFavEntity(), 0, { isFav: false }),
    setOnline: (value: boolean) => {
      // The installed network status and the HTTP singleton each hold their own flag, so both are
      // set; changing one alone would leave the two disagreeing.
      online = value;
      runInAction(() => (HttpSingleton.instance.isNetworkReady = value));
    },
    noNetworkAlerts: () => noNetworkAlerts,
    reportedEvents: () =>
      statistics.calls.filter((call) => call[0] === 'onEvent').map((call) => String(call[1])),
    timedEvents: () =>
      timed.calls.filter((call) => call[0] === 'onEventDuration').map((call) => String(call[1])),
    forgetEvents: () => {
      // `splice(0)` empties the recorders' arrays in place, so the recorders go on writing to the
      // same arrays that the readers above filter.
      statistics.calls.splice(0);
      timed.calls.splice(0);
    },
    // Hands out a copy, so text copied later doesn't alter a result the test already holds.
    copied: () => [...copied.copied],
    shareUrl: () => registry.find(MetadataController).metaShareUrl,
    systemBars: () => systemBars().style,
    // A route without a name is listed by its kind in brackets, which keeps unnamed routes visible
    // in the order of the history.
    history: () => appNavigator.history.map((route) => route.name ?? `(${route.kind})`),
    settled: () => appNavigator.settled(),
  };
}

declare global {
  interface Window {
    fmHarness: ReturnType<typeof controls>;
  }
}

async function open(): Promise<void> {
  // The stack comes first because it supplies the database that the lyrics and player controllers
  // are initialised with.
  const stack = await openPlaybackStack({ deviceId: 'tovaro_fm_page' });
  HttpSingleton.instance.updateNetworkReady(true);
  registry.find(LyricsController).init(stack.database);
  const player = registry.find(PlayerController);
  player.init(stack.database);
  await player.getDailyArticle();
  // The folder is the path up to its last slash, "/storage/emulated/0/Music", and is made before
  // the file is written into it.
  await deviceFiles().makeDirectory(deviceSongPath.slice(0, deviceSongPath.lastIndexOf('/')));
  await deviceFiles().writeFile(
    deviceSongPath,
    await (await fetch('/media/audio/hymn.wav?seconds=30')).blob(),
  );
  // Published only once the catalogue is loaded, since `song` looks ids up in that finished map.
  window.fmHarness = controls(stack, await catalogueSongs(120));
  // The home page's mini player looks its controllers up as it is drawn.
  appNavigator.pushPage('/fmHome', () => (
    <IonContent scrollY={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="fm-home" style={{ padding: 16, flex: 1 }}>
          听赞美测试页
        </div>
        <MainPlayerWidget height={miniPlayerListHeight} />
      </div>
    </IonContent>
  ));

  // Drops what was reported during start-up, so tests see only events from their own actions. The
  // ready text comes last: once it shows, `fmHarness` exists and the home page has been pushed.
  statistics.calls.splice(0);
  timed.calls.splice(0);
  document.getElementById('status')!.textContent = 'ready';
}

appNavigator.useRoutes(getPageNavigation());
// Not awaited, so the root below renders while the stack is still opening. The routes are
// registered first, before `open` can push a page.
fireAndForget(open(), 'open the FM harness');

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
    <ToastHost presenter={toasts} />
  </IonApp>,
);
