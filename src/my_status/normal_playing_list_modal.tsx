/*
 * Builds a sheet whose two pages share one set of row handlers and one observable page index. The
 * pager writes that index when a swipe settles, and the handlers read it at the moment of a tap or
 * delete to decide whether the recent plays or the queue is meant. Lists and the current song come
 * from the controllers during render, so the observing components follow changes made here or
 * elsewhere. The file also exports the frame-by-frame jump that brings a list to its playing row
 * once the list is tall enough.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { MusicController } from '../controller/music_controller';
import { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { ShowNoNetworkAlert } from '../op/events';
import { Pair } from '../op/pair';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { HttpSingleton } from '../singleton/http_singleton';
import type { ListScroller } from '../utils/navigation_util';
import { track } from '../utils/tracking_util';
import {
  GeneralMusicPlayListClosingItem,
  GeneralMusicPlayListControllerRow,
  GeneralMusicPlayListPlayAllRow,
  GeneralMusicPlayListSourceRow,
  GeneralMusicPlayListTitleRow,
  PlayingListView,
  playingListRowHeight,
  type CloseSheet,
  type PlayingListRows,
} from '../widget/general_play_list_widget';
import { useTextScale } from '../widget/text_scale';
import './normal_playing_list_modal.css';
import { gapY16Rigid, gapY6Rigid } from '../widget/styles';

// The playing-list sheet of normal mode: two pages swiped sideways, the recent plays (page 0) and the
// playing list (page 1), opening on the playing list at the song that plays. The sheet is a history
// entry of the navigator; whatever closes it closes that entry.

interface SheetControllers {
  readonly music: MusicController;
  readonly watcher: DataWatcherController;
  readonly status: StatusController;
}

interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The recent page's tap: the recent list played from that song, moved to its front; the player stays shut. */
function playRecent({ music, watcher }: SheetControllers, index: number): void {
  // Checked before anything is touched: offline, the recent list keeps its order and the queue
  // stays as it was, and only the alert is fired.
  if (!HttpSingleton.instance.isNetworkReady) {
    EventBusSingleton.instance.eventBus.fire(new ShowNoNetworkAlert());
    return;
  }
  const recent = watcher.recentAudioList;
  // Both steps run in one action, so observers see the finished order and not a list with the song
  // missing. Tapping index 2 of a, b, c, d gives c, a, b, d; an index past the end removes nothing
  // and inserts nothing.
  runInAction(() => {
    const [song] = recent.splice(index, 1);
    if (song) recent.unshift(song);
  });
  // Must follow the reorder, since initIndex 0 relies on the tapped song being in front. The slice
  // hands over a plain copy, so the new queue is not the observable recent list itself.
  fireAndForget(
    music.setCurrentPlayList(recent.slice(), null, {
      initIndex: 0,
      needOpenPage: false,
      analyzingCode: 'G0022b',
    }),
    'play the recent list',
  );
}

/** The cross of a row, by the page the sheet shows: a recent play, or a song of the queue. */
function deleteRow(
  { music, watcher, status }: SheetControllers,
  pageIndex: number,
  song: AudioDto,
  index: number,
): void {
  // Page 0 deletes by song identity, page 1 by position in the queue, which is why both the song
  // and its index are passed in.
  if (pageIndex === 0) {
    fireAndForget(status.batchDeleteRecentAudio([new Pair(song.songId, song.type)]), 'delete a recent song');
    // The row leaves the local list at once, without waiting for the delete started above. The
    // replace call swaps the contents of the same observable array, so components holding a
    // reference to it stay connected.
    runInAction(() =>
      watcher.recentAudioList.replace(watcher.recentAudioList.filter((s) => s.songId !== song.songId)),
    );
    return;
  }
  fireAndForget(music.removeItemAt(index), 'remove a song from the queue');
}

/**
 * The page index arrives as a box and is read inside each handler, not when the object is built;
 * that lets one object, created once, serve both pages.
 */
function sheetRows(controllers: SheetControllers, pageIndex: IObservableValue<number>): PlayingListRows {
  const { music, watcher } = controllers;
  return {
    watcher,
    // A position in the recent list says nothing about the queue, so page 0 compares song ids.
    // Page 1 compares positions, which keeps a song queued twice from being marked twice.
    isCurrent: (song, index) =>
      pageIndex.get() === 0 ? song.songId === music.currentAudio.songId : index === music.historyPlayingIndex,
    onTap: (_song, index) => {
      if (pageIndex.get() === 0) playRecent(controllers, index);
      else fireAndForget(music.setIndex(index), 'play a queued song');
    },
    onDelete: (song, index) => deleteRow(controllers, pageIndex.get(), song, index),
  };
}

/** Jumps to `offset` once the list has laid out its rows far enough (or after a second of frames). */
export function jumpOnceMeasured(scroller: ListScroller, offset: number, framesLeft = 60): void {
  // Checks once per frame and counts down. A row near the end can have an offset larger than the
  // greatest scroll extent, so the first condition would stay false for good; the countdown then
  // ends the wait and jumps with the offset as it is.
  requestAnimationFrame(() => {
    if (scroller.maxScrollExtent() >= offset || framesLeft <= 0) scroller.jumpTo(offset);
    else jumpOnceMeasured(scroller, offset, framesLeft - 1);
  });
}

const Header = observer(function Header({
  screen,
  title,
  count,
  source,
}: {
  screen: ScreenSize;
  title: string;
  count: number;
  source: ReactNode;
}) {
  const scale = useTextScale();
  // The title's share grows with the text scale and the source gets the rest less 32 px. On a 400
  // px screen at scale 1 that is 124 and 244; at scale 3 the title takes 372 and the rest would be
  // -4, which the clamp below turns into 0.
  const titleWidth = 0.31 * screen.width * scale;
  return (
    <div className="normal-play-list-header">
      <div style={{ width: titleWidth, flex: 'none', minWidth: 0 }}>
        <GeneralMusicPlayListTitleRow count={count} title={title} />
      </div>
      <div style={{ width: Math.max(screen.width - titleWidth - 32, 0), height: '100%', minWidth: 0 }}>
        {source}
      </div>
    </div>
  );
});

const CurrentPlayingTab = observer(function CurrentPlayingTab({
  controllers,
  rows,
  screen,
  close,
}: {
  controllers: SheetControllers;
  rows: PlayingListRows;
  screen: ScreenSize;
  close: CloseSheet;
}) {
  const { music, watcher } = controllers;
  const scale = useTextScale();
  const current = music.currentAudio;
  const jumped = useRef(false);
  // Once, after the list's first frame: the playing row at the top, without animation.
  const onScroller = (scroller: ListScroller | null) => {
    // Null calls and repeated calls are ignored; the ref changes without causing a render.
    if (!scroller || jumped.current) return;
    jumped.current = true;
    // With no playing position, an index of -1 is treated as the first row. The row height is
    // multiplied by the text scale because the offset has to match the rows as drawn.
    jumpOnceMeasured(scroller, Math.max(music.historyPlayingIndex, 0) * playingListRowHeight * scale);
  };
  return (
    <div className="normal-play-list-page" data-testid="play-list-page-current">
      <Header
        screen={screen}
        title="播放列表"
        count={music.audioList.length}
        source={
          watcher.otherAudioSourceMap.has(current.songId) ? (
            <GeneralMusicPlayListSourceRow watcher={watcher} song={current} isRecent={false} close={close} />
          ) : null
        }
      />
      <div style={gapY16Rigid} />
      <GeneralMusicPlayListControllerRow watcher={watcher} music={music} close={close} />
      <div style={gapY6Rigid} />
      <PlayingListView
        songs={music.audioList}
        rows={rows}
        onScroller={onScroller}
        testId="play-list-current"
      />
    </div>
  );
});

const RecentPlayTab = observer(function RecentPlayTab({
  controllers,
  rows,
  screen,
  close,
}: {
  controllers: SheetControllers;
  rows: PlayingListRows;
  screen: ScreenSize;
  close: CloseSheet;
}) {
  const { music, watcher, status } = controllers;
  // Copying during render reads the whole observable array, so this component renders again on an
  // insert, a removal or a reorder, and the list view receives a fresh array each time.
  const recent = watcher.recentAudioList.slice();
  const current = music.currentAudio;
  return (
    <div className="normal-play-list-page" data-testid="play-list-page-recent">
      <Header
        screen={screen}
        title="最近播放"
        count={recent.length}
        source={
          recent.length > 0 && watcher.recentAudioSourceMap.has(current.songId) ? (
            <GeneralMusicPlayListSourceRow watcher={watcher} song={current} isRecent close={close} />
          ) : null
        }
      />
      <div style={gapY6Rigid} />
      {recent.length > 0 ? (
        <GeneralMusicPlayListPlayAllRow
          watcher={watcher}
          music={music}
          recentSongs={watcher.recentAudioList}
          status={status}
        />
      ) : null}
      <PlayingListView songs={recent} rows={rows} testId="play-list-recent" />
    </div>
  );
});

/** The pager's two pages; it starts on page 1 and tells the page index where it settles. */
function Pager({ pageIndex, children }: { pageIndex: IObservableValue<number>; children: ReactNode }) {
  const pager = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the recent page doesn't flash up first. One
  // client width to the right is page 1, which depends on the children being given as recent
  // first, current second.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = element.clientWidth;
  }, []);
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const settled = () => {
      // Rounds to the nearest page: 390 of 400 px is 0.975 and counts as page 1. The lower bound
      // of 1 avoids dividing by zero while the element has no width.
      const page = Math.round(element.scrollLeft / Math.max(element.clientWidth, 1));
      // A scroll that ends on the page it started from stops here, including one caused by the
      // initial positioning, so the tracking below counts real arrivals at the recent page.
      if (page === pageIndex.get()) return;
      runInAction(() => pageIndex.set(page));
      if (page === 0) track('G0024');
    };
    element.addEventListener('scrollend', settled);
    return () => element.removeEventListener('scrollend', settled);
  }, [pageIndex]);
  return (
    <div ref={pager} className="normal-play-list-pager" data-testid="play-list-pager">
      {children}
    </div>
  );
}

const NormalPlayingListSheet = observer(function NormalPlayingListSheet({ close }: { close: CloseSheet }) {
  const [controllers] = useState<SheetControllers>(() => ({
    music: registry.find(MusicController),
    watcher: registry.find(DataWatcherController),
    status: registry.find(StatusController),
  }));
  // Has to start at 1 to agree with the pager's first scroll position; otherwise taps before the
  // first swipe would act on the wrong list. As a box it changes without rendering the whole
  // sheet.
  const [pageIndex] = useState(() => observable.box(1));
  const [rows] = useState(() => sheetRows(controllers, pageIndex));
  // Measured once per opening, so the sheet and both pages work with the same numbers throughout.
  const [screen] = useState<ScreenSize>(() => ({ width: window.innerWidth, height: window.innerHeight }));
  return (
    <div className="normal-play-list" role="dialog" aria-label="播放列表" style={{ height: screen.height }}>
      <div
        className="normal-play-list-above"
        data-testid="play-list-above"
        style={{ height: screen.height * 0.25 }}
        onClick={close}
      />
      <div className="normal-play-list-panel" style={{ height: screen.height * 0.6 }}>
        <Pager pageIndex={pageIndex}>
          <RecentPlayTab controllers={controllers} rows={rows} screen={screen} close={close} />
          <CurrentPlayingTab controllers={controllers} rows={rows} screen={screen} close={close} />
        </Pager>
      </div>
      <div className="normal-play-list-closing" style={{ height: screen.height * 0.15 }}>
        <GeneralMusicPlayListClosingItem pageIndex={pageIndex} close={close} />
      </div>
    </div>
  );
});

/** Opens the normal playing-list sheet; completes when it has closed. */
export async function showNormalPlayingListModal(): Promise<void> {
  // Calling close without arguments keeps a click event from being passed to the navigator as the
  // dialog's result.
  const handle = appNavigator.showDialog<never>((close) => <NormalPlayingListSheet close={() => close()} />, {
    kind: 'sheet',
    fullHeight: true,
  });
  await handle.closed;
}
