/*
 * Draws the downloaded and device media from the data watcher's lists and turns taps into
 * playback, menus, batch management and scanning. The page component copies the watcher's lists on
 * each render and hands them to the tab on show, while its handlers read the watcher afresh when
 * they fire. One highlight box is shared by the song rows and the opening jump. The list's scroll
 * element travels the other way, up through a callback into a ref, and the jump can run only after
 * that ref is filled.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppDatabaseController } from '../controller/app_database_controller';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { DownloadStatusController } from '../controller/download_status_controller';
import { MusicController } from '../controller/music_controller';
import { SettingsController } from '../controller/settings_controller';
import { StatusController } from '../controller/status_controller';
import type { AudioDto } from '../data/audio/audio_dto';
import type { VideoDto } from '../data/video/video_dto';
import { showScanLocalBottomModal } from '../dialog_and_modal/scan_local_bottom_modal';
import {
  showAudioListManagementPage,
  showOtherListManagementPage,
} from '../list_management/list_management_pages';
import type { PlaySource } from '../controller/play_source';
import { fireAndForget } from '../platform/fire_and_forget';
import { usePageController, usePageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { sleep } from '../platform/sleep';
import { checkNetworkHelper } from '../utils/network_check';
import { elementScroller, jump2PlayableItemHelper } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import { track } from '../utils/tracking_util';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralControlRow } from '../widget/general_button_widget';
import { GeneralPlayableItem, playableItemHeight } from '../widget/general_audio_widget';
import { GeneralStatusVideoItem } from '../widget/general_video_widget';
import { GeneralTabBar, TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { DownloadedLocalMediaController } from './downloaded_local_media_controller';
import { openScanLocalMusicPage } from './local_media_pages';
import { jumpRowOf, playableSongs, playIndexOf, tabLabel } from './local_media_rules';
import { showLocalMediaSongMenu } from './local_media_song_menus';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import { shareMusicFolders } from './local_music_access';
import './local_media.css';
import { fill, mediumBlackText } from '../widget/styles';

// "本地": the member's downloaded and device songs in one tab, the downloaded videos in the other,
// with playing, the song menus, batch management, the entry to the scan and the jump to one song.

const pageServices = {
  database: AppDatabaseController,
  music: MusicController,
  downloads: DownloadStatusController,
  watcher: DataWatcherController,
  status: StatusController,
  settings: SettingsController,
};

/** The play source of the page: the local type, no id, no title. */
const localSource: PlaySource = { type: 13, id: 0, title: '' };

/** What the songs tab's rows and play-all bar do. */
interface SongActions {
  readonly music: MusicController;
  readonly watcher: DataWatcherController;
  /**
   * The index counts shown rows, not positions in the play list, so the page's handler ignores it
   * and looks the song up instead.
   */
  readonly tap: (song: AudioDto, index: number) => void;
  readonly more: (song: AudioDto, index: number) => void;
  readonly playAll: () => void;
  readonly manage: () => void;
}

/** The list's header, an observer of its own: the list redraws it only when it remounts. */
const PlayAllHeader = observer(function PlayAllHeader({ context }: { context: SongActions }) {
  // The length is read here, inside the observer, and not passed as a number: the context object
  // stays the same for the life of the page, so it could not carry a new count.
  return (
    <GeneralControlRow
      onPlayAll={context.playAll}
      onManage={context.manage}
      extraHeight1={10}
      extraHeight2={10}
      songCount={context.watcher.downloadedAndLocalAudioList.length}
    />
  );
});

/**
 * Kept at module level so the header's component type is the same on each render; an object built
 * inline with a new component would make React remount the header.
 */
const songsComponents = { Header: PlayAllHeader };

const SongsTab = observer(function SongsTab({
  songs,
  onSongs,
  highlight,
  scrollerRef,
}: {
  songs: AudioDto[];
  onSongs: SongActions;
  /**
   * The box itself is passed, not its value, so moving the highlight leaves itemContent the same
   * callback.
   */
  highlight: { get(): number; set(value: number): void };
  scrollerRef: (element: HTMLElement | Window | null) => void;
}) {
  // The scale goes into the fixed row height: at 1.2 a row takes 1.2 times playableItemHeight. The
  // list places rows by that height without measuring them, so it must agree with what
  // GeneralPlayableItem draws.
  const scale = useTextScale();
  const itemContent = useCallback(
    (index: number, song: AudioDto) => (
      <GeneralPlayableItem
        music={onSongs.music}
        song={song}
        index={index}
        highlightIndex={highlight}
        playable={song.audioLink !== ''}
        showSource
        mirror={onSongs.watcher}
        onTap={onSongs.tap}
        onMore={onSongs.more}
        showFlash
      />
    ),
    [onSongs, highlight],
  );
  // The initial count is capped by the data: 5 songs give 5 rows, 200 give 12, so no row is asked
  // for without a song. Keys join type and id, so song 5 of type 13 is "13-5" and stays apart from
  // song 5 of another type. An empty list gets no header.
  return (
    <Virtuoso
      className="ion-content-scroll-host local-media-list"
      data-testid="local-songs"
      data={songs}
      context={onSongs}
      scrollerRef={scrollerRef}
      fixedItemHeight={playableItemHeight * scale}
      // The first screen of rows is drawn with the list, before it has measured its viewport.
      initialItemCount={Math.min(songs.length, 12)}
      computeItemKey={(_, song) => `${song.type}-${song.songId}`}
      itemContent={itemContent}
      components={songs.length > 0 ? songsComponents : {}}
    />
  );
});

const VideosTab = observer(function VideosTab({
  videos,
  watcher,
}: {
  videos: VideoDto[];
  watcher: DataWatcherController;
}) {
  const scale = useTextScale();
  const open = (video: VideoDto) => {
    openPage('VideoDetailPage', { videoDto: video, analyzingCode: 'J004' });
    fireAndForget(checkNetworkHelper(), 'network check');
  };
  // Each video is mounted at once, without the windowing of the songs list, so the cost of this
  // tab grows with the list. With no videos the head row, and its manage button, is left out.
  return (
    <div className="local-media-videos" data-testid="local-videos">
      {videos.length > 0 ? (
        <div className="local-media-video-head">
          <span style={textStyle(18, scale, mediumBlackText)}>{videos.length}个视频</span>
          <span style={fill} />
          <button
            type="button"
            className="tv-tap local-media-manage"
            aria-label="管理视频"
            onClick={() => showOtherListManagementPage(7)}
          >
            <AssetIcon name="assets/icons/ic_play_list_gray.svg" width={40} height={24} />
          </button>
        </div>
      ) : null}
      {videos.map((video) => (
        <div key={video.videoId} className="tv-tap local-media-video" onClick={() => open(video)}>
          <GeneralStatusVideoItem mirror={watcher} video={video} />
        </div>
      ))}
    </div>
  );
});

export const DownloadedLocalMediaPage = observer(function DownloadedLocalMediaPage({
  jumpPair = '',
}: {
  /**
   * Read when the page mounts; a later change of this prop starts no new jump.
   */
  jumpPair?: string;
}) {
  const services = usePageServices(pageServices);
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // Constructing the controller already starts listing the main storage folder. The page keeps no
  // reference to it, since what it draws comes from the watcher.
  usePageController(() => new DownloadedLocalMediaController(services.database.appDatabase));
  const [tabs] = useState(() => new TabController(2));
  // Rows count from 0, so -1 highlights none until a jump sets it.
  const [highlight] = useState(() => observable.box(-1));
  const scroller = useRef<HTMLElement | null>(null);
  // Slicing during render reads the whole list, so this observer follows additions and removals,
  // and the children get a new array they can tell from the last one.
  const songs = services.watcher.downloadedAndLocalAudioList.slice();
  const videos = services.watcher.downloadVideoList.slice();

  useEffect(() => {
    // Comes before the early return, so an opening without a jump is tracked too.
    track('J003');
    const row = jumpRowOf(jumpPair);
    if (row === null) return;
    let cancelled = false;
    fireAndForget(
      (async () => {
        // The half second and the extra frame give the list time to mount and fill the scroller
        // ref, which is therefore read only afterwards.
        await sleep(500);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const element = scroller.current;
        // During the waits the page may have closed or the songs list may have unmounted; the jump
        // is then dropped, not retried.
        if (cancelled || !element) return;
        await jump2PlayableItemHelper(row, highlight, elementScroller(element), services.settings);
      })(),
      'local media jump',
    );
    return () => {
      // Stops a jump that is still waiting; once the helper has started, this flag is not looked
      // at again.
      cancelled = true;
    };
    // The jump is decided once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built once, because itemContent depends on this object's identity. For the same reason the
  // handlers must not capture `songs`, which would stay the list of the first render.
  const [onSongs] = useState(() => ({
    music: services.music,
    watcher: services.watcher,
    // The start position is found in the filtered list: if playableSongs leaves out one earlier
    // song, the song in row 2 starts at position 1.
    tap: (song: AudioDto) => {
      const playable = playableSongs(services.watcher.downloadedAndLocalAudioList);
      fireAndForget(
        services.music.setCurrentPlayList(playable, localSource, {
          initIndex: playIndexOf(playable, song),
          analyzingCode: 'J004',
        }),
        'play a local song',
      );
    },
    more: (song: AudioDto, index: number) =>
      showLocalMediaSongMenu(services, song, index, song.audioLink !== ''),
    playAll: () =>
      fireAndForget(
        services.music.setCurrentPlayList(
          playableSongs(services.watcher.downloadedAndLocalAudioList),
          localSource,
          {
            initIndex: 0,
            analyzingCode: 'J004',
          },
        ),
        'play all local songs',
      ),
    // Passes a copy, so later changes to the watcher's list do not alter the array the management
    // page received.
    manage: () =>
      showAudioListManagementPage({
        mode: 4,
        songs: services.watcher.downloadedAndLocalAudioList.slice(),
        source: localSource,
        analyzingCode: 'J013',
        downloadCode: 'H0022',
      }),
  }));
  // Maps null and a Window to null, so the jump only ever sees a real element.
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  // The scan page opens only after the modal's callback has run and folder access was granted; a
  // refusal ends the chain quietly.
  const onScan = () =>
    showScanLocalBottomModal(() =>
      fireAndForget(
        shareMusicFolders().then((granted) => granted && openScanLocalMusicPage()),
        'scan',
      ),
    );

  // Only the chosen tab is mounted, so switching to the videos unmounts the songs list.
  return (
    <div className="local-media-page" data-testid="local-media-page">
      <GeneralTitleRow
        title="本地"
        onBack={() => navigator.closeRoute(route)}
        actions={[
          <button
            key="scan"
            type="button"
            className="tv-tap local-media-scan"
            aria-label="扫描本地"
            onClick={onScan}
          >
            <AssetIcon name="assets/icons/ic_scan_local.svg" width={26} />
          </button>,
        ]}
      />
      <GeneralTabBar
        controller={tabs}
        tabAlignment="start"
        tabs={[tabLabel('歌曲', songs.length), tabLabel('视频', videos.length)]}
      />
      <div className="local-media-rule" />
      <div className="local-media-tabs">
        {tabs.index === 0 ? (
          <SongsTab songs={songs} onSongs={onSongs} highlight={highlight} scrollerRef={scrollerRef} />
        ) : (
          <VideosTab videos={videos} watcher={services.watcher} />
        )}
      </div>
      <MiniPlayerSlot placement="lastRow" />
    </div>
  );
});

export default DownloadedLocalMediaPage;
