import { runInAction } from 'mobx';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MusicController } from '../../src/controller/music_controller';
import { AudioDto } from '../../src/data/audio/audio_dto';
import { GeneralPlayableItem, playableItemHeight } from '../../src/widget/general_audio_widget';
import { PagedList } from '../../src/widget/paged_list';
import { PagedListView } from '../../src/widget/paged_list_view';

// The song-list benchmark's page: 10,000 song rows in the list kit's virtualised list. Row renders are
// counted by React's Profiler, which reports only in a profiling build (the benchmark builds this page
// with react-dom's profiling build); the production build that the app ships has no profiler.

const rowCount = 10_000;
const songs = Array.from(
  { length: rowCount },
  (_, i) =>
    new AudioDto({
      songId: 100_000 + i,
      songName: `第${i + 1}首 赞美之歌`,
      singerName: `歌手${i % 37}`,
      videoId: i % 5 === 0 ? 400 + i : 0,
      audioLink: `https://media.example/${i}.mp3`,
    }),
);
// Constructed only: the benchmark sets the observable fields that the audio handler's streams set.
const music = new MusicController();
const highlight = { get: () => -1 };
const noop = () => undefined;

let rowRenders = 0;
const counted: ProfilerOnRenderCallback = () => {
  rowRenders += 1;
};

const row = (index: number, song: AudioDto) => (
  <Profiler id="row" onRender={counted}>
    <GeneralPlayableItem
      music={music}
      song={song}
      index={index}
      highlightIndex={highlight}
      playable
      showSource={false}
      onTap={noop}
      onMore={noop}
    />
  </Profiler>
);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
let root: Root | null = null;

const bench = {
  /** Mounts the list; ms from the render call to the first frame that shows rows. */
  async mount(): Promise<number> {
    root?.unmount();
    const list = new PagedList<AudioDto>(1);
    list.appendLastPage(songs);
    const started = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <PagedListView
        list={list}
        itemContent={row}
        computeItemKey={(_i, song) => song.songId}
        fixedItemHeight={playableItemHeight}
      />,
    );
    for (;;) {
      const at = await frame();
      if (document.querySelector('.tv-playable-item')) return at - started;
    }
  },
  /** Scrolls from the first row to the last, `step` px a frame; the time of each frame. */
  async scrollThrough(step: number): Promise<number[]> {
    const scroller = document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]')!;
    scroller.scrollTop = 0;
    let last = await frame();
    const frames: number[] = [];
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += step;
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    return frames;
  },
  /** Position updates every 300 ms while the current song stays; the row renders they cause. */
  async positionUpdates(updates: number): Promise<number> {
    runInAction(() => {
      music.currentAudio = songs[0];
      music.isPlaying = true;
    });
    const scroller = document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]')!;
    scroller.scrollTop = 0;
    for (let i = 0; i < 5; i++) await frame();
    rowRenders = 0;
    for (let i = 1; i <= updates; i++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      runInAction(() => (music.currentPosition = i * 300));
      await frame();
    }
    return rowRenders;
  },
  /** The row renders when the current song moves from the first row to the second: 2 where counted. */
  async currentSongChange(): Promise<number> {
    rowRenders = 0;
    runInAction(() => (music.currentAudio = songs[1]));
    await frame();
    await frame();
    return rowRenders;
  },
};

Object.assign(window, { listBench: bench });
document.getElementById('status')!.textContent = 'ready';
