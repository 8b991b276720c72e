/*
 * Connects one favourites controller to a tab bar and the list of the chosen tab. An effect starts
 * the controller's set-up, which attaches the page requests and then fetches the counts; the body
 * stays empty until the requests are attached, so no view asks a list that cannot answer. Loaded
 * rows and counts live in the controller and outlast a change of tab. The highlighted row and the
 * scroller are held by the page, because the opening jump runs from the set-up and not from the
 * songs tab.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DataWatcherController } from '../../controller/data_watcher_controller';
import { DownloadStatusController } from '../../controller/download_status_controller';
import { MusicController } from '../../controller/music_controller';
import { SettingsController } from '../../controller/settings_controller';
import { StatusController } from '../../controller/status_controller';
import type { AlbumDto } from '../../data/album/album_dto';
import type { AudioDto } from '../../data/audio/audio_dto';
import type { SongSheetDto } from '../../data/song_sheet/song_sheet_dto';
import type { VideoDto } from '../../data/video/video_dto';
import { showAudioListManagementPage } from '../../list_management/list_management_pages';
import { getExtension } from '../../observer/get_extension';
import { fireAndForget } from '../../platform/fire_and_forget';
import { appNavigator } from '../../platform/navigator';
import { usePageController, usePageServices } from '../../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import {
  get2WithNetworkCheck,
  jump2PlayableItemHelper,
  type ListScroller,
} from '../../utils/navigation_util';
import { GeneralPlayableItem, playableItemHeight } from '../../widget/general_audio_widget';
import { GeneralControlRow } from '../../widget/general_button_widget';
import { AlbumSongSheetStatusItem } from '../../widget/general_status_widget';
import { GeneralStatusVideoItem } from '../../widget/general_video_widget';
import { pagedIndicator2 } from '../../widget/indicators';
import { PagedListView, type PagedIndicators } from '../../widget/paged_list_view';
import { GeneralTabBar, TabController } from '../../widget/section_views';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { MiniPlayerSlot } from '../../widget/mini_player_slot';
import { countedTitle, memberTitle } from '../relation_texts';
import { openMemberSheet } from '../relations_pages';
import { OtherUserFavStatusController } from './other_user_fav_status_controller';
import { showOtherUserSongMenu, type SongMenuDeps } from './other_user_song_menu';
import '../relations.css';
import { fill, mediumBlackText, noPadding } from '../../widget/styles';
import { favouriteTabs } from '../relations_styles';

// What another member collected, in four tabs of lists paged from the service: songs (played, queued,
// managed in a batch), albums and song sheets (opening their pages) and videos.

const services = {
  music: MusicController,
  status: StatusController,
  watcher: DataWatcherController,
  settings: SettingsController,
  downloads: DownloadStatusController,
};

export interface OtherUserFavStatusPageProps {
  readonly memberId: number;
  /**
   * Reaches the controller uncut for the play source; the title row shows it shortened.
   */
  readonly nickname: string;
  /**
   * A list position and a song id joined by a comma: "20,-1" loads the songs 28 to a page and
   * jumps to row 20.
   */
  readonly jumpPair: string;
}

/** An empty list shows nothing. */
const indicators: PagedIndicators = { noItemsFound: pagedIndicator2() };
/**
 * Resolves at the browser's next animation frame, giving pending drawing a turn before the jump
 * looks for its scroller.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The text carries the service's count, so it can say 40 while the list below holds its first 15
 * rows.
 */
const ListHeading = observer(function ListHeading({ text }: { text: string }) {
  const scale = useTextScale();
  return (
    <div
      data-testid="favourites-heading"
      style={{ padding: '12px 16px 4px', ...textStyle(18, scale, mediumBlackText) }}
    >
      {text}
    </div>
  );
});

/**
 * Defined outside the components, so the list gets the same renderer on each draw.
 */
const albumRow = (_index: number, album: AlbumDto) => (
  <button
    type="button"
    className="tv-tap relations-row"
    data-testid="favourite-album-row"
    style={noPadding}
    onClick={() =>
      get2WithNetworkCheck(() => {
        // Removing the name before pushing keeps to one album page at a time, as openMemberSheet
        // does for sheets.
        getExtension.removeName('/albumDetailPage');
        appNavigator.pushNamed('/albumDetailPage', { id: String(album.albumId) });
      })
    }
  >
    <AlbumSongSheetStatusItem
      sourceText={album.singerName}
      coverUrl={album.albumCoverImage}
      title={album.albumName}
      count={album.songCount}
    />
  </button>
);

/**
 * Null codes leave both analysing codes out of the route's arguments, unlike rows of the member's
 * own sheet list.
 */
const sheetRow = (_index: number, sheet: SongSheetDto) => (
  <button
    type="button"
    className="tv-tap relations-row"
    data-testid="favourite-sheet-row"
    style={noPadding}
    onClick={() => get2WithNetworkCheck(() => openMemberSheet(sheet.songSheetId, null))}
  >
    <AlbumSongSheetStatusItem
      sourceText={sheet.singerName}
      coverUrl={sheet.songSheetCoverImage}
      title={sheet.songSheetName}
      count={sheet.songCount}
    />
  </button>
);

const SongsTab = observer(function SongsTab({
  controller,
  highlight,
  onScroller,
  deps,
}: {
  controller: OtherUserFavStatusController;
  /**
   * Passed as a box and not as a number, so a changed highlight does not rebuild the row renderer.
   */
  highlight: { get(): number };
  onScroller: (scroller: ListScroller | null) => void;
  deps: SongMenuDeps & { music: MusicController };
}) {
  const scale = useTextScale();
  // The row renderer and its two handlers are rebuilt together, when the controller, the services
  // or the highlight box is replaced. A row counts as playable by the same test playFrom uses, a
  // link that is not empty, so what the row shows agrees with what a tap does.
  const itemContent = useMemo(() => {
    const play = (song: AudioDto) => fireAndForget(controller.playFrom(song), 'play');
    const more = (song: AudioDto, index: number) => showOtherUserSongMenu(deps, song, index);
    return (index: number, song: AudioDto) => (
      <GeneralPlayableItem
        music={deps.music}
        song={song}
        index={index}
        highlightIndex={highlight}
        playable={song.audioLink !== ''}
        showSource={false}
        onTap={play}
        onMore={more}
      />
    );
  }, [controller, deps, highlight]);
  // The batch page gets a copy of the songs loaded so far, unplayable ones included; pages that
  // arrive later do not change that copy.
  const header = (
    <GeneralControlRow
      extraHeight1={12}
      extraHeight2={12}
      onPlayAll={() => fireAndForget(controller.playAll(), 'play all')}
      onManage={() =>
        showAudioListManagementPage({
          mode: 12,
          songs: [...controller.songs.items],
          source: controller.playSource,
          analyzingCode: '',
          downloadCode: '',
        })
      }
    />
  );
  // The key joins type and id, so a device song and a service song with the same id stay separate
  // rows. The fixed row height follows the text scale, as the rows' text does.
  return (
    <PagedListView
      list={controller.songs}
      itemContent={itemContent}
      computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
      fixedItemHeight={playableItemHeight * scale}
      header={header}
      indicators={indicators}
      onScroller={onScroller}
      style={fill}
    />
  );
});

const OtherTab = observer(function OtherTab({
  controller,
  index,
  watcher,
}: {
  controller: OtherUserFavStatusController;
  index: number;
  watcher: DataWatcherController;
}) {
  // Keeps the renderer the same between draws as long as the watcher is the same.
  const videoRow = useCallback(
    (_i: number, video: VideoDto) => (
      <div style={favouriteTabs} data-testid="favourite-video-row">
        <GeneralStatusVideoItem mirror={watcher} video={video} />
      </div>
    ),
    [watcher],
  );
  // Indexes 1 to 3 arrive here, since the page gives index 0 to the songs tab.
  if (index === 1) {
    return (
      <PagedListView
        list={controller.albums}
        itemContent={albumRow}
        computeItemKey={(_i, album) => album.albumId}
        header={<ListHeading text={`${controller.albumNums}张专辑`} />}
        indicators={indicators}
        style={fill}
      />
    );
  }
  if (index === 2) {
    return (
      <PagedListView
        list={controller.songSheets}
        itemContent={sheetRow}
        computeItemKey={(_i, sheet) => sheet.songSheetId}
        header={<ListHeading text={`${controller.songSheetNums}张歌单`} />}
        indicators={indicators}
        style={fill}
      />
    );
  }
  // What remains is index 3, the videos.
  return (
    <PagedListView
      list={controller.videos}
      itemContent={videoRow}
      computeItemKey={(_i, video) => video.videoId}
      header={<ListHeading text={`${controller.videoNums}个视频`} />}
      indicators={indicators}
      style={fill}
    />
  );
});

export const OtherUserFavStatusPage = observer(function OtherUserFavStatusPage({
  memberId,
  nickname,
  jumpPair,
}: OtherUserFavStatusPageProps) {
  const s = usePageServices(services);
  const navigator = useRouteNavigator();
  const route = useCurrentRoute();
  const { controller } = usePageController(() => new OtherUserFavStatusController(nickname, s.music));
  // The 4 must match the number of titles below and the branches that choose a list.
  const [tabs] = useState(() => new TabController(4));
  // No row has index -1, so nothing is highlighted until the jump sets a position.
  const [highlight] = useState(() => observable.box(-1));
  // A ref, because storing the scroller must not cause a redraw, and the jump needs whichever one
  // is held when it runs.
  const scroller = useRef<ListScroller | null>(null);
  const keepScroller = useCallback((found: ListScroller | null) => {
    scroller.current = found;
  }, []);
  // Memoised because the songs tab rebuilds its row renderer whenever this object changes.
  const deps = useMemo(() => ({ ...s, controller }), [s, controller]);
  // The effect may run again when a dependency changes, but setUp returns at once after its first
  // call, so the requests are not attached twice and the jump is not repeated.
  useEffect(() => {
    const settings = s.settings;
    // The helper writes the highlight from asynchronous code, outside any MobX action, so each
    // write is wrapped in one.
    const setHighlight = { set: (value: number) => runInAction(() => highlight.set(value)) };
    // Called 500 ms after the count request has finished, even if that request failed, and only
    // when the pair asks for a jump. If no scroller is held by then, the jump is dropped and not
    // tried again.
    controller.setUp(memberId, jumpPair, async (index) => {
      await nextFrame();
      const list = scroller.current;
      if (list) await jump2PlayableItemHelper(index, setHighlight, list, settings);
    });
  }, [controller, memberId, jumpPair, highlight, s.settings]);
  // Read while drawing, so the titles change when the counts arrive: "歌曲" at 0 becomes "歌曲 12" at
  // 12.
  const titles = [
    countedTitle('歌曲', controller.songNums),
    countedTitle('专辑', controller.albumNums),
    countedTitle('歌单', controller.songSheetNums),
    countedTitle('视频', controller.videoNums),
  ];
  // The lists are attached before the counts are awaited, so rows can start loading while the
  // titles still have no numbers.
  return (
    <div className="relations-page" data-testid="member-favourites-page">
      <GeneralTitleRow title={memberTitle(nickname, '收藏')} onBack={() => navigator.closeRoute(route)} />
      <GeneralTabBar controller={tabs} tabs={titles} />
      <div className="relations-divider" />
      <div className="relations-body" data-tab={tabs.index}>
        {!controller.listsAttached ? null : tabs.index === 0 ? (
          <SongsTab controller={controller} highlight={highlight} onScroller={keepScroller} deps={deps} />
        ) : (
          <OtherTab controller={controller} index={tabs.index} watcher={s.watcher} />
        )}
      </div>
      <MiniPlayerSlot placement="lastRow" />
    </div>
  );
});

export default OtherUserFavStatusPage;
