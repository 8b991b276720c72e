import { IonContent, setupIonicReact, IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { LyricsController } from '../../src/controller/lyrics_controller';
import { fmPlaySource, PlayerController } from '../../src/controller/player_controller';
import { AudioDto } from '../../src/data/audio/audio_dto';
import { AudioRecentEntity } from '../../src/data/audio/audio_recent_entity';
import { AudioSourceRecentEntity } from '../../src/data/source/audio_source_recent_entity';
import { playSourceTitle } from '../../src/data/source/play_source_titles';
import { ShowNoNetworkAlert } from '../../src/op/events';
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
import {
  MainPlayerWidget,
  miniPlayerListHeight,
  setFmPlayingListModal,
} from '../../src/player_widget/main_player_widget';
import { EventBusSingleton } from '../../src/singleton/event_bus_singleton';
import { HttpSingleton } from '../../src/singleton/http_singleton';
import { getPageNavigation } from '../../src/utils/route_table';
import { showAutoDismissAlert } from '../../src/utils/navigation_util';
import { GeneralPlayableItem, playableItemHeight } from '../../src/widget/general_audio_widget';
import { PagedList } from '../../src/widget/paged_list';
import { PagedListView } from '../../src/widget/paged_list_view';
import { LocalTextScale } from '../../src/widget/text_scale';
import { loadGalleryCatalogue } from '../galleries/list_views_gallery';
import { openPlaybackStack, type PlaybackStack } from './playback_stack';

// The mini player at the foot of a list screen, with the app's playback, player state, lyrics, the
// database mirror and the member-status controller over the stand-in, inside the app's navigator
// and route table. ?rows=N gives the list screen N song rows (40 unless told), ?scale=1.6 the text
// scale. In the benchmarks' profiling build React's Profiler counts the renders of the list's rows
// and of the mini player. What the tests drive is on `window.playingList`.

setupIonicReact({ mode: 'md' });
const query = new URLSearchParams(location.search);
const scale = new LocalTextScale();
scale.setTextScaleFactor(Number(query.get('scale') ?? '1'));
installTextScale(() => scale.textScaleFactor);
const statistics = new RecordingStatisticsSdkA();
installStatisticsSdks(statistics, new RecordingStatisticsSdkB());

let online = true;
installNetworkStatus({
  isNetworkReady: () => online,
  checkIfNetworkIsConnected: () => Promise.resolve(online),
});

let noNetworkAlerts = 0;
EventBusSingleton.instance.eventBus.on(ShowNoNetworkAlert, () => {
  noNetworkAlerts += 1;
  showAutoDismissAlert();
});

let fmSheets = 0;
const renders = { rows: 0, miniPlayer: 0 };
const countRow: ProfilerOnRenderCallback = () => (renders.rows += 1);
const countMiniPlayer: ProfilerOnRenderCallback = () => (renders.miniPlayer += 1);

/** `n` songs of the service: the catalogue's first, then made-up ones with generated media. */
function songsOf(catalogue: readonly AudioDto[], n: number, seconds = 20): AudioDto[] {
  return Array.from({ length: n }, (_, i) => {
    const known = catalogue[i] as AudioDto | undefined;
    if (known) return known;
    return new AudioDto({
      songId: 900_000 + i,
      songName: `第${i + 1}首 队列之歌`,
      singerName: `歌手${i % 7}`,
      albumName: '队列专辑',
      audioLink: `${location.origin}/media/audio/queue-${i}.wav?seconds=${seconds}`,
      songCoverImage: `${location.origin}/media/image/queue-${i}.svg`,
      type: 1,
    });
  });
}

let screens = 1;

/** What the benchmark measures on this page. */
function benchControls({ music, player: audio }: PlaybackStack) {
  let pending: Promise<number> | null = null;
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  /** Resolves with the time in the callbacks of the first frame at which `done` holds. */
  const firstFrame = async (done: () => boolean) => {
    for (;;) {
      await frame();
      if (done()) return performance.now();
    }
  };
  /** Resolves once the first frame holding the player page has been drawn: the next frame's callbacks. */
  const pageDrawn = async () => {
    await firstFrame(() => document.querySelector('[data-testid="player-page"]') !== null);
    await frame();
    return performance.now();
  };
  return {
    /** The renders of the list's rows and of the mini player over the next `updates` position updates. */
    positionUpdates(updates: number): Promise<{ rows: number; miniPlayer: number; wholeSeconds: number }> {
      renders.rows = 0;
      renders.miniPlayer = 0;
      const seconds = new Set<number>();
      return new Promise((resolve) => {
        let seen = 0;
        const stop = reaction(
          () => music.currentPosition,
          (position) => {
            seconds.add(Math.floor(position / 1000));
            if (++seen < updates) return;
            stop();
            // The redraws of the last update are committed by the next frame.
            void frame().then(() =>
              resolve({ rows: renders.rows, miniPlayer: renders.miniPlayer, wholeSeconds: seconds.size }),
            );
          },
        );
      });
    },
    /**
     * Waits for the next touch on the page; its result is the ms from the touch to the end of the first
     * frame that draws the player page ("page"), or to the first frame after the playing audio
     * element's clock advanced ("sound").
     */
    armTap(until: 'page' | 'sound'): void {
      const clocks = () => audio.mediaElements.map((element) => element.currentTime);
      let started: number[] = [];
      pending = new Promise<number>((resolve) => {
        document.addEventListener(
          'touchstart',
          () => {
            const at = performance.now();
            started = clocks();
            const end =
              until === 'page'
                ? pageDrawn()
                : firstFrame(() => clocks().some((time, i) => time > started[i]));
            void end.then((time) => resolve(time - at));
          },
          { capture: true, once: true },
        );
      });
    },
    tapResult: () => pending ?? Promise.reject(new Error('no tap armed')),
    isReady: () => registry.find(PlayerController).isReady,
    isPlaying: () => music.isPlaying,
  };
}

function controls(stack: PlaybackStack, catalogue: readonly AudioDto[], list: PagedList<AudioDto>) {
  const { music, mirror, database } = stack;
  return {
    stack,
    music,
    mirror,
    player: registry.find(PlayerController),
    lyrics: registry.find(LyricsController),
    navigator: appNavigator,
    renders,
    songs: (n: number) => songsOf(catalogue, n),
    /** A queue of `n` songs from a song sheet, at `index`, playing or not; the player page stays shut. */
    async queue(
      n: number,
      index: number,
      options: {
        autoPlay?: boolean;
        seconds?: number;
        source?: [number, number, string];
        unrecorded?: boolean;
        /** Made-up songs only (they have no lyrics). */
        madeUp?: boolean;
      } = {},
    ) {
      const songs = songsOf(options.madeUp ? [] : catalogue, n, options.seconds);
      const [type, id, title] = options.source ?? [1, 7001, '晨祷歌单'];
      return music.setCurrentPlayList(
        songs,
        { type, id, title },
        {
          initIndex: index,
          autoPlay: options.autoPlay ?? false,
          needOpenPage: false,
          // A queue restored from its stored copy records no play sources.
          isFromHistory: options.unrecorded ?? false,
        },
      );
    },
    /** An FM queue of `n` songs, not playing. */
    async fmQueue(n: number) {
      return music.fmUpdateAudioList(songsOf(catalogue, n), true, fmPlaySource, {
        autoPlay: false,
        needOpenPage: false,
      });
    },
    /** Another list screen with its own mini player, over whatever is open. */
    openListScreen: () =>
      appNavigator.pushPage(`/songList${++screens}`, () => <SongListScreen list={list} music={music} />),
    /** `n` recent plays, newest first, each with its source (the first from an album, then a search). */
    async fillRecent(n: number) {
      const songs = songsOf(catalogue, n);
      const base = Date.now();
      await database.recentPlayAudioDao.insertAll(
        songs.map(
          (song, i) =>
            new AudioRecentEntity({
              ...song.toAudioRecentEntity(),
              createTime: new Date(base - i * 60_000).toISOString(),
              sort: base - i * 60_000,
            }),
        ),
      );
      await database.recentAudioSourceDao.insertAll(
        songs.map(
          (song, i) =>
            new AudioSourceRecentEntity({
              songId: song.songId,
              typeId: i === 0 ? 4 : 3,
              typeTitle: playSourceTitle(i === 0 ? 4 : 3),
              sourceId: i === 0 ? 301 : 0,
              sourceTitle: i === 0 ? '清晨的歌' : '',
              selfPositionInList: i === 0 ? 2 : 0,
            }),
        ),
      );
    },
    setOnline(value: boolean) {
      online = value;
      runInAction(() => (HttpSingleton.instance.isNetworkReady = value));
    },
    setTextScale: (value: number) => scale.setTextScaleFactor(value),
    reportedEvents: () => statistics.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
    clearReportedEvents: () => statistics.calls.splice(0),
    noNetworkAlerts: () => noNetworkAlerts,
    bench: benchControls(stack),
    /** Gives the mini player an FM sheet that only counts its openings. */
    giveFmSheet: () => setFmPlayingListModal(() => (fmSheets += 1)),
    fmSheets: () => fmSheets,
  };
}

declare global {
  interface Window {
    playingList: ReturnType<typeof controls>;
  }
}

const rowCount = Number(query.get('rows') ?? '40');

const SongListScreen = observer(function SongListScreen({
  list,
  music,
}: {
  list: PagedList<AudioDto>;
  music: PlaybackStack['music'];
}) {
  const row = (index: number, song: AudioDto) => (
    <Profiler id="row" onRender={countRow}>
      <GeneralPlayableItem
        music={music}
        song={song}
        index={index}
        highlightIndex={noHighlight}
        playable
        showSource={false}
        onTap={noop}
        onMore={noop}
      />
    </Profiler>
  );
  return (
    <IonContent scrollY={false}>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        data-testid="song-list-screen"
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedListView
            list={list}
            itemContent={row}
            computeItemKey={(_i, song) => song.songId}
            fixedItemHeight={playableItemHeight * scale.textScaleFactor}
          />
        </div>
        <Profiler id="mini-player" onRender={countMiniPlayer}>
          <MainPlayerWidget height={miniPlayerListHeight} />
        </Profiler>
      </div>
    </IonContent>
  );
});
const noHighlight = { get: () => -1 };
const noop = () => undefined;

async function open(): Promise<void> {
  const stack = await openPlaybackStack({ deviceId: 'tovaro_playing_list' });
  registry.find(PlayerController).init(stack.database);
  registry.find(LyricsController).init(stack.database);
  runInAction(() => (HttpSingleton.instance.isNetworkReady = true));
  const catalogue = (await loadGalleryCatalogue()).songs;
  const list = new PagedList<AudioDto>(1);
  const listSongs = Array.from(
    { length: rowCount },
    (_, i) =>
      new AudioDto({ songId: 100_000 + i, songName: `第${i + 1}首 赞美之歌`, singerName: `歌手${i % 37}` }),
  );
  list.appendLastPage(listSongs);
  window.playingList = controls(stack, catalogue, list);
  statistics.calls.splice(0);
  appNavigator.useRoutes(getPageNavigation());
  appNavigator.pushPage('/songList', () => <SongListScreen list={list} music={stack.music} />);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <NavigatorView />
    </IonApp>,
  );
  document.getElementById('status')!.textContent = 'ready';
}

open().catch((error: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${String(error)}`;
});
