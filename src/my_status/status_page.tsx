/*
 * Renders one page layout for several kinds of saved media; the kind object supplies the title,
 * the lists, the management modes and the tracking codes, so the components here hold no
 * favourites or recent-play logic of their own. A page state made once per mount carries the
 * services, the tab controller shared by the tab bar and the pager, and the highlighted row. The
 * tabs observe the watcher's lists and redraw when those change. The songs tab also reports its
 * scroller upward, which the page needs for its delayed jump to a row.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { SettingsController } from '../controller/settings_controller';
import { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import {
  showAudioListManagementPage,
  showOtherListManagementPage,
} from '../list_management/list_management_pages';
import { fireAndForget } from '../platform/fire_and_forget';
import { usePageServices } from '../platform/page_controller_kit';
import { useRouteNavigator } from '../platform/route_context';
import { track } from '../utils/tracking_util';
import { jump2PlayableItemHelper, type ListScroller } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralPlayableItem, playableItemHeight } from '../widget/general_audio_widget';
import { GeneralControlRow } from '../widget/general_button_widget';
import { AlbumSongSheetStatusItem } from '../widget/general_status_widget';
import { GeneralStatusVideoItem } from '../widget/general_video_widget';
import { MiniPlayerSlot, miniPlayerHeight } from '../widget/mini_player_slot';
import { PagedListView, type ViewedPagedList } from '../widget/paged_list_view';
import { GeneralTabBar, TabController } from '../widget/section_views';
import { SwipePager } from '../widget/swipe_pager';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { openAlbumDetail, openCollectedSongSheet, openVideoFromTile } from '../widget/tile_actions';
import { jumpRowOf, playableSongs, type StatusPageKind, type StatusVideo } from './status_page_kind';
import { showStatusSongMenu } from './status_song_menu';
import { controlRow, mediumBlackLine, positionedWhiteScreen } from '../widget/styles';
import { statusList, thickDivider, videoRow } from './status_styles';

// The favourites page and the recent-play page: four tabs (songs, albums, song sheets, videos) over
// the database mirror's lists, which the page never copies. The songs tab is virtualised.

const tabWords = ['歌曲', '专辑', '歌单', '视频'] as const;

const services = {
  music: MusicController,
  status: StatusController,
  download: DownloadStatusController,
  watcher: DataWatcherController,
  settings: SettingsController,
};

/** The page's services, its highlighted song row (-1 none) and its four tabs. */
function usePageState() {
  const found = usePageServices(services);
  // Only the first render's object is kept, so the tab controller and the highlight box survive
  // later renders and the state can be listed as a hook dependency without retriggering anything.
  return useState(() => ({ ...found, highlightIndex: observable.box(-1), tabs: new TabController(4) }))[0];
}
type PageState = ReturnType<typeof usePageState>;

/** The mirror's song list as the list kit's view reads it: loaded whole, never paging. */
function wholeList(songs: () => readonly AudioDto[]): ViewedPagedList<AudioDto> {
  // The object stays the same while its contents change: the getter fetches the songs on each
  // read, so the view gets the current list without being handed a new one. With a fixed completed
  // status there is nothing to load or retry, hence the two empty callbacks.
  return {
    get items() {
      return songs().slice();
    },
    status: 'completed',
    itemShown: () => undefined,
    retryLastFailedRequest: () => undefined,
  };
}

function play(kind: StatusPageKind, state: PageState, song: AudioDto | null): void {
  if (song && song.audioLink === '') return;
  // The queue is built from the playable songs alone, so its positions can differ from the row
  // positions on screen.
  const songs = playableSongs(kind.songs(state.watcher));
  // With nothing playable the current queue is left untouched.
  if (songs.length === 0) return;
  // Looked up by id in the filtered list for that reason: if the first of three rows is dropped, a
  // tap on the third has to start at index 1, not 2. A null song is the play-all button and starts
  // at 0.
  const initIndex = song ? songs.findIndex((s) => s.songId === song.songId) : 0;
  fireAndForget(
    state.music.setCurrentPlayList(songs, kind.playSource, { initIndex, analyzingCode: kind.playCode }),
    'play',
  );
}

const TabLabels = observer(function TabLabels({ kind, state }: { kind: StatusPageKind; state: PageState }) {
  const w = state.watcher;
  // The order must match tabWords, since the labels pair the two by index. With 12 songs and no
  // albums the first label carries the number 12 and the second is the bare word.
  const counts = [kind.songs(w).length, kind.albums(w).length, kind.sheets(w).length, kind.videos(w).length];
  return (
    <GeneralTabBar
      controller={state.tabs}
      tabs={tabWords.map((word, i) => (counts[i] > 0 ? `${word} ${counts[i]}` : word))}
      onTab={(index) => {
        if (index === 1 || index === 3) track(kind.tabCode);
      }}
    />
  );
});

const SongsTab = observer(function SongsTab({
  kind,
  state,
  onScroller,
}: {
  kind: StatusPageKind;
  state: PageState;
  onScroller: (scroller: ListScroller | null) => void;
}) {
  const scale = useTextScale();
  // Made once per mount; the closure asks the kind for its songs on each read, so the list needs
  // no rebuilding when the watcher changes.
  const [list] = useState(() => wholeList(() => kind.songs(state.watcher)));
  const onTap = useCallback((song: AudioDto) => play(kind, state, song), [kind, state]);
  const onMore = useCallback(
    (song: AudioDto, index: number) => showStatusSongMenu(kind, state, song, index),
    [kind, state],
  );
  // The row function keeps its identity while the state and handlers do, so a render of the tab
  // alone gives the list no new one. The highlight goes in as the box, not its value, so moving it
  // doesn't replace the function either.
  const row = useCallback(
    (index: number, song: AudioDto) => (
      <GeneralPlayableItem
        music={state.music}
        song={song}
        index={index}
        highlightIndex={state.highlightIndex}
        playable={song.audioLink !== ''}
        showSource={false}
        onTap={onTap}
        onMore={onMore}
      />
    ),
    [state, onTap, onMore],
  );
  // Reading the length here subscribes the tab to the list, so the control row vanishes with the
  // last song and returns with the first. That row also goes missing from an empty list because
  // playing or managing would have nothing to work on.
  const empty = kind.songs(state.watcher).length === 0;
  // Item keys join type and id, so two entries with the same id but different types remain
  // distinct. The fixed height is scaled with the text, as the list relies on it to place rows it
  // hasn't drawn.
  return (
    <PagedListView
      list={list}
      itemContent={row}
      computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
      fixedItemHeight={playableItemHeight * scale}
      onScroller={onScroller}
      header={
        empty ? null : (
          <GeneralControlRow
            extraHeight1={10}
            extraHeight2={10}
            songCount={kind.playAllCount(state.watcher)}
            onPlayAll={() => play(kind, state, null)}
            onManage={() =>
              showAudioListManagementPage({
                mode: kind.songsManagement.mode,
                songs: kind.songs(state.watcher).slice(),
                source: kind.playSource,
                analyzingCode: kind.songsManagement.analyzingCode,
                downloadCode: 'H0022',
              })
            }
          />
        )
      }
    />
  );
});

const ManagementRow = observer(function ManagementRow({ text, mode }: { text: string; mode: number }) {
  const scale = useTextScale();
  return (
    <div className="tv-status-manage-row" style={controlRow}>
      <span
        style={{
          ...textStyle(18, scale, mediumBlackLine),
          opacity: 0.7,
          flex: 1,
        }}
      >
        {text}
      </span>
      <span
        role="button"
        aria-label="管理"
        className="tv-tap"
        onClick={() => showOtherListManagementPage(mode)}
      >
        <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={24} />
      </span>
    </div>
  );
});

function Rows({ children }: { children: ReactNode }) {
  return <div style={statusList}>{children}</div>;
}

/**
 * The management modes are read by position: 0 for albums here, 1 for song sheets and 2 for videos
 * in the tabs below. A kind must list them in that order or the button opens the wrong manager.
 */
const AlbumsTab = observer(function AlbumsTab({ kind, state }: { kind: StatusPageKind; state: PageState }) {
  const albums = kind.albums(state.watcher);
  // An empty tab shows nothing at all, the management row included.
  if (albums.length === 0) return null;
  return (
    <Rows>
      <ManagementRow text={`${albums.length}张专辑`} mode={kind.otherModes[0]} />
      {albums.map((album) => (
        <div
          key={album.albumId}
          role="button"
          className="tv-tap"
          onClick={() => openAlbumDetail(album.albumId, kind.openCodes.open, kind.openCodes.play)}
        >
          <AlbumSongSheetStatusItem
            sourceText={album.singerName}
            coverUrl={album.albumCoverImage}
            title={album.albumName}
            count={album.songCount}
          />
        </div>
      ))}
    </Rows>
  );
});

const SheetsTab = observer(function SheetsTab({ kind, state }: { kind: StatusPageKind; state: PageState }) {
  // Read during render, so the count in the management row and the tiles come from the same list
  // and change together.
  const sheets = kind.sheets(state.watcher);
  if (sheets.length === 0) return null;
  return (
    <Rows>
      <ManagementRow text={`${sheets.length}张歌单`} mode={kind.otherModes[1]} />
      {sheets.map((sheet) => (
        <div
          key={sheet.songSheetId}
          role="button"
          className="tv-tap"
          onClick={() => openCollectedSongSheet(sheet, kind.openCodes.open, kind.openCodes.play)}
        >
          <AlbumSongSheetStatusItem
            sourceText={sheet.singerName}
            coverUrl={sheet.songSheetCoverImage}
            title={sheet.songSheetName}
            count={sheet.songCount}
          />
        </div>
      ))}
    </Rows>
  );
});

function openVideo(kind: StatusPageKind, state: PageState, video: StatusVideo): void {
  // Converted once for both routes, which pass on the same video and the same tracking code; only
  // the way of opening differs.
  const videoDto = video.toVideoDto();
  const analyzingCode = kind.openCodes.play;
  // A downloaded video plays from its file: no network needed.
  if (state.watcher.downloadedVideoPathMap.has(video.videoId)) {
    openPage('VideoDetailPage', { videoDto, analyzingCode });
  } else openVideoFromTile(videoDto, analyzingCode);
}

const VideosTab = observer(function VideosTab({ kind, state }: { kind: StatusPageKind; state: PageState }) {
  // All the videos are rendered at once, unlike the songs tab, and each is converted to the tile's
  // form on each render.
  const videos = kind.videos(state.watcher);
  if (videos.length === 0) return null;
  return (
    <Rows>
      <ManagementRow text={`${videos.length}个视频`} mode={kind.otherModes[2]} />
      {videos.map((video) => (
        <div
          key={video.videoId}
          role="button"
          className="tv-tap"
          style={videoRow}
          onClick={() => openVideo(kind, state, video)}
        >
          <GeneralStatusVideoItem mirror={state.watcher} video={video.toVideoDto()} />
        </div>
      ))}
    </Rows>
  );
});

export const StatusPage = observer(function StatusPage({
  kind,
  jumpPair,
}: {
  kind: StatusPageKind;
  jumpPair: string;
}) {
  const state = usePageState();
  const navigator = useRouteNavigator();
  // Kept in a ref because the scroller is wanted only when the delayed jump fires; storing it must
  // not render the page again.
  const scroller = useRef<ListScroller | null>(null);
  // A stable callback, since renderTab depends on it and would otherwise change with each render.
  const onScroller = useCallback((s: ListScroller | null) => (scroller.current = s), []);

  // The jump of "jumpPair", once: 500 ms, a frame, then the helper's own 500 ms before the scroll.
  useEffect(() => {
    // A null row means no jump was asked for, so no timer is started.
    const row = jumpRowOf(jumpPair);
    if (row === null) return;
    // Clearing the timer and the frame can't stop the helper once it has begun its own wait, so
    // this flag is what holds back a late scroll after the page has gone.
    let alive = true;
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => {
        // If the songs list hasn't delivered a scroller by now, the jump is dropped and not tried
        // again.
        if (!alive || !scroller.current) return;
        // Held in a constant so that the extent and the jump concern the same list, even if the
        // ref changes during the helper's wait.
        const target = scroller.current;
        fireAndForget(
          jump2PlayableItemHelper(
            row,
            { set: (value) => runInAction(() => state.highlightIndex.set(value)) },
            { maxScrollExtent: () => target.maxScrollExtent(), jumpTo: (o) => alive && target.jumpTo(o) },
            state.settings,
            -10,
          ),
          'jump to the row',
        );
      });
    }, 500);
    // Covers each stage of the delay: the flag for the helper's wait, the timer for the first 500
    // ms, the frame for the gap between them. If the frame was not yet requested, its handle is
    // still 0 and cancelling it does nothing.
    return () => {
      alive = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [jumpPair, state]);

  // The tab numbers follow tabWords, with the last return standing for tab 3. Only the songs tab
  // gets onScroller, so a jump always concerns a song row.
  const renderTab = useCallback(
    (tab: number) => {
      if (tab === 0) return <SongsTab kind={kind} state={state} onScroller={onScroller} />;
      if (tab === 1) return <AlbumsTab kind={kind} state={state} />;
      if (tab === 2) return <SheetsTab kind={kind} state={state} />;
      return <VideosTab kind={kind} state={state} />;
    },
    [kind, state, onScroller],
  );
  return (
    <div className="tv-status-page" style={positionedWhiteScreen}>
      <GeneralTitleRow title={kind.title} onBack={() => navigator.pop()} />
      <TabLabels kind={kind} state={state} />
      <div style={thickDivider} />
      <SwipePager
        controller={state.tabs}
        renderPage={renderTab}
        labels={tabWords}
        className="tv-status-tab-view"
      />
      <div style={{ height: miniPlayerHeight, flex: 'none' }} />
      <MiniPlayerSlot />
    </div>
  );
});
