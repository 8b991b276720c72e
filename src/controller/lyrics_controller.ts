import { makeObservable, observable, observableRef, action, reaction, type IReactionDisposer } from 'mobx';
import { GeneralResponseDto } from '../data/general_response_dto';
import { LyricsEntity } from '../data/lyrics/lyrics_entity';
import { LyricsPlayingItem } from '../data/lyrics/lyrics_playing_item';
import type { LyricsDao } from '../dao/lyrics/lyrics_dao';
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import { plainTextGet } from '../platform/plain_text_get';
import { MusicRecordsApi } from '../remote_api/music_records_api';
import { HttpSingleton } from '../singleton/http_singleton';
import { convertLrcTime2Milliseconds } from '../utils/lrc_parser';
import type { MusicController } from './music_controller';

// The timed lyric lines of the current song: taken from the lyrics table or, failing that, from the
// lyric file whose address the service gives; the current line follows the playback position, and
// the media notification's line stays empty during a song's first three seconds.
//
// A lyric file is kept only when it answered 2xx within the size limit and parses into at least one
// line. Loads may overlap when songs change quickly: a result is shown only while its song is still
// the one asked for last. A song asked for again while its load runs, or after it ended, is not
// loaded twice (the start-up asks for the restored song more than once); it is loaded again after a
// load that found the network not ready, when the network comes back, and after a load that failed
// once the song is played again.

/** The largest lyric file taken, in bytes. */
export const maxLyricBytes = 512 * 1024;

/** Until this position the notification shows the song's name instead of a line. */
export const notificationLyricsAfterMs = 3000;

/**
 * LRC text as lines sorted by time. Every time tag of a line gives one line; the file's first tag is
 * timed 0, so every position has a current line. Tags without text, metadata tags and untagged lines
 * give none. A later tag that is not a time makes the whole text fail.
 */
export function convertToPlayableLyricsList(text: string): LyricsPlayingItem[] {
  const result: LyricsPlayingItem[] = [];
  let first = true;
  for (const line of text.trim().split('\n')) {
    if (line === '') continue;
    const parts = line
      .replaceAll('[', '')
      .split(']')
      .filter((part) => part !== '');
    if (parts.length < 2) continue;
    const lyric = parts[parts.length - 1].trim();
    if (lyric === '') continue;
    for (const tag of parts.slice(0, -1)) {
      result.push(new LyricsPlayingItem({ time: first ? 0 : convertLrcTime2Milliseconds(tag), text: lyric }));
      first = false;
    }
  }
  return result.sort((a, b) => a.time - b.time);
}

/** The last load: its song and how far it got. */
interface LyricsLoad {
  readonly songId: number;
  /** Settles when the load has ended; it never rejects. */
  done: Promise<void>;
  /** reading: the stored text; fetching: from the service; offline: stopped for want of the network. */
  stage: 'reading' | 'fetching' | 'offline' | 'ended';
  /** Ended without lines for a reason other than the service saying the song has none. */
  failed: boolean;
  /** A play of the song has started since the load began. */
  playStarted: boolean;
}

/** What the controller needs of the database. */
export interface LyricsTables {
  readonly lyricsDao: Pick<LyricsDao, 'getLyricsById' | 'insertLyrics'>;
}

/** What the lyrics take from playback: the current song. */
export type LyricsPlayback = Pick<MusicController, 'currentAudio'>;

export class LyricsController {
  lyricsList: readonly LyricsPlayingItem[] = [];
  currentLyrics = '';
  notificationLyrics = '';
  currentLyricsIndex = 0;

  private database: LyricsTables | null = null;
  private networkWatch: IReactionDisposer | null = null;
  /** The song last asked for; only its lines are shown. */
  private wantedSongId = 0;
  private lastLoad: LyricsLoad | null = null;
  private playback: LyricsPlayback | null = null;

  constructor() {
    makeObservable<LyricsController, 'clearLines' | 'showLines'>(this, {
      lyricsList: observableRef,
      currentLyrics: observable,
      notificationLyrics: observable,
      currentLyricsIndex: observable,
      updateCurrentLyrics: action,
      clearLines: action,
      showLines: action,
    });
  }

  /** Hands over the playback whose current song the lyrics follow; the music controller does it as it starts. */
  usePlayback(playback: LyricsPlayback): void {
    this.playback = playback;
  }

  private get music(): LyricsPlayback {
    if (!this.playback) throw new Error('LyricsController used before the music controller started');
    return this.playback;
  }

  /** Keeps the database and loads the current song again each time the network becomes ready. */
  init(database: LyricsTables): void {
    this.database = database;
    this.networkWatch?.();
    this.networkWatch = reaction(
      () => HttpSingleton.instance.isNetworkReady,
      (ready) => {
        if (!ready) return;
        const songId = this.music.currentAudio.songId;
        // A load still under way meets the network itself; any other is done again.
        const last = this.lastLoad;
        const running = last?.songId === songId && (last.stage === 'reading' || last.stage === 'fetching');
        if (songId !== 0 && !running) fireAndForget(this.startLoad(songId), 'reload the lyrics');
      },
    );
  }

  dispose(): void {
    this.networkWatch?.();
    this.networkWatch = null;
  }

  onClose(): void {
    this.dispose();
  }

  /** Makes the lyrics of `songId` current: the stored text, else the service's file; 0 does nothing. */
  getLyricsFromSources(songId: number): Promise<void> {
    if (songId === 0) return Promise.resolve();
    const last = this.lastLoad;
    if (last?.songId === songId && last.stage !== 'offline') return last.done;
    return this.startLoad(songId);
  }

  /** A play of `songId` started: a load of it that failed during an earlier play is done again. */
  onSongPlayStarted(songId: number): void {
    const last = this.lastLoad;
    if (last?.songId !== songId) return;
    if (last.stage === 'ended' && last.failed && last.playStarted) {
      fireAndForget(this.startLoad(songId), 'reload the lyrics');
      return;
    }
    last.playStarted = true;
  }

  private startLoad(songId: number): Promise<void> {
    this.wantedSongId = songId;
    const load: LyricsLoad = {
      songId,
      stage: 'reading',
      done: Promise.resolve(),
      failed: false,
      playStarted: false,
    };
    this.lastLoad = load;
    load.done = this.loadLines(load);
    return load.done;
  }

  private async loadLines(load: LyricsLoad): Promise<void> {
    const songId = load.songId;
    try {
      const stored = (await this.database?.lyricsDao.getLyricsById(songId)) ?? null;
      if (stored !== null) {
        const lines = convertToPlayableLyricsList(stored);
        if (lines.length === 0) throw new Error(`stored lyrics of ${songId} have no line`);
        this.showLines(songId, lines);
        return;
      }
      this.clearLinesOf(songId);
      // Decided and marked in one step, so a network change right after it finds the mark.
      if (!HttpSingleton.instance.isNetworkReady) {
        load.stage = 'offline';
        return;
      }
      load.stage = 'fetching';
      const reply = GeneralResponseDto.fromJson(await MusicRecordsApi.instance().getLyricsApi(songId));
      if (reply.success && reply.data === '') return;
      if (!reply.success || typeof reply.data !== 'string') {
        load.failed = true;
        return;
      }
      load.failed = !(await this.downloadLyric(reply.data, songId));
    } catch (error) {
      debugLog(`lyrics of ${songId}:`, error);
      load.failed = true;
      this.clearLinesOf(songId);
    } finally {
      if (load.stage !== 'offline') load.stage = 'ended';
    }
  }

  /**
   * Fetches a lyric file, keeps it when it has lines, and shows it while the song is still wanted;
   * whether it was kept.
   */
  async downloadLyric(url: string, songId: number): Promise<boolean> {
    try {
      const text = await plainTextGet().getText(url, { maxBytes: maxLyricBytes });
      const lines = convertToPlayableLyricsList(text);
      if (lines.length === 0) throw new Error(`the lyric file of ${songId} has no line`);
      await this.database?.lyricsDao.insertLyrics(new LyricsEntity({ id: songId, lyrics: text }));
      this.showLines(songId, lines);
      return true;
    } catch (error) {
      debugLog(`lyric file of ${songId}:`, error);
      this.clearLinesOf(songId);
      return false;
    }
  }

  /** Moves the current line to `positionMs`; true only when the current index changed. */
  updateCurrentLyrics(positionMs: number): boolean {
    const lines = this.lyricsList;
    const position = Math.trunc(positionMs);
    let low = 0;
    let high = lines.length - 1;
    let index = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (lines[middle].time <= position) {
        index = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    if (index < 0) return false;
    this.currentLyrics = lines[index].text;
    this.notificationLyrics = position <= notificationLyricsAfterMs ? '' : lines[index].text;
    if (index === this.currentLyricsIndex) return false;
    this.currentLyricsIndex = index;
    return true;
  }

  private showLines(songId: number, lines: readonly LyricsPlayingItem[]): void {
    if (songId !== this.wantedSongId) return;
    this.lyricsList = lines;
    this.currentLyrics = lines[0]?.text ?? '';
    this.notificationLyrics = '';
    this.currentLyricsIndex = 0;
  }

  private clearLinesOf(songId: number): void {
    if (songId === this.wantedSongId) this.clearLines();
  }

  private clearLines(): void {
    this.lyricsList = [];
    this.currentLyrics = '';
    this.notificationLyrics = '';
    this.currentLyricsIndex = 0;
  }
}
