import { runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type MouseEvent, type ReactNode } from 'react';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { MusicController } from '../controller/music_controller';
import type { PlaySource } from '../controller/play_source';
import type { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import { showAudioListManagementPage } from '../list_management/list_management_pages';
import { ShowNoNetworkAlert } from '../op/events';
import { Pair } from '../op/pair';
import { fireAndForget } from '../platform/fire_and_forget';
import { EventBusSingleton } from '../singleton/event_bus_singleton';
import { HttpSingleton } from '../singleton/http_singleton';
import { AudioSourceUtil } from '../utils/audio_source_util';
import { get2WithNetworkCheck, type ListScroller } from '../utils/navigation_util';
import { AssetIcon } from './asset_icon';
import { useObservedValue } from './observed_value';
import { PagedListView, type ViewedPagedList } from './paged_list_view';
import { playModeLook } from './play_list_rules';
import { useScreenWidth } from './screen_size';
import { textStyle, useTextScale } from './text_scale';
import './general_play_list_widget.css';
import { fill, gapX16, gapX8, gapY28Rigid, mediumLine, restOfColumn, singleLine } from './styles';
import { clearButton, manageButton } from './widget_styles';

// The rows the playing-list sheets are built from: the title with its count, the control row (play
// mode, batch editing, clear), the line that tells where a song was started from, the recent page's
// header (play all, batch editing, delete all), the closing bar with its page dots, and the song rows
// in a virtualised list of one fixed row height.

/** What closes the sheet the rows are in. */
export type CloseSheet = () => void;

/** The height of a song row at text scale 1. */
export const playingListRowHeight = 46;

const stop = (event: MouseEvent) => event.stopPropagation();

/** The title and, after it, " (count)". */
export const GeneralMusicPlayListTitleRow = observer(function GeneralMusicPlayListTitleRow({
  count,
  title,
}: {
  count: number;
  title: string;
}) {
  const scale = useTextScale();
  return (
    <div className="play-list-title" data-testid="play-list-title">
      <span style={textStyle(16, scale, mediumLine)}>{title}</span>
      <span style={textStyle(14, scale, singleLine)}>{` (${count})`}</span>
    </div>
  );
});

const PlayModeButton = observer(function PlayModeButton({ music }: { music: MusicController }) {
  const scale = useTextScale();
  const look = playModeLook(music.isInFm, music.mode, music.modeFm);
  const change = () =>
    fireAndForget(
      music.isInFm ? music.changePlayModeFm() : music.changePlayModeNormal(),
      'change the play mode',
    );
  return (
    <button type="button" className="play-list-mode tv-tap" data-testid="play-list-mode" onClick={change}>
      <AssetIcon name={`assets/icons/${look.icon}`} width={24} />
      <span style={textStyle(14, scale, { color: 'rgba(0, 0, 0, 0.5)', oneLine: true })}>{look.label}</span>
    </button>
  );
});

/** The play source handed to the batch editor: the first recorded source of the queue, or none. */
function firstQueueSource(watcher: Pick<DataWatcherController, 'otherAudioSourceMap'>): PlaySource | null {
  const first = watcher.otherAudioSourceMap.values().next();
  if (first.done) return null;
  return { type: first.value.typeId, id: first.value.sourceId, title: first.value.typeTitle };
}

/** The play-mode button, the batch editor's icon and the clear icon, which closes the sheet once cleared. */
export const GeneralMusicPlayListControllerRow = observer(function GeneralMusicPlayListControllerRow({
  watcher,
  music,
  close,
}: {
  watcher: Pick<DataWatcherController, 'otherAudioSourceMap'>;
  music: MusicController;
  close: CloseSheet;
}) {
  const manage = () =>
    showAudioListManagementPage({
      mode: music.isInFm ? 11 : 5,
      songs: music.audioList.slice(),
      source: firstQueueSource(watcher),
      analyzingCode: music.isInFm ? 'M009' : 'G0012',
      downloadCode: 'G0018',
    });
  const clear = () =>
    fireAndForget(async () => {
      await music.clearCurrentList();
      close();
    }, 'clear the playing list');
  return (
    <div className="play-list-controls">
      <PlayModeButton music={music} />
      <span style={fill} />
      <button type="button" className="play-list-icon-button tv-tap" aria-label="批量管理" onClick={manage}>
        <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={24} />
      </button>
      <span style={gapX16} />
      <button
        type="button"
        className="play-list-icon-button tv-tap"
        aria-label="清空播放列表"
        onClick={clear}
      >
        <AssetIcon name="assets/icons/ic_delete_outlined.svg" width={24} />
      </button>
    </div>
  );
});

/** Where `song` was started from, right-aligned; followable sources lead back to their page. */
export const GeneralMusicPlayListSourceRow = observer(function GeneralMusicPlayListSourceRow({
  watcher,
  song,
  isRecent,
  close,
}: {
  watcher: Pick<DataWatcherController, 'recentAudioSourceMap' | 'otherAudioSourceMap'>;
  song: AudioDto;
  isRecent: boolean;
  close: CloseSheet;
}) {
  const scale = useTextScale();
  const recent = watcher.recentAudioSourceMap.get(song.songId) ?? null;
  const queued = watcher.otherAudioSourceMap.get(song.songId) ?? null;
  const line = AudioSourceUtil.handleSpecial(recent, queued, isRecent);
  const followable = line.second;
  const follow = () =>
    get2WithNetworkCheck(() => {
      if (!followable) return;
      close();
      const entry = isRecent ? recent : queued;
      AudioSourceUtil.getAction(
        `${entry?.selfPositionInList ?? -1},-1`,
        entry?.sourceId ?? 0,
        entry?.sourceTitle ?? '',
        entry?.typeId ?? 0,
        isRecent ? {} : { isFromRecent: queued?.isFromRecent ?? false },
      );
    });
  return (
    <div
      className="play-list-source tv-tap"
      data-testid="play-list-source"
      data-followable={followable}
      onClick={follow}
    >
      <span style={textStyle(12, scale, { color: 'rgba(0, 0, 0, 0.5)', oneLine: true })}>{line.first}</span>
      {followable ? <AssetIcon name="assets/icons/ic_arrow_right.svg" width={12 * scale} /> : null}
    </div>
  );
});

/** The recent page's header: play all, the batch editor, delete all. */
export const GeneralMusicPlayListPlayAllRow = observer(function GeneralMusicPlayListPlayAllRow({
  watcher,
  music,
  recentSongs,
  status,
}: {
  watcher: Pick<DataWatcherController, 'recentAudioSourceMap'>;
  music: MusicController;
  recentSongs: IObservableArray<AudioDto>;
  status: Pick<StatusController, 'batchDeleteRecentAudio'>;
}) {
  const scale = useTextScale();
  const playAll = () => {
    if (!HttpSingleton.instance.isNetworkReady) {
      EventBusSingleton.instance.eventBus.fire(new ShowNoNetworkAlert());
      return;
    }
    fireAndForget(
      music.setCurrentPlayList(recentSongs.slice(), null, {
        initIndex: 0,
        analyzingCode: music.isInFm ? 'M0014' : 'G0021',
      }),
      'play the recent songs',
    );
  };
  const manage = (event: MouseEvent) => {
    stop(event);
    showAudioListManagementPage({
      mode: 3,
      songs: recentSongs.slice(),
      source: null,
      analyzingCode: 'G0019',
      downloadCode: 'G0018',
    });
  };
  const deleteAll = (event: MouseEvent) => {
    stop(event);
    const pairs = recentSongs.map((song) => new Pair(song.songId, song.type));
    fireAndForget(status.batchDeleteRecentAudio(pairs), 'delete the recent songs');
    runInAction(() => {
      recentSongs.clear();
      watcher.recentAudioSourceMap.clear();
    });
  };
  return (
    <div className="play-list-play-all" data-testid="play-list-play-all" onClick={playAll}>
      <AssetIcon name="assets/icons/ic_play_all_red.svg" width={22} />
      <span style={gapX8} />
      <span style={textStyle(18, scale, mediumLine)}>全部播放</span>
      <span style={fill} />
      <button
        type="button"
        className="play-list-icon-button tv-tap"
        aria-label="批量管理最近播放"
        style={manageButton}
        onClick={manage}
      >
        <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={24} />
      </button>
      <button
        type="button"
        className="play-list-icon-button tv-tap"
        aria-label="清空最近播放"
        style={clearButton}
        onClick={deleteAll}
      >
        <AssetIcon name="assets/icons/ic_delete_outlined.svg" width={24} height={24} />
      </button>
    </div>
  );
});

const PageDots = observer(function PageDots({ pageIndex }: { pageIndex: IObservableValue<number> }) {
  const current = pageIndex.get();
  return (
    <div className="play-list-dots" data-testid="play-list-dots" data-page={current}>
      {[0, 1].map((n) => (
        <span
          key={n}
          className="play-list-dot"
          style={{ background: current === n ? '#DF1500' : '#CCCCCC' }}
        />
      ))}
    </div>
  );
});

/** The closing bar: the page dots (or 28 px of space without a page index), a line and "关闭". */
export const GeneralMusicPlayListClosingItem = observer(function GeneralMusicPlayListClosingItem({
  pageIndex,
  close,
}: {
  pageIndex?: IObservableValue<number>;
  close: CloseSheet;
}) {
  const scale = useTextScale();
  return (
    <div className="play-list-closing" role="button" aria-label="关闭" onClick={close}>
      {pageIndex ? <PageDots pageIndex={pageIndex} /> : <div style={gapY28Rigid} />}
      <div className="play-list-closing-line" />
      <div className="play-list-closing-text">
        <span style={textStyle(16, scale, singleLine)}>关闭</span>
      </div>
    </div>
  );
});

/** What every row of one list shares: kept stable for the list's life, so that rows keep their props. */
export interface PlayingListRows {
  readonly watcher: Pick<DataWatcherController, 'favAudioIds'>;
  /** Whether the row is the playing song; read inside an observer. */
  isCurrent(song: AudioDto, index: number): boolean;
  onTap(song: AudioDto, index: number): void;
  onDelete(song: AudioDto, index: number): void;
}

/** One song of a playing list: the playing marker, the name, a red heart for a favourite, the singer, the cross. */
export const PlayingListRow = observer(function PlayingListRow({
  rows,
  song,
  index,
}: {
  rows: PlayingListRows;
  song: AudioDto;
  index: number;
}) {
  const scale = useTextScale();
  const width = useScreenWidth();
  const id = song.songId;
  const current = useObservedValue(() => rows.isCurrent(song, index), [rows, song, index]);
  const favourite = useObservedValue(() => rows.watcher.favAudioIds.has(id), [rows, id]);
  return (
    <div
      className="play-list-row"
      data-testid="play-list-row"
      data-song-id={id}
      data-index={index}
      data-current={current}
      style={{ ['--tv-s' as string]: scale, ['--tv-row-height' as string]: `${playingListRowHeight}px` }}
      onClick={() => rows.onTap(song, index)}
    >
      <span className="play-list-row-marker" style={{ width: current ? 24 * scale + 8 : 0 }}>
        {current ? (
          <AssetIcon name="assets/icons/ic_current_playing.svg" width={24 * scale} label="正在播放" />
        ) : null}
      </span>
      <span
        style={{
          ...textStyle(14, scale, { color: 'var(--tv-on-primary)', oneLine: true }),
          maxWidth: 0.6 * width,
          flex: 'none',
        }}
      >
        {song.songName}
      </span>
      {favourite ? (
        <span className="play-list-row-heart">
          <AssetIcon name="assets/icons/ic_heart_filled_red_16.svg" width={10} label="已收藏" />
        </span>
      ) : null}
      <span style={{ ...textStyle(14, scale, { color: 'var(--tv-on-secondary)', oneLine: true }), flex: 1 }}>
        {`- ${song.singerName}`}
      </span>
      <button
        type="button"
        className="play-list-row-delete tv-tap"
        aria-label="删除"
        onClick={(event) => {
          stop(event);
          rows.onDelete(song, index);
        }}
      >
        <AssetIcon name="assets/icons/ic_cross.svg" width={16} />
      </button>
    </div>
  );
});

const nothing = () => null;
const noIndicators = { noMoreItems: nothing, noItemsFound: nothing };
const noop = () => undefined;

/** A whole list held in memory, as the list kit's views read a list. */
function wholeList(items: readonly AudioDto[]): ViewedPagedList<AudioDto> {
  return { items, status: 'completed', itemShown: noop, retryLastFailedRequest: noop };
}

/**
 * The songs of a playing list, virtualised, rows of the fixed height. `onScroller` gets the list's
 * scroller once it is mounted, for the jump to the playing row.
 */
export const PlayingListView = observer(function PlayingListView({
  songs,
  rows,
  onScroller,
  testId,
}: {
  songs: readonly AudioDto[];
  rows: PlayingListRows;
  onScroller?: (scroller: ListScroller | null) => void;
  testId?: string;
}): ReactNode {
  const scale = useTextScale();
  const list = useMemo(() => wholeList(songs), [songs]);
  const itemContent = useCallback(
    (index: number, song: AudioDto) => <PlayingListRow rows={rows} song={song} index={index} />,
    [rows],
  );
  return (
    <div data-testid={testId} style={restOfColumn}>
      <PagedListView
        list={list}
        itemContent={itemContent}
        computeItemKey={(index, song) => `${song.type}-${song.songId}-${index}`}
        fixedItemHeight={playingListRowHeight * scale}
        indicators={noIndicators}
        onScroller={onScroller}
      />
    </div>
  );
});
