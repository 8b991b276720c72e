import { MusicController } from '../../src/controller/music_controller';
import { AudioDto } from '../../src/data/audio/audio_dto';
import type { BrowserAudioPlayer } from '../../src/platform/audio_player_browser';
import { debugLogLines } from '../../src/platform/debug_log';
import { BrowserMediaSession, type SessionAction } from '../../src/platform/media_session';
import type { PlaySource } from '../../src/controller/play_source';
import { mediaSessionView } from './media_session_view';
import { openPlaybackStack } from './playback_stack';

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

async function open(): Promise<void> {
  player = (await openPlaybackStack({ music: controller, session, deviceId: 'tovaro_playback' })).player;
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

/** Where a list was started from: the play-source type and the list's id and title. */
export interface ListSource {
  readonly typeId: number;
  readonly sourceId: number;
  readonly sourceTitle: string;
}

const searchSource: ListSource = { typeId: 3, sourceId: 0, sourceTitle: '' };

const playSourceOf = (source: ListSource): PlaySource => ({
  type: source.typeId,
  id: source.sourceId,
  title: source.sourceTitle,
});

/** Starts the songs through the controller and answers whether the handler started the list. */
function startList(
  list: readonly GeneratedSong[],
  firstId: number,
  source: ListSource = searchSource,
  initIndex = 0,
): Promise<boolean> {
  return controller.setCurrentPlayList(generatedSongs(list, firstId), playSourceOf(source), {
    needOpenPage: false,
    initIndex,
  });
}

/** Queues one song as a tapped row at `position` of its list does, and plays it at once. */
function playOne(
  song: GeneratedSong,
  songId: number,
  source: ListSource,
  position: number,
): Promise<boolean> {
  return controller.addItemToList(
    generatedSongs([song], songId)[0],
    { source: playSourceOf(source), index: position },
    { needSkipAndAutoPlay: true },
  );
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
  const started = await controller.setCurrentPlayList(generatedSongs(list), playSourceOf(searchSource), {
    needOpenPage: false,
  });
  return { started, ms: started ? await playing : -1 };
}

const harness = {
  controller,
  log,
  startAndTime,
  startList,
  playOne,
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
