import { ProcessingState } from '../../src/platform/audio_player';
import { BrowserAudioPlayer } from '../../src/platform/audio_player_browser';
import { AppFileStore, StoreFileUrls } from '../../src/platform/audio_file_store';
import {
  fileSource,
  networkSource,
  type AudioSource,
  type FileSourceKind,
} from '../../src/platform/audio_source';
import { deviceFiles } from '../../src/platform/device_files';
import { isInsideAppFileRoots } from '../../src/platform/device_path_rule';
import { FileStoreCache } from '../../src/platform/file_cache';
import { debugLogLines } from '../../src/platform/debug_log';
import { fireAndForget } from '../../src/platform/fire_and_forget';
import { mediaSessionView } from './media_session_view';
import {
  applySessionState,
  BrowserMediaSession,
  sessionStateOf,
  type MediaSessionMetadata,
} from '../../src/platform/media_session';

// Test page for the browser audio player and the media session: the real player and the browser's
// session, wired the way the app's audio handler wires them, plus a log of what the media did.

interface Song {
  readonly source: AudioSource;
  readonly metadata: MediaSessionMetadata;
}

interface LogEntry {
  readonly time: number;
  /** Wall-clock time, comparable with the stand-in's request log. */
  readonly wall: number;
  readonly what: string;
  readonly index: number | null;
  readonly state?: number;
  /** Which media element, for element events. */
  readonly slot?: number;
}

const audioCache = new FileStoreCache(
  { cacheKey: 'harness-audio', stalePeriodSeconds: 3600, maxNrOfCacheObjects: 20 },
  deviceFiles(),
);
/** Cache key to the cached file's path; the page names cached files by key. */
const cachedPaths = new Map<string, string>();
const cachedUrls = new StoreFileUrls(deviceFiles, (path) => [...cachedPaths.values()].includes(path));
const files = new AppFileStore({
  deviceFile: new StoreFileUrls(deviceFiles, (path) => isInsideAppFileRoots(path)),
  cachedFile: {
    holds: (_kind, key) => cachedPaths.has(key),
    urlFor: (kind, key) => cachedUrls.urlFor(kind, cachedPaths.get(key) ?? ''),
  },
});
const player = new BrowserAudioPlayer(files);
const session = new BrowserMediaSession();
const log: LogEntry[] = [];
let songs: Song[] = [];
let liked = false;

const note = (what: string, state?: number, slot?: number) =>
  log.push({ time: performance.now(), wall: Date.now(), what, index: player.currentIndex, state, slot });

// Every element's own events, marked with which of the two elements fired them.
player.mediaElements.forEach((element, slot) => {
  for (const name of ['playing', 'ended', 'pause', 'seeked']) {
    element.addEventListener(name, () => note(`element ${name}`, undefined, slot));
  }
});

player.processingStateStream.listen((state) => note('state', state));
player.currentIndexStream.listen((index) => {
  note('index');
  session.setMetadata(index === null ? null : (songs[index]?.metadata ?? null));
});
player.playbackEventStream.listen((event) =>
  applySessionState(session, sessionStateOf(event, liked, player.now())),
);

session.setHandlers({
  play: () => player.play(),
  pause: () => player.pause(),
  stop: () => player.stop(),
  skipToNext: async () => {
    await player.seekToNext();
    await player.play();
  },
  skipToPrevious: async () => {
    await player.seekToPrevious();
    await player.play();
  },
  seek: (ms) => player.seek(ms),
  rewind: () => {
    liked = !liked;
    note(liked ? 'liked' : 'unliked');
    player.announce();
    return Promise.resolve();
  },
});

async function start(
  list: { url?: string; file?: { kind: FileSourceKind; path: string }; title: string }[],
  initialIndex = 0,
) {
  songs = list.map((item) => {
    const source = item.url
      ? networkSource(new URL(item.url, location.href).href)
      : fileSource(files, item.file!.kind, item.file!.path);
    if (!source) throw new Error(`no source for ${item.title}`);
    return { source, metadata: { title: item.title, artist: '测试歌手', album: '测试专辑', artworkUrl: '' } };
  });
  const duration = await player.setAudioSource(
    songs.map((song) => song.source),
    { initialIndex },
  );
  session.setMetadata(songs[initialIndex].metadata);
  return duration;
}

/** Puts a fetched song into the app store: a file of the device's store, or the keyed file cache. */
async function storeFile(kind: FileSourceKind, path: string, url: string) {
  if (kind === 'deviceFile') {
    await deviceFiles().makeDirectory(path.slice(0, path.lastIndexOf('/')));
    await deviceFiles().writeFile(path, await (await fetch(url)).blob());
  } else {
    cachedPaths.set(path, (await audioCache.downloadFile(url, { key: path })).path);
  }
}

function sessionView() {
  return {
    ...mediaSessionView(),
    layout: session.notificationLayout?.controls.map((control) => control.label) ?? [],
  };
}

const debugLines = () => debugLogLines().map((line) => line.text);

const harness = {
  debugLines,
  player,
  session,
  files,
  log,
  start,
  storeFile,
  sessionView,
  ProcessingState,
  fileSource,
};
declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}
window.audioHarness = harness;
const status = document.getElementById('status')!;
status.textContent = 'ready';

// "#autoplay=<url>": start that song and play it at once, before anything could count as a user
// gesture, and show the outcome.
const autoplay = new URLSearchParams(location.hash.slice(1)).get('autoplay');
if (autoplay) {
  fireAndForget(
    start([{ url: autoplay, title: '自动播放' }])
      .then(() => player.play())
      .then(() => {
        const refused = debugLines().some((line) => line.includes('playback refused'));
        status.textContent = `autoplay playing=${player.playing} state=${player.processingState} refused=${refused}`;
      }),
    'autoplay',
  );
}
